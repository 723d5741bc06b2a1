// One hole of a team card: the pair's strokes and pick-up, and which member's
// ball counts. Par, indexes, handicap and name are the counting member's. The
// pair's score reaches the club only through the member holes (assignHoleScore).
import { runInAction } from 'mobx';
import { createElement, type ReactElement } from 'react';

import { getAdjustedPar, type CalculatedScore, type TotalDisplay } from '../formats';
import { TeamScorecardHoleModel } from '../models/TeamScorecardHoleModel';
import { ScorecardHoleRow } from '../rows/ScorecardRows';
import type {
  AbstractScorecardHole,
  CompetitionHoleOwner,
  HoleDocument,
  TeamHoleOwner,
} from './AbstractScorecard';
import { bindActions, HoleWrites } from './HoleWrites';
import { displayIndexOf, MAX_STROKES, type ScorecardHole } from './ScorecardHole';

/**
 * Which member a hole the club already holds was scored for: the counting member
 * was sent the strokes and the other -1. Nothing to tell: absent.
 */
export function inferredChoice(primary: number, secondary: number): boolean | undefined {
  if (primary > 0 && secondary === -1) return true;
  if (secondary > 0 && primary === -1) return false;
  return undefined;
}

export class TeamScorecardHole implements AbstractScorecardHole {
  primaryScorecardHole!: ScorecardHole;
  secondaryScorecardHole!: ScorecardHole;
  scorecard!: TeamHoleOwner;
  /** Set by `initialise` or `initialiseFromDb`. */
  model!: TeamScorecardHoleModel;
  document: HoleDocument | undefined = undefined;
  private readonly writes = new HoleWrites(() => this.document);

  constructor() {
    bindActions(this, [
      'setPrimarySelected',
      'setScoreToPar',
      'addScore',
      'minusScore',
      'performPickup',
      'saveHoleScore',
      'savePickUp',
      'savePrimarySelected',
      'saveScore',
    ]);
  }

  initialise(
    primary: ScorecardHole,
    secondary: ScorecardHole,
    choice: boolean | undefined,
    scorecard: TeamHoleOwner,
    teamScorecardId: string,
    holeScore?: number,
  ): this {
    this.primaryScorecardHole = primary;
    this.secondaryScorecardHole = secondary;
    this.scorecard = scorecard;
    const score =
      holeScore !== undefined
        ? holeScore
        : primary.holeScore >= 0
          ? primary.holeScore
          : secondary.holeScore;
    const model = new TeamScorecardHoleModel();
    model.id = `${teamScorecardId}-${primary.getScorecardHoleNumber()}`;
    model.scorecardHoleNumber = primary.getScorecardHoleNumber();
    model.primarySelected = choice ?? inferredChoice(primary.holeScore, secondary.holeScore);
    model.holeScore = score;
    model.pickup = score === -1;
    this.model = model;
    return this;
  }

  initialiseFromDb(
    primary: ScorecardHole,
    secondary: ScorecardHole,
    scorecard: TeamHoleOwner,
    model: TeamScorecardHoleModel,
    document: HoleDocument,
  ): this {
    this.primaryScorecardHole = primary;
    this.secondaryScorecardHole = secondary;
    this.scorecard = scorecard;
    this.model = model;
    this.document = document;
    return this;
  }

  setPrimarySelected(flag: boolean): Promise<boolean> {
    runInAction(() => (this.model.primarySelected = flag));
    return this.savePrimarySelected();
  }

  setScoreToPar(): Promise<boolean> {
    runInAction(() => (this.model.holeScore = this.getPar));
    return this.saveHoleScore();
  }

  addScore(): Promise<boolean> {
    if (this.isAddDisabled) return Promise.resolve(false);
    runInAction(() => (this.model.holeScore += 1));
    return this.saveHoleScore();
  }

  minusScore(): Promise<boolean> {
    if (this.isMinusDisabled) return Promise.resolve(false);
    runInAction(() => (this.model.holeScore -= 1));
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

  savePrimarySelected(): Promise<boolean> {
    return this.writes.write('primarySelected', () => this.model.primarySelected);
  }

  whenSaved(): Promise<void> {
    return this.writes.settled();
  }

  /** The pair's score into the member holes (memory only): the counting member's strokes, -1 to the other. */
  assignHoleScore(): void {
    if (this.model.pickup) {
      this.setPickups();
    } else if (this.model.primarySelected === true) {
      this.setHoleScores(this.primaryScorecardHole, this.secondaryScorecardHole);
    } else {
      this.setHoleScores(this.secondaryScorecardHole, this.primaryScorecardHole);
    }
  }

  setHoleScores(chosen: ScorecardHole, other: ScorecardHole): void {
    runInAction(() => {
      chosen.model.holeScore = this.model.holeScore;
      chosen.model.pickup = false;
      other.model.holeScore = -1;
      other.model.pickup = false;
    });
  }

  setPickups(): void {
    runInAction(() => {
      this.primaryScorecardHole.model.holeScore = -1;
      this.secondaryScorecardHole.model.holeScore = -1;
    });
  }

  async saveScore(): Promise<void> {
    this.assignHoleScore();
    await Promise.all([
      this.primaryScorecardHole.saveScore(),
      this.secondaryScorecardHole.saveScore(),
    ]);
  }

  holeId(): string {
    return `${this.scorecard.scorecardId}-${this.primaryScorecardHole.getScorecardHoleNumber()}`;
  }

  storedId(): string {
    return this.document?.primary ?? this.model.id ?? this.holeId();
  }

  getHoleId(first: string | number, second: string | number): string {
    return `${first}-${second}`;
  }

  /** The hole whose member's score counts (the secondary's while none is chosen). */
  get selectedScorecardHole(): ScorecardHole {
    return this.model.primarySelected === true
      ? this.primaryScorecardHole
      : this.secondaryScorecardHole;
  }

  /** The counting member's card. */
  get selectedScorecard(): CompetitionHoleOwner {
    return this.selectedScorecardHole.scorecard;
  }

  getScorecardHoleNumber(): number {
    return this.selectedScorecardHole.getScorecardHoleNumber();
  }

  getCourseTeeBlockHoleId(): number | undefined {
    return this.selectedScorecardHole.getCourseTeeBlockHoleId();
  }

  getPlayingTime(): number | undefined {
    return this.selectedScorecardHole.getPlayingTime();
  }

  /** This hole's row of the ScoreCard screen: both member columns, no index. */
  getScoreCardHoleRow(): ReactElement {
    const counting = this.selectedScorecardHole;
    const selected = this.model.primarySelected;
    return createElement(ScorecardHoleRow, {
      key: `${counting.getScorecardHoleNumber()}:${this.selectedScorecard.getScorecardId ?? ''}`,
      scorecardHole: this,
      holeNumber: counting.displayHoleNumber,
      physicalHoleNumber: counting.displayHoleNumber,
      par: this.primaryScorecardHole.getPar,
      partnerPar: this.secondaryScorecardHole.getPar,
      displayHoleScore: selected === true ? this.getDisplayHoleScore : '-',
      displayPartnerHoleScore: selected === false ? this.getDisplayHoleScore : '-',
      holeScoreDisplay: String(this.calculateHoleScore),
    });
  }

  get holeScore(): number {
    return this.model.holeScore;
  }

  get getPickup(): boolean {
    return this.model.pickup === true;
  }

  get getDisplayHoleScore(): string | number {
    return this.model.pickup ? 'P' : this.model.holeScore;
  }

  get getPrimarySelected(): boolean | undefined {
    return this.model.primarySelected;
  }

  get primarySelected(): boolean | undefined {
    return this.model.primarySelected;
  }

  get primaryBestScore(): boolean {
    return this.primaryScorecardHole.holeScore >= 0;
  }

  /** Locked until the pair has chosen whose score counts. */
  get scoringDisabled(): boolean {
    return this.model.primarySelected === undefined;
  }

  get isMinusDisabled(): boolean {
    return this.model.holeScore <= 0 || this.scoringDisabled;
  }

  get isAddDisabled(): boolean {
    return this.model.holeScore >= MAX_STROKES || this.scoringDisabled;
  }

  get par(): number {
    return this.selectedScorecardHole.getPar;
  }

  get getPar(): number {
    return this.selectedScorecardHole.getPar;
  }

  get getMaxStroke(): number {
    return this.selectedScorecardHole.getMaxStroke;
  }

  get maxStroke(): number {
    return this.getMaxStroke;
  }

  get getPlusIndex(): number | undefined {
    return this.selectedScorecardHole.getPlusIndex;
  }

  get playerIndex(): readonly number[] {
    return this.selectedScorecardHole.getPlayerIndex;
  }

  get getPlayerIndex(): readonly number[] {
    return this.selectedScorecardHole.getPlayerIndex;
  }

  get getIndex(): string {
    return this.selectedScorecardHole.getIndex;
  }

  get getDisplayIndex(): string {
    return displayIndexOf(this);
  }

  get displayHandicap(): number {
    return this.selectedScorecard.displayHandicap;
  }

  get checkHandicap(): string | number {
    return this.selectedScorecard.checkHandicap;
  }

  get playerName(): string | undefined {
    return this.selectedScorecard.getPlayerName;
  }

  get markerColour(): string | undefined {
    return this.selectedScorecard.getMarkerColour;
  }

  get displayHoleNumber(): number {
    return this.selectedScorecardHole.displayHoleNumber;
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
}
