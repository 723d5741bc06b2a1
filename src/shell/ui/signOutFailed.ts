// What a sign-out that could not be made shows: never a press that seems to do nothing.
import { log } from '../log';
import { showAlert } from './AppAlert';

export const SIGN_OUT_FAILED_ALERT: [string, string] = [
  'Sign out error',
  'Sign out was not possible. Please check your connection and try again.',
];

/**
 * Writes a failed sign-out to the log and tells the member, who stays signed in (the
 * identity library may not have loaded: the connection was lost when it was fetched).
 */
export function signOutFailed(error: unknown): void {
  log.error('error signing out: ', error);
  showAlert(...SIGN_OUT_FAILED_ALERT);
}
