/** @jest-environment node */
// The score history over rounds stored through the scoring engine in a real round
// database: the list one round per load, the filter over it, deletion, and Score Sync
// against the local cloud history service.
import { runInAction } from 'mobx';

import { eventually } from '../../account/testing/accountHarness';
import { LinkedClubStore } from '../../clubs/LinkedClubStore';
import type { LinkedClub } from '../../clubs/LinkedClub';
import { secureStoreTesting } from '../../platform/secureStore/testing';
import { sqlDriver, sqliteTesting } from '../../platform/sqlite/testing';
import type { AbstractScorecard } from '../../scoring/cards/AbstractScorecard';
import { SocialScorecard } from '../../scoring/cards/SocialScorecard';
import { TeamScorecard } from '../../scoring/cards/TeamScorecard';
import type { TeamScorecardHole } from '../../scoring/cards/TeamScorecardHole';
import { ScoreHistoryOutbox } from '../../scoring/history/ScoreHistoryOutbox';
import { ScoringStoreImpl } from '../../scoring/ScoringStore';
import {
  RoundCollection,
  ScoreHistoryCollection,
  ScoreHistoryOutboxCollection,
  ScorecardHoleCollection,
  TeamScorecardHoleCollection,
  database,
} from '../../scoring/storage/database';
import { KEY_ITEM } from '../../scoring/storage/databaseKey';
import { DatabaseError } from '../../scoring/storage/docdb';
import {
  byMember,
  cardsOf,
  handOver,
  linkDemoClub,
  recordAlerts,
  setUpEngine,
} from '../../scoring/testing/engineHarness';
import { socialCard as sharedSocialCard } from '../../scoring/testing/socialCard';
import { log } from '../../shell/log';
import {
  deleteRound,
  HISTORY_ERROR_TEXT,
  RoundCardsUnreadableError,
  ScoreHistoryFilterStore,
  ScoreHistoryStore,
} from './ScoreHistoryStores';

const engine = setUpEngine();
let linked: LinkedClub;

beforeEach(async () => {
  linked = await linkDemoClub(engine.peers);
  recordAlerts();
  log.clear();
  ScoreHistoryStore.clearData();
  runInAction(() => {
    ScoreHistoryFilterStore.compType = false;
    ScoreHistoryFilterStore.socialType = false;
    ScoreHistoryFilterStore.nineHoles = false;
    ScoreHistoryFilterStore.eighteenHoles = false;
  });
});

afterEach(() => {
  sqliteTesting.clearFaults();
  jest.restoreAllMocks();
});

const DAY = new Date(2026, 5, 20);
const at = (hour: number) => new Date(DAY.getFullYear(), DAY.getMonth(), DAY.getDate(), hour);

function socialCard(holes = 9): SocialScorecard {
  return sharedSocialCard(`social-${holes}-${Math.random().toString(16).slice(2)}`, holes);
}

/**
 * Plays a round through the scoring store as Selection and Scoring do: the cards handed
 * over, every hole scored, and (unless it stays in progress) the round ended into the
 * history. Its start is then set to `start`, so that the rounds have a known order.
 */
async function playAndStore(
  marker: AbstractScorecard,
  player: AbstractScorecard | undefined,
  start: Date,
  options: { startingHole?: number; finish?: boolean; team?: boolean } = {},
): Promise<{ id: string; store: ScoringStoreImpl }> {
  const store = new ScoringStoreImpl();
  handOver(store, marker, player, options.startingHole);
  await store.startRound();
  const id = store.round!.id;
  for (const card of [marker, player]) {
    for (const [i, hole] of (card?.getScorecardHoles ?? []).entries()) {
      if (options.team) await (hole as TeamScorecardHole).setPrimarySelected(i % 2 === 0);
      for (let n = 0; n < 3 + (i % 3); n++) await hole.addScore();
    }
  }
  if (options.finish !== false) {
    await store.endRound();
    await ScoreHistoryOutbox.sync();
  }
  await RoundCollection.getCollection().update(id, (draft) => {
    draft.startTime = start.getTime();
  });
  return { id, store };
}

interface Fixture {
  medal: string;
  social: string;
  team: string;
  inProgress: string;
}

/**
 * Four rounds of one day: a medal round from the 10th tee at 09:00, a nine-hole social
 * round at 10:00, a team round at 11:00 and a Stableford round still in progress at 12:00.
 */
async function fourRounds(): Promise<Fixture> {
  const medalCards = await cardsOf(7002);
  const medal = await playAndStore(
    byMember(medalCards, 100234),
    byMember(medalCards, 100239),
    at(9),
    { startingHole: 10 },
  );
  const social = await playAndStore(socialCard(9), undefined, at(10));
  const teamCards = await cardsOf(7003);
  const chris = byMember(teamCards, 100238);
  const team = await playAndStore(
    new TeamScorecard().initialise(byMember(teamCards, 100234), chris),
    new TeamScorecard().initialise(byMember(teamCards, 100237), chris),
    at(11),
    { team: true },
  );
  const stableford = await cardsOf(7001);
  const inProgress = await playAndStore(
    byMember(stableford, 100234),
    byMember(stableford, 100235),
    at(12),
    { finish: false },
  );
  // The app started again: no round is being scored.
  new ScoringStoreImpl();
  return { medal: medal.id, social: social.id, team: team.id, inProgress: inProgress.id };
}

const S = ScoreHistoryStore;
const F = ScoreHistoryFilterStore;
const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

async function loadAll(): Promise<void> {
  while (!S.finishedLoading && !S.loadError) await F.load();
}

async function count(collection: { getCollection(): { count(): Promise<number> } }) {
  return collection.getCollection().count();
}

describe('the list', () => {
  it('reads one round per load, newest first, until no round is left', async () => {
    const r = await fourRounds();
    const expected = [r.inProgress, r.team, r.social, r.medal];
    for (let n = 1; n <= 4; n++) {
      const before = S.scores;
      await F.load();
      expect([ids(S.scores), S.page, S.finishedLoading]).toEqual([expected.slice(0, n), n, false]);
      expect(F.filteredScores).toEqual(S.scores);
      // a new list each load, the rows read before it the very same rows
      expect(S.scores).not.toBe(before);
      expect(S.scores.slice(0, -1).every((row, i) => row === before[i])).toBe(true);
    }
    await F.load();
    expect([S.page, S.finishedLoading, S.scores.length]).toEqual([5, true, 4]);
    // no further queries once the end was found
    sqliteTesting.failStatements(/FROM "round"/);
    await F.load();
    expect(sqliteTesting.pendingFaults()).toBe(1);
    sqliteTesting.clearFaults();

    const [inProgress, team, social, medal] = S.scores;
    expect(inProgress).toMatchObject({
      complete: false,
      endTime: at(12).getTime(),
      startTime: at(12).getTime(),
      scoreType: 'Competition',
      holes: 18,
      clubName: linked.clubName,
    });
    expect(social).toMatchObject({ complete: true, scoreType: 'Social', holes: 9 });
    const socialCards = (await social.loadCards())!;
    expect(socialCards.player).toBeUndefined();
    expect(social.score).toBe(socialCards.marker.calculatedHoleScoreTotalDisplay);
    expect(social.endTime).toBeGreaterThanOrEqual(social.startTime);

    // a team round counts its team holes; its score is the team card's total
    const teamCard = (await team.loadCards())!.marker as TeamScorecard;
    expect(teamCard).toBeInstanceOf(TeamScorecard);
    expect(team).toMatchObject({ scoreType: 'Competition', holes: 18, complete: true });
    expect(team.score).toBe(teamCard.calculatedHoleScoreTotalDisplay);
    expect(teamCard.getScorecardHoles.map((h) => h.holeScore)).toEqual(
      Array.from({ length: 18 }, (_, i) => 3 + (i % 3)),
    );

    // started on the 10th tee, listed in physical hole order, partner card too
    const order = (card: AbstractScorecard | undefined) =>
      card?.getScorecardHoles.map((h) => Number(h.displayHoleNumber));
    const oneToEighteen = Array.from({ length: 18 }, (_, i) => i + 1);
    const medalCards = (await medal.loadCards())!;
    expect(order(medalCards.marker)).toEqual(oneToEighteen);
    expect(order(medalCards.player)).toEqual(oneToEighteen);
    expect(medalCards.player?.getPlayerName).toBeTruthy();
    // a row holds what it shows: no card, no hole record
    for (const row of S.scores) {
      expect(Object.values(row).some((v) => typeof v === 'object' && v !== null)).toBe(false);
    }
    // a round still stored whose hole records cannot be read is a failure, not a round gone
    for (const row of [social, team]) {
      sqliteTesting.failStatements(/scorecardhole/, 50);
      await expect(row.loadCards()).rejects.toBeInstanceOf(DatabaseError);
      sqliteTesting.clearFaults();
      await expect(row.loadCards()).resolves.toBeDefined();
    }
    // ... and so is one whose hole records have gone since it was listed
    const teamHoles = (await RoundCollection.getCollection().findById(r.team))!.get('marker') as {
      teamScorecardHoles: string[];
    };
    await TeamScorecardHoleCollection.getCollection().remove(teamHoles.teamScorecardHoles[4]);
    await expect(team.loadCards()).rejects.toBeInstanceOf(RoundCardsUnreadableError);
    // the cards of a round removed meanwhile are not rebuilt
    await RoundCollection.getCollection().remove(r.medal);
    await expect(medal.loadCards()).resolves.toBeUndefined();
  });

  it('gives a round of a removed club an empty club name and goes on', async () => {
    const r = await fourRounds();
    expect(await LinkedClubStore.remove(linked)).toBe(true);
    await loadAll();
    expect(ids(S.scores)).toEqual([r.inProgress, r.team, r.social, r.medal]);
    expect(S.scores.map((row) => row.clubName)).toEqual(['', '', '', '']);
  });

  it('skips a round whose cards cannot be rebuilt and lists the older ones', async () => {
    const r = await fourRounds();
    const round = await RoundCollection.getCollection().findById(r.team);
    const holeIds = (round!.get('marker') as { teamScorecardHoles: string[] }).teamScorecardHoles;
    await TeamScorecardHoleCollection.getCollection().remove(holeIds[4]);
    await F.load();
    // the load that meets it passes on to the next older round at once
    await F.load();
    expect([ids(S.scores), S.page]).toEqual([[r.inProgress, r.social], 3]);
    await loadAll();
    expect(ids(S.scores)).toEqual([r.inProgress, r.social, r.medal]);
    expect(S.page).toBe(5);
  });

  it('a round whose hole records the database fails to read is no round skipped: the error state, and Retry lists it', async () => {
    const r = await fourRounds();
    await F.load();
    sqliteTesting.failStatements(/teamscorecardholes/, 50);
    await F.load();
    expect([ids(S.scores), S.loadError]).toEqual([[r.inProgress], HISTORY_ERROR_TEXT]);
    sqliteTesting.clearFaults();
    await S.retry();
    await loadAll();
    expect(ids(S.scores)).toEqual([r.inProgress, r.team, r.social, r.medal]);
  });

  it('a failing read shows the error state without reading again, and Retry goes on', async () => {
    const r = await fourRounds();
    await F.load();
    sqliteTesting.failStatements(/FROM "round"/);
    await F.load();
    expect([ids(S.scores), S.page, S.loadError]).toEqual([[r.inProgress], 1, expect.any(String)]);
    expect(log.records.some((e) => e.message.startsWith('error '))).toBe(true);
    // the list asking for more does not repeat the failing read
    sqliteTesting.failStatements(/FROM "round"/, 5);
    for (let n = 0; n < 3; n++) await F.loadMore();
    expect(sqliteTesting.pendingFaults()).toBe(5);
    sqliteTesting.clearFaults();
    await S.retry();
    expect([ids(S.scores), S.loadError]).toEqual([[r.inProgress, r.team], undefined]);
    await loadAll();
    expect(ids(S.scores)).toEqual([r.inProgress, r.team, r.social, r.medal]);
  });

  it('drops a load begun before a reset: no row twice', async () => {
    const r = await fourRounds();
    await F.load();
    await F.load();
    const stale = F.load();
    S.resetLoadedData();
    const fresh = F.load();
    await Promise.all([stale, fresh]);
    expect([ids(S.scores), S.page]).toEqual([[r.inProgress], 1]);

    // a deletion while the list is loading
    const loading = F.load();
    expect(await deleteRound(r.medal)).toBe('deleted');
    await loading;
    await loadAll();
    expect(ids(S.scores)).toEqual([r.inProgress, r.team, r.social]);
  });

  it('reads on from the last round listed: rounds added or removed meanwhile shift nothing', async () => {
    const r = await fourRounds();
    await F.load();
    await F.load();
    // a newer round ends while the list is open, then a listed one goes
    const newer = await playAndStore(socialCard(), undefined, at(13));
    await F.load();
    expect(ids(S.scores)).toEqual([r.inProgress, r.team, r.social]);
    await RoundCollection.getCollection().remove(r.inProgress);
    await loadAll();
    expect(ids(S.scores)).toEqual([r.inProgress, r.team, r.social, r.medal]);
    S.resetLoadedData();
    await loadAll();
    expect(ids(S.scores)).toEqual([newer.id, r.team, r.social, r.medal]);
  });

  it('lists rounds of one start time by id, and a round without a start time last', async () => {
    const r = await fourRounds();
    const rounds = RoundCollection.getCollection();
    await rounds.update(r.social, (draft) => void (draft.startTime = at(11).getTime()));
    await rounds.update(r.medal, (draft) => void delete draft.startTime);
    await loadAll();
    const [first, second] = [r.team, r.social].sort();
    expect(ids(S.scores)).toEqual([r.inProgress, first, second, r.medal]);
  });

  it('leaving the history clears the rows and the applied filter; the choices stay', async () => {
    await fourRounds();
    await loadAll();
    F.toggleSocial();
    F.handleFilter();
    S.clearData();
    expect([S.scores, S.page, S.finishedLoading, F.filterActive]).toEqual([[], 0, false, false]);
    expect(F.fromDate.filterDate).toBeNaN();
    expect(F.socialType).toBe(true);
    await F.load();
    expect(S.scores).toHaveLength(1);
  });
});

describe('the filter over the rows read', () => {
  it('stays applied across a load and a deletion, and reads no more until Clear', async () => {
    const r = await fourRounds();
    await loadAll();
    F.toggleSocial();
    F.handleFilter();
    expect([ids(F.filteredScores), F.filterActive]).toEqual([[r.social], true]);

    // the reload after a deletion reads again the rounds the filter was applied over,
    // so the round it kept is still shown
    expect(await deleteRound(r.inProgress)).toBe('deleted');
    expect(ids(S.scores)).toEqual([r.team, r.social, r.medal]);
    expect(ids(F.filteredScores)).toEqual([r.social]);
    expect(F.filterActive).toBe(true);
    // scrolling reads nothing while the filter is applied
    await F.loadMore();
    expect(S.scores).toHaveLength(3);
    // a load (the reload's own path) is filtered as it lands
    const newer = await playAndStore(socialCard(), undefined, at(13));
    S.resetLoadedData();
    await S.load();
    expect(ids(S.scores)).toEqual([newer.id]);
    expect(ids(F.filteredScores)).toEqual([newer.id]);
    await S.load();
    expect(ids(F.filteredScores)).toEqual([newer.id]);
    // a deletion reads no more rounds than were listed
    expect(await deleteRound(newer.id)).toBe('deleted');
    expect(ids(S.scores)).toEqual([r.team]);
    expect(F.filteredScores).toEqual([]);

    F.clearFilter();
    expect(ids(F.filteredScores)).toEqual([r.team]);
    await F.loadMore();
    expect(ids(F.filteredScores)).toEqual([r.team, r.social]);
    // the choices stay for the next "Filter"
    F.handleFilter();
    expect(ids(F.filteredScores)).toEqual([r.social]);
  });

  it('narrows by local days, kind and holes', async () => {
    const r = await fourRounds();
    await loadAll();
    const day = (d: Date) => [
      String(d.getDate()).padStart(2, '0'),
      String(d.getMonth() + 1).padStart(2, '0'),
      String(d.getFullYear()),
    ];
    const [dd, mm, yyyy] = day(DAY);
    F.fromDate.setCurrentDayInputValue(dd);
    F.fromDate.setCurrentMonthInputValue(mm);
    F.fromDate.setCurrentYearInputValue(yyyy);
    F.toDate.setCurrentDayInputValue(dd);
    F.toDate.setCurrentMonthInputValue(mm);
    F.toDate.setCurrentYearInputValue(yyyy);
    F.handleFilter();
    expect(ids(F.filteredScores)).toEqual([r.inProgress, r.team, r.social, r.medal]);
    F.toggleComp();
    F.toggleEighteen();
    F.handleFilter();
    expect(ids(F.filteredScores)).toEqual([r.inProgress, r.team, r.medal]);
    F.toggleNine();
    F.chooseAllTypes();
    F.handleFilter();
    expect(ids(F.filteredScores)).toEqual([r.social]);
    // the day before holds none of them
    const [pd, pm, py] = day(new Date(DAY.getFullYear(), DAY.getMonth(), DAY.getDate() - 1));
    F.toDate.setCurrentDayInputValue(pd);
    F.toDate.setCurrentMonthInputValue(pm);
    F.toDate.setCurrentYearInputValue(py);
    F.handleFilter();
    expect(F.filteredScores).toEqual([]);
  });
});

describe('deleting a round', () => {
  it('removes the round, its holes, its record and its queue entry, then reloads', async () => {
    const r = await fourRounds();
    await loadAll();
    const holesBefore = await count(ScorecardHoleCollection);
    await ScoreHistoryOutboxCollection.getCollection().upsert({ id: r.social, queuedAt: 1 });
    expect(await deleteRound(r.social)).toBe('deleted');
    expect(await RoundCollection.getCollection().findById(r.social)).toBeNull();
    expect(await ScoreHistoryCollection.getCollection().findById(r.social)).toBeNull();
    expect(await ScoreHistoryOutboxCollection.getCollection().findById(r.social)).toBeNull();
    expect(await count(ScorecardHoleCollection)).toBe(holesBefore - 9);
    expect([ids(S.scores), S.page]).toEqual([[r.inProgress], 1]);

    // a team round takes its team holes and its member cards' holes with it
    const teamHoles = await count(TeamScorecardHoleCollection);
    expect(teamHoles).toBeGreaterThan(0);
    expect(await deleteRound(r.team)).toBe('deleted');
    expect(await count(TeamScorecardHoleCollection)).toBe(0);
    await loadAll();
    expect(ids(S.scores)).toEqual([r.inProgress, r.medal]);
    // the other rounds keep every hole
    for (const row of S.scores) {
      const cards = (await row.loadCards())!;
      expect(cards.marker.getScorecardHoles).toHaveLength(18);
      expect(cards.player?.getScorecardHoles).toHaveLength(18);
    }
  });

  it.each([
    ['a hole', 'scorecardhole'],
    ['the round document', 'round'],
    ['the history record', 'scorehistory'],
  ])(
    'that cannot remove %s: nothing goes, the alert case, the list as it was, deletable again',
    async (_, table) => {
      const r = await fourRounds();
      await loadAll();
      const holesBefore = await count(ScorecardHoleCollection);
      sqliteTesting.failStatements(new RegExp(`DELETE FROM "${table}"`), 1);
      expect(await deleteRound(r.medal)).toBe('failed');
      expect(log.records.some((e) => e.message.startsWith('error deleting round'))).toBe(true);
      expect(await RoundCollection.getCollection().findById(r.medal)).not.toBeNull();
      expect(await ScoreHistoryCollection.getCollection().findById(r.medal)).not.toBeNull();
      expect(await count(ScorecardHoleCollection)).toBe(holesBefore);
      expect(ids(S.scores)).toEqual([r.inProgress, r.team, r.social, r.medal]);
      await loadAll();
      expect(ids(S.scores)).toEqual([r.inProgress, r.team, r.social, r.medal]);
      expect(await deleteRound(r.medal)).toBe('deleted');
      expect(await count(ScorecardHoleCollection)).toBe(holesBefore - 36);
      await loadAll();
      expect(ids(S.scores)).toEqual([r.inProgress, r.team, r.social]);
    },
  );

  it('refuses the round being scored and keeps it', async () => {
    const r = await fourRounds();
    const cards = await cardsOf(7004);
    const live = await playAndStore(byMember(cards, 100234), undefined, at(13), { finish: false });
    await loadAll();
    expect(await deleteRound(live.id)).toBe('in-play');
    expect(await RoundCollection.getCollection().findById(live.id)).not.toBeNull();
    // (the round left in progress was ended into the history when the new round began)
    expect(ids(S.scores)).toEqual([live.id, r.inProgress, r.team, r.social, r.medal]);
    // once it is over, it can go
    await live.store.endRound();
    await ScoreHistoryOutbox.sync();
    expect(await deleteRound(live.id)).toBe('deleted');
  });
});

describe('Score Sync', () => {
  it('keeps the record while the cloud service is away and sends it once when it is back', async () => {
    const cloud = engine.peers.cloudHistory.server;
    cloud.faults.set('upload', { kind: 'drop' });
    const { id } = await playAndStore(socialCard(9), undefined, at(10));
    expect(cloud.records).toHaveLength(0);
    expect(await ScoreHistoryOutbox.count()).toBe(1);

    F.syncModalOpen();
    await F.syncHandler();
    expect([F.syncSuccess, F.syncOutcome]).toEqual([false, { sent: 0, left: 1 }]);
    expect(await ScoreHistoryCollection.getCollection().findById(id)).not.toBeNull();
    expect(cloud.records).toHaveLength(0);

    cloud.faults.clear();
    await F.syncHandler();
    expect([F.syncSuccess, F.syncOutcome]).toEqual([true, { sent: 1, left: 0 }]);
    expect(cloud.records.map((rec) => rec.record.id)).toEqual([id]);
    // a second sync has nothing to send and sends nothing
    await F.syncHandler();
    expect([F.syncSuccess, F.syncOutcome]).toEqual([true, { sent: 0, left: 0 }]);
    expect(cloud.records).toHaveLength(1);
    // the history is as it was
    await loadAll();
    expect(ids(S.scores)).toEqual([id]);
  });

  test.each([
    ['answers', null, { sent: 2, left: 0 }],
    ['then fails', { kind: 'drop' } as const, { sent: 1, left: 1 }],
  ])(
    'a round ended while a sync waits for the service goes on the same sync, once: the service %s',
    async (_name, after, outcome) => {
      const cloud = engine.peers.cloudHistory.server;
      cloud.faults.set('upload', { kind: 'drop' });
      const first = await playAndStore(socialCard(9), undefined, at(10));
      expect(cloud.uploads).toEqual([first.id]);
      cloud.faults.set('upload', { kind: 'hold' });
      const running = ScoreHistoryOutbox.sync();
      // the first round's second upload has reached the service and waits for its answer
      await eventually(() => cloud.uploads.length === 2);
      // the second round ends (and asks for its sync) while the first upload is unanswered
      const second = await playAndStore(socialCard(18), undefined, at(11), { finish: false });
      await second.store.endRound();
      expect((await ScoreHistoryOutbox.entries()).map((e) => e.id)).toEqual([first.id, second.id]);
      // the held answer is let out; what comes next meets `after`
      cloud.faults.clear('upload');
      if (after) cloud.faults.set('upload', after);
      await eventually(() => cloud.uploads.includes(second.id));
      expect(await running).toEqual(outcome);
      // each went once: the dropped attempt, the held one, then the second round's
      expect(cloud.uploads).toEqual([first.id, first.id, second.id]);
      const kept = after ? [first.id] : [first.id, second.id];
      expect(cloud.records.map((rec) => rec.record.id)).toEqual(kept);
      expect(await ScoreHistoryOutbox.count()).toBe(outcome.left);
    },
  );

  it('an upload whose answer was lost goes again and the service keeps one record', async () => {
    const cloud = engine.peers.cloudHistory.server;
    cloud.faults.set('upload', { kind: 'lostAnswer', times: 1 });
    const { id } = await playAndStore(socialCard(9), undefined, at(10));
    // the first upload was kept, its answer never came: still queued
    expect(cloud.records.map((rec) => rec.record.id)).toEqual([id]);
    expect(await ScoreHistoryOutbox.count()).toBe(1);
    expect(await ScoreHistoryOutbox.sync()).toEqual({ sent: 1, left: 0 });
    expect(await ScoreHistoryOutbox.sync()).toEqual({ sent: 0, left: 0 });
    expect(cloud.records.map((rec) => rec.record.id)).toEqual([id]);
  });

  it('the dialog closes at once on a slow service; the upload goes on, once', async () => {
    const cloud = engine.peers.cloudHistory.server;
    cloud.faults.set('upload', { kind: 'drop', times: 1 });
    const { id } = await playAndStore(socialCard(9), undefined, at(10));
    expect(await ScoreHistoryOutbox.count()).toBe(1);
    cloud.faults.set('upload', { kind: 'delay', delayMs: 400, times: 1 });
    F.syncModalOpen();
    const running = F.syncLoadingHandler();
    F.syncModalClose();
    expect([F.syncModalActive, F.syncSuccess]).toEqual([false, undefined]);
    await running;
    // closed, it stays closed, and the outcome waits for no one
    expect([F.syncModalActive, F.syncSuccess]).toEqual([false, undefined]);
    expect(await ScoreHistoryOutbox.count()).toBe(0);
    expect(cloud.records.map((rec) => rec.record.id)).toEqual([id]);
  });

  it('skips a record that cannot be read, logs its id and sends the others', async () => {
    const cloud = engine.peers.cloudHistory.server;
    cloud.faults.set('upload', { kind: 'drop' });
    const first = await playAndStore(socialCard(9), undefined, at(10));
    const second = await playAndStore(socialCard(18), undefined, at(11));
    const raw = await sqlDriver.open(database.dbName, secureStoreTesting.values.get(KEY_ITEM)!);
    await raw.run('UPDATE "scorehistory" SET doc = ? WHERE id = ?', [
      `{"id": "${first.id}", "date": 1, 'x': 1,}`,
      first.id,
    ]);
    await raw.close();
    cloud.faults.clear();
    log.clear();
    for (let attempt = 0; attempt < 2; attempt++) {
      expect(await ScoreHistoryOutbox.sync()).toEqual({ sent: 1 - attempt, left: 1 });
    }
    expect(cloud.records.map((rec) => rec.record.id)).toEqual([second.id]);
    expect(log.records.some((e) => JSON.stringify(e).includes(first.id))).toBe(true);
  });

  it('a refused upload is no success', async () => {
    const cloud = engine.peers.cloudHistory.server;
    cloud.faults.set('upload', { kind: 'status', status: 500 });
    await playAndStore(socialCard(18), undefined, at(10));
    await F.syncHandler();
    expect(F.syncSuccess).toBe(false);
    expect(await ScoreHistoryOutbox.count()).toBe(1);
  });

  // A network's sign-in page (or any page between) answering 200 in the service's place
  // has kept nothing: the record waits, and goes once the service itself answers.
  it("a page answered in the service's place is no success; the record goes later, once", async () => {
    const cloud = engine.peers.cloudHistory.server;
    cloud.faults.set('upload', { kind: 'proxy' });
    const { id } = await playAndStore(socialCard(9), undefined, at(10));
    await F.syncHandler();
    expect([F.syncSuccess, F.syncOutcome]).toEqual([false, { sent: 0, left: 1 }]);
    expect(cloud.records).toHaveLength(0);
    cloud.faults.clear();
    await F.syncHandler();
    expect([F.syncSuccess, F.syncOutcome]).toEqual([true, { sent: 1, left: 0 }]);
    expect(cloud.records.map((rec) => rec.record.id)).toEqual([id]);
  });
});
