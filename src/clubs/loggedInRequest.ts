// A club request that the club's login may have to be renewed for.
import { log } from '../shell/log';
import { sendRenewingLogin, type ClubResult } from './clubRequest';
import { ClubLoginService } from './ClubLoginService';
import type { LinkedClub } from './LinkedClub';

/** The renewal under way for each club record, which the refusals meanwhile wait for. */
const renewals = new WeakMap<LinkedClub, Promise<boolean>>();

/**
 * Renews the record's login with its stored login. Requests sent side by side (a screen's
 * loads) are refused together when the token runs out: they share one renewal.
 */
function renewStoredLogin(record: LinkedClub): Promise<boolean> {
  const underWay = renewals.get(record);
  if (underWay) return underWay;
  const renewal = loginWithStored(record).finally(() => renewals.delete(record));
  renewals.set(record, renewal);
  return renewal;
}

async function loginWithStored(record: LinkedClub): Promise<boolean> {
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
