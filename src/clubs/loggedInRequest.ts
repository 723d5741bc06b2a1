// A club request that the club's login may have to be renewed for.
import { log } from '../shell/log';
import { sendRenewingLogin, type ClubResult } from './clubRequest';
import { ClubLoginService } from './ClubLoginService';
import type { LinkedClub } from './LinkedClub';

async function renewStoredLogin(record: LinkedClub): Promise<boolean> {
  try {
    await ClubLoginService.loginToClub(record);
    return true;
  } catch (error) {
    log.warn('The club login could not be renewed', {
      clubId: record.clubId,
      reason: error instanceof Error ? error.message : 'unknown',
    });
    return false;
  }
}

/**
 * Sends the request, renewing a club login that ran out (see `sendRenewingLogin`) with the
 * club's stored login; a login the club does not take sends nothing more.
 */
export function sendLoggedIn<T>(
  record: LinkedClub,
  send: () => Promise<ClubResult<T>>,
): Promise<ClubResult<T>> {
  return sendRenewingLogin(record, send, renewStoredLogin);
}
