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
