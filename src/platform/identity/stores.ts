// The session cache's storage: the plain key-value store for what the app reads (the
// last user and that user's data), the secure store for the tokens. A device whose
// secure store refuses an operation keeps the tokens in the plain store instead.
import * as plainStore from '../keyValueStore';
import * as secureStore from '../secureStore';
import type { CacheStorage } from './client';
import { secureStoreKey } from './secureKeys';

export const plain: CacheStorage = {
  getItem: (key) => plainStore.getItem(key),
  setItem: (key, value) => plainStore.setItem(key, value),
  removeItem: (key) => plainStore.removeItem(key),
};

export const secureWithFallback: CacheStorage = {
  async getItem(key) {
    try {
      const value = await secureStore.getItem(secureStoreKey(key));
      if (value !== null && value !== undefined) return value;
    } catch {
      // fall through to the plain store
    }
    return plain.getItem(key);
  },
  async setItem(key, value) {
    try {
      await secureStore.setItem(secureStoreKey(key), value);
      await plain.removeItem(key);
    } catch {
      await plain.setItem(key, value);
    }
  },
  async removeItem(key) {
    try {
      await secureStore.deleteItem(secureStoreKey(key));
    } catch {
      // nothing was kept there
    }
    await plain.removeItem(key);
  },
};
