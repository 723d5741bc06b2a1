// The key of the round database. Each install makes a random key on the
// first opening and keeps it in the secure store. A database that an earlier
// build created with the shared built-in password (a deployment setting)
// still opens with that password, and so does the database of a device whose
// secure store cannot keep a key.
import type { SqlDriver } from '../../platform/sqlite/types';

export interface KeyStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** The secure-store item that keeps the key of the database file `name`. */
export function keyItemOf(name: string): string {
  return `${name}.key`;
}

export const KEY_ITEM = keyItemOf('ridovidur');
const KEY_BYTES = 32;

export interface DatabaseKey {
  key: string;
  /** Made by this call: it is written to the secure store before any data. */
  created: boolean;
}

/**
 * The key to open the database with. A new key is kept in the secure store
 * before the file gets any data, so that no data exists under a key that
 * might be lost. A file without a kept key opens with the password setting
 * (when there is one).
 * Rejects when the secure store cannot be read.
 */
export async function databaseKey(
  driver: SqlDriver,
  name: string,
  keyStore: KeyStore,
  legacyPassword: string,
): Promise<DatabaseKey> {
  const stored = await keyStore.getItem(keyItemOf(name));
  if (stored) return { key: stored, created: false };
  if (legacyPassword && (await driver.exists(name))) {
    return { key: legacyPassword, created: false };
  }
  return { key: await driver.randomHex(KEY_BYTES), created: true };
}
