// The round database over the Node SQLCipher driver, with the durability
// settings of the app (WAL, synchronous FULL):
//   npx tsx bench/database.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeSqlDriver } from '../src/platform/sqlite/testing';
import {
  competitionEntry,
  competitionHole,
  openRoundDatabase,
  roundDocument,
} from '../src/scoring/storage/testing/storageFixtures';
import { keepAppConnection, median, ms, time, us } from './support';

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'fairlog-bench-'));
  const driver = createNodeSqlDriver(() => folder);
  // Set up before the database opens, because the raw statements below run on the connection that
  // opening it makes.
  const appConnection = keepAppConnection(driver);
  const { db, collections } = await openRoundDatabase(driver);
  const holes = collections.scorecardhole;

  // One hole-field update through the layer against a raw upsert of one row on the
  // layer's own connection, taken in turns so that both see the same disk and page cache.
  const hole = await holes.upsert(competitionHole('812345', 1));
  const raw = appConnection();
  await raw.exec(
    'CREATE TABLE IF NOT EXISTS bench_raw (id TEXT PRIMARY KEY NOT NULL, doc TEXT NOT NULL)',
  );
  // The conflict branch makes every write after the first an update of the same row, which is what
  // the layer's patch is compared with.
  const upsert =
    'INSERT INTO bench_raw (id, doc) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET doc = excluded.doc';
  const rows = 2000;
  const layer: number[] = [];
  const plain: number[] = [];
  // These 200 untimed passes warm up both sides and create the raw row, so each timed upsert below
  // takes the update path.
  for (let i = 0; i < 200; i++) {
    await hole.atomicPatch({ holeScore: i % 9 });
    await raw.run(upsert, [
      '812345-1',
      JSON.stringify(competitionHole('812345', 1, { holeScore: i })),
    ]);
  }
  // The score changes on every pass, so no patch writes the value already stored: the warm-up ends
  // on 199 % 9 = 1 and the first timed pass writes 0.
  for (let i = 0; i < rows; i++) {
    layer.push(await time(() => hole.atomicPatch({ holeScore: i % 9 })));
    // The text is built outside the timed call, so the raw figure covers the statement alone.
    const text = JSON.stringify(competitionHole('812345', 1, { holeScore: i % 9 }));
    plain.push(await time(() => raw.run(upsert, ['812345-1', text])));
  }
  const layerMedian = median(layer);
  const rawMedian = median(plain);

  // One round: two 18-hole cards written at the same time, then the round.
  const creations: number[] = [];
  for (let round = 0; round < 60; round++) {
    // Each round takes two card numbers of its own, 100000 and 100001 for round 0 up to 100118 and
    // 100119 for round 59, so no round overwrites another's holes.
    const marker = String(100000 + round * 2);
    const player = String(100001 + round * 2);
    creations.push(
      await time(async () => {
        // All 36 upserts are started before any is awaited, and the round is inserted once they
        // have all resolved.
        await Promise.all(
          [marker, player].flatMap((card) =>
            Array.from({ length: 18 }, (_, i) => holes.upsert(competitionHole(card, i + 1))),
          ),
        );
        // Start times lie a day apart, so the newest-first sort below has no ties.
        await collections.round.insert(
          roundDocument(
            `round-${round}`,
            competitionEntry(marker, 18),
            competitionEntry(player, 18),
            {
              startTime: 1720134000000 + round * 86_400_000,
              roundStatus: 1,
            },
          ),
        );
      }),
    );
  }
  // Stored outside the timed creation, under the round's own id, by which the page load looks the
  // record up.
  for (let round = 0; round < 60; round++) {
    await collections.scorehistory.insert({
      id: `round-${round}`,
      date: round,
      time: 7_500_000,
      clubId: 7,
    });
  }

  // The score-history page: one round, newest first, with both cards' holes
  // resolved and its history record.
  const loads: number[] = [];
  for (let page = 0; page < 300; page++) {
    loads.push(
      await time(async () => {
        // The skip wraps at 60 and so never runs past the last round: page 0 reads round-59, page
        // 59 reads round-0, and the 300 loads read each round five times.
        const [round] = await collections.round.find({
          sort: [{ startTime: 'desc' }],
          limit: 1,
          skip: page % 60,
        });
        const [markerHoles, playerHoles, history] = await Promise.all([
          round.populate('marker.scorecardHoles'),
          round.populate('player.scorecardHoles'),
          collections.scorehistory.findByIds([round.primary]),
        ]);
        // A page with missing holes or no record stops the run, so an incomplete load cannot pass
        // as a fast one.
        if (markerHoles.length !== 18 || playerHoles.length !== 18 || history.length !== 1) {
          throw new Error('the page did not load whole');
        }
      }),
    );
  }

  // The database is closed before its folder is deleted, as it holds files open there.
  await db.close();
  rmSync(folder, { recursive: true, force: true });

  console.log(`machine: ${cpus().length} cores, ${cpus()[0]?.model ?? 'unknown CPU'}`);
  console.log(`hole-field atomic update (layer), median of ${rows}: ${us(layerMedian)}`);
  console.log(`raw single-row upsert, same connection, median of ${rows}: ${us(rawMedian)}`);
  // The target is only printed; a higher ratio leaves the exit code as it is.
  console.log(`ratio layer / raw: ${(layerMedian / rawMedian).toFixed(2)} (target at most 2)`);
  console.log(`round creation (two 18-hole cards), median of 60: ${ms(median(creations))}`);
  console.log(
    `score-history page load (one round, cards resolved), median of 300: ${ms(median(loads))}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
