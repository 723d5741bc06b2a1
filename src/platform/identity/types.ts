// Shared shapes of the identity seam.
import type { IdentityClient } from './client';

/** What an authentication session of the in-app browser answers when it ends. */
export type AuthSessionResult =
  { type: 'success'; url: string } | { type: string; url?: undefined };

/** Starts an authentication session (page address, redirect address) and waits for its end. */
export type AuthSessionOpener = (url: string, redirectUrl: string) => Promise<AuthSessionResult>;

/** What every version of the identity interface offers. */
export interface IdentityContract {
  Identity: IdentityClient;
  openAuthSession: AuthSessionOpener;
}
