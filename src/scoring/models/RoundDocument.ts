// The stored round and the score-history record of a finished round, field by field.
import type { StoredScorecardHeader } from './ScorecardModel';
import type { RoundStatus, ScorecardType } from './RoundEnums';

/** A competition or social card's entry in a round: its header plus its hole ids. */
export interface StoredCardEntry extends StoredScorecardHeader {
  scorecardHoles?: string[];
  /** Social cards. */
  teeBlockName?: string;
  teeBlockLinkId?: number;
  isSocial?: boolean;
  fairlogSocialCourseName?: string;
  [undeclared: string]: unknown;
}

/** A team card's entry: the two member entries and the team holes' ids. */
export interface StoredTeamEntry {
  primaryScorecard?: StoredCardEntry;
  secondaryScorecard?: StoredCardEntry;
  teamScorecardHoles?: string[];
  scorecardId?: string;
  [undeclared: string]: unknown;
}

export type StoredScorecard = StoredCardEntry & StoredTeamEntry;

export interface RoundDocumentData {
  id: string;
  startTime: number;
  clubId?: number;
  roundStatus: RoundStatus;
  scorecardType: ScorecardType;
  pageNumber?: number;
  startingHole?: number;
  time?: number;
  selfScoring?: boolean;
  marker?: StoredScorecard;
  player?: StoredScorecard;
  /**
   * The card ids whose submission was sent and whose answer never came (a retry asks
   * the club about them first). Kept as an undeclared field of the collection's
   * schema, as rounds stored it before.
   */
  submissionsSent?: string[];
  /** The card ids the club took, so that no retry (after a restart too) sends them again. */
  submissionsAccepted?: string[];
  /** The club took the pair's team booking. */
  teamBookingAccepted?: boolean;
  [undeclared: string]: unknown;
}

export interface ScoreHistoryPlayer {
  name?: string;
  scorecardId?: string;
  teeBlock?: number;
  hCap?: number;
  compT?: number;
  course?: string;
  score: number[];
}

export interface ScoreHistoryTeam {
  playerOne: ScoreHistoryPlayer;
  playerTwo: ScoreHistoryPlayer;
  playerSelected: number[];
  holeScore: number[];
}

export interface ScoreHistoryRecord {
  id: string;
  date: number;
  time: number;
  clubId?: number;
  scorecardType: ScorecardType;
  marker?: ScoreHistoryPlayer;
  player?: ScoreHistoryPlayer;
  markerTeam?: ScoreHistoryTeam;
  playerTeam?: ScoreHistoryTeam;
}

/** A record waiting to reach the cloud score history: the round id and its member. */
export interface OutboxEntry {
  id: string;
  /** The cloud user the round was closed under; absent when nobody was signed in. */
  userId?: string;
  queuedAt: number;
  attempts?: number;
}
