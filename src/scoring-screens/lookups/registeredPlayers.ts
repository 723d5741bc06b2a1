// Two lookups of the club server beside the member's own cards: the visitors registered
// today under a last name (for a player without a member login) and the players
// registered in the competition of a booking (the Find Player search).
import { clubPath, clubRequest, describeClubProblem, isJsonObject } from '../../clubs/clubRequest';
import type { LinkedClub } from '../../clubs/LinkedClub';
import { SelectedClubStore } from '../../shell/SelectedClubStore';

export interface VisitorRecord {
  membershipId: string | number;
  bookingRecordId?: number;
  fullName: string;
  golflinkNumber?: string;
  competitionName?: string;
}

export class CompetitionParticipant {
  readonly membershipId: string | number | undefined;
  readonly fullName: string;
  readonly golflinkNumber: string;
  readonly bookingRecordId: number | undefined;

  constructor(
    membershipId: string | number | undefined,
    golflinkNumber: string,
    fullName: string,
    bookingRecordId: number | undefined,
  ) {
    this.membershipId = membershipId;
    this.fullName = fullName;
    this.golflinkNumber = golflinkNumber;
    this.bookingRecordId = bookingRecordId;
  }
}

/** A lookup whose request failed or whose answer had the wrong shape. */
export class LookupError extends Error {}

const idOf = (v: unknown): string | number | undefined =>
  typeof v === 'number' && Number.isFinite(v)
    ? v
    : typeof v === 'string' && v.trim() !== ''
      ? v.trim()
      : undefined;
const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
const numberOf = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

async function getArray(club: LinkedClub, path: string): Promise<unknown[]> {
  const result = await clubRequest<unknown[]>(club, {
    method: 'GET',
    path,
    responseType: 'json',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    validate: Array.isArray,
  });
  if (!result.ok) throw new LookupError(describeClubProblem(result));
  return result.value;
}

/** A visitor record as far as it can be used: an object with a membership id and a name. */
function toVisitor(entry: unknown): VisitorRecord | undefined {
  if (!isJsonObject(entry)) return undefined;
  const membershipId = idOf(entry.membershipId);
  if (membershipId === undefined) return undefined;
  return {
    membershipId,
    bookingRecordId: numberOf(entry.bookingRecordId),
    fullName: textOf(entry.fullName),
    golflinkNumber: textOf(entry.golflinkNumber),
    competitionName: textOf(entry.competitionName),
  };
}

const normalName = (name: string | undefined) =>
  (name ?? '').trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * Whether a visitor record names the signed-in player: its full name is the profile's
 * first and last name. The last name alone (which the player can edit) never decides
 * whose cards load.
 */
export function visitorNamesMember(
  record: VisitorRecord,
  firstName: string | undefined,
  lastName: string | undefined,
): boolean {
  const first = normalName(firstName);
  const last = normalName(lastName);
  if (!first || !last) return false;
  return normalName(record.fullName) === `${first} ${last}`;
}

export const VisitorRecordService = {
  /** The visitors registered today at the selected club under a last name. */
  async getVisitorsRegisteredTodayByLastName(lastName: string): Promise<VisitorRecord[]> {
    const club = SelectedClubStore.selectedLinkedClub;
    const name = lastName.trim();
    if (!club || !name) return [];
    const list = await getArray(club, clubPath`/spring/scoring/registered/visitors/${name}/`);
    return list.map(toVisitor).filter((v): v is VisitorRecord => v !== undefined);
  },
};

export const CompetitionParticipantService = {
  /** The players registered in the competition of a booking, as the server lists them. */
  async getCompetitionParticipants(
    bookingRecordId: number | string | undefined,
  ): Promise<CompetitionParticipant[]> {
    const club = SelectedClubStore.selectedLinkedClub;
    if (!club) return [];
    if (bookingRecordId === undefined || bookingRecordId === '') return [];
    const list = await getArray(
      club,
      clubPath`/spring/scoring/registered/participants/${bookingRecordId}/`,
    );
    return CompetitionParticipantService.mapCompetitionParticipants(list);
  },

  mapCompetitionParticipants(list: readonly unknown[]): CompetitionParticipant[] {
    return list
      .filter(isJsonObject)
      .map(
        (p) =>
          new CompetitionParticipant(
            idOf(p.membershipId),
            textOf(p.golflinkNumber),
            textOf(p.fullName),
            numberOf(p.bookingRecordId),
          ),
      );
  },
};
