// What every scorecard-kind factory answers (competition, team, social).
import type { LinkedClub } from '../../clubs/LinkedClub';
import type { AbstractScorecard } from '../cards/AbstractScorecard';
import type {
  RoundDocumentData,
  ScoreHistoryRecord,
  StoredScorecard,
} from '../models/RoundDocument';
import type { RoundType, ScorecardType } from '../models/RoundEnums';
import type { WriteStep } from '../storage/docdb';

export interface StoredEntries {
  marker?: StoredScorecard;
  player?: StoredScorecard;
}

export interface LoadedCards<C extends AbstractScorecard = AbstractScorecard> {
  marker?: C;
  player?: C;
}

/** A round as the factories read it: the stored document's fields. */
export type StoredRound = Pick<RoundDocumentData, 'marker' | 'player'> & Partial<RoundDocumentData>;

export interface ScorecardKindFactory {
  readonly scorecardType: ScorecardType;
  readonly roundType: RoundType;
  /** Writes the hole records of both cards, keyed by the round, and answers their entries. */
  initialiseScorecardModels(
    marker: AbstractScorecard | undefined,
    player: AbstractScorecard | undefined,
    roundId?: string,
  ): Promise<StoredEntries>;
  /**
   * The writes of the hole records of both cards, keyed by the new round, as steps of
   * the round's one commit, with the cards' entries in the round. Kinds whose cards are
   * written one after the other have none.
   */
  newRoundSteps?(
    marker: AbstractScorecard | undefined,
    player: AbstractScorecard | undefined,
    roundId: string,
  ): { entries: StoredEntries; steps: WriteStep[] };
  /** Whether the club holds the card as submitted; `signal` cuts the question. */
  isScorecardSubmitted(
    entry: StoredScorecard | undefined,
    club: LinkedClub | undefined,
    signal?: AbortSignal,
  ): Promise<boolean>;
  deleteScorecardHoles(round: StoredRound): Promise<void>;
  /** The removals of the round's hole records, as steps of one commit. */
  holeRemovalSteps(round: StoredRound): WriteStep[];
  removeScorecardHoles(entry: StoredScorecard | undefined): Promise<boolean>;
  createScoreHistory(
    id: string,
    date: number,
    time: number,
    clubId: number | undefined,
    marker: AbstractScorecard | undefined,
    player: AbstractScorecard | undefined,
  ): ScoreHistoryRecord;
  /** The cards of a stored round; nothing when they cannot be rebuilt (logged). */
  loadScorecards(round: StoredRound): Promise<LoadedCards | undefined>;
  /** The cards of a stored round; fails with what kept them from being rebuilt. */
  readScorecards(round: StoredRound): Promise<LoadedCards>;
}
