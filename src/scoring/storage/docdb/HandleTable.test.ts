/** @jest-environment node */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { HandleTable } from './HandleTable';

// Fills tables with handles that are either dropped or held, forces real garbage collections, and
// then compares the table's size and lookups with what should have survived. The first two suites
// run once per row of their tables, while the tests after them cover strong references and entries
// that are made but never taken. Every check on a collected handle depends on `collectGarbage`
// being awaited first, since a weak reference keeps answering until then.
setFlagsFromString('--expose-gc');
/**
 * A context gets its `gc` global when it is created, so the flag has to be set first and the
 * function taken from a fresh context.
 */
const gc = runInNewContext('gc') as () => void;
/** Collects the garbage once the current job is over, then lets the finalizers run. */
async function collectGarbage() {
  // A weak reference made or read in this job keeps its target until the job ends, so collecting
  // at once would miss it.
  await new Promise((resolve) => setImmediate(resolve));
  gc();
  // Finalizers run in a later task than the collection, so a timer lets them remove their entries
  // before the caller looks.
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
    // The 100 held and `last` make 101, which leaves room for one more entry.
    if (finalization) expect(table.size).toBeLessThanOrEqual(102);
    expect(held.every((handle) => table.get(handle.id) === handle)).toBe(true);
  });
});

describe.each([
  ['with a finalization registry', FinalizationRegistry],
  ['on an engine without one', undefined],
])('handles made together, %s', (_, finalization) => {
  type Handle = { id: string; group?: Handle[] };
  /** A group of handles that each keep the group, with their entries. */
  function made(table: HandleTable<Handle>, name: string, count: number) {
    const group: Handle[] = [];
    // Each handle keeps the very list it is pushed to, so holding one handle keeps all its
    // siblings reachable.
    for (let i = 0; i < count; i++) group.push({ id: `${name}/${i}`, group });
    const entries = table.groupEntries(
      group.map((handle) => handle.id),
      group,
    );
    group.forEach((handle, i) => table.add(handle.id, handle, entries[i]));
    return group;
  }

  it('live while one of them is held, each by its own id, and go together', async () => {
    const table = new HandleTable<Handle>(finalization);
    // Only the middle handle is held, and the other two must survive through its `group`.
    let one: Handle | undefined = made(table, 'kept', 3)[1];
    for (let i = 0; i < 300; i++) made(table, `gone-${i}`, 3);
    await collectGarbage();
    table.add('next', { id: 'next' });
    expect(['kept/0', 'kept/1', 'kept/2'].map((id) => table.get(id)?.id)).toEqual([
      'kept/0',
      'kept/1',
      'kept/2',
    ]);
    expect(table.get('kept/1')).toBe(one);
    expect(table.get('gone-7/0')).toBeUndefined();
    if (finalization) expect(table.size).toBeLessThanOrEqual(3 + 1);
    one = undefined;
    for (let i = 0; i < 300; i++) table.add(`more-${i}`, { id: `more-${i}` });
    await collectGarbage();
    table.add('last', { id: 'last' });
    expect(table.get('kept/0')).toBeUndefined();
    if (finalization) expect(table.size).toBeLessThanOrEqual(2);
  });

  it('leave the live handle of an id alone when the group made beside it goes', async () => {
    const table = new HandleTable<Handle>(finalization);
    const live = { id: 'r/0' };
    table.add('r/0', live);
    // a group made for ids one of which has a handle already: its entry is never taken
    const group: Handle[] = [{ id: 'r/0' }, { id: 'r/1' }];
    group.forEach((handle) => (handle.group = group));
    table.groupEntries(['r/0', 'r/1'], group);
    group.length = 0;
    await collectGarbage();
    for (let i = 0; i < 300; i++) table.add(`x-${i}`, { id: `x-${i}` });
    expect(table.get('r/0')).toBe(live);
  });
});

it('holds every handle on an engine without weak references', async () => {
  // The closure holds the handle itself, so `deref` can never answer undefined and nothing is
  // removed.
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
