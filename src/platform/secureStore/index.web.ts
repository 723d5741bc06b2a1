// The browser has no platform secure store: values are encrypted with a
// non-extractable WebCrypto key kept, with the records, in IndexedDB.
import { createEncryptedStore, EncryptedRecord, SecureBackend } from './encrypted';
import type { SecureStoreContract } from './types';

const DB_NAME = 'fairlog-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    dbPromise.catch(() => {
      dbPromise = undefined;
    });
  }
  return dbPromise;
}

async function run<T>(
  storeName: string,
  mode: IDBTransactionMode,
  action: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const request = action(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(request.result as T);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
  });
}

const backend: SecureBackend = {
  readKey: () => run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID)),
  async addKey(key) {
    try {
      await run(KEYS, 'readwrite', (s) => s.add(key, KEY_ID));
      return key;
    } catch {
      // another tab stored its key first: use that one
      const stored = await backend.readKey();
      if (!stored) throw new Error('Secure store key could not be stored');
      return stored;
    }
  },
  read: (name) => run<EncryptedRecord | undefined>(VALUES, 'readonly', (s) => s.get(name)),
  write: (name, record) => run<void>(VALUES, 'readwrite', (s) => s.put(record, name)),
  remove: (name) => run<void>(VALUES, 'readwrite', (s) => s.delete(name)),
};

function store() {
  if (typeof crypto === 'undefined' || !crypto.subtle) {
    throw new Error('WebCrypto is not available');
  }
  return createEncryptedStore(backend, crypto);
}

let instance: ReturnType<typeof createEncryptedStore> | undefined;
function get(key: string) {
  // The same keys as the device's secure store, so a key the phone refuses fails here too.
  if (!/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
  instance ??= store();
  return instance;
}

export async function setItem(key: string, value: string): Promise<void> {
  return get(key).setItem(key, value);
}

export async function getItem(key: string): Promise<string | null> {
  return get(key).getItem(key);
}

export async function deleteItem(key: string): Promise<void> {
  return get(key).deleteItem(key);
}

/** This version checked against the interface's contract. */
export const contract = { setItem, getItem, deleteItem } satisfies SecureStoreContract;
