// The card of one player in a social round: made on the device, scored, totalled
// and stored like a competition card, and never sent to a club server.
import { action, makeObservable, observableRef } from 'mobx';
import type { ReactElement } from 'react';

import { UserStore } from '../../account/UserStore';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { log } from '../../shell/log';
import {
  type AbstractCalculator,
  buildCalculator,
  calculateRunTotal,
  type CalculatedScore,
  isAmbroseEvent,
  isFoursomeEvent,
  isTeamEvent,
  runTotalDisplay,
  type TotalDisplay,
} from '../formats';
import type { ScoringSession } from '../models/ScoringSession';
import { SocialScorecardHoleModel } from '../models/SocialScorecardHoleModel';
import { SocialScorecardModel } from '../models/SocialScorecardModel';
import { ScorecardHoleCollection } from '../storage/database';
import type { Json } from '../storage/docdb';
import {
  roundHoleKey,
  type AbstractScorecard,
  type AbstractScorecardHole,
  type HoleDocument,
  type PinCoordinate,
} from './AbstractScorecard';
import {
  buildCardRows,
  holeRow,
  holesUpTo,
  inRows,
  outRows,
  parsOf,
  rotateToHole,
  roundedHandicap,
  sameMemberId,
  shownHandicap,
  strokesOf,
  totalRow,
} from './cardRows';
import { pinCoordinateOf } from './Scorecard';
import { SocialScorecardHole, type SocialHoleInput } from './SocialScorecardHole';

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

export class SocialScorecard implements AbstractScorecard {
  model: SocialScorecardModel = new SocialScorecardModel();
  scorecardHoles: SocialScorecardHole[] = [];
  readonly scorecardHeaders: readonly string[] = ['Hole', 'Par', 'Index', 'Score', 'Points'];

  constructor() {
    makeObservable(this, {
      scorecardHoles: observableRef,
      initialise: action,
      initialiseFromDb: action,
      setScorecardHoles: action,
      organiseScorecardHoles: action,
    });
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
      new SocialScorecardHole().initialise({ ...input, scorecard: this }),
    );
    return this;
  }

  scorecardHoleRow(position: number, hole: AbstractScorecardHole): ReactElement {
    return holeRow(String(position), hole);
  }

  /** Nothing is asked of a club server. */
  isScorecardSubmitted(..._args: unknown[]): Promise<boolean> {
    return Promise.resolve(false);
  }

  scorecardIds(): string[] {
    return [this.model.scorecardId ?? ''];
  }

  getHolesForSubmission(): SocialScorecardHole[] {
    return [...this.scorecardHoles];
  }

  isTeamEvent(): boolean {
    return isTeamEvent(this.model.competitionType ?? NaN);
  }

  isFoursomeEvent(): boolean {
    return isFoursomeEvent(this.model.competitionType ?? NaN);
  }

  isAmbroseEvent(): boolean {
    return isAmbroseEvent(this.model.competitionType ?? NaN);
  }

  /** A social card is never uploaded. */
  saveHoles(): Promise<boolean> {
    return Promise.resolve(true);
  }

  buildModel(): Json {
    const header = this.model.toJSON() as Json;
    // The round document keeps a membership number only; a cloud user id stays in memory.
    if (typeof header.memberId !== 'number') delete header.memberId;
    return {
      ...header,
      scorecardHoles: this.scorecardHoles.map((hole) => hole.storedId()),
    };
  }

  /** Writes every hole's record at once (keyed by the round when one is given). */
  async insertScorecardHoles(roundId?: string): Promise<void> {
    if (!Array.isArray(this.scorecardHoles)) {
      log.error('error inserting scorecard holes');
      return;
    }
    const collection = ScorecardHoleCollection.getCollection<Json>();
    const results = await Promise.allSettled(
      this.scorecardHoles.map(async (hole) => {
        hole.model.id = roundHoleKey(roundId, hole.holeId());
        hole.document = await collection.atomicUpsert(hole.model.toJSON() as Json);
      }),
    );
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) {
      log.error('error inserting social hole', failed.reason);
      throw failed.reason;
    }
  }

  /** Rebuilds the card; a failure reaches the caller. */
  initialiseFromDb(stored: Json, holeRecords: readonly HoleDocument[]): this {
    this.model = SocialScorecardModel.fromJSON(stored);
    this.scorecardHoles = holeRecords.map((record) =>
      new SocialScorecardHole().initialiseFromDb(
        SocialScorecardHoleModel.fromJSON(record.toJSON()),
        this,
        record,
      ),
    );
    return this;
  }

  buildOutScoreCardRows(): ReactElement[] {
    return outRows(this);
  }

  buildInScoreCardRows(): ReactElement[] {
    return inRows(this);
  }

  buildInRow(): ReactElement {
    return totalRow(
      this,
      'in',
      'In',
      this.inScoreTotal,
      this.inTotalPars,
      this.inCalculatedHoleScoreTotalDisplay,
    );
  }

  buildOutRow(key: string): ReactElement {
    return totalRow(
      this,
      key,
      'Out',
      this.outScoreTotal,
      this.outTotalPars,
      this.outCalculatedHoleScoreTotalDisplay,
    );
  }

  buildTotalRow(): ReactElement {
    return totalRow(
      this,
      'total',
      'Total',
      this.grossScoreTotal,
      this.parTotal,
      this.calculatedHoleScoreTotalDisplay,
    );
  }

  buildRows(): ReactElement[] {
    return buildCardRows(this);
  }

  /** A social card opens no scoring session. */
  newScoringSession(..._args: unknown[]): ScoringSession[] {
    return [];
  }

  setScorecardHoles(holes: AbstractScorecardHole[]): void {
    this.scorecardHoles = holes as SocialScorecardHole[];
  }

  changeFirstHole(physicalHoleNumber: number | string): void {
    this.organiseScorecardHoles(physicalHoleNumber);
  }

  organiseScorecardHoles(physicalHoleNumber: number | string): void {
    this.scorecardHoles = rotateToHole(this.scorecardHoles, physicalHoleNumber);
  }

  get calculator(): AbstractCalculator {
    return buildCalculator(this.model.competitionType ?? NaN);
  }

  get getBookingRecordId(): number {
    return -1;
  }

  get getBookingRowTime(): number | undefined {
    return this.model.bookingRowTime;
  }

  get getCourseHandicap(): number | undefined {
    return this.model.courseHandicap;
  }

  /** Unrounded for foursomes; otherwise (Ambrose too) rounded, halves upward. */
  get displayHandicap(): number {
    if (this.isFoursomeEvent()) return this.model.courseHandicap ?? 0;
    return roundedHandicap(this.model.courseHandicap);
  }

  get getPlayerName(): string | undefined {
    return this.model.playerName;
  }

  get checkHandicap(): string | number {
    return shownHandicap(this.displayHandicap);
  }

  calculatedScoreTotal(holes: readonly AbstractScorecardHole[]): CalculatedScore {
    return calculateRunTotal(this.calculator, holes);
  }

  get inCalculatedHoleScoreTotalDisplay(): TotalDisplay {
    return runTotalDisplay(this.calculator, this.inNine);
  }

  get outCalculatedHoleScoreTotalDisplay(): TotalDisplay {
    return runTotalDisplay(this.calculator, this.outNine);
  }

  get calculatedHoleScoreTotalDisplay(): TotalDisplay {
    return runTotalDisplay(this.calculator, this.scorecardHoles);
  }

  calculatedAccumulatedHoleScoreTotalDisplay(hole: AbstractScorecardHole): TotalDisplay {
    return runTotalDisplay(this.calculator, holesUpTo(this.scorecardHoles, hole));
  }

  get grossScoreTotal(): number {
    return strokesOf(this.scorecardHoles);
  }

  get parTotal(): number {
    return parsOf(this.scorecardHoles);
  }

  get inScoreTotal(): number {
    return strokesOf(this.inNine);
  }

  get outScoreTotal(): number {
    return strokesOf(this.outNine);
  }

  get inTotalPars(): number {
    return parsOf(this.inNine);
  }

  get outTotalPars(): number {
    return parsOf(this.outNine);
  }

  get inNine(): SocialScorecardHole[] {
    return this.scorecardHoles.filter((hole) => hole.getScorecardHoleNumber() >= 10);
  }

  get outNine(): SocialScorecardHole[] {
    return this.scorecardHoles.filter((hole) => hole.getScorecardHoleNumber() < 10);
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
    const userId = UserStore.getUserId;
    return userId !== undefined && String(memberId) === String(userId);
  }

  get isWalkInComp(): boolean {
    return false;
  }

  get isSubmitted(): boolean {
    return false;
  }

  get getScorecardHoles(): SocialScorecardHole[] {
    return this.scorecardHoles;
  }

  getPinCoordinates(): PinCoordinate[] {
    return this.scorecardHoles.map((hole) => pinCoordinateOf(hole.model));
  }
}
