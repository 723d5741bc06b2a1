/*
 * Checks how GroupedConnection gathers the writes of one turn into one commit, and which of them
 * survive when something fails. Two kinds of connection stand under it: an in-memory one that logs
 * the statements reaching it, for tests of their order, and a real SQLite database, for tests of
 * which rows remain stored. In both, a write can be made to fail on demand. Writes meant to share
 * a group are started without an await between them, since the group is taken in a promise job
 * right after the current one.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeSqlDriver } from '../../../platform/sqlite/testing';
import type { SqlConnection, SqlValue } from '../../../platform/sqlite/types';
import { SqlError, type SqlErrorKind } from '../../../platform/sqlite/types';
import { GroupedConnection, RowFoundError } from './GroupedConnection';

/** A connection that records its statements; "FAIL" in a statement fails it. */
function recording() {
  const log: string[] = [];
  let commitFails = false;
  // The timer keeps a transaction open across several turns, so a statement from outside can
  // arrive in the middle of it.
  const step = () => new Promise((resolve) => setTimeout(resolve, 1));
  const raw: SqlConnection = {
    async exec(sql) {
      await step();
      // It throws before the push, so a failed COMMIT leaves no trace in the log.
      if (sql === 'COMMIT' && commitFails) throw new Error('disk full');
      log.push(sql);
    },
    async run(sql: string, params?: readonly SqlValue[]) {
      await step();
      if (sql.includes('FAIL')) throw new Error('constraint');
      log.push(`${sql} ${JSON.stringify(params ?? [])}`);
      return { changes: 1 };
    },
    // Logs at once, without the delay: a read that did not wait for the group would show up ahead
    // of its COMMIT.
    async all<Row>(sql: string) {
      log.push(sql);
      return [] as Row[];
    },
    async close() {},
  };
  return { raw, log, failCommit: () => (commitFails = true) };
}

describe('writes of one turn', () => {
  it('commit together; a statement from outside waits for the commit', async () => {
    const { raw, log } = recording();
    const grouped = new GroupedConnection(raw);
    const writes = [1, 2, 3].map((n) => grouped.write('W', [n]));
    await Promise.resolve();
    // By now the flush has begun and set its gate. Without this pause the read would find no gate
    // and go straight to the connection, ahead of BEGIN.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const read = grouped.all('R');
    await Promise.all([...writes, read]);
    expect(log).toEqual(['BEGIN; SAVEPOINT grouped', 'W [1]', 'W [2]', 'W [3]', 'COMMIT', 'R']);
  });

  it('a lone write runs on its own; a failing write fails alone', async () => {
    const { raw, log } = recording();
    const grouped = new GroupedConnection(raw);
    await grouped.write('A', []);
    expect(log).toEqual(['A []']);
    const outcome = await Promise.allSettled([grouped.write('B', []), grouped.write('FAIL', [])]);
    expect(outcome.map((o) => o.status)).toEqual(['fulfilled', 'rejected']);
    // The failed write is not logged, as it throws first. The RELEASE and new SAVEPOINT after it
    // show that the transaction is still there, so B can commit.
    expect(log.slice(1)).toEqual([
      'BEGIN; SAVEPOINT grouped',
      'B []',
      'RELEASE grouped; SAVEPOINT grouped',
      'COMMIT',
    ]);
  });

  // Both writes run without error, yet neither may resolve before COMMIT has succeeded.
  it('a failed commit fails every write of its group', async () => {
    const { raw, log, failCommit } = recording();
    failCommit();
    const grouped = new GroupedConnection(raw);
    const outcome = await Promise.allSettled([grouped.write('A', []), grouped.write('B', [])]);
    expect(outcome.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(log).toContain('ROLLBACK');
  });
});

/**
 * A real SQLite connection whose write of the value "fail" fails with an error of the
 * kind, rolling the transaction back first when SQLite itself would (an I/O error).
 */
async function failingSqlite(kind: SqlErrorKind, rollsBack: boolean) {
  // A new folder for each call, so every case starts with an empty table.
  const folder = mkdtempSync(join(tmpdir(), 'fairlog-grouped-'));
  const real = await createNodeSqlDriver(() => folder).open('grouped', 'test-key');
  await real.exec('CREATE TABLE t (n TEXT)');
  const raw: SqlConnection = {
    exec: (sql) => real.exec(sql),
    async run(sql, params = []) {
      if (params[0] !== 'fail') return real.run(sql, params);
      // Ends the transaction behind the group's back. The marker savepoint goes with it, so the
      // RELEASE that follows the failure fails too, and that is how the group learns that
      // everything is lost.
      if (rollsBack) await real.exec('ROLLBACK');
      throw new SqlError(kind, `${kind} (test)`);
    },
    all: (sql, params) => real.all(sql, params),
    close: () => real.close(),
  };
  // Reads past the grouped connection and its gate, so call it only once the writes have settled.
  // The order is that of text: "10" would come before "2".
  const stored = async () =>
    (await real.all<{ n: string }>('SELECT n FROM t ORDER BY n')).map((row) => row.n);
  return { raw, stored };
}

describe('a write of a group that fails', () => {
  const insert = 'INSERT INTO t (n) VALUES (?)';
  it.each([
    // SQLite ended the transaction: nothing of the group may be stored, all of it fails
    [
      'an I/O error that ended the transaction',
      'io',
      true,
      ['rejected', 'rejected', 'rejected'],
      [],
    ],
    [
      'a full disk that ended the transaction',
      'full',
      true,
      ['rejected', 'rejected', 'rejected'],
      [],
    ],
    // the transaction lives on: the others commit
    [
      'an I/O error of that write only',
      'io',
      false,
      ['fulfilled', 'rejected', 'fulfilled'],
      ['1', '3', '4'],
    ],
    ['a constraint', 'constraint', false, ['fulfilled', 'rejected', 'fulfilled'], ['1', '3', '4']],
  ] as const)('with %s', async (_, kind, rollsBack, outcomes, rows) => {
    const { raw, stored } = await failingSqlite(kind, rollsBack);
    const grouped = new GroupedConnection(raw);
    // One group of three: a lone write, the failing one and a batch of two rows. With the
    // transaction gone, "1" is lost although its insert had succeeded, and the batch is never
    // tried.
    const outcome = await Promise.allSettled([
      grouped.write(insert, ['1']),
      grouped.write(insert, ['fail']),
      grouped.writeAll(insert, [['3'], ['4']]),
    ]);
    expect(outcome.map((o) => o.status)).toEqual(outcomes);
    expect(await stored()).toEqual(rows);
    // the connection goes on: the next group commits
    await grouped.writeAll(insert, [['5'], ['6']]);
    // Would fail if the earlier group had left its gate shut or a transaction open.
    expect(await stored()).toEqual([...rows, '5', '6']);
  });
});

describe('a batch with a query that must find no row', () => {
  const insert = 'INSERT INTO t (n) VALUES (?)';
  const none = (n: string) => ({
    sql: 'SELECT n FROM t WHERE n = ?',
    params: [n],
    findsNone: true,
  });
  const row = (n: string) => ({ sql: insert, params: [n] });
  it.each([
    ['finds none: the batch is written', 'x', false, 'fulfilled', ['0', '1', '2', '3']],
    [
      'finds one: none of the batch, the others of its group are',
      '0',
      false,
      'rejected',
      ['0', '1', '3'],
    ],
    ['finds one, alone in its group: nothing is written', '0', true, 'rejected', ['0']],
  ] as const)('%s', async (_, looked, alone, outcome, rows) => {
    const { raw, stored } = await failingSqlite('io', false);
    await raw.run(insert, ['0']);
    const grouped = new GroupedConnection(raw);
    // The insert of "2" comes before the query, so a row found must undo a write already made:
    // back to the batch's savepoint when others share the group, by a ROLLBACK of the whole
    // transaction when it is alone.
    const batch = grouped.writeTogether([row('2'), none(looked)]);
    const others = alone ? [] : [grouped.write(insert, ['1']), grouped.writeAll(insert, [['3']])];
    const [settled] = await Promise.allSettled([batch, ...others]);
    expect(settled.status).toBe(outcome);
    if (settled.status === 'rejected') expect(settled.reason).toBeInstanceOf(RowFoundError);
    else expect(settled.value).toEqual([{ changes: 1 }, { changes: 0 }]);
    expect(await stored()).toEqual(rows);
  });

  // A single query does not take the shortcut for lone statements, which uses run and would not
  // see the rows found.
  it('is a query when it is the one statement of its group', async () => {
    const { raw, stored } = await failingSqlite('io', false);
    await raw.run(insert, ['0']);
    const grouped = new GroupedConnection(raw);
    await expect(grouped.writeTogether([none('0')])).rejects.toBeInstanceOf(RowFoundError);
    await expect(grouped.writeTogether([none('x')])).resolves.toEqual([{ changes: 0 }]);
    expect(await stored()).toEqual(['0']);
  });
});
