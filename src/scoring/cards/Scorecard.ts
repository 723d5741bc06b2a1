// One competition card as the club issues it for one player on one day: the
// header and one hole per hole in card order. It gives the format's totals,
// turns to the starting hole, uploads its changed holes in one batch, gives its
// stored form and the rows of the ScoreCard screen.
import { action, makeObservable, observableRef } from 'mobx';
import type { ReactElement } from 'react';

import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { log } from '../../shell/log';
import { saveScores } from '../api/scoreUploads';
import {
  type AbstractCalculator,
  buildCalculator,
  isAmbroseEvent,
  isFoursomeEvent,
  isTeamEvent,
  runTotalDisplay,
  type TotalDisplay,
  calculateRunTotal,
  type CalculatedScore,
} from '../formats';
import { ScorecardHoleModel } from '../models/ScorecardHoleModel';
import { ScorecardModel, type StoredScorecardHeader } from '../models/ScorecardModel';
import { ScoringSession } from '../models/ScoringSession';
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
import { ScorecardHole } from './ScorecardHole';

/** A stroke index text ("7/25/43", "12", "") as numbers; an empty piece is 0. */
export function parsePlayerIndex(index: string): number[] {
  return index.split('/').map((piece) => (piece.trim() === '' ? 0 : Number(piece)));
}

export type StoredCompetitionScorecard = Json &
  StoredScorecardHeader & { scorecardHoles: string[] };

export class Scorecard implements AbstractScorecard {
  model: ScorecardModel = new ScorecardModel();
  scorecardHoles: ScorecardHole[] = [];
  readonly scorecardHeaders: readonly string[] = ['Hole', 'Par', 'Index', 'Score', 'Points'];

  // Observable are the header and the hole list (and, inside them, every record field);
  // the totals are read afresh from them, which is cheaper than a computed per value.
  constructor() {
    makeObservable(this, {
      model: observableRef,
      scorecardHoles: observableRef,
      initialiseFromProduct: action,
      initialiseFromDb: action,
      setScorecardHoles: action,
      organiseScorecardHoles: action,
      newScoringSession: action,
    });
  }

  /**
   * Reads one card of the club (normalised by the card mapper: `scorecardId`
   * as text, `isSubmitted` a flag, `bookingRowTime` epoch milliseconds).
   */
  initialiseFromProduct(card: Record<string, unknown>): this {
    this.model = ScorecardModel.fromJSON(card);
    const holes = card.scorecardHoles;
    try {
      if (!Array.isArray(holes)) throw new TypeError('scorecardHoles is not a list');
      this.scorecardHoles = holes.map((hole: Record<string, unknown>) => {
        if (typeof hole?.index !== 'string') throw new TypeError('a hole has no index text');
        return new ScorecardHole().initialise(hole, this, parsePlayerIndex(hole.index));
      });
    } catch (error) {
      log.error('error reading scorecard', error);
    }
    return this;
  }

  scorecardIds(): string[] {
    return [this.getScorecardId ?? ''];
  }

  getHolesForSubmission(): ScorecardHole[] {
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

  /** The holes whose value differs from what the club holds and is not 0. */
  unsentHoles(): ScorecardHole[] {
    return this.scorecardHoles.filter((hole) => {
      const value = hole.getCalculatedHoleScore();
      return value !== 0 && value !== hole.model.scoreSentToServer;
    });
  }

  /**
   * Uploads the changed holes in one batch. True when there was nothing to send
   * or the club took the batch; false when it did not (nothing is marked sent).
   */
  async saveHoles(swingerScorecardId?: string): Promise<boolean> {
    await Promise.all(this.scorecardHoles.map((hole) => hole.whenSaved()));
    const holes = this.unsentHoles();
    if (holes.length === 0) return true;
    const entries = holes.map((hole) => ({
      hole: hole.getScorecardHoleNumber(),
      score: hole.getCalculatedHoleScore(),
    }));
    const sent = await saveScores(
      this.getScorecardId ?? '',
      entries,
      this.isTeamEvent(),
      swingerScorecardId,
    );
    if (sent) holes.forEach((hole, i) => hole.markSent(entries[i].score));
    return sent;
  }

  buildModel(): StoredCompetitionScorecard {
    return {
      ...(this.model.toJSON() as Json),
      scorecardHoles: this.scorecardHoles.map((hole) => hole.storedId()),
    };
  }

  /**
   * Writes every hole's record, all at once, each keeping its stored record.
   * Given a round id, the records are keyed by that round, so a new round of the
   * same club card never overwrites an earlier round's holes.
   */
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
      log.error('error inserting hole', failed.reason);
      throw failed.reason;
    }
  }

  /** Rebuilds the card from its round entry and its hole records, in the order given. */
  initialiseFromDb(stored: Json, holeRecords: readonly HoleDocument[]): this {
    try {
      this.model = ScorecardModel.fromJSON(stored);
      this.scorecardHoles = holeRecords.map((record) =>
        new ScorecardHole().initialiseFromDb(
          ScorecardHoleModel.fromJSON(record.toJSON()),
          this,
          record,
        ),
      );
    } catch (error) {
      log.error('error initialising scorecard from db', error);
    }
    return this;
  }

  buildOutScoreCardRows(): ReactElement[] {
    return outRows(this);
  }

  buildInScoreCardRows(): ReactElement[] {
    return inRows(this);
  }

  scorecardHoleRow(position: number, hole: AbstractScorecardHole): ReactElement {
    return holeRow(String(position), hole);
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

  /** Sets the marker's booking on the header (memory only) and gives the card's session. */
  newScoringSession(markerBookingRecordId: number): ScoringSession[] {
    this.model.markerBookingRecordId = markerBookingRecordId;
    return [new ScoringSession(this.model.bookingRecordId ?? -1, markerBookingRecordId)];
  }

  setScorecardHoles(holes: AbstractScorecardHole[]): void {
    this.scorecardHoles = holes as ScorecardHole[];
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

  get getModel(): ScorecardModel {
    return this.model;
  }

  get getBookingRecordId(): number | undefined {
    return this.model.bookingRecordId;
  }

  get getScorecardId(): string | undefined {
    return this.model.scorecardId;
  }

  get getPlayerName(): string | undefined {
    return this.model.playerName;
  }

  get isSubmitted(): boolean {
    return this.model.isSubmitted === true;
  }

  get getBookingRowTime(): number | undefined {
    return this.model.bookingRowTime;
  }

  get getMarkerColour(): string | undefined {
    return this.model.markerColour;
  }

  get getCourseHandicap(): number | undefined {
    return this.model.courseHandicap;
  }

  /** Unrounded for foursomes and Ambrose; else rounded, halves upward. */
  get displayHandicap(): number {
    if (this.isFoursomeEvent() || this.isAmbroseEvent()) return this.model.courseHandicap ?? 0;
    return roundedHandicap(this.model.courseHandicap);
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

  /** The running total from the first hole in card order up to and including this hole. */
  calculatedAccumulatedHoleScoreTotalDisplay(hole: AbstractScorecardHole): TotalDisplay {
    return runTotalDisplay(this.calculator, holesUpTo(this.scorecardHoles, hole));
  }

  /** Strokes of every hole; a hole held as picked up (-1) adds nothing. */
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

  /** Card positions 10 and on, in card order. */
  get inNine(): ScorecardHole[] {
    return this.scorecardHoles.filter((hole) => hole.getScorecardHoleNumber() >= 10);
  }

  get outNine(): ScorecardHole[] {
    return this.scorecardHoles.filter((hole) => hole.getScorecardHoleNumber() < 10);
  }

  get outTotalPars(): number {
    return parsOf(this.outNine);
  }

  get inTotalPars(): number {
    return parsOf(this.inNine);
  }

  /** The card is the member's: its `memberId` is the given (or the linked club's) membership id. */
  isMarker(membershipId?: number | string): boolean {
    const id = membershipId ? membershipId : SelectedClubStore.selectedLinkedClub?.membershipId;
    return sameMemberId(this.model.memberId, id);
  }

  get isWalkInComp(): boolean {
    return this.model.isWalkIn === true;
  }

  get getScorecardHoles(): ScorecardHole[] {
    return this.scorecardHoles;
  }

  getPinCoordinates(): PinCoordinate[] {
    return this.scorecardHoles.map((hole) => pinCoordinateOf(hole.model));
  }
}

/** The day's pin when both pin values are set (non-zero), else the middle of the hole. */
export function pinCoordinateOf(model: {
  latitude?: number;
  longitude?: number;
  pinLatitude?: number;
  pinLongitude?: number;
}): PinCoordinate {
  if (model.pinLatitude && model.pinLongitude) {
    return { coord: { latitude: model.pinLatitude, longitude: model.pinLongitude }, isPin: true };
  }
  return {
    coord: { latitude: model.latitude ?? 0, longitude: model.longitude ?? 0 },
    isPin: false,
  };
}
