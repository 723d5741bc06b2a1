// Small helpers shared by the local peers: their server (fastify, which reads bodies and
// multipart forms), answers, CORS and fault switches.
import type { IncomingMessage, ServerResponse } from 'node:http';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';

export const LOOPBACK = '127.0.0.1';

/** The largest request body a peer reads, multipart forms' fields and files included. */
export const BODY_LIMIT = 20 * 1024 * 1024;

/** What the server read of a request before its peer's handler ran. */
interface Read {
  request: FastifyRequest;
  body?: Buffer;
  error?: HttpError;
}

const reads = new WeakMap<IncomingMessage, Read>();

/** Each request's place in the order in which requests reached the peers' servers. */
const arrivals = new WeakMap<IncomingMessage, number>();
let arrived = 0;

/**
 * The request's place in the order of arrival (1, 2, ...), taken as its head reached the
 * server, before its body was read: a handler compares it with `requestsArrived()` taken at
 * some moment (a peer's reset) to tell a request that came before it from one that came
 * after, however long its body and its own checks took.
 */
export function arrivalOf(req: IncomingMessage): number {
  const place = arrivals.get(req);
  if (place === undefined) throw new Error('the request did not come through a peer server');
  return place;
}

/** How many requests have reached the peers' servers so far. */
export function requestsArrived(): number {
  return arrived;
}

/**
 * The request's body as the server read it (empty when it had none). A body the server could
 * not read (over the limit, cut off) fails here with its status, where the handler asks.
 */
export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const read = reads.get(req);
  if (read?.error) throw read.error;
  return read?.body ?? Buffer.alloc(0);
}

/** The fastify request behind a peer's request, for what only it reads (multipart forms). */
export function fastifyRequestOf(req: IncomingMessage): FastifyRequest {
  const read = reads.get(req);
  if (!read) throw new Error('the request did not come through a peer server');
  return read.request;
}

export interface PeerServer {
  port: number;
  /** Stops listening and cuts every connection, held answers included. */
  close(): Promise<void>;
}

/** A route of a peer: its method and path, where a ":name" segment is a parameter. */
export interface PeerRoute {
  method: string;
  path: string;
}

/**
 * The route a request took: its index among the peer's routes and its parameters in path
 * order; "methodNotAllowed" when only other methods have the path; undefined when no route
 * has it.
 */
export type PeerMatch = { route: number; params: string[] } | 'methodNotAllowed' | undefined;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Which of the peer's routes the fastify route stands for (see PeerMatch). */
    peerRoute?: number | 'methodNotAllowed';
  }
}

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;

/**
 * Serves `handler` on loopback (`port` 0: any free one), matching each request against
 * `routes`. The server reads each body whole (multipart forms excepted, which the handler
 * reads through `fastifyRequestOf`) and hands the request, its response and its match to
 * the handler, which answers on the response itself, so fault switches can hold, cut or
 * garble an answer.
 */
export async function servePeer(
  handler: (req: IncomingMessage, res: ServerResponse, match: PeerMatch) => void,
  port = 0,
  routes: readonly PeerRoute[] = [],
): Promise<PeerServer> {
  const app = Fastify({
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT,
    // A HEAD request takes no GET route; parameters are as long as the path makes them.
    exposeHeadRoutes: false,
    routerOptions: { maxParamLength: 64 * 1024 },
  });
  app.addHook('onRequest', (request, _reply, done) => {
    arrived += 1;
    arrivals.set(request.raw, arrived);
    done();
  });
  // Bodies reach the handlers as bytes, whatever their type: each peer parses and refuses
  // them in its own words.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  await app.register(fastifyMultipart, {
    limits: { fieldSize: BODY_LIMIT, fileSize: BODY_LIMIT },
  });
  const matchOf = (request: FastifyRequest): PeerMatch => {
    const found = request.routeOptions.config.peerRoute;
    if (found === undefined || found === 'methodNotAllowed') return found;
    return { route: found, params: Object.values(request.params as Record<string, string>) };
  };
  const pass = (request: FastifyRequest, res: ServerResponse, read: Omit<Read, 'request'>) => {
    reads.set(request.raw, { request, ...read });
    handler(request.raw, res, matchOf(request));
  };
  const answer = (peerRoute: number | 'methodNotAllowed' | undefined) => ({
    config: { peerRoute },
    handler(request: FastifyRequest, reply: FastifyReply) {
      reply.hijack();
      pass(request, reply.raw, { body: Buffer.isBuffer(request.body) ? request.body : undefined });
    },
  });
  routes.forEach((route, index) =>
    app.route({ method: route.method, url: route.path, ...answer(index) }),
  );
  for (const path of new Set(routes.map((route) => route.path))) {
    const taken = routes.filter((route) => route.path === path).map((route) => route.method);
    const others = METHODS.filter((method) => !taken.includes(method));
    if (others.length) app.route({ method: others, url: path, ...answer('methodNotAllowed') });
  }
  app.route({ method: [...METHODS], url: '*', ...answer(undefined) });
  // A body that could not be read goes to the handler all the same, which answers it.
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    reply.hijack();
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 400;
    const message = status === 413 ? 'Payload too large' : error.message;
    pass(request, reply.raw, { error: new HttpError(status, message) });
  });
  await app.listen({ port, host: LOOPBACK });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  return { port: address.port, close: () => app.close() };
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** Parses a JSON request body; a body that is no JSON is the client's fault (400). */
export function parseJson(body: Buffer): unknown {
  const text = body.toString('utf8');
  if (text.trim() === '') throw new HttpError(400, 'Request body is empty');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Request body is not JSON');
  }
}

/**
 * Refuses a test request with a field it does not know (400, naming the field and the ones it
 * knows), so a misspelt or misplaced setting is never silently ignored.
 */
export function refuseUnknownFields(
  value: Record<string, unknown>,
  known: readonly string[],
  what: string,
): void {
  const unknown = Object.keys(value).filter((key) => !known.includes(key));
  if (unknown.length === 0) return;
  const names = unknown.map((k) => `"${k}"`).join(', ');
  throw new HttpError(
    400,
    `${what}: unknown field${unknown.length > 1 ? 's' : ''} ${names}; the fields are ${known.join(', ')}`,
  );
}

/** The value as a JSON object; any other JSON value is refused (400) in the words given. */
export function asJsonObject(value: unknown, refusal: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, refusal);
  }
  return value as Record<string, unknown>;
}

/** A test request's body as a JSON object (400 for any other JSON value). */
export function asTestObject(value: unknown, what: string): Record<string, unknown> {
  return asJsonObject(value, `${what}: the body must be a JSON object`);
}

export type Answer =
  | { kind: 'json'; status?: number; body: unknown; headers?: Record<string, string> }
  | {
      kind: 'text';
      status?: number;
      body: string;
      contentType?: string;
      headers?: Record<string, string>;
    }
  | { kind: 'bytes'; status?: number; body: Buffer; contentType: string }
  | { kind: 'empty'; status?: number; headers?: Record<string, string> };

export function json(body: unknown, status = 200, headers?: Record<string, string>): Answer {
  return { kind: 'json', status, body, headers };
}

export function text(body: string, status = 200, contentType = 'text/plain;charset=UTF-8'): Answer {
  return { kind: 'text', status, body, contentType };
}

export function empty(status = 200, headers?: Record<string, string>): Answer {
  return { kind: 'empty', status, headers };
}

// ---------------------------------------------------------------------------
// CORS: the browser build runs on another origin (another port of 127.0.0.1) and is
// cross-origin isolated, so every answer carries CORP and the CORS headers for it.

export interface CorsOptions {
  /** Origins allowed to call with credentials; without any, every loopback origin is allowed. */
  origins?: string[];
  exposeHeaders?: string[];
}

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]';
  } catch {
    return false;
  }
}

export function applyCors(req: IncomingMessage, res: ServerResponse, options: CorsOptions): void {
  res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
  const origin = req.headers.origin;
  if (!origin) return;
  const allowed =
    options.origins && options.origins.length > 0
      ? options.origins.includes(origin)
      : isLoopbackOrigin(origin);
  if (!allowed) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Vary', 'Origin');
  if (options.exposeHeaders?.length) {
    res.setHeader('Access-Control-Expose-Headers', options.exposeHeaders.join(', '));
  }
}

/** Answers a CORS preflight; true when the request was one. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'OPTIONS' || !req.headers['access-control-request-method']) return false;
  res.statusCode = 204;
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  const requested = req.headers['access-control-request-headers'];
  res.setHeader(
    'Access-Control-Allow-Headers',
    typeof requested === 'string' && requested !== '' ? requested : 'Content-Type, Authorization',
  );
  res.setHeader('Access-Control-Max-Age', '600');
  res.end();
  return true;
}

// ---------------------------------------------------------------------------
// Fault switches: a test makes one route misbehave for a number of calls (or until cleared).

export type FaultKind =
  | 'status'
  | 'delay'
  | 'hold'
  | 'malformed'
  | 'wrongTypes'
  | 'drop'
  | 'redirect'
  | 'lostAnswer'
  | 'resent'
  | 'proxy'
  | 'unreached'
  | 'late';

export interface Fault {
  kind: FaultKind;
  /** For "status": the status to answer (default 500) and an optional body. */
  status?: number;
  body?: unknown;
  /**
   * For "delay": how long to hold the answer back; for "late": how long the request takes
   * to reach the peer (default 120000 ms for either).
   */
  delayMs?: number;
  /**
   * For "hold" (set by the fault board, never sent): settles when the route's fault is
   * cleared, which lets every answer the hold kept back go out.
   */
  released?: Promise<void>;
  /** For "redirect": the address the answer's Location names (another origin, as a rule). */
  location?: string;
  /** How many calls the fault applies to; absent means until cleared. */
  times?: number;
}

const FAULT_KINDS: FaultKind[] = [
  'status',
  'delay',
  'hold',
  'malformed',
  'wrongTypes',
  'drop',
  'redirect',
  'lostAnswer',
  'resent',
  'proxy',
  'unreached',
  'late',
];
const REDIRECT_STATUSES = [301, 302, 303, 307, 308];

/** What a captive portal or a proxy answers in place of the server. */
export const PROXY_PAGE =
  '<html><body><h1>Welcome</h1><p>Please sign in to the network.</p></body></html>';

const FAULT_FIELDS = ['kind', 'status', 'body', 'delayMs', 'location', 'times'] as const;

export function parseFault(value: unknown): Fault {
  const v = asJsonObject(value, 'fault must be an object');
  refuseUnknownFields(v, FAULT_FIELDS, 'fault');
  if (!FAULT_KINDS.includes(v.kind as FaultKind)) {
    throw new HttpError(400, `fault kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
  const fault: Fault = { kind: v.kind as FaultKind };
  if (v.status !== undefined) {
    if (typeof v.status !== 'number' || v.status < 100 || v.status > 599) {
      throw new HttpError(400, 'fault status must be an HTTP status');
    }
    fault.status = v.status;
  }
  if (v.body !== undefined) fault.body = v.body;
  if (fault.kind === 'redirect') {
    if (typeof v.location !== 'string' || !/^https?:\/\//.test(v.location)) {
      throw new HttpError(400, 'a redirect fault needs a location (an http or https address)');
    }
    fault.location = v.location;
    fault.status ??= 307;
    if (!REDIRECT_STATUSES.includes(fault.status)) {
      throw new HttpError(400, `redirect status must be one of ${REDIRECT_STATUSES.join(', ')}`);
    }
  }
  if (v.delayMs !== undefined) {
    if (typeof v.delayMs !== 'number' || v.delayMs < 0) throw new HttpError(400, 'bad delayMs');
    fault.delayMs = v.delayMs;
  }
  if (v.times !== undefined) {
    if (typeof v.times !== 'number' || v.times < 1) throw new HttpError(400, 'bad times');
    fault.times = v.times;
  }
  return fault;
}

export class FaultBoard {
  private faults = new Map<string, Fault>();
  /** The open gate of each route with a "hold": opened when the route's fault is cleared. */
  private gates = new Map<string, { opened: Promise<void>; open: () => void }>();

  set(route: string, fault: Fault): void {
    const set: Fault = { ...fault };
    delete set.released;
    if (set.kind === 'hold') set.released = this.gate(route).opened;
    this.faults.set(route, set);
  }

  clear(route?: string): void {
    const routes = route === undefined ? [...this.gates.keys()] : [route];
    for (const name of routes) {
      this.gates.get(name)?.open();
      this.gates.delete(name);
    }
    if (route === undefined) this.faults.clear();
    else this.faults.delete(route);
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(
      [...this.faults].map(([route, { released: _released, ...fault }]) => [route, fault]),
    );
  }

  private gate(route: string): { opened: Promise<void>; open: () => void } {
    let gate = this.gates.get(route);
    if (!gate) {
      let open: () => void = () => undefined;
      const opened = new Promise<void>((resolve) => (open = resolve));
      gate = { opened, open };
      this.gates.set(route, gate);
    }
    return gate;
  }

  /** Takes the fault for one call of the route, counting it down. */
  take(route: string): Fault | undefined {
    const fault = this.faults.get(route);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(route);
    }
    return fault;
  }
}

/**
 * The test operations on a peer's fault switches (/__test/faults): GET lists them, DELETE
 * clears them all, POST sets the one for the route `routeOf` names in the body, or clears it
 * when the body's fault is null. `fields` are the body's fields (any other is refused with
 * 400). Undefined for any other method.
 */
export async function answerFaultSwitches(
  method: string,
  faults: FaultBoard,
  body: () => Promise<unknown>,
  routeOf: (body: Record<string, unknown>) => string,
  fields: readonly string[] = ['route', 'fault'],
): Promise<Answer | undefined> {
  if (method === 'GET') return json(faults.list());
  if (method === 'DELETE') {
    faults.clear();
    return json({ ok: true });
  }
  if (method === 'POST') {
    const b = asTestObject(await body(), 'faults');
    refuseUnknownFields(b, fields, 'faults');
    if (!('fault' in b)) throw new HttpError(400, 'faults: the field "fault" is missing');
    const route = routeOf(b);
    if (b.fault === null) faults.clear(route);
    else faults.set(route, parseFault(b.fault));
    return json({ ok: true });
  }
  return undefined;
}

/**
 * The check of a fault switch's route for a peer whose routes have names: the body's
 * "route" must be one of `names`, or the switch is refused with 400.
 */
export function routeNamed(names: readonly string[]): (body: Record<string, unknown>) => string {
  return (body) => {
    if (typeof body.route !== 'string' || !names.includes(body.route)) {
      throw new HttpError(400, `route must be one of ${names.join(', ')}`);
    }
    return body.route;
  };
}

/** What a peer hands to the test operations every peer with state offers. */
export interface SharedTestOperations {
  /** Empties what the peer recorded and clears its fault switches. */
  reset(): void;
  faults: FaultBoard;
  /** The request's body, parsed. */
  body: () => Promise<unknown>;
  /** As for `answerFaultSwitches`. */
  routeOf: (body: Record<string, unknown>) => string;
  fields?: readonly string[];
}

/**
 * The test operations every peer with state offers: POST /__test/reset, and the fault
 * switches at /__test/faults (see `answerFaultSwitches`). Undefined for any other path or
 * method, which the peer answers itself.
 */
export async function answerSharedTestOperations(
  method: string,
  path: string,
  operations: SharedTestOperations,
): Promise<Answer | undefined> {
  if (method === 'POST' && path === '/__test/reset') {
    operations.reset();
    return json({ ok: true });
  }
  if (path !== '/__test/faults') return undefined;
  const { faults, body, routeOf, fields } = operations;
  return answerFaultSwitches(method, faults, body, routeOf, fields);
}

/** Every value swapped for one of another JSON type: what a confused server might send. */
export function wrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.length === 0 ? { items: [] } : value.map(wrongTypes);
  if (value === null) return 'null';
  switch (typeof value) {
    case 'number':
      return String(value);
    case 'string':
      return value === '' ? 0 : 12345;
    case 'boolean':
      return value ? 'yes' : 0;
    case 'object':
      return Object.fromEntries(
        Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, wrongTypes(v)]),
      );
    default:
      return value;
  }
}

/** What a peer's request handler settled on: a preflight it answered itself, or an answer. */
export type Handled = 'preflight' | { answer: Answer; fault?: Fault };

/**
 * Sends what the handler settled on (the answer bent by its fault, if any); an HttpError it
 * threw is answered with its status and message, anything else with 500.
 */
function sendHandled(
  res: ServerResponse,
  handled: Promise<Handled>,
  timers: Set<NodeJS.Timeout>,
): void {
  handled
    .then(async (outcome) => {
      if (outcome === 'preflight') return;
      await send(res, outcome.answer, outcome.fault, timers);
    })
    .catch((err: unknown) => {
      if (err instanceof HttpError) writeAnswer(res, json({ message: err.message }, err.status));
      else writeAnswer(res, json({ message: String(err) }, 500));
    });
}

/**
 * Serves a peer that settles each request with `handle` (sent as `sendHandled` does); its
 * close also drops the answers a fault still holds back.
 */
export async function serveHandled(
  handle: (req: IncomingMessage, res: ServerResponse) => Promise<Handled>,
  port = 0,
): Promise<PeerServer> {
  const timers = new Set<NodeJS.Timeout>();
  const server = await servePeer((req, res) => sendHandled(res, handle(req, res), timers), port);
  return {
    port: server.port,
    close: async () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await server.close();
    },
  };
}

/**
 * "late": the request reaches the peer only after the fault's delay, as over a network slow
 * to carry it, and is carried out then. Resolves true once it has arrived, false when the
 * caller left first (the request then never arrives).
 */
export function arrivesLate(
  res: ServerResponse,
  fault: Fault | undefined,
  timers: Set<NodeJS.Timeout>,
): Promise<boolean> {
  if (fault?.kind !== 'late') return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const t = setTimeout(() => {
      timers.delete(t);
      resolve(!res.destroyed);
    }, fault.delayMs ?? 120000);
    timers.add(t);
    res.on('close', () => {
      clearTimeout(t);
      timers.delete(t);
      resolve(false);
    });
  });
}

/** Sends an answer, bent by a fault when one applies. Resolves once the answer is out. */
export async function send(
  res: ServerResponse,
  answer: Answer,
  fault: Fault | undefined,
  timers: Set<NodeJS.Timeout>,
): Promise<void> {
  // "proxy": something between answered 200 with a page of its own; a peer that knows
  // the fault does not carry the request out.
  if (fault?.kind === 'proxy') {
    writeAnswer(res, text(PROXY_PAGE, 200, 'text/html;charset=UTF-8'));
    return;
  }
  // "lostAnswer": the request was carried out (a peer keeps what it was sent), and the
  // connection drops before the answer goes out.
  // "unreached": the connection drops and the peer never gets the request (it is not
  // carried out), as when the network is gone.
  if (fault?.kind === 'drop' || fault?.kind === 'lostAnswer' || fault?.kind === 'unreached') {
    res.socket?.destroy();
    return;
  }
  if (fault?.kind === 'delay') {
    await new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, fault.delayMs ?? 120000);
      timers.add(t);
      res.on('close', () => {
        clearTimeout(t);
        timers.delete(t);
        resolve();
      });
    });
    if (res.destroyed || res.writableEnded) return;
  }
  // "hold": the answer waits until the test clears the route's fault (or the caller leaves).
  if (fault?.kind === 'hold') {
    await new Promise<void>((resolve) => {
      void fault.released?.then(resolve);
      res.on('close', resolve);
    });
    if (res.destroyed || res.writableEnded) return;
  }
  if (fault?.kind === 'redirect') {
    res.statusCode = fault.status ?? 307;
    res.setHeader('Location', fault.location ?? '/');
    res.end();
    return;
  }
  if (fault?.kind === 'status') {
    const status = fault.status ?? 500;
    if (fault.body === undefined) {
      writeAnswer(res, json({ status, error: 'Internal Server Error' }, status));
    } else if (typeof fault.body === 'string') {
      writeAnswer(res, text(fault.body, status));
    } else {
      writeAnswer(res, json(fault.body, status));
    }
    return;
  }
  if (fault?.kind === 'malformed') {
    const status = answer.status ?? 200;
    res.statusCode = status;
    res.setHeader('Content-Type', 'application/json');
    res.end('{"truncated": [1, 2, ');
    return;
  }
  if (fault?.kind === 'wrongTypes') {
    if (answer.kind === 'json') {
      writeAnswer(res, { ...answer, body: wrongTypes(answer.body) });
    } else if (answer.kind === 'text') {
      writeAnswer(res, json({ value: [answer.body] }, answer.status ?? 200));
    } else {
      writeAnswer(res, json({ value: true }, answer.status ?? 200));
    }
    return;
  }
  writeAnswer(res, answer);
}

export function writeAnswer(res: ServerResponse, answer: Answer): void {
  res.statusCode = answer.status ?? 200;
  if ('headers' in answer && answer.headers) {
    for (const [k, v] of Object.entries(answer.headers)) res.setHeader(k, v);
  }
  switch (answer.kind) {
    case 'json':
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(answer.body));
      return;
    case 'text':
      res.setHeader('Content-Type', answer.contentType ?? 'text/plain;charset=UTF-8');
      res.end(answer.body);
      return;
    case 'bytes':
      res.setHeader('Content-Type', answer.contentType);
      res.end(answer.body);
      return;
    case 'empty':
      res.end();
      return;
  }
}
