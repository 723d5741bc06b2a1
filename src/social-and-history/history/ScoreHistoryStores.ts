// The rounds kept on the device as the score history shows them: the rows read so far
// (one round per load, newest first), the filter over them, the deletion of a round and
// the sync of the finished rounds' records with the cloud history service.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { LinkedClubStore } from '../../clubs/LinkedClubStore';
import { DATABASE_IN_USE_TEXT, databaseInUseError, SqlError } from '../../platform/sqlite/types';
import type { AbstractScorecard } from '../../scoring/cards/AbstractScorecard';
import { TeamScorecard } from '../../scoring/cards/TeamScorecard';
import { AbstractGenScorecardFactory } from '../../scoring/factories/AbstractGenScorecardFactory';
import { ScoreHistoryOutbox, type SyncOutcome } from '../../scoring/history/ScoreHistoryOutbox';
import type { RoundDocumentData, ScoreHistoryRecord } from '../../scoring/models/RoundDocument';
import { RoundStatus } from '../../scoring/models/RoundEnums';
import { RoundFactory, RoundInPlayError } from '../../scoring/RoundFactory';
import { RoundCollection, ScoreHistoryCollection, database } from '../../scoring/storage/database';
import { DatabaseError } from '../../scoring/storage/docdb';
import { log } from '../../shell/log';
import { MemberScope } from '../../shell/MemberScope';
import { filterRows, type HistoryFilterChoices } from './historyFilter';
import { localDayEnd, TimeInputStore } from './TimeInputStore';

/** The cards of a listed round, rebuilt from the device's records when a screen shows them. */
export interface RowCards {
  marker: AbstractScorecard;
  player: AbstractScorecard | undefined;
}

/**
 * One listed round: what its row shows, nothing more (a long history holds thousands).
 * ScoreDetails and the card screen rebuild the cards through `loadCards`.
 */
export interface ScoreHistoryRow {
  id: string;
  complete: boolean;
  startTime: number;
  endTime: number;
  clubName: string;
  scoreType: string;
  holes: number;
  score: string | number;
  /** The round's cards, rebuilt; nothing when the round or its cards are gone. */
  loadCards(): Promise<RowCards | undefined>;
}

/** What the list says when a round could not be read, for any other reason. */
export const HISTORY_ERROR_TEXT = 'The score history could not be read.';

/** What the member is told when a round's cards could not be read, for any other reason. */
export const ROUND_READ_ERROR_TEXT = 'The round could not be read.';

/** Why a round's cards could not be read, in the words the member is told. */
export function roundReadFailureText(error: unknown): string {
  return databaseInUseError(error) ? DATABASE_IN_USE_TEXT : ROUND_READ_ERROR_TEXT;
}

/** Rounds read per load: one, so the history never reads the whole collection. */
const ROUNDS_PER_LOAD = 1;

/**
 * Where the next read starts: after the start time and id of the last round read, newest
 * first. Rounds without a start time (none the app writes) come last, by id.
 */
type HistoryCursor = { timed: true; after?: [number, string] } | { timed: false; after?: [string] };

const FIRST_ROUND: HistoryCursor = { timed: true };

function holesOf(card: AbstractScorecard): number {
  return card.getScorecardHoles.length;
}

/** A copy of the card's holes in physical hole order, whatever hole the round began on. */
function inPhysicalOrder(card: AbstractScorecard | undefined): void {
  if (!card) return;
  const sorted = [...card.getScorecardHoles].sort(
    (a, b) => Number(a.displayHoleNumber) - Number(b.displayHoleNumber),
  );
  card.setScorecardHoles(sorted);
  if (card instanceof TeamScorecard) {
    inPhysicalOrder(card.primaryScorecard);
    inPhysicalOrder(card.secondaryScorecard);
  }
}

class ScoreHistoryStoreImpl {
  scores: ScoreHistoryRow[] = [];
  /** Rounds read so far (one more once the end was reached). */
  page = 0;
  finishedLoading = false;
  /** A round could not be read: loading stops until the member retries. */
  loadError: string | undefined = undefined;
  /** A load is running (the spinner under the last row). */
  loading = false;
  /** Bumped by every reset, so that a load begun before it lands nowhere. */
  private generation = 0;
  private running: Promise<void> | undefined;
  private cursor: HistoryCursor = FIRST_ROUND;

  constructor() {
    makeAutoObservable<this, 'generation' | 'running' | 'cursor'>(
      this,
      { scores: observableRef, generation: false, running: false, cursor: false },
      { autoBind: true },
    );
  }

  /**
   * Reads the next round and appends its row. One load runs at a time: a call while one
   * runs joins it. Never rejects; a failure sets `loadError`.
   */
  load(): Promise<void> {
    if (this.finishedLoading || this.loadError !== undefined) return Promise.resolve();
    if (!this.running) {
      const generation = this.generation;
      this.loading = true;
      this.running = this.loadNext(generation).finally(() => {
        if (generation !== this.generation) return;
        runInAction(() => {
          this.running = undefined;
          this.loading = false;
        });
      });
    }
    return this.running;
  }

  private async loadNext(generation: number): Promise<void> {
    try {
      await database.initialise();
      await RoundFactory.getInstance().finishPendingRemovals();
      // A round that gives no row (its cards cannot be rebuilt) is passed over in the
      // same load, so that the list, which asks again only when it grows, never stalls.
      let rows: ScoreHistoryRow[] = [];
      let read = 0;
      let ended = false;
      let cursor = this.cursor;
      while (rows.length === 0 && !ended) {
        const next = await readRounds(cursor);
        if (generation !== this.generation) return;
        cursor = next.cursor;
        if (next.rounds.length === 0) {
          ended = true;
          break;
        }
        read += next.rounds.length;
        rows = await this.loadScorecards(next.rounds, await this.readRecords(next.rounds));
      }
      if (generation !== this.generation) return;
      runInAction(() => {
        if (ended) this.finishedLoading = true;
        // a new list, copied at the engine's speed (spreading walks both lists item by item)
        if (rows.length > 0) this.scores = this.scores.concat(rows);
        this.page += read + (ended ? 1 : 0);
        this.cursor = cursor;
      });
    } catch (error) {
      log.error('error ', error);
      if (generation !== this.generation) return;
      // The member is told what to do about a database another window holds.
      runInAction(() => {
        this.loadError = databaseInUseError(error) ? DATABASE_IN_USE_TEXT : HISTORY_ERROR_TEXT;
      });
    }
  }

  /** The history records of those rounds, by round id (a round in progress has none). */
  private async readRecords(
    rounds: readonly RoundDocumentData[],
  ): Promise<Map<string, ScoreHistoryRecord>> {
    const records = new Map<string, ScoreHistoryRecord>();
    const docs = await ScoreHistoryCollection.getCollection().findByIds(rounds.map((r) => r.id));
    for (const doc of docs) {
      const record = doc.toJSON() as unknown as ScoreHistoryRecord;
      records.set(record.id, record);
    }
    return records;
  }

  /**
   * One row per round that still has its member's card, in the rounds' order. The cards
   * are rebuilt for the row's figures and let go.
   */
  async loadScorecards(
    rounds: readonly RoundDocumentData[],
    records: ReadonlyMap<string, ScoreHistoryRecord>,
  ): Promise<ScoreHistoryRow[]> {
    const rows = await Promise.all(
      rounds.map(async (round): Promise<ScoreHistoryRow | undefined> => {
        const club = LinkedClubStore.clubs.find((c) => c.clubId === round.clubId);
        const factory = AbstractGenScorecardFactory.getScorecardTypeFactory(round.scorecardType);
        const cards = await cardsOf(round);
        if (!cards) return undefined;
        const { marker } = cards;
        const record = records.get(round.id);
        const time = typeof record?.time === 'number' ? record.time : record ? NaN : 0;
        return historyRow(round.id, {
          complete: round.roundStatus === RoundStatus.COMPLETE,
          startTime: round.startTime,
          endTime: round.startTime + time,
          clubName: club?.clubName ?? '',
          scoreType: factory.roundType,
          holes: holesOf(marker),
          score: marker.calculatedHoleScoreTotalDisplay,
        });
      }),
    );
    return rows.filter((row): row is ScoreHistoryRow => row !== undefined);
  }

  /** The member asked to try the failed read again. */
  retry(): Promise<void> {
    this.loadError = undefined;
    return this.load();
  }

  resetLoadedData(): void {
    this.generation += 1;
    this.running = undefined;
    this.loading = false;
    this.scores = [];
    this.page = 0;
    this.cursor = FIRST_ROUND;
    this.finishedLoading = false;
    this.loadError = undefined;
  }

  clearData(): void {
    this.resetLoadedData();
    ScoreHistoryFilterStore.resetDates();
  }
}

/**
 * The row of the round of that id. Made apart from the round's document, so that what
 * rebuilds its cards holds the id alone: a row shown keeps no part of the document.
 */
function historyRow(id: string, shown: Omit<ScoreHistoryRow, 'id' | 'loadCards'>): ScoreHistoryRow {
  return { id, ...shown, loadCards: () => cardsOfRound(id) };
}

/**
 * A failure of the database itself (a read it could not carry out, the database in use
 * by another window), as against a round whose stored records are incomplete or damaged.
 */
function databaseFailure(error: unknown): boolean {
  if (error instanceof SqlError) return true;
  return error instanceof DatabaseError && error.kind !== 'invalid-document';
}

/**
 * The round's cards rebuilt, in physical hole order; nothing without the member's card or
 * when its records cannot make the cards (logged). A failure of the database itself is
 * passed on: the round is not known to be unreadable, only not read this time.
 */
async function cardsOf(round: RoundDocumentData): Promise<RowCards | undefined> {
  const factory = AbstractGenScorecardFactory.getScorecardTypeFactory(round.scorecardType);
  let cards: Awaited<ReturnType<typeof factory.readScorecards>> | undefined;
  try {
    cards = await factory.readScorecards(round);
  } catch (error) {
    if (databaseFailure(error)) throw error;
    log.error('Error retrieving social scorecard', error);
    return undefined;
  }
  const marker = cards.marker;
  if (!marker) return undefined;
  inPhysicalOrder(marker);
  inPhysicalOrder(cards.player);
  return { marker, player: cards.player };
}

/** A stored round whose cards could not be rebuilt (the factory has logged why). */
export class RoundCardsUnreadableError extends Error {
  constructor(readonly roundId: string) {
    super(`The cards of round ${roundId} could not be read`);
    this.name = 'RoundCardsUnreadableError';
  }
}

/**
 * The cards of the stored round of that id, read afresh; nothing when the round is no
 * longer stored. A round still stored whose cards cannot be rebuilt (its hole records
 * unreadable) is a failure, not a round gone: the screens say so.
 */
async function cardsOfRound(id: string): Promise<RowCards | undefined> {
  await database.initialise();
  const round = await RoundCollection.getCollection<RoundDocumentData>().findById(id);
  if (!round) return undefined;
  const cards = await cardsOf(round.toJSON());
  if (!cards) throw new RoundCardsUnreadableError(id);
  return cards;
}

/**
 * The next rounds after the cursor, newest first, with the cursor after them. Each read
 * starts from the key of the last round read, so it costs the same at any depth.
 */
async function readRounds(
  cursor: HistoryCursor,
): Promise<{ rounds: RoundDocumentData[]; cursor: HistoryCursor }> {
  const collection = RoundCollection.getCollection<RoundDocumentData>();
  if (cursor.timed) {
    const found = await collection.find({
      sort: [{ startTime: 'desc' }, { id: 'asc' }],
      after: cursor.after,
      limit: ROUNDS_PER_LOAD,
    });
    const rounds = found.map((doc) => doc.toJSON()).filter((r) => Number.isFinite(r.startTime));
    if (rounds.length > 0) {
      const last = rounds[rounds.length - 1];
      return { rounds, cursor: { timed: true, after: [last.startTime, last.id] } };
    }
  }
  const after = cursor.timed ? undefined : cursor.after;
  const found = await collection.find({
    selector: { startTime: null },
    sort: [{ id: 'asc' }],
    after,
    limit: ROUNDS_PER_LOAD,
  });
  const rounds = found.map((doc) => doc.toJSON());
  const last = rounds[rounds.length - 1];
  return { rounds, cursor: { timed: false, after: last ? [last.id] : after } };
}

export type { ScoreHistoryStoreImpl };
export const ScoreHistoryStore = new ScoreHistoryStoreImpl();

// The rows read are the last member's.
MemberScope.onChange(() => ScoreHistoryStore.clearData());

/** The filter choices as they stood when the member last applied them. */
export type AppliedFilter = HistoryFilterChoices;

export type SyncState = 'idle' | 'syncing' | 'success' | 'error';

/** How long the sync's outcome stays on screen before the dialog closes. */
export const SYNC_OUTCOME_MS = 2000;

class ScoreHistoryFilterStoreImpl {
  modalActive = false;
  filterActive = false;
  compType = false;
  socialType = false;
  nineHoles = false;
  eighteenHoles = false;
  fromDate = new TimeInputStore(false);
  toDate = new TimeInputStore(true);
  syncModalActive = false;
  syncIsLoading = false;
  syncSuccess: boolean | undefined = undefined;
  /** What the last sync sent and left, for the dialog's text. */
  syncOutcome: SyncOutcome | undefined = undefined;
  /** Each opening of the dialog has its number; a closing is for its own opening only. */
  syncOpenings = 0;
  /** The choices "Filter" applied; the list re-filters when rows are added or removed. */
  private applied: AppliedFilter | undefined = undefined;

  constructor() {
    makeAutoObservable<this, 'applied'>(
      this,
      { fromDate: observableRef, toDate: observableRef, applied: observableRef },
      { autoBind: true },
    );
  }

  get loading(): boolean {
    return ScoreHistoryStore.loading;
  }

  /** The rows the list shows: every row read so far, or the applied filter's result. */
  get filteredScores(): ScoreHistoryRow[] {
    const rows = ScoreHistoryStore.scores;
    if (!this.filterActive || !this.applied) return rows;
    const outcome = filterRows(rows, this.applied);
    return outcome.rows;
  }

  filterModalOpen(): void {
    this.modalActive = true;
  }

  filterModalClose(): void {
    this.modalActive = false;
  }

  get toDateRounding(): number {
    return localDayEnd(this.toDate.filterDate);
  }

  filter(): void {
    this.applied = {
      from: this.fromDate.filterDate,
      to: this.toDateRounding,
      compType: this.compType,
      socialType: this.socialType,
      nineHoles: this.nineHoles,
      eighteenHoles: this.eighteenHoles,
    };
    log.info(filterRows([], this.applied).rule);
  }

  handleFilter(): void {
    this.filterActive = true;
    this.filterModalClose();
    this.filter();
  }

  clearFilter(): void {
    this.filterActive = false;
    this.applied = undefined;
    this.fromDate.setCurrentDayInputValue('');
    this.fromDate.setCurrentMonthInputValue('');
    this.fromDate.setCurrentYearInputValue('');
  }

  chooseAllTypes(): void {
    this.compType = false;
    this.socialType = false;
  }

  toggleComp(): void {
    this.compType = !this.compType;
    this.socialType = false;
  }

  toggleSocial(): void {
    this.socialType = !this.socialType;
    this.compType = false;
  }

  toggleNine(): void {
    this.nineHoles = !this.nineHoles;
    this.eighteenHoles = false;
  }

  toggleEighteen(): void {
    this.eighteenHoles = !this.eighteenHoles;
    this.nineHoles = false;
  }

  /** Leaving the history: no filter applied, a blank from-date and a to-date of today. */
  resetDates(): void {
    this.filterActive = false;
    this.applied = undefined;
    this.fromDate = new TimeInputStore(false);
    this.toDate = new TimeInputStore(true);
  }

  /** Reads the next round unless a filter is applied (the list then reads no further). */
  loadMore(): Promise<void> {
    if (this.filterActive) return Promise.resolve();
    return this.load();
  }

  load(): Promise<void> {
    return ScoreHistoryStore.load();
  }

  syncModalOpen(): void {
    this.syncOpenings += 1;
    this.syncModalActive = true;
  }

  /** The member closes the dialog; a sync under way goes on and keeps what it sends. */
  syncModalClose(): void {
    this.syncModalActive = false;
    this.syncSuccess = undefined;
  }

  /**
   * Sends the finished rounds' records that have not reached the cloud service; success
   * only when none is left waiting.
   */
  async syncHandler(): Promise<void> {
    runInAction(() => {
      this.syncIsLoading = true;
      this.syncSuccess = undefined;
    });
    const outcome = await ScoreHistoryOutbox.sync();
    runInAction(() => {
      this.syncOutcome = outcome;
      this.syncIsLoading = false;
      this.syncSuccess = !outcome.failed && outcome.left === 0;
    });
  }

  /** Closes the dialog a while after its outcome showed, unless it was opened again since. */
  syncModalAutoClose(opening = this.syncOpenings): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        runInAction(() => {
          if (opening === this.syncOpenings) {
            this.syncModalActive = false;
            this.syncSuccess = undefined;
          }
        });
        resolve();
      }, SYNC_OUTCOME_MS),
    );
  }

  async syncLoadingHandler(): Promise<void> {
    const opening = this.syncOpenings;
    await this.syncHandler();
    // closed by the member meanwhile: the outcome is not shown
    if (opening !== this.syncOpenings || !this.syncModalActive) {
      runInAction(() => {
        if (!this.syncModalActive) this.syncSuccess = undefined;
      });
      return;
    }
    await this.syncModalAutoClose(opening);
  }
}

export type { ScoreHistoryFilterStoreImpl };
export const ScoreHistoryFilterStore = new ScoreHistoryFilterStoreImpl();

export const DELETE_FAILED_TEXT = 'Error occurred, please try later';
export const ROUND_IN_PLAY_TEXT =
  'This round is being scored. Finish or remove it on the scoring screen first.';

/** Whether the round's document is still stored (so the round is still listed). */
async function roundStillStored(id: string): Promise<boolean> {
  try {
    return (await RoundCollection.getCollection().findById(id)) !== null;
  } catch {
    return true;
  }
}

/**
 * Removes a recorded round from the device and reloads the history from the newest
 * round, keeping the filter applied (with a filter applied, as many rounds as were listed
 * before, less the one deleted). The round document goes first: once it is gone the
 * round is deleted for the member, even when a later step failed (the next load finishes
 * that removal). Answers 'failed' only while the round is still there to delete again.
 */
export async function deleteRound(id: string): Promise<'deleted' | 'in-play' | 'failed'> {
  try {
    await RoundFactory.getInstance().removeRoundById(id);
  } catch (error) {
    if (error instanceof RoundInPlayError) return 'in-play';
    log.error('error deleting round ', error);
    if (await roundStillStored(id)) return 'failed';
  }
  // Never sent once deleted, even before a removal cut short is finished.
  await ScoreHistoryOutbox.discard(id).catch((error: unknown) => {
    log.warn('The removed round stays in the sync queue', error);
  });
  const listed = ScoreHistoryStore.scores.filter((row) => row.id !== id).length;
  ScoreHistoryStore.resetLoadedData();
  await ScoreHistoryStore.load();
  // An applied filter reads no further rounds as the member scrolls: the rounds it was
  // applied over are read again, or it would hide the rounds it kept beyond the newest.
  while (
    ScoreHistoryFilterStore.filterActive &&
    ScoreHistoryStore.scores.length < listed &&
    !ScoreHistoryStore.finishedLoading &&
    ScoreHistoryStore.loadError === undefined
  ) {
    await ScoreHistoryStore.load();
  }
  return 'deleted';
}
