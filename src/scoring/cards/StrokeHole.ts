// What every hole kind does alike: the score actions, each changing the record in
// memory at once and then writing that one field to the stored record, and the values
// computed from the hole's par, indexes and handicap. The kinds differ in where those
// come from (their own record, or the counting member's hole of a team hole).
import { runInAction } from 'mobx';

import { getAdjustedPar, type CalculatedScore, type TotalDisplay } from '../formats';
import { fieldValue } from '../models/observableFields';
import type { AbstractScorecardHole, HoleDocument, HoleOwner } from './AbstractScorecard';
import { HoleWrites } from './HoleWrites';

export const MAX_STROKES = 100;

/** The record fields the score actions change. */
export interface StrokeRecord {
  id?: string;
  holeScore?: number;
  pickup?: boolean;
}

/** The plus index as text for a plus handicap on a hole that has one, else the stroke indexes. */
export function displayIndexOf(hole: {
  displayHandicap: number;
  getPlusIndex: number | undefined;
  getIndex: string;
}): string {
  const plus = hole.getPlusIndex;
  if (hole.displayHandicap < 0 && plus) return String(plus);
  return hole.getIndex;
}

/** The score actions of every hole kind, bound to their hole (`bindOnRead`), so that they can be handed on as they are. */
export const HOLE_ACTIONS = [
  'setScoreToPar',
  'addScore',
  'minusScore',
  'performPickup',
  'saveHoleScore',
  'savePickUp',
  'saveScore',
] as const;

// A hole is a plain object over its observable record, cheap to make by the dozen (a round
// makes 36 at once): its actions read as bound (each kind's class binds them, `HOLE_ACTIONS`),
// and its writes are queued by a queue made at its first write.
export abstract class StrokeHole<
  M extends StrokeRecord,
  C extends HoleOwner,
> implements AbstractScorecardHole {
  scorecard!: C;
  /** Set by `initialise` or `initialiseFromDb`. */
  model!: M;
  document: HoleDocument | undefined = undefined;
  private writeQueue: HoleWrites | undefined = undefined;

  protected get writes(): HoleWrites {
    return (this.writeQueue ??= new HoleWrites(() => this.document));
  }

  abstract readonly getPar: number;
  abstract readonly getMaxStroke: number;
  abstract readonly getPlusIndex: number | undefined;
  abstract readonly getPlayerIndex: readonly number[];
  abstract readonly getIndex: string;
  abstract readonly displayHandicap: number;
  abstract readonly checkHandicap: string | number;
  abstract readonly playerName: string | undefined;
  abstract readonly markerColour: string | undefined;
  abstract readonly displayHoleNumber: number;
  abstract readonly scoringDisabled: boolean | undefined;
  abstract holeId(): string;
  /** `holeId()` as the key of the hole's stored record is made from it: nothing is observed. */
  recordHoleId(): string {
    return this.holeId();
  }
  abstract saveScore(): Promise<void>;
  abstract getScorecardHoleNumber(): number;
  abstract getCourseTeeBlockHoleId(): number | undefined;
  abstract getPlayingTime(): number | undefined;

  /** Strokes become par; the pick-up stays as it is. */
  setScoreToPar(): Promise<boolean> {
    runInAction(() => (this.model.holeScore = this.getPar));
    return this.saveHoleScore();
  }

  addScore(): Promise<boolean> {
    if (this.isAddDisabled) return Promise.resolve(false);
    runInAction(() => (this.model.holeScore = this.holeScore + 1));
    return this.saveHoleScore();
  }

  minusScore(): Promise<boolean> {
    if (this.isMinusDisabled) return Promise.resolve(false);
    runInAction(() => (this.model.holeScore = this.holeScore - 1));
    return this.saveHoleScore();
  }

  /** Toggles the pick-up; strokes of -1 (a pick-up the club held) become 0, written too. */
  performPickup(): Promise<boolean> {
    const reset = this.model.holeScore === -1;
    runInAction(() => {
      this.model.pickup = !this.model.pickup;
      if (reset) this.model.holeScore = 0;
    });
    if (reset) void this.saveHoleScore();
    return this.savePickUp();
  }

  /** Writes the record's strokes with the value the hole holds when the write applies. */
  saveHoleScore(): Promise<boolean> {
    return this.writeShown(
      'holeScore',
      () => this.model.holeScore,
      (held) => (this.model.holeScore = typeof held === 'number' ? held : 0),
    );
  }

  savePickUp(): Promise<boolean> {
    return this.writeShown(
      'pickup',
      () => this.model.pickup,
      (held) => (this.model.pickup = held === true),
    );
  }

  /**
   * Writes one field of the hole's record. When the record refused it (a failed write, a
   * record removed meanwhile), the hole shows again what its record holds, unless a later
   * change moved it since: nothing shows as taken that was not stored. A hole without a
   * record (a round that could not be stored) keeps what it shows in memory.
   */
  private async writeShown(
    field: string,
    read: () => unknown,
    restore: (held: unknown) => void,
  ): Promise<boolean> {
    const shown = read();
    const written = await this.writes.write(field, read);
    const document = this.document;
    if (!written && document && read() === shown) {
      runInAction(() => restore(document.get(field) as unknown));
    }
    return written;
  }

  whenSaved(): Promise<void> {
    return this.writes.settled();
  }

  /** The value every upload carries: -1 when picked up, else the strokes. */
  getCalculatedHoleScore(): number {
    return this.model.pickup ? -1 : this.holeScore;
  }

  storedId(): string {
    return this.document?.primary ?? this.model.id ?? this.holeId();
  }

  get holeScore(): number {
    return this.model.holeScore ?? 0;
  }

  get getPickup(): boolean {
    return this.model.pickup === true;
  }

  get getDisplayHoleScore(): string | number {
    return this.model.pickup ? 'P' : this.holeScore;
  }

  get getDisplayIndex(): string {
    return displayIndexOf(this);
  }

  /** Strokes received on the hole. */
  get shotsDisplay(): number {
    return (
      getAdjustedPar(this.displayHandicap, this.getPar, this.getPlayerIndex, this.getPlusIndex) -
      this.getPar
    );
  }

  get runCalculator(): CalculatedScore {
    return this.scorecard.calculator.calculatedHoleScore(this);
  }

  get calculateHoleScore(): number {
    return this.runCalculator.score;
  }

  get displayCalculatedHoleScore(): string {
    return this.scorecard.calculator.calculatedHoleScoreDisplay(this);
  }

  get calculateAccumulatedScore(): TotalDisplay {
    return this.scorecard.calculatedAccumulatedHoleScoreTotalDisplay(this);
  }

  get isMinusDisabled(): boolean {
    return this.holeScore <= 0;
  }

  get isAddDisabled(): boolean {
    return this.holeScore >= MAX_STROKES;
  }
}

/** The record fields of a hole that holds its own par, indexes and place. */
export interface PlayedHoleRecord extends StrokeRecord {
  par?: number;
  maxStroke?: number;
  plusIndex?: number;
  playerIndex: number[];
  physicalHoleNumber?: number;
  scorecardHoleNumber?: number;
  playingTime?: number;
  courseTeeBlockHoleId?: number;
}

/** A hole of one player's card (competition or social): everything read from its own record. */
export abstract class PlayedHole<
  M extends PlayedHoleRecord,
  C extends HoleOwner,
> extends StrokeHole<M, C> {
  protected abstract cardId(): string | undefined;

  /** Keeps the record, the card and the stored record (a hole rebuilt from the database). */
  initialiseFromDb(model: M, scorecard: C, document: HoleDocument): this {
    this.model = model;
    this.scorecard = scorecard;
    this.document = document;
    return this;
  }

  holeId(): string {
    return `${this.cardId() ?? ''}-${String(this.model.scorecardHoleNumber)}`;
  }

  /** `cardId()` as last set (see `fieldValue`): the card's header is not made observable for it. */
  protected abstract recordCardId(): string | undefined;

  /** The hole number as last set (see `fieldValue`): the record is not made observable for it. */
  override recordHoleId(): string {
    return `${this.recordCardId() ?? ''}-${String(fieldValue(this.model, 'scorecardHoleNumber'))}`;
  }

  getScorecardHoleNumber(): number {
    return this.model.scorecardHoleNumber ?? 0;
  }

  getCourseTeeBlockHoleId(): number | undefined {
    return this.model.courseTeeBlockHoleId;
  }

  getPlayingTime(): number | undefined {
    return this.model.playingTime;
  }

  get getPar(): number {
    return this.model.par ?? 0;
  }

  get getMaxStroke(): number {
    return this.model.maxStroke ?? -1;
  }

  get getPlusIndex(): number | undefined {
    return this.model.plusIndex;
  }

  get getPlayerIndex(): readonly number[] {
    return this.model.playerIndex;
  }

  get getIndex(): string {
    return this.model.playerIndex.join('/');
  }

  get displayHoleNumber(): number {
    return this.model.physicalHoleNumber ?? 0;
  }

  get displayHandicap(): number {
    return this.scorecard.displayHandicap;
  }

  get checkHandicap(): string | number {
    return this.scorecard.checkHandicap;
  }

  /** Only a team hole is ever locked. */
  get scoringDisabled(): undefined {
    return undefined;
  }
}
