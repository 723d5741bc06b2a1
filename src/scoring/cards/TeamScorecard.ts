// The card of a pair in a team competition: the two members' club cards and one
// team hole per hole carrying the pair's score. Its totals are plain sums of the
// hole results; the pair's scores reach the club through the member cards.
import type { BatchOutcome } from '../api/scoreUploads';
import { action, makeObservable, observable, observableRef } from 'mobx';

import { log } from '../../shell/log';
import {
  type AbstractCalculator,
  buildCalculator,
  calculateRunTotal,
  type CalculatedScore,
  isTeamEvent,
  runTotalDisplay,
  type TotalDisplay,
} from '../formats';
import type { ScoringSession } from '../models/ScoringSession';
import { TeamScorecardHoleModel } from '../models/TeamScorecardHoleModel';
import { TeamScorecardHoleCollection } from '../storage/database';
import type { Json, WriteStep } from '../storage/docdb';
import {
  type AbstractScorecard,
  type AbstractScorecardHole,
  type HoleDocument,
  type PinCoordinate,
  type ScorecardRowData,
  type ScorecardTotalRowData,
} from './AbstractScorecard';
import { byPhysicalHole, holesUpTo, parsOf, strokesOf, totalRow } from './cardRows';
import { holeRecordSteps, writeHoleRecords } from './PlayerCard';
import type { Scorecard } from './Scorecard';
import type { ScorecardHole } from './ScorecardHole';
import { TeamScorecardHole } from './TeamScorecardHole';
import { checkedOnRead } from '../storage/readChecks';
import { TeamScorecardHoleSchema } from '../storage/schemas';

function sumOfResults(holes: readonly TeamScorecardHole[]): number {
  return holes.reduce((sum, hole) => sum + hole.calculateHoleScore, 0);
}

export class TeamScorecard implements AbstractScorecard {
  primaryScorecard!: Scorecard;
  secondaryScorecard!: Scorecard;
  teamScorecardHoles: TeamScorecardHole[] = [];
  scorecardId = '';
  readonly scorecardHeaders: readonly string[] = ['Hole', 'P1', 'P2', 'Points'];

  constructor() {
    makeObservable(this, {
      teamScorecardHoles: observableRef,
      scorecardId: observable,
      initialise: action,
      initialiseFromDb: action,
      setScorecardHoles: action,
      organiseScorecardHoles: action,
      newScoringSession: action,
    });
  }

  private setMembers(primary: Scorecard, secondary: Scorecard): void {
    this.primaryScorecard = primary;
    this.secondaryScorecard = secondary;
    this.scorecardId = `${primary.getScorecardId ?? ''}-${secondary.getScorecardId ?? ''}`;
  }

  private secondaryHoleFor(hole: ScorecardHole | number): ScorecardHole | undefined {
    const n = typeof hole === 'number' ? hole : hole.getScorecardHoleNumber();
    return this.secondaryScorecard.scorecardHoles.find((h) => h.getScorecardHoleNumber() === n);
  }

  /** One team hole per hole of the primary card, paired by card position. */
  initialise(primary: Scorecard, secondary: Scorecard): this {
    this.setMembers(primary, secondary);
    const holes: TeamScorecardHole[] = [];
    for (const hole of primary.scorecardHoles) {
      const partner = this.secondaryHoleFor(hole);
      if (!partner) {
        log.warn(`team card: the partner's card has no hole ${hole.getScorecardHoleNumber()}`);
        continue;
      }
      holes.push(
        new TeamScorecardHole().initialise(hole, partner, undefined, this, this.scorecardId),
      );
    }
    this.teamScorecardHoles = holes;
    return this;
  }

  /** Rebuilds the card over its rebuilt member cards and its stored team holes, in their order. */
  initialiseFromDb(
    primary: Scorecard,
    secondary: Scorecard,
    records: readonly HoleDocument[],
  ): this {
    this.setMembers(primary, secondary);
    const holes: TeamScorecardHole[] = [];
    for (const record of records) {
      const model = TeamScorecardHoleModel.fromJSON(
        checkedOnRead(record.toJSON(), TeamScorecardHoleSchema, 'team hole record'),
      );
      const n = model.scorecardHoleNumber;
      const first = primary.scorecardHoles.find((h) => h.getScorecardHoleNumber() === n);
      const second = n === undefined ? undefined : this.secondaryHoleFor(n);
      if (!first || !second) {
        log.warn(`team card: no member holes for the stored team hole ${record.primary}`);
        continue;
      }
      holes.push(new TeamScorecardHole().initialiseFromDb(first, second, this, model, record));
    }
    this.teamScorecardHoles = holes;
    return this;
  }

  setScorecardHoles(holes: AbstractScorecardHole[]): void {
    this.teamScorecardHoles = holes as TeamScorecardHole[];
  }

  buildModel(): Json {
    return {
      primaryScorecard: this.primaryScorecard.buildModel(),
      secondaryScorecard: this.secondaryScorecard.buildModel(),
      teamScorecardHoles: this.teamScorecardHoles.map((hole) => hole.storedId()),
      scorecardId: this.scorecardId,
    };
  }

  /** Writes the team holes' records (the member cards' holes are written through their own cards). */
  async insertScorecardHoles(roundId?: string): Promise<void> {
    let collection;
    try {
      collection = TeamScorecardHoleCollection.getCollection<Json>();
    } catch (error) {
      log.error('error inserting scorecard holes', error);
      return;
    }
    await writeHoleRecords(collection, this.teamScorecardHoles, roundId, 'error saving ');
  }

  holeRecordSteps(roundId: string): WriteStep[] {
    return holeRecordSteps(
      TeamScorecardHoleCollection.getCollection<Json>(),
      this.teamScorecardHoles,
      roundId,
    );
  }

  changeFirstHole(physicalHoleNumber: number | string): void {
    this.organiseScorecardHoles(physicalHoleNumber);
  }

  /** Turns both member cards, then puts the team holes in the primary card's order. */
  organiseScorecardHoles(physicalHoleNumber: number | string): void {
    this.primaryScorecard.changeFirstHole(physicalHoleNumber);
    this.secondaryScorecard.changeFirstHole(physicalHoleNumber);
    const byPrimary = new Map(
      this.teamScorecardHoles.map((hole) => [hole.primaryScorecardHole, hole]),
    );
    const ordered = this.primaryScorecard.scorecardHoles
      .map((hole) => byPrimary.get(hole))
      .filter((hole): hole is TeamScorecardHole => hole !== undefined);
    if (ordered.length === this.teamScorecardHoles.length) this.teamScorecardHoles = ordered;
  }

  scorecardIds(): string[] {
    return [
      this.primaryScorecard.getScorecardId ?? '',
      this.secondaryScorecard.getScorecardId ?? '',
    ];
  }

  /** Sets the marker's booking on both members and gives one session per member, primary first. */
  newScoringSession(markerBookingRecordId: number): ScoringSession[] {
    return [
      ...this.primaryScorecard.newScoringSession(markerBookingRecordId),
      ...this.secondaryScorecard.newScoringSession(markerBookingRecordId),
    ];
  }

  /** Every team hole's score into its member holes. */
  assignHoleScores(): void {
    this.teamScorecardHoles.forEach((hole) => hole.assignHoleScore());
  }

  /**
   * Assigns the pair's scores, then both members' batches at once: taken when both
   * went, a refusal when the club refused either, else failed.
   */
  async saveHoles(swingerScorecardId?: string, signal?: AbortSignal): Promise<BatchOutcome> {
    await Promise.all(this.teamScorecardHoles.map((hole) => hole.whenSaved()));
    this.assignHoleScores();
    const [first, second] = await Promise.all([
      this.primaryScorecard.saveHoles(swingerScorecardId, signal),
      this.secondaryScorecard.saveHoles(swingerScorecardId, signal),
    ]);
    if (first.ok && second.ok) return first;
    const refusal = (!first.ok && first.refusal) || (!second.ok && second.refusal) || undefined;
    return refusal ? { ok: false, refusal } : { ok: false };
  }

  getHolesForSubmission(): ScorecardHole[] {
    this.assignHoleScores();
    return [...this.primaryScorecard.scorecardHoles, ...this.secondaryScorecard.scorecardHoles];
  }

  isTeamEvent(): boolean {
    return isTeamEvent(this.model.competitionType ?? NaN);
  }

  isFoursomeEvent(): boolean {
    return false;
  }

  isAmbroseEvent(): boolean {
    return false;
  }

  /**
   * Nine holes: the nine rows in playing order. Otherwise the out rows and Out, the
   * in rows, then Out again (under a key of its own), In and Total (results only, as
   * plain sums).
   */
  buildRows(): ScorecardRowData[] {
    if (this.teamScorecardHoles.length === 9) {
      return this.teamScorecardHoles.map((hole) => hole.getScoreCardHoleRow());
    }
    const result = (label: 'Out' | 'In' | 'Total', key: string, value: number) =>
      totalRowWithoutStrokes(this, key, label, value);
    return [
      ...byPhysicalHole(this.outNine).map((hole) => hole.getScoreCardHoleRow()),
      result('Out', 'out', this.outCalculatedHoleScoreTotalDisplay),
      ...byPhysicalHole(this.inNine).map((hole) => hole.getScoreCardHoleRow()),
      result('Out', 'out-summary', this.outCalculatedHoleScoreTotalDisplay),
      result('In', 'in', this.inCalculatedHoleScoreTotalDisplay),
      result('Total', 'total', this.scoreTotal),
    ];
  }

  get model() {
    return this.primaryScorecard.model;
  }

  get calculator(): AbstractCalculator {
    return buildCalculator(this.model.competitionType ?? NaN);
  }

  get getBookingRecordId(): number | undefined {
    return this.primaryScorecard.getBookingRecordId;
  }

  get getBookingRowTime(): number | undefined {
    return this.primaryScorecard.getBookingRowTime;
  }

  get getScorecardHoles(): TeamScorecardHole[] {
    return this.teamScorecardHoles;
  }

  get getPlayerName(): string {
    return `${this.primaryScorecard.getPlayerName ?? ''} & ${this.secondaryScorecard.getPlayerName ?? ''}`;
  }

  get competitionName(): string | undefined {
    return this.primaryScorecard.model.competitionName;
  }

  isMarker(membershipId?: number | string): boolean {
    return (
      this.primaryScorecard.isMarker(membershipId) || this.secondaryScorecard.isMarker(membershipId)
    );
  }

  get isSubmitted(): boolean {
    return this.primaryScorecard.isSubmitted && this.secondaryScorecard.isSubmitted;
  }

  get isWalkInComp(): boolean {
    return this.primaryScorecard.isWalkInComp;
  }

  get displayHandicap(): number {
    return this.primaryScorecard.displayHandicap;
  }

  get checkHandicap(): string | number {
    return this.primaryScorecard.checkHandicap;
  }

  /** Card positions below 10 (a nine played twice splits by position, not by the number on the course). */
  get outNine(): TeamScorecardHole[] {
    return this.teamScorecardHoles.filter((hole) => hole.getScorecardHoleNumber() < 10);
  }

  get inNine(): TeamScorecardHole[] {
    return this.teamScorecardHoles.filter((hole) => hole.getScorecardHoleNumber() >= 10);
  }

  get scoreTotal(): number {
    return sumOfResults(this.teamScorecardHoles);
  }

  get calculatedHoleScoreTotalDisplay(): number {
    return this.scoreTotal;
  }

  get outCalculatedHoleScoreTotalDisplay(): number {
    return sumOfResults(this.outNine);
  }

  get inCalculatedHoleScoreTotalDisplay(): number {
    return sumOfResults(this.inNine);
  }

  calculatedScoreTotal(holes: readonly AbstractScorecardHole[]): CalculatedScore {
    return calculateRunTotal(this.calculator, holes);
  }

  /** The format's own running total up to and including this hole, in playing order. */
  calculatedAccumulatedHoleScoreTotalDisplay(hole: AbstractScorecardHole): TotalDisplay {
    return runTotalDisplay(this.calculator, holesUpTo(this.teamScorecardHoles, hole));
  }

  /** The pair's strokes; a pick-up (-1) adds nothing. */
  get grossScoreTotal(): number {
    return strokesOf(this.teamScorecardHoles);
  }

  get parTotal(): number {
    return parsOf(this.teamScorecardHoles);
  }

  getPinCoordinates(): PinCoordinate[] {
    return this.primaryScorecard.getPinCoordinates();
  }
}

/** Team totals carry no par and no strokes: the label, two empty cells and the result. */
function totalRowWithoutStrokes(
  card: TeamScorecard,
  key: string,
  label: 'Out' | 'In' | 'Total',
  result: number,
): ScorecardTotalRowData {
  return totalRow(card, key, label, undefined, undefined, result);
}
