/** @jest-environment node */
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { bundleForNode } from '../../../devtools/node-app/bundle';
import { createNodeSqlDriver } from '../../platform/sqlite/testing';
import { openRoundDatabase } from './testing/storageFixtures';

const register = join(__dirname, '..', '..', '..', 'devtools', 'node-app', 'register.cjs');
/** The writer, bundled once for its starts (each start of the sources would transpile them anew). */
let writer: string;

beforeAll(async () => {
  writer = await bundleForNode(
    join(__dirname, 'testing', 'durabilityWriter.ts'),
    'durabilityWriter',
  );
}, 60_000);

/** Starts the writer, kills it after `delay` ms of writing, answers what it reported. */
function writeUntilKilled(
  folder: string,
  first: number,
  delay: number,
): Promise<Map<string, number>> {
  return new Promise((resolve, reject) => {
    // The writer runs as its own Node process, so the kill ends it without touching the test's own
    // process.
    const child = spawn(process.execPath, ['--require', register, writer, folder, String(first)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const reported = new Map<string, number>();
    let errors = '';
    createInterface({ input: child.stdout }).on('line', (line) => {
      // The delay counts from `ready`, which the writer prints once the database is open and its
      // holes exist, so start-up time takes nothing from it.
      if (line === 'ready') {
        setTimeout(() => child.kill('SIGKILL'), delay);
        return;
      }
      const [id, value] = line.split(' ');
      // Writes overlap, so the highest value per hole is kept whatever order the lines come in.
      reported.set(id, Math.max(reported.get(id) ?? -1, Number(value)));
    });
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('exit', (_code, signal) => {
      // Only the kill counts as success; a writer that fails and exits by itself rejects with its
      // error output.
      if (signal === 'SIGKILL') resolve(reported);
      else reject(new Error(`the writer stopped by itself: ${errors}`));
    });
  });
}

describe('durability', () => {
  it('keeps every write whose promise resolved before the process was killed', async () => {
    // All runs share this folder, so each start opens the database the previous kill left.
    const folder = mkdtempSync(join(tmpdir(), 'durability-'));
    const driver = createNodeSqlDriver(() => folder);
    const delays = [0, 3, 9, 17, 26, 40, 55, 75, 110, 160, 230, 320].map(
      (base) => base + Math.floor(Math.random() * 15),
    );
    let checked = 0;
    for (const [run, delay] of delays.entries()) {
      // Each run writes from its own million: run 0 from 1000000, run 1 from 2000000. A value left
      // from an earlier run is therefore below anything reported in this one and fails the check.
      const first = (run + 1) * 1_000_000;
      const reported = await writeUntilKilled(folder, first, delay);

      const raw = await driver.open('ridovidur', 'test-password');
      const integrity = await raw.all<{ integrity_check: string }>('PRAGMA integrity_check');
      await raw.close();
      expect(integrity).toEqual([{ integrity_check: 'ok' }]);

      const { db, collections } = await openRoundDatabase(driver);
      for (const [id, value] of reported) {
        const stored = (await collections.scorecardhole.findById(id))?.get('holeScore');
        // Updates of one hole apply in order: what is stored is the last
        // reported write or one made after it.
        expect(stored).toBeGreaterThanOrEqual(value);
        expect(stored as number).toBeLessThan(first + 1_000_000);
        checked++;
      }
      // The kill waits for `ready`, so all 18 holes exist even at delay 0, and later runs find
      // them by id instead of adding more.
      expect(await collections.scorecardhole.count()).toBe(18);
      await db.close();
    }
    // One run checks at most 18 holes, so passing this takes reported writes from at least two
    // runs.
    expect(checked).toBeGreaterThan(18);
  }, 120_000);
});
