/** @jest-environment node */
// The Node driver's files, with its cheaper key derivation: SQLCipher files all the same,
// which open with their key only.
import Database from 'better-sqlite3-multiple-ciphers';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SqlError, type SqlDriver } from './types';
import { createNodeSqlDriver, TEST_KDF_ROUNDS } from './testing';

let folder: string;
let driver: SqlDriver;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'fairlog-cipher-'));
  driver = createNodeSqlDriver(() => folder);
  // Written and closed through the driver first, so each test starts from a finished file on disk
  // that no connection holds.
  const connection = await driver.open('kept', 'the right key');
  await connection.exec('CREATE TABLE t (x TEXT)');
  await connection.run('INSERT INTO t VALUES (?)', ['a score of 4']);
  await connection.close();
});

/** Opens the file with SQLCipher settings of its own; answers the row it reads, or the error code. */
function readWith(pragmas: string[]): string {
  const db = new Database(join(folder, 'kept'));
  try {
    // Applied in the order given: the cipher and its rounds must be set before `key`, which is
    // derived with the settings in force.
    for (const pragma of pragmas) db.pragma(pragma);
    // Setting a key does not test it; a wrong one shows only here, when the first page is read.
    return (db.prepare('SELECT x FROM t').get() as { x: string }).x;
  } catch (error) {
    // Given back as a string like the row's text, so one table of cases can expect either a value
    // or a code.
    return (error as { code?: string }).code ?? String(error);
  } finally {
    db.close();
  }
}

const sqlcipher = ["cipher = 'sqlcipher'", 'legacy = 4'];

describe("the Node driver's files", () => {
  it('hold no plain text and no plain SQLite header', () => {
    const bytes = readFileSync(join(folder, 'kept'));
    // A plain file starts with these 16 bytes, 15 characters and a zero; latin1 turns each byte
    // into one character, so the lengths match.
    expect(bytes.subarray(0, 16).toString('latin1')).not.toBe('SQLite format 3\u0000');
    expect(bytes.includes(Buffer.from('a score of 4'))).toBe(false);
  });

  // The second and fourth cases each change one thing from the first, the key or the rounds, so a
  // refusal can be put down to that alone.
  it.each([
    [
      'the key, with the driver’s rounds',
      [...sqlcipher, `kdf_iter = ${TEST_KDF_ROUNDS}`, "key = 'the right key'"],
      'a score of 4',
    ],
    [
      'another key',
      [...sqlcipher, `kdf_iter = ${TEST_KDF_ROUNDS}`, "key = 'a wrong key'"],
      'SQLITE_NOTADB',
    ],
    ['no key (plain SQLite)', [], 'SQLITE_NOTADB'],
    [
      'the key, with other rounds',
      [...sqlcipher, 'kdf_iter = 999', "key = 'the right key'"],
      'SQLITE_NOTADB',
    ],
  ])('opened with %s: %s', (_case, pragmas, expected) => {
    expect(readWith(pragmas)).toBe(expected);
  });

  it('open again through the driver with their key, and refuse another', async () => {
    const connection = await driver.open('kept', 'the right key');
    expect(await connection.all('SELECT x FROM t')).toEqual([{ x: 'a score of 4' }]);
    await connection.close();
    await expect(driver.open('kept', 'a wrong key')).rejects.toBeInstanceOf(SqlError);
  });
});
