// expo-sqlite pieces shared by the device and the browser implementations.
import * as Crypto from 'expo-crypto';
import { type SQLiteDatabase } from 'expo-sqlite';

import { SqlConnection, SqlValue, toHex, toSqlError } from './types';

export class ExpoConnection implements SqlConnection {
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
      const result = await this.db.runAsync(sql, params as SqlValue[]);
      return { changes: result.changes };
    } catch (error) {
      throw toSqlError(error);
    }
  }

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    try {
      return await this.db.getAllAsync<Row>(sql, params as SqlValue[]);
    } catch (error) {
      throw toSqlError(error);
    }
  }

  async close(): Promise<void> {
    await this.db.closeAsync();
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
