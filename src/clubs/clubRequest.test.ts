/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { testCookieJar } from '../platform/http/testing';
import { Deployment } from '../shell/deployment';
import { Club } from './Club';
import {
  authorizationForUrl,
  buildAuthenticatedHeader,
  clubPath,
  clubRequest,
  describeClubProblem,
  CLUB_PROBLEM_TEXTS,
  isPageAnswer,
} from './clubRequest';
import { LinkedClub } from './LinkedClub';

type Seen = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string };

let server: http.Server;
let host: string;
let seen: Seen[] = [];
let reply: (req: http.IncomingMessage, res: http.ServerResponse) => void;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      reply(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  Deployment.clubServers = [{ id: 7, url: host, plainTransport: true }];
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  testCookieJar.clear();
  reply = (_req, res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end('{"fine":true}');
  };
});

const linked = (token?: string) => new LinkedClub(7, 'u', 'p', undefined, undefined, token);

describe('clubRequest', () => {
  it('sends nothing without a club, or for a record whose id is not listed', async () => {
    for (const target of [undefined, null, new LinkedClub(4), new LinkedClub(-1)]) {
      const result = await clubRequest(target, { method: 'GET', path: '/x', responseType: 'json' });
      expect(result).toMatchObject({ ok: false, problem: 'no-club' });
    }
    expect(seen).toHaveLength(0);
  });

  it('posts JSON with the JSON headers and the club Authorization, to the club only', async () => {
    const result = await clubRequest<{ fine: boolean }>(linked('tok-1'), {
      method: 'POST',
      path: clubPath`/spring/x/${'a b/c'}/`,
      query: { v: '1.0&x=2' },
      json: { a: 1 },
      responseType: 'json',
    });
    expect(result).toMatchObject({ ok: true, value: { fine: true }, status: 200 });
    expect(seen[0].url).toBe('/spring/x/a%20b%2Fc/?v=1.0%26x%3D2');
    expect(seen[0].headers.authorization).toBe('Bearer tok-1');
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen[0].body)).toEqual({ a: 1 });
  });

  it('leaves out Authorization for unauthenticated requests, records without a token and other origins', async () => {
    await clubRequest(linked('tok'), {
      method: 'GET',
      path: '/a',
      responseType: 'none',
      authenticated: false,
    });
    await clubRequest(linked(undefined), { method: 'GET', path: '/b', responseType: 'none' });
    await clubRequest(linked(''), { method: 'GET', path: '/c', responseType: 'none' });
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, undefined, undefined]);

    const club = linked('tok');
    expect(authorizationForUrl(club, `http://${host}/members/page`)).toBe('Bearer tok');
    expect(authorizationForUrl(club, 'https://leaderboards.example/show')).toBeUndefined();
    expect(authorizationForUrl(club, `http://${host}.evil.example/`)).toBeUndefined();
    await expect(
      clubRequest(club, { method: 'GET', path: '@evil.example/', responseType: 'none' }),
    ).rejects.toThrow(TypeError);
  });

  it('reaches a directory entry without any header set (the member login)', async () => {
    const club = new LinkedClub(7).club as Club;
    const result = await clubRequest(club, {
      method: 'POST',
      path: '/login',
      json: {},
      headers: { Accept: 'application/json;' },
      authenticated: false,
      responseType: 'text',
    });
    expect(result.ok).toBe(true);
    expect(seen[0].headers.accept).toBe('application/json;');
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('sends a members-only call only for a linked club with a club login', async () => {
    const membersOnly = {
      method: 'GET',
      path: '/m',
      responseType: 'json',
      membersOnly: true,
    } as const;
    for (const target of [linked(undefined), linked(''), new LinkedClub(7).club as Club]) {
      const result = await clubRequest(target, membersOnly);
      expect(result).toMatchObject({ ok: false, problem: 'no-login' });
      expect(describeClubProblem(result as never)).toBe(CLUB_PROBLEM_TEXTS.status);
    }
    expect(seen).toHaveLength(0);

    expect(await clubRequest(linked('tok'), membersOnly)).toMatchObject({ ok: true });
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer tok']);
  });

  it('tags refusals, unreadable and wrongly shaped bodies', async () => {
    reply = (req, res) => {
      if (req.url === '/refused') res.statusCode = 500;
      res.end(req.url === '/text' ? '<html>oops</html>' : '{"localRules": 3}');
    };
    const club = linked('t');
    const refused = await clubRequest(club, {
      method: 'GET',
      path: '/refused',
      responseType: 'json',
    });
    expect(refused).toMatchObject({ ok: false, problem: 'status', status: 500 });
    expect(describeClubProblem(refused as never)).toBe(CLUB_PROBLEM_TEXTS.status);
    const notJson = await clubRequest(club, { method: 'GET', path: '/text', responseType: 'json' });
    expect(notJson).toMatchObject({ ok: false, problem: 'bad-data', status: 200 });
    const wrongShape = await clubRequest(club, {
      method: 'GET',
      path: '/shape',
      responseType: 'json',
      validate: (v) => typeof (v as { localRules?: unknown }).localRules === 'string',
    });
    expect(wrongShape).toMatchObject({ ok: false, problem: 'bad-data' });
    const anyStatus = await clubRequest(club, {
      method: 'GET',
      path: '/refused',
      responseType: 'json',
      acceptStatus: () => true,
    });
    expect(anyStatus).toMatchObject({ ok: true, status: 500, value: { localRules: 3 } });
  });

  it('tells a request without an answer from one that timed out', async () => {
    reply = () => undefined; // never answers
    const slow = await clubRequest(linked('t'), {
      method: 'GET',
      path: '/slow',
      responseType: 'text',
      timeoutMs: 100,
    });
    expect(slow).toMatchObject({ ok: false, problem: 'timeout' });

    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const gone = new Club(999, 'Gone', `127.0.0.1:${port}`, true);
    const offline = await clubRequest(gone, { method: 'GET', path: '/', responseType: 'text' });
    expect(offline).toMatchObject({ ok: false, problem: 'offline' });
  });

  it.each([
    ['ended before it is asked for: nothing is sent', 'before', 0],
    ['ended while the club answers: the answer is not read', 'during', 1],
  ])('gives aborted for a request of work that %s', async (_case, when, sent) => {
    const work = new AbortController();
    if (when === 'before') work.abort();
    reply = (_req, res) => {
      work.abort();
      res.setHeader('Content-Type', 'application/json');
      res.end('{"fine":true}');
    };
    const result = await clubRequest(linked('t'), {
      method: 'POST',
      path: '/x',
      json: { a: 1 },
      responseType: 'json',
      signal: work.signal,
    });
    expect(result).toMatchObject({ ok: false, problem: 'aborted' });
    expect(seen).toHaveLength(sent);
    // Work still under way is answered as ever.
    const going = await clubRequest(linked('t'), {
      method: 'GET',
      path: '/x',
      responseType: 'json',
      signal: new AbortController().signal,
    });
    expect(going).toMatchObject({ ok: true, value: { fine: true } });
  });

  it('keeps no club cookie: no later request sends the session an answer set', async () => {
    reply = (_req, res) => {
      res.setHeader('Set-Cookie', ['JSESSIONID=S1; Path=/; HttpOnly']);
      res.end('');
    };
    const club = linked('t');
    await clubRequest(club, {
      method: 'POST',
      path: '/login',
      responseType: 'none',
      authenticated: false,
    });
    await clubRequest(club, { method: 'GET', path: '/after-login', responseType: 'none' });
    await clubRequest(club, { method: 'POST', path: '/authenticate', responseType: 'none' });
    await clubRequest(club, { method: 'GET', path: '/next', responseType: 'none' });
    // The phone's cookie store is every member's: the club login travels as the token.
    expect(seen.map((s) => s.headers.cookie)).toEqual([undefined, undefined, undefined, undefined]);
    expect(seen.map((s) => s.headers.authorization)).toEqual([
      undefined,
      'Bearer t',
      'Bearer t',
      'Bearer t',
    ]);
  });

  it('sends a multipart form with the boundary the client chose', async () => {
    const form = new FormData();
    form.append('signature', 'iVBORw0KGgo=');
    await clubRequest(linked('t'), {
      method: 'POST',
      path: '/submit',
      form,
      headers: { 'Content-Type': 'multipart/form-data' },
      responseType: 'none',
    });
    const type = String(seen[0].headers['content-type']);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain('name="signature"');
    expect(seen[0].body).toContain('iVBORw0KGgo=');
  });
});

const PAGE = '<html><body><h1>Welcome</h1><p>Please sign in to the network.</p></body></html>';

describe("a web page answered in the peer's place", () => {
  it.each([
    ['text/html;charset=UTF-8', PAGE, true],
    ['TEXT/HTML', '\uFEFF\n  <!DOCTYPE html><html lang="en"></html>', true],
    ['application/xhtml+xml', '<!doctype HTML>\n<title>Portal</title>', true],
    ['text/html', '<HTML><HEAD></HEAD></HTML>', true],
    // a club's empty answer, or its bare text, may carry an HTML type
    ['text/html;charset=UTF-8', '', false],
    ['text/html', '5.12.3.RELEASE', false],
    ['text/html', 'OK', false],
    ['text/html', 'see <html> below', false],
    ['text/html', '<htmlish/>', false],
    ['text/html', '{"html": "<html>"}', false],
    // a page without an HTML type is the club's own text
    ['text/plain', PAGE, false],
    ['application/json', '<!doctype html><html></html>', false],
    [undefined, PAGE, false],
  ])('type %s with the body %j: %s', (type, body, page) => {
    const headers = new Headers(type === undefined ? {} : { 'Content-Type': type });
    expect(isPageAnswer(headers, body)).toBe(page);
  });

  // What every request gets for a 2xx answer of each kind, whatever it reads of the body.
  const answers = {
    page: ['text/html;charset=UTF-8', PAGE],
    emptyHtml: ['text/html;charset=UTF-8', ''],
    plainPage: ['text/plain', PAGE],
    json: ['application/json', '{"fine":true}'],
  } as const;
  it.each([
    ['none', 'page', { ok: false, problem: 'page', status: 200 }],
    ['text', 'page', { ok: false, problem: 'page', status: 200 }],
    ['json', 'page', { ok: false, problem: 'page', status: 200 }],
    ['none', 'emptyHtml', { ok: true, status: 200 }],
    ['text', 'emptyHtml', { ok: true, value: '' }],
    ['none', 'plainPage', { ok: true }],
    ['text', 'plainPage', { ok: true, value: PAGE }],
    ['json', 'plainPage', { ok: false, problem: 'bad-data' }],
    ['json', 'json', { ok: true, value: { fine: true } }],
  ] as const)('a %s request answered %s: %j', async (responseType, kind, expected) => {
    reply = (_req, res) => {
      res.setHeader('Content-Type', answers[kind][0]);
      res.end(answers[kind][1]);
    };
    const result = await clubRequest(linked('t'), { method: 'POST', path: '/up', responseType });
    expect(result).toMatchObject(expected);
    if (!result.ok) {
      expect(describeClubProblem(result)).toBe(
        kind === 'page' ? CLUB_PROBLEM_TEXTS.offline : CLUB_PROBLEM_TEXTS.badData,
      );
    }
  });

  it('leaves a refusal a refusal, and reads the page where the caller reads any body', async () => {
    reply = (req, res) => {
      res.statusCode = req.url === '/refused' ? 503 : 200;
      res.setHeader('Content-Type', 'text/html');
      res.end(PAGE);
    };
    const club = linked('t');
    expect(
      await clubRequest(club, { method: 'GET', path: '/refused', responseType: 'none' }),
    ).toMatchObject({ ok: false, problem: 'status', status: 503 });
    expect(
      await clubRequest(club, {
        method: 'GET',
        path: '/refused',
        responseType: 'text',
        acceptStatus: () => true,
      }),
    ).toMatchObject({ ok: true, status: 503, value: PAGE });
    expect(
      await clubRequest(club, {
        method: 'GET',
        path: '/version',
        responseType: 'text',
        readsPages: true,
      }),
    ).toMatchObject({ ok: true, status: 200, value: PAGE });
  });
});

describe('buildAuthenticatedHeader', () => {
  it('keeps every extra header and adds the club Authorization', () => {
    const set = buildAuthenticatedHeader(linked('abc'), { 'Content-Type': 'multipart/form-data' });
    expect(set.get('Content-Type')).toBe('multipart/form-data');
    expect(set.get('Authorization')).toBe('Bearer abc');
    expect(
      buildAuthenticatedHeader(undefined, { Accept: 'application/json' }).get('Authorization'),
    ).toBeNull();
  });
});
