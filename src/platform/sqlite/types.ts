// The small SQL surface the document layer needs. Each platform file
// (index.ts devices, index.web.ts browser, testing.ts Node) implements it.

export type SqlValue = string | number | null;

export interface SqlRunResult {
  changes: number;
}

export interface SqlConnection {
  /** Runs one or more statements without parameters (table set-up). */
  exec(sql: string): Promise<void>;
  /** Runs one statement with bound parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one query with bound parameters and answers every row. */
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  close(): Promise<void>;
}

export interface OpenHooks {
  /**
   * Called once the key is known to open the file and before anything is
   * written to it (the journal settings write the first page), with whether
   * the file is new. A rejection closes the file unchanged.
   */
  beforeFirstWrite?: (isNew: boolean) => Promise<void>;
}

export interface SqlDriver {
  /** Whether files are encrypted with the key (the browser build is not). */
  readonly encrypts: boolean;
  /** Whether a database file of that name exists already. */
  exists(name: string): Promise<boolean>;
  /**
   * Opens the database file of that name with the key, sets the journal and
   * durability settings and checks that the key opens the file.
   * Rejects with a SqlError ('notadb' for a wrong key or a damaged file).
   */
  open(name: string, key: string, options?: OpenHooks): Promise<SqlConnection>;
  /** Hex text of the SHA-256 digest of the text. */
  sha256(text: string): Promise<string>;
  /** Hex text of that many bytes from a secure random source. */
  randomHex(byteCount: number): Promise<string>;
}

/** 'inuse': another window of the app holds the database files (the browser build). */
export type SqlErrorKind =
  'notadb' | 'corrupt' | 'constraint' | 'busy' | 'inuse' | 'full' | 'io' | 'other';

/** What a member is told when another window of the app holds the round database. */
export const DATABASE_IN_USE_TEXT =
  'The round database is in use by another window of the app. Close it and try again.';

export class SqlError extends Error {
  readonly kind: SqlErrorKind;
  override readonly cause: unknown;

  constructor(kind: SqlErrorKind, message: string, cause?: unknown) {
    super(message);
    this.name = 'SqlError';
    this.kind = kind;
    this.cause = cause;
  }
}

const patterns: [SqlErrorKind, RegExp][] = [
  ['notadb', /NOTADB|not a database/i],
  ['corrupt', /CORRUPT|malformed/i],
  ['constraint', /CONSTRAINT|UNIQUE constraint/i],
  ['busy', /BUSY|LOCKED|database is locked/i],
  ['full', /SQLITE_FULL|disk is full|database or disk is full/i],
  ['io', /IOERR|disk I\/O error|CANTOPEN|unable to open/i],
];

/**
 * The 'inuse' SqlError behind a failure (itself or one of its causes), when another window
 * held the database: one wait for the files gives one such error, however many callers met it.
 */
export function databaseInUseError(error: unknown): SqlError | undefined {
  for (let e = error, depth = 0; e && depth < 8; depth += 1) {
    if (e instanceof SqlError && e.kind === 'inuse') return e;
    e = (e as { cause?: unknown }).cause;
  }
  return undefined;
}

/** Turns an error of a SQLite library into a SqlError of one kind. */
export function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const code =
    typeof error === 'object' && error !== null && 'code' in error
      ? String((error as { code: unknown }).code)
      : '';
  const message = error instanceof Error ? error.message : String(error);
  const text = `${code} ${message}`;
  const found = patterns.find(([, pattern]) => pattern.test(text));
  return new SqlError(found ? found[0] : 'other', message, error);
}

/** The key as an SQL text literal: PRAGMA takes no bound parameters. */
export function keyLiteral(key: string): string {
  if (key.length === 0 || key.includes('\u0000')) {
    throw new SqlError('other', 'the database key is empty or holds a NUL character');
  }
  return `'${key.replace(/'/g, "''")}'`;
}

/** Names of database files: letters, digits, '_' and '-', nothing that moves out of the folder. */
export function checkDatabaseName(name: string): string {
  if (!/^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/.test(name)) {
    throw new SqlError('other', `not a valid database name: ${JSON.stringify(name)}`);
  }
  return name;
}

export function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** A failure of the opener's own hook, kept apart from the library's failures. */
class HookFailure {
  constructor(readonly error: unknown) {}
}

/**
 * Runs the opener's hook, once the first read has shown that the key opens the file and
 * before anything is written, with whether the file is new (it has no pages yet).
 */
export async function runBeforeFirstWrite(
  hooks: OpenHooks | undefined,
  pageCount: () => Promise<number> | number,
): Promise<void> {
  if (!hooks?.beforeFirstWrite) return;
  const isNew = (await pageCount()) === 0;
  await hooks.beforeFirstWrite(isNew).catch((error: unknown) => {
    throw new HookFailure(error);
  });
}

/** What a failed open rejects with: the hook's own failure as it was thrown, any other as a SqlError. */
export function openFailure(error: unknown): unknown {
  return error instanceof HookFailure ? error.error : toSqlError(error);
}

/** Settings every connection gets: write-ahead log, fsync on every commit. */
export const DURABILITY_PRAGMAS = ['journal_mode = WAL', 'synchronous = FULL'];

/** What every version of the SQL driver interface offers. */
export interface SqliteContract {
  sqlDriver: SqlDriver;
}
