// What the cards of one player (competition and social) do alike: turning to the starting
// hole, the format's totals over the nines, the ScoreCard rows, the stored form and the
// writing of the hole records. The kinds differ in where the card comes from, who owns
// it and what of it reaches a club server.
import type { BatchOutcome } from '../api/scoreUploads';
import { action, makeObservable, observableRef } from 'mobx';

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
import { fieldValue } from '../models/observableFields';
import { type FieldMarks, storedValues } from '../models/SerializeUtils';
import type { ScoringSession } from '../models/ScoringSession';
import { ScorecardHoleCollection } from '../storage/database';
import type { Collection, Json, WriteStep, WrittenRecord } from '../storage/docdb';
import {
  roundHoleKey,
  type AbstractScorecard,
  type AbstractScorecardHole,
  type CardHeader,
  type HoleDocument,
  type HoleOwner,
  type PinCoordinate,
  type ScorecardHoleRowData,
  type ScorecardRowData,
  type ScorecardTotalRowData,
} from './AbstractScorecard';
import {
  buildCardRows,
  holeRow,
  holesUpTo,
  inRows,
  outRows,
  parsOf,
  rotateToHole,
  shownHandicap,
  strokesOf,
  totalRow,
} from './cardRows';
import type { PlayedHole, PlayedHoleRecord, StrokeHole, StrokeRecord } from './StrokeHole';

/**
 * The day's pin when both pin values are set (non-zero), else the middle of the hole. The
 * record's values are read as last set, not observed: the target is a value of its own.
 */
export function pinCoordinateOf(model: {
  latitude?: number;
  longitude?: number;
  pinLatitude?: number;
  pinLongitude?: number;
}): PinCoordinate {
  const pinLatitude = fieldValue(model, 'pinLatitude') as number | undefined;
  const pinLongitude = fieldValue(model, 'pinLongitude') as number | undefined;
  if (pinLatitude && pinLongitude) {
    return { coord: { latitude: pinLatitude, longitude: pinLongitude }, isPin: true };
  }
  const latitude = fieldValue(model, 'latitude') as number | undefined;
  const longitude = fieldValue(model, 'longitude') as number | undefined;
  return { coord: { latitude: latitude ?? 0, longitude: longitude ?? 0 }, isPin: false };
}

/**
 * Writes every hole's record into the collection in one commit, all or none, each hole
 * keeping the stored record it gets back. Given a round id, the records are keyed by that
 * round, so a new round of the same club card never overwrites an earlier round's holes.
 * A failure is logged with `failure` and fails the whole.
 */
export async function writeHoleRecords(
  collection: Collection<Json>,
  holes: readonly StrokeHole<StrokeRecord, HoleOwner>[] | undefined,
  roundId: string | undefined,
  failure: string,
): Promise<void> {
  if (!Array.isArray(holes)) {
    log.error('error inserting scorecard holes');
    return;
  }
  try {
    const documents = await collection.bulkUpsert(
      holes.map((hole) => keyedRecord(collection, hole, roundId)),
    );
    holes.forEach((hole, i) => (hole.document = documents[i]));
  } catch (error) {
    log.error(failure, error);
    throw error;
  }
}

/** A hole record that names its stored fields with their marks. */
interface MarkedRecord {
  readonly storedMarks?: FieldMarks;
  toJSON(): Json;
}

/**
 * The names of each list of marks' fields, in their order (a collection's writer is kept by
 * them), and a list to read a record's values into: each record's are written before the next
 * one's are read, and emptied after, so that the list keeps no record's values.
 */
const markedFields = new WeakMap<FieldMarks, { names: readonly string[]; values: unknown[] }>();

/**
 * The hole's record keyed by the round (its model takes the key), as it is stored: its text
 * written by the collection's writer of its fields, or, for a value the writer does not write
 * (see `Collection.recordWriter`), its stored form.
 */
function keyedRecord(
  collection: Collection<Json>,
  hole: StrokeHole<StrokeRecord, HoleOwner>,
  roundId: string | undefined,
): Json | WrittenRecord {
  hole.model.id = roundHoleKey(roundId, hole.recordHoleId());
  const model = hole.model as unknown as MarkedRecord;
  const marks = model.storedMarks;
  if (marks) {
    let fields = markedFields.get(marks);
    if (!fields) {
      fields = { names: marks.map(([field]) => field), values: new Array<unknown>(marks.length) };
      markedFields.set(marks, fields);
    }
    const written = collection
      .recordWriter(fields.names)
      .write(storedValues(model, marks, fields.values));
    fields.values.fill(undefined);
    if (written) return written;
  }
  return model.toJSON();
}

/**
 * The upserts of every hole's record, keyed by the round, as steps of one commit (a new
 * round's holes and the round go in one); each hole keeps its stored record once the
 * commit is over.
 */
export function holeRecordSteps(
  collection: Collection<Json>,
  holes: readonly StrokeHole<StrokeRecord, HoleOwner>[],
  roundId: string,
): WriteStep[] {
  return collection.bulkUpsertSteps(
    holes.map((hole) => keyedRecord(collection, hole, roundId)),
    (documents) => holes.forEach((hole, i) => (hole.document = documents[i])),
  );
}

/**
 * The upserts of the cards' hole records, keyed by the round, as steps of one commit, in the
 * cards' order. The records of single-player cards (one collection for every kind) are
 * written by one statement, their handles made as one group; a card of another kind writes
 * its own steps.
 */
export function cardHoleRecordSteps(
  cards: readonly AbstractScorecard[],
  roundId: string,
): WriteStep[] {
  const holes: StrokeHole<StrokeRecord, HoleOwner>[] = [];
  for (const card of cards) {
    if (!(card instanceof PlayerCard))
      return cards.flatMap((each) => each.holeRecordSteps(roundId));
    holes.push(...(card.scorecardHoles as StrokeHole<StrokeRecord, HoleOwner>[]));
  }
  return holeRecordSteps(ScorecardHoleCollection.getCollection<Json>(), holes, roundId);
}

type PlayerHole = PlayedHole<
  PlayedHoleRecord & { latitude?: number; longitude?: number },
  HoleOwner
>;

/** The header fields every single-player card reads, with its stored form. */
export interface PlayerCardHeader extends CardHeader {
  toJSON(): object;
}

export abstract class PlayerCard<
  H extends PlayerHole,
  M extends PlayerCardHeader,
> implements AbstractScorecard {
  abstract model: M;
  scorecardHoles: H[] = [];
  readonly scorecardHeaders: readonly string[] = ['Hole', 'Par', 'Index', 'Score', 'Points'];

  // Observable are the header and the hole list (and, inside them, every record field);
  // the totals are read afresh from them, which is cheaper than a computed per value.
  constructor() {
    makeObservable(this, {
      scorecardHoles: observableRef,
      setScorecardHoles: action,
      organiseScorecardHoles: action,
    });
  }

  abstract readonly displayHandicap: number;
  abstract readonly isSubmitted: boolean;
  abstract readonly isWalkInComp: boolean;
  abstract readonly getBookingRecordId: number | undefined;
  abstract isMarker(membershipId?: number | string): boolean;
  abstract newScoringSession(markerBookingRecordId: number): ScoringSession[];
  abstract saveHoles(swingerScorecardId?: string, signal?: AbortSignal): Promise<BatchOutcome>;
  /** What the log says when the hole records cannot be written. */
  protected abstract readonly holeWriteFailure: string;
  abstract initialiseFromDb(stored: Json, holeRecords: readonly HoleDocument[]): this;

  /** Writes every hole's record at once (keyed by the round when one is given). */
  async insertScorecardHoles(roundId?: string): Promise<void> {
    return writeHoleRecords(
      ScorecardHoleCollection.getCollection<Json>(),
      this.scorecardHoles,
      roundId,
      this.holeWriteFailure,
    );
  }

  holeRecordSteps(roundId: string): WriteStep[] {
    return holeRecordSteps(
      ScorecardHoleCollection.getCollection<Json>(),
      this.scorecardHoles,
      roundId,
    );
  }

  /** The header as the round document keeps it. */
  protected storedHeader(): Json {
    return this.model.toJSON() as Json;
  }

  scorecardHoleRow(position: number, hole: AbstractScorecardHole): ScorecardHoleRowData {
    return holeRow(String(position), hole);
  }

  scorecardIds(): string[] {
    return [this.model.scorecardId ?? ''];
  }

  getHolesForSubmission(): H[] {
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

  /** The round document's entry: the header and the ids of the hole records in card order. */
  buildModel(): Json & { scorecardHoles: string[] } {
    return {
      ...this.storedHeader(),
      scorecardHoles: this.scorecardHoles.map((hole) => hole.storedId()),
    };
  }

  buildOutScoreCardRows(): ScorecardRowData[] {
    return outRows(this);
  }

  buildInScoreCardRows(): ScorecardRowData[] {
    return inRows(this);
  }

  buildInRow(): ScorecardTotalRowData {
    return totalRow(
      this,
      'in',
      'In',
      this.inScoreTotal,
      this.inTotalPars,
      this.inCalculatedHoleScoreTotalDisplay,
    );
  }

  buildOutRow(key: string): ScorecardTotalRowData {
    return totalRow(
      this,
      key,
      'Out',
      this.outScoreTotal,
      this.outTotalPars,
      this.outCalculatedHoleScoreTotalDisplay,
    );
  }

  buildTotalRow(): ScorecardTotalRowData {
    return totalRow(
      this,
      'total',
      'Total',
      this.grossScoreTotal,
      this.parTotal,
      this.calculatedHoleScoreTotalDisplay,
    );
  }

  buildRows(): ScorecardRowData[] {
    return buildCardRows(this);
  }

  setScorecardHoles(holes: AbstractScorecardHole[]): void {
    this.scorecardHoles = holes as H[];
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

  get getPlayerName(): string | undefined {
    return this.model.playerName;
  }

  get getBookingRowTime(): number | undefined {
    return this.model.bookingRowTime;
  }

  get getCourseHandicap(): number | undefined {
    return this.model.courseHandicap;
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

  /** Card positions 10 and on, in card order (the nines are cut by card position). */
  get inNine(): H[] {
    return this.scorecardHoles.filter((hole) => hole.getScorecardHoleNumber() >= 10);
  }

  get outNine(): H[] {
    return this.scorecardHoles.filter((hole) => hole.getScorecardHoleNumber() < 10);
  }

  get outTotalPars(): number {
    return parsOf(this.outNine);
  }

  get inTotalPars(): number {
    return parsOf(this.inNine);
  }

  get getScorecardHoles(): H[] {
    return this.scorecardHoles;
  }

  getPinCoordinates(): PinCoordinate[] {
    return this.scorecardHoles.map((hole) => pinCoordinateOf(hole.model));
  }
}
