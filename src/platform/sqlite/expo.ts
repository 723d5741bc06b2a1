// expo-sqlite pieces shared by the device and the browser implementations.
import * as Crypto from 'expo-crypto';
import { type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';

import { SqlConnection, SqlValue, toHex, toSqlError } from './types';

/** How many prepared statements a connection keeps; the least recently used go first. */
const KEPT_STATEMENTS = 64;

interface KeptStatement {
  prepared: Promise<SQLiteStatement>;
  /** Set once prepared. */
  statement?: SQLiteStatement;
  /** Uses of one statement run one after another: a read binds, steps and reads its rows. */
  tail: Promise<unknown>;
  /** Uses started or waiting that have not settled. */
  pending: number;
}

/** How many pages the file has: none while it is new. */
export async function pageCount(db: SQLiteDatabase): Promise<number> {
  const pages = await db.getFirstAsync<{ page_count: number }>('PRAGMA page_count');
  return pages?.page_count ?? 0;
}

/**
 * A connection that keeps its statements prepared, so a statement run again is one
 * call to the engine (in the browser, one message to the SQLite worker) instead of a
 * prepare, a run and a finalise.
 */
export class ExpoConnection implements SqlConnection {
  private readonly statements = new Map<string, KeptStatement>();

  constructor(private readonly db: SQLiteDatabase) {}

  async exec(sql: string): Promise<void> {
    try {
      await this.db.execAsync(sql);
    } catch (error) {
      throw toSqlError(error);
    }
  }

  async run(sql: string, params: readonly SqlValue[] = []) {
    try {
      const result = await this.use(sql, (statement) =>
        statement.executeAsync(params as SqlValue[]),
      );
      return { changes: result.changes };
    } catch (error) {
      throw toSqlError(error);
    }
  }

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    try {
      return await this.use(sql, async (statement) =>
        (await statement.executeAsync<Row>(params as SqlValue[])).getAllAsync(),
      );
    } catch (error) {
      throw toSqlError(error);
    }
  }

  async close(): Promise<void> {
    const kept = [...this.statements.values()];
    this.statements.clear();
    await Promise.all(kept.map((entry) => this.finalise(entry)));
    await this.db.closeAsync();
  }

  private use<T>(sql: string, task: (statement: SQLiteStatement) => Promise<T>): Promise<T> {
    let entry = this.statements.get(sql);
    if (entry) {
      // most recently used last
      this.statements.delete(sql);
      this.statements.set(sql, entry);
    } else {
      const prepared = this.db.prepareAsync(sql);
      const made: KeptStatement = { prepared, tail: Promise.resolve(), pending: 0 };
      entry = made;
      this.statements.set(sql, made);
      prepared.then(
        (statement) => (made.statement = statement),
        // a statement that cannot be prepared is not kept: the next use tries again
        () => {
          if (this.statements.get(sql) === made) this.statements.delete(sql);
        },
      );
      if (this.statements.size > KEPT_STATEMENTS) {
        const [oldest, dropped] = this.statements.entries().next().value!;
        this.statements.delete(oldest);
        void this.finalise(dropped);
      }
    }
    const kept = entry;
    // An idle prepared statement runs at once, in this turn: the call reaches the engine
    // (the worker's message is posted) before anything this turn queued, a redraw say.
    const next =
      kept.statement && kept.pending === 0
        ? task(kept.statement)
        : kept.tail.then(async () => task(await kept.prepared));
    kept.pending += 1;
    kept.tail = next.then(
      () => void (kept.pending -= 1),
      () => void (kept.pending -= 1),
    );
    return next;
  }

  /** Finalises the statement once its last use has settled. */
  private async finalise(entry: KeptStatement): Promise<void> {
    await entry.tail;
    const statement = await entry.prepared.catch(() => undefined);
    await statement?.finalizeAsync().catch(() => undefined);
  }
}

export async function sha256(text: string): Promise<string> {
  return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
}

export async function randomHex(byteCount: number): Promise<string> {
  return toHex(await Crypto.getRandomBytesAsync(byteCount));
}
