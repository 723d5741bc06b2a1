/*
 * Exercises the device store against test doubles of the secure and the plain store, whose
 * contents, recorded writes and failures a test can set or inspect. Every test starts with a fresh
 * store object whose probe has not run, so its first operation also decides which of the two
 * stores is used. The cases then cover that choice, reads made before it is settled, conversion to
 * and from JSON, failures, and the per-key queue that puts writes, updates and list upserts in
 * order.
 */
import { observable } from 'mobx';
import { keyValueStoreTesting } from '../platform/keyValueStore/testing';
import { secureStoreTesting } from '../platform/secureStore/testing';
import { log } from './log';
import { PhoneStorage, StorageWriteError } from './PhoneStorageApi';

type Club = { clubId: number; name: string };
/**
 * Compares `clubId` alone, so an element with the same id and a new name counts as a match and
 * replaces the stored one.
 */
const sameClub = (club: Club) => (other: Club) => other.clubId === club.clubId;

let storage: PhoneStorage;
// The doubles and the log are shared by the whole module and must be emptied. The store object has
// to be new as well, because it remembers the probe's result for its lifetime.
beforeEach(() => {
  secureStoreTesting.reset();
  keyValueStoreTesting.reset();
  log.clear();
  storage = new PhoneStorage();
});

describe('store choice', () => {
  test('the secure store is probed once per run, even by calls side by side', async () => {
    // None of the three calls finds a settled result, so the first starts the probe and the others
    // wait on the same promise. A probe per call would leave several `test` writes.
    await Promise.all([
      storage.storeData('a', '1'),
      storage.storeData('b', '2'),
      storage.retrieveData('a'),
    ]);
    // By now the result is stored in `secureStoreWorks`, so this write must not probe again.
    await storage.storeData('c', '3');
    expect(secureStoreTesting.writes.filter((w) => w.key === 'test')).toEqual([
      { key: 'test', value: 'test' },
    ]);
    expect(secureStoreTesting.values.get('c')).toBe('3');
    expect(keyValueStoreTesting.values.size).toBe(0);
    expect(await storage.isSecureStoreAvailable()).toBe(true);
  });

  test('without a working secure store every operation uses the plain store', async () => {
    // Makes the probe write reject. That rejection is turned into the answer false, so callers get
    // the plain store and not an error.
    secureStoreTesting.setWorking(false);
    await storage.storeData('lastOpen', '1700000000000');
    expect(keyValueStoreTesting.values.get('lastOpen')).toBe('1700000000000');
    expect(await storage.retrieveData('lastOpen')).toBe('1700000000000');
    await storage.removeData('lastOpen');
    expect(await storage.retrieveData('lastOpen')).toBeNull();
    expect(storage.secureStoreWorks).toBe(false);
    expect(log.records.map((r) => r.message)).toContain(
      'Secure store unavailable; the plain store is used for this run',
    );
  });
});

describe('reads while the probe runs', () => {
  test.each([
    ['neither store holds the key: answered before the probe ends', null, null, null, true],
    [
      'the secure store holds it: its text once the probe chose it',
      'secure',
      null,
      'secure',
      false,
    ],
    [
      'only the plain store holds it: nothing once the probe chose the secure store',
      null,
      'plain',
      null,
      false,
    ],
    ['both hold it: the secure text', 'secure', 'plain', 'secure', false],
  ])('%s', async (_name, secure, plain, expected, beforeProbe) => {
    // Values go straight into the doubles, since storing them through `storage` would settle the
    // probe before the read under test.
    if (secure !== null) secureStoreTesting.values.set('k', secure);
    if (plain !== null) keyValueStoreTesting.values.set('k', plain);
    // Keeps the probe's write pending until `release()`, while reads of either store still go
    // through.
    const release = secureStoreTesting.holdWrites();
    // Undefined means no answer yet; null is a real answer, for an absent key.
    let answer: string | null | undefined;
    const read = storage.retrieveData('k').then((text) => {
      answer = text;
    });
    // Lets the promise callbacks already queued run, so an answer that does not depend on the
    // probe has arrived by the next line.
    await new Promise((resolve) => setImmediate(resolve));
    expect(answer).toBe(beforeProbe ? expected : undefined);
    release();
    await read;
    expect(answer).toBe(expected);
    expect(await storage.isSecureStoreAvailable()).toBe(true);
  });

  test('with a secure store that refuses, the plain text', async () => {
    secureStoreTesting.setWorking(false);
    keyValueStoreTesting.values.set('k', 'plain');
    expect(await storage.retrieveData('k')).toBe('plain');
    expect(await storage.isSecureStoreAvailable()).toBe(false);
  });
});

describe('text and JSON', () => {
  test.each([
    ['absent key', undefined, undefined],
    ['empty text', '', undefined],
    ['a list', '[1,{"a":true}]', [1, { a: true }]],
    ['a number', '7', 7],
  ])('retrieveObject of %s', async (_name, stored, expected) => {
    // The absent row skips the write, so the read yields null; the empty text is really stored.
    // Both must come out as undefined without reaching `JSON.parse`, which would throw on empty
    // text.
    if (stored !== undefined) await storage.storeData('k', stored);
    expect(await storage.retrieveObject('k')).toEqual(expected);
  });

  test('retrieveObject of text that is not JSON rejects', async () => {
    await storage.storeData('k', '{oops');
    await expect(storage.retrieveObject('k')).rejects.toThrow(SyntaxError);
  });

  // The conversion keeps `first`, `second` and the list entry as one object, and the replacer
  // writes it at its first place only. A repeat under a property disappears, while a repeat in a
  // list becomes null to hold its position, hence `[null, 2]`.
  test('storeObject writes observable state as plain JSON, maps as objects, a shared object once', async () => {
    const shared = { id: 1 };
    const value = {
      byId: observable.map([['x', { n: 1 }]]),
      first: shared,
      second: shared,
      list: [shared, 2],
    };
    await storage.storeObject('doc', value);
    expect(JSON.parse(secureStoreTesting.values.get('doc') as string)).toEqual({
      byId: { x: { n: 1 } },
      first: { id: 1 },
      list: [null, 2],
    });
  });

  // The converted object is registered before its properties are walked, so `self` resolves to it
  // and the walk ends. The replacer then drops `self` as already seen.
  test('a cyclic value is stored without the repeat', async () => {
    const node: Record<string, unknown> = { name: 'a' };
    node.self = node;
    await storage.storeObject('cyclic', node);
    expect(await storage.retrieveObject('cyclic')).toEqual({ name: 'a' });
  });
});

describe('failed writes', () => {
  test('storeData rejects with StorageWriteError, logs the key without the value, and keeps the earlier value', async () => {
    secureStoreTesting.setWorking(false);
    await storage.storeData('Member', '[]');
    // Set after the first write, so `[]` is stored and only the second write fails.
    keyValueStoreTesting.fail('setItem');
    await expect(storage.storeData('Member', '[{"password":"pw"}]')).rejects.toBeInstanceOf(
      StorageWriteError,
    );
    expect(await storage.retrieveData('Member')).toBe('[]');
    const record = log.records.find((r) => r.message === 'Storage write failed');
    expect(record?.details[0]).toMatchObject({ key: 'Member' });
    expect(JSON.stringify(log.records)).not.toContain('pw');

    // Shows that a rejected write does not block the key's queue.
    keyValueStoreTesting.heal();
    await storage.storeData('Member', '[1]');
    expect(await storage.retrieveData('Member')).toBe('[1]');
  });

  test('a failed read and a failed removal reach the caller', async () => {
    secureStoreTesting.setWorking(false);
    // Settles the probe first, so the read goes directly to the plain store and skips the early
    // look at both stores, which swallows failures.
    await storage.isSecureStoreAvailable();
    keyValueStoreTesting.fail('getItem');
    keyValueStoreTesting.fail('removeItem');
    await expect(storage.retrieveData('x')).rejects.toThrow('getItem failed');
    await expect(storage.removeData('x')).rejects.toThrow('removeItem failed');
  });
});

describe('one key at a time', () => {
  test.each([
    ['the secure store', true],
    ['the plain store', false],
  ])('in %s, a read after a write not waited for sees the written value', async (_s, secure) => {
    secureStoreTesting.setWorking(secure);
    await storage.storeData('k', '"old"');
    // Deliberately not awaited: the write joins the key's queue during the call, and the read
    // waits for that queue.
    void storage.storeData('k', '"new"');
    expect(await storage.retrieveData('k')).toBe('"new"');
    void storage.storeObject('k', { n: 1 });
    expect(await storage.retrieveObject('k')).toEqual({ n: 1 });
    void storage.removeData('k');
    expect(await storage.retrieveData('k')).toBeNull();
  });

  test('changes of one key side by side each build on the one before', async () => {
    await storage.storeData('count', '0');
    // Each change reads inside its queued step, so the texts go 0, 1, 2 up to 20. If the reads ran
    // outside the queue, several changes could start from the same number and be lost.
    await Promise.all(
      Array.from({ length: 20 }, () => storage.update('count', (text) => String(Number(text) + 1))),
    );
    expect(await storage.retrieveData('count')).toBe('20');
    // A change that throws writes nothing and does not hold up the next one.
    await expect(
      storage.update('count', () => {
        // Thrown between the read and the write, so the stored 20 stays.
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    await storage.update('count', (text) => `${text}!`);
    expect(await storage.retrieveData('count')).toBe('20!');
  });
});

describe('insertToArray', () => {
  const a: Club = { clubId: 1, name: 'A' };
  const b: Club = { clubId: 2, name: 'B' };
  const c: Club = { clubId: 3, name: 'C' };

  test.each([
    ['absent key', undefined, { clubId: 2, name: 'B2' }, [{ clubId: 2, name: 'B2' }]],
    [
      'matching element replaced in place',
      [a, b, c],
      { clubId: 2, name: 'B2' },
      [a, { clubId: 2, name: 'B2' }, c],
    ],
    ['no match appended', [a, b], c, [a, b, c]],
  ])('%s', async (_name, stored, element, expected) => {
    if (stored) await storage.storeData('Member', JSON.stringify(stored));
    await storage.insertToArray('Member', element, sameClub(element));
    expect(await storage.retrieveObject('Member')).toEqual(expected);
  });

  test('upserts issued side by side are applied one at a time and none is lost', async () => {
    const clubs = Array.from({ length: 8 }, (_, i) => ({ clubId: i + 1, name: `Club ${i + 1}` }));
    // The expected order equals the order of the calls, because each upsert appends to the list
    // the previous one wrote.
    await Promise.all(clubs.map((club) => storage.insertToArray('Member', club, sameClub(club))));
    expect(await storage.retrieveObject('Member')).toEqual(clubs);
  });

  test('writes of one key run in the order asked, upserts and plain writes alike', async () => {
    // Traced in order: `[a]`, then `[c]` by the plain write, then `[c, b]`, and finally C2
    // replaces c at index 0.
    const results = await Promise.allSettled([
      storage.insertToArray('Member', a, sameClub(a)),
      storage.storeData('Member', JSON.stringify([c])),
      storage.insertToArray('Member', b, sameClub(b)),
      storage.insertToArray('Member', { ...c, name: 'C2' }, sameClub(c)),
    ]);
    expect(results.every((r) => r.status === 'fulfilled')).toBe(true);
    expect(await storage.retrieveObject('Member')).toEqual([{ clubId: 3, name: 'C2' }, b]);
  });

  test('stored text that is not a JSON list rejects and changes nothing; later writes still run', async () => {
    // Valid JSON but an object, so it parses and then fails the list check, before anything is
    // written.
    await storage.storeData('Member', '{"clubId":1}');
    await expect(storage.insertToArray('Member', a, sameClub(a))).rejects.toThrow('not a list');
    expect(await storage.retrieveData('Member')).toBe('{"clubId":1}');
    await storage.storeData('Member', '[]');
    await storage.insertToArray('Member', a, sameClub(a));
    expect(await storage.retrieveObject('Member')).toEqual([a]);
  });

  test('mergeNewElement ignores the list it is given', () => {
    // The result holds a from the stored text and the appended b; c from the first argument does
    // not appear.
    expect(storage.mergeNewElement([c], JSON.stringify([a]), sameClub(b), b)).toEqual([a, b]);
  });
});
