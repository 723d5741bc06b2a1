// One hole of a social card. It scores and stores like a competition hole but
// is never uploaded and keeps no record of what a club holds.
import { runInAction } from 'mobx';

import { getAdjustedPar, type CalculatedScore, type TotalDisplay } from '../formats';
import { SocialScorecardHoleModel } from '../models/SocialScorecardHoleModel';
import type { AbstractScorecardHole, HoleDocument, SocialHoleOwner } from './AbstractScorecard';
import { bindActions, HoleWrites } from './HoleWrites';
import { displayIndexOf, MAX_STROKES } from './ScorecardHole';

/** The values the set-up gives for one hole of the tee. */
export interface SocialHoleInput {
  par: number;
  playerIndex: number[];
  physicalHoleNumber: number;
  scorecardHoleNumber: number;
  holeScore: number;
  plusIndex?: number;
  maxStroke?: number;
  playingTime?: number;
  latitude?: number;
  longitude?: number;
  pinLatitude?: number;
  pinLongitude?: number;
  courseTeeBlockHoleId?: number;
  scorecard: SocialHoleOwner;
}

export class SocialScorecardHole implements AbstractScorecardHole {
  scorecard!: SocialHoleOwner;
  /** Set by `initialise` or `initialiseFromDb`. */
  model!: SocialScorecardHoleModel;
  document: HoleDocument | undefined = undefined;
  private readonly writes = new HoleWrites(() => this.document);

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

  initialise(input: SocialHoleInput): this {
    const { scorecard, ...values } = input;
    this.scorecard = scorecard;
    this.model = SocialScorecardHoleModel.fromValues({
      ...values,
      id: `${scorecard.model.scorecardId ?? ''}-${values.scorecardHoleNumber}`,
      pickup: values.holeScore === -1,
    });
    return this;
  }

  initialiseFromDb(
    model: SocialScorecardHoleModel,
    scorecard: SocialHoleOwner,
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
    runInAction(() => (this.model.holeScore = this.holeScore + 1));
    return this.saveHoleScore();
  }

  minusScore(): Promise<boolean> {
    if (this.isMinusDisabled) return Promise.resolve(false);
    runInAction(() => (this.model.holeScore = this.holeScore - 1));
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

  saveHoleScore(): Promise<boolean> {
    return this.writes.write('holeScore', () => this.model.holeScore);
  }

  savePickUp(): Promise<boolean> {
    return this.writes.write('pickup', () => this.model.pickup);
  }

  whenSaved(): Promise<void> {
    return this.writes.settled();
  }

  /** A social hole is never uploaded. */
  saveScore(): Promise<void> {
    return Promise.resolve();
  }

  getCalculatedHoleScore(): number {
    return this.model.pickup ? -1 : this.holeScore;
  }

  holeId(): string {
    return `${this.scorecard.model.scorecardId ?? ''}-${String(this.model.scorecardHoleNumber)}`;
  }

  storedId(): string {
    return this.document?.primary ?? this.model.id ?? this.holeId();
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

  get holeScore(): number {
    return this.model.holeScore ?? 0;
  }

  get getPickup(): boolean {
    return this.model.pickup === true;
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

  get getDisplayHoleScore(): string | number {
    return this.model.pickup ? 'P' : this.holeScore;
  }

  get displayHoleNumber(): number {
    return this.model.physicalHoleNumber ?? 0;
  }

  get getIndex(): string {
    return this.model.playerIndex.join('/');
  }

  get getDisplayIndex(): string {
    return displayIndexOf(this);
  }

  get displayHandicap(): number {
    return this.scorecard.displayHandicap;
  }

  get checkHandicap(): string | number {
    return this.scorecard.checkHandicap;
  }

  get playerName(): string | undefined {
    return this.scorecard.model.playerName;
  }

  get markerColour(): string | undefined {
    return this.scorecard.model.markerColour;
  }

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

  get scoringDisabled(): undefined {
    return undefined;
  }
}
