// The score history over the Node SQLCipher driver, with the app's durability settings:
//   npx tsx bench/history.bench.ts
// The first screenful of the list (10 loads, one round each, cards rebuilt) with 100 and
// with 1,000 stored rounds, the scroll to the end of 100, 1,000 and 10,000 rounds (time and
// heap per row, which must stay flat), the heap left once the list is cleared, the filter over 1,000 rows, and one deletion with
// its reload.
import '../devtools/node-app/register.cjs';
// The engine's ports, as the entry installs them.
import '../src/shell/root/enginePorts';

import { mkdtempSync, rmSync } from 'node:fs';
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
import { ms, percentile, time } from './support';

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

/** Stores a copy of the template under a new id, an hour after the previous one. */
async function storeCopy(template: Template, n: number) {
  const from = String(template.round.id);
  const id = `bench-round-${String(n).padStart(5, '0')}`;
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
  return id;
}

/** The first screenful: ScoreHistory opened afresh and the list filled to 10 rows. */
async function firstScreenfuls(samples: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    S.clearData();
    times.push(
      await time(async () => {
        while (S.scores.length < 10) await F.load();
      }),
    );
  }
  return percentile(times, 0.5);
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

interface Scroll {
  rows: number;
  perRow: number;
  heapPerRow: number;
}

/** ScoreHistory opened afresh and scrolled to the end: every row read, one per load. */
async function scrollToEnd(): Promise<Scroll> {
  S.clearData();
  const before = await heapUsed();
  const took = await time(async () => {
    while (!S.finishedLoading) await F.load();
  });
  const rows = S.scores.length;
  const heapPerRow = ((await heapUsed()) - before) / rows;
  return { rows, perRow: took / rows, heapPerRow };
}

async function main() {
  log.setSink(undefined); // the filter names each rule it applies
  const folder = mkdtempSync(join(tmpdir(), 'fairlog-history-bench-'));
  setSqliteDirectory(folder);
  await database.initialise();

  const [mine, robin] = ScoringApi.mapScorecards(medalJson);
  const templates = [await playedRound(mine, robin), await playedRound(socialCard('bench-social'))];
  for (const t of templates) await RoundCollection.getCollection().remove(String(t.round.id));
  // What the process holds with the database open and nothing stored yet.
  const emptyHeap = await heapUsed();
  const ids: string[] = [];
  const seed = async (upTo: number) => {
    for (let n = ids.length; n < upTo; n++) ids.push(await storeCopy(templates[n % 2], n));
  };

  await seed(100);
  await firstScreenfuls(3); // warm-up
  const few = await firstScreenfuls(30);
  await scrollToEnd(); // warm-up
  const scrolls = [await scrollToEnd()];
  await seed(1000);
  const many = await firstScreenfuls(30);
  scrolls.push(await scrollToEnd());

  // Every row read (as after scrolling to the end), then the filter over them.
  S.clearData();
  while (!S.finishedLoading) await F.load();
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

  // One deletion: the round, its holes and record, then the reload of the newest round.
  const deletions: number[] = [];
  for (let i = 0; i < 30; i++) {
    const id = ids[100 + i * 20];
    deletions.push(
      await time(async () => {
        if ((await deleteRound(id)) !== 'deleted') throw new Error('not deleted');
      }),
    );
  }
  const left = await RoundCollection.getCollection().count();

  await seed(10_000 + deletions.length);
  scrolls.push(await scrollToEnd());
  S.clearData();
  // Once the list is cleared, nothing of the history it read or the seeding wrote stays
  // (but the ids this bench keeps).
  const stored = scrolls[scrolls.length - 1].rows;
  const leftPerRound = ((await heapUsed()) - emptyHeap) / stored;

  await database.close();
  rmSync(folder, { recursive: true, force: true });

  console.log(
    `first screenful of the score history (10 rounds read one per load, cards rebuilt), median of 30: ${ms(few)} with 100 stored rounds, ${ms(many)} with 1,000 (ratio ${(many / few).toFixed(2)}; must not grow)`,
  );
  for (const scroll of scrolls) {
    console.log(
      `score history scrolled to the end of ${scroll.rows.toLocaleString('en')} rounds: ${ms(scroll.perRow * scroll.rows)}, ${ms(scroll.perRow)} and ${(scroll.heapPerRow / 1024).toFixed(1)} KiB of heap per row`,
    );
  }
  const [first, , last] = scrolls;
  console.log(
    `score history scroll per row, ${last.rows.toLocaleString('en')} rounds against ${first.rows}: time ratio ${(last.perRow / first.perRow).toFixed(2)}, heap ratio ${(last.heapPerRow / first.heapPerRow).toFixed(2)} (target: flat, at most 1.5 each)`,
  );
  console.log(
    `heap left once the list is cleared, ${stored.toLocaleString('en')} rounds stored and read: ${(leftPerRound / 1024).toFixed(2)} KiB per round, against ${(last.heapPerRow / 1024).toFixed(1)} KiB a row holds while shown (ratio ${(leftPerRound / last.heapPerRow).toFixed(2)}; target: at most 0.25, no document held)`,
  );
  console.log(
    `filter over 1,000 rows read, median of ${filters.length}: ${ms(percentile(filters, 0.5))} (p99 ${ms(percentile(filters, 0.99))})`,
  );
  console.log(
    `deleting one round of ${(left + deletions.length).toLocaleString('en')} (36 or 9 holes and its record) with the reload of the newest round, median of ${deletions.length}: ${ms(percentile(deletions, 0.5))} (p99 ${ms(percentile(deletions, 0.99))})`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
