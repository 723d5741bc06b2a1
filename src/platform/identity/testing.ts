// Test implementation of the identity seam: the real identity client, with its cache
// in memory (tests read and seed it through `identityTesting`) and an authentication
// session that tests script.
import { createIdentityClient, type CacheStorage } from './client';
import type { AuthSessionOpener, AuthSessionResult } from './types';

const plainMemory = new Map<string, string>();
const secureMemory = new Map<string, string>();

function memoryStorage(map: Map<string, string>): CacheStorage {
  return {
    getItem: async (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem: async (key, value) => {
      map.set(key, value);
    },
    removeItem: async (key) => {
      map.delete(key);
    },
  };
}

export const Identity = createIdentityClient({
  plain: memoryStorage(plainMemory),
  secure: memoryStorage(secureMemory),
  hostedSignIn: 'opener',
});

type SessionScript = (url: string, redirectUrl: string) => Promise<AuthSessionResult>;
let session: SessionScript = async () => ({ type: 'cancel' });

export const openAuthSession: AuthSessionOpener = (url, redirectUrl) => session(url, redirectUrl);

export const identityTesting = {
  /** The plain store of the session cache (what the app may read). */
  plain: plainMemory,
  /** The secure store of the session cache (tokens). */
  secure: secureMemory,
  /** Sets what the next authentication sessions do. */
  setAuthSession(script: SessionScript): void {
    session = script;
  },
  reset(): void {
    plainMemory.clear();
    secureMemory.clear();
    session = async () => ({ type: 'cancel' });
  },
};

export { Hub } from './hub';
export type { HubCapsule, HubListener, HubPayload } from './hub';
export { IdentityError } from './client';
export type { FederatedProvider, IdentityConfigRecord, IdentityUser, UrlOpener } from './client';
export type { AuthSessionOpener, AuthSessionResult } from './types';
