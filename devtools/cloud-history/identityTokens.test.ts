/** @jest-environment node */
import { createHmac, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { identityTokenChecker } from './identityTokens';

const POOL = 'local_pool1';
const APP = 'app-client';
const HOSTED = 'hosted-client';

/**
 * Only this pair's public half is served in the key set. The stranger's never is, so a token it
 * signs fails even though its header names key-1.
 */
const issuer = generateKeyPairSync('rsa', { modulusLength: 2048 });
const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });

/**
 * JSON.stringify leaves out properties that are undefined, which is how `exp: undefined` in the
 * table below gives a token with no expiry claim at all.
 */
const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * The signature covers the two encoded parts joined by a dot, so changing either part afterwards
 * breaks it.
 */
function rs256(head: object, claims: object, key: KeyObject = issuer.privateKey): string {
  const signed = `${part(head)}.${part(claims)}`;
  return `${signed}.${sign('RSA-SHA256', Buffer.from(signed), key).toString('base64url')}`;
}

/**
 * JWT times count whole seconds, while Date.now() gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);
const head = { alg: 'RS256', kid: 'key-1', typ: 'JWT' };
/**
 * `extra` is spread last, so a case can override one claim and keep the others valid.
 */
const idClaims = (extra: object = {}) => ({
  sub: 'member-1',
  aud: APP,
  token_use: 'id',
  iat: now() - 10,
  exp: now() + 3600,
  ...extra,
});

// The identity service's key set, with a switch that makes it fail.
let keySetAnswer = 200;
/**
 * Failed answers count too, because the number goes up before the status is looked at; a request
 * for another path does not count.
 */
let keySetReads = 0;
const keySet = http.createServer((req, res) => {
  if (req.url !== `/${POOL}/.well-known/jwks.json`) return res.writeHead(404).end();
  keySetReads += 1;
  if (keySetAnswer !== 200) return res.writeHead(keySetAnswer).end();
  const jwk = issuer.publicKey.export({ format: 'jwk' });
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ keys: [{ ...jwk, kid: 'key-1', alg: 'RS256', use: 'sig' }] }));
});
let endpoint = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => keySet.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(keySet.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => keySet.close(() => resolve())));
beforeEach(() => {
  keySetAnswer = 200;
  keySetReads = 0;
});

/**
 * Each call gives a checker that has loaded no keys yet. Call it only inside a test, since
 * `endpoint` is set in beforeAll once the port is known.
 */
const checker = () =>
  identityTokenChecker({ endpoint, userPoolId: POOL, clientIds: [APP, HOSTED] });

function tampered(token: string): string {
  const [h, , s] = token.split('.');
  return `${h}.${part(idClaims({ sub: 'member-2' }))}.${s}`;
}

describe('identity token check', () => {
  const publicPem = issuer.publicKey.export({ format: 'pem', type: 'spki' });
  // The HMAC secret is the public key's PEM text, so the signature would match if the token's own
  // header could choose the algorithm. The checker accepts RS256 alone and must refuse it.
  const hs256 = (() => {
    const signed = `${part({ alg: 'HS256', kid: 'key-1' })}.${part(idClaims())}`;
    return `${signed}.${createHmac('sha256', publicPem).update(signed).digest('base64url')}`;
  })();

  it.each<[string, () => string, string | undefined]>([
    ['an ID token of the app', () => rs256(head, idClaims()), 'member-1'],
    ['an ID token of the hosted pages', () => rs256(head, idClaims({ aud: HOSTED })), 'member-1'],
    ['an access token', () => rs256(head, idClaims({ token_use: 'access' })), undefined],
    ['a token of another client', () => rs256(head, idClaims({ aud: 'other' })), undefined],
    ['an expired token', () => rs256(head, idClaims({ exp: now() - 60 })), undefined],
    ['a token without expiry', () => rs256(head, idClaims({ exp: undefined })), undefined],
    ['a token whose expiry is text', () => rs256(head, idClaims({ exp: 'never' })), undefined],
    ['a token naming no member', () => rs256(head, idClaims({ sub: 42 })), undefined],
    [
      'a token signed by another key',
      () => rs256(head, idClaims(), stranger.privateKey),
      undefined,
    ],
    ['a token of an unknown key', () => rs256({ ...head, kid: 'key-2' }, idClaims()), undefined],
    ['claims changed after signing', () => tampered(rs256(head, idClaims())), undefined],
    ['HS256 keyed with the public key', () => hs256, undefined],
    ['an unsigned token', () => `${part({ alg: 'none' })}.${part(idClaims())}.`, undefined],
    ['two parts', () => rs256(head, idClaims()).split('.').slice(0, 2).join('.'), undefined],
    ['no token at all', () => 'not-a-token', undefined],
    ['parts that are no JSON', () => 'e30.bm90IGpzb24.c2ln', undefined],
  ])('%s', async (_name, token, member) => {
    // A refused token has to resolve to undefined. Rejecting is for trouble outside the token,
    // such as a key set that cannot be read.
    await expect(checker()(token())).resolves.toBe(member);
  });

  it('reads the key set once, and again after a read that failed', async () => {
    const check = checker();
    keySetAnswer = 503;
    await expect(check(rs256(head, idClaims()))).rejects.toThrow(/503/);
    keySetAnswer = 200;
    await expect(check(rs256(head, idClaims()))).resolves.toBe('member-1');
    await expect(check(rs256(head, idClaims({ sub: 'member-3' })))).resolves.toBe('member-3');
    // Three checks make two reads: the 503 clears the remembered promise, the second check loads
    // the keys, and the third reuses them.
    expect(keySetReads).toBe(2);
  });
});
