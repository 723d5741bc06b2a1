// One hole of a team card: the pair's strokes and pick-up, and which member's
// ball counts. Par, indexes, handicap and name are the counting member's. The
// pair's score reaches the club only through the member holes (assignHoleScore).
import { runInAction } from 'mobx';

import { TeamScorecardHoleModel } from '../models/TeamScorecardHoleModel';
import type {
  CompetitionHoleOwner,
  HoleDocument,
  ScorecardHoleRowData,
  TeamHoleOwner,
} from './AbstractScorecard';
import type { ScorecardHole } from './ScorecardHole';
import { bindOnRead } from './HoleWrites';
import { HOLE_ACTIONS, MAX_STROKES, StrokeHole } from './StrokeHole';

/**
 * Which member a hole the club already holds was scored for: the counting member
 * was sent the strokes and the other -1. Nothing to tell: absent.
 */
export function inferredChoice(primary: number, secondary: number): boolean | undefined {
  // A stroke count pairs only with -1: 4 and -1 give true, -1 and 4 give false. Two pick-ups (-1
  // and -1), two positive scores or a 0 tell nothing and give undefined, which leaves the hole
  // locked for scoring.
  if (primary > 0 && secondary === -1) return true;
  if (secondary > 0 && primary === -1) return false;
  return undefined;
}

/**
 * The model holds the pair's strokes, pick-up and choice, and assignHoleScore copies them into the
 * two member holes. Par, index, handicap and name are read through selectedScorecardHole on each
 * access, so they follow the choice when it changes.
 */
export class TeamScorecardHole extends StrokeHole<TeamScorecardHoleModel, TeamHoleOwner> {
  primaryScorecardHole!: ScorecardHole;
  secondaryScorecardHole!: ScorecardHole;

  /**
   * Builds a fresh hole from the two member holes and sets no stored document, unlike
   * initialiseFromDb. TeamScorecard passes no choice and no score, so both are then derived from
   * the member holes.
   */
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
    // A score passed in wins, even 0 or -1. Otherwise the primary's score is taken unless it is
    // negative, then the secondary's: 5 and -1 give 5, -1 and 4 give 4, -1 and -1 give -1, which
    // sets the pick-up below.
    const score =
      holeScore !== undefined
        ? holeScore
        : primary.holeScore >= 0
          ? primary.holeScore
          : secondary.holeScore;
    const model = new TeamScorecardHoleModel();
    // Has the same form as holeId(), so the id passed in must equal the card's scorecardId;
    // TeamScorecard sets that before it builds its holes.
    model.id = `${teamScorecardId}-${primary.getScorecardHoleNumber()}`;
    model.scorecardHoleNumber = primary.getScorecardHoleNumber();
    // With ?? an explicit false is kept as the choice of the secondary; only a missing choice is
    // inferred from the scores.
    model.primarySelected = choice ?? inferredChoice(primary.holeScore, secondary.holeScore);
    model.holeScore = score;
    model.pickup = score === -1;
    this.model = model;
    return this;
  }

  /**
   * Takes the stored model as it is: nothing is inferred from the member scores, so a hole stored
   * without a choice stays locked.
   */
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
    // The model changes first, because the write below reads the choice from it.
    runInAction(() => (this.model.primarySelected = flag));
    return this.savePrimarySelected();
  }

  savePrimarySelected(): Promise<boolean> {
    // The value is handed over as a function, so it is read when the write calls it, not fixed
    // here.
    return this.writes.write('primarySelected', () => this.model.primarySelected);
  }

  /** The pair's score into the member holes (memory only): the counting member's strokes, -1 to the other. */
  assignHoleScore(): void {
    // A pick-up goes first because it overrides the choice: both members get -1. Otherwise, with 5
    // strokes and the primary chosen, the primary gets 5 and the secondary -1.
    if (this.model.pickup) {
      this.setPickups();
    } else if (this.model.primarySelected === true) {
      this.setHoleScores(this.primaryScorecardHole, this.secondaryScorecardHole);
    } else {
      this.setHoleScores(this.secondaryScorecardHole, this.primaryScorecardHole);
    }
  }

  /**
   * The pair of values left here, strokes on one side and -1 on the other, is what inferredChoice
   * turns back into a choice.
   */
  setHoleScores(chosen: ScorecardHole, other: ScorecardHole): void {
    runInAction(() => {
      chosen.model.holeScore = this.model.holeScore;
      chosen.model.pickup = false;
      other.model.holeScore = -1;
      // The other member's -1 means only that this ball does not count, so it is not flagged as a
      // pick-up.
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
    // Must come before the saves, which are the member holes' own and would otherwise run without
    // the pair's current score.
    this.assignHoleScore();
    await Promise.all([
      this.primaryScorecardHole.saveScore(),
      this.secondaryScorecardHole.saveScore(),
    ]);
  }

  holeId(): string {
    // Uses the primary's number whichever member counts, so changing the choice cannot change the
    // id.
    return `${this.scorecard.scorecardId}-${this.primaryScorecardHole.getScorecardHoleNumber()}`;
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
    // TeamScorecard pairs member holes by this same number, so the choice does not affect the
    // result.
    return this.selectedScorecardHole.getScorecardHoleNumber();
  }

  getCourseTeeBlockHoleId(): number | undefined {
    return this.selectedScorecardHole.getCourseTeeBlockHoleId();
  }

  getPlayingTime(): number | undefined {
    return this.selectedScorecardHole.getPlayingTime();
  }

  /** This hole's row of the ScoreCard screen: both member columns, no index. */
  getScoreCardHoleRow(): ScorecardHoleRowData {
    const counting = this.selectedScorecardHole;
    // Kept with its three states: true shows the score in the first column, false in the
    // partner's, and undefined shows '-' in both, although counting already falls back to the
    // secondary.
    const selected = this.model.primarySelected;
    return {
      kind: 'hole',
      key: `${counting.getScorecardHoleNumber()}:${this.selectedScorecard.getScorecardId ?? ''}`,
      scorecardHole: this,
      holeNumber: counting.displayHoleNumber,
      physicalHoleNumber: counting.displayHoleNumber,
      par: this.primaryScorecardHole.getPar,
      partnerPar: this.secondaryScorecardHole.getPar,
      displayHoleScore: selected === true ? this.getDisplayHoleScore : '-',
      displayPartnerHoleScore: selected === false ? this.getDisplayHoleScore : '-',
      holeScoreDisplay: String(this.calculateHoleScore),
    };
  }

  get getPrimarySelected(): boolean | undefined {
    return this.model.primarySelected;
  }

  get primarySelected(): boolean | undefined {
    return this.model.primarySelected;
  }

  /**
   * Tests only that the primary's score is not negative; the two members' scores are not compared.
   */
  get primaryBestScore(): boolean {
    return this.primaryScorecardHole.holeScore >= 0;
  }

  /** Locked until the pair has chosen whose score counts. */
  get scoringDisabled(): boolean {
    // Tests for undefined, not falsiness, since false is a valid choice of the secondary.
    return this.model.primarySelected === undefined;
  }

  /**
   * Stops at 0, and a pick-up (-1) cannot be lowered either.
   */
  override get isMinusDisabled(): boolean {
    return this.holeScore <= 0 || this.scoringDisabled;
  }

  override get isAddDisabled(): boolean {
    return this.holeScore >= MAX_STROKES || this.scoringDisabled;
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
}

// Extends the shared action list with the two choice methods. They are listed by name, so a rename
// has to be made here too.
bindOnRead(TeamScorecardHole.prototype, [
  ...HOLE_ACTIONS,
  'setPrimarySelected',
  'savePrimarySelected',
]);
