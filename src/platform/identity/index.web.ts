// Identity client in the browser: the session cache in the page's local storage, and
// hosted sign-in by sending the page to the hosted sign-in pages, which return it to
// the app's own address; the identity client completes the sign-in when it loads.
import { createIdentityClient, type CacheStorage } from './client';
import type { AuthSessionOpener } from './types';

function storage(): Storage | undefined {
  return typeof window !== 'undefined' ? window.localStorage : undefined;
}

const plain: CacheStorage = {
  getItem: async (key) => storage()?.getItem(key) ?? null,
  setItem: async (key, value) => storage()?.setItem(key, value),
  removeItem: async (key) => storage()?.removeItem(key),
};

export const Identity = createIdentityClient({ plain, hostedSignIn: 'page' });

/** Browsers sign in through the whole page, never through an authentication session. */
export const openAuthSession: AuthSessionOpener = async () => ({ type: 'unsupported' });

export { Hub } from './hub';
export type { HubCapsule, HubListener, HubPayload } from './hub';
export { IdentityError } from './client';
export type { FederatedProvider, IdentityConfigRecord, IdentityUser, UrlOpener } from './client';
export type { AuthSessionOpener, AuthSessionResult } from './types';
