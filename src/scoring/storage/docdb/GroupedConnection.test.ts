import type { SqlConnection, SqlValue } from '../../../platform/sqlite/types';
import { GroupedConnection } from './GroupedConnection';

/** A connection that records its statements; "FAIL" in a statement fails it. */
function recording() {
  const log: string[] = [];
  let commitFails = false;
  const step = () => new Promise((resolve) => setTimeout(resolve, 1));
  const raw: SqlConnection = {
    async exec(sql) {
      await step();
      if (sql === 'COMMIT' && commitFails) throw new Error('disk full');
      log.push(sql);
    },
    async run(sql: string, params?: readonly SqlValue[]) {
      await step();
      if (sql.includes('FAIL')) throw new Error('constraint');
      log.push(`${sql} ${JSON.stringify(params ?? [])}`);
      return { changes: 1 };
    },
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    const read = grouped.all('R');
    await Promise.all([...writes, read]);
    expect(log).toEqual(['BEGIN', 'W [1]', 'W [2]', 'W [3]', 'COMMIT', 'R']);
  });

  it('a lone write runs on its own; a failing write fails alone', async () => {
    const { raw, log } = recording();
    const grouped = new GroupedConnection(raw);
    await grouped.write('A', []);
    expect(log).toEqual(['A []']);
    const outcome = await Promise.allSettled([grouped.write('B', []), grouped.write('FAIL', [])]);
    expect(outcome.map((o) => o.status)).toEqual(['fulfilled', 'rejected']);
    expect(log.slice(1)).toEqual(['BEGIN', 'B []', 'COMMIT']);
  });

  it('a failed commit fails every write of its group', async () => {
    const { raw, log, failCommit } = recording();
    failCommit();
    const grouped = new GroupedConnection(raw);
    const outcome = await Promise.allSettled([grouped.write('A', []), grouped.write('B', [])]);
    expect(outcome.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(log).toContain('ROLLBACK');
  });
});
