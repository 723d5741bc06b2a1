// The address of the club's handicap page, as the club server gives it.
import { clubRequest } from '../clubs/clubRequest';
import type { LinkedClub } from '../clubs/LinkedClub';
import { sendLoggedIn } from '../clubs/loggedInRequest';
import { log } from '../shell/log';

export const HANDICAP_URL_PATH = '/spring/config/handicapUrl/';

/** An absolute http or https address, and nothing else. */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || text.trim() === '') return false;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The handicap page's address, or nothing: only a success answer whose body is a web
 * address counts, so an error page never becomes the address.
 */
export async function getHandicapUrl(record: LinkedClub): Promise<string | undefined> {
  const result = await sendLoggedIn(record, () =>
    clubRequest<string>(record, {
      method: 'GET',
      path: HANDICAP_URL_PATH,
      responseType: 'text',
      validate: isWebAddress,
    }),
  );
  if (!result.ok) {
    log.warn('The handicap page address could not be read', {
      problem: result.problem,
      status: result.status,
    });
    return undefined;
  }
  return result.value.trim();
}
