// The one way the app talks to a club server. Every club call builds its request
// here: the linked club's base URL plus a path, the club's header set, the JSON
// headers, and a tagged result instead of an exception, so that no store or
// screen branches on raw HTTP.
import { HttpError, httpSend } from '../platform/http';
import { log } from '../shell/log';
import { Club } from './Club';
import type { LinkedClub } from './LinkedClub';

export type ClubProblem =
  | 'no-club'
  | 'no-login'
  | 'offline'
  | 'timeout'
  | 'status'
  | 'bad-data'
  | 'redirect'
  | 'page'
  | 'aborted';

export type ClubResult<T> =
  | { ok: true; value: T; status: number; headers: Headers }
  | {
      ok: false;
      problem: ClubProblem;
      status?: number;
      headers?: Headers;
      /** What went wrong, in words fit for an error line (no secrets). */
      message?: string;
    };

export type ClubFailure = Extract<ClubResult<unknown>, { ok: false }>;

/** The extra headers of a JSON request. */
export const JSON_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

export const DEFAULT_CLUB_TIMEOUT_MS = 30000;

export interface ClubRequestOptions {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Begins with "/"; build paths with ids in them with `clubPath`. */
  path: string;
  /** Query parameters; each name and value is percent-encoded. */
  query?: Record<string, string | number | boolean | null | undefined>;
  /** A JSON body; adds the JSON headers unless `headers` names them. */
  json?: unknown;
  /** A plain-text body, sent as it is. */
  text?: string;
  /** A multipart body; its Content-Type (with the boundary) is left to the client. */
  form?: FormData;
  responseType: 'json' | 'text' | 'none';
  /** Send the club's header set (default true). The login and the version probe do not. */
  authenticated?: boolean;
  /**
   * The club answers this to its members only: a linked club without a club login would be
   * refused, so it is not asked and the answer is `no-login`, with nothing sent.
   */
  membersOnly?: boolean;
  /** Extra headers; they win over the JSON pair. */
  headers?: Record<string, string>;
  timeoutMs?: number;
  /** Checks the shape of the body before anything reads it; false gives `bad-data`. */
  validate?: (value: unknown) => boolean;
  /** Which statuses carry a usable answer (default 200 to 299). */
  acceptStatus?: (status: number) => boolean;
  /**
   * Read a web page answered in the club's place like any other body (the version probe,
   * whose error pages give a version that is no number). Otherwise a 2xx page is `page`.
   */
  readsPages?: boolean;
  /**
   * The signal of the work the request is part of (a member's session, as a rule): once it
   * is aborted, the request is not sent, one on its way is cut on the wire, and an answer
   * that came meanwhile is not read; each gives `aborted`.
   */
  signal?: AbortSignal;
}

/** A club target: a linked club, or a directory entry (the member login). */
export type ClubTarget = LinkedClub | Club | null | undefined;

function baseUrlOf(target: ClubTarget): string | undefined {
  if (!target) return undefined;
  if (target instanceof Club) return target.url ? target.getUrl() : undefined;
  const club = target.club;
  return club?.url ? club.getUrl() : undefined;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The header set of a club request: the extra headers unchanged, plus the
 * "Authorization" that the record's club login yields ("Bearer " and the token)
 * when it has a token. No record, or no token: the extra headers alone.
 */
export function buildAuthenticatedHeader(
  linkedClub?: LinkedClub | null,
  extraHeaders?: Record<string, string>,
): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(extraHeaders ?? {})) headers.set(name, value);
  const token = linkedClub?.token;
  if (token && !headers.has('Authorization')) headers.set('Authorization', `Bearer ${token}`);
  return headers;
}

/**
 * The "Authorization" value for a page shown in a web view, only when the page
 * is on the club's own server; any other address gets nothing.
 */
export function authorizationForUrl(
  linkedClub: LinkedClub | null | undefined,
  url: string,
): string | undefined {
  const base = baseUrlOf(linkedClub);
  if (!base || originOf(url) === undefined || originOf(url) !== originOf(base)) return undefined;
  return buildAuthenticatedHeader(linkedClub).get('Authorization') ?? undefined;
}

/**
 * A path with each interpolated value percent-encoded as one path segment:
 * clubPath`/spring/scoring/load/scorecards/${membershipId}/`.
 */
export function clubPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let path = strings[0];
  values.forEach((value, i) => {
    path += encodeURIComponent(String(value)) + strings[i + 1];
  });
  return path;
}

/**
 * Words for a failure, as an error line shows them after "Error: ": a sentence of the app's
 * own for each kind of problem, never the text of the exception underneath (that is logged).
 */
export function describeClubProblem(failure: ClubFailure): string {
  switch (failure.problem) {
    case 'no-club':
      return 'Club undefined';
    case 'no-login':
      // What the club's refusal would have said.
      return CLUB_PROBLEM_TEXTS.status;
    case 'offline':
      return CLUB_PROBLEM_TEXTS.offline;
    case 'timeout':
      return CLUB_PROBLEM_TEXTS.timeout;
    case 'status':
      return CLUB_PROBLEM_TEXTS.status;
    case 'bad-data':
      return CLUB_PROBLEM_TEXTS.badData;
    case 'redirect':
      return CLUB_PROBLEM_TEXTS.redirect;
    case 'page':
      // A network's sign-in page, as a rule: the club itself was not reached.
      return CLUB_PROBLEM_TEXTS.offline;
    case 'aborted':
      return CLUB_PROBLEM_TEXTS.aborted;
  }
}

export const CLUB_PROBLEM_TEXTS = {
  offline: 'The club could not be reached. Please check your connection and try again.',
  timeout: 'The club took too long to answer. Please try again.',
  status: 'The club could not complete the request at this time. Please try again later.',
  badData: 'The club sent an answer the app could not read. Please try again later.',
  redirect: 'The club answered from an unexpected address. Please try again later.',
  aborted: 'The request was stopped before the club answered.',
} as const;

/** A 2xx status: the peer did what it was asked. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** A JSON object, neither null nor a list: where the shape check of an object answer begins. */
export { isJsonObject } from '../shell/jsonObject';

/** An answer whose type is HTML: a page, or a peer's empty answer carrying that type. */
export function hasHtmlType(headers: Headers | undefined): boolean {
  return /html/i.test(headers?.get('content-type') ?? '');
}

const HTML_DOCUMENT = /^\s*<(!doctype\s+html|html)\b/i;

/**
 * Whether a peer's answer is a web page given in its place (a network's sign-in page, a
 * proxy's page), which means the peer took nothing: an HTML type and an HTML document.
 * The type alone is not enough, as a club's empty answers may carry an HTML type.
 */
export function isPageAnswer(headers: Headers | undefined, body: string): boolean {
  return hasHtmlType(headers) && HTML_DOCUMENT.test(body);
}

function queryText(query: ClubRequestOptions['query']): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

/**
 * Logs the club in again with its stored login; whether the request is worth sending again
 * (not when the club would not take the login).
 */
export type LoginRenewal = (record: LinkedClub) => Promise<boolean>;

/**
 * Sends the request; when the club refuses its login (401), the club is logged in again
 * (`renew`) and the request sent once more. The token of a login hours before may have run
 * out while the app stood open, which says nothing of what was asked. A club without a
 * stored login, or whose login `renew` could not renew, gets no second request: the
 * refusal is the answer.
 */
export async function sendRenewingLogin<T>(
  record: LinkedClub,
  send: () => Promise<ClubResult<T>>,
  renew: LoginRenewal,
): Promise<ClubResult<T>> {
  const first = await send();
  if (first.ok || first.status !== 401 || !record.username) return first;
  log.info('The club refused its login: the login is renewed and the request sent again', {
    clubId: record.clubId,
  });
  return (await renew(record)) ? send() : first;
}

/**
 * Sends one request to the club's server and answers a tagged result. It rejects
 * only for a path that does not begin with "/" (a mistake in the caller's code).
 */
export async function clubRequest<T = unknown>(
  target: ClubTarget,
  options: ClubRequestOptions,
): Promise<ClubResult<T>> {
  const base = baseUrlOf(target);
  if (!base) return { ok: false, problem: 'no-club', message: 'Club undefined' };
  if (!options.path.startsWith('/')) {
    throw new TypeError(`club path must begin with "/": ${options.path}`);
  }
  const url = base + options.path + queryText(options.query);
  // The Authorization of a club goes to that club's own origin and nowhere else.
  if (originOf(url) !== originOf(base)) {
    throw new TypeError(`club request leaves the club's origin: ${options.path}`);
  }

  const authenticated = options.authenticated ?? true;
  const linkedClub = target instanceof Club ? undefined : target;
  if (options.membersOnly && !linkedClub?.token) {
    return { ok: false, problem: 'no-login', message: 'No club login' };
  }
  const extra: Record<string, string> = {};
  if (options.json !== undefined) Object.assign(extra, JSON_HEADERS);
  Object.assign(extra, options.headers);
  const headers = authenticated
    ? buildAuthenticatedHeader(linkedClub, extra)
    : buildAuthenticatedHeader(undefined, extra);

  let body: string | FormData | undefined;
  if (options.form) body = options.form;
  else if (options.json !== undefined) body = JSON.stringify(options.json);
  else if (options.text !== undefined) body = options.text;

  const where = { method: options.method, path: options.path };
  const { signal } = options;
  const aborted = (): ClubFailure => {
    log.info('Club request stopped: the work it was part of has ended', where);
    return { ok: false, problem: 'aborted', message: 'Stopped' };
  };
  if (signal?.aborted) return aborted();
  const result = await sendAndRead<T>(url, options, headers, body, where);
  // What came after the end is no answer for the work that asked.
  return signal?.aborted ? aborted() : result;
}

async function sendAndRead<T>(
  url: string,
  options: ClubRequestOptions,
  headers: Headers,
  body: string | FormData | undefined,
  where: { method: string; path: string },
): Promise<ClubResult<T>> {
  let response;
  try {
    response = await httpSend({
      url,
      method: options.method,
      headers: headerRecord(headers),
      body,
      // No club cookie is sent or kept. The club login is the member's token, kept in the
      // member's own linked-club records; the phone's cookie store is one for every member
      // who signs in on it (and in a browser no script can clear the club's session
      // cookie), so a session kept there would carry one member's club login into the
      // requests of the next.
      cookies: 'omit',
      timeoutMs: options.timeoutMs ?? DEFAULT_CLUB_TIMEOUT_MS,
      signal: options.signal,
    });
  } catch (error) {
    // Cut by the signal: the caller says so (once).
    if (error instanceof HttpError && error.kind === 'aborted') {
      return { ok: false, problem: 'aborted', message: 'Stopped' };
    }
    if (error instanceof HttpError && error.kind === 'redirect') {
      // Never followed: the club's credentials stay with the club's own server.
      log.warn('Club request answered with a redirect', { ...where, status: error.status });
      return { ok: false, problem: 'redirect', status: error.status };
    }
    const problem = error instanceof HttpError ? error.kind : 'offline';
    const message = error instanceof Error ? error.message : undefined;
    log.warn('Club request got no answer', { ...where, problem });
    return { ok: false, problem, message };
  }

  const { status } = response;
  const accept = options.acceptStatus ?? isSuccessStatus;
  if (!accept(status)) {
    log.warn('Club request refused', { ...where, status });
    return { ok: false, problem: 'status', status, headers: response.headers };
  }

  // Only a 2xx can pass for the club's success; any other status says so itself.
  const mayBePage = !options.readsPages && isSuccessStatus(status) && hasHtmlType(response.headers);
  const answered = { ok: true, value: undefined as T, status, headers: response.headers } as const;
  if (options.responseType === 'none' && !mayBePage) return answered;
  let text: string;
  try {
    text = await response.text();
  } catch {
    // The body of an answer that is not read counts for nothing.
    if (options.responseType === 'none') return answered;
    log.warn('Club answer is not readable', { ...where, status });
    return { ok: false, problem: 'bad-data', status, headers: response.headers };
  }
  if (mayBePage && isPageAnswer(response.headers, text)) {
    log.warn("Club answer is a web page, not the club's", { ...where, status });
    return { ok: false, problem: 'page', status, headers: response.headers };
  }
  if (options.responseType === 'none') return answered;
  let value: unknown = text;
  if (options.responseType === 'json') {
    try {
      value = JSON.parse(text);
    } catch {
      log.warn('Club answer is not readable', { ...where, status });
      return { ok: false, problem: 'bad-data', status, headers: response.headers };
    }
  }
  if (options.validate && !options.validate(value)) {
    log.warn('Club answer has an unexpected shape', { ...where, status });
    return { ok: false, problem: 'bad-data', status, headers: response.headers };
  }
  return { ok: true, value: value as T, status, headers: response.headers };
}
