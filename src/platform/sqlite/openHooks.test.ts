/** @jest-environment node */
// The opener's hook, run between the first read and the first write, over real SQLite files.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SqlError, type SqlDriver } from './types';
import { createNodeSqlDriver } from './testing';

let driver: SqlDriver;

// A fresh empty folder for each test, so 'hooked' has never been written when a test first opens
// it, whatever the tests before it left behind.
beforeEach(() => {
  const folder = mkdtempSync(join(tmpdir(), 'fairlog-hooks-'));
  driver = createNodeSqlDriver(() => folder);
});

/** Opens the file with a hook that records whether it was told the file is new. */
async function openRecording(key: string, hook?: (isNew: boolean) => Promise<void>) {
  // Handed back only when the open succeeds: a hook that rejects takes the array with it, so a
  // test of a failing open needs an array of its own or a second open.
  const told: boolean[] = [];
  const connection = await driver.open('hooked', key, {
    beforeFirstWrite: async (isNew) => {
      told.push(isNew);
      await hook?.(isNew);
    },
  });
  return { connection, told };
}

describe('the hook before the first write', () => {
  it('is told a new file is new, and the same file once written is not', async () => {
    const first = await openRecording('k1');
    // This write is what makes the second open answer false; a file merely opened and closed is
    // still told as new.
    await first.connection.exec('CREATE TABLE t (x INTEGER)');
    await first.connection.close();
    const second = await openRecording('k1');
    await second.connection.close();
    expect([first.told, second.told]).toEqual([[true], [false]]);
  });

  it('fails the open with its own error, as it was thrown, and leaves the file unwritten', async () => {
    // Kept in a variable because `toBe` compares identity: an error wrapped in a SqlError on the
    // way out would not pass.
    const refusal = new Error('no place to keep the key');
    const failed = openRecording('k1', () => Promise.reject(refusal));
    await expect(failed).rejects.toBe(refusal);
    const again = await openRecording('k1');
    await again.connection.close();
    // Had the refused open written anything, this second one would have been told false.
    expect(again.told).toEqual([true]);
  });

  it('is not run when the key does not open the file, which fails as a SqlError', async () => {
    const first = await openRecording('k1');
    await first.connection.exec('CREATE TABLE t (x INTEGER)');
    await first.connection.close();
    const told: boolean[] = [];
    const wrong = driver.open('hooked', 'k2', {
      beforeFirstWrite: async (isNew) => void told.push(isNew),
    });
    // Both expectations await the one promise, so the file is opened with the wrong key a single
    // time.
    await expect(wrong).rejects.toBeInstanceOf(SqlError);
    await expect(wrong).rejects.toMatchObject({ kind: 'notadb' });
    expect(told).toEqual([]);
  });
});
