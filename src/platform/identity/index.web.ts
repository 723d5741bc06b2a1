// Identity client in the browser: the session cache in the plain key-value store, its
// tokens in the browser's encrypted store (in memory only where that cannot keep them), and
// hosted sign-in by sending the page to the hosted sign-in pages, which return it to
// the app's own address; the identity client completes the sign-in when it loads.
import { createIdentityClient } from './client';
import { plain, secureOrMemory } from './stores';
import type { AuthSessionOpener, IdentityContract } from './types';

export const Identity = createIdentityClient({
  plain,
  secure: secureOrMemory,
  hostedSignIn: 'page',
});

/** Browsers sign in through the whole page, never through an authentication session. */
export const openAuthSession: AuthSessionOpener = async () => ({ type: 'unsupported' });

export { Hub } from './hub';
export type { HubCapsule, HubListener, HubPayload } from './hub';
export { IdentityError } from './client';
export type { FederatedProvider, IdentityConfigRecord, IdentityUser, UrlOpener } from './client';
export type { AuthSessionOpener, AuthSessionResult } from './types';

/** This version checked against the interface's contract. */
export const contract = { Identity, openAuthSession } satisfies IdentityContract;
