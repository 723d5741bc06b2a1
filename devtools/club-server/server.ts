// A local club server for development and tests: the endpoints the app speaks, seeded from the
// demo club fixture, with its memory and fault switches under /__test/.
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  type Answer,
  FaultBoard,
  type PeerMatch,
  HttpError,
  LOOPBACK,
  answerFaultSwitches,
  asTestObject,
  answerPreflight,
  applyCors,
  empty,
  json,
  parseJson,
  readBody,
  refuseUnknownFields,
  send,
  servePeer,
  text,
  writeAnswer,
} from '../shared/http';
import {
  type Fixture,
  type FixtureCourse,
  courseRecords,
  loadFixture,
  parseDayText,
  sameDay,
  dayOf,
} from './fixture';
import { type FormPart, isMultipart, readFormParts } from '../shared/multipart';
import { escapeHtml, htmlPage } from '../shared/html';
import { isPngBase64, logoPng } from './png';
import { type CardRef, COURSE_RECORD_KINDS, type CourseRecordKind, ClubState } from './state';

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

type Access = 'public' | 'member' | 'open-to-visitors';

interface Ctx {
  req: IncomingMessage;
  params: string[];
  query: URLSearchParams;
  body(): Promise<Buffer>;
  /** The member the request speaks for, when it carries a valid token or session. */
  caller: number | undefined;
  /** Fails with 401 unless the request is authenticated or only touches visitors' bookings. */
  allow(card: CardRef | undefined): void;
  base: string;
}

interface Route {
  name: string;
  method: 'GET' | 'POST';
  /** The route's path; a ":name" segment is a parameter, handed to `handle` in order. */
  path: string;
  access: Access;
  handle(ctx: Ctx): Promise<Answer> | Answer;
}

const ISO_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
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
      writeAnswer(res, await testApi(req, rawPath, url.searchParams));
      return;
    }

    const entry = {
      at: new Date().toISOString(),
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      route: null as string | null,
      headers: { ...req.headers },
      status: undefined as number | undefined,
    };
    state.requests.push(entry);
    res.on('finish', () => (entry.status = res.statusCode));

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
    let answer: Answer;
    try {
      if (route.access === 'member' && caller === undefined)
        throw new HttpError(401, 'Unauthorized');
      // a proxy's answer: the request never reaches the club
      answer = fault?.kind === 'proxy' ? empty(200) : await route.handle(ctx);
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      answer = json({ status: err.status, error: err.message }, err.status, err.headers);
    }
    await send(res, answer, fault, timers);
  }

  async function testApi(
    req: IncomingMessage,
    path: string,
    query: URLSearchParams,
  ): Promise<Answer> {
    try {
      const method = req.method ?? 'GET';
      const body = async () => {
        const raw = await readBody(req);
        return raw.length === 0 ? {} : parseJson(raw);
      };
      if (method === 'GET' && path === '/__test/state') return json(state.snapshot());
      if (method === 'GET' && path === '/__test/requests') {
        const route = query.get('route');
        return json(route ? state.requests.filter((r) => r.route === route) : state.requests);
      }
      if (method === 'GET' && path === '/__test/routes') {
        return json(routes.map((r) => ({ name: r.name, method: r.method, access: r.access })));
      }
      if (method === 'POST' && path === '/__test/reset') {
        reset();
        return json({ ok: true });
      }
      if (path === '/__test/faults') {
        const answer = await answerFaultSwitches(method, faults, body, (b) => {
          const names = routes.map((r) => r.name);
          if (typeof b.route !== 'string' || !names.includes(b.route)) {
            throw new HttpError(400, `route must be one of ${names.join(', ')}`);
          }
          return b.route;
        });
        if (answer) return answer;
      }
      let m = /^\/__test\/competitions\/(\d+)$/.exec(path);
      if (m && method === 'POST') {
        const id = Number(m[1]);
        if (!state.competitionStatus.has(id)) throw new HttpError(404, 'no such competition');
        const b = asTestObject(await body(), 'competition');
        refuseUnknownFields(b, ['status'], 'competition');
        if (typeof b.status !== 'string') throw new HttpError(400, 'status must be text');
        state.competitionStatus.set(id, b.status);
        return json({ ok: true });
      }
      if (method === 'POST' && path === '/__test/properties') {
        const b = await body();
        if (typeof b !== 'object' || b === null || Array.isArray(b)) {
          throw new HttpError(400, 'properties must be an object');
        }
        Object.assign(state.properties, b);
        return json(state.properties);
      }
      m = /^\/__test\/scorecards\/(\d+)\/submitted$/.exec(path);
      if (m && (method === 'POST' || method === 'DELETE')) {
        const card = state.cardById(Number(m[1]));
        if (!card) throw new HttpError(404, 'no such scorecard');
        // DELETE opens the card again (a new round of it), its submissions still listed
        if (method === 'DELETE') state.submitted.delete(card.player.scorecardId);
        else state.submitted.set(card.player.scorecardId, new Date().toISOString());
        return json({ ok: true });
      }
      if (method === 'POST' && path === '/__test/handicapConfiguration') {
        const b = await body();
        if (typeof b !== 'object' || b === null || Array.isArray(b)) {
          throw new HttpError(400, 'the handicap configuration must be an object');
        }
        state.handicapConfiguration = b as Record<string, unknown>;
        return json(state.handicapConfiguration);
      }
      m = /^\/__test\/courses\/(\d+)\/data$/.exec(path);
      if (m) {
        const c = findCourse(state, m[1]);
        if (!c) throw new HttpError(404, 'no such course');
        if (method === 'GET') return json(courseDataOf(state, c));
        if (method === 'POST') {
          const b = await body();
          if (typeof b !== 'object' || b === null || Array.isArray(b)) {
            throw new HttpError(400, 'course data must be an object of record lists');
          }
          const lists: Partial<Record<CourseRecordKind, unknown[]>> = {};
          for (const [key, value] of Object.entries(b)) {
            if (!(COURSE_RECORD_KINDS as readonly string[]).includes(key)) {
              throw new HttpError(
                400,
                `unknown course record list ${key}: one of ${COURSE_RECORD_KINDS.join(', ')}`,
              );
            }
            if (!Array.isArray(value)) throw new HttpError(400, `${key} must be a list`);
            lists[key as CourseRecordKind] = value;
          }
          state.courseData.set(c.id, { ...state.courseData.get(c.id), ...lists });
          return json(courseDataOf(state, c));
        }
      }
      if (method === 'POST' && path === '/__test/texts') {
        changeTexts(state, asTestObject(await body(), 'texts'));
        return json({ ok: true });
      }
      if (method === 'POST' && path === '/__test/tokens/revoke') {
        const b = asTestObject(await body(), 'revoke');
        refuseUnknownFields(b, ['sessions'], 'revoke');
        if (b.sessions !== undefined && typeof b.sessions !== 'boolean') {
          throw new HttpError(400, 'sessions must be true or false');
        }
        state.revokeTokens(b.sessions === false);
        return json({ ok: true });
      }
      throw new HttpError(404, 'no such test operation');
    } catch (err) {
      if (err instanceof HttpError) return json({ error: err.message }, err.status);
      throw err;
    }
  }

  function reset(): void {
    state.reset();
    faults.clear();
  }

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

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function sessionCookie(req: IncomingMessage): string | undefined {
  const cookie = req.headers.cookie;
  if (!cookie) return undefined;
  for (const piece of cookie.split(';')) {
    const [name, ...rest] = piece.trim().split('=');
    if (name === 'JSESSIONID') return rest.join('=');
  }
  return undefined;
}

function sessionHeader(id: string): string {
  return `JSESSIONID=${id}; Path=/; HttpOnly; SameSite=Lax`;
}

// ---------------------------------------------------------------------------
// Body checks: the server refuses what a real one could not read.

function asObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, `${what} must be a JSON object`);
  }
  return value as Record<string, unknown>;
}

function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new HttpError(400, `${what} must be a JSON array`);
  return value;
}

function need(obj: Record<string, unknown>, key: string, type: 'number' | 'string', what: string) {
  const v = obj[key];
  if (typeof v !== type || (type === 'number' && !Number.isFinite(v))) {
    throw new HttpError(400, `${what}: ${key} must be a ${type}`);
  }
  return v;
}

function needInt(text: string, what: string): number {
  if (!/^-?\d+$/.test(text)) throw new HttpError(400, `${what} must be a whole number`);
  return Number(text);
}

async function readForm(
  ctx: Ctx,
): Promise<{ fields: Record<string, string>; order: string[]; contentType: string }> {
  const contentType = headerText(ctx.req.headers['content-type']) ?? '';
  if (!isMultipart(ctx.req)) {
    throw new HttpError(400, 'expected a multipart/form-data body with its boundary');
  }
  let parts: FormPart[];
  try {
    parts = await readFormParts(ctx.req);
  } catch (err) {
    throw new HttpError(400, `multipart body could not be read: ${(err as Error).message}`);
  }
  const fields: Record<string, string> = {};
  for (const p of parts)
    fields[p.name] = p.filename === undefined ? p.value : `[file ${p.filename}]`;
  return { fields, order: parts.map((p) => p.name), contentType };
}

function refusal(headers: Record<string, string>): Answer {
  return { kind: 'empty', status: 200, headers };
}

// ---------------------------------------------------------------------------
// The endpoints.

function findCourse(state: ClubState, id: string): FixtureCourse | undefined {
  return state.fixture.courses.find((c) => String(c.id) === id);
}

/**
 * The texts of `POST /__test/texts`, until the next reset: members' and visitors' names by
 * membership id, competitions' and social courses' names by id, the club's local rules. All
 * are checked before any is changed.
 */
function changeTexts(state: ClubState, b: Record<string, unknown>): void {
  refuseUnknownFields(b, ['people', 'competitions', 'courses', 'localRules'], 'texts');
  const text = (value: unknown, what: string): string => {
    if (typeof value !== 'string' || value === '') throw new HttpError(400, `${what} must be text`);
    return value;
  };
  const byId = <T extends { id: number } | { membershipId: number }>(
    list: T[],
    key: string,
    what: string,
  ): T => {
    const found = list.find((x) => String('id' in x ? x.id : x.membershipId) === key);
    if (!found) throw new HttpError(404, `no such ${what} ${key}`);
    return found;
  };
  const changes: (() => void)[] = [];
  const people = asTestObject(b.people ?? {}, 'people');
  for (const [id, names] of Object.entries(people)) {
    const n = asTestObject(names, `the names of ${id}`);
    refuseUnknownFields(n, ['firstName', 'lastName'], `the names of ${id}`);
    const person = state.fixture.members.some((m) => String(m.membershipId) === id)
      ? byId(state.fixture.members, id, 'person')
      : byId(state.fixture.visitors, id, 'person');
    for (const field of ['firstName', 'lastName'] as const)
      if (n[field] !== undefined) {
        const value = text(n[field], field);
        changes.push(() => state.changeText(person, field, value));
      }
  }
  for (const [id, name] of Object.entries(asTestObject(b.competitions ?? {}, 'competitions'))) {
    const competition = byId(state.fixture.competitions, id, 'competition');
    const value = text(name, 'a competition name');
    changes.push(() => state.changeText(competition, 'name', value));
  }
  for (const [id, name] of Object.entries(asTestObject(b.courses ?? {}, 'courses'))) {
    const course = byId(state.fixture.courses, id, 'course');
    const value = text(name, 'a course name');
    changes.push(() => state.changeText(course, 'fairlogSocialCourseName', value));
  }
  if (b.localRules !== undefined) {
    const value = text(b.localRules, 'localRules');
    changes.push(() => state.changeText(state.fixture.club, 'localRules', value));
  }
  for (const change of changes) change();
}

/** A course's records: derived from the fixture, with the lists a test replaced. */
function courseDataOf(state: ClubState, c: FixtureCourse) {
  return { ...courseRecords(state.fixture, c), ...state.courseData.get(c.id) };
}

function buildRoutes(state: ClubState): Route[] {
  const fixture = state.fixture;
  const club = fixture.club;

  const cardOr404 = (id: number) => {
    const card = state.cardById(id);
    if (!card) throw new HttpError(404, `no scorecard ${id}`);
    return card;
  };

  /** Refuses writes to cards of a closed competition or cards already submitted. */
  const refuseIfLocked = (card: CardRef, path: string, caller: number | undefined) => {
    if (state.isClosed(card)) {
      const headers = { competitionStatus: 'closed' };
      state.record('refusals', caller ?? null, { path, headers });
      return headers;
    }
    if (state.submitted.has(card.player.scorecardId)) {
      const headers = { scorecardSubmitted: 'true' };
      state.record('refusals', caller ?? null, { path, headers });
      return headers;
    }
    return undefined;
  };

  const visitorOrMember = (ctx: Ctx, membershipId: number) => {
    if (ctx.caller !== undefined) return;
    if (state.member(membershipId)?.visitor) return;
    throw new HttpError(401, 'Unauthorized');
  };

  const course = (id: string) => findCourse(state, id);
  const courseData = (c: FixtureCourse) => courseDataOf(state, c);

  const routes: Route[] = [
    // -- club information and login ------------------------------------------
    {
      name: 'version',
      method: 'GET',
      path: '/test/version',
      access: 'public',
      handle: () => text(club.productVersion, 200, 'text/html;charset=UTF-8'),
    },
    {
      name: 'login',
      method: 'POST',
      path: '/spring/scoring/app/login',
      access: 'public',
      async handle(ctx) {
        const body = asObject(parseJson(await ctx.body()), 'login');
        state.record('logins', null, { username: body.username });
        const member = state.memberByLogin(body.username, body.password);
        // Wrong credentials: the server answers 200 with nothing in the body.
        if (!member) return empty(200);
        const session = state.newSession(member.membershipId);
        return json(state.memberRecord(member.membershipId), 200, {
          'Set-Cookie': sessionHeader(session),
        });
      },
    },
    {
      name: 'authenticate',
      method: 'POST',
      path: '/spring/authenticate',
      access: 'public',
      async handle(ctx) {
        const body = asObject(parseJson(await ctx.body()), 'authenticate');
        state.record('authentications', null, {
          username: body.username,
          membershipNumber: body.membershipNumber,
        });
        const member = state.memberByLogin(body.username, body.password);
        if (!member || String(body.membershipNumber) !== member.membershipNumber) {
          throw new HttpError(401, 'Bad credentials');
        }
        let session = sessionCookie(ctx.req);
        const headers: Record<string, string> = {};
        if (!session || state.caller(undefined, session) === undefined) {
          session = state.newSession(member.membershipId);
          headers['Set-Cookie'] = sessionHeader(session);
        }
        const token = state.issueToken(member.membershipId, session);
        return { kind: 'text', status: 200, body: token, headers };
      },
    },
    {
      name: 'securityRoles',
      method: 'POST',
      path: '/spring/securityRoles',
      access: 'member',
      handle(ctx) {
        state.record('securityRoles', ctx.caller!, null);
        return json(state.member(ctx.caller!)?.roles ?? []);
      },
    },
    {
      name: 'saveUser',
      method: 'POST',
      path: '/spring/fairlog/save/user/:membershipId',
      access: 'open-to-visitors',
      async handle(ctx) {
        const id = needInt(ctx.params[0], 'membership id');
        visitorOrMember(ctx, id);
        if (!state.member(id)) throw new HttpError(404, `no member ${id}`);
        const cloudUserId = (await ctx.body()).toString('utf8');
        state.record('users', ctx.caller ?? null, { membershipId: ctx.params[0], cloudUserId });
        return empty(200);
      },
    },
    {
      name: 'deviceInformation',
      method: 'POST',
      path: '/spring/fairlog/save/device/information',
      access: 'member',
      async handle(ctx) {
        const body = asObject(parseJson(await ctx.body()), 'device information');
        for (const key of ['uniqueId', 'manufacturer', 'model', 'systemVersion', 'timezone']) {
          need(body, key, 'string', 'device information');
        }
        state.record('deviceInformation', ctx.caller!, body);
        return empty(200);
      },
    },
    {
      name: 'version-report',
      method: 'POST',
      path: '/spring/fairlog/save/version/:uniqueId',
      access: 'member',
      handle(ctx) {
        state.record('versions', ctx.caller!, {
          uniqueId: ctx.params[0],
          bundleVersion: ctx.query.get('bundleVersion'),
          nativeVersion: ctx.query.get('nativeVersion'),
        });
        return empty(200);
      },
    },
    {
      name: 'properties',
      method: 'GET',
      path: '/spring/fairlog/properties',
      access: 'member',
      handle: () => json(state.properties),
    },
    {
      name: 'localRules',
      method: 'GET',
      path: '/spring/fairlog/app/localRules',
      access: 'member',
      handle: () => json({ clubId: club.clubId, localRules: club.localRules }),
    },
    {
      name: 'logo',
      method: 'GET',
      path: '/spring/config/club/logo/',
      access: 'member',
      handle: (ctx) => text(`${ctx.base}/images/club-logo.png`),
    },
    {
      name: 'logoImage',
      method: 'GET',
      path: '/images/club-logo.png',
      access: 'public',
      handle: () => ({ kind: 'bytes', body: logoPng(club.logoColour), contentType: 'image/png' }),
    },
    {
      name: 'handicapUrl',
      method: 'GET',
      path: '/spring/config/handicapUrl/',
      access: 'member',
      handle: (ctx) => text(`${ctx.base}/handicap/`),
    },
    {
      name: 'handicapPage',
      method: 'GET',
      path: '/handicap/',
      access: 'public',
      handle: () =>
        page(
          `${club.name}: handicaps`,
          `<p>Handicaps are calculated by the ${club.handicapConfiguration.systemName} system.</p>`,
        ),
    },
    {
      name: 'handicapConfiguration',
      method: 'GET',
      path: '/spring/config/handicap/configuration',
      access: 'public',
      handle: () => json({ clubId: club.clubId, ...state.handicapConfiguration }),
    },
    {
      name: 'memberStatistics',
      method: 'GET',
      path: '/members/quillet.msp',
      access: 'public',
      handle(ctx) {
        if (ctx.caller === undefined) {
          return { ...page('Sign in required', '<p>Please sign in.</p>'), status: 401 };
        }
        const m = state.member(ctx.caller)!;
        const rounds = state
          .cardsForMember(m.membershipId)
          .filter((c) => c.player.membershipId === m.membershipId)
          .map(
            (c) =>
              `<tr><td>${escapeHtml(c.competition.name)}</td><td>${c.row.time}</td><td>${
                state.submitted.has(c.player.scorecardId) ? 'Submitted' : 'Open'
              }</td></tr>`,
          )
          .join('');
        // The page's own controls that the app's script adjusts: a top button, two date
        // fields whose calendar the page's stylesheet keeps hidden, and a "Back" button.
        const controls =
          '<style>#ui-datepicker-div{display:none !important}</style>' +
          '<div class="tpBtnOt"><a href="#top">Top</a></div>' +
          '<form><label>From <input id="datetimepicker" type="text" readonly></label>' +
          '<label>To <input id="datetimepicker2" type="text" readonly></label></form>' +
          '<div id="ui-datepicker-div">Calendar</div>' +
          '<button type="button" class="btn btn-default">Back</button>';
        return page(
          `${escapeHtml(m.firstName)} ${escapeHtml(m.lastName)}`,
          `${controls}<p>Handicap: ${m.handicap}</p><table><tr><th>Competition</th><th>Time</th><th>Card</th></tr>${rounds}</table>`,
        );
      },
    },

    // -- pace of play, physical holes and pins --------------------------------
    {
      name: 'paceOfPlayMember',
      method: 'GET',
      path: '/spring/paceOfPlay/member/load/:membershipId',
      access: 'member',
      handle(ctx) {
        const m = state.member(needInt(ctx.params[0], 'membership id'));
        if (!m) throw new HttpError(404, 'no such member');
        return json({
          membershipId: m.membershipId,
          firstName: m.firstName,
          lastName: m.lastName,
          fullName: `${m.firstName} ${m.lastName}`,
          gender: m.gender,
          golflinkNumber: m.golflinkNumber,
          handicap: m.handicap,
        });
      },
    },
    {
      name: 'saveLocations',
      method: 'POST',
      path: '/spring/paceOfPlay/locations/member/save/:membershipId',
      access: 'open-to-visitors',
      async handle(ctx) {
        visitorOrMember(ctx, needInt(ctx.params[0], 'membership id'));
        const fixes = asArray(parseJson(await ctx.body()), 'locations');
        fixes.forEach((f, i) => {
          const fix = asObject(f, `location ${i}`);
          const t = need(fix, 'recordedTime', 'string', `location ${i}`) as string;
          if (!ISO_MS.test(t)) throw new HttpError(400, `location ${i}: recordedTime is not ISO`);
          need(fix, 'latitude', 'number', `location ${i}`);
          need(fix, 'longitude', 'number', `location ${i}`);
        });
        state.record('locations', ctx.caller ?? null, { membershipId: ctx.params[0], fixes });
        return empty(200);
      },
    },
    {
      name: 'physicalHoles',
      method: 'GET',
      path: '/spring/courses/physicalHoles/:clubId',
      access: 'member',
      handle(ctx) {
        if (ctx.params[0] !== String(club.clubId)) return json([]);
        return json(
          fixture.physicalHoles.map((h) => ({
            id: h.id,
            holeNumber: h.holeNumber,
            holeNumberSuffix: h.holeNumberSuffix,
            holeName: h.holeName,
            clubId: club.clubId,
            _enabled: true,
            latitude: h.latitude,
            longitude: h.longitude,
            date: h.date,
          })),
        );
      },
    },
    {
      name: 'pinsLatest',
      method: 'GET',
      path: '/spring/courses/pinLocations/loadLatest',
      access: 'member',
      handle: () =>
        json(
          fixture.physicalHoles
            .map((h) => state.latestPinsByHole().get(h.id))
            .filter((p) => p !== undefined),
        ),
    },
    {
      name: 'pinsSave',
      method: 'POST',
      path: '/spring/courses/pinLocations/save',
      access: 'member',
      async handle(ctx) {
        const roles = state.member(ctx.caller!)?.roles ?? [];
        if (!roles.includes(1022)) throw new HttpError(403, 'Course manager role required');
        const pins = asArray(parseJson(await ctx.body()), 'pins');
        const checked = pins.map((p, i) => {
          const pin = asObject(p, `pin ${i}`);
          const latitude = need(pin, 'latitude', 'number', `pin ${i}`) as number;
          const longitude = need(pin, 'longitude', 'number', `pin ${i}`) as number;
          const date = need(pin, 'date', 'string', `pin ${i}`) as string;
          if (!ISO_MS.test(date)) throw new HttpError(400, `pin ${i}: date is not ISO`);
          const holeId = need(pin, 'coursePhysicalHoleId', 'number', `pin ${i}`) as number;
          if (!fixture.physicalHoles.some((h) => h.id === holeId)) {
            throw new HttpError(400, `pin ${i}: no physical hole ${holeId}`);
          }
          return { latitude, longitude, date, coursePhysicalHoleId: holeId };
        });
        state.record('pinSaves', ctx.caller!, pins);
        for (const pin of checked) state.addPin(pin);
        return empty(200);
      },
    },

    // -- course data: open to anyone, so a member without a club login can play socially --
    {
      name: 'courses',
      method: 'GET',
      path: '/spring/courses/fairlog/load',
      access: 'public',
      handle: () =>
        json(
          fixture.courses.map((c) => ({
            id: c.id,
            clubId: club.clubId,
            fairlogSocialCourseName: c.fairlogSocialCourseName,
            numberOfHoles: c.holes.length,
          })),
        ),
    },
    ...(
      [
        ['teeBlockLinks', 'teeBlockLinks', 'teeBlockLinks'],
        ['teeBlockHoles', 'teeBlockHole', 'teeBlockHoles'],
        ['teeMarkerHoles', 'teeMarkerHoles', 'teeMarkerHoles'],
        ['holeOrders', 'courseHoleOrders', 'holeOrders'],
        ['coursePhysicalHoles', 'physicalHoles', 'physicalHoles'],
      ] as const
    ).map(([name, segment, key]): Route => ({
      name,
      method: 'GET',
      path: `/spring/courses/${segment}/load/:courseId`,
      access: 'public',
      handle(ctx) {
        const c = course(ctx.params[0]);
        return json(c ? courseData(c)[key] : []);
      },
    })),
    {
      name: 'pinsOfDay',
      method: 'GET',
      path: '/spring/courses/pinLocations/load/:day',
      access: 'public',
      handle(ctx) {
        const day = parseDayText(ctx.params[0]);
        if (!day) throw new HttpError(400, `date must be day-month-year, not ${ctx.params[0]}`);
        return json(state.pins.filter((p) => sameDay(dayOf(new Date(p.date)), day)));
      },
    },

    // -- competition scoring ---------------------------------------------------
    {
      name: 'loadScorecards',
      method: 'GET',
      path: '/spring/scoring/load/scorecards/:membershipId/',
      access: 'open-to-visitors',
      handle(ctx) {
        const id = needInt(ctx.params[0], 'membership id');
        visitorOrMember(ctx, id);
        return json(state.cardsForMember(id).map((c) => state.scorecardJson(c)));
      },
    },
    {
      name: 'loadScorecard',
      method: 'GET',
      path: '/spring/scoring/load/scorecard/:bookingRecordId/',
      access: 'open-to-visitors',
      handle(ctx) {
        const card = state.cardByBooking(needInt(ctx.params[0], 'booking record id'));
        ctx.allow(card);
        if (!card) throw new HttpError(404, 'no such booking');
        return json(state.scorecardJson(card));
      },
    },
    {
      name: 'scoringSession',
      method: 'POST',
      path: '/spring/scoring/start/scoring/session',
      access: 'open-to-visitors',
      async handle(ctx) {
        const body = asObject(parseJson(await ctx.body()), 'scoring session');
        const player = need(body, 'playerBookingRecordId', 'number', 'scoring session') as number;
        need(body, 'markerBookingRecordId', 'number', 'scoring session');
        const start = need(body, 'startTime', 'string', 'scoring session') as string;
        if (!ISO_MS.test(start)) throw new HttpError(400, 'startTime is not ISO with milliseconds');
        const card = state.cardByBooking(player);
        ctx.allow(card);
        if (!card) throw new HttpError(404, 'no such booking');
        state.record('sessions', ctx.caller ?? null, body);
        return empty(200);
      },
    },
    {
      name: 'shadowScores',
      method: 'POST',
      path: '/spring/scoring/scorecard/upload/markers/shadow/scores',
      access: 'open-to-visitors',
      async handle(ctx) {
        const list = asArray(parseJson(await ctx.body()), 'shadow scores');
        list.forEach((s, i) => {
          const entry = asObject(s, `shadow score ${i}`);
          const id = need(entry, 'scorecardId', 'number', `shadow score ${i}`) as number;
          need(entry, 'holeNumber', 'number', `shadow score ${i}`);
          need(entry, 'strokes', 'number', `shadow score ${i}`);
          need(entry, 'courseTeeBlockHoleId', 'number', `shadow score ${i}`);
          ctx.allow(cardOr404(id));
        });
        if (list.length === 0) ctx.allow(undefined);
        state.record('shadowScores', ctx.caller ?? null, list);
        return empty(200);
      },
    },
    {
      name: 'holeUpload',
      method: 'POST',
      path: '/spring/scoring/scorecard/upload/:scorecardId/:hole/:score',
      access: 'open-to-visitors',
      handle(ctx) {
        const card = cardOr404(needInt(ctx.params[0], 'scorecard id'));
        ctx.allow(card);
        const hole = needInt(ctx.params[1], 'hole');
        const score = needInt(ctx.params[2], 'score');
        if (hole < 1 || hole > state.holeCount(card)) throw new HttpError(400, `no hole ${hole}`);
        if (score < -1 || score > 100) throw new HttpError(400, `score ${score} out of range`);
        const locked = refuseIfLocked(card, ctx.req.url ?? '', ctx.caller);
        if (locked) return { kind: 'empty', status: 409, headers: locked };
        state.record('holeUploads', ctx.caller ?? null, {
          scorecardId: card.player.scorecardId,
          hole,
          score,
        });
        state.setScore(card.player.scorecardId, hole, score);
        return empty(200);
      },
    },
    {
      name: 'batchUpload',
      method: 'POST',
      path: '/spring/scoring/scorecard/upload/holes/:scorecardId',
      access: 'open-to-visitors',
      async handle(ctx) {
        const card = cardOr404(needInt(ctx.params[0], 'scorecard id'));
        ctx.allow(card);
        const body = asObject(parseJson(await ctx.body()), 'hole batch');
        const holes = asArray(body.holeScores, 'holeScores').map((h, i) => {
          const entry = asObject(h, `holeScores[${i}]`);
          const hole = need(entry, 'hole', 'number', `holeScores[${i}]`) as number;
          const score = need(entry, 'score', 'number', `holeScores[${i}]`) as number;
          if (!Number.isInteger(hole) || hole < 1 || hole > state.holeCount(card)) {
            throw new HttpError(400, `holeScores[${i}]: no hole ${hole}`);
          }
          if (!Number.isInteger(score) || score < -1 || score > 100) {
            throw new HttpError(400, `holeScores[${i}]: score ${score} out of range`);
          }
          return { hole, score };
        });
        if (body.isSwinger !== 'true' && body.isSwinger !== 'false') {
          throw new HttpError(400, 'isSwinger must be the text "true" or "false"');
        }
        const locked = refuseIfLocked(card, ctx.req.url ?? '', ctx.caller);
        if (locked) return { kind: 'empty', status: 409, headers: locked };
        state.record('batches', ctx.caller ?? null, {
          scorecardId: card.player.scorecardId,
          payload: body,
        });
        for (const h of holes) state.setScore(card.player.scorecardId, h.hole, h.score);
        return empty(200);
      },
    },
    {
      name: 'submit',
      method: 'POST',
      path: '/spring/scoring/scorecard/submit/:scorecardId',
      access: 'open-to-visitors',
      async handle(ctx) {
        const card = cardOr404(needInt(ctx.params[0], 'scorecard id'));
        ctx.allow(card);
        const form = await readForm(ctx);
        for (const key of ['bookingRecordId', 'markerSig', 'playerSig', 'isSwinger']) {
          if (form.fields[key] === undefined) throw new HttpError(400, `missing field ${key}`);
        }
        needInt(form.fields.bookingRecordId, 'bookingRecordId');
        if (!isPngBase64(form.fields.markerSig)) {
          throw new HttpError(400, 'markerSig must be PNG data as base64 text');
        }
        if (form.fields.isSwinger !== 'true' && form.fields.isSwinger !== 'false') {
          throw new HttpError(400, 'isSwinger must be "true" or "false"');
        }
        const locked = refuseIfLocked(card, ctx.req.url ?? '', ctx.caller);
        if (locked) return refusal(locked);
        state.record('submissions', ctx.caller ?? null, {
          scorecardId: card.player.scorecardId,
          fields: form.fields,
          fieldOrder: form.order,
          contentType: form.contentType,
        });
        state.submitted.set(card.player.scorecardId, new Date().toISOString());
        return empty(200, { scorecardSubmitted: 'false' });
      },
    },
    ...([false, true] as const).map((swinger): Route => ({
      name: swinger ? 'teamBookingsSwinger' : 'teamBookings',
      method: 'POST',
      path: swinger
        ? '/spring/scoring/organise/team/bookings/swinger'
        : '/spring/scoring/organise/team/bookings',
      access: 'open-to-visitors',
      async handle(ctx) {
        const form = await readForm(ctx);
        const marker = form.fields.markerBookingRecordId;
        if (marker === undefined) throw new HttpError(400, 'missing field markerBookingRecordId');
        const card = state.cardByBooking(needInt(marker, 'markerBookingRecordId'));
        ctx.allow(card);
        if (!card) throw new HttpError(404, 'no such booking');
        const others = swinger
          ? (form.fields.bookingRecordIds ?? '').split(',')
          : [form.fields.partnerBookingRecordId ?? ''];
        const key = swinger ? 'bookingRecordIds' : 'partnerBookingRecordId';
        if (form.fields[key] === undefined) throw new HttpError(400, `missing field ${key}`);
        for (const id of others) {
          const other = state.cardByBooking(needInt(id, key));
          if (!other || other.competition.id !== card.competition.id) {
            throw new HttpError(400, `booking ${id} is not in this competition`);
          }
        }
        if (swinger && others.length !== 3) throw new HttpError(400, 'three bookings expected');
        if (state.isClosed(card)) {
          const headers = { competitionStatus: 'closed' };
          state.record('refusals', ctx.caller ?? null, { path: ctx.req.url ?? '', headers });
          return refusal(headers);
        }
        state.record('teamBookings', ctx.caller ?? null, {
          swinger,
          fields: form.fields,
          fieldOrder: form.order,
        });
        return empty(200, { competitionStatus: 'open' });
      },
    })),
    {
      name: 'submitted',
      method: 'GET',
      path: '/spring/scoring/scorecard/submitted/:scorecardId',
      access: 'open-to-visitors',
      handle(ctx) {
        const card = cardOr404(needInt(ctx.params[0], 'scorecard id'));
        ctx.allow(card);
        return json(state.submitted.has(card.player.scorecardId));
      },
    },
    {
      name: 'participants',
      method: 'GET',
      path: '/spring/scoring/registered/participants/:bookingRecordId/',
      access: 'open-to-visitors',
      handle(ctx) {
        const card = state.cardByBooking(needInt(ctx.params[0], 'booking record id'));
        ctx.allow(card);
        if (!card) return json([]);
        return json(
          card.competition.rows.flatMap((row) =>
            row.players.map((p) => {
              const m = state.member(p.membershipId)!;
              return {
                membershipId: p.membershipId,
                fullName: `${m.firstName} ${m.lastName}`,
                golflinkNumber: m.golflinkNumber,
                bookingRecordId: p.bookingRecordId,
              };
            }),
          ),
        );
      },
    },
    {
      name: 'visitors',
      method: 'GET',
      path: '/spring/scoring/registered/visitors/:lastName/',
      access: 'public',
      handle(ctx) {
        const lastName = ctx.params[0].toLowerCase();
        const found = state.cards().filter((c) => {
          const m = state.member(c.player.membershipId);
          return m?.visitor && m.lastName.toLowerCase() === lastName;
        });
        return json(
          found.map((c) => {
            const m = state.member(c.player.membershipId)!;
            return {
              membershipId: m.membershipId,
              bookingRecordId: c.player.bookingRecordId,
              fullName: `${m.firstName} ${m.lastName}`,
              golflinkNumber: m.golflinkNumber,
              competitionName: c.competition.name,
            };
          }),
        );
      },
    },
  ];
  return routes;
}

function page(title: string, body: string): Answer {
  return text(htmlPage(title, body), 200, 'text/html;charset=UTF-8');
}
