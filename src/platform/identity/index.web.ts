// Identity client in the browser: the session cache in the plain key-value store, its
// tokens in the browser's encrypted store (in memory only where that cannot keep them), and
// hosted sign-in by sending the page to the hosted sign-in pages, which return it to
// the app's own address. The identity library loads after the first screen (see late.ts),
// at once when the page's address is a hosted sign-in's return.
import { createLateIdentityClient, type PageAddress } from './late';
import { plain, secureOrMemory } from './stores';
import type { AuthSessionOpener, IdentityContract } from './types';

const page: PageAddress | undefined =
  typeof window !== 'undefined' && typeof window.history !== 'undefined'
    ? {
        read: () => window.location.href,
        replace: (address) => window.history.replaceState(window.history.state, '', address),
      }
    : undefined;

export const Identity = createLateIdentityClient({
  plain,
  secure: secureOrMemory,
  hostedSignIn: 'page',
  load: () => import('./client').then((m) => m.createIdentityClient),
  page,
});

/** Browsers sign in through the whole page, never through an authentication session. */
export const openAuthSession: AuthSessionOpener = async () => ({ type: 'unsupported' });

export { Hub } from './hub';
export type { HubCapsule, HubListener, HubPayload } from './hub';
export { IdentityError } from './base';
export type { FederatedProvider, IdentityConfigRecord, IdentityUser, UrlOpener } from './base';
export type { AuthSessionOpener, AuthSessionResult } from './types';

/** This version checked against the interface's contract. */
export const contract = { Identity, openAuthSession } satisfies IdentityContract;
