import { runInAction } from 'mobx';

import { ClubError } from './ClubError';
import { clubRequest, describeClubProblem } from './clubRequest';
import type { LinkedClub, ProductVersion } from './LinkedClub';

/** A part of the version text as a number: blanks around it ignored, empty gives 0. */
function readNumber(part: string | undefined): number | undefined {
  if (part === undefined) return undefined;
  const trimmed = part.trim();
  return trimmed === '' ? 0 : Number(trimmed);
}

/** Reads "5.12.3.RELEASE" (or "5.12.3") as 5, 12, 3 and 5123. */
export function parseProductVersion(body: string): ProductVersion {
  const cut = body.indexOf('.RELEASE');
  const text = cut < 0 ? body : body.slice(0, cut);
  const parts = text.split('.');
  return {
    major: readNumber(parts[0]),
    medium: readNumber(parts[1]),
    minor: readNumber(parts[2]),
    total: readNumber(parts.join('')) as number,
  };
}

/** The club server's product version. */
export class ProductVersionService {
  static async updateLinkedClubProductVersion(record: LinkedClub): Promise<void> {
    const version = await ProductVersionService.getGolfSiteVersion(record);
    runInAction(() => {
      record.productVersion = version;
    });
  }

  /** Nothing for no record or one without a club; a request without an answer fails. */
  static async getGolfSiteVersion(
    record: LinkedClub | undefined,
  ): Promise<ProductVersion | undefined> {
    if (!record?.club) return undefined;
    const result = await clubRequest<string>(record, {
      method: 'GET',
      path: '/test/version',
      headers: { Accept: 'text/html', 'Content-Type': 'application/json' },
      authenticated: false,
      responseType: 'text',
      acceptStatus: () => true,
      readsPages: true,
    });
    if (!result.ok) throw new ClubError(describeClubProblem(result));
    return parseProductVersion(result.value);
  }
}
