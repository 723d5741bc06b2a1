// What every route of the club server is made of: its context, its access, the checks of the
// bodies it reads, and the shared look-ups of cards and courses over the club's memory.
import type { IncomingMessage } from 'node:http';

import { type Answer, HttpError, asJsonObject, text } from '../shared/http';
import { type FormPart, isMultipart, readFormParts } from '../shared/multipart';
import { htmlPage } from '../shared/html';
import { type FixtureCourse, courseRecords } from './fixture';
import type { CardRef, ClubState } from './state';

export type Access = 'public' | 'member' | 'open-to-visitors';

export interface Ctx {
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

export interface Route {
  name: string;
  method: 'GET' | 'POST';
  /** The route's path; a ":name" segment is a parameter, handed to `handle` in order. */
  path: string;
  access: Access;
  handle(ctx: Ctx): Promise<Answer> | Answer;
}

export const ISO_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

export function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function sessionCookie(req: IncomingMessage): string | undefined {
  const cookie = req.headers.cookie;
  if (!cookie) return undefined;
  for (const piece of cookie.split(';')) {
    const [name, ...rest] = piece.trim().split('=');
    if (name === 'JSESSIONID') return rest.join('=');
  }
  return undefined;
}

export function sessionHeader(id: string): string {
  return `JSESSIONID=${id}; Path=/; HttpOnly; SameSite=Lax`;
}

// ---------------------------------------------------------------------------
// Body checks: the server refuses what a real one could not read.

export function asObject(value: unknown, what: string): Record<string, unknown> {
  return asJsonObject(value, `${what} must be a JSON object`);
}

export function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new HttpError(400, `${what} must be a JSON array`);
  return value;
}

export function need(
  obj: Record<string, unknown>,
  key: string,
  type: 'number' | 'string',
  what: string,
) {
  const v = obj[key];
  if (typeof v !== type || (type === 'number' && !Number.isFinite(v))) {
    throw new HttpError(400, `${what}: ${key} must be a ${type}`);
  }
  return v;
}

export function needInt(text: string, what: string): number {
  if (!/^-?\d+$/.test(text)) throw new HttpError(400, `${what} must be a whole number`);
  return Number(text);
}

/** Each request's form parts, read once: a request carried out twice reads the same form. */
const formsRead = new WeakMap<Ctx['req'], Promise<FormPart[]>>();

export async function readForm(
  ctx: Ctx,
): Promise<{ fields: Record<string, string>; order: string[]; contentType: string }> {
  const contentType = headerText(ctx.req.headers['content-type']) ?? '';
  if (!isMultipart(ctx.req)) {
    throw new HttpError(400, 'expected a multipart/form-data body with its boundary');
  }
  let parts: FormPart[];
  try {
    let reading = formsRead.get(ctx.req);
    if (!reading) formsRead.set(ctx.req, (reading = readFormParts(ctx.req)));
    parts = await reading;
  } catch (err) {
    throw new HttpError(400, `multipart body could not be read: ${(err as Error).message}`);
  }
  const fields: Record<string, string> = {};
  for (const p of parts)
    fields[p.name] = p.filename === undefined ? p.value : `[file ${p.filename}]`;
  return { fields, order: parts.map((p) => p.name), contentType };
}

export function refusal(headers: Record<string, string>): Answer {
  return { kind: 'empty', status: 200, headers };
}

export function page(title: string, body: string): Answer {
  return text(htmlPage(title, body), 200, 'text/html;charset=UTF-8');
}

// ---------------------------------------------------------------------------
// Look-ups the routes share.

export function findCourse(state: ClubState, id: string): FixtureCourse | undefined {
  return state.fixture.courses.find((c) => String(c.id) === id);
}

/** A course's records: derived from the fixture, with the lists a test replaced. */
export function courseDataOf(state: ClubState, c: FixtureCourse) {
  return { ...courseRecords(state.fixture, c), ...state.courseData.get(c.id) };
}

/** The club's memory with the look-ups its routes share. */
export function routeKit(state: ClubState) {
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
  return { state, fixture, club, cardOr404, refuseIfLocked, visitorOrMember, course, courseData };
}

export type RouteKit = ReturnType<typeof routeKit>;
