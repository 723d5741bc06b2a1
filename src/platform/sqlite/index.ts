// Device implementation of the SQL seam: expo-sqlite built with SQLCipher
// (the `useSQLCipher` option of its config plugin in app.json).
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { ExpoConnection, pageCount, randomHex, sha256 } from './expo';
import {
  DURABILITY_PRAGMAS,
  OpenHooks,
  SqlConnection,
  SqlDriver,
  checkDatabaseName,
  keyLiteral,
  openFailure,
  runBeforeFirstWrite,
  toSqlError,
  type SqliteContract,
} from './types';

export * from './types';

/**
 * Opens a connection of its own (expo-sqlite would otherwise hand back a
 * cached one opened with another key) and runs the set-up statements.
 */
export async function openExpoConnection(
  name: string,
  setUp: readonly string[],
  hooks?: OpenHooks,
): Promise<SqlConnection> {
  let db: SQLiteDatabase | undefined;
  try {
    db = await openDatabaseAsync(checkDatabaseName(name), { useNewConnection: true });
    for (const statement of setUp) await db.execAsync(statement);
    // The first read decides whether the key opens the file.
    await db.getFirstAsync('SELECT count(*) FROM sqlite_master');
    const opened = db;
    await runBeforeFirstWrite(hooks, () => pageCount(opened));
    for (const pragma of DURABILITY_PRAGMAS) await db.execAsync(`PRAGMA ${pragma}`);
    return new ExpoConnection(db);
  } catch (error) {
    await db?.closeAsync().catch(() => undefined);
    throw openFailure(error);
  }
}

/** Whether the file has pages, found without knowing its key. */
async function hasPages(name: string): Promise<boolean> {
  const db = await openDatabaseAsync(checkDatabaseName(name), { useNewConnection: true });
  try {
    return (await pageCount(db)) > 0;
  } catch (error) {
    // An encrypted file cannot be read without its key: it exists.
    if (toSqlError(error).kind === 'notadb') return true;
    throw toSqlError(error);
  } finally {
    await db.closeAsync().catch(() => undefined);
  }
}

export const sqlDriver: SqlDriver = {
  encrypts: true,
  exists: hasPages,
  open: (name, key, hooks) => openExpoConnection(name, [`PRAGMA key = ${keyLiteral(key)}`], hooks),
  sha256,
  randomHex,
};

/** This version checked against the interface's contract. */
export const contract = { sqlDriver } satisfies SqliteContract;
