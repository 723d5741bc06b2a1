// Test secure store: a Map. `secureStoreTesting.setWorking(false)` makes it behave
// like a device whose secure store refuses every operation.
import type { SecureStoreContract } from './types';
const values = new Map<string, string>();
let working = true;
let refusedKey: string | undefined;
const writes: { key: string; value: string | null }[] = [];
/** The key of every read, in order. */
const reads: string[] = [];
/** While set, every write waits for it. */
let held: Promise<void> | undefined;

function check(operation: string, key: string) {
  if (!working) throw new Error(`secure store ${operation} is not available`);
  // The device's secure store takes only these keys.
  if (!/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

export async function setItem(key: string, value: string): Promise<void> {
  if (held) await held;
  check('set', key);
  if (key === refusedKey) throw new Error(`secure store refused to write ${key}`);
  writes.push({ key, value });
  values.set(key, value);
}

export async function getItem(key: string): Promise<string | null> {
  check('get', key);
  reads.push(key);
  return values.has(key) ? (values.get(key) as string) : null;
}

export async function deleteItem(key: string): Promise<void> {
  check('delete', key);
  writes.push({ key, value: null });
  values.delete(key);
}

export const secureStoreTesting = {
  values,
  writes,
  reads,
  setWorking(next: boolean): void {
    working = next;
  },
  /** Makes writes of this one key fail (nothing: none fails). */
  refuseKey(key: string | undefined): void {
    refusedKey = key;
  },
  /** Holds every write until the answered function is called (a slow first write). */
  holdWrites(): () => void {
    let release!: () => void;
    held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      held = undefined;
      release();
    };
  },
  reset(): void {
    values.clear();
    writes.length = 0;
    reads.length = 0;
    working = true;
    refusedKey = undefined;
    held = undefined;
  },
};

/** This version checked against the interface's contract. */
export const contract = { setItem, getItem, deleteItem } satisfies SecureStoreContract;
