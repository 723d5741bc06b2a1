// Node implementation of the SQL seam over better-sqlite3-multiple-ciphers
// (SQLCipher 4 format): jest installs it for the device module, and Node
// scripts (benchmarks, crash tests) create one for a folder of their own.
import Database from 'better-sqlite3-multiple-ciphers';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  DURABILITY_PRAGMAS,
  SqlConnection,
  SqlDriver,
  SqlError,
  SqlValue,
  checkDatabaseName,
  keyLiteral,
  openFailure,
  runBeforeFirstWrite,
  toSqlError,
  type SqliteContract,
} from './types';

export * from './types';

type Statement = ReturnType<Database.Database['prepare']>;

/**
 * Rounds of SQLCipher 4's key derivation (PBKDF2-HMAC-SHA512) for the test files. Its own
 * 256,000 cost about 0.2 s of CPU at every opening, which a phone pays once per start and a
 * test run a few hundred times (every new file and every reopening, in jest and in the crash
 * tests' processes). The files keep SQLCipher 4's format, cipher and derivation: each still
 * opens with its key only, and never as plain SQLite.
 */
export const TEST_KDF_ROUNDS = 1000;

interface StatementFault {
  match: RegExp;
  left: number;
}

const statementFaults: StatementFault[] = [];

/** Fails the statement, as a failing disk would, when a fault switch matches its text. */
function faultFor(sql: string, params: readonly SqlValue[] = []): void {
  if (statementFaults.length === 0) return;
  const text = params.length ? `${sql} ${JSON.stringify(params)}` : sql;
  const fault = statementFaults.find((f) => f.left > 0 && f.match.test(text));
  if (!fault) return;
  fault.left -= 1;
  throw new SqlError('io', `disk I/O error (test fault on: ${sql.slice(0, 60)})`);
}

/** The connections of this driver not closed yet. */
const openConnections = new Set<NodeConnection>();

/** Fault switches of the test driver, for tests of what the app does when a read or write fails. */
export const sqliteTesting = {
  /**
   * Closes every connection still open (the app's round database among them), as a test
   * file ends: a connection left open is closed only when its worker exits, which then
   * writes the file's last pages back while jest waits for the worker.
   */
  async closeOpenConnections(): Promise<void> {
    for (const connection of [...openConnections]) await connection.close();
  },
  /**
   * The next `times` statements whose text matches fail with an I/O error; the text is
   * the SQL, then (when it has any) a space and its parameters as JSON.
   */
  failStatements(match: RegExp, times = 1): void {
    statementFaults.push({ match, left: times });
  },
  /** How many of the switched faults have not fired yet. */
  pendingFaults(): number {
    return statementFaults.reduce((n, f) => n + f.left, 0);
  },
  clearFaults(): void {
    statementFaults.length = 0;
  },
};

class NodeConnection implements SqlConnection {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Database.Database) {
    openConnections.add(this);
  }

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async exec(sql: string): Promise<void> {
    faultFor(sql);
    try {
      this.db.exec(sql);
    } catch (error) {
      throw toSqlError(error);
    }
  }

  async run(sql: string, params: readonly SqlValue[] = []) {
    faultFor(sql, params);
    try {
      const result = this.prepare(sql).run(params as SqlValue[]);
      return { changes: result.changes };
    } catch (error) {
      throw toSqlError(error);
    }
  }

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    faultFor(sql, params);
    try {
      return this.prepare(sql).all(params as SqlValue[]) as Row[];
    } catch (error) {
      throw toSqlError(error);
    }
  }

  async close(): Promise<void> {
    openConnections.delete(this);
    this.statements.clear();
    if (this.db.open) this.db.close();
  }
}

export function createNodeSqlDriver(directory: () => string): SqlDriver {
  return {
    encrypts: true,
    async exists(name) {
      return existsSync(join(directory(), checkDatabaseName(name)));
    },
    async open(name, key, hooks) {
      const file = join(directory(), checkDatabaseName(name));
      let db: Database.Database | undefined;
      try {
        db = new Database(file);
        db.pragma("cipher = 'sqlcipher'");
        db.pragma('legacy = 4');
        db.pragma(`kdf_iter = ${TEST_KDF_ROUNDS}`);
        db.pragma(`key = ${keyLiteral(key)}`);
        // The first read decides whether the key opens the file.
        db.prepare('SELECT count(*) FROM sqlite_master').get();
        const opened = db;
        await runBeforeFirstWrite(
          hooks,
          () => opened.pragma('page_count', { simple: true }) as number,
        );
        for (const pragma of DURABILITY_PRAGMAS) db.pragma(pragma);
        return new NodeConnection(db);
      } catch (error) {
        if (db?.open) db.close();
        throw openFailure(error);
      }
    },
    async sha256(text) {
      return createHash('sha256').update(text, 'utf8').digest('hex');
    },
    async randomHex(byteCount) {
      return randomBytes(byteCount).toString('hex');
    },
  };
}

let currentDirectory: string | undefined;

/** The folder the shared test driver keeps its files in; a fresh temp folder unless set. */
export function sqliteDirectory(): string {
  if (!currentDirectory) currentDirectory = mkdtempSync(join(tmpdir(), 'fairlog-sqlite-'));
  return currentDirectory;
}

/** Points the shared test driver at another folder (tests that restart the app). */
export function useSqliteDirectory(directory: string): void {
  currentDirectory = directory;
}

export const sqlDriver: SqlDriver = createNodeSqlDriver(sqliteDirectory);

/** This version checked against the interface's contract. */
export const contract = { sqlDriver } satisfies SqliteContract;
