/** @jest-environment node */
import { existsSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { secureStoreTesting } from '../../platform/secureStore/testing';
import { sqlDriver, useSqliteDirectory } from '../../platform/sqlite/testing';
import Deployment from '../../shell/deployment';
import { log } from '../../shell/log';
import {
  PropertiesCollection,
  RoundCollection,
  ScoreHistoryCollection,
  ScorecardHoleCollection,
  TeamScorecardHoleCollection,
  database,
} from './database';
import { KEY_ITEM } from './databaseKey';
import {
  competitionEntry,
  competitionHole,
  openRoundDatabase,
  roundDocument,
} from './testing/storageFixtures';

/**
 * A fresh directory for each test, set in beforeEach, so that no test finds a file written by the
 * one before it.
 */
let folder: string;

beforeEach(async () => {
  // The database is one instance for the module. Left open, its initialised flag would make the
  // next initialise() return at once, still on the folder of the test before.
  await database.close();
  folder = mkdtempSync(join(tmpdir(), 'ridovidur-'));
  useSqliteDirectory(folder);
  secureStoreTesting.reset();
  log.clear();
  // The password setting outlives a test, so it is put back here. open() reads it through
  // legacyPassword() at each opening, so a test can set it at any time before its call of
  // initialise().
  Deployment.legacyDatabasePassword = '';
});

// beforeEach closes what the previous test left open; the last test has no successor to do so.
afterAll(() => database.close());

/**
 * A function, because folder changes with each test.
 */
const file = () => join(folder, 'ridovidur');

describe('database', () => {
  it('makes a key of its own on the first opening and finds every document after a restart', async () => {
    await database.initialise();
    expect(database.initialised).toBe(true);
    const key = secureStoreTesting.values.get(KEY_ITEM);
    expect(key).toMatch(/^[0-9a-f]{64}$/);

    await RoundCollection.getCollection().insert(roundDocument('r', competitionEntry('1', 1)));
    await ScorecardHoleCollection.getCollection().upsert(competitionHole('1', 1));
    await TeamScorecardHoleCollection.getCollection().upsert({ id: '1-2-1', holeScore: 4 });
    await ScoreHistoryCollection.getCollection().insert({ id: 'r', date: 1, time: 2 });

    // Closing drops the connection and the initialised flag, so the next call runs the whole
    // opening again, key lookup included, as a restarted app would.
    await database.close();
    await database.initialise();
    expect(await RoundCollection.getCollection().count()).toBe(1);
    expect(await ScorecardHoleCollection.getCollection().count()).toBe(1);
    expect(await TeamScorecardHoleCollection.getCollection().count()).toBe(1);
    expect(await ScoreHistoryCollection.getCollection().count()).toBe(1);
    expect(await PropertiesCollection.getCollection().count()).toBe(0);
    // The kept key must stay as it was, since the documents counted above were written under it.
    expect(secureStoreTesting.values.get(KEY_ITEM)).toBe(key);

    // another install gets another key
    await database.close();
    // Both the folder and the store are replaced: with the store left as it was, the first key
    // would still be in it.
    useSqliteDirectory(mkdtempSync(join(tmpdir(), 'ridovidur-')));
    secureStoreTesting.reset();
    await database.initialise();
    expect(secureStoreTesting.values.get(KEY_ITEM)).not.toBe(key);
  });

  // The first call sets the opening promise before it returns, so the second and third get that
  // same promise. The fourth comes after it has settled and returns on the initialised flag. The
  // count of 1 also covers databaseKey, which is handed the same driver.
  it('shares one opening between overlapping calls', async () => {
    const opens = jest.spyOn(sqlDriver, 'open');
    try {
      await Promise.all([database.initialise(), database.initialise(), database.initialise()]);
      await database.initialise();
      expect(opens).toHaveBeenCalledTimes(1);
    } finally {
      opens.mockRestore();
    }
  });

  // open() has two ways to the password: a failure while the key is looked up, and a new key that
  // setItem rejects, which causedBy recognises so that the file is opened a second time. Both warn
  // with the words "password setting", which the test looks for.
  it.each([
    ['refuses to keep the key, with the password setting', 'refuse', 'qwerty2024'],
    ['does not work at all, with the password setting', 'broken', 'qwerty2024'],
  ])(
    'opens when the secure store %s, logs it, and finds the data after a restart',
    async (_c, store, legacy) => {
      Deployment.legacyDatabasePassword = legacy;
      if (store === 'refuse') secureStoreTesting.refuseKey(KEY_ITEM);
      else secureStoreTesting.setWorking(false);
      await database.initialise();
      expect(database.initialised).toBe(true);
      await RoundCollection.getCollection().insert(roundDocument('r', competitionEntry('1', 1)));
      expect(
        log.records.some((r) => r.level === 'warn' && r.message.includes('password setting')),
      ).toBe(true);

      // The store still fails at this second opening, so the data is found only if the password is
      // chosen again.
      await database.close();
      await database.initialise();
      expect(await RoundCollection.getCollection().count()).toBe(1);
      expect(secureStoreTesting.values.has(KEY_ITEM)).toBe(false);
    },
  );

  it('stays closed, and says why, without a key and without a password setting', async () => {
    secureStoreTesting.refuseKey(KEY_ITEM);
    await expect(database.initialise()).rejects.toThrow();
    expect(database.initialised).toBe(false);
    // The key has to be kept before anything is written under it, so a refused key may leave no
    // file or an empty one, but no content. statSync throws on a missing path, hence the check
    // before it.
    expect(existsSync(file()) ? statSync(file()).size : 0).toBe(0);
    expect(
      log.records.some((r) => r.level === 'error' && r.message.includes('no password setting')),
    ).toBe(true);
    // Lifts the refusal. The failed opening cleared its promise, so the same instance can try
    // again without a restart, and this time the key is kept.
    secureStoreTesting.refuseKey(undefined);
    await database.initialise();
    expect(secureStoreTesting.values.has(KEY_ITEM)).toBe(true);
  });

  it('keeps opening with the key it kept when the secure store later refuses writes', async () => {
    await database.initialise();
    await RoundCollection.getCollection().insert(roundDocument('r', competitionEntry('1', 1)));
    const key = secureStoreTesting.values.get(KEY_ITEM);
    await database.close();
    // With a password set as well, the test shows that the kept key goes first: the file was
    // written under that key, and the round is found again.
    Deployment.legacyDatabasePassword = 'qwerty2024';
    secureStoreTesting.refuseKey(KEY_ITEM);
    await database.initialise();
    expect(await RoundCollection.getCollection().count()).toBe(1);
    expect(secureStoreTesting.values.get(KEY_ITEM)).toBe(key);
  });

  it('opens a database of an earlier build with the built-in password, and keeps no key for it', async () => {
    const legacy = 'qwerty2024';
    // Writes the file through the same driver but past the database instance, so no key gets into
    // the store. It is closed before the instance opens it.
    const earlier = await openRoundDatabase(sqlDriver, { password: legacy });
    await earlier.collections.round.insert(roundDocument('old', competitionEntry('5', 1)));
    await earlier.db.close();

    Deployment.legacyDatabasePassword = legacy;
    await database.initialise();
    expect((await RoundCollection.getCollection().findById('old'))?.primary).toBe('old');
    expect(secureStoreTesting.values.has(KEY_ITEM)).toBe(false);
  });

  it('refuses to open a file its key does not open, and logs why', async () => {
    const other = await openRoundDatabase(sqlDriver, { password: 'some other key' });
    await other.collections.round.insert(roundDocument('r', competitionEntry('5', 1)));
    await other.db.close();
    // A key of the usual length, 64 characters, but not the one the file was written under. No
    // setItem failure is behind this error, so open() passes it on without trying the password.
    secureStoreTesting.values.set(KEY_ITEM, 'f'.repeat(64));

    await expect(database.initialise()).rejects.toMatchObject({ kind: 'cannot-open' });
    expect(database.initialised).toBe(false);
    expect(
      log.records.some((r) => r.level === 'error' && r.message.includes('cannot be opened')),
    ).toBe(true);
    // the file is as it was
    const check = await openRoundDatabase(sqlDriver, { password: 'some other key' });
    expect(await check.collections.round.count()).toBe(1);
    await check.db.close();
  });
});

describe('values the club server may leave out', () => {
  const nullCard = (scorecardId: string) =>
    competitionEntry(scorecardId, 2, {
      courseName: null,
      markerColour: null,
      playerName: null,
      courseHandicap: null,
      teeBlockLinkId: null,
      isSubmitted: null,
      memberId: null,
    });

  it('stores rounds, holes and history with null in any declared field', async () => {
    await database.initialise();
    const round = roundDocument('r', nullCard('1'), undefined, {
      startTime: null,
      selfScoring: null,
      player: null,
    });
    (round.marker as Record<string, unknown>).primaryScorecard = null;
    await RoundCollection.getCollection().insert(round);
    await ScorecardHoleCollection.getCollection().upsert(
      competitionHole('1', 1, { par: null, plusIndex: null, pickup: null, latitude: null }),
    );
    await TeamScorecardHoleCollection.getCollection().upsert({ id: 't', holeScore: null });
    await ScoreHistoryCollection.getCollection().insert({ id: 'h', date: null, clubId: null });
    await PropertiesCollection.getCollection().upsert({
      name: 'p',
      value: null as unknown as string,
    });

    // toBeNull does not accept undefined, so a field dropped on the way in or out would fail here:
    // null has to come back as null.
    const stored = await RoundCollection.getCollection().findById('r');
    expect((stored?.toJSON() as { marker: { courseName: unknown } }).marker.courseName).toBeNull();
    const hole = await ScorecardHoleCollection.getCollection().findById('1-1');
    expect(hole?.toJSON()).toMatchObject({ par: null, plusIndex: null });
  });

  it('still refuses a wrong type, and a null key', async () => {
    await database.initialise();
    await expect(
      ScorecardHoleCollection.getCollection().upsert(competitionHole('1', 1, { par: 'four' })),
    ).rejects.toMatchObject({ kind: 'invalid-document' });
    // The card full of nulls is accepted in the test above, so the refusal here comes from the
    // null id, the document's key.
    await expect(
      RoundCollection.getCollection().insert(
        roundDocument('r', nullCard('1'), undefined, { id: null }),
      ),
    ).rejects.toMatchObject({ kind: 'invalid-document' });
  });
});
