// A social round over the Node SQLCipher driver, with the app's durability settings:
//   npx tsx bench/social.bench.ts
// Linking the club's course data and building the two 18-hole cards from it, then storing the
// round through the engine, against the raw insert of the same rows in one transaction on the
// app's own connection into copies of the round's tables (with their indexes), the two
// alternating; and the daily handicap, in calls per second.
import '../devtools/node-app/register.cjs';
// The engine's ports, as the entry installs them.
import '../src/shell/root/enginePorts';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { courseRecords, loadFixture } from '../devtools/club-server/fixture';
import {
  sqlDriver,
  useSqliteDirectory as setSqliteDirectory,
} from '../src/platform/sqlite/testing';
import type { SqlConnection } from '../src/platform/sqlite/types';
import type { SocialScorecard } from '../src/scoring/cards/SocialScorecard';
import { RoundFactory, type RoundDocument } from '../src/scoring/RoundFactory';
import { database } from '../src/scoring/storage/database';
import { HandicapSystemFactory } from '../src/social-and-history/handicap';
import {
  STABLEFORD,
  SocialRoundSetupStore,
  linkCourseData,
  newestPins,
  type SocialTee,
} from '../src/social-and-history/SocialRoundSetupStore';
import { keepAppConnection, median, ms, tableCopies, time, us } from './support';

const fixture = loadFixture();
const course = fixture.courses.find((c) => c.id === 301)!;

type CourseData = ReturnType<typeof courseRecords>;

/** The course data as the club answers it (made before the timing: the peer's own work). */
const courseData = (): CourseData => courseRecords(fixture, course);

/** The set-up's linking of the course data into tees with their holes in order. */
function linkedTees(records: CourseData): SocialTee[] {
  const tees: SocialTee[] = records.teeBlockLinks;
  linkCourseData(
    tees,
    records.teeBlockHoles,
    records.teeMarkerHoles,
    records.holeOrders,
    records.physicalHoles,
  );
  return tees;
}

/** The member's and the partner's cards, as the set-up builds them. */
function buildCards(records: CourseData = courseData()): [SocialScorecard, SocialScorecard] {
  const tees = linkedTees(records);
  const [member, partner] = [tees[0], tees[tees.length - 1]];
  const pins = newestPins([]);
  const marker = SocialRoundSetupStore.buildSocialScorecard(
    undefined,
    course.fairlogSocialCourseName,
    'Jordan Hale',
    100234,
    14,
    member,
    pins,
    STABLEFORD,
  );
  const other = SocialRoundSetupStore.buildSocialScorecard(
    undefined,
    course.fairlogSocialCourseName,
    'Player 2',
    undefined,
    0,
    partner,
    pins,
    STABLEFORD,
  );
  return [marker, other];
}

const upsert = (table: string) =>
  `INSERT INTO ${table} (id, doc) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET doc = excluded.doc`;

const appConnection = keepAppConnection(sqlDriver);

async function socialRounds(raw: SqlConnection) {
  // The raw rows go into copies of the round's own tables, with their indexes.
  const copies = await tableCopies(raw, ['round', 'scorecardhole']);
  // each text made once, as the app's collections keep theirs
  const [holeUpsert, roundUpsert] = [copies.scorecardhole, copies.round].map(upsert);
  const factory = RoundFactory.getInstance();
  const ROUNDS = 120;
  const builds: number[] = [];
  const makes: number[] = [];
  const stores: number[] = [];
  const plain: number[] = [];
  // One answer of the club per round: linking changes the records it is given.
  const answers = Array.from({ length: ROUNDS + 10 }, courseData);
  for (let i = 0; i < ROUNDS + 10; i++) {
    let cards: [SocialScorecard, SocialScorecard] | undefined;
    const records = answers[i];
    const made = await time(async () => {
      cards = buildCards(records);
    });
    let round: RoundDocument | undefined;
    const stored = await time(async () => {
      round = await factory.createRound(cards![0], cards![1], 1);
    });
    const built = made + stored;
    // the same 37 rows as the round stored, key for key and text for text: 36 hole records
    // and the round (a shorter key would write fewer pages than the round did)
    const documents = [
      ...cards!.flatMap((card) => card.getScorecardHoles.map((hole) => hole.document)),
      round,
    ];
    const rows = documents.flatMap((document) =>
      document ? [[document.primary, document.storedText] as const] : [],
    );
    if (rows.length !== 37) throw new Error('the round was not stored');
    const inserted = await time(async () => {
      await raw.exec('BEGIN');
      for (const [n, [id, text]] of rows.entries()) {
        await raw.run(n < rows.length - 1 ? holeUpsert : roundUpsert, [id, text]);
      }
      await raw.exec('COMMIT');
    });
    // the first rounds warm the statements and the caches
    if (i >= 10) {
      builds.push(built);
      makes.push(made);
      stores.push(stored);
      plain.push(inserted);
    }
  }
  return { builds, makes, stores, plain };
}

const system = HandicapSystemFactory.getHandicapSystem(fixture.club.handicapConfiguration);

function dailyHandicaps(): { perSecond: number; median: number } {
  const tees = course.tees;
  const CALLS = 200_000;
  const runs: number[] = [];
  let sink = 0;
  for (let run = 0; run < 7; run++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < CALLS; i++) {
      const tee = tees[i % tees.length];
      sink +=
        system.calculateDailyHandicap(
          (i % 540) / 10 - 8,
          tee.slopeRating,
          tee.golflinkPar,
          tee.scratchRating,
          i % 7 === 0 ? 9 : 18,
        ) ?? 0;
    }
    const seconds = Number(process.hrtime.bigint() - start) / 1e9;
    runs.push(CALLS / seconds);
  }
  if (!Number.isFinite(sink)) throw new Error('a daily handicap was not a number');
  const perSecond = median(runs);
  return { perSecond, median: 1e6 / perSecond };
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'fairlog-social-bench-'));
  setSqliteDirectory(folder);
  await database.initialise();
  const raw = appConnection();

  const { builds, makes, stores, plain } = await socialRounds(raw);
  const buildMedian = median(builds);
  const rawMedian = median(plain);

  const handicaps = dailyHandicaps();

  console.log(
    `social round (two 18-hole cards from the course data, stored through the engine): median ${ms(buildMedian)} over ${builds.length} rounds`,
  );
  console.log(
    `  of which building the cards ${ms(median(makes))}, storing the round ${ms(median(stores))}`,
  );
  console.log(
    `raw insert of the same 37 rows into copies of the same tables in one transaction, same connection: median ${ms(rawMedian)}`,
  );
  console.log(
    `social round build ratio (engine / raw insert): ${(buildMedian / rawMedian).toFixed(2)} (target at most 2.5)`,
  );
  console.log(
    `daily handicap (${system.name || 'GolfLink'}): ${(handicaps.perSecond / 1e6).toFixed(2)} million calls per second, median ${us(handicaps.median)} per call`,
  );

  await database.close();
  rmSync(folder, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
