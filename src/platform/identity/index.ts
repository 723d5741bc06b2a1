// Identity client on the phone: the session cache in the plain key-value store, its
// tokens in the secure store (in memory only where it refuses them), hosted sign-in through
// the in-app authentication session.
import * as WebBrowser from 'expo-web-browser';

import { createIdentityClient } from './client';
import { plain, secureOrMemory } from './stores';
import type { AuthSessionOpener, IdentityContract } from './types';

export const Identity = createIdentityClient({
  plain,
  secure: secureOrMemory,
  hostedSignIn: 'opener',
});

/** The in-app browser's ephemeral authentication session (no shared cookies). */
export const openAuthSession: AuthSessionOpener = async (url, redirectUrl) => {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl, {
    showTitle: false,
    enableBarCollapsing: true,
    enableDefaultShareMenuItem: false,
    preferEphemeralSession: true,
  });
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: result.type };
};

export { Hub } from './hub';
export type { HubCapsule, HubListener, HubPayload } from './hub';
export { IdentityError } from './base';
export type { FederatedProvider, IdentityConfigRecord, IdentityUser, UrlOpener } from './base';
export type { AuthSessionOpener, AuthSessionResult } from './types';

/** This version checked against the interface's contract. */
export const contract = { Identity, openAuthSession } satisfies IdentityContract;
