/*
 * Runs the kept-fix store over a text backend held in memory, so each operation parses and
 * rewrites the same JSON record it would on a device. The cases follow a fix from keeping through
 * a read to the delete of exactly the ids that read answered. Two of them open a second store on
 * the same backend, which shows what the text alone carries over.
 */
import { KeptFixStore, keptFixOf, memoryBackend } from './keptFixes';

/**
 * Each n gives a distinct fix: fix(3) is latitude 51.003 at 08:00:03, so equality checks reveal
 * order and loss.
 */
const fix = (n: number) => ({
  latitude: 51 + n / 1000,
  longitude: -0.1,
  recordedTime: new Date(Date.UTC(2026, 5, 1, 8, 0, n)).toISOString(),
});

describe('kept fixes', () => {
  it('keeps fixes in order and shapes a device fix as the template says', async () => {
    const store = new KeptFixStore(memoryBackend());
    await store.keep(keptFixOf({ coords: { latitude: 1.5, longitude: 2.5 }, timestamp: 0 }));
    await store.keep(fix(1));
    const batch = await store.read();
    expect(batch.fixes).toEqual([
      { latitude: 1.5, longitude: 2.5, recordedTime: '1970-01-01T00:00:00.000Z' },
      fix(1),
    ]);
    expect(batch.ids).toHaveLength(2);
  });

  it('deletes only the fixes of a read, never one kept after it', async () => {
    const backend = memoryBackend();
    const store = new KeptFixStore(backend);
    await store.keep(fix(1));
    await store.keep(fix(2));
    const batch = await store.read();
    // Kept while the upload of `batch` is on its way.
    await store.keep(fix(3));
    await store.destroy(batch.ids);
    expect((await store.read()).fixes).toEqual([fix(3)]);
    // The ids are never reused, also by a store opened afresh on the same storage.
    const reopened = new KeptFixStore(backend);
    // The stored text holds nextId 4 by now, so this fix gets id 4 and the ids left are 3 and 4.
    await reopened.keep(fix(4));
    const after = await reopened.read();
    expect(new Set(after.ids).size).toBe(2);
    expect(after.ids.some((id) => batch.ids.includes(id))).toBe(false);
    // They grow in the order the fixes are kept.
    expect(after.ids).toEqual([...after.ids].sort((a, b) => a - b));
    expect(Math.min(...after.ids)).toBeGreaterThan(Math.max(...batch.ids));
  });

  it('loses no fix when keeps, reads and deletes overlap', async () => {
    const store = new KeptFixStore(memoryBackend());
    const pending: Promise<unknown>[] = [];
    for (let i = 0; i < 20; i++) pending.push(store.keep(fix(i)));
    // Not awaited, yet queued behind the first twenty keeps and ahead of the next ten, so it sees
    // ids 1 to 20.
    const firstRead = store.read();
    for (let i = 20; i < 30; i++) pending.push(store.keep(fix(i)));
    await Promise.all(pending);
    const batch = await firstRead;
    expect(batch.fixes).toHaveLength(20);
    await store.destroy(batch.ids);
    expect((await store.read()).fixes).toEqual(Array.from({ length: 10 }, (_, i) => fix(20 + i)));
  });

  it('goes on after a failed write, and starts empty from unreadable storage', async () => {
    const backend = memoryBackend();
    const store = new KeptFixStore(backend);
    const write = backend.write;
    // The store looks up write on the backend at each step, so swapping it here takes effect at
    // once.
    backend.write = () => Promise.reject(new Error('disk full'));
    await expect(store.keep(fix(1))).rejects.toThrow('disk full');
    backend.write = write;
    await store.keep(fix(2));
    expect((await store.read()).fixes).toEqual([fix(2)]);

    backend.text = 'not json';
    expect((await new KeptFixStore(backend).read()).fixes).toEqual([]);
  });
});
