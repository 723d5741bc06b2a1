/** @jest-environment node */
// Stored rounds without a club server: holes kept per round, a removal in one commit and
// the removals noted by earlier builds, the saved-round lookup, and the history outbox's rules.
import { subDays } from 'date-fns/subDays';
import { runInAction } from 'mobx';

import { loadFixture } from '../../devtools/club-server/fixture';
import { ClubState } from '../../devtools/club-server/state';
import { UserStore } from '../account/UserStore';
import { ScoringApi } from './api/ScoringApi';
import type { Scorecard } from './cards/Scorecard';
import { AbstractGenScorecardFactory } from './factories/AbstractGenScorecardFactory';
import { ScoreHistoryOutbox } from './history/ScoreHistoryOutbox';
import { RoundStatus } from './models/RoundEnums';
import { RoundFactory } from './RoundFactory';
import { ScoringStoreImpl } from './ScoringStore';
import {
  DatabaseImpl,
  PropertiesCollection,
  RoundCollection,
  ScoreHistoryCollection,
  ScoreHistoryOutboxCollection,
  ScorecardHoleCollection,
  scopedDatabaseName,
} from './storage/database';
import { freshDatabase, handOver } from './testing/engineHarness';
import { sqliteTesting } from '../platform/sqlite/testing';

const state = new ClubState(loadFixture(), false);

/** The medal round's two cards as the club sends them, made afresh. */
function medalCards(): [Scorecard, Scorecard] {
  // The club state is shared by the tests, but the cards are mapped from JSON at each call, so a
  // score tapped in one test or store does not show on the cards of the next call.
  const json = state
    .cards()
    .filter((c) => c.competition.id === 7002 && c.row.time === '09:40')
    .map((c) => state.scorecardJson(c));
  const [mine, robin] = ScoringApi.mapScorecards(json);
  return [mine, robin];
}

const factory = RoundFactory.getInstance();
/**
 * Looked up at each call instead of being kept in a constant, because the database is renewed
 * before each test.
 */
const holes = () => ScorecardHoleCollection.getCollection();
const rounds = () => RoundCollection.getCollection();

beforeEach(async () => {
  await freshDatabase();
});

// A fault that a failing test armed but did not use up would otherwise strike a statement of the
// next test.
afterEach(() => sqliteTesting.clearFaults());

describe('holes of one round only', () => {
  it('a new round of the same club card leaves a finished round its own holes', async () => {
    const first = new ScoringStoreImpl();
    const [mine, robin] = medalCards();
    handOver(first, mine, robin);
    // One start stores 36 holes here: two cards of 18.
    await first.startRound();
    for (const hole of mine.getScorecardHoles) await hole.addScore();
    await first.endRound();
    // Only one round is stored at this point, so the first one found is the finished one.
    const finished = (await rounds().find())[0];

    const second = new ScoringStoreImpl();
    handOver(second, ...medalCards());
    await second.startRound();
    // Two rounds of two cards with 18 holes each make 72. Were the holes keyed by the card alone,
    // the second start would overwrite the first round's and the count would stay at 36.
    expect(await holes().count()).toBe(72);
    const kept = await finished.populate('marker.scorecardHoles');
    // Each hole of the finished round was tapped once, so 18 ones show that the second start, with
    // its untouched cards, did not reach them.
    expect(kept.map((h) => h.get('holeScore'))).toEqual(Array(18).fill(1));
    // a round left in progress of the same cards is ended into the history with its holes
    const left = second.round!.id;
    // The second round was not ended, so this start meets it in progress and has to close it
    // before only the third remains open.
    const third = new ScoringStoreImpl();
    handOver(third, ...medalCards());
    await third.startRound();
    const inProgress = await factory.loadInProgressRounds();
    expect(inProgress.map((r) => r.primary)).toEqual([third.round!.id]);
    expect((await rounds().findById(left))?.get('roundStatus')).toBe(RoundStatus.COMPLETE);
    expect(await ScoreHistoryCollection.getCollection().findById(left)).not.toBeNull();
    // Three rounds of 36 holes: ending the second round keeps its holes, as the history still
    // refers to a round that can be read whole.
    expect(await holes().count()).toBe(108);
    expect((await finished.populate('marker.scorecardHoles')).length).toBe(18);
  });

  it('a round stored before holes were kept per round still resumes and is removed whole', async () => {
    const store = new ScoringStoreImpl();
    const [mine] = medalCards();
    handOver(store, mine);
    await store.startRound();
    const round = store.round!;
    // the form of earlier builds: hole ids of the card alone
    const entry = round.get('marker') as { scorecardHoles: string[] };
    const oldIds: string[] = [];
    for (const id of entry.scorecardHoles) {
      const record = (await holes().findById(id))!.toJSON();
      // A hole id has the round's part before the slash and the card's part after it; the old form
      // is the second part alone.
      const oldId = id.split('/')[1];
      // The record is written under its old id before the new one is removed, so the hole's
      // content is carried over and only the key differs.
      await holes().upsert({ ...record, id: oldId });
      await holes().remove(id);
      oldIds.push(oldId);
    }
    // The round finds its holes through this list, so it has to name the old ids too; otherwise
    // the resume would look for records that were just removed.
    await round.atomicUpdate((draft) => {
      (draft.marker as { scorecardHoles: string[] }).scorecardHoles = oldIds;
    });
    // A new store holds no round in memory, so what it resumes comes from the changed records.
    const again = new ScoringStoreImpl();
    const saved = await again.loadSavedRound();
    await again.resumeRound(saved!.round);
    // The resumed holes keep the ids they were stored under, in order, and are not moved to the
    // new form.
    expect(again.markerScorecard!.getScorecardHoles.map((h) => h.storedId())).toEqual(oldIds);
    await again.removeRound(saved!.round);
    // The removal has to cover ids without a round part; one that looked for holes by the round's
    // prefix would leave these 18 behind.
    expect(await holes().count()).toBe(0);
    expect(await rounds().count()).toBe(0);
  });
});

describe('starting a round', () => {
  it('stores the holes and the round in one commit, each hole holding its stored record', async () => {
    const store = new ScoringStoreImpl();
    const [mine, robin] = medalCards();
    handOver(store, mine, robin);
    await store.startRound();
    const round = store.round!;
    for (const [card, entry] of [
      [mine, round.marker],
      [robin, round.player],
    ] as const) {
      const stored = await holes().findByIds(entry!.scorecardHoles!);
      // Compares the stored text itself, so a difference in the order of the keys would fail as
      // well as a difference in a value.
      expect(stored.map((d) => d.storedText)).toEqual(
        card.getScorecardHoles.map((hole) => JSON.stringify(hole.model)),
      );
      expect(card.getScorecardHoles.map((hole) => hole.document)).toEqual(stored);
    }
    // a tap writes through the record the hole holds
    await mine.getScorecardHoles[0].addScore();
    // Reads the score back by id rather than from the card, which shows that the tap reached the
    // stored record.
    expect((await holes().findById(round.marker!.scorecardHoles![0]))?.get('holeScore')).toBe(1);
  });

  it("gives both cards' holes the one handle of each record: a read of its id, before or after a tap, finds the hole's own", async () => {
    const store = new ScoringStoreImpl();
    const [mine, robin] = medalCards();
    handOver(store, mine, robin);
    await store.startRound();
    const played = [...mine.getScorecardHoles, ...robin.getScorecardHoles];
    const read = await holes().findByIds(played.map((hole) => hole.storedId()));
    // Compares identity, not content: a second handle with equal values would fail here. It also
    // relies on findByIds answering in the order of the ids given.
    read.forEach((document, i) => expect(document).toBe(played[i].document));
    await robin.getScorecardHoles[17].addScore();
    const last = await holes().findById(robin.getScorecardHoles[17].storedId());
    // The last hole of the partner's card stands for the case after a write: the tap must not
    // replace the handle that a later read by id returns.
    expect(last).toBe(robin.getScorecardHoles[17].document);
    expect(last?.get('holeScore')).toBe(1);
  });

  it('stores the cards as the start found them: the session made meanwhile changes the card alone', async () => {
    const store = new ScoringStoreImpl();
    const [mine, robin] = medalCards();
    handOver(store, mine, robin);
    // Cleared before the start, so that a value found on the card afterwards can only have been
    // set while the round was being started.
    runInAction(() => (robin.model.markerBookingRecordId = undefined));
    await store.startRound();
    // the partner's card opens the session, under the marker's booking
    expect(robin.model.markerBookingRecordId).toBe(mine.model.bookingRecordId);
    // The card has the booking id by now and the stored entry has not: the entry was taken before
    // the session opened.
    expect(store.round!.player).not.toHaveProperty('markerBookingRecordId');
    expect(store.holeLatLon).toHaveLength(18);

    // what changes a card after the call does not reach what it stores
    const [other] = medalCards();
    // Deliberately not awaited. The name change and the tap below run while the creation is still
    // under way, so createRound must take its copy of the card before it first gives up control.
    const creating = factory.createRound(other, undefined, 1);
    runInAction(() => (other.model.playerName = 'Changed'));
    void other.getScorecardHoles[0].addScore();
    const round = await creating;
    expect(round.marker?.playerName).not.toBe('Changed');
    const first = await holes().findById(round.marker!.scorecardHoles![0]);
    // The tap has raised the score on the card, yet the stored text keeps 0, the score at the time
    // of the call.
    expect(JSON.parse(first!.storedText)).toMatchObject({ holeScore: 0 });
  });

  it.each([
    ['a hole record', /INSERT INTO "scorecardhole" /],
    ['the round', /INSERT INTO "round" /],
  ])('stores nothing when %s cannot be written, and no hole holds a record', async (_, fault) => {
    const store = new ScoringStoreImpl();
    const [mine, robin] = medalCards();
    handOver(store, mine, robin);
    // Arms one failure for the next statement that matches. The two cases break the commit at a
    // hole and at the round, and neither may leave anything behind.
    sqliteTesting.failStatements(fault, 1);
    await store.startRound();
    // Zero pending faults proves that the failure did strike; without this check the test could
    // pass on a pattern that matches nothing.
    expect(sqliteTesting.pendingFaults()).toBe(0);
    // The start does not reject when the write fails. The caller sees the failure by the store
    // having no round.
    expect(store.round).toBeUndefined();
    expect(await rounds().count()).toBe(0);
    expect(await holes().count()).toBe(0);
    // Two cards of 18 holes, none of them holding a record: a handle kept from the failed commit
    // would point to a record that was not stored.
    expect([...mine.getScorecardHoles, ...robin.getScorecardHoles].map((h) => h.document)).toEqual(
      Array(36).fill(undefined),
    );
  });
});

describe('a round left in progress at a start', () => {
  it.each([
    ['is ended into the history before the new round is stored', false],
    ['stays in progress when it cannot be ended, and the new round is stored', true],
  ])('%s', async (_, endingFails) => {
    const first = new ScoringStoreImpl();
    handOver(first, ...medalCards());
    await first.startRound();
    const left = first.round!.id;
    // Armed after the first start, so the failure falls on the ending of the round left behind.
    // That failure must not stop the new round from being stored.
    if (endingFails) sqliteTesting.failStatements(/INTO "scorehistory"/, 1);
    const next = new ScoringStoreImpl();
    handOver(next, ...medalCards());
    await next.startRound();
    expect(sqliteTesting.pendingFaults()).toBe(0);
    const inProgress = (await factory.loadInProgressRounds()).map((r) => r.primary);
    const started = next.round!.id;
    // Both sides are sorted because the order of the rounds is not part of the rule. With the
    // failed ending two rounds are in progress, otherwise just the new one.
    expect(inProgress.sort()).toEqual((endingFails ? [left, started] : [started]).sort());
    expect(await ScoreHistoryCollection.getCollection().count()).toBe(endingFails ? 0 : 1);
    // 72 in both cases: the holes of the round left behind stay, whether or not it could be ended.
    expect(await holes().count()).toBe(72);
    expect(next.markerScorecard!.getScorecardHoles.every((h) => h.document)).toBe(true);
  });
});

describe('a foursomes pair', () => {
  it('is stored and resumed with its unrounded handicap and its format', async () => {
    // Takes the medal cards and overrides two fields, so the same fixture serves as a foursomes
    // pair. The half in 12.5 is what any rounding on the way to storage would lose.
    const json = state
      .cards()
      .filter((c) => c.competition.id === 7002 && c.row.time === '09:40')
      .map((c) => ({ ...state.scorecardJson(c), competitionType: 10016, courseHandicap: 12.5 }));
    const [mine, robin] = ScoringApi.mapScorecards(json);
    expect(mine.isFoursomeEvent()).toBe(true);
    const store = new ScoringStoreImpl();
    handOver(store, mine, robin);
    await store.startRound();
    await mine.getScorecardHoles[0].addScore();
    await store.endRound();
    const [round] = await rounds().find();
    const again = await factory.loadInProgressRounds();
    expect(again).toHaveLength(0);
    // The factory is chosen by the type stored with the round, and the cards are loaded from the
    // round's plain JSON, so the handicap checked below has passed through storage.
    const cards = await AbstractGenScorecardFactory.getScorecardTypeFactory(
      round.get('scorecardType') as number,
    ).loadScorecards(round.toJSON() as never);
    expect(cards?.marker?.displayHandicap).toBe(12.5);
    // The history record has the same id as its round, which is how it is found here.
    const record = (await ScoreHistoryCollection.getCollection().findById(round.primary))!.toJSON();
    expect(record.marker).toMatchObject({ compT: 10016, hCap: 12.5 });
  });
});

describe('removing a round', () => {
  it('removes everything in one commit: a failed write leaves the round whole', async () => {
    const store = new ScoringStoreImpl();
    handOver(store, ...medalCards());
    await store.startRound();
    const round = store.round!;
    await store.endRound();
    // Counted after the round has ended, so the comparison below covers the removal alone.
    const holesBefore = await holes().count();
    expect(await ScoreHistoryCollection.getCollection().count()).toBe(1);

    // one hole cannot be removed: nothing is
    sqliteTesting.failStatements(/DELETE FROM "scorecardhole"/, 1);
    // Unlike a start or an ending, a removal passes its failure on to the caller.
    await expect(factory.removeRound(round)).rejects.toThrow();
    expect([await rounds().count(), await holes().count()]).toEqual([1, holesBefore]);
    expect(await ScoreHistoryCollection.getCollection().count()).toBe(1);
    expect(await ScoreHistoryOutbox.count()).toBe(1);
    // No note of a pending removal is left behind either: the failed attempt leaves nothing to be
    // finished later.
    expect(await PropertiesCollection.getCollection().count()).toBe(0);

    // The single fault is used up, so the same call on the same round now goes through and takes
    // the holes, the history record and the outbox entry with it.
    await factory.removeRound(round);
    expect([await rounds().count(), await holes().count()]).toEqual([0, 0]);
    expect(await ScoreHistoryCollection.getCollection().count()).toBe(0);
    expect(await ScoreHistoryOutbox.count()).toBe(0);
  });

  it('finishes a removal an earlier build noted only when its round is gone', async () => {
    // Writes the note in the form of earlier builds: a property named after the round's id, whose
    // JSON value carries the type and the marker entry, so that the holes can still be found once
    // the round is gone.
    const pending = (round: { id: string; scorecardType: number; marker?: unknown }) =>
      PropertiesCollection.getCollection().upsert({
        name: `pendingRemoval:${round.id}`,
        value: JSON.stringify({
          id: round.id,
          scorecardType: round.scorecardType,
          marker: round.marker,
        }),
      });
    // noted, and then the round was resumed and ended: it keeps everything
    const kept = new ScoringStoreImpl();
    handOver(kept, ...medalCards());
    await kept.startRound();
    const keptRound = kept.round!;
    await pending(keptRound);
    await kept.markerScorecard!.getScorecardHoles[0].addScore();
    await kept.endRound();
    // Taken before the second round exists, so the equal count at the end means that all the holes
    // of that round went and none of this one.
    const keptHoles = await holes().count();
    // noted, and the round document already went: its holes and record go too
    const gone = new ScoringStoreImpl();
    const [mine] = medalCards();
    handOver(gone, mine);
    await gone.startRound();
    // A plain copy, because the note and the removal below need the id and the marker entry
    // independently of the stored document.
    const goneRound = gone.round!.toJSON();
    await gone.endRound();
    await pending(goneRound);
    // Removes the round document alone. Its holes and its history record stay, as after a removal
    // that was broken off halfway.
    await rounds().remove(goneRound.id);

    // Counts the one removal that was carried out. The note of the kept round is dropped without
    // being counted, which is why no property is left below.
    expect(await factory.finishPendingRemovals()).toBe(1);
    expect(await PropertiesCollection.getCollection().count()).toBe(0);
    expect((await rounds().findById(keptRound.id))?.get('roundStatus')).toBe(RoundStatus.COMPLETE);
    expect(await ScoreHistoryCollection.getCollection().findById(keptRound.id)).not.toBeNull();
    expect(await ScoreHistoryCollection.getCollection().findById(goneRound.id)).toBeNull();
    expect(await holes().count()).toBe(keptHoles);
  });

  it.each(['round', 'scorehistoryoutbox', 'scorehistory'])(
    'ends a round in one commit: a failed write to %s leaves it in progress, unqueued, unrecorded',
    async (table) => {
      const store = new ScoringStoreImpl();
      handOver(store, ...medalCards());
      await store.startRound();
      const id = store.round!.id;
      // Armed after the start, so the insert that first stored the round is not hit. The closing
      // quote in the pattern keeps "scorehistory" from also matching the outbox table.
      sqliteTesting.failStatements(new RegExp(`INSERT INTO "${table}" `), 1);
      await store.endRound();
      // Whichever of the three writes fails, the other two must be undone: a finished round
      // without a queue entry would not be sent, and a record without a finished round would be
      // recorded too early.
      expect((await rounds().findById(id))?.get('roundStatus')).toBe(RoundStatus.IN_PROGRESS);
      expect(await ScoreHistoryCollection.getCollection().count()).toBe(0);
      expect(await ScoreHistoryOutbox.count()).toBe(0);
      // offered again, it ends whole
      const again = new ScoringStoreImpl();
      // Goes through a new store, as after a restart: the round is found because it is still in
      // progress.
      await again.resumeRound((await again.loadSavedRound())!.round);
      await again.endRound();
      expect((await rounds().findById(id))?.get('roundStatus')).toBe(RoundStatus.COMPLETE);
      expect(await ScoreHistoryCollection.getCollection().count()).toBe(1);
      // Exactly one entry: the failed first attempt has not left a second one beside it.
      expect((await ScoreHistoryOutbox.entries()).map((e) => e.id)).toEqual([id]);
    },
  );

  it('removeRoundById of an unknown round rejects; given no round, removeRound does nothing', async () => {
    // An unknown id is an error for the caller, while a missing round counts as nothing to do and
    // resolves.
    await expect(factory.removeRoundById('no-such-round')).rejects.toThrow();
    await expect(factory.removeRound(undefined)).resolves.toBeUndefined();
  });
});

describe('the saved round and the history outbox', () => {
  it('finds the round in progress among finished ones, and none from yesterday is offered', async () => {
    const store = new ScoringStoreImpl();
    handOver(store, ...medalCards());
    await store.startRound();
    const round = store.round!;
    // Moves the start back one day while the round stays in progress. It is still found, but with
    // scoringAvailable false; once it is complete it is not found at all.
    await round.atomicPatch({ startTime: subDays(new Date(), 1).getTime() });
    const saved = await new ScoringStoreImpl().loadSavedRound();
    expect(saved?.round.primary).toBe(round.id);
    expect(saved?.scoringAvailable).toBe(false);
    await round.atomicPatch({ roundStatus: RoundStatus.COMPLETE });
    expect(await new ScoringStoreImpl().loadSavedRound()).toBeUndefined();
  });

  it("keeps a record while nobody is signed in, and hands another member's record to that member's own database", async () => {
    await ScoreHistoryCollection.getCollection().insert({ id: 'r1', date: 1, time: 2 });
    // The round is stored beside its history record because an entry without its round is dropped
    // from the outbox, as the end of this test shows.
    await RoundCollection.getCollection().insert({ id: 'r1', startTime: 1, roundStatus: 1 });
    await ScoreHistoryOutbox.enqueue('r1', 'member-a');
    await UserStore.setLoggedInUser(undefined);
    // With nobody signed in the entry is neither sent nor lost, and it counts as left.
    expect(await ScoreHistoryOutbox.sync()).toEqual({ sent: 0, left: 1 });
    // Member B's sync tries nothing of A's and counts nothing of A's.
    await UserStore.setLoggedInUser({ sub: 'member-b' });
    // The zero under left does not mean that the entry was dropped: it has moved out of this
    // database, as the lookups below show.
    expect(await ScoreHistoryOutbox.sync()).toEqual({ sent: 0, left: 0 });
    expect(await ScoreHistoryOutboxCollection.getCollection().findById('r1')).toBeNull();
    // Opens the other member's database under its own name, beside the one in use, so that the
    // move can be checked without signing that member in.
    const theirs = new DatabaseImpl(undefined, scopedDatabaseName('member-a'));
    await theirs.initialise();
    const db = theirs.requireDb();
    expect(
      (await ScoreHistoryOutboxCollection.getDbCollection(db).findById('r1'))?.toJSON(),
    ).toMatchObject({
      id: 'r1',
      userId: 'member-a',
    });
    // The history record travels with the entry; the entry alone would leave that member's sync
    // with nothing to send.
    expect(await ScoreHistoryCollection.getDbCollection(db).findById('r1')).not.toBeNull();
    await theirs.close();
    // the record stays in this history
    expect(await ScoreHistoryCollection.getCollection().findById('r1')).not.toBeNull();
    // an entry whose round is gone leaves the outbox
    await ScoreHistoryOutbox.enqueue('r2', 'member-b');
    // No round or record was stored under r2, so the entry is dropped and counts neither as sent
    // nor as left, although its own member is signed in.
    expect(await ScoreHistoryOutbox.sync()).toEqual({ sent: 0, left: 0 });
    expect(await ScoreHistoryOutboxCollection.getCollection().count()).toBe(0);
  });
});
