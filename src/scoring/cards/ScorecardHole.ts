// One hole of a competition card. Every score change is made in memory and
// then written at once to the hole's stored record; the hole uploads its value
// to the club when its page is left and the value changed.
import { runInAction } from 'mobx';

import { log } from '../../shell/log';
import { getAdjustedPar, type CalculatedScore, type TotalDisplay } from '../formats';
import { NEVER_SENT, ScorecardHoleModel } from '../models/ScorecardHoleModel';
import { saveScore as uploadHoleScore } from '../api/scoreUploads';
import type {
  AbstractScorecardHole,
  CompetitionHoleOwner,
  HoleDocument,
} from './AbstractScorecard';
import { bindActions, HoleWrites } from './HoleWrites';

export const MAX_STROKES = 100;

export class ScorecardHole implements AbstractScorecardHole {
  scorecard!: CompetitionHoleOwner;
  /** Set by `initialise` or `initialiseFromDb`. */
  model!: ScorecardHoleModel;
  document: HoleDocument | undefined = undefined;
  private readonly writes = new HoleWrites(() => this.document);
  /** Uploads of this hole run one at a time, in the order they were asked for. */
  private uploads: Promise<void> = Promise.resolve();

  // The hole's state lives in its observable record; the hole itself is a plain object,
  // cheap to make by the dozen. Its actions are bound, so they can be handed on as they are.
  constructor() {
    bindActions(this, [
      'setScoreToPar',
      'addScore',
      'minusScore',
      'performPickup',
      'saveHoleScore',
      'savePickUp',
      'saveScore',
    ]);
  }

  /** Builds the hole from one hole object of the club's card (already normalised). */
  initialise(
    hole: Record<string, unknown>,
    scorecard: CompetitionHoleOwner,
    playerIndex: number[],
  ): this {
    this.scorecard = scorecard;
    const sent = hole.scoreSentToServer;
    this.model = ScorecardHoleModel.fromJSON({
      ...hole,
      id: `${scorecard.getScorecardId}-${String(hole.scorecardHoleNumber)}`,
      playerIndex,
      pickup: hole.holeScore === -1,
      scoreSentToServer: typeof sent === 'number' && sent !== 0 ? sent : NEVER_SENT,
    });
    return this;
  }

  /** The value every upload carries: -1 when picked up, else the strokes. */
  getCalculatedHoleScore(): number {
    return this.model.pickup ? -1 : (this.model.holeScore ?? 0);
  }

  initialiseFromDb(
    model: ScorecardHoleModel,
    scorecard: CompetitionHoleOwner,
    document: HoleDocument,
  ): this {
    this.model = model;
    this.scorecard = scorecard;
    this.document = document;
    return this;
  }

  setScoreToPar(): Promise<boolean> {
    runInAction(() => (this.model.holeScore = this.model.par ?? 0));
    return this.saveHoleScore();
  }

  addScore(): Promise<boolean> {
    if (this.isAddDisabled) return Promise.resolve(false);
    runInAction(() => (this.model.holeScore = (this.model.holeScore ?? 0) + 1));
    return this.saveHoleScore();
  }

  minusScore(): Promise<boolean> {
    if (this.isMinusDisabled) return Promise.resolve(false);
    runInAction(() => (this.model.holeScore = (this.model.holeScore ?? 0) - 1));
    return this.saveHoleScore();
  }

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
    return this.writes.write('holeScore', () => this.model.holeScore);
  }

  savePickUp(): Promise<boolean> {
    return this.writes.write('pickup', () => this.model.pickup);
  }

  whenSaved(): Promise<void> {
    return this.writes.settled();
  }

  holeId(): string {
    return `${this.scorecard.getScorecardId}-${String(this.model.scorecardHoleNumber)}`;
  }

  storedId(): string {
    return this.document?.primary ?? this.model.id ?? this.holeId();
  }

  /**
   * Uploads the hole's value when it differs from what the club holds and is
   * not 0. Uploads of one hole queue behind each other and behind the hole's
   * pending writes, so the club always ends with the latest value.
   */
  saveScore(): Promise<void> {
    const run = this.uploads.then(async () => {
      await this.whenSaved();
      const value = this.getCalculatedHoleScore();
      if (value === this.model.scoreSentToServer || value === 0) return;
      const sent = await uploadHoleScore(
        Number(this.scorecard.getScorecardId),
        this.getScorecardHoleNumber(),
        value,
      );
      if (sent) this.markSent(value);
    });
    this.uploads = run.catch((error: unknown) => log.warn('hole upload failed', error));
    return this.uploads;
  }

  /** The club holds `value` for this hole (memory only). */
  markSent(value: number): void {
    runInAction(() => (this.model.scoreSentToServer = value));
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

  get getDisplayHoleScore(): string | number {
    return this.model.pickup ? 'P' : this.holeScore;
  }

  get holeScore(): number {
    return this.model.holeScore ?? 0;
  }

  get getPickup(): boolean {
    return this.model.pickup === true;
  }

  get calculateHoleScore(): number {
    return this.runCalculator.score;
  }

  get runCalculator(): CalculatedScore {
    return this.scorecard.calculator.calculatedHoleScore(this);
  }

  get calculateAccumulatedScore(): TotalDisplay {
    return this.scorecard.calculatedAccumulatedHoleScoreTotalDisplay(this);
  }

  get displayCalculatedHoleScore(): string {
    return this.scorecard.calculator.calculatedHoleScoreDisplay(this);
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

  get shotsDisplay(): number {
    return (
      getAdjustedPar(this.displayHandicap, this.getPar, this.getPlayerIndex, this.getPlusIndex) -
      this.getPar
    );
  }

  get displayHoleNumber(): number {
    return this.model.physicalHoleNumber ?? 0;
  }

  get getIndex(): string {
    return this.model.playerIndex.join('/');
  }

  get getPlayerIndex(): readonly number[] {
    return this.model.playerIndex;
  }

  get getDisplayIndex(): string {
    return displayIndexOf(this);
  }

  get playerName(): string | undefined {
    return this.scorecard.getPlayerName;
  }

  get displayHandicap(): number {
    return this.scorecard.displayHandicap;
  }

  get checkHandicap(): string | number {
    return this.scorecard.checkHandicap;
  }

  get markerColour(): string | undefined {
    return this.scorecard.getMarkerColour;
  }

  get isMinusDisabled(): boolean {
    return this.holeScore <= 0;
  }

  get isAddDisabled(): boolean {
    return this.holeScore >= MAX_STROKES;
  }

  get scoringDisabled(): undefined {
    return undefined;
  }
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
