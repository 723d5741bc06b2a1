// Child process of the local identity service: one cognito-local service (one store of users)
// answering on three loopback listeners:
// - the API endpoint (plain http), behind a small proxy that turns the token-refresh call the
//   identity client makes (GetTokensFromRefreshToken) into InitiateAuth with REFRESH_TOKEN_AUTH,
//   which cognito-local understands;
// - the hosted sign-in pages (/oauth2/authorize, /oauth2/token, /logout) over https with a
//   self-signed certificate, since the identity client insists on https there.
// The messages the service would e-mail are kept in a mailbox that the API listener shows at
// /mailbox (see mailbox.ts). A wrong password is answered as the real service answers it,
// and an e-mail names its user whatever its case, as the real service's user names do.
// Started by identity.ts; reports its ports on the IPC channel.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';

import { type ClientResponse, request } from '../shared/client';
import { FaultBoard, HttpError, answerFaultSwitches, writeAnswer } from '../shared/http';
import { Mailbox, type MailboxMessage, mailboxPage, resultPage } from './mailbox';

export interface LauncherConfig {
  dataDir: string;
  apiPort: number;
  hostedPort: number;
  certFile: string;
  keyFile: string;
}

export type LauncherMessage =
  { type: 'ready'; apiPort: number; hostedPort: number } | { type: 'error'; message: string };

const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
const REFRESH_TARGET = `${TARGET_PREFIX}GetTokensFromRefreshToken`;
const INITIATE_AUTH_TARGET = `${TARGET_PREFIX}InitiateAuth`;

/**
 * Calls whose wrong password cognito-local answers with InvalidPasswordException, where the
 * real service answers NotAuthorizedException (InvalidPasswordException is its answer to a
 * new password that breaks the pool's rules).
 */
const WRONG_PASSWORD_TARGETS = new Set(
  ['InitiateAuth', 'AdminInitiateAuth', 'ChangePassword'].map((a) => TARGET_PREFIX + a),
);

/** The real service's answer to a wrong password, for an upstream answer that meant one. */
export function asRealServiceError(
  target: string | undefined,
  status: number,
  body: Buffer,
): Buffer | undefined {
  if (status !== 400 || !target || !WRONG_PASSWORD_TARGETS.has(target)) return undefined;
  let parsed: { __type?: unknown };
  try {
    parsed = JSON.parse(body.toString('utf8')) as { __type?: unknown };
  } catch {
    return undefined;
  }
  if (parsed.__type !== 'InvalidPasswordException') return undefined;
  return Buffer.from(
    JSON.stringify({
      __type: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    }),
  );
}

function listen(server: http.Server | https.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      if (address && typeof address !== 'string') resolve(address.port);
      else reject(new Error('no port'));
    });
  });
}

function readAll(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The request body of InitiateAuth that stands for a GetTokensFromRefreshToken body. */
export function refreshAsInitiateAuth(body: Record<string, unknown>): Record<string, unknown> {
  const authParameters: Record<string, unknown> = { REFRESH_TOKEN: body.RefreshToken };
  if (typeof body.DeviceKey === 'string') authParameters.DEVICE_KEY = body.DeviceKey;
  if (typeof body.ClientSecret === 'string') authParameters.SECRET_HASH = body.ClientSecret;
  const out: Record<string, unknown> = {
    AuthFlow: 'REFRESH_TOKEN_AUTH',
    ClientId: body.ClientId,
    AuthParameters: authParameters,
  };
  if (body.ClientMetadata !== undefined) out.ClientMetadata = body.ClientMetadata;
  return out;
}

/** Calls the user-pool API of the cognito-local listener itself (an AWS JSON 1.1 action). */
async function callInternal(
  internalPort: number,
  action: string,
  body: Record<string, unknown>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await request(`http://127.0.0.1:${internalPort}/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': TARGET_PREFIX + action,
    },
    body: JSON.stringify(body),
  });
  const text = res.text();
  let parsed: Record<string, unknown> = {};
  try {
    parsed = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    parsed = { message: text };
  }
  return { status: res.status, body: parsed };
}

function sendHtml(res: http.ServerResponse, status: number, html: string) {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

function sendJson(res: http.ServerResponse, status: number, value: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
}

/** Follows the confirm link of a sign-up message: confirms the profile with its code. */
async function confirmFromMailbox(
  internalPort: number,
  message: MailboxMessage,
): Promise<{ ok: boolean; text: string }> {
  if (message.source !== 'SignUp') {
    return { ok: false, text: 'This message has no confirm link.' };
  }
  const answer = message.clientId
    ? await callInternal(internalPort, 'ConfirmSignUp', {
        ClientId: message.clientId,
        Username: message.username,
        ConfirmationCode: message.code,
      })
    : await callInternal(internalPort, 'AdminConfirmSignUp', {
        UserPoolId: message.userPoolId,
        Username: message.username,
      });
  if (answer.status === 200) {
    return { ok: true, text: `${message.destination} is confirmed. You can sign in now.` };
  }
  return {
    ok: false,
    text: `The identity service refused: ${String(answer.body.__type)}: ${String(answer.body.message)}`,
  };
}

async function answerMailbox(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  mailbox: Mailbox,
  internalPort: number,
): Promise<boolean> {
  const pathname = (req.url ?? '/').split('?')[0];
  if (req.method === 'GET' && pathname === '/__test/messages') {
    sendJson(res, 200, mailbox.list());
    return true;
  }
  if (req.method === 'DELETE' && pathname === '/__test/messages') {
    mailbox.clear();
    sendJson(res, 200, { ok: true });
    return true;
  }
  if (pathname === '/mailbox' || pathname === '/mailbox/') {
    if (req.method !== 'GET') return false;
    sendHtml(res, 200, mailboxPage(mailbox.list()));
    return true;
  }
  const m = /^\/mailbox\/(\d+)\/confirm$/.exec(pathname);
  if (m && req.method === 'GET') {
    const message = mailbox.get(Number(m[1]));
    if (!message) {
      sendHtml(res, 404, resultPage('No such message', 'The mailbox holds no such message.'));
      return true;
    }
    const outcome = await confirmFromMailbox(internalPort, message);
    if (outcome.ok) message.confirmedAt = new Date().toISOString();
    const title = outcome.ok ? 'Profile confirmed' : 'Not confirmed';
    sendHtml(res, outcome.ok ? 200 : 409, resultPage(title, outcome.text));
    return true;
  }
  return false;
}

/**
 * The fault switches (/__test/faults, route: an API action such as "UpdateUserAttributes"):
 * "drop" closes the connection without an answer; "hold" keeps the request waiting until the
 * fault is cleared and then lets it reach the service (a slow network); any other kind
 * answers its status (500 unless given) with the service's error shape.
 */
async function answerFaults(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  faults: FaultBoard,
): Promise<boolean> {
  if (req.url !== '/__test/faults') return false;
  try {
    const answer = await answerFaultSwitches(
      req.method ?? 'GET',
      faults,
      async () => JSON.parse((await readAll(req)).toString('utf8')) as unknown,
      (b) => {
        if (typeof b.route !== 'string' || !b.route) throw new HttpError(400, 'faults: no route');
        return b.route;
      },
    );
    if (!answer) res.writeHead(405).end();
    else writeAnswer(res, answer);
  } catch (error) {
    sendJson(res, error instanceof HttpError ? error.status : 400, { message: String(error) });
  }
  return true;
}

function proxy(internalPort: number, mailbox: Mailbox) {
  let refreshes = 0;
  const faults = new FaultBoard();
  return async (req: http.IncomingMessage, res: http.ServerResponse) => {
    res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    if (req.method === 'GET' && req.url === '/__test/refreshes') {
      sendJson(res, 200, { refreshes });
      return;
    }
    if (await answerFaults(req, res, faults)) return;
    if (await answerMailbox(req, res, mailbox, internalPort)) return;
    let body = await readAll(req);
    const headers = { ...req.headers };
    const target =
      typeof headers['x-amz-target'] === 'string' ? headers['x-amz-target'] : undefined;
    const fault = target ? faults.take(target.slice(TARGET_PREFIX.length)) : undefined;
    if (fault?.kind === 'drop') {
      res.destroy();
      return;
    }
    if (fault?.kind === 'hold') await fault.released;
    else if (fault) {
      sendJson(res, fault.status ?? 500, {
        __type: 'InternalErrorException',
        message: 'A fault switch of the local identity service answered.',
      });
      return;
    }
    const rewrite = req.method === 'POST' && target === REFRESH_TARGET;
    if (rewrite) {
      let parsed: Record<string, unknown>;
      try {
        parsed = JSON.parse(body.toString('utf8')) as Record<string, unknown>;
      } catch {
        res.writeHead(400, { 'Content-Type': 'application/x-amz-json-1.1' });
        res.end(JSON.stringify({ __type: 'SerializationException', message: 'bad JSON' }));
        return;
      }
      refreshes += 1;
      body = Buffer.from(JSON.stringify(refreshAsInitiateAuth(parsed)));
      headers['x-amz-target'] = INITIATE_AUTH_TARGET;
    }
    // The client sets the length of the body it sends.
    delete headers['content-length'];
    let up: ClientResponse;
    try {
      up = await request(`http://127.0.0.1:${internalPort}${req.url ?? '/'}`, {
        method: req.method,
        headers: headerText(headers),
        body,
      });
    } catch (err) {
      sendJson(res, 502, { message: String(err) });
      return;
    }
    let out = up.body;
    if (rewrite && up.status === 200) {
      // GetTokensFromRefreshToken answers the tokens alone, without challenge data.
      const parsed = up.json<Record<string, unknown>>();
      out = Buffer.from(JSON.stringify({ AuthenticationResult: parsed.AuthenticationResult }));
    }
    out = asRealServiceError(target, up.status, out) ?? out;
    res.writeHead(up.status, { ...up.headers, 'content-length': String(out.length) });
    res.end(out);
  };
}

/** A request's headers as text, each repeated header's values joined as HTTP joins them. */
function headerText(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * The hosted sign-out address: forgets nothing (the hosted pages keep no session) and sends
 * the browser back to `logout_uri` when it is one of the client's sign-out addresses.
 */
async function answerLogout(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  internalPort: number,
): Promise<boolean> {
  const url = new URL(req.url ?? '/', 'https://127.0.0.1');
  if (url.pathname !== '/logout') return false;
  if (req.method !== 'GET') {
    res.writeHead(405).end();
    return true;
  }
  const clientId = url.searchParams.get('client_id');
  const logoutUri = url.searchParams.get('logout_uri');
  if (!clientId || !logoutUri) {
    sendJson(res, 400, {
      error: 'invalid_request',
      error_description: 'Missing client_id or logout_uri',
    });
    return true;
  }
  const registered = await logoutUrlsOf(internalPort, clientId);
  if (!registered) {
    sendJson(res, 400, { error: 'invalid_request', error_description: 'Invalid client_id' });
    return true;
  }
  if (!registered.includes(logoutUri)) {
    sendJson(res, 400, {
      error: 'invalid_request',
      error_description: 'logout_uri not registered for this client',
    });
    return true;
  }
  res.writeHead(302, { Location: logoutUri, 'Cache-Control': 'no-store' });
  res.end();
  return true;
}

/** The sign-out addresses of an app client, or nothing when no pool has that client. */
async function logoutUrlsOf(internalPort: number, clientId: string): Promise<string[] | undefined> {
  const pools = await callInternal(internalPort, 'ListUserPools', { MaxResults: 60 });
  for (const pool of (pools.body.UserPools as { Id: string }[] | undefined) ?? []) {
    const described = await callInternal(internalPort, 'DescribeUserPoolClient', {
      UserPoolId: pool.Id,
      ClientId: clientId,
    });
    const client = described.body.UserPoolClient as { LogoutURLs?: string[] } | undefined;
    if (described.status === 200 && client) return client.LogoutURLs ?? [];
  }
  return undefined;
}

interface StoredUser {
  Username: string;
  Attributes?: { Name: string; Value: string }[];
}

/**
 * Makes a user name (an e-mail) find its user whatever its case, at sign-in, sign-up,
 * confirmation and password reset, as the real service does: an exact match first (every
 * account created before keeps its name), else the user whose e-mail matches without regard
 * to case.
 */
function caseInsensitiveUserNames(): void {
  const { UserPoolServiceImpl } = require('cognito-local/lib/services') as {
    UserPoolServiceImpl: {
      prototype: {
        getUserByUsername(ctx: unknown, username: string): Promise<StoredUser | null>;
      };
    };
  };
  type Pool = {
    options: { UsernameAttributes?: string[] };
    dataStore: { get(ctx: unknown, key: string, fallback: object): Promise<object> };
  };
  const original = UserPoolServiceImpl.prototype.getUserByUsername;
  UserPoolServiceImpl.prototype.getUserByUsername = async function getUserByUsername(
    this: Pool,
    ctx: unknown,
    username: string,
  ) {
    const exact = await original.call(this, ctx, username);
    if (exact || typeof username !== 'string') return exact;
    if (!this.options.UsernameAttributes?.includes('email')) return exact;
    const wanted = username.toLowerCase();
    const users = Object.values(await this.dataStore.get(ctx, 'Users', {})) as StoredUser[];
    const found = users.find(
      (user) =>
        user.Username.toLowerCase() === wanted ||
        (user.Attributes ?? []).some((a) => a.Name === 'email' && a.Value.toLowerCase() === wanted),
    );
    return found ?? null;
  };
}

/** Keeps every message the service delivers in the mailbox (it still logs them, too). */
function deliverToMailbox(mailbox: Mailbox) {
  const { MessagesService } = require('cognito-local/lib/services') as {
    MessagesService: { prototype: { deliver: (...args: unknown[]) => Promise<void> } };
  };
  const original = MessagesService.prototype.deliver;
  MessagesService.prototype.deliver = async function deliver(this: unknown, ...args: unknown[]) {
    const [, source, clientId, userPoolId, user, code, , details] = args as [
      unknown,
      string,
      string | undefined,
      string,
      { Username: string },
      string,
      unknown,
      { Destination?: string } | undefined,
    ];
    mailbox.add({
      source,
      clientId,
      userPoolId,
      username: user.Username,
      destination: details?.Destination ?? user.Username,
      code,
    });
    return original.apply(this, args);
  };
}

async function main(): Promise<void> {
  const config = JSON.parse(process.env.FAIRLOG_IDENTITY_CONFIG ?? '{}') as LauncherConfig;

  // The API listener comes first: its port is the issuer of the tokens.
  const route: { forward?: http.RequestListener } = {};
  const api = http.createServer((req, res) => {
    if (!route.forward) {
      res.writeHead(503);
      res.end('starting');
      return;
    }
    route.forward(req, res);
  });
  const apiPort = await listen(api, config.apiPort);

  mkdirSync(path.join(config.dataDir, '.cognito'), { recursive: true });
  writeFileSync(
    path.join(config.dataDir, '.cognito', 'config.json'),
    JSON.stringify({
      ServerConfig: { hostname: '127.0.0.1', port: 0, https: false },
      TokenConfig: { IssuerDomain: `http://127.0.0.1:${apiPort}` },
    }),
  );
  process.chdir(config.dataDir);

  // Loaded only now: cognito-local reads its data folder relative to the working directory.
  const pino = require('pino') as (o: object) => unknown;
  const { createDefaultServer } = require('cognito-local/lib/server/defaults') as {
    createDefaultServer(logger: unknown): Promise<{ application: http.RequestListener }>;
  };
  const logger = pino({ level: process.env.FAIRLOG_IDENTITY_LOG ?? 'warn' });
  const mailbox = new Mailbox();
  deliverToMailbox(mailbox);
  caseInsensitiveUserNames();
  const { application } = await createDefaultServer(logger);

  const internal = http.createServer(application);
  const internalPort = await listen(internal, 0);
  const handler = proxy(internalPort, mailbox);
  route.forward = (req, res) => {
    handler(req, res).catch((err: unknown) => {
      res.writeHead(500);
      res.end(String(err));
    });
  };

  const hosted = https.createServer(
    { cert: readFileSync(config.certFile), key: readFileSync(config.keyFile) },
    (req, res) => {
      res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
      answerLogout(req, res, internalPort)
        .then((answered) => {
          if (!answered) application(req, res);
        })
        .catch((err: unknown) => {
          if (!res.headersSent) sendJson(res, 500, { message: String(err) });
          else res.destroy();
        });
    },
  );
  const hostedPort = await listen(hosted, config.hostedPort);

  const message: LauncherMessage = { type: 'ready', apiPort, hostedPort };
  process.send?.(message);
  process.on('disconnect', () => process.exit(0));
}

if (require.main === module) {
  main().catch((err: unknown) => {
    const message: LauncherMessage = { type: 'error', message: String(err) };
    process.send?.(message);
    process.exit(1);
  });
}
