// Test implementation of the identity seam: the real identity client, with its cache
// in the test key-value and secure stores (keyValueStoreTesting, secureStoreTesting)
// and an authentication session that tests script.
import { createIdentityClient } from './client';
import { plain, secureOrMemory } from './stores';

// Under jest, expo's fetch (which needs its native module) replaces the runtime's own;
// the identity client talks to the local identity service over the runtime's fetch.
const runtimeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (typeof runtimeFetch === 'function') {
  globalThis.fetch = runtimeFetch;
}

// The local hosted sign-in pages use a self-signed certificate; tests name it here and
// the identity client's https requests to them trust it (and nothing else changes).
let trusted: { origin: string; ca: string } | undefined;
const baseFetch = globalThis.fetch;

async function httpsWithCa(url: URL, init: RequestInit | undefined, ca: string): Promise<Response> {
  const https = require('node:https') as typeof import('node:https');
  const body = typeof init?.body === 'string' ? init.body : undefined;
  const headers: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, key) => {
    headers[key] = value;
  });
  return new Promise((resolve, reject) => {
    const req = https.request(url, { method: init?.method ?? 'GET', headers, ca }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const out = new Headers();
        for (const [key, value] of Object.entries(res.headers)) {
          if (typeof value === 'string') out.set(key, value);
        }
        resolve(new Response(Buffer.concat(chunks), { status: res.statusCode, headers: out }));
      });
    });
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
}

if (typeof baseFetch === 'function') {
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const address = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
    if (trusted && address.startsWith(trusted.origin)) {
      return httpsWithCa(new URL(address), init, trusted.ca);
    }
    return baseFetch(input, init);
  }) as typeof fetch;
}
import type { AuthSessionOpener, AuthSessionResult, IdentityContract } from './types';

export const Identity = createIdentityClient({
  plain,
  secure: secureOrMemory,
  hostedSignIn: 'opener',
});

type SessionScript = (url: string, redirectUrl: string) => Promise<AuthSessionResult>;
let session: SessionScript = async () => ({ type: 'cancel' });

export const openAuthSession: AuthSessionOpener = (url, redirectUrl) => session(url, redirectUrl);

export const identityTesting = {
  /** Sets what the next authentication sessions do. */
  setAuthSession(script: SessionScript): void {
    session = script;
  },
  /** Trusts the certificate (PEM) of the https origin of the local hosted sign-in pages. */
  trustHostedPages(origin: string, certPem: string): void {
    trusted = { origin, ca: certPem };
  },
  reset(): void {
    session = async () => ({ type: 'cancel' });
  },
};

export { Hub } from './hub';
export type { HubCapsule, HubListener, HubPayload } from './hub';
export { IdentityError } from './base';
export type { FederatedProvider, IdentityConfigRecord, IdentityUser, UrlOpener } from './base';
export type { AuthSessionOpener, AuthSessionResult } from './types';

/** This version checked against the interface's contract. */
export const contract = { Identity, openAuthSession } satisfies IdentityContract;
