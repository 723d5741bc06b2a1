// The session cache's storage: the plain key-value store for what the app reads (the
// last user and that user's data), the secure store for the tokens. Where the secure
// store refuses a write, the tokens are kept in memory only (the member signs in again
// after a restart): a token is never written to the plain store.
import * as plainStore from '../keyValueStore';
import * as secureStore from '../secureStore';
import type { CacheStorage } from './base';
import { secureStoreKey } from './secureKeys';

export const plain: CacheStorage = {
  getItem: (key) => plainStore.getItem(key),
  setItem: (key, value) => plainStore.setItem(key, value),
  removeItem: (key) => plainStore.removeItem(key),
};

/** Secrets the secure store refused to keep, for this run only. */
const inMemory = new Map<string, string>();

async function dropPlainCopy(key: string): Promise<void> {
  try {
    await plain.removeItem(key);
  } catch {
    // nothing to drop, or the plain store is unusable: either way no copy is read back
  }
}

export const secureOrMemory: CacheStorage = {
  async getItem(key) {
    const kept = inMemory.get(key);
    if (kept !== undefined) return kept;
    try {
      const value = await secureStore.getItem(secureStoreKey(key));
      if (value !== null && value !== undefined) return value;
    } catch {
      // an unusable secure store holds nothing
    }
    // A secret an earlier version of the app left in the plain store moves out of it.
    const legacy = await plain.getItem(key);
    if (legacy === null || legacy === undefined) return null;
    await secureOrMemory.setItem(key, legacy);
    return legacy;
  },
  async setItem(key, value) {
    try {
      await secureStore.setItem(secureStoreKey(key), value);
      inMemory.delete(key);
    } catch {
      inMemory.set(key, value);
    }
    await dropPlainCopy(key);
  },
  async removeItem(key) {
    inMemory.delete(key);
    try {
      await secureStore.deleteItem(secureStoreKey(key));
    } catch {
      // nothing was kept there
    }
    await dropPlainCopy(key);
  },
};
