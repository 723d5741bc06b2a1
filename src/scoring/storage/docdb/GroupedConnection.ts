// One connection whose writes of the same turn commit together. The inserts and
// upserts that collections start in one turn of the script thread (the 36 hole
// records of a new round, say) go into one transaction: one commit, one sync of the
// file, instead of one each. A write's promise resolves only after its commit. While
// a group commits, every other statement waits, so nothing joins the transaction
// that did not belong to it. A write that fails alone fails alone; a commit that
// fails fails every write of its group. A batch (the rows of one `writeAll`, or the
// statements of one `writeTogether`) is written whole or not at all. When SQLite has
// rolled the whole transaction back after a failed write (it may, after an I/O error,
// a full disk or a busy file), the rest of the group would commit one write at a time:
// then every write of the group fails and none is kept. A statement of a batch may be a
// query that must find no row (`findsNone`): a row found fails the batch, as a failed
// write would, with a `RowFoundError`.
import type { SqlConnection, SqlRunResult, SqlValue } from '../../../platform/sqlite/types';

/** A savepoint that lives as long as the transaction of a group. */
const MARKER = 'grouped';

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  /** A query, not a write: the batch fails, none of it written, when it finds a row. */
  readonly findsNone?: boolean;
}

/** A batch failed: its query that must find no row found one. */
export class RowFoundError extends Error {
  constructor(readonly sql: string) {
    super(`a row was found by ${sql.slice(0, 80)}`);
    this.name = 'RowFoundError';
  }
}

interface PendingWrite {
  sql: string;
  /** One list of parameters per row; a batch has any number, a lone write one. */
  rows: readonly (readonly SqlValue[])[];
  /** In place of `sql` and `rows`: the statements of a batch of `writeTogether`. */
  statements?: readonly SqlStatement[];
  batch: boolean;
  resolve(results: SqlRunResult[]): void;
  reject(error: unknown): void;
}

export class GroupedConnection implements SqlConnection {
  private pending: PendingWrite[] = [];
  private scheduled = false;
  /** Set while a group commits; statements from outside wait for it. */
  private gate: Promise<void> | undefined;

  constructor(private readonly raw: SqlConnection) {}

  /** A write that may commit together with the others of this turn. */
  write(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    return new Promise<SqlRunResult[]>((resolve, reject) =>
      this.enqueue({ sql, rows: [params], batch: false, resolve, reject }),
    ).then((results) => results[0]);
  }

  /** The statement once for each list of parameters, all in one commit, all or none. */
  writeAll(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<SqlRunResult[]> {
    if (rows.length === 0) return Promise.resolve([]);
    return new Promise((resolve, reject) =>
      this.enqueue({ sql, rows, batch: true, resolve, reject }),
    );
  }

  /**
   * The statements (of any tables) in one commit, all or none; a query that must find no row
   * answers no changes.
   */
  writeTogether(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    if (statements.length === 0) return Promise.resolve([]);
    return new Promise((resolve, reject) =>
      this.enqueue({ sql: '', rows: [], statements, batch: true, resolve, reject }),
    );
  }

  private enqueue(write: PendingWrite): void {
    this.pending.push(write);
    if (!this.scheduled) {
      this.scheduled = true;
      // a job of the promise queue (as queueMicrotask's), without the async-context
      // bookkeeping Node wraps each queueMicrotask callback in
      void Promise.resolve().then(() => this.flush());
    }
  }

  exec(sql: string): Promise<void> {
    return this.gate ? this.after(() => this.raw.exec(sql)) : this.raw.exec(sql);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.gate ? this.after(() => this.raw.run(sql, params)) : this.raw.run(sql, params);
  }

  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return this.gate
      ? this.after(() => this.raw.all<Row>(sql, params))
      : this.raw.all<Row>(sql, params);
  }

  async close(): Promise<void> {
    while (this.gate || this.scheduled) await (this.gate ?? Promise.resolve());
    await this.raw.close();
  }

  private async after<T>(task: () => Promise<T>): Promise<T> {
    while (this.gate) await this.gate;
    return task();
  }

  private async flush(): Promise<void> {
    while (this.gate) await this.gate;
    const group = this.pending;
    this.pending = [];
    this.scheduled = false;
    if (group.length === 0) return;
    const [first] = group;
    const alone = first.statements
      ? first.statements.length === 1 && !first.statements[0].findsNone
      : first.rows.length === 1;
    if (group.length === 1 && alone) {
      const { sql, params } = first.statements?.[0] ?? { sql: first.sql, params: first.rows[0] };
      this.raw.run(sql, params).then((result) => first.resolve([result]), first.reject);
      return;
    }
    let open!: () => void;
    this.gate = new Promise<void>((resolve) => (open = resolve));
    const results: ({ ok: true; value: SqlRunResult[] } | { ok: false; error: unknown })[] = [];
    // A batch shares the transaction with other writes under a savepoint of its own.
    const savepoints = group.length > 1;
    try {
      // The marker savepoint is there while the transaction is.
      await this.raw.exec(savepoints ? `BEGIN; SAVEPOINT ${MARKER}` : 'BEGIN');
      for (const write of group) {
        const nested = savepoints && write.batch;
        if (nested) await this.raw.exec('SAVEPOINT batch');
        try {
          const done: SqlRunResult[] = [];
          for (const statement of write.statements ?? []) {
            if (statement.findsNone) {
              const found = await this.raw.all(statement.sql, statement.params);
              if (found.length > 0) throw new RowFoundError(statement.sql);
              done.push({ changes: 0 });
            } else {
              done.push(await this.raw.run(statement.sql, statement.params));
            }
          }
          for (const params of write.rows) done.push(await this.raw.run(write.sql, params));
          if (nested) await this.raw.exec('RELEASE batch');
          results.push({ ok: true, value: done });
        } catch (error) {
          if (!savepoints) throw error;
          // Either fails when the transaction has gone: then the whole group fails.
          const undo = nested
            ? this.raw.exec('ROLLBACK TO batch').then(() => this.raw.exec('RELEASE batch'))
            : this.raw.exec(`RELEASE ${MARKER}; SAVEPOINT ${MARKER}`);
          await undo.catch(() => {
            throw error;
          });
          results.push({ ok: false, error });
        }
      }
      await this.raw.exec('COMMIT');
    } catch (error) {
      await this.raw.exec('ROLLBACK').catch(() => undefined);
      this.gate = undefined;
      open();
      for (const write of group) write.reject(error);
      return;
    }
    this.gate = undefined;
    open();
    group.forEach((write, i) => {
      const result = results[i];
      if (result.ok) write.resolve(result.value);
      else write.reject(result.error);
    });
  }
}
