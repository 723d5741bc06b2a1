// A club request that the club's login may have to be renewed for.
import { log } from '../shell/log';
import type { ClubResult } from './clubRequest';
import { ClubLoginService } from './ClubLoginService';
import type { LinkedClub } from './LinkedClub';

/**
 * Sends the request; when the club refuses its login (401), the club is logged in again
 * with its stored login and the request sent once more. The token of a login hours before
 * may have run out while the app stood open, which says nothing of what was asked. A club
 * without a stored login, or whose login cannot be renewed, gets no second request: the
 * refusal is the answer.
 */
export async function sendLoggedIn<T>(
  record: LinkedClub,
  send: () => Promise<ClubResult<T>>,
): Promise<ClubResult<T>> {
  const first = await send();
  if (first.ok || first.status !== 401 || !record.username) return first;
  log.info('The club refused its login: the login is renewed and the request sent again', {
    clubId: record.clubId,
  });
  try {
    await ClubLoginService.loginToClub(record);
  } catch (error) {
    log.warn('The club login could not be renewed', {
      clubId: record.clubId,
      reason: error instanceof Error ? error.message : 'unknown',
    });
    return first;
  }
  return send();
}
