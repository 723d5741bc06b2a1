// The one interface of every card kind (competition, social, team) and of every
// hole kind. The kinds share these member names and no base class; code that
// holds a card of any kind calls these members without knowing the kind.
import type { BatchOutcome } from '../api/scoreUploads';

import type { AbstractCalculator, CalculatedScore, TotalDisplay } from '../formats';
import type { ScoringSession } from '../models/ScoringSession';
import type { Doc, Json, WriteStep } from '../storage/docdb';

/** One hole target: the day's pin, or the middle of the hole. */
export interface PinCoordinate {
  coord: { latitude: number; longitude: number };
  isPin: boolean;
}

/** The header fields that every card kind's `model` answers. */
export interface CardHeader {
  scorecardId?: string;
  playerName?: string;
  competitionName?: string;
  competitionType?: number;
  courseHandicap?: number;
  markerColour?: string;
  bookingRowTime?: number;
  memberId?: number;
  isSubmitted?: boolean;
  teeBlockName?: string;
}

/** A stored hole record (either collection). */
export type HoleDocument = Doc<Json>;

/** What every hole reads of its card. */
export interface HoleOwner {
  readonly calculator: AbstractCalculator;
  readonly displayHandicap: number;
  readonly checkHandicap: string | number;
  calculatedAccumulatedHoleScoreTotalDisplay(hole: AbstractScorecardHole): TotalDisplay;
}

/** What a competition hole reads of its card. */
export interface CompetitionHoleOwner extends HoleOwner {
  readonly getScorecardId: string | undefined;
  /** `getScorecardId` as last set (see `fieldValue`): the card's header is not made observable. */
  readonly storedScorecardId: string | undefined;
  readonly getPlayerName: string | undefined;
  readonly getMarkerColour: string | undefined;
}

/** What a social hole reads of its card. */
export interface SocialHoleOwner extends HoleOwner {
  readonly model: { scorecardId?: string; playerName?: string; markerColour?: string };
}

/** What a team hole reads of its card. */
export interface TeamHoleOwner extends HoleOwner {
  readonly scorecardId: string;
}

export interface AbstractScorecardHole {
  readonly model: { id?: string };
  readonly scorecard: HoleOwner;
  document: HoleDocument | undefined;

  readonly holeScore: number;
  readonly getPickup: boolean;
  /** "P" when picked up, else the strokes. */
  readonly getDisplayHoleScore: string | number;
  readonly getPar: number;
  readonly getMaxStroke: number;
  readonly getPlusIndex: number | undefined;
  readonly getPlayerIndex: readonly number[];
  readonly getIndex: string;
  readonly getDisplayIndex: string;
  readonly displayHandicap: number;
  readonly checkHandicap: string | number;
  readonly playerName: string | undefined;
  readonly markerColour: string | undefined;
  /** The hole's number on the course. */
  readonly displayHoleNumber: number;
  readonly shotsDisplay: number;
  readonly runCalculator: CalculatedScore;
  readonly calculateHoleScore: number;
  readonly displayCalculatedHoleScore: string;
  readonly calculateAccumulatedScore: TotalDisplay;
  readonly isMinusDisabled: boolean;
  readonly isAddDisabled: boolean;
  /** Only a team hole is ever locked (no member chosen yet). */
  readonly scoringDisabled: boolean | undefined;

  /**
   * The score actions change the hole at once and write its record; each resolves
   * true once the record holds the change, false when nothing was written.
   */
  addScore(): Promise<boolean>;
  minusScore(): Promise<boolean>;
  setScoreToPar(): Promise<boolean>;
  performPickup(): Promise<boolean>;
  /** Uploads the hole when its value changed; social holes never upload. */
  saveScore(): Promise<void>;
  /** The card's id, "-" and the card position: the hole's identity on its card. */
  holeId(): string;
  /** The key of the hole's stored record (`holeId()`, or keyed by round once stored). */
  storedId(): string;
  getScorecardHoleNumber(): number;
  getCourseTeeBlockHoleId(): number | undefined;
  getPlayingTime(): number | undefined;
  /** Resolves once every write of this hole's record started so far has settled. */
  whenSaved(): Promise<void>;
}

/**
 * One hole's row of the ScoreCard screen, as a card gives it: what the row holds.
 * The screen draws it.
 */
export interface ScorecardHoleRowData {
  kind: 'hole';
  key: string;
  scorecardHole: AbstractScorecardHole;
  physicalHoleNumber: number;
  holeNumber?: number;
  par?: number;
  /** Team rows: the secondary member's par. */
  partnerPar?: number;
  index?: string;
  /** The strokes shown ("P" for a pick-up, "-" in a team column that does not count). */
  displayHoleScore?: string | number;
  /** Team rows: the secondary member's column. */
  displayPartnerHoleScore?: string | number;
  holeScoreDisplay?: string;
  warning?: boolean;
}

/** An "Out", "In" or "Total" row of the ScoreCard screen. */
export interface ScorecardTotalRowData {
  kind: 'total';
  key: string;
  scorecard?: AbstractScorecard;
  /** The label: "Out", "In" or "Total". */
  physicalHoleNumber: string;
  par?: number;
  displayHoleScore?: string | number;
  holeScoreDisplay?: string | number;
}

export type ScorecardRowData = ScorecardHoleRowData | ScorecardTotalRowData;

/** The entry of a round document for one card (competition and social form). */
export type StoredScorecard = Json & { scorecardHoles?: string[] };

export interface AbstractScorecard {
  readonly model: CardHeader;
  readonly calculator: AbstractCalculator;
  readonly scorecardHeaders: readonly string[];
  buildRows(): ScorecardRowData[];
  readonly getScorecardHoles: readonly AbstractScorecardHole[];
  setScorecardHoles(holes: AbstractScorecardHole[]): void;
  scorecardIds(): string[];
  getHolesForSubmission(): AbstractScorecardHole[];
  isTeamEvent(): boolean;
  isFoursomeEvent(): boolean;
  isAmbroseEvent(): boolean;
  isMarker(membershipId?: number | string): boolean;
  readonly isSubmitted: boolean;
  readonly isWalkInComp: boolean;
  readonly getPlayerName: string | undefined;
  readonly getBookingRecordId: number | undefined;
  readonly getBookingRowTime: number | undefined;
  readonly displayHandicap: number;
  readonly checkHandicap: string | number;
  readonly grossScoreTotal: number;
  readonly parTotal: number;
  newScoringSession(markerBookingRecordId: number): ScoringSession[];
  changeFirstHole(physicalHoleNumber: number | string): void;
  /**
   * Uploads the changed holes in one batch (nothing for social cards): taken when
   * nothing was left to send or the club took the batch, else refused or failed. With the
   * signal of the work it is part of aborted, nothing goes and the batch has failed.
   */
  saveHoles(swingerScorecardId?: string, signal?: AbortSignal): Promise<BatchOutcome>;
  buildModel(): Json;
  insertScorecardHoles(roundId?: string): Promise<void>;
  /** The writes of the hole records of a new round, as steps of its one commit. */
  holeRecordSteps(roundId: string): WriteStep[];
  readonly calculatedHoleScoreTotalDisplay: TotalDisplay;
  readonly outCalculatedHoleScoreTotalDisplay: TotalDisplay;
  readonly inCalculatedHoleScoreTotalDisplay: TotalDisplay;
  calculatedAccumulatedHoleScoreTotalDisplay(hole: AbstractScorecardHole): TotalDisplay;
  getPinCoordinates(): PinCoordinate[];
}

/** The stored key of a hole of a round: new rounds key their holes by the round's id. */
export function roundHoleKey(roundId: string | undefined, holeId: string): string {
  return roundId ? `${roundId}/${holeId}` : holeId;
}
