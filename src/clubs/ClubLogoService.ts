import { clubRequest } from './clubRequest';
import type { LinkedClub } from './LinkedClub';

/** The club's logo: an image address, the placeholder, or nothing when the club did not answer. */
export type ClubLogo =
  { kind: 'address'; uri: string } | { kind: 'placeholder' } | { kind: 'none' };

/** An absolute http(s) address without blanks. */
export function isImageAddress(text: string): boolean {
  if (!/^https?:\/\/\S+$/i.test(text)) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export class ClubLogoService {
  /**
   * The address of the club's logo. Only a 2xx answer whose body is an http(s) address
   * counts; any other answer gives the placeholder, and no answer at all gives nothing.
   */
  static async getClubLogo(record: LinkedClub): Promise<ClubLogo> {
    // The club answers its logo to its members only: a link without a club login would be
    // refused, which gives the placeholder, so it is not asked.
    const result = await clubRequest<string>(record, {
      method: 'GET',
      path: '/spring/config/club/logo/',
      responseType: 'text',
      membersOnly: true,
    });
    if (!result.ok) {
      const refused = ['status', 'bad-data', 'page', 'no-login'].includes(result.problem);
      return refused ? { kind: 'placeholder' } : { kind: 'none' };
    }
    const text = typeof result.value === 'string' ? result.value.trim() : '';
    return isImageAddress(text) ? { kind: 'address', uri: text } : { kind: 'placeholder' };
  }
}
