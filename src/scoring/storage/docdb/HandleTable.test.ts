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
