// Figures shared by the benches: the middle and the spread of a run of samples, the
// time one task takes, the units they are printed in, and the app's own database
// connection for the raw baselines.
import type { SqlConnection, SqlDriver } from '../src/platform/sqlite/types';

/** The middle sample; with an even count, the mean of the two middle ones. */
export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The sample at fraction `p` (0 to 1) of the sorted run, rounded down to a sample. */
export function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
}

/** How long the task takes, in microseconds. */
export async function time(task: () => unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await task();
  return Number(process.hrtime.bigint() - start) / 1000;
}

/** Microseconds, as microseconds. */
export const us = (value: number) => `${value.toFixed(1)} µs`;
/** Microseconds, as milliseconds. */
export const ms = (value: number) => `${(value / 1000).toFixed(2)} ms`;

/**
 * Keeps each connection the driver opens from now on and answers the latest one: the raw
 * baseline runs on the connection the app's database uses, alternating with the app's
 * own work, so neither side clears the other's page cache as a second connection would.
 */
export function keepAppConnection(driver: SqlDriver): () => SqlConnection {
  let latest: SqlConnection | undefined;
  const open = driver.open.bind(driver);
  driver.open = async (...args) => (latest = await open(...args));
  return () => {
    if (!latest) throw new Error('the round database is not open');
    return latest;
  };
}

/**
 * Copies of the app's tables, named `bench_<table>`, with the columns and indexes the
 * database file holds for them: a raw baseline writes into them on the app's terms (the
 * same index entries per row, the same tables growing alike) without the app reading its
 * rows. Answers each table's copy.
 */
export async function tableCopies<T extends string>(
  connection: SqlConnection,
  tables: readonly T[],
): Promise<Record<T, string>> {
  const copies = {} as Record<T, string>;
  for (const table of tables) {
    const schema = await connection.all<{ type: string; sql: string }>(
      "SELECT type, sql FROM sqlite_master WHERE tbl_name = ? AND sql IS NOT NULL ORDER BY type = 'index'",
      [table],
    );
    if (!schema.some((entry) => entry.type === 'table')) {
      throw new Error(`the database holds no table ${table}`);
    }
    const copy = `bench_${table}`;
    for (const { sql } of schema) {
      // the table's name and its indexes' names ("<table>_<field>"), as the app quotes them
      const renamed = sql
        .split(`"${table}"`)
        .join(`"${copy}"`)
        .split(`"${table}_`)
        .join(`"${copy}_`);
      if (renamed === sql) throw new Error(`cannot copy ${table}: ${sql}`);
      await connection.exec(renamed.replace(/^CREATE (TABLE|INDEX) /, 'CREATE $1 IF NOT EXISTS '));
    }
    copies[table] = `"${copy}"`;
  }
  return copies;
}
