// Test secure store: a Map. `secureStoreTesting.setWorking(false)` makes it behave
// like a device whose secure store refuses every operation.
const values = new Map<string, string>();
let working = true;
const writes: { key: string; value: string | null }[] = [];

function check(operation: string) {
  if (!working) throw new Error(`secure store ${operation} is not available`);
}

export async function setItem(key: string, value: string): Promise<void> {
  check('set');
  writes.push({ key, value });
  values.set(key, value);
}

export async function getItem(key: string): Promise<string | null> {
  check('get');
  return values.has(key) ? (values.get(key) as string) : null;
}

export async function deleteItem(key: string): Promise<void> {
  check('delete');
  writes.push({ key, value: null });
  values.delete(key);
}

export const secureStoreTesting = {
  values,
  writes,
  setWorking(next: boolean): void {
    working = next;
  },
  reset(): void {
    values.clear();
    writes.length = 0;
    working = true;
  },
};
