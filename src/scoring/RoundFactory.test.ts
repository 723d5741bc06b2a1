/** @jest-environment node */
// Stored rounds without a club server: holes kept per round, the order of a removal and
// its completion after a cut, the saved-round lookup, and the history outbox's rules.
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
  PropertiesCollection,
  RoundCollection,
  ScoreHistoryCollection,
  ScorecardHoleCollection,
} from './storage/database';
import { freshDatabase } from './testing/engineHarness';

const state = new ClubState(loadFixture(), false);

/** The medal round's two cards as the club sends them, made afresh. */
function medalCards(): [Scorecard, Scorecard] {
  const json = state
    .cards()
    .filter((c) => c.competition.id === 7002 && c.row.time === '09:40')
    .map((c) => state.scorecardJson(c));
  const [mine, robin] = ScoringApi.mapScorecards(json);
  return [mine, robin];
}

function handOver(store: ScoringStoreImpl, marker: Scorecard, player?: Scorecard) {
  store.addMarker(marker);
  runInAction(() => {
    store.playerScorecard = player;
  });
}

const factory = RoundFactory.getInstance();
const holes = () => ScorecardHoleCollection.getCollection();
const rounds = () => RoundCollection.getCollection();

beforeEach(async () => {
  await freshDatabase();
});

describe('holes of one round only', () => {
  it('a new round of the same club card leaves a finished round its own holes', async () => {
    const first = new ScoringStoreImpl();
    const [mine, robin] = medalCards();
    handOver(first, mine, robin);
    await first.startRound();
    for (const hole of mine.getScorecardHoles) await hole.addScore();
    await first.endRound();
    const finished = (await rounds().find())[0];

    const second = new ScoringStoreImpl();
    handOver(second, ...medalCards());
    await second.startRound();
    expect(await holes().count()).toBe(72);
    const kept = await finished.populate('marker.scorecardHoles');
    expect(kept.map((h) => h.get('holeScore'))).toEqual(Array(18).fill(1));
    // a stale round in progress of the same cards goes, and only its holes with it
    const third = new ScoringStoreImpl();
    handOver(third, ...medalCards());
    await third.startRound();
    const inProgress = await factory.loadInProgressRounds();
    expect(inProgress.map((r) => r.primary)).toEqual([third.round!.id]);
    expect(await holes().count()).toBe(72);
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
      const oldId = id.split('/')[1];
      await holes().upsert({ ...record, id: oldId });
      await holes().remove(id);
      oldIds.push(oldId);
    }
    await round.atomicUpdate((draft) => {
      (draft.marker as { scorecardHoles: string[] }).scorecardHoles = oldIds;
    });
    const again = new ScoringStoreImpl();
    const saved = await again.loadSavedRound();
    await again.resumeRound(saved!.round);
    expect(again.markerScorecard!.getScorecardHoles.map((h) => h.storedId())).toEqual(oldIds);
    await again.removeRound(saved!.round);
    expect(await holes().count()).toBe(0);
    expect(await rounds().count()).toBe(0);
  });
});

describe('a foursomes pair', () => {
  it('is stored and resumed with its unrounded handicap and its format', async () => {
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
    const cards = await AbstractGenScorecardFactory.getScorecardTypeFactory(
      round.get('scorecardType') as number,
    ).loadScorecards(round.toJSON() as never);
    expect(cards?.marker?.displayHandicap).toBe(12.5);
    const record = (await ScoreHistoryCollection.getCollection().findById(round.primary))!.toJSON();
    expect(record.marker).toMatchObject({ compT: 10016, hCap: 12.5 });
  });
});

describe('removing a round', () => {
  it('takes the document first and finishes a removal cut short', async () => {
    const store = new ScoringStoreImpl();
    handOver(store, ...medalCards());
    await store.startRound();
    const round = store.round!;
    await store.endRound();
    expect(await ScoreHistoryCollection.getCollection().count()).toBe(1);

    // the holes cannot be removed: the round is gone from the list all the same
    const remove = jest
      .spyOn(holes(), 'bulkRemove')
      .mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(factory.removeRound(round)).rejects.toThrow('disk I/O error');
    remove.mockRestore();
    expect(await rounds().count()).toBe(0);
    expect(await holes().count()).toBeGreaterThan(0);
    expect(await PropertiesCollection.getCollection().count()).toBe(1);

    expect(await factory.finishPendingRemovals()).toBe(1);
    expect(await holes().count()).toBe(0);
    expect(await ScoreHistoryCollection.getCollection().count()).toBe(0);
    expect(await ScoreHistoryOutbox.count()).toBe(0);
    expect(await PropertiesCollection.getCollection().count()).toBe(0);
  });

  it('removeRoundById of an unknown round rejects; given no round, removeRound does nothing', async () => {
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
    await round.atomicPatch({ startTime: Date.now() - 86_400_000 });
    const saved = await new ScoringStoreImpl().loadSavedRound();
    expect(saved?.round.primary).toBe(round.id);
    expect(saved?.scoringAvailable).toBe(false);
    await round.atomicPatch({ roundStatus: RoundStatus.COMPLETE });
    expect(await new ScoringStoreImpl().loadSavedRound()).toBeUndefined();
  });

  it('keeps a record of another member, or with nobody signed in, until that member is back', async () => {
    await ScoreHistoryCollection.getCollection().insert({ id: 'r1', date: 1, time: 2 });
    await RoundCollection.getCollection().insert({ id: 'r1', startTime: 1, roundStatus: 1 });
    await ScoreHistoryOutbox.enqueue('r1', 'member-a');
    await UserStore.setLoggedInUser(undefined);
    expect(await ScoreHistoryOutbox.sync()).toEqual({ sent: 0, left: 1 });
    await UserStore.setLoggedInUser({ sub: 'member-b' });
    expect(await ScoreHistoryOutbox.sync()).toEqual({ sent: 0, left: 1 });
    // an entry whose round is gone leaves the outbox
    await RoundCollection.getCollection().remove('r1');
    await ScoreHistoryCollection.getCollection().remove('r1');
    expect(await ScoreHistoryOutbox.sync()).toEqual({ sent: 0, left: 0 });
  });
});
