// Whose pace of play the position service's kept fixes are: the cloud member signed in
// and the club login selected when the watch was last started for a round. The fixes
// keep their fixed shape; this record lies beside them in the device-wide store, so that
// fixes left over from one club or member are never sent under another's login.
import type { LinkedClub } from '../clubs/LinkedClub';
import { log } from '../shell/log';
import { PhoneStorageApi } from '../shell/PhoneStorageApi';

/** Device-wide (not under a member's scope): the owner of the kept fixes. */
export const KEPT_FIXES_OWNER_KEY = 'fairlog.position.keptFixesOwner';

export interface KeptFixOwner {
  /** The cloud member signed in, or null. */
  memberId: string | null;
  /** The directory id of the selected club, or null when none was selected. */
  clubId: number | null;
  /** The member's id at that club, as text, or null. */
  membershipId: string | null;
}

export function ownerOf(
  memberId: string | undefined,
  linkedClub: LinkedClub | undefined,
): KeptFixOwner {
  const membershipId = linkedClub?.membershipId;
  return {
    memberId: memberId ?? null,
    clubId: linkedClub ? linkedClub.clubId : null,
    membershipId:
      membershipId === undefined || membershipId === null || membershipId === ''
        ? null
        : String(membershipId),
  };
}

export function sameOwner(a: KeptFixOwner, b: KeptFixOwner): boolean {
  return a.memberId === b.memberId && a.clubId === b.clubId && a.membershipId === b.membershipId;
}

function isOwner(value: unknown): value is KeptFixOwner {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    (v.memberId === null || typeof v.memberId === 'string') &&
    (v.clubId === null || typeof v.clubId === 'number') &&
    (v.membershipId === null || typeof v.membershipId === 'string')
  );
}

/**
 * The recorded owner: nothing when none was ever recorded (fixes kept by a build that
 * recorded no owner), 'unknown' when the record cannot be read or is not an owner.
 */
export async function readKeptFixOwner(): Promise<KeptFixOwner | undefined | 'unknown'> {
  try {
    const value = await PhoneStorageApi.retrieveObject(KEPT_FIXES_OWNER_KEY);
    if (value === undefined) return undefined;
    return isOwner(value) ? value : 'unknown';
  } catch (error) {
    log.warn('The owner of the kept fixes could not be read', error);
    return 'unknown';
  }
}

export function recordKeptFixOwner(owner: KeptFixOwner): Promise<void> {
  return PhoneStorageApi.storeObject(KEPT_FIXES_OWNER_KEY, owner);
}
