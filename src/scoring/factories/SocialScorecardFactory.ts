// The factory of social cards: holes written one card after the other, never
// submitted, and their history part names the tee and the social course.
import type { LinkedClub } from '../../clubs/LinkedClub';
import type { AbstractScorecard } from '../cards/AbstractScorecard';
import { SocialScorecard } from '../cards/SocialScorecard';
import type { ScoreHistoryPlayer, StoredScorecard } from '../models/RoundDocument';
import { RoundType, ScorecardType } from '../models/RoundEnums';
import type { Json } from '../storage/docdb';
import {
  ScorecardFactory,
  bareHole,
  byCardPosition,
  historyScore,
  resolveHoles,
} from './ScorecardFactory';
import type { StoredEntries } from './ScorecardKindFactory';

/**
 * Inserts, reloads and summarises social cards on top of the shared factory base. For a new round
 * the cards' holes are inserted first and the entries are built from the same cards afterwards; on
 * loading, the stored holes are resolved before a fresh card is filled from them. The class adds
 * no state beyond its two type constants.
 */
export class SocialScorecardFactory extends ScorecardFactory {
  override readonly scorecardType: ScorecardType = ScorecardType.SocialScorecard;
  override readonly roundType: RoundType = RoundType.SOCIAL;

  override async initialiseScorecardModels(
    marker: AbstractScorecard | undefined,
    player: AbstractScorecard | undefined,
    roundId?: string,
  ): Promise<StoredEntries> {
    // The writes run one after the other: if the marker's fails, the player's is not begun and no
    // entries are returned. An absent card is skipped.
    await marker?.insertScorecardHoles(roundId);
    await player?.insertScorecardHoles(roundId);
    return this.entriesOf(marker, player);
  }

  override async isScorecardSubmitted(
    _entry: StoredScorecard | undefined,
    _club: LinkedClub | undefined,
  ): Promise<boolean> {
    return false;
  }

  override convertToScoreHistory(card: AbstractScorecard): ScoreHistoryPlayer {
    // The cast opens two fields to reading without checking them, so a missing one stays undefined
    // in the history.
    const model = card.model as Json;
    return {
      name: card.model.playerName,
      teeBlock: model.teeBlockLinkId as number | undefined,
      hCap: card.model.courseHandicap,
      compT: card.model.competitionType,
      course: model.fairlogSocialCourseName as string | undefined,
      score: byCardPosition(card.getScorecardHoles).map(historyScore),
    };
  }

  /** A hole that cannot be read comes back empty, with what the readable holes tell. */
  protected override async loadCard(entry: StoredScorecard): Promise<AbstractScorecard> {
    // On a nine played twice, an unreadable id ending in -12 gives score 0, card position 12 and
    // physical hole 3.
    const holes = await resolveHoles(entry.scorecardHoles, undefined, (id, intact) =>
      Promise.resolve(bareHole(id, intact)),
    );
    return new SocialScorecard().initialiseFromDb(entry, holes);
  }
}

export const socialScorecardFactory = new SocialScorecardFactory();
