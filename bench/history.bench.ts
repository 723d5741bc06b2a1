// The score history over the Node SQLCipher driver, with the app's durability settings:
//   npx tsx bench/history.bench.ts
// Histories of 100, 1,000 and 10,000 rounds are stored once, each in a database file of its
// own, and measured in turns in one process, each side opened afresh from the same state:
// the first screenful of the list (10 loads, one round each, cards rebuilt) with 100 and
// with 1,000 stored rounds, the scroll to the end of 100, 1,000 and 10,000 rounds (time and
// heap per row, which must stay flat, and the rows at the start and the end of the longest
// scroll), the heap the scroll leaves once the list is cleared, the filter over 1,000 rows,
// and one deletion with its reload.
import '../devtools/node-app/register.cjs';
// The engine's ports, as the entry installs them.
import '../src/shell/root/enginePorts';

import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInAction } from 'mobx';

import { loadFixture } from '../devtools/club-server/fixture';
import { ClubState } from '../devtools/club-server/state';
import { useSqliteDirectory as setSqliteDirectory } from '../src/platform/sqlite/testing';
import { ScoringApi } from '../src/scoring/api/ScoringApi';
import type { AbstractScorecard } from '../src/scoring/cards/AbstractScorecard';
import { ScoringStoreImpl } from '../src/scoring/ScoringStore';
import { socialCard } from '../src/scoring/testing/socialCard';
import { log } from '../src/shell/log';
import {
  RoundCollection,
  ScoreHistoryCollection,
  ScorecardHoleCollection,
  database,
} from '../src/scoring/storage/database';
import {
  deleteRound,
  ScoreHistoryFilterStore as F,
  ScoreHistoryStore as S,
} from '../src/social-and-history/history/ScoreHistoryStores';
import { median, ms, percentile, time } from './support';

type Json = Record<string, unknown>;

const state = new ClubState(loadFixture(), false);
const medalJson = state
  .cards()
  .filter((c) => c.competition.id === 7002 && c.row.time === '09:40')
  .map((c) => state.scorecardJson(c));

interface Template {
  round: Json;
  holes: Json[];
  record: Json;
}

/** A round played and ended through the scoring store, as stored. */
async function playedRound(marker: AbstractScorecard, player?: AbstractScorecard) {
  const store = new ScoringStoreImpl();
  store.addMarker(marker);
  store.setStartingHole(1);
  runInAction(() => {
    store.playerScorecard = player;
  });
  await store.startRound();
  for (const card of [marker, player]) {
    for (const [i, hole] of (card?.getScorecardHoles ?? []).entries()) {
      for (let n = 0; n < 3 + (i % 3); n++) await hole.addScore();
    }
  }
  const id = store.round!.id;
  await store.endRound();
  const round = (await RoundCollection.getCollection().findById(id))!.toJSON();
  const holeIds = [round.marker, round.player].flatMap(
    (entry) => (entry as { scorecardHoles?: string[] } | undefined)?.scorecardHoles ?? [],
  );
  const holes = (await ScorecardHoleCollection.getCollection().findByIds(holeIds)).map((h) =>
    h.toJSON(),
  );
  const record = (await ScoreHistoryCollection.getCollection().findById(id))!.toJSON();
  return { round, holes, record } satisfies Template;
}

/** The id `storeCopy` gives the n-th copy. */
const copyId = (n: number) => `bench-round-${String(n).padStart(5, '0')}`;

/** Stores a copy of the template under a new id, an hour after the previous one. */
async function storeCopy(template: Template, n: number) {
  const from = String(template.round.id);
  const id = copyId(n);
  const rename = (text: string) => text.split(from).join(id);
  const entry = (value: unknown) =>
    value && {
      ...(value as Json),
      scorecardHoles: ((value as { scorecardHoles: string[] }).scorecardHoles ?? []).map(rename),
    };
  const startTime = Date.UTC(2024, 0, 1) + n * 3_600_000;
  const round: Json = { ...template.round, id, startTime, marker: entry(template.round.marker) };
  if (template.round.player) round.player = entry(template.round.player);
  // one commit: the writes of one turn go together
  await Promise.all([
    ScorecardHoleCollection.getCollection().bulkUpsert(
      template.holes.map((hole) => ({ ...hole, id: rename(String(hole.id)) })),
    ),
    RoundCollection.getCollection().insert(round),
    ScoreHistoryCollection.getCollection().insert({ ...template.record, id, date: startTime }),
  ]);
}

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * The heap in use once the garbage is collected, measured after the job that asks: what a weak
 * reference was made to in a job is kept until the job ends, and the node driver answers
 * without ending one. The finalizers of what was collected run between collections, until
 * the heap no longer shrinks.
 */
async function heapUsed(): Promise<number> {
  let used = Infinity;
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    collectGarbage();
    const now = process.memoryUsage().heapUsed;
    if (now > used * 0.999) return Math.min(now, used);
    used = now;
  }
  return used;
}

/**
 * The end of a turn of the event loop. The list asks for its next round from a layout event,
 * so that each load of the app runs in a job of its own; the node driver answers within the
 * job, and a scroll of loads chained in one job would keep every document handle it made
 * (each has a weak reference) until the last load: some 30 KiB a row, for the whole scroll.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** The stored histories by their number of rounds, and their folders. */
const folders = new Map<number | 'deletions', string>();

/**
 * The database of that history opened afresh (its own connection, nothing in its page
 * cache, no handle of its documents) and ScoreHistory cleared, as every side starts.
 */
async function openHistory(history: number | 'deletions'): Promise<void> {
  S.clearData();
  await database.close();
  setSqliteDirectory(folders.get(history)!);
  await database.initialise();
}

/** ScoreHistory opened afresh and the list filled to its first screenful (10 rows). */
async function firstScreenful(): Promise<number> {
  S.clearData();
  return time(async () => {
    while (S.scores.length < 10) {
      await F.load();
      await nextTurn();
    }
  });
}

/**
 * ScoreHistory opened afresh and scrolled to the end: into `after`, made beforehand (one
 * place per row), the time after each row; answers the rows read.
 */
async function scrollToEnd(after: Float64Array): Promise<number> {
  S.clearData();
  let rows = 0;
  const start = process.hrtime.bigint();
  while (!S.finishedLoading) {
    await F.load();
    await nextTurn();
    if (rows < S.scores.length && rows < after.length) {
      after[rows] = Number(process.hrtime.bigint() - start) / 1000;
    }
    rows = S.scores.length;
  }
  return rows;
}

interface Scrolls {
  /** Time of each whole scroll, from the opening of the list to its end. */
  whole: number[];
  /** Time per row past the first screenful, each turn (over its scrolls). */
  perRow: number[];
  /** Time per row of the first `WINDOW` rows past the first screenful and of the last `WINDOW`. */
  firstRows: number[];
  lastRows: number[];
}

const noScrolls = (): Scrolls => ({ whole: [], perRow: [], firstRows: [], lastRows: [] });

/**
 * Rows of the first screenful. Their loads open the history (the first statements on the
 * connection, the first pages read, the removals left to finish), which the first screenful's
 * figure measures; counted in the per-row time, that one cost would weigh a hundred times as
 * much on a row of 100 as on a row of 10,000.
 */
const SCREENFUL = 10;
/** Rows at the start and at the end of a scroll compared, when it has twice as many. */
const WINDOW = 1000;
/** Rows every side of the scroll measures in each turn, at least: several scrolls of a short history. */
const ROWS_PER_TURN = 1000;

/**
 * One turn of one history: scrolled to the end as many times as it takes to read
 * `ROWS_PER_TURN` rows, each scroll on the database opened afresh with the list empty. No
 * collection is forced between them: one that finds no row of a scroll left lets the engine
 * drop the shapes of its objects, and the code made for them with it, which the next scroll
 * then makes again over its first rows, a cost a short history would pay on every scroll
 * and a long one once.
 */
async function scrollTurn(history: number, into: Scrolls): Promise<void> {
  const repeats = Math.max(1, Math.round(ROWS_PER_TURN / history));
  let took = 0;
  let timed = 0;
  for (let i = 0; i < repeats; i++) {
    await openHistory(history);
    const after = new Float64Array(history);
    const read = await scrollToEnd(after);
    if (read !== history) throw new Error(`read ${read} of ${history} rows`);
    const end = after[history - 1];
    into.whole.push(end);
    took += end - after[SCREENFUL - 1];
    timed += history - SCREENFUL;
    if (history >= SCREENFUL + 2 * WINDOW) {
      into.firstRows.push((after[SCREENFUL + WINDOW - 1] - after[SCREENFUL - 1]) / WINDOW);
      into.lastRows.push((end - after[history - 1 - WINDOW]) / WINDOW);
    }
  }
  into.perRow.push(took / timed);
}

interface ScrollHeap {
  /** Heap a row holds while shown. */
  perRow: number;
  /** Heap per row read left once the list is cleared. */
  leftPerRow: number;
}

/** The heap a scroll to the end holds per row, and what it leaves once the list is cleared. */
async function scrollHeap(history: number): Promise<ScrollHeap> {
  await openHistory(history);
  const after = new Float64Array(history);
  const before = await heapUsed();
  const read = await scrollToEnd(after);
  if (read !== history) throw new Error(`read ${read} of ${history} rows`);
  const shown = await heapUsed();
  S.clearData();
  // Both against the heap once the list is cleared: the engine may drop code meanwhile that
  // the scroll does not run.
  const cleared = await heapUsed();
  return { perRow: (shown - cleared) / history, leftPerRow: (cleared - before) / history };
}

/** The median, and the spread, of a figure over the turns. */
function spread(values: number[], show: (value: number) => string): string {
  return `${show(median(values))} (${show(Math.min(...values))} to ${show(Math.max(...values))})`;
}

const HISTORIES = [100, 1000, 10_000] as const;
const TURNS = 3;

async function main() {
  log.setSink(undefined); // the filter names each rule it applies
  const root = mkdtempSync(join(tmpdir(), 'fairlog-history-bench-'));
  const seeding = join(root, 'seeding');
  mkdirSync(seeding);
  setSqliteDirectory(seeding);
  await database.initialise();

  const [mine, robin] = ScoringApi.mapScorecards(medalJson);
  const templates = [await playedRound(mine, robin), await playedRound(socialCard('bench-social'))];
  for (const t of templates) await RoundCollection.getCollection().remove(String(t.round.id));

  // Each history stored once, copied to a folder of its own when it has its rounds.
  let stored = 0;
  for (const history of HISTORIES) {
    for (; stored < history; stored++) await storeCopy(templates[stored % 2], stored);
    await database.close();
    const names: (number | 'deletions')[] = history === 1000 ? [history, 'deletions'] : [history];
    for (const name of names) {
      const folder = join(root, String(name));
      cpSync(seeding, folder, { recursive: true });
      folders.set(name, folder);
    }
    await database.initialise();
  }

  // The first screenful with 100 and with 1,000 stored rounds, in turns, the order swapped
  // each turn; the first after each opening is not counted.
  const screenfuls = new Map<number, number[]>([
    [100, []],
    [1000, []],
  ]);
  for (let turn = 0; turn < 6; turn++) {
    const order = turn % 2 ? [1000, 100] : [100, 1000];
    for (const history of order) {
      await openHistory(history);
      await firstScreenful();
      for (let i = 0; i < 5; i++) screenfuls.get(history)!.push(await firstScreenful());
    }
  }
  const few = median(screenfuls.get(100)!);
  const many = median(screenfuls.get(1000)!);

  // The timed scrolls: a warm-up turn over the short histories, then the turns, the order of
  // the histories reversed each turn. Then the heap of each scroll, once the engine has let go
  // of the code that only the storing ran.
  const scrolls = new Map<number, Scrolls>(HISTORIES.map((h) => [h, noScrolls()]));
  const warmUp = noScrolls();
  for (const history of [100, 1000]) await scrollTurn(history, warmUp);
  for (let turn = 0; turn < TURNS; turn++) {
    const order = turn % 2 ? [...HISTORIES].reverse() : HISTORIES;
    for (const history of order) await scrollTurn(history, scrolls.get(history)!);
  }
  const heaps = new Map<number, ScrollHeap>();
  for (const history of HISTORIES) heaps.set(history, await scrollHeap(history));

  // Every row of 1,000 read (as after scrolling to the end), then the filter over them.
  await openHistory(1000);
  while (!S.finishedLoading) {
    await F.load();
    await nextTurn();
  }
  if (S.scores.length !== 1000) throw new Error(`read ${S.scores.length} rows`);
  const choose = (compType: boolean, socialType: boolean, eighteenHoles: boolean) => () =>
    runInAction(() => Object.assign(F, { compType, socialType, eighteenHoles, nineHoles: false }));
  const choices: [() => void, number][] = [
    [choose(false, true, false), 500],
    [choose(false, false, true), 500],
    [choose(true, false, true), 500],
    [choose(false, false, false), 1000],
  ];
  const filters: number[] = [];
  for (let i = 0; i < 60; i++) {
    const [chosen, expected] = choices[i % choices.length];
    chosen();
    filters.push(
      await time(() => {
        F.handleFilter();
        const kept = F.filteredScores.length;
        if (kept !== expected) throw new Error(`the filter kept ${kept}`);
      }),
    );
    F.clearFilter();
  }

  // One deletion: the round, its holes and record, then the reload of the newest round (on
  // a copy of the history of 1,000, every row read first).
  await openHistory('deletions');
  while (!S.finishedLoading) {
    await F.load();
    await nextTurn();
  }
  const deletions: number[] = [];
  for (let i = 0; i < 30; i++) {
    const id = copyId(100 + i * 20);
    deletions.push(
      await time(async () => {
        if ((await deleteRound(id)) !== 'deleted') throw new Error('not deleted');
      }),
    );
  }
  const left = await RoundCollection.getCollection().count();

  await database.close();
  rmSync(root, { recursive: true, force: true });

  console.log(
    `first screenful of the score history (10 rounds read one per load, cards rebuilt), median of ${screenfuls.get(100)!.length} in turns: ${ms(few)} with 100 stored rounds, ${ms(many)} with 1,000 (ratio ${(many / few).toFixed(2)}; must not grow)`,
  );
  const figures = HISTORIES.map((history) => {
    const s = scrolls.get(history)!;
    const heap = heaps.get(history)!;
    console.log(
      `score history scrolled to the end of ${history.toLocaleString('en')} rounds, ${TURNS} turns of at least ${ROWS_PER_TURN.toLocaleString('en')} rows: median ${ms(median(s.whole))} the scroll; per row past the first screenful ${spread(s.perRow, ms)}; ${kib(heap.perRow)} of heap per row`,
    );
    return { history, perRow: median(s.perRow), heap, s };
  });
  const [first, , last] = figures;
  const turnByTurn = last.s.perRow.map((value, turn) => value / first.s.perRow[turn]);
  console.log(
    `score history scroll per row (past the first screenful), ${last.history.toLocaleString('en')} rounds against ${first.history}: time ratio ${(last.perRow / first.perRow).toFixed(2)} (turn by turn ${spread(turnByTurn, (r) => r.toFixed(2))}), heap ratio ${(last.heap.perRow / first.heap.perRow).toFixed(2)} (target: flat, at most 1.5 each)`,
  );
  const along = last.s.lastRows.map((value, turn) => value / last.s.firstRows[turn]);
  console.log(
    `the same scroll of ${last.history.toLocaleString('en')} rounds, its first ${WINDOW.toLocaleString('en')} rows past the first screenful against its last ${WINDOW.toLocaleString('en')}: ${ms(median(last.s.firstRows))} and ${ms(median(last.s.lastRows))} per row, ratio ${spread(along, (r) => r.toFixed(2))} (flat down the list)`,
  );
  console.log(
    `heap left once the list is cleared, after the scroll of ${last.history.toLocaleString('en')} rounds: ${kib(last.heap.leftPerRow)} per round read, against ${kib(last.heap.perRow)} a row holds while shown (ratio ${(last.heap.leftPerRow / last.heap.perRow).toFixed(2)}; target: at most 0.25, no document held)`,
  );
  console.log(
    `filter over 1,000 rows read, median of ${filters.length}: ${ms(percentile(filters, 0.5))} (p99 ${ms(percentile(filters, 0.99))})`,
  );
  console.log(
    `deleting one round of ${(left + deletions.length).toLocaleString('en')} (36 or 9 holes and its record) with the reload of the newest round, median of ${deletions.length}: ${ms(percentile(deletions, 0.5))} (p99 ${ms(percentile(deletions, 0.99))})`,
  );
}

/** Bytes, as KiB. */
const kib = (bytes: number) => `${(bytes / 1024).toFixed(2)} KiB`;

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
