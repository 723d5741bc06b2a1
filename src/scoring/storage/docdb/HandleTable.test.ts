/** @jest-environment node */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { HandleTable } from './HandleTable';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
/** Collects the garbage once the current job is over, then lets the finalizers run. */
async function collectGarbage() {
  await new Promise((resolve) => setImmediate(resolve));
  gc();
  await new Promise((resolve) => setTimeout(resolve, 10));
}

describe.each([
  ['with a finalization registry', FinalizationRegistry],
  ['on an engine without one', undefined],
])('the entries of collected handles, %s', (_, finalization) => {
  it('go, however many handles came and went, while the live ones stay', async () => {
    const table = new HandleTable<{ id: string }>(finalization);
    const held = Array.from({ length: 100 }, (_, i) => ({ id: `held-${i}` }));
    for (const handle of held) table.add(handle.id, handle);
    for (let round = 0; round < 5; round++) {
      for (let i = 0; i < 2000; i++) table.add(`gone-${round}-${i}`, { id: `gone-${round}-${i}` });
      await collectGarbage();
    }
    table.add('last', { id: 'last' });
    // the 100 held, and at most one round's worth not yet swept
    expect(table.size).toBeLessThanOrEqual(100 + 2001);
    if (finalization) expect(table.size).toBeLessThanOrEqual(102);
    expect(held.every((handle) => table.get(handle.id) === handle)).toBe(true);
  });
});

it('holds every handle on an engine without weak references', async () => {
  const strongly = <H extends object>(handle: H) => ({ deref: () => handle });
  const table = new HandleTable<{ id: string }>(undefined, strongly);
  for (let i = 0; i < 1000; i++) table.add(`h-${i}`, { id: `h-${i}` });
  await collectGarbage();
  table.add('last', { id: 'last' });
  expect(table.size).toBe(1001);
  expect(table.get('h-999')).toEqual({ id: 'h-999' });
});

it('keeps the live handle of an id when a handle made for it, never taken, is collected', async () => {
  const table = new HandleTable<{ id: string }>();
  const live = { id: 'r/1' };
  table.add('r/1', live);
  // the handles of a commit that was refused (or found the id holding a handle already)
  for (let i = 0; i < 50; i++) table.entry('r/1', { id: 'r/1' });
  // one made for an id without a handle, taken once its commit is over
  const made = { id: 'r/2' };
  const entry = table.entry('r/2', made);
  await collectGarbage();
  table.add('r/2', made, entry);
  expect(table.get('r/1')).toBe(live);
  expect(table.get('r/2')).toBe(made);
  expect(table.size).toBe(2);
});
