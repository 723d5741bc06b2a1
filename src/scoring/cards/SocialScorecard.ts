// The card of one player in a social round: made on the device, scored, totalled
// and stored like a competition card, and never sent to a club server.
import type { BatchOutcome } from '../api/scoreUploads';
import { action, makeObservable } from 'mobx';

import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { log } from '../../shell/log';
import type { ScoringSession } from '../models/ScoringSession';
import { SocialScorecardHoleModel } from '../models/SocialScorecardHoleModel';
import { SocialScorecardModel } from '../models/SocialScorecardModel';
import type { Json } from '../storage/docdb';
import { enginePorts } from '../store/ports';
import type { HoleDocument } from './AbstractScorecard';
import { roundedHandicap, sameMemberId } from './cardRows';
import { PlayerCard } from './PlayerCard';
import { SocialScorecardHole, type SocialHoleInput } from './SocialScorecardHole';
import { checkedOnRead } from '../storage/readChecks';
import { ScorecardHoleSchema } from '../storage/schemas';

/** What the social set-up hands to `initialise`. */
export interface SocialScorecardSetup {
  scorecardId: string;
  playerName?: string;
  memberId?: number;
  courseHandicap?: number;
  markerColour?: string;
  competitionType?: number;
  teeBlockName?: string;
  fairlogSocialCourseName?: string;
  teeBlockLinkId?: number;
  scorecardHoles?: Omit<SocialHoleInput, 'scorecard'>[];
  [other: string]: unknown;
}

/** A membership id given as decimal text becomes its number; anything else stays as it is. */
function asNumberIfDigits(value: unknown): unknown {
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
}

export class SocialScorecard extends PlayerCard<SocialScorecardHole, SocialScorecardModel> {
  /** A plain member, set once. */
  model: SocialScorecardModel = new SocialScorecardModel();
  protected readonly holeWriteFailure = 'error inserting social hole';

  constructor() {
    super();
    makeObservable(this, { initialise: action, initialiseFromDb: action });
  }

  /** Builds the card from the set-up: booked now, named "Social". */
  initialise(setup: SocialScorecardSetup, now: number = Date.now()): this {
    try {
      const { scorecardHoles: _holes, ...header } = setup;
      this.model = SocialScorecardModel.fromJSON({
        ...header,
        memberId: asNumberIfDigits(header.memberId),
        bookingRowTime: now,
        competitionName: 'Social',
        isSocial: true,
      });
    } catch (error) {
      log.error('error reading social scorecard header', error);
    }
    this.scorecardHoles = (setup.scorecardHoles ?? []).map((input) =>
      new SocialScorecardHole().initialiseOn(input, this),
    );
    return this;
  }

  /** Nothing is asked of a club server. */
  isScorecardSubmitted(..._args: unknown[]): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** A social card is never uploaded. */
  saveHoles(): Promise<BatchOutcome> {
    return Promise.resolve({ ok: true });
  }

  /** The round document keeps a membership number only; a cloud user id stays in memory. */
  protected override storedHeader(): Json {
    const header = this.model.toJSON() as Json;
    if (typeof header.memberId !== 'number') delete header.memberId;
    return header;
  }

  /** Rebuilds the card; a failure reaches the caller. */
  initialiseFromDb(stored: Json, holeRecords: readonly HoleDocument[]): this {
    this.model = SocialScorecardModel.fromJSON(stored);
    this.scorecardHoles = holeRecords.map((record) =>
      new SocialScorecardHole().initialiseFromDb(
        SocialScorecardHoleModel.fromJSON(
          checkedOnRead(record.toJSON(), ScorecardHoleSchema, 'social hole record'),
        ),
        this,
        record,
      ),
    );
    return this;
  }

  /** A social card opens no scoring session. */
  newScoringSession(..._args: unknown[]): ScoringSession[] {
    return [];
  }

  /** Always -1: a social card has no tee-sheet booking. */
  get getBookingRecordId(): number {
    return -1;
  }

  /** Unrounded for foursomes; otherwise (Ambrose too) rounded, halves upward. */
  get displayHandicap(): number {
    if (this.isFoursomeEvent()) return this.model.courseHandicap ?? 0;
    return roundedHandicap(this.model.courseHandicap);
  }

  /**
   * The member's own card: it has a `memberId` equal to the given (or the linked
   * club's) membership id, or to the cloud user's id. A partner's card never is.
   */
  isMarker(membershipId?: number | string): boolean {
    const memberId = this.model.memberId;
    if (memberId === undefined || memberId === null) return false;
    const id = membershipId ? membershipId : SelectedClubStore.selectedLinkedClub?.membershipId;
    if (sameMemberId(memberId, id)) return true;
    const userId = enginePorts().userId();
    return userId !== undefined && String(memberId) === String(userId);
  }

  get isWalkInComp(): boolean {
    return false;
  }

  get isSubmitted(): boolean {
    return false;
  }
}
