// A local cloud score-history service: finished rounds are POSTed as JSON to the stage's base
// address (ending in "Prod/"); each record is kept once per id with its user and read back
// under /__test/.
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  type Answer,
  FaultBoard,
  type Handled,
  HttpError,
  LOOPBACK,
  answerSharedTestOperations,
  asJsonObject,
  answerPreflight,
  applyCors,
  arrivalOf,
  json,
  parseJson,
  readBody,
  requestsArrived,
  serveHandled,
} from '../shared/http';
import type { IdentityTokenCheck } from './identityTokens';

export const STAGE_PATH = '/Prod/';

export interface CloudHistoryRecord {
  receivedAt: string;
  userId: string | null;
  /** The record as sent, `userId` included when it was. */
  record: Record<string, unknown>;
  /** The member the identity token named, when the service checks tokens. */
  tokenUser?: string;
  /** The JSON text as it arrived, for checks of key order. */
  raw: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface CloudHistoryOptions {
  port?: number;
  webOrigins?: string[];
  /**
   * Checks the identity token of each upload ("Authorization", with or without
   * "Bearer "): without a valid token the upload is refused (401), and a record whose
   * `userId` is not the token's member is refused (403). Without it, no check.
   */
  checkIdentityToken?: IdentityTokenCheck;
}

export interface CloudHistoryServer {
  /** The base address the app posts to. */
  url: string;
  port: number;
  records: CloudHistoryRecord[];
  /** The record id of every upload that reached the service, repeats and faults included. */
  uploads: string[];
  faults: FaultBoard;
  reset(): void;
  close(): Promise<void>;
}

const ROUTE = 'upload';

export async function startCloudHistory(
  options: CloudHistoryOptions = {},
): Promise<CloudHistoryServer> {
  const records: CloudHistoryRecord[] = [];
  const uploads: string[] = [];
  const faults = new FaultBoard();
  /** The requests that had arrived when the service was last reset. */
  let resetAfter = 0;

  async function handle(r: IncomingMessage, res: ServerResponse): Promise<Handled> {
    applyCors(r, res, { origins: options.webOrigins });
    if (answerPreflight(r, res)) return 'preflight';
    const path = (r.url ?? '/').split('?')[0];
    if (path.startsWith('/__test/')) return { answer: await testApi(r, path) };
    if (path !== STAGE_PATH) throw new HttpError(404, 'Not Found');
    if (r.method !== 'POST') throw new HttpError(405, 'Method Not Allowed');
    const raw = (await readBody(r)).toString('utf8');
    const record = asJsonObject(
      parseJson(Buffer.from(raw)),
      'a score-history record must be a JSON object',
    );
    if (typeof record.id !== 'string' || record.id === '') {
      throw new HttpError(400, 'the record needs its id');
    }
    if (record.userId !== undefined && typeof record.userId !== 'string') {
      throw new HttpError(400, 'userId must be text');
    }
    let tokenUser: string | undefined;
    if (options.checkIdentityToken) {
      const given = String(r.headers.authorization ?? '').replace(/^Bearer\s+/i, '');
      tokenUser = given ? await options.checkIdentityToken(given) : undefined;
      if (!tokenUser) throw new HttpError(401, 'Unauthorized');
      if (record.userId !== undefined && record.userId !== tokenUser) {
        throw new HttpError(403, 'the record belongs to another member');
      }
    }
    // An upload that arrived before the last reset belongs to what the reset ended (a
    // browser test's closed page whose upload was still being checked): it is not kept, nor
    // listed, nor does it take a fault switched on after the reset.
    if (arrivalOf(r) <= resetAfter) {
      throw new HttpError(503, 'the service was reset while the upload was under way');
    }
    const fault = faults.take(ROUTE);
    uploads.push(record.id);
    // One record per id: a repeat (an upload whose answer was lost, sent again) is
    // answered as saved and changes nothing.
    const repeat = records.some((kept) => kept.record.id === record.id);
    // A dropped or failed upload must not be kept: the app counts it as not sent.
    if (repeat) {
      // kept already
    } else if (
      !fault ||
      fault.kind === 'lostAnswer' ||
      fault.kind === 'delay' ||
      fault.kind === 'hold' ||
      fault.kind === 'malformed' ||
      fault.kind === 'wrongTypes'
    ) {
      records.push({
        receivedAt: new Date().toISOString(),
        userId: typeof record.userId === 'string' ? record.userId : null,
        record,
        tokenUser,
        raw,
        headers: { ...r.headers },
      });
    }
    return { answer: json({ message: 'Score history saved', id: record.id }), fault };
  }

  async function testApi(req: IncomingMessage, path: string): Promise<Answer> {
    const method = req.method ?? 'GET';
    if (method === 'GET' && path === '/__test/records') return json(records);
    const answer = await answerSharedTestOperations(method, path, {
      reset,
      faults,
      body: async () => parseJson(await readBody(req)),
      routeOf: () => ROUTE,
      fields: ['fault'],
    });
    if (answer) return answer;
    throw new HttpError(404, 'no such test operation');
  }

  function reset(): void {
    resetAfter = requestsArrived();
    records.length = 0;
    uploads.length = 0;
    faults.clear();
  }

  const { port, close } = await serveHandled(handle, options.port ?? 0);
  return {
    url: `http://${LOOPBACK}:${port}${STAGE_PATH}`,
    port,
    records,
    uploads,
    faults,
    reset,
    close,
  };
}
