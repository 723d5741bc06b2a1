// The member's record on the selected club's pace-of-play service; the social set-up
// reads the handicap from it.
import {
  clubPath,
  clubRequest,
  describeClubProblem,
  isJsonObject,
  JSON_HEADERS,
} from '../clubs/clubRequest';
import { sendLoggedIn } from '../clubs/loggedInRequest';
import { log } from '../shell/log';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import type { SocialMember } from './SocialRoundSetupStore';

const isMemberRecord = (v: unknown): boolean => {
  if (!isJsonObject(v)) return false;
  const handicap = v.handicap;
  return handicap === undefined || handicap === null || typeof handicap === 'number';
};

/** A member-record read that got no answer, or one that is no member record. */
export class PaceOfPlayMemberError extends Error {
  constructor(detail: string) {
    super(`The member's pace-of-play record could not be read: ${detail}`);
    this.name = 'PaceOfPlayMemberError';
  }
}

export class PaceOfPlayMemberApi {
  /**
   * The member record, or nothing: without a selected club with a member record, and when
   * the club answers with an error status (it holds no record for the member: the set-up
   * goes on without a handicap). Rejects when no answer came or the answer is no member
   * record: the member's handicap is then unknown, not absent.
   */
  static async getMember(): Promise<SocialMember | undefined> {
    const linkedClub = SelectedClubStore.selectedLinkedClub;
    const membershipId = linkedClub?.member?.membershipId;
    if (!linkedClub?.club || membershipId === undefined || membershipId === null) return undefined;
    // A token that ran out is renewed first: a refused login says nothing of the record.
    const result = await sendLoggedIn(linkedClub, () =>
      clubRequest<SocialMember>(linkedClub, {
        method: 'GET',
        path: clubPath`/spring/paceOfPlay/member/load/${membershipId}`,
        responseType: 'json',
        headers: JSON_HEADERS,
        validate: isMemberRecord,
      }),
    );
    if (!result.ok) {
      log.warn("The member's pace-of-play record could not be read", { problem: result.problem });
      if (result.problem === 'status') return undefined;
      throw new PaceOfPlayMemberError(describeClubProblem(result));
    }
    return result.value;
  }
}
