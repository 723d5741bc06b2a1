// The club server's pace-of-play save.
import { clubPath, clubRequest } from '../clubs/clubRequest';
import type { LinkedClub } from '../clubs/LinkedClub';
import { sendLoggedIn } from '../clubs/loggedInRequest';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { log } from '../shell/log';
import type { MemberLocation } from './MemberLocation';

export class PaceOfPlayApi {
  /**
   * Sends the fixes for the member of the club login (the selected one unless given).
   * True when the fixes may be deleted: the club took them, or no authenticated club
   * with a member could take them (they are dropped unsent then); false when they
   * must stay.
   */
  static async saveLocations(
    locations: MemberLocation[],
    linkedClub: LinkedClub | undefined = SelectedClubStore.selectedLinkedClub,
  ): Promise<boolean> {
    if (!linkedClub || !linkedClub.authenticated) return true;
    const membershipId = linkedClub.membershipId;
    if (membershipId === undefined || membershipId === null || membershipId === '') {
      log.warn('Pace-of-play fixes dropped: the club login has no member');
      return true;
    }
    // A round outlasts a club token: one that ran out is renewed and the batch sent again,
    // or no batch of the rest of the round would reach the club.
    const result = await sendLoggedIn(linkedClub, () =>
      clubRequest(linkedClub, {
        method: 'POST',
        path: clubPath`/spring/paceOfPlay/locations/member/save/${membershipId}`,
        json: locations,
        responseType: 'none',
      }),
    );
    if (!result.ok && result.problem !== 'status') {
      log.warn('Pace-of-play upload failed', { problem: result.problem });
    }
    return result.ok;
  }
}

export default PaceOfPlayApi;
