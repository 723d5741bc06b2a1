// The browser has no platform secure store: values are encrypted with a
// non-extractable WebCrypto key kept, with the records, in IndexedDB. The page opens the
// database before the app's scripts have loaded (public/index.html); the store takes that
// opening over, and opens the database itself where there is none it can use.
import { createEncryptedStore, EncryptedRecord, SecureBackend } from './encrypted';
import type { SecureStoreContract } from './types';

const DB_NAME = 'fairlog-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

let dbPromise: Promise<IDBDatabase> | undefined;

/** The page's own opening of the database, started before the scripts loaded (index.html). */
const EARLY_OPENING = '__fairlogSecureStoreOpening';

/** Whether a database holds what this store reads and writes. */
function usable(db: IDBDatabase): boolean {
  return (
    db.version === 1 && db.objectStoreNames.contains(KEYS) && db.objectStoreNames.contains(VALUES)
  );
}

/** The page's opening, taken once; its database when it opened one this store can use. */
function takeEarlyOpening(): Promise<IDBDatabase | undefined> | undefined {
  const holder = globalThis as { [EARLY_OPENING]?: unknown };
  const opening = holder[EARLY_OPENING];
  delete holder[EARLY_OPENING];
  if (typeof IDBOpenDBRequest === 'undefined' || !(opening instanceof IDBOpenDBRequest)) {
    return undefined;
  }
  return new Promise<IDBDatabase | undefined>((resolve) => {
    const settle = () => {
      if (opening.error || !opening.result) {
        resolve(undefined);
        return;
      }
      const db = opening.result;
      if (usable(db)) {
        resolve(db);
      } else {
        db.close();
        resolve(undefined);
      }
    };
    // At a first start the opening creates the database: its request is "done" from the
    // upgrade on, but the connection takes no transaction until the upgrade has ended and
    // the request's success has come (its `transaction` is the upgrade's until then).
    if (opening.readyState === 'done' && !opening.transaction) settle();
    else {
      opening.addEventListener('success', settle);
      opening.addEventListener('error', () => resolve(undefined));
    }
  });
}

function openOwn(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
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
}

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    // The page's early opening where it gave a database this store can use, else its own.
    const early = takeEarlyOpening();
    dbPromise = early ? early.then((db) => db ?? openOwn()) : openOwn();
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
    // A read's answer is final once it has come; the transaction's end, one more round trip
    // to the page's thread away, is waited for only where something was written.
    if (mode === 'readonly') request.onsuccess = () => resolve(request.result as T);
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
