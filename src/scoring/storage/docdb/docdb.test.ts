/** @jest-environment node */
import { closeSync, mkdtempSync, openSync, readFileSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { createNodeSqlDriver, sqliteTesting } from '../../../platform/sqlite/testing';
import type { SqlConnection, SqlDriver } from '../../../platform/sqlite/types';
import {
  Collections,
  competitionEntry,
  competitionHole,
  openRoundDatabase,
  roundDocument,
} from '../testing/storageFixtures';
import { DatabaseError, DocumentDatabase, InvalidDocumentError } from '.';
import type { Logger } from '.';

/**
 * Drives the document database from end to end over files in a temporary directory, through a Node
 * SQL driver. Each test starts with a new directory, driver, log and list of open databases, and
 * what a test opens through `openDb` is closed after it. Most checks on stored values go through
 * `reopen`, which closes everything first, so that the answer comes from the file and not from a
 * handle still in memory. Failures are brought about by failing chosen statements, by holding
 * reads back, or by changing rows and bytes behind the layer's back.
 */
let dir: string;
let driver: SqlDriver;
let logged: string[];
let logger: Logger;
let open: DocumentDatabase[];

/**
 * The `driver` variable is read when this is called, so a test that wraps the driver must assign
 * it before opening. Overlapping opens of one name answer the same database, which is then listed,
 * and later closed, more than once. An open that fails lists nothing.
 */
async function openDb(options: { name?: string; password?: string } = {}) {
  const opened = await openRoundDatabase(driver, { ...options, logger });
  open.push(opened.db);
  return opened;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'docdb-'));
  driver = createNodeSqlDriver(() => dir);
  logged = [];
  // The level goes in front of the message, which is how tests can look for lines that start with
  // `error`.
  logger = { warn: (m) => logged.push(`warn ${m}`), error: (m) => logged.push(`error ${m}`) };
  open = [];
});

afterEach(async () => {
  for (const db of open) await db.close();
});

async function reopen(options: { password?: string } = {}): Promise<Collections> {
  // `splice(0)` empties the list as it hands it over, so the databases closed here are not closed
  // again after the test. Closing has to come before opening: while a database is open, another
  // open of its name answers that same one with its handles, and nothing would be read back from
  // the file.
  for (const db of open.splice(0)) await db.close();
  return (await openDb(options)).collections;
}

describe('writing and reading documents', () => {
  it('reads back every field in the order written, declared or not', async () => {
    const { collections } = await openDb();
    const social = {
      scorecardId: '0b9f7c1e-3f57-4b1a-9d4c-2a6f0f0e8d11',
      playerName: 'Sam Social',
      courseHandicap: 17.2,
      markerColour: 'FF0000',
      competitionType: 10004,
      bookingRowTime: 1720134300000,
      teeBlockName: 'Blue',
      competitionName: 'Social',
      isSocial: true,
      fairlogSocialCourseName: 'East Course',
      teeBlockLinkId: 31,
      scorecardHoles: ['0b9f7c1e-3f57-4b1a-9d4c-2a6f0f0e8d11-1'],
    };
    const round = roundDocument('r-1', social, undefined, { scorecardType: 3 });
    await collections.round.insert(round);
    const back = await (await reopen()).round.findById('r-1');
    // Comparing the texts rather than the objects makes the order of the fields count, which
    // `toEqual` would ignore.
    expect(JSON.stringify(back?.toJSON())).toBe(JSON.stringify(round));
    // JSON has no undefined, so a field without a value must be missing after the round trip
    // rather than present and empty.
    expect(back?.toJSON()).not.toHaveProperty('player');
  });

  const teamEntry = {
    primaryScorecard: competitionEntry('700', 2),
    secondaryScorecard: competitionEntry('701', 2, { markerBookingRecordId: undefined }),
    teamScorecardHoles: ['700-701-1', '700-701-2'],
    scorecardId: '700-701',
  };
  const historyPlayer = (name: string) => ({
    name,
    scorecardId: '700',
    hCap: 12.4,
    compT: 10003,
    course: '',
    score: [4, -1, 0],
  });

  it.each([
    [
      'a competition round with a partner',
      'round',
      roundDocument('r-c', competitionEntry('812345', 2), competitionEntry('812346', 2)),
    ],
    [
      'a team round',
      'round',
      roundDocument(
        'r-t',
        teamEntry,
        { ...teamEntry, scorecardId: '702-703' },
        { scorecardType: 2 },
      ),
    ],
    [
      'a team score-history record',
      'scorehistory',
      {
        id: 'r-t',
        date: 1720134000000,
        time: 7_500_000,
        clubId: 7,
        scorecardType: 2,
        markerTeam: {
          playerOne: historyPlayer('One'),
          playerTwo: historyPlayer('Two'),
          playerSelected: [1, 2, 0],
          holeScore: [4, 5, 0],
        },
        playerTeam: {
          playerOne: historyPlayer('Three'),
          playerTwo: historyPlayer('Four'),
          playerSelected: [0, 0, 0],
          holeScore: [0, 0, 0],
        },
      },
    ],
    [
      'a team hole not yet chosen',
      'teamscorecardholes',
      { id: '700-701-1', holeScore: 0, pickup: false, scorecardHoleNumber: 1 },
    ],
  ])('keeps %s as written', async (_what, name, document) => {
    const { collections } = await openDb();
    const collection = collections[name as keyof Collections];
    await collection.insert(document as Record<string, unknown>);
    const back = await (
      await reopen()
    )[name as keyof Collections].findById((document as { id: string }).id);
    // A field set to undefined, such as the team entry's `markerBookingRecordId`, is left out of
    // both texts, so it does not count as a difference.
    expect(JSON.stringify(back?.toJSON())).toBe(JSON.stringify(document));
  });

  // JSON writes an instance as a plain object of its fields. `toStrictEqual` compares types too,
  // so a handle that kept the `Pin` itself would fail, although its fields are equal.
  class Pin {
    constructor(readonly latitude: number) {}
  }
  // An object without a prototype has no `hasOwnProperty` or `toString` to call. Its fields are
  // set as b, then a, so sorting them would show as well.
  const bare = Object.assign(Object.create(null) as object, { b: 2, a: 1 });
  // Each row holds values that change on their way through JSON. Undefined fields are left out, -0
  // becomes 0, and NaN and infinities become null. In a list, undefined, functions and holes turn
  // into null: `[1, undefined, () => 1, [NaN, null]]` reads back as `[1, null, null, [null,
  // null]]`. Names that are whole numbers move to the front in rising order, so 10, b, 2, a is
  // read as 2, 10, b, a.
  it.each([
    ['undefined, not-a-number, infinities and -0', { x: undefined, n: NaN, i: -Infinity, z: -0 }],
    [
      'lists with holes and undefined',
      {
        list: [1, undefined, () => 1, [NaN, null]],
        holes: Object.assign(new Array<unknown>(3), { 2: 'z' }),
      },
    ],
    ['number-like field names', { 10: 'ten', b: 'b', 2: 'two', a: { 1: [], 0: {} } }],
    ['an object of no prototype', { nested: bare }],
    [
      'a date, a class instance and a toJSON',
      { at: new Date(0), pin: new Pin(-31.6), t: { toJSON: () => 'T' } },
    ],
    ['a field named toJSON holding data', { nested: { toJSON: 5, y: null } }],
    ['null fields beside a declared field', { pageNumber: 1, clubId: null, nested: [{ q: null }] }],
  ])('holds %s as the stored text reads back', async (_what, fields) => {
    const { collections } = await openDb();
    const document = { ...roundDocument('r-j', competitionEntry('812345', 2)), ...fields };
    const expected = JSON.parse(JSON.stringify(document)) as unknown;
    const held = await collections.round.insert(document);
    // The handle answered by the insert must already hold the values a later read would give, or a
    // document would seem to change once the database is reopened.
    expect(held.data).toStrictEqual(expected);
    // `toStrictEqual` does not look at the order of fields, so the order of the outermost ones is
    // compared by itself.
    expect(Object.keys(held.data)).toEqual(Object.keys(expected as object));
    const back = await (await reopen()).round.findById('r-j');
    expect(JSON.stringify(back?.toJSON())).toBe(JSON.stringify(expected));
    expect(back?.data).toStrictEqual(held.data);
  });

  it('keeps what was written when the writer changes its document afterwards', async () => {
    const { collections } = await openDb();
    const document = roundDocument('r-w', competitionEntry('812345', 2));
    // A copy taken before the insert, because the document itself is changed further down and
    // could not serve as the expected value.
    const written = JSON.parse(JSON.stringify(document)) as unknown;
    const held = await collections.round.insert(document);
    document.pageNumber = 7;
    // The first change is to an outer field and this one to a nested list. A handle made from a
    // shallow copy would pass the first and fail here.
    (document.marker as { scorecardHoles: string[] }).scorecardHoles.push('elsewhere');
    expect(held.data).toStrictEqual(written);
    expect(held.toJSON()).toStrictEqual(written);
  });

  it('hands back a written document whatever fields it holds, one named then too', async () => {
    const { collections } = await openDb();
    const plain = await collections.round.insert(roundDocument('r-p', competitionEntry('1', 1)));
    // `await` looks at the `then` of whatever a promise is resolved with and calls it if it is a
    // function. Since a handle offers its document's fields as properties, `then` must be
    // undefined when the document has no such field.
    expect((plain as unknown as Record<string, unknown>).then).toBeUndefined();
    expect(plain.get('pageNumber')).toBe(0);
    const named = await collections.round.insert({
      ...roundDocument('r-t', competitionEntry('2', 1)),
      then: 'later',
    });
    // Here `then` is a text, which `await` cannot call, so the handle still arrives and the field
    // can be read like any other.
    expect((named as unknown as Record<string, unknown>).then).toBe('later');
    expect(named.primary).toBe('r-t');
  });

  it('reads fields straight off the handle', async () => {
    const { collections } = await openDb();
    const doc = await collections.round.insert(roundDocument('r-2', competitionEntry('812345', 2)));
    expect(doc.primary).toBe('r-2');
    expect((doc as unknown as { clubId: number }).clubId).toBe(7);
    expect(doc.get('pageNumber')).toBe(0);
  });

  it('refuses a second insert of one id and replaces on upsert', async () => {
    const { collections } = await openDb();
    await collections.scorecardhole.insert(competitionHole('812345', 1));
    // The error names the collection as well as its kind, and the row already stored must stay, as
    // the count of 1 after the upsert shows.
    await expect(
      collections.scorecardhole.insert(competitionHole('812345', 1)),
    ).rejects.toMatchObject({ kind: 'duplicate-key', collection: 'scorecardhole' });
    await collections.scorecardhole.upsert(competitionHole('812345', 1, { holeScore: 5 }));
    expect((await collections.scorecardhole.findById('812345-1'))?.get('holeScore')).toBe(5);
    expect(await collections.scorecardhole.count()).toBe(1);
  });

  it('removes documents and reports whether there was one', async () => {
    const { collections } = await openDb();
    const doc = await collections.scorecardhole.insert(competitionHole('1', 1));
    expect(await doc.remove()).toBe(true);
    expect(await collections.scorecardhole.remove('1-1')).toBe(false);
    expect(await collections.scorecardhole.findById('1-1')).toBeNull();
    // The handle outlives its document. A patch through it has to be refused, as writing would
    // bring back a document that was removed.
    await expect(doc.atomicPatch({ holeScore: 3 })).rejects.toMatchObject({ kind: 'not-found' });
  });
});

describe('the text written of a document', () => {
  // what JSON.stringify writes, the value read back as it was, or as JSON reads it back
  it.each([
    ['numbers of every kind', { n: [0, -1.5, 1e21, 1e-7, 115.702157, -31.62036, 2 ** 53] }],
    ['texts JSON escapes', { t: 'a"b\\c\n\u0001 é 😀 \ud800', '"k\n"': 'x' }],
    ['names that are numbers, in the order JSON writes them', { b: 1, 2: 'two', 1: 'one', a: 2 }],
    ['nested lists with null items and empty values', { l: [[], {}, [null, [1, null]], ''] }],
    ['-0, an infinity and a null field, as JSON reads them back', { z: -0, i: Infinity, x: null }],
    ['a left-out field and a date', { u: undefined, d: new Date(0), f: [undefined] }],
  ])('holds %s', async (_, fields) => {
    const { collections } = await openDb();
    // This collection finds its documents by `name`, as the `findById('p')` below shows. The
    // tested fields are spread in after it, yet names that are numbers still come first: the third
    // row is written as `{"1":"one","2":"two","name":"p","value":"v","b":1,"a":2}`.
    const document = { name: 'p', value: 'v', ...fields };
    const handle = await collections.properties.insert(document);
    // Character for character, as an equal value is not enough: 1e21 has to be written as `1e+21`,
    // and the lone surrogate as an escape.
    expect(handle.storedText).toBe(JSON.stringify(document));
    const back = await (await reopen()).properties.findById('p');
    expect(back?.storedText).toBe(JSON.stringify(document));
    expect(back?.toJSON()).toEqual(JSON.parse(JSON.stringify(document)));
  });
});

describe('atomic updates', () => {
  it('applies overlapping updates of one document in order, each on the latest value', async () => {
    const { collections } = await openDb();
    const doc = await collections.scorecardhole.insert(
      competitionHole('812345', 1, { taps: [] as number[] }),
    );
    // All 60 updates are started before any is awaited. If two of them began from the same value,
    // one addition would be lost, `holeScore` would end below 60, and a number would be missing
    // from `taps`.
    const updates = Array.from({ length: 60 }, (_, i) =>
      doc.atomicUpdate((draft) => {
        (draft.taps as number[]).push(i);
        draft.holeScore = (draft.holeScore as number) + 1;
      }),
    );
    await Promise.all(updates);
    const stored = (await (await reopen()).scorecardhole.findById('812345-1'))!.toJSON();
    expect(stored.holeScore).toBe(60);
    expect(stored.taps).toEqual(Array.from({ length: 60 }, (_, i) => i));
  });

  it('keeps the last of a burst of taps, whatever handle wrote it', async () => {
    const { collections } = await openDb();
    await collections.scorecardhole.insert(competitionHole('812345', 2));
    const a = (await collections.scorecardhole.findById('812345-2'))!;
    const b = (await collections.scorecardhole.findById('812345-2'))!;
    let model = 0;
    const writes = [];
    for (let tap = 0; tap < 10; tap++) {
      model += 1;
      const handle = tap % 2 ? a : b;
      // The function reads `model` when it runs, not when the tap is made, so an early update may
      // already write a later count. What matters is the end: the last update to run must leave
      // 10.
      writes.push(handle.atomicUpdate((d) => void (d.holeScore = model)));
    }
    await Promise.all(writes);
    expect((await collections.scorecardhole.findById('812345-2'))!.get('holeScore')).toBe(10);
    // The writes went through `a` and `b` in turn, and whichever of them is asked must show the
    // last value.
    expect(a.get('holeScore')).toBe(10);
  });

  it('lets a failed update leave the document as it was and the next ones run', async () => {
    const { collections } = await openDb();
    const doc = await collections.scorecardhole.insert(competitionHole('9', 1));
    // Both updates are queued before either is awaited, so the good one waits behind the bad one.
    // The refusal must reach only the caller of `bad`, without blocking the queue or leaving
    // 'seven' in the value the next update starts from.
    const bad = doc.atomicUpdate((d) => void (d.holeScore = 'seven'));
    const good = doc.atomicPatch({ holeScore: 7 });
    await expect(bad).rejects.toBeInstanceOf(InvalidDocumentError);
    await expect(good).resolves.toBeDefined();
    expect((await collections.scorecardhole.findById('9-1'))!.get('holeScore')).toBe(7);
    // The id is what the row is found by, so a patch may not change it.
    await expect(doc.atomicPatch({ id: 'other' })).rejects.toMatchObject({
      kind: 'invalid-document',
    });
  });
});

describe('updates of a document the layer holds', () => {
  // Faults are set through `sqliteTesting` and not on the driver of one test, so a fault that was
  // never met would otherwise wait for a later test.
  afterEach(() => sqliteTesting.clearFaults());

  /** The driver with the answers of the matching reads held back until `release`. */
  function holdingReads(match: RegExp) {
    // Placeholders for the type checker, which cannot see that a promise's executor runs at once
    // and replaces them.
    let release: () => void = () => undefined;
    let readDone: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = new Promise<void>((resolve) => (readDone = resolve));
    // Kept under its own name because the caller assigns the wrapped driver to `driver`. An `open`
    // that read that variable would then call itself without end.
    const base = driver;
    const holding: SqlDriver = {
      ...base,
      async open(name, key, hooks) {
        const c = await base.open(name, key, hooks);
        const connection: SqlConnection = {
          exec: (sql) => c.exec(sql),
          run: (sql, params) => c.run(sql, params),
          close: () => c.close(),
          async all<Row>(sql: string, params?: readonly (string | number | null)[]) {
            // The real read runs first and only its answer is held, so the rows are as they were
            // before any write made during the wait.
            const rows = await c.all<Row>(sql, params);
            // Only matching reads wait, and they are the last thing to be held: `read` tells the
            // test that the rows have been taken, then the answer stays back until `release`. Once
            // released, the promise stays resolved, so later matching reads go straight through.
            if (match.test(sql)) {
              readDone();
              await held;
            }
            return rows;
          },
        };
        return connection;
      },
    };
    return { holding, read, release: () => release() };
  }

  it('writes without reading the document back', async () => {
    const { collections } = await openDb();
    const doc = await collections.scorecardhole.insert(competitionHole('812345', 1));
    // The fault waits for a read of a single row. If the patch read the document back, it would
    // meet the fault and fail.
    sqliteTesting.failStatements(/^SELECT id, doc FROM "scorecardhole" WHERE id = \?/);
    await doc.atomicPatch({ holeScore: 5 });
    // One fault still pending proves that no such read ran. It is cleared before the document is
    // read from the reopened file, which needs that statement.
    expect(sqliteTesting.pendingFaults()).toBe(1);
    sqliteTesting.clearFaults();
    const stored = (await (await reopen()).scorecardhole.findById('812345-1'))!;
    expect(stored.get('holeScore')).toBe(5);
  });

  it('answers not-found when another connection removed the document', async () => {
    const { collections } = await openDb();
    const doc = await collections.scorecardhole.insert(competitionHole('812345', 3));
    // A connection of its own, beside the database under test, so the handle learns nothing of the
    // removal and still holds the document's text. Only the database can tell that the row is
    // gone.
    const other = await driver.open('ridovidur', 'test-password');
    await other.run('DELETE FROM "scorecardhole" WHERE id = ?', ['812345-3']);
    await other.close();
    await expect(doc.atomicPatch({ holeScore: 2 })).rejects.toMatchObject({ kind: 'not-found' });
  });

  it('writes a bulk of documents all or none, beside the other writes of its turn', async () => {
    const { collections } = await openDb();
    const holes = [1, 2, 3].map((n) => competitionHole('700', n));
    // The fourth hole has a text for `par` and fails its schema, so the three valid ones before it
    // must not be stored either.
    await expect(
      collections.scorecardhole.bulkUpsert([...holes, { ...competitionHole('700', 4), par: 'x' }]),
    ).rejects.toBeInstanceOf(InvalidDocumentError);
    sqliteTesting.failStatements(/"700-2"/);
    // Both writes are started in one turn. `allSettled` waits for both even though the bulk is
    // meant to fail, and the round must be stored in spite of it.
    const [bulk, round] = await Promise.allSettled([
      collections.scorecardhole.bulkUpsert(holes),
      collections.round.insert(roundDocument('r-9', competitionEntry('700', 3))),
    ]);
    expect([bulk.status, round.status]).toEqual(['rejected', 'fulfilled']);
    expect(await collections.scorecardhole.count()).toBe(0);
    // The failed bulk used up the fault, so the same holes can now be written without clearing
    // anything.
    const written = await collections.scorecardhole.bulkUpsert(holes);
    expect(written.map((d) => d.id)).toEqual(['700-1', '700-2', '700-3']);
    const back = await reopen();
    expect(await back.scorecardhole.count()).toBe(3);
    expect(await back.round.count()).toBe(1);
  });

  it('keeps a value written while an earlier read was under way, and the next update starts from it', async () => {
    // The wrapped driver has to be in place before `openDb`, which takes whatever `driver` holds
    // at that moment.
    const { holding, read, release } = holdingReads(/ORDER BY/);
    driver = holding;
    const { collections } = await openDb();
    const doc = await collections.scorecardhole.insert(competitionHole('812345', 4));
    await collections.scorecardhole.count();
    // Left without an await on purpose: its answer cannot come before `release`, so waiting here
    // would never end.
    const reading = collections.scorecardhole.find({ selector: { id: '812345-4' } });
    await read; // the row is read, its answer held back
    await doc.atomicPatch({ holeScore: 6 });
    release();
    const [found] = await reading;
    // The held rows still carry the score from before the patch. Answering from them would show
    // the old value and also put it back into the handle.
    expect(found.get('holeScore')).toBe(6);
    // This patch does not touch the score. If it started from the row that the delayed read
    // brought, the stored document would have `pickup` set but would have lost the 6.
    await doc.atomicPatch({ pickup: true });
    const stored = (await (await reopen()).scorecardhole.findById('812345-4'))!.toJSON();
    expect(stored).toMatchObject({ holeScore: 6, pickup: true });
  });

  describe('handles nobody holds', () => {
    setFlagsFromString('--expose-gc');
    // The context is made after the flag is set, because only then does it come with a `gc`
    // function.
    const gc = runInNewContext('gc') as () => void;
    /** Collects the garbage once the current job is over (it keeps what it made weak references to). */
    const collectGarbage = async () => {
      await new Promise((resolve) => setImmediate(resolve));
      gc();
    };
    // `deref` itself keeps its target until the current job ends, so a handle looked at here can
    // go only at a collection in a later turn. `collectGarbage` waits for that turn first.
    const alive = (refs: WeakRef<object>[]) => refs.filter((ref) => ref.deref() !== undefined);

    it('go once their reads and writes settled; one held stays the handle of its id', async () => {
      const { collections } = await openDb();
      const holes = collections.scorecardhole;
      const many = Array.from({ length: 300 }, (_, i) => competitionHole('900', i + 1));
      // The answer is replaced by undefined, so this function never has the list of handles in its
      // hands and cannot keep them alive by accident.
      await holes.bulkUpsert(many).then(() => undefined);
      const refs = (await holes.find()).map((doc) => new WeakRef(doc));
      const held = refs[0].deref()!;
      await holes.update('900-2', (d) => void (d.holeScore = 2)).then(() => undefined);
      await collectGarbage();
      // Of 300 handles only the one in `held` may be left. The one updated just above goes too, as
      // its write is over and nobody kept the answer.
      expect(alive(refs)).toEqual([refs[0]]);
      await holes.update(held.primary, (d) => void (d.holeScore = 3));
      expect(held.get('holeScore')).toBe(3);
      // As long as a handle lives, its id has no other. The update by id changed this very object,
      // and a read answers it again.
      expect(await holes.findById(held.primary)).toBe(held);
      // The handle that wrote this value was dropped, so the value now comes from the row.
      expect((await holes.findById('900-2'))!.get('holeScore')).toBe(2);
    });

    it('stays while an operation on its document is queued, so the update reads nothing back', async () => {
      const { collections } = await openDb();
      const holes = collections.scorecardhole;
      // Nothing but this weak reference is left of the handle, so if it survives the collection
      // below, the layer itself is keeping it.
      const ref = new WeakRef(await holes.insert(competitionHole('812345', 7)));
      let over: () => void = () => undefined;
      // The document's queue is held until `over` is called, so the update started next stays
      // queued while the garbage is collected.
      await holes.holdQueues(['812345-7'], new Promise<void>((resolve) => (over = resolve)));
      const updating = holes
        .update('812345-7', (d) => void (d.holeScore = 4))
        .then(
          () => 'done',
          (error: unknown) => error,
        );
      await collectGarbage();
      // Noted before `over`, since the handle needs keeping only while the operation is queued or
      // running. The check itself follows once the update has settled.
      const keptWhileQueued = ref.deref() !== undefined;
      sqliteTesting.failStatements(/^SELECT id, doc FROM "scorecardhole" WHERE id = \?/);
      over();
      expect(await updating).toBe('done');
      expect(keptWhileQueued).toBe(true);
      // The fault for reading a single row was never met, so the update started from the text in
      // the kept handle.
      expect(sqliteTesting.pendingFaults()).toBe(1);
      await collectGarbage();
      // With the operation settled, nothing may hold the handle any longer, or every updated
      // document would stay in memory.
      expect(ref.deref()).toBeUndefined();
    });

    it('keeps a value written during an earlier read, though the write made the handle anew and dropped it', async () => {
      const { holding, read, release } = holdingReads(/ORDER BY/);
      driver = holding;
      const { collections } = await openDb();
      const holes = collections.scorecardhole;
      const ref = new WeakRef(await holes.insert(competitionHole('812345', 5)));
      await holes.count();
      await collectGarbage();
      // The handle has to be gone before the read begins. Otherwise the update would find it and
      // the test would repeat the earlier one, in which the handle was held throughout.
      expect(ref.deref()).toBeUndefined();
      const reading = holes.find({ selector: { id: '812345-5' } });
      await read; // the row is read, its answer held back
      await holes.update('812345-5', (d) => void (d.holeScore = 6)).then(() => undefined);
      // Collected while the read is still held back. The handle made by the update survives
      // because `HandleTable.written` keeps a strong reference to it while a read is under way.
      // Without that, the old row would be decoded into a new handle and the 6 would be lost.
      await collectGarbage();
      release();
      const [found] = await reading;
      expect(found.get('holeScore')).toBe(6);
      await found.atomicPatch({ pickup: true });
      const stored = (await (await reopen()).scorecardhole.findById('812345-5'))!.toJSON();
      expect(stored).toMatchObject({ holeScore: 6, pickup: true });
    });

    it('applies the writes of one document in order across drops of its handle', async () => {
      const { collections } = await openDb();
      const holes = collections.scorecardhole;
      const id = '812345-6';
      await holes.insert(competitionHole('812345', 6, { taps: [] })).then(() => undefined);
      const tap = (n: number) =>
        holes.update(id, (d) => void (d.taps as number[]).push(n)).then(() => undefined);
      const writes: Promise<void>[] = [];
      for (let n = 0; n < 8; n++) {
        writes.push(tap(n));
        // every other write waits for the last and the handle is dropped before the next
        if (n % 2 === 1) {
          // Taps 0 and 1 overlap, then the handle is dropped, then 2 and 3 overlap, and so on.
          // This mixes updates that start from a handle with ones that must read the row first,
          // and the order has to hold across both.
          await writes[n];
          await collectGarbage();
        }
      }
      await Promise.all(writes);
      expect((await holes.findById(id))!.get('taps')).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
      await collectGarbage();
      // a replacement, then an update queued behind it, with no handle alive
      const replacing = holes.upsert({ ...competitionHole('812345', 6), taps: [-1] });
      // The tap is queued before the replacement has been written. Starting from the stored row,
      // it would add 8 to the old list of eight taps; the right result holds only the
      // replacement's -1 and the 8.
      await Promise.all([replacing.then(() => undefined), tap(8)]);
      const stored = (await (await reopen()).scorecardhole.findById(id))!.toJSON();
      expect(stored.taps).toEqual([-1, 8]);
    });
  });
});

describe('finding documents', () => {
  async function rounds() {
    const { collections } = await openDb();
    // These give r0 to r4 the start times 300, 100, 500, 200 and 400, so neither the order of ids
    // nor that of insertion matches a sort by time. Only r3 has status 0, and r0, r2 and r4 are
    // self-scoring.
    const starts = [300, 100, 500, 200, 400];
    for (const [i, startTime] of starts.entries()) {
      await collections.round.insert(
        roundDocument(`r${i}`, competitionEntry(String(100 + i), 1), undefined, {
          startTime,
          roundStatus: i === 3 ? 0 : 1,
          selfScoring: i % 2 === 0,
        }),
      );
    }
    return collections;
  }

  // Sorted by falling start time the rounds are r2, r4, r0, r3, r1, so skipping 1 with a limit of
  // 2 gives r4 and r0. Rising, they are r1, r3, r0, r4, r2, and skipping 3 without a limit leaves
  // r4 and r2.
  it.each([
    [{ selector: { roundStatus: 0 } }, ['r3']],
    [{ selector: { roundStatus: 1, selfScoring: true } }, ['r0', 'r2', 'r4']],
    [{ selector: { 'marker.scorecardId': '101' } }, ['r1']],
    [{ selector: { id: 'r4' } }, ['r4']],
    [{ sort: [{ startTime: 'desc' as const }] }, ['r2', 'r4', 'r0', 'r3', 'r1']],
    [{ sort: [{ startTime: 'desc' as const }], limit: 2, skip: 1 }, ['r4', 'r0']],
    [{ sort: [{ startTime: 'asc' as const }], skip: 3 }, ['r4', 'r2']],
    [{ selector: { roundStatus: 1 }, sort: [{ startTime: 'asc' as const }], limit: 1 }, ['r1']],
  ])('find %j', async (query, ids) => {
    const collections = await rounds();
    const found = await collections.round.find(query);
    expect(found.map((d) => d.primary)).toEqual(ids);
  });

  it('finds the documents after a key, page by page, in the order of one find', async () => {
    const { collections } = await openDb();
    // Three rounds start at 5 and two at 3, so the time alone cannot say where a page ended. With
    // the time falling and the id rising, the order is r-3, r-0, r-2, r-5, r-1, r-4, r-6.
    const starts = [5, 3, 5, 9, 3, 5, 1];
    for (const [n, startTime] of starts.entries()) {
      await collections.round.insert(
        roundDocument(`r-${n}`, competitionEntry(`${n}`, 1), undefined, { startTime }),
      );
    }
    for (const sort of [
      [{ startTime: 'desc' }, { id: 'asc' }],
      [{ startTime: 'asc' }, { id: 'desc' }],
    ] as const) {
      const whole = (await collections.round.find({ sort: [...sort] })).map((d) => d.primary);
      const paged: string[] = [];
      // Undefined for the first page, which therefore starts at the beginning.
      let after: [number, string] | undefined;
      for (;;) {
        const [next] = await collections.round.find({ sort: [...sort], after, limit: 1 });
        if (!next) break;
        paged.push(next.primary);
        // The key holds one value per sort field, in the order of the sort. After r-0 it is `[5,
        // 'r-0']`, so the next page starts at r-2; with the 5 alone, r-2 and r-5 would be skipped
        // or r-0 found again.
        after = [next.get('startTime') as number, next.primary];
      }
      expect(paged).toEqual(whole);
      // Makes sure that the single find, against which the pages are compared, has all seven
      // rounds and none twice.
      expect(new Set(whole).size).toBe(starts.length);
    }
    // A key must have exactly as many values as the sort has fields, and each must be one that can
    // be compared: too short, too long and NaN are all refused.
    for (const after of [[5], [5, 'r-1', 'x'], [NaN, 'r-1']]) {
      await expect(
        collections.round.find({ sort: [{ startTime: 'desc' }, { id: 'asc' }], after }),
      ).rejects.toMatchObject({ kind: 'invalid-query' });
    }
    // A key of the right length is still refused when the sort puts the id first.
    await expect(
      collections.round.find({ sort: [{ id: 'asc' }, { startTime: 'desc' }], after: ['r-1', 5] }),
    ).rejects.toMatchObject({ kind: 'invalid-query' });
  });

  it('sorts on the index of the indexed field', async () => {
    const collections = await rounds();
    expect(await collections.round.count({ selector: { roundStatus: 1 } })).toBe(4);
    // the expression index exists and the planner takes it
    const plan = await (driver as SqlDriver).open('ridovidur', 'test-password').then(async (c) => {
      const rows = await c.all<{ detail: string }>(
        `EXPLAIN QUERY PLAN SELECT id FROM "round" ORDER BY json_extract(doc, '$.startTime') DESC`,
      );
      await c.close();
      return rows.map((r) => r.detail).join(' ');
    });
    expect(plan).toContain('round_startTime');
  });

  it('finds by a list of ids in the order of the list, skipping ids that do not exist', async () => {
    const { collections } = await openDb();
    for (const hole of [1, 2, 3])
      await collections.scorecardhole.insert(competitionHole('5', hole));
    const found = await collections.scorecardhole.findByIds(['5-3', 'gone', '5-1', '5-2']);
    expect(found.map((d) => d.primary)).toEqual(['5-3', '5-1', '5-2']);
    // An empty list is a valid question with an empty answer, and not a find without conditions.
    expect(await collections.scorecardhole.findByIds([])).toEqual([]);
  });

  it('resolves references of nested entries, skipping removed documents', async () => {
    const { collections } = await openDb();
    const entry = competitionEntry('812345', 3);
    for (const hole of [1, 2, 3])
      await collections.scorecardhole.insert(competitionHole('812345', hole));
    const round = await collections.round.insert(roundDocument('r', entry));
    // Removed after the round was stored, so the round still lists this id. Resolving the list
    // must pass over it and keep the others in order.
    await collections.scorecardhole.remove('812345-2');
    const holes = await round.populate('marker.scorecardHoles');
    expect(holes.map((h) => h.primary)).toEqual(['812345-1', '812345-3']);
    // The path exists but holds a name, not references to documents, so it is refused instead of
    // answering an empty list.
    await expect(round.populate('marker.playerName')).rejects.toMatchObject({
      kind: 'invalid-query',
    });
  });

  it('keeps field names out of the SQL and values in parameters', async () => {
    const collections = await rounds();
    // A field name cannot be passed as a parameter, so one with other characters has to be refused
    // before it becomes part of a statement.
    await expect(
      collections.round.find({ selector: { "x') OR 1=1 --": 1 } }),
    ).rejects.toMatchObject({ kind: 'invalid-query' });
    // The cast gets past the type, which allows only 'asc' and 'desc', to show that the direction
    // is checked at run time too.
    await expect(
      collections.round.find({ sort: [{ startTime: 'desc; DROP TABLE round' as 'desc' }] }),
    ).rejects.toMatchObject({ kind: 'invalid-query' });
    // As a value, the same kind of text is harmless: it is compared with the ids as a whole and
    // equals none of them. The count below shows that all five rounds are still there.
    expect(await collections.round.find({ selector: { id: "r1' OR '1'='1" } })).toEqual([]);
    expect(await collections.round.count()).toBe(5);
  });
});

describe('schemas', () => {
  it('refuses a document that fails its schema, logs it, and leaves the rest untouched', async () => {
    const { collections } = await openDb();
    await collections.scorecardhole.insert(competitionHole('1', 1));
    await collections.round.insert(roundDocument('r', competitionEntry('1', 1)));
    // Turning the refusal into a value lets several things be checked on the one error: its type,
    // the list of problems and the message.
    const error = await collections.scorecardhole
      .upsert(competitionHole('1', 1, { pickup: 'yes' }))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidDocumentError);
    // Each problem names the field by its path from the root of the document, and the log line
    // must carry that path as well.
    expect((error as InvalidDocumentError).problems).toEqual([
      { path: '/pickup', message: 'must be boolean' },
    ]);
    expect((error as Error).message).toContain('scorecardhole');
    expect(logged.some((l) => l.startsWith('error') && l.includes('/pickup'))).toBe(true);
    const after = await reopen();
    // Read from the reopened file: the refused upsert must leave the stored document as it was,
    // not remove or half replace it.
    expect((await after.scorecardhole.findById('1-1'))!.get('pickup')).toBe(false);
    expect(await after.round.count()).toBe(1);
  });

  // The rows cover a wrong type at the top, inside a nested entry and inside a list, and an id
  // that is missing or empty. An empty text has the right type for an id but is refused all the
  // same.
  it.each([
    ['a text where a number is declared', 'round', { id: 'r', startTime: '9am' }],
    ['a nested entry of the wrong type', 'round', { id: 'r', marker: { scorecardHoles: [1] } }],
    ['no id', 'scorehistory', { date: 1 }],
    ['an empty id', 'teamscorecardholes', { id: '' }],
    ['a score list with text', 'scorehistory', { id: 'h', marker: { score: ['4'] } }],
  ])('refuses %s', async (_what, name, document) => {
    const { collections } = await openDb();
    await expect(
      collections[name as keyof Collections].insert(document as Record<string, unknown>),
    ).rejects.toMatchObject({ kind: 'invalid-document' });
    expect(await collections[name as keyof Collections].count()).toBe(0);
  });
});

describe('opening', () => {
  it('shares one database between opens of one name, and refuses another password', async () => {
    const first = await openDb();
    const second = await openDb();
    expect(second.db).toBe(first.db);
    await first.collections.round.insert(roundDocument('r', competitionEntry('1', 1)));
    expect(await second.collections.round.count()).toBe(1);
    // The database is still open here, so the refusal is of the kind `wrong-password`. Once it is
    // closed, the same mistake shows only when the file is opened, and the kind is `cannot-open`.
    await expect(openDb({ password: 'another' })).rejects.toMatchObject({
      kind: 'wrong-password',
    });
    expect(logged.some((l) => l.includes('another password'))).toBe(true);
  });

  it('shares one opening between overlapping opens', async () => {
    const opens = jest.spyOn(driver, 'open');
    // None of the three opens has finished when the next begins, so sharing finished databases is
    // not enough: the opening itself has to be shared, and the driver is asked once.
    const [a, b, c] = await Promise.all([openDb(), openDb(), openDb()]);
    expect(opens).toHaveBeenCalledTimes(1);
    expect(b.db).toBe(a.db);
    expect(c.db).toBe(a.db);
  });

  it('refuses a file written with another password', async () => {
    const { collections } = await openDb();
    await collections.round.insert(roundDocument('r', competitionEntry('1', 1)));
    await expect(reopen({ password: 'another' })).rejects.toMatchObject({ kind: 'cannot-open' });
    expect(logged.some((l) => l.startsWith('error') && l.includes('cannot be opened'))).toBe(true);
    // The refused attempt must neither change the file nor leave anything behind that stops the
    // right password from opening it.
    expect(await (await reopen()).round.count()).toBe(1);
  });

  it('refuses a file that is not a database', async () => {
    writeFileSync(join(dir, 'ridovidur'), Buffer.alloc(8192, 0x5a));
    const error = await openDb().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseError);
    expect(error).toMatchObject({ kind: 'cannot-open' });
  });

  it('reports a damaged page of one collection and keeps the others readable', async () => {
    const { db, collections } = await openDb();
    await collections.round.insert(roundDocument('r', competitionEntry('1', 1)));
    await collections.scorehistory.insert({ id: 'r', date: 1, time: 2, clubId: 7 });
    const raw = await driver.open('ridovidur', 'test-password');
    // `sqlite_master` gives the page on which each table's tree begins, which tells the test where
    // to damage the file.
    const [{ rootpage }] = await raw.all<{ rootpage: number }>(
      `SELECT rootpage FROM sqlite_master WHERE name = 'scorehistory'`,
    );
    await raw.close();
    // The database is closed before the file is touched, and the list is emptied because `reopen`
    // would otherwise close it a second time.
    await db.close();
    open = [];
    // Flip bytes in the middle of the table's page (SQLCipher checks each page).
    const file = join(dir, 'ridovidur');
    const pageSize = 4096;
    const fd = openSync(file, 'r+');
    // SQLite counts pages from 1, so page n begins at (n - 1) * 4096. For a root page of 5 the 16
    // bytes would go to 4 * 4096 + 2000 = 18384, well inside that page and touching no other.
    writeSync(fd, Buffer.alloc(16, 0xff), 0, 16, (rootpage - 1) * pageSize + 2000);
    closeSync(fd);
    // Confirms that the file reaches at least to the end of the damaged page, so the write changed
    // a page that exists rather than lengthening the file.
    expect(readFileSync(file).length).toBeGreaterThan(rootpage * pageSize - 1);

    const after = await reopen();
    await expect(after.scorehistory.findById('r')).rejects.toMatchObject({
      kind: 'damaged',
      collection: 'scorehistory',
    });
    expect(logged.some((l) => l.startsWith('error') && l.includes('scorehistory'))).toBe(true);
    // The damage lies in the pages of one table only, so the other collection must go on being
    // read, and written as well.
    expect((await after.round.findById('r'))?.primary).toBe('r');
    await after.round.insert(roundDocument('r2', competitionEntry('2', 1)));
    expect(await after.round.count()).toBe(2);
  });
});

describe('a damaged document', () => {
  // Writes straight to the row over its own connection, since the collection would refuse such a
  // text or write it out properly.
  async function damage(table: string, id: string, text: string): Promise<void> {
    const raw = await driver.open('ridovidur', 'test-password');
    await raw.run(`UPDATE "${table}" SET doc = ? WHERE id = ?`, [text, id]);
    await raw.close();
  }

  it('is skipped and logged, and the rest of its collection stays readable', async () => {
    const { collections } = await openDb();
    for (const id of ['a', 'b', 'c']) {
      await collections.scorehistory.insert({ id, date: 1, time: 2, clubId: 7 });
    }
    await damage('scorehistory', 'b', '{"id": "b", "date": 1, "ti');

    expect((await collections.scorehistory.find()).map((d) => d.primary)).toEqual(['a', 'c']);
    expect(await collections.scorehistory.count()).toBe(2);
    const byIds = await collections.scorehistory.findByIds(['c', 'b', 'a']);
    expect(byIds.map((d) => d.primary)).toEqual(['c', 'a']);
    // told apart from a document that is not there at all
    expect(await collections.scorehistory.damagedIds(['a', 'b', 'gone'])).toEqual(['b']);
    // The damaged row must not use up a place. Among the readable documents a and c, skipping one
    // leads to c; if b were counted, the page would come out empty.
    expect(
      (await collections.scorehistory.find({ selector: { clubId: 7 }, limit: 1, skip: 1 })).map(
        (d) => d.primary,
      ),
    ).toEqual(['c']);
    // Several calls above come across the damaged row, yet two lines are all the log may hold
    // about it, so a bad row does not fill the log at each read.
    expect(logged.filter((l) => l.includes('scorehistory') && l.includes('"b"')).length).toBe(2);
  });

  it('in a collection with an index: found by neither selector nor sort', async () => {
    const { collections } = await openDb();
    for (const [id, startTime] of [
      ['r1', 10],
      ['r2', 20],
      ['r3', 30],
    ] as const) {
      await collections.round.insert(
        roundDocument(id, competitionEntry(String(startTime), 1), undefined, {
          startTime,
        }),
      );
    }
    // Text the storage engine still reads, but that is no JSON.
    await damage('round', 'r2', `{"id": "r2", "startTime": 20, 'x': 1,}`);
    const sorted = await collections.round.find({ sort: [{ startTime: 'desc' }] });
    expect(sorted.map((d) => d.primary)).toEqual(['r3', 'r1']);
    // The storage engine can still take 20 out of this text, so the row would match if the engine
    // alone decided. A document that cannot be decoded must be neither found nor counted.
    expect(await collections.round.find({ selector: { startTime: 20 } })).toEqual([]);
    expect(await collections.round.count({ selector: { startTime: 20 } })).toBe(0);
    expect(await collections.round.count()).toBe(2);
  });
});

describe('a commit of several writes', () => {
  it('writes documents of several collections at once, or none when one write fails', async () => {
    const { db, collections } = await openDb();
    const round = await collections.round.insert(roundDocument('r', competitionEntry('1', 1)));
    await collections.scorehistory.insert({ id: 'old', date: 1, time: 2, clubId: 7 });
    const record = { id: 'r', date: 1, time: 2, clubId: 7 };
    // the last step cannot be written: the two before it are taken back
    sqliteTesting.failStatements(/DELETE FROM "scorehistory"/, 1);
    await expect(
      db.commitTogether([
        collections.round.upsertStep({ ...round.toJSON(), roundStatus: 1 }),
        collections.scorehistory.upsertStep(record),
        collections.scorehistory.removeStep('old'),
      ]),
    ).rejects.toBeInstanceOf(DatabaseError);
    // `round` is still held, so this read answers the live handle. It must show the old status: a
    // handle may take over a commit's texts only once the commit has succeeded.
    expect((await collections.round.findById('r'))?.get('roundStatus')).toBe(0);
    expect(await collections.scorehistory.findById('r')).toBeNull();
    expect(await collections.scorehistory.findById('old')).not.toBeNull();
    expect(logged.some((l) => l.startsWith('error database: a commit of 3 writes failed'))).toBe(
      true,
    );

    // again, without the fault: all three, and the held handles learn them
    await db.commitTogether([
      collections.round.upsertStep({ ...round.toJSON(), roundStatus: 1 }),
      collections.scorehistory.upsertStep(record),
      collections.scorehistory.removeStep('old'),
    ]);
    // `round` came from the insert long before the commit and must show what the commit wrote
    // without being read again.
    expect(round.get('roundStatus')).toBe(1);
    const back = await reopen();
    expect((await back.round.findById('r'))?.get('roundStatus')).toBe(1);
    expect((await back.scorehistory.find()).map((d) => d.primary)).toEqual(['r']);
  });
});

describe('a commit whose COMMIT fails', () => {
  it('answers no handle and stores nothing; the same steps then commit, one handle per id', async () => {
    const { db, collections } = await openDb();
    // Filled by the callbacks of the steps, so they stay undefined for as long as no commit has
    // succeeded.
    let holes: { primary: string }[] | undefined;
    let round: { primary: string } | undefined;
    const writes = [
      ...collections.scorecardhole.bulkUpsertSteps(
        [competitionHole('c', 1), { ...competitionHole('c', 2), id: 'h-2' }],
        (stored) => (holes = stored),
      ),
      collections.round.insertStep(
        roundDocument('new', competitionEntry('2', 1)),
        (stored) => (round = stored),
      ),
    ];
    // The writes themselves all succeed and only the closing COMMIT fails. This is the latest
    // point of failure, when handles for the new documents may already have been made.
    sqliteTesting.failStatements(/^COMMIT$/, 1);
    await expect(db.commitTogether(writes)).rejects.toBeInstanceOf(DatabaseError);
    expect([holes, round]).toEqual([undefined, undefined]);
    expect([await collections.round.count(), await collections.scorecardhole.count()]).toEqual([
      0, 0,
    ]);
    // an update finds nothing stored to start from
    await expect(
      collections.round.update('new', (d) => void (d.pageNumber = 3)),
    ).rejects.toMatchObject({
      kind: 'not-found',
    });

    // The very same step objects are used again, so a failed commit must not use them up or change
    // them.
    await db.commitTogether(writes);
    expect(holes?.map((h) => h.primary)).toEqual([competitionHole('c', 1).id, 'h-2']);
    // one handle per id: a read answers the handle the commit answered
    expect(await collections.round.findById('new')).toBe(round);
    expect(await collections.scorecardhole.findById('h-2')).toBe(holes?.[1]);
    const back = await reopen();
    expect(await back.round.count()).toBe(1);
    expect(await back.scorecardhole.count()).toBe(2);
  });
});

describe('a commit that must find no document', () => {
  it('is refused, none of it written, while one is stored, and written once there is none', async () => {
    const { db, collections } = await openDb();
    await collections.round.insert(roundDocument('left', competitionEntry('1', 1)));
    let handles: unknown[] | undefined;
    const writes = [
      ...collections.scorecardhole.bulkUpsertSteps([competitionHole('c', 1)], (h) => (handles = h)),
      collections.round.insertStep(roundDocument('new', competitionEntry('2', 1))),
    ];
    // A function, so that each commit gets a step of its own. The round stored above has status 0
    // and stands in the way until it is changed.
    const none = () => collections.round.noneStep({ roundStatus: 0 });
    await expect(db.commitTogether([none(), ...writes])).rejects.toMatchObject({ kind: 'found' });
    expect(handles).toBeUndefined();
    expect([await collections.round.count(), await collections.scorecardhole.count()]).toEqual([
      1, 0,
    ]);
    // Being refused is an expected answer here, unlike a failed write, so nothing is logged.
    expect(logged).toEqual([]);

    await collections.round.update('left', (d) => void (d.roundStatus = 1));
    // The new round has status 0 itself, so the check must run before the insert in the same
    // commit. Checked afterwards, it would find that round and could never pass.
    await db.commitTogether([none(), ...writes]);
    expect(handles).toHaveLength(1);
    const back = await reopen();
    expect((await back.round.find({ selector: { roundStatus: 0 } })).map((d) => d.primary)).toEqual(
      ['new'],
    );
    expect(await back.scorecardhole.count()).toBe(1);
  });
});

describe('a bulk of documents in a commit', () => {
  // 0, one statement, one full statement, one more than fits, and several statements
  it.each([0, 1, 100, 101, 250])(
    'writes %i documents with the round in one commit, text for text, handles in order',
    async (count) => {
      const { db, collections } = await openDb();
      // one document there already: the bulk replaces it, and its held handle learns it
      const held = await collections.scorecardhole.insert({
        ...competitionHole('c', 1),
        id: 'h-0',
        holeScore: 9,
      });
      const documents = Array.from({ length: count }, (_, i) => ({
        ...competitionHole('c', (i % 18) + 1),
        id: `h-${i}`,
        holeScore: i % 7,
      }));
      let handles: { primary: string }[] | undefined;
      await db.commitTogether([
        ...collections.scorecardhole.bulkUpsertSteps(documents, (stored) => (handles = stored)),
        collections.round.insertStep(roundDocument('r', competitionEntry('1', 1))),
      ]);
      // With no documents the callback must still be called, with an empty list: if it were not,
      // `handles` would be undefined and differ from the expected `[]`.
      expect(handles?.map((h) => h.primary)).toEqual(documents.map((d) => d.id));
      // The first document has the id h-0, as the held one does, and a score of 0 % 7 = 0 in place
      // of 9. With a count of 0 nothing replaces it, so there is nothing to check.
      if (count > 0) {
        expect(handles?.[0]).toBe(held);
        expect(held.get('holeScore')).toBe(0);
      }
      const back = await reopen();
      expect(await back.round.findById('r')).not.toBeNull();
      const stored = await back.scorecardhole.findByIds(documents.map((d) => d.id));
      expect(stored.map((d) => d.storedText)).toEqual(documents.map((d) => JSON.stringify(d)));
      // The document h-0 was there before. It is replaced when the bulk has documents and remains
      // alone when there are none, so the count is 1 for both 0 and 1.
      expect(await back.scorecardhole.count()).toBe(Math.max(count, 1));
    },
  );

  it('stores none of them, nor the round, when one statement fails', async () => {
    const { db, collections } = await openDb();
    const documents = Array.from({ length: 150 }, (_, i) => ({
      ...competitionHole('c', 1),
      id: `h-${i}`,
    }));
    // the second statement of the bulk (rows 101 to 150)
    sqliteTesting.failStatements(/INSERT INTO "scorecardhole" .*"h-100"/, 1);
    await expect(
      db.commitTogether([
        ...collections.scorecardhole.bulkUpsertSteps(documents),
        collections.round.insertStep(roundDocument('r', competitionEntry('1', 1))),
      ]),
    ).rejects.toBeInstanceOf(DatabaseError);
    // The first statement had already written h-0 to h-99 when the second failed, so those hundred
    // rows have to be taken back too.
    expect(await collections.scorecardhole.count()).toBe(0);
    expect(await collections.round.count()).toBe(0);
  });
});
