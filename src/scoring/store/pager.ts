// The Scoring pager's state as the engine sees it: the page, the starting hole, the
// hole targets and play times, the signing and submitting flags and the distance to the current
// target. The screens' side builds it (it reads the position and the yards setting);
// the engine reads and moves it through this contract.
import type {
  AbstractScorecard,
  AbstractScorecardHole,
  PinCoordinate,
} from '../cards/AbstractScorecard';

/** The Scoring pager, as far as the store moves it. */
export interface PagerHandle {
  setPage(index: number): void;
}

/** What the pager reads of the round being scored. */
export interface PagerSource {
  readonly markerScorecard: AbstractScorecard | undefined;
  readonly playerScorecard: AbstractScorecard | undefined;
  /** The member's card, or its primary member card for a team card. */
  readonly markersScorecards: AbstractScorecard | undefined;
  /** Stores the current page in the round; without a round, nothing. */
  savePage(): Promise<void>;
}

export interface ScoringPager {
  page: number;
  startingHole: number;
  playTimes: (number | undefined)[];
  holeLatLon: PinCoordinate[];
  signingProcess: boolean;
  /** A signed card is on its way to the club: its strokes stay as they were signed. */
  submissionRunning: boolean;
  tabView: PagerHandle | undefined;
  setTabView(pager: PagerHandle | undefined): void;
  setStartingHole(physicalHoleNumber: number): void;
  setHoleLatLon(list: PinCoordinate[]): void;
  assignHolePositioning(): void;
  saveHole(index: number): void;
  goToHole(index: number): void;
  goToHoleNumber(physicalHoleNumber: number | string, scorecardHoleNumber?: number): void;
  changeFirstHole(physicalHoleNumber: number | string): void;
  assignPlayTimes(): void;
  returnYards(metres: number): number;
  setSigningProcess(flag: boolean): void;
  setSubmissionRunning(flag: boolean): void;
  readonly isFirstPage: boolean;
  readonly isPinLoc: boolean;
  readonly getScorecardHolesByHole: AbstractScorecardHole[][];
  readonly getSelectedHoleNumber: number | string;
  readonly getDistanceToHole: number | undefined;
}
