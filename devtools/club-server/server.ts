// A local club server for development and tests: the endpoints the app speaks, seeded from the
// demo club fixture, with its memory and fault switches under /__test/. Its routes are in
// routes/, one file per area, built on route.ts; the test interface is in testApi.ts.
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  type Answer,
  FaultBoard,
  type PeerMatch,
  HttpError,
  LOOPBACK,
  answerPreflight,
  applyCors,
  arrivesLate,
  empty,
  json,
  readBody,
  send,
  servePeer,
  writeAnswer,
} from '../shared/http';
import { type Fixture, loadFixture } from './fixture';
import { type Ctx, type Route, headerText, routeKit, sessionCookie } from './route';
import { clubRoutes } from './routes/club';
import { courseRoutes } from './routes/courses';
import { memberRoutes } from './routes/members';
import { paceOfPlayRoutes } from './routes/paceOfPlay';
import { scoreRoutes } from './routes/scores';
import { scorecardRoutes } from './routes/scorecards';
import { ClubState, type RequestLogEntry } from './state';
import { answerTestApi } from './testApi';

export interface ClubServerOptions {
  port?: number;
  /** Browser origins allowed with credentials; without any, every loopback origin is. */
  webOrigins?: string[];
  fixture?: Fixture;
  /** The club lets members submit their own card. */
  selfScoring?: boolean;
}

export interface ClubServer {
  url: string;
  port: number;
  state: ClubState;
  faults: FaultBoard;
  reset(): void;
  close(): Promise<void>;
}

const EXPOSED = ['competitionStatus', 'scorecardSubmitted'];

export async function startClubServer(options: ClubServerOptions = {}): Promise<ClubServer> {
  // A copy of its own: a test may change its texts (`/__test/texts`), another server's stay.
  const fixture = structuredClone(options.fixture ?? loadFixture());
  const state = new ClubState(fixture, options.selfScoring ?? false);
  const faults = new FaultBoard();
  const timers = new Set<NodeJS.Timeout>();
  let base = '';

  const routes = buildRoutes(state);

  const handler = (req: IncomingMessage, res: ServerResponse, match: PeerMatch) => {
    handle(req, res, match).catch((err: unknown) => {
      if (!res.headersSent) writeAnswer(res, json({ error: String(err) }, 500));
      else res.destroy();
    });
  };

  async function handle(req: IncomingMessage, res: ServerResponse, match: PeerMatch) {
    applyCors(req, res, { origins: options.webOrigins, exposeHeaders: EXPOSED });
    if (answerPreflight(req, res)) return;
    const url = new URL(req.url ?? '/', base);
    const rawPath = (req.url ?? '/').split('?')[0];

    if (rawPath.startsWith('/__test/')) {
      writeAnswer(res, await answerTestApi(req, rawPath, url.searchParams, testServer));
      return;
    }

    const entry: RequestLogEntry = {
      at: new Date().toISOString(),
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      route: null,
      headers: { ...req.headers },
      status: undefined,
    };
    state.requests.push(entry);
    res.on('finish', () => (entry.status = res.statusCode));
    res.on('close', () => {
      if (!res.writableFinished) entry.unanswered = true;
    });

    if (match === undefined || match === 'methodNotAllowed') {
      const known = match === 'methodNotAllowed';
      writeAnswer(
        res,
        json({ error: known ? 'Method Not Allowed' : 'Not Found' }, known ? 405 : 404),
      );
      return;
    }
    const route = routes[match.route];
    const { params } = match;
    entry.route = route.name;

    const caller = state.caller(headerText(req.headers.authorization), sessionCookie(req));
    let bodyPromise: Promise<Buffer> | undefined;
    const ctx: Ctx = {
      req,
      params,
      query: url.searchParams,
      body: () => (bodyPromise ??= readBody(req)),
      caller,
      allow(card) {
        if (caller !== undefined) return;
        if (card && state.isVisitorRow(card)) return;
        throw new HttpError(401, 'Unauthorized');
      },
      base,
    };

    const fault = faults.take(route.name);
    if (!(await arrivesLate(res, fault, timers))) return;
    let answer: Answer;
    try {
      if (route.access === 'member' && caller === undefined)
        throw new HttpError(401, 'Unauthorized');
      // a proxy's answer, or a connection gone: the request never reaches the club
      answer =
        fault?.kind === 'proxy' || fault?.kind === 'unreached'
          ? empty(200)
          : await route.handle(ctx);
      // the connection dropped after the club took the request, and the caller's network
      // sent it once more by itself: the second one's answer is the one that comes back
      if (fault?.kind === 'resent') answer = await route.handle(ctx);
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      answer = json({ status: err.status, error: err.message }, err.status, err.headers);
    }
    await send(res, answer, fault, timers);
  }

  function reset(): void {
    state.reset();
    faults.clear();
  }
  const testServer = { state, faults, routes, reset };

  const { port, close } = await servePeer(handler, options.port ?? 0, routes);
  base = `http://${LOOPBACK}:${port}`;
  return {
    url: base,
    port,
    state,
    faults,
    reset,
    close: async () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await close();
    },
  };
}

/** Every route of the club, area by area. */
function buildRoutes(state: ClubState): Route[] {
  const kit = routeKit(state);
  return [
    ...clubRoutes(kit),
    ...memberRoutes(kit),
    ...paceOfPlayRoutes(kit),
    ...courseRoutes(kit),
    ...scorecardRoutes(kit),
    ...scoreRoutes(kit),
  ];
}
