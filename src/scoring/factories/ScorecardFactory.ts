// The factory of competition cards: their hole records, their entries in a round,
// the submitted check, and their part of the score-history record.
import type { LinkedClub } from '../../clubs/LinkedClub';
import { log } from '../../shell/log';
import type { AbstractScorecard } from '../cards/AbstractScorecard';
import { cardHoleRecordSteps } from '../cards/PlayerCard';
import { Scorecard } from '../cards/Scorecard';
import { ScoringApi } from '../api/ScoringApi';
import { enginePorts } from '../store/ports';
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

/**
 * Makes the record that takes the place of a stored hole record that is no JSON (its id
 * given, beside the records of the entry that could be read): the hole empty.
 */
export type HoleStandIn = (id: string, intact: readonly Doc<Json>[]) => Promise<Json>;

/**
 * The hole records of an entry, in the entry's order. Every one must be there: a missing
 * record fails the whole. A record that is there but cannot be read (no JSON) is written
 * anew by `standIn`, when one is given, so that the round goes on with that hole empty.
 */
export async function resolveHoles(
  ids: readonly string[] | undefined,
  collection = ScorecardHoleCollection.getCollection(),
  standIn?: HoleStandIn,
): Promise<Doc<Json>[]> {
  const list = ids ?? [];
  const documents = await collection.findByIds(list);
  if (documents.length === list.length) return documents;
  const found = new Map(documents.map((document) => [document.primary, document]));
  const unread = list.filter((id) => !found.has(id));
  const damaged = standIn ? new Set(await collection.damagedIds(unread)) : new Set<string>();
  const missing = unread.filter((id) => !damaged.has(id));
  if (missing.length > 0) {
    throw new Error(`${missing.length} of ${list.length} hole records are missing`);
  }
  for (const id of list) {
    if (!damaged.has(id)) continue;
    const record = await standIn!(id, documents);
    found.set(id, await collection.upsert({ ...record, id }));
    log.warn('A hole record that could not be read is written anew, its hole empty', { id });
  }
  return list.map((id) => found.get(id)!);
}

/** The card position a hole record's id ends with ("<round>/<card>-<position>"). */
export function cardPositionOf(id: string): number {
  return Number(id.slice(id.lastIndexOf('-') + 1));
}

/** A stored hole record, as far as its fields are read here. */
type ReadRecord = Pick<Doc<Json>, 'get'>;

/**
 * The physical hole of a card position, from the records that could be read: counted on
 * from the nearest hole in card order whose count stays on the card's holes (a nine
 * played twice turns back to 1 after 9); the card position itself when none does.
 */

export function physicalHoleOf(position: number, intact: readonly ReadRecord[]): number {
  const known = intact
    .map((document) => ({
      position: document.get('scorecardHoleNumber'),
      physical: document.get('physicalHoleNumber'),
    }))
    .filter(
      (h): h is { position: number; physical: number } =>
        typeof h.position === 'number' && typeof h.physical === 'number',
    );
  const highest = Math.max(0, ...known.map((h) => h.physical));
  const nearest = [...known].sort(
    (a, b) => Math.abs(a.position - position) - Math.abs(b.position - position),
  );
  for (const hole of nearest) {
    const physical = hole.physical + (position - hole.position);
    if (physical >= 1 && physical <= highest) return physical;
  }
  return position;
}

/** An empty hole with what its id and the readable holes tell: no par, no index known. */
export function bareHole(id: string, intact: readonly ReadRecord[]): Json {
  const position = cardPositionOf(id);
  return {
    id,
    holeScore: 0,
    pickup: false,
    scorecardHoleNumber: position,
    physicalHoleNumber: physicalHoleOf(position, intact),
  };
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

  newRoundSteps(
    marker: AbstractScorecard | undefined,
    player: AbstractScorecard | undefined,
    roundId: string,
  ): { entries: StoredEntries; steps: WriteStep[] } {
    const cards = [marker, player].filter((card) => card !== undefined);
    for (const card of cards) forgetStoredRecords(card.getScorecardHoles);
    const steps = cardHoleRecordSteps(cards, roundId);
    // The hole ids are set as the steps are made; the entries list them.
    return { entries: this.entriesOf(marker, player), steps };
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
    signal?: AbortSignal,
  ): Promise<boolean> {
    if (!entry) throw new Error('no stored card to check');
    return isTrueLike(
      await ScoringApi.isScorecardSubmitted(club, Number(entry.scorecardId), signal),
    );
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
      return await this.readScorecards(round);
    } catch (error) {
      log.error('Error retrieving social scorecard', error);
      return undefined;
    }
  }

  async readScorecards(round: StoredRound): Promise<LoadedCards> {
    const marker = round.marker ? await this.loadCard(round.marker, round) : undefined;
    const player = round.player ? await this.loadCard(round.player, round) : undefined;
    return { marker, player };
  }

  protected async loadCard(entry: StoredScorecard, round: StoredRound): Promise<AbstractScorecard> {
    return this.loadCompetitionCard(entry, round);
  }

  /** A competition card of the round; a hole that cannot be read comes back empty. */
  async loadCompetitionCard(entry: StoredScorecard, round: StoredRound): Promise<Scorecard> {
    const holes = await resolveHoles(
      entry.scorecardHoles,
      undefined,
      this.clubHoleStandIn(entry, round),
    );
    return new Scorecard().initialiseFromDb(entry, holes);
  }

  /**
   * The stand-in of an unreadable hole of a competition card: empty, with its par,
   * indexes, physical hole and tee-block hole from the club's card of the booking (asked
   * once per card), or, when the club cannot give it, with what the readable holes tell.
   */
  protected clubHoleStandIn(entry: StoredScorecard, round: StoredRound): HoleStandIn {
    let clubCard: Promise<Scorecard | undefined> | undefined;
    const askClub = () =>
      ScoringApi.getScorecard(entry.bookingRecordId, enginePorts().clubById(round.clubId))
        .then((card) => (card?.getScorecardId === entry.scorecardId ? card : undefined))
        .catch((error: unknown) => {
          log.warn("The club's card could not be read for a hole record that could not", error);
          return undefined;
        });
    return async (id, intact) => {
      clubCard ??= askClub();
      const position = cardPositionOf(id);
      const hole = (await clubCard)?.getScorecardHoles.find(
        (h) => h.getScorecardHoleNumber() === position,
      );
      if (!hole) return bareHole(id, intact);
      return { ...(hole.model.toJSON() as Json), id, holeScore: 0, pickup: false };
    };
  }
}

/** The club's answer to "is it submitted": true, "true" or 1. */
export function isTrueLike(value: unknown): boolean {
  return value === true || value === 'true' || value === 1;
}

export const scorecardFactory = new ScorecardFactory();
