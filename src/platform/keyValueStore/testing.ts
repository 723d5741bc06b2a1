// Test plain store: a Map, with switches that make operations fail.
import type { KeyValueStoreContract } from './types';
type Operation = 'getItem' | 'setItem' | 'removeItem';

const values = new Map<string, string>();
const failures = new Map<Operation, Error>();
const writes: { key: string; value: string | null }[] = [];

function check(operation: Operation) {
  const failure = failures.get(operation);
  if (failure) throw failure;
}

export async function getItem(key: string): Promise<string | null> {
  check('getItem');
  return values.has(key) ? (values.get(key) as string) : null;
}

export async function setItem(key: string, value: string): Promise<void> {
  check('setItem');
  writes.push({ key, value });
  values.set(key, String(value));
}

export async function removeItem(key: string): Promise<void> {
  check('removeItem');
  writes.push({ key, value: null });
  values.delete(key);
}

export async function getAllKeys(): Promise<string[]> {
  return [...values.keys()];
}

export const keyValueStoreTesting = {
  values,
  /** Every write and removal, oldest first (a removal has value null). */
  writes,
  reset(): void {
    values.clear();
    failures.clear();
    writes.length = 0;
  },
  fail(operation: Operation, error: Error | undefined = new Error(`${operation} failed`)): void {
    failures.set(operation, error);
  },
  heal(): void {
    failures.clear();
  },
};

/** This version checked against the interface's contract. */
export const contract = {
  getItem,
  setItem,
  removeItem,
  getAllKeys,
} satisfies KeyValueStoreContract;
