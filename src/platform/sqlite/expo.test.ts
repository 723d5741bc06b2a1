/** @jest-environment node */
// The expo-sqlite connection over a stand-in of the library's statement interface, backed
// by a real SQLite file: statements kept prepared, uses of one statement one at a time.
import Database from 'better-sqlite3';
import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import { ExpoConnection } from './expo';

/** expo-sqlite's asynchronous statement calls over better-sqlite3, each a turn late as a worker answers. */
function library() {
  const db = new Database(':memory:');
  const calls: string[] = [];
  // A real timer turn, so calls started together can interleave.
  const later = () => new Promise((resolve) => setTimeout(resolve, 1));
  const database = {
    async execAsync(sql: string) {
      await later();
      db.exec(sql);
    },
    async prepareAsync(sql: string) {
      // Logged before the wait and the real prepare, so a prepare that fails is counted too.
      calls.push(`prepare ${sql}`);
      await later();
      const statement = db.prepare(sql);
      // Rows belong to the statement, not to one execution: running it again before getAllAsync
      // has answered replaces what the earlier caller would read.
      let rows: unknown[] = [];
      return {
        async executeAsync(params: (string | number | null)[]) {
          await later();
          if (statement.reader) {
            rows = statement.all(params);
            return { changes: 0, getAllAsync: async () => (await later(), rows) };
          }
          return { changes: statement.run(params).changes, getAllAsync: async () => [] };
        },
        async finalizeAsync() {
          calls.push(`finalize ${sql}`);
        },
      } as unknown as SQLiteStatement;
    },
    async closeAsync() {
      db.close();
    },
  } as unknown as SQLiteDatabase;
  return { connection: new ExpoConnection(database), calls };
}

describe('the expo-sqlite connection', () => {
  it('prepares each statement once and finalises it on close', async () => {
    const { connection, calls } = library();
    await connection.exec('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
    const insert = 'INSERT INTO t (id, n) VALUES (?, ?)';
    for (let n = 0; n < 5; n++) await connection.run(insert, [`r${n}`, n]);
    // The rows hold n from 0 to 4; only 3 and 4 are above 2, hence two changes.
    expect(await connection.run('UPDATE t SET n = n + 1 WHERE n > ?', [2])).toEqual({
      changes: 2,
    });
    await connection.close();
    // Two distinct texts went through run, the insert (five times) and the update; exec prepares
    // nothing.
    expect(calls.filter((c) => c.startsWith('prepare'))).toHaveLength(2);
    expect(calls.filter((c) => c.startsWith('finalize'))).toHaveLength(2);
  });

  it('gives overlapping reads of one statement each their own rows', async () => {
    const { connection } = library();
    await connection.exec('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
    await Promise.all(
      [1, 2, 3].map((n) => connection.run('INSERT INTO t VALUES (?, ?)', [`r${n}`, n])),
    );
    const byN = 'SELECT id FROM t WHERE n = ?';
    // This first read leaves the statement prepared with nothing pending, so of the four reads
    // below the first runs at once and the others queue behind it.
    expect(await connection.all(byN, [0])).toEqual([]); // prepared and idle
    const reads = await Promise.all(
      [1, 2, 3, 1].map((n) => connection.all<{ id: string }>(byN, [n])),
    );
    // Without that queue, a later execution could overwrite the shared rows before an earlier read
    // fetched them. The repeated 1 shows that equal parameters still get their own answer.
    expect(reads.map((rows) => rows.map((r) => r.id))).toEqual([['r1'], ['r2'], ['r3'], ['r1']]);
  });

  it('keeps no statement that failed to prepare, and reports the failure as a SqlError', async () => {
    const { connection, calls } = library();
    const bad = 'SELECT * FROM missing';
    await expect(connection.all(bad)).rejects.toMatchObject({ name: 'SqlError' });
    await connection.exec('CREATE TABLE missing (id TEXT)');
    await expect(connection.all(bad)).resolves.toEqual([]);
    // One failed prepare and one after the table exists. Had the rejected entry stayed in the map,
    // the second read would have failed with it and the count would be 1.
    expect(calls.filter((c) => c === `prepare ${bad}`)).toHaveLength(2);
  });
});
