/** @jest-environment node */
// A round scored tap after tap through the scoring store in a child process, killed with
// SIGKILL at random points, again and again: after each kill the round is resumed as the
// app does after a restart, and every tap the child reported as saved is there.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { bundleForNode } from '../../devtools/node-app/bundle';
import { secureStoreTesting } from '../platform/secureStore/testing';
import { useSqliteDirectory as setSqliteDirectory } from '../platform/sqlite/testing';
import { ScoringStoreImpl } from './ScoringStore';
import { database } from './storage/database';
import { KEY_ITEM } from './storage/databaseKey';

const ROOT = join(__dirname, '..', '..');
const register = join(ROOT, 'devtools', 'node-app', 'register.cjs');
const LANES = 8;
const KILLS_PER_LANE = 13;
/** Taps a writer may make past the kill point, while the kill is on its way. */
const SLACK_TAPS = 40;
/** The writer, bundled once for all its starts. */
let writer: string;

beforeAll(async () => {
  writer = await bundleForNode(join(__dirname, 'testing', 'roundTapWriter.ts'), 'roundTapWriter');
}, 60_000);

interface Run {
  reported: Map<string, number>;
  taps: number;
}

/** Starts the writer; kills it after `after` reported taps and a short random delay. */
function scoreUntilKilled(folder: string, key: string, seed: number, after: number): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--require', register, writer, folder, key, String(seed), String(after + SLACK_TAPS)],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const reported = new Map<string, number>();
    let taps = 0;
    let errors = '';
    let killing = false;
    const kill = () => {
      if (killing) return;
      killing = true;
      setTimeout(() => child.kill('SIGKILL'), Math.floor(Math.random() * 4));
    };
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line === 'ready') {
        if (after === 0) kill();
        return;
      }
      if (line === 'full') return;
      const [id, strokes] = line.split(' ');
      reported.set(id, Math.max(reported.get(id) ?? 0, Number(strokes)));
      taps += 1;
      if (taps >= after) kill();
    });
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('exit', (_code, signal) => {
      if (signal === 'SIGKILL') resolve({ reported, taps });
      else reject(new Error(`the writer stopped by itself (${String(_code)}): ${errors}`));
    });
  });
}

/** The scores of the round as the app finds them after a restart. */
async function resumedScores(folder: string, key: string): Promise<Map<string, number>> {
  await database.close();
  setSqliteDirectory(folder);
  secureStoreTesting.values.set(KEY_ITEM, key);
  const store = new ScoringStoreImpl();
  const saved = await store.loadSavedRound();
  if (!saved) throw new Error('no saved round');
  await store.resumeRound(saved.round);
  const holes = store.activeScorecards.flatMap((card) => card.getScorecardHoles);
  expect(holes).toHaveLength(36);
  return new Map(holes.map((hole) => [hole.storedId(), hole.holeScore]));
}

async function lane(index: number): Promise<{ kills: number; checked: number }> {
  const folder = mkdtempSync(join(tmpdir(), `round-kill-${index}-`));
  const key = randomBytes(32).toString('hex');
  const best = new Map<string, number>();
  let kills = 0;
  let checked = 0;
  for (let run = 0; run < KILLS_PER_LANE; run++) {
    // the first run is killed soon after the round is stored, the others mid-tapping
    const after = run === 0 ? 0 : 1 + Math.floor(Math.random() * 30);
    const { reported } = await scoreUntilKilled(folder, key, index * 1000 + run + 1, after);
    kills += 1;
    for (const [id, strokes] of reported) best.set(id, Math.max(best.get(id) ?? 0, strokes));
    // the parent reads the files between the kills, one lane at a time
    await checking.run(async () => {
      const stored = await resumedScores(folder, key);
      for (const [id, strokes] of best) {
        expect(stored.has(id)).toBe(true);
        expect(stored.get(id)).toBeGreaterThanOrEqual(strokes);
        checked += 1;
      }
      await database.close();
    });
  }
  return { kills, checked };
}

/** One database opening at a time in this process. */
const checking = {
  tail: Promise.resolve() as Promise<unknown>,
  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.tail.then(task, task);
    this.tail = next.catch(() => undefined);
    return next;
  },
};

afterAll(() => database.close());

describe('a round killed mid-tap', () => {
  it('keeps every tap reported as saved, over more than 100 kills', async () => {
    const results = await Promise.all(Array.from({ length: LANES }, (_, i) => lane(i)));
    const kills = results.reduce((n, r) => n + r.kills, 0);
    const checked = results.reduce((n, r) => n + r.checked, 0);
    expect(kills).toBeGreaterThanOrEqual(100);
    expect(checked).toBeGreaterThan(kills);
  }, 300_000);
});
