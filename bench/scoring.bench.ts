// The scoring engine over the Node SQLCipher driver, with the app's durability settings:
//   npx tsx bench/scoring.bench.ts
// A score tap through the scoring store until its record is committed, starting a round of
// two 18-hole cards, and finding the saved round after a restart among many finished ones;
// each against a baseline measured in the same run on the app's own connection, the two
// sides alternating (a second connection would clear the other's page cache each time);
// the round start's raw rows go into copies of the round's tables, with their indexes.
import '../devtools/node-app/register.cjs';
// The engine's ports, as the entry installs them.
import '../src/shell/root/enginePorts';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInAction } from 'mobx';

import { loadFixture } from '../devtools/club-server/fixture';
import { ClubState } from '../devtools/club-server/state';
import {
  sqlDriver,
  useSqliteDirectory as setSqliteDirectory,
} from '../src/platform/sqlite/testing';
import type { SqlConnection } from '../src/platform/sqlite/types';
import { ScoringApi } from '../src/scoring/api/ScoringApi';
import type { AbstractScorecard } from '../src/scoring/cards/AbstractScorecard';
import type { Scorecard } from '../src/scoring/cards/Scorecard';
import { SocialScorecard } from '../src/scoring/cards/SocialScorecard';
import { RoundStatus } from '../src/scoring/models/RoundEnums';
import { RoundTimerStore } from '../src/scoring/RoundTimerStore';
import { ScoringStoreImpl } from '../src/scoring/ScoringStore';
import { RoundCollection, database } from '../src/scoring/storage/database';
import { competitionEntry, roundDocument } from '../src/scoring/storage/testing/storageFixtures';
import { keepAppConnection, ms, percentile, tableCopies, time, us } from './support';

const state = new ClubState(loadFixture(), false);
const medalJson = state
  .cards()
  .filter((c) => c.competition.id === 7002 && c.row.time === '09:40')
  .map((c) => state.scorecardJson(c));

/** The medal round's two cards, as Selection hands them over. */
function medalCards(): [AbstractScorecard, AbstractScorecard] {
  const [mine, robin] = ScoringApi.mapScorecards(medalJson);
  return [mine, robin];
}

/**
 * What Selection's drawing reads of the cards before Start is tapped: the member's own card
 * (its name, handicap, course, tee time and booking) and the partner's (name, handicap,
 * submitted). A member starts from cards that have been drawn, so the headers those reads
 * make observable are made before the start, not by it.
 */
function drawnAsSelection(marker: AbstractScorecard, player?: AbstractScorecard): void {
  const own = marker as Scorecard;
  void [
    own.getPlayerName,
    own.checkHandicap,
    own.model.courseName,
    own.model.scorecardId,
    RoundTimerStore.timeFormatter(own),
    own.getBookingRecordId,
    own.getModel.memberId,
  ];
  if (!player) return;
  const partner = player as Scorecard;
  void [
    partner.model.scorecardId,
    partner.model.playerName,
    partner.checkHandicap,
    partner.model.isSubmitted,
  ];
}

function handOver(store: ScoringStoreImpl, marker: AbstractScorecard, player?: AbstractScorecard) {
  store.addMarker(marker);
  store.setStartingHole(1);
  runInAction(() => {
    store.playerScorecard = player;
  });
}

const appConnection = keepAppConnection(sqlDriver);

async function rawConnection(): Promise<SqlConnection> {
  const raw = appConnection();
  await raw.exec(
    'CREATE TABLE IF NOT EXISTS bench_raw (id TEXT PRIMARY KEY NOT NULL, doc TEXT NOT NULL)',
  );
  return raw;
}

const UPSERT =
  'INSERT INTO bench_raw (id, doc) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET doc = excluded.doc';

async function scoreTaps(raw: SqlConnection) {
  const store = new ScoringStoreImpl();
  const [mine, robin] = medalCards();
  drawnAsSelection(mine, robin);
  handOver(store, mine, robin);
  await store.startRound();
  const holes = store.activeScorecards.flatMap((card) => card.getScorecardHoles);
  const record = holes[0].document!.toJSON();
  // the raw row changes as a tap changes it
  const rawRow = (i: number) => JSON.stringify({ ...record, holeScore: i % 9 });
  const taps: number[] = [];
  const plain: number[] = [];
  const tap = (i: number) => {
    const hole = holes[i % holes.length];
    // up and down, so that no hole reaches its limit
    const action = Math.floor(i / holes.length) % 2 === 0 ? hole.addScore() : hole.minusScore();
    return action as unknown as Promise<boolean>;
  };
  for (let i = 0; i < 200; i++) {
    await tap(i);
    await raw.run(UPSERT, ['tap', rawRow(i)]);
  }
  const count = 2000;
  for (let i = 0; i < count; i++) {
    taps.push(
      await time(async () => {
        if (!(await tap(i))) throw new Error('a tap was not stored');
      }),
    );
    const row = rawRow(i);
    plain.push(await time(() => raw.run(UPSERT, ['tap', row])));
  }
  return { taps, plain, count };
}

/** The rows a started round stored, key and text: its hole records, then the round document. */
function storedRows(store: ScoringStoreImpl): (readonly [string, string])[] {
  const holes = store.activeScorecards.flatMap((card) => card.getScorecardHoles);
  const documents = [...holes.map((hole) => hole.document), store.round];
  if (documents.some((document) => document === undefined)) {
    throw new Error('the round was not stored');
  }
  return documents.map((document) => [document!.primary, document!.storedText] as const);
}

async function roundStarts(raw: SqlConnection) {
  const starts: number[] = [];
  const plain: number[] = [];
  // The raw rows go into copies of the round's own tables, with their indexes.
  const copies = await tableCopies(raw, ['round', 'scorecardhole']);
  // each text made once, as the app's collections keep theirs
  const [holeUpsert, roundUpsert] = [copies.scorecardhole, copies.round].map(
    (table) =>
      `INSERT INTO ${table} (id, doc) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET doc = excluded.doc`,
  );
  // The cards are made first (as Selection makes them before Scoring opens).
  const STARTS = 120;
  const hands = Array.from({ length: STARTS }, () => medalCards());
  let previous: ScoringStoreImpl | undefined;
  for (let i = 0; i < STARTS; i++) {
    const store = new ScoringStoreImpl();
    const [marker, player] = hands[i];
    drawnAsSelection(marker, player);
    handOver(store, marker, player);
    // The previous round finished (the start has nothing to end): each side is timed from
    // right after a commit, the start after this one, the raw insert after the start's.
    await previous?.round!.atomicPatch({ roundStatus: RoundStatus.COMPLETE });
    starts.push(await time(() => store.startRound()));
    // the same rows as the start stored, key for key and text for text (a shorter key
    // would write fewer pages than the start did)
    const rows = storedRows(store);
    plain.push(
      await time(async () => {
        await raw.exec('BEGIN');
        for (const [n, [id, text]] of rows.entries()) {
          await raw.run(n < rows.length - 1 ? holeUpsert : roundUpsert, [id, text]);
        }
        await raw.exec('COMMIT');
      }),
    );
    previous = store;
  }
  await previous?.round!.atomicPatch({ roundStatus: RoundStatus.COMPLETE });
  return { starts, plain };
}

/** Finished rounds stored straight into the round collection. */
async function storeFinishedRounds(count: number, from: number) {
  const rounds = RoundCollection.getCollection();
  for (let i = from; i < from + count; i++) {
    await rounds.insert(
      roundDocument(`done-${i}`, competitionEntry('81101', 18), competitionEntry('81102', 18), {
        roundStatus: RoundStatus.COMPLETE,
        startTime: 1720134000000 + i * 3_600_000,
      }),
    );
  }
}

async function savedRoundLoads(): Promise<number> {
  await database.close();
  await database.initialise();
  const loads: number[] = [];
  for (let i = 0; i < 50; i++) {
    const store = new ScoringStoreImpl();
    loads.push(
      await time(async () => {
        const saved = await store.loadSavedRound();
        if (!saved?.scoringAvailable) throw new Error('the saved round was not found');
      }),
    );
  }
  return percentile(loads, 0.5);
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'fairlog-scoring-bench-'));
  setSqliteDirectory(folder);
  await database.initialise();
  const raw = await rawConnection();

  const { taps, plain, count } = await scoreTaps(raw);
  const { starts, plain: inserts } = await roundStarts(raw);

  // The saved-round lookup: one social round in progress (no club to ask), then
  // 10 and 1,000 finished rounds beside it.
  const social = new SocialScorecard().initialise({
    scorecardId: 'bench-social',
    playerName: 'Jordan Hale',
    competitionType: 10001,
    scorecardHoles: Array.from({ length: 18 }, (_, i) => ({
      par: 4,
      playerIndex: [i + 1],
      physicalHoleNumber: i + 1,
      scorecardHoleNumber: i + 1,
      holeScore: 0,
    })),
  });
  const rounds = RoundCollection.getCollection();
  for (const round of await rounds.find({ selector: { roundStatus: 0 } })) {
    await round.atomicPatch({ roundStatus: RoundStatus.COMPLETE });
  }
  const store = new ScoringStoreImpl();
  handOver(store, social);
  await store.startRound();
  const finishedBefore = await rounds.count({ selector: { roundStatus: RoundStatus.COMPLETE } });
  await storeFinishedRounds(Math.max(0, 10 - finishedBefore), 0);
  const few = await savedRoundLoads();
  await storeFinishedRounds(1000 - 10, 10);
  const finished = await RoundCollection.getCollection().count({
    selector: { roundStatus: RoundStatus.COMPLETE },
  });
  const many = await savedRoundLoads();

  await database.close();
  rmSync(folder, { recursive: true, force: true });

  const tapP50 = percentile(taps, 0.5);
  const rawP50 = percentile(plain, 0.5);
  console.log(
    `score tap through ScoringStore to committed, ${count} taps: p50 ${us(tapP50)}, p99 ${us(percentile(taps, 0.99))}`,
  );
  console.log(
    `raw single-row upsert, same connection, alternating: p50 ${us(rawP50)}, p99 ${us(percentile(plain, 0.99))}`,
  );
  console.log(
    `score tap ratio (p50, tap / raw upsert): ${(tapP50 / rawP50).toFixed(2)} (target at most 2)`,
  );
  const startP50 = percentile(starts, 0.5);
  const insertP50 = percentile(inserts, 0.5);
  console.log(
    `startRound of two 18-hole cards, median of ${starts.length}: ${ms(startP50)}; raw insert of the same 37 rows into copies of the same tables in one transaction: ${ms(insertP50)}`,
  );
  console.log(
    `startRound ratio (startRound / raw transaction): ${(startP50 / insertP50).toFixed(2)} (target at most 2)`,
  );
  console.log(
    `loadSavedRound after a restart, median of 50: ${ms(few)} with 10 finished rounds, ${ms(many)} with ${finished} (ratio ${(many / few).toFixed(2)}; must not grow)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
