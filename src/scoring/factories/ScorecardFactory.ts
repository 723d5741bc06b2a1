// The factory of competition cards: their hole records, their entries in a round,
// the submitted check, and their part of the score-history record.
import type { LinkedClub } from '../../clubs/LinkedClub';
import { log } from '../../shell/log';
import type { AbstractScorecard } from '../cards/AbstractScorecard';
import { Scorecard } from '../cards/Scorecard';
import { ScoringApi } from '../api/ScoringApi';
import type {
  ScoreHistoryPlayer,
  ScoreHistoryRecord,
  StoredScorecard,
} from '../models/RoundDocument';
import { RoundType, ScorecardType } from '../models/RoundEnums';
import { ScorecardHoleCollection } from '../storage/database';
import type { Doc, Json, WriteStep } from '../storage/docdb';
import type {
  LoadedCards,
  ScorecardKindFactory,
  StoredEntries,
  StoredRound,
} from './ScorecardKindFactory';

/** The hole records of an entry, in the entry's order; every one must be there. */
export async function resolveHoles(
  ids: readonly string[] | undefined,
  collection = ScorecardHoleCollection.getCollection(),
): Promise<Doc<Json>[]> {
  const list = ids ?? [];
  const documents = await collection.findByIds(list);
  if (documents.length !== list.length) {
    throw new Error(`${list.length - documents.length} of ${list.length} hole records are missing`);
  }
  return documents;
}

/** Removes the records of the ids at the same time; ids without a record are skipped. */
export async function removeHoleRecords(
  ids: readonly string[] | undefined,
  collection = ScorecardHoleCollection.getCollection(),
): Promise<boolean> {
  if (!ids || ids.length === 0) return true;
  await collection.bulkRemove([...ids]);
  return true;
}

/** The removals of the entries' hole records, as steps of one commit. */
export function holeRemovalSteps(
  entries: readonly (StoredScorecard | undefined)[],
  field: 'scorecardHoles' | 'teamScorecardHoles' = 'scorecardHoles',
  collection = ScorecardHoleCollection.getCollection(),
): WriteStep[] {
  const ids = entries.flatMap((entry) => {
    const list = entry?.[field];
    return Array.isArray(list) ? list.map(String) : [];
  });
  return ids.length > 0 ? [collection.removeStep(...ids)] : [];
}

/** The card's holes in card-position order, whatever the playing order. */
export function byCardPosition<H extends { getScorecardHoleNumber(): number }>(
  holes: readonly H[],
): H[] {
  return [...holes].sort((a, b) => a.getScorecardHoleNumber() - b.getScorecardHoleNumber());
}

/**
 * Holes written for an earlier round keep that round's record until they are written
 * again; the new round's entries must list the new records, so the old are let go.
 */
export function forgetStoredRecords(holes: readonly { document: unknown }[]): void {
  for (const hole of holes) if (hole.document !== undefined) hole.document = undefined;
}

/** -1 for a pick-up, else the strokes (0 when nothing was entered). */
export function historyScore(hole: { getPickup: boolean; holeScore: number }): number {
  return hole.getPickup ? -1 : (hole.holeScore ?? 0);
}

export class ScorecardFactory implements ScorecardKindFactory {
  readonly scorecardType: ScorecardType = ScorecardType.Scorecard;
  readonly roundType: RoundType = RoundType.COMPETITION;

  async initialiseScorecardModels(
    marker: AbstractScorecard | undefined,
    player: AbstractScorecard | undefined,
    roundId?: string,
  ): Promise<StoredEntries> {
    await Promise.all([
      marker?.insertScorecardHoles(roundId),
      player?.insertScorecardHoles(roundId),
    ]);
    return this.entriesOf(marker, player);
  }

  beginScorecardModels(
    marker: AbstractScorecard | undefined,
    player: AbstractScorecard | undefined,
    roundId: string,
  ): { entries: StoredEntries; written: Promise<void> } {
    for (const card of [marker, player]) if (card) forgetStoredRecords(card.getScorecardHoles);
    const written = Promise.all([
      marker?.insertScorecardHoles(roundId),
      player?.insertScorecardHoles(roundId),
    ]).then(() => undefined);
    // The hole ids are set as the writes start; the entries list them.
    return { entries: this.entriesOf(marker, player), written };
  }

  protected entriesOf(
    marker: AbstractScorecard | undefined,
    player: AbstractScorecard | undefined,
  ): StoredEntries {
    const entries: StoredEntries = {};
    if (marker) entries.marker = marker.buildModel() as StoredScorecard;
    if (player) entries.player = player.buildModel() as StoredScorecard;
    return entries;
  }

  async isScorecardSubmitted(
    entry: StoredScorecard | undefined,
    club: LinkedClub | undefined,
  ): Promise<boolean> {
    if (!entry) throw new Error('no stored card to check');
    return isTrueLike(await ScoringApi.isScorecardSubmitted(club, Number(entry.scorecardId)));
  }

  async deleteScorecardHoles(round: StoredRound): Promise<void> {
    await Promise.all([
      this.removeScorecardHoles(round.marker),
      this.removeScorecardHoles(round.player),
    ]);
  }

  async removeScorecardHoles(entry: StoredScorecard | undefined): Promise<boolean> {
    if (!entry) return true;
    return removeHoleRecords(entry.scorecardHoles);
  }

  holeRemovalSteps(round: StoredRound): WriteStep[] {
    return holeRemovalSteps([round.marker, round.player]);
  }

  createScoreHistory(
    id: string,
    date: number,
    time: number,
    clubId: number | undefined,
    marker: AbstractScorecard | undefined,
    player: AbstractScorecard | undefined,
  ): ScoreHistoryRecord {
    const record: ScoreHistoryRecord = {
      id,
      date,
      time,
      clubId,
      scorecardType: this.scorecardType,
    };
    if (marker) record.marker = this.convertToScoreHistory(marker);
    if (player) record.player = this.convertToScoreHistory(player);
    return record;
  }

  convertToScoreHistory(card: AbstractScorecard): ScoreHistoryPlayer {
    const model = card.model as Json;
    return {
      name: card.model.playerName,
      scorecardId: card.model.scorecardId,
      hCap: card.model.courseHandicap,
      compT: card.model.competitionType,
      course: (model.courseName as string | undefined) ?? '',
      score: byCardPosition(card.getScorecardHoles).map(historyScore),
    };
  }

  async loadScorecards(round: StoredRound): Promise<LoadedCards | undefined> {
    try {
      const marker = round.marker ? await this.loadCard(round.marker) : undefined;
      const player = round.player ? await this.loadCard(round.player) : undefined;
      return { marker, player };
    } catch (error) {
      log.error('Error retrieving social scorecard', error);
      return undefined;
    }
  }

  protected async loadCard(entry: StoredScorecard): Promise<AbstractScorecard> {
    return new Scorecard().initialiseFromDb(entry, await resolveHoles(entry.scorecardHoles));
  }
}

/** The club's answer to "is it submitted": true, "true" or 1. */
export function isTrueLike(value: unknown): boolean {
  return value === true || value === 'true' || value === 1;
}

export const scorecardFactory = new ScorecardFactory();
