/** @jest-environment node */
// The scoring engine against the local club server and the local cloud history service:
// a medal round from the 10th tee to the cloud record, a restart, the refusals, a team
// round with its swinger, an Ambrose card scored alone, and a social card.
import { runInAction } from 'mobx';

import { eventually } from '../account/testing/accountHarness';
import { LinkedClubStore } from '../clubs/LinkedClubStore';
import type { LinkedClub } from '../clubs/LinkedClub';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { getScoringRoundControl } from '../shell/ui/header/scoringRound';
import { log } from '../shell/log';
import { SocialScorecard } from './cards/SocialScorecard';
import { TeamScorecard } from './cards/TeamScorecard';
import { ScoreHistoryOutbox } from './history/ScoreHistoryOutbox';
import { RoundStatus, ScorecardType } from './models/RoundEnums';
import { RoundFactory } from './RoundFactory';
import { RESUME_FAILED_TITLE, SUBMISSION_FAILED_MESSAGE, ScoringStoreImpl } from './ScoringStore';
import {
  RoundCollection,
  ScoreHistoryCollection,
  ScoreHistoryOutboxCollection,
  ScorecardHoleCollection,
  TeamScorecardHoleCollection,
  database,
} from './storage/database';
import {
  SIGNATURE,
  byMember,
  cardsOf,
  handOver,
  linkDemoClub,
  recordAlerts,
  reopenDatabase,
  setUpEngine,
} from './testing/engineHarness';
import { socialCard } from './testing/socialCard';
import { secureStoreTesting } from '../platform/secureStore/testing';
import { sqlDriver } from '../platform/sqlite/testing';
import { KEY_ITEM } from './storage/databaseKey';

const engine = setUpEngine();
let linked: LinkedClub;
let alerts: [string, string | undefined][];

beforeEach(async () => {
  // Every test starts with a freshly linked club and its properties set. The alerts and the log
  // are begun only after that, so what a test finds in them comes from its own steps.
  linked = await linkDemoClub(engine.peers);
  // the demo club marks: members do not submit their own cards
  runInAction(() => {
    // The property is text, 'true' or 'false', and not a boolean. The object is replaced as a
    // whole inside a MobX action so that whatever observes the club sees the change.
    linked.properties = { ...linked.properties, disallowFairlogSelfScoreSubmission: 'true' };
  });
  alerts = recordAlerts();
  log.clear();
});

// Puts back what Jest spies replaced, so that no test inherits the mocks of the one before.
afterEach(() => jest.restoreAllMocks());

/** The store as a fresh start of the app makes it. */
const newStore = () => new ScoringStoreImpl();

/** Scores every hole of both cards as the Scoring pager does, page by page. */
async function playRound(store: ScoringStoreImpl, strokes: (page: number) => number) {
  const pages = store.getScorecardHolesByHole;
  for (let page = 0; page < pages.length; page++) {
    for (const hole of pages[page]) {
      // Waiting for each tap and expecting true makes sure that the stroke is in the database
      // before the next one starts.
      for (let i = 0; i < strokes(page); i++) expect(await hole.addScore()).toBe(true);
    }
    // Pages are counted from 1 here, so saving the last of 18 pages leaves the page number at 18,
    // which is past the last index.
    store.saveHole(page + 1);
    const card = store.submissionScorecard;
    // Uploads the hole just left, as long as the card to submit is a competition card of a single
    // player. Social cards are not sent to a club, and team holes go in the batch at submission.
    // Holes uploaded here are missing from that batch unless they change again.
    if (card && !(card instanceof SocialScorecard) && !card.isTeamEvent()) {
      await card.getHolesForSubmission()[page].saveScore();
    }
  }
}

async function storedRounds() {
  // Returns rounds of every status, so a test can tell a round that was ended from one that was
  // deleted.
  return RoundCollection.getCollection().find();
}

/** Replaces the stored text of hole records, as a damaged file would hold them. */
async function damageHoles(ids: string[], table = 'scorecardhole'): Promise<void> {
  // The app's connection is closed before a second one opens the same file with the same stored
  // key. The text written is cut off in the middle of a string, so it cannot be parsed as JSON at
  // all.
  await database.close();
  const raw = await sqlDriver.open(database.dbName, secureStoreTesting.values.get(KEY_ITEM)!);
  for (const id of ids) {
    // The table name is placed in the statement because SQL cannot bind an identifier as a
    // parameter; the text and the id are bound.
    await raw.run(`UPDATE "${table}" SET doc = ? WHERE id = ?`, ['{"id": "cut short", "hole', id]);
  }
  await raw.close();
  // Opens the database again and reloads the linked clubs, so that the next store finds everything
  // as it would after the app starts.
  await database.initialise();
  await LinkedClubStore.loadClubs();
}

describe('a medal round from the 10th tee (Jordan marks Robin)', () => {
  it('stores the round, uploads the partner card, submits and sends the cloud record', async () => {
    const cards = await cardsOf(7002);
    const mine = byMember(cards, 100234);
    const robin = byMember(cards, 100239);
    const store = newStore();
    // The last argument is the starting hole. Handing over already turns both cards, before
    // startRound stores anything, so the records are written in the order of play.
    handOver(store, mine, robin, 10);
    expect(mine.getScorecardHoles[0].displayHoleNumber).toBe(10);
    expect(robin.getScorecardHoles[0].displayHoleNumber).toBe(10);

    await store.startRound();
    const state = await engine.club.state();
    // At a club where members do not submit their own card the session names the partner as player
    // and the member's own booking as marker.
    expect(state.sessions.map((s) => s.body)).toEqual([
      expect.objectContaining({ playerBookingRecordId: 50202, markerBookingRecordId: 50201 }),
    ]);
    const rounds = await storedRounds();
    expect(rounds).toHaveLength(1);
    const round = rounds[0];
    expect(round.get('roundStatus')).toBe(RoundStatus.IN_PROGRESS);
    expect(round.get('startingHole')).toBe(10);
    // The round record holds ids, not holes. Two cards of 18 holes make 36 records, and the round
    // id in front ties them to this round.
    const holeIds = [
      ...(round.get('marker') as { scorecardHoles: string[] }).scorecardHoles,
      ...(round.get('player') as { scorecardHoles: string[] }).scorecardHoles,
    ];
    expect(holeIds).toHaveLength(36);
    expect(holeIds.every((id) => id.startsWith(`${round.primary}/`))).toBe(true);
    expect(await ScorecardHoleCollection.getCollection().count()).toBe(36);

    // Gives 3, 4, 5, 3, 4, 5 and so on, so that a score filed under the wrong hole would show.
    await playRound(store, (page) => 3 + (page % 3));
    // The page now lies behind the last hole, so no hole is selected and the label is empty.
    expect(store.getSelectedHoleNumber).toBe('');
    expect(round.get('pageNumber')).toBe(18);
    const uploads = (await engine.club.state()).holeUploads.map((u) => u.body);
    expect(uploads).toHaveLength(18);
    // The partner's card alone is uploaded page by page; the member's own strokes do not go this
    // way.
    expect(new Set(uploads.map((u) => u.scorecardId))).toEqual(new Set([81102]));

    // A hole changed after its page was left goes in the batch.
    const changed = robin.getScorecardHoles[2];
    // Page 3 was played in 5 and uploaded, and this tap makes it 6. It is the one hole whose
    // stored score differs from the score last sent.
    await changed.addScore();
    const successes: string[] = [];
    // The second argument is the player's signature and goes into the form as the text 'null'. The
    // callback is how the screen learns of success, and it must run exactly once.
    expect(await store.submitScorecards(SIGNATURE, 'null', () => successes.push('Submitted'))).toBe(
      'accepted',
    );
    expect(successes).toEqual(['Submitted']);

    // The shadow scores are not waited for by the submission: they may come in after it.
    await eventually(async () => (await engine.club.state()).shadowScores.length > 0);
    const after = await engine.club.state();
    // The whole list is compared, so one batch with a single hole is required: the 17 holes that
    // were uploaded during play and not touched again must not be sent twice.
    expect(after.batches.map((b) => b.body)).toEqual([
      {
        scorecardId: 81102,
        payload: {
          holeScores: [{ hole: changed.getScorecardHoleNumber(), score: changed.holeScore }],
          isSwinger: 'false',
        },
      },
    ]);
    expect(after.shadowScores).toHaveLength(1);
    const shadow = after.shadowScores[0].body;
    expect(shadow).toHaveLength(18);
    expect(shadow.every((s) => s.scorecardId === 81102)).toBe(true);
    // The shadow scores are the marker's own strokes, filed under the id of the card being
    // submitted. The extra tap on the partner's third hole therefore does not appear among them.
    expect(shadow.map((s) => s.strokes)).toEqual(mine.getScorecardHoles.map((h) => h.holeScore));
    expect(shadow.map((s) => s.holeNumber)).toEqual(
      mine.getScorecardHoles.map((h) => h.getScorecardHoleNumber()),
    );
    expect(after.submissions.map((s) => s.body.scorecardId)).toEqual([81102]);
    expect(after.submissions[0].body.fields).toMatchObject({
      bookingRecordId: '50201',
      playerSig: 'null',
      isSwinger: 'false',
    });
    // the unsent holes first; the shadow scores and the form after them
    expect(after.batches[0].at <= after.shadowScores[0].at).toBe(true);
    expect(after.batches[0].at <= after.submissions[0].at).toBe(true);

    // Read again from the collection, because the store has let go of the round by now: its round
    // is null after an accepted submission.
    const done = await RoundCollection.getCollection().findById(round.primary);
    expect(done?.get('roundStatus')).toBe(RoundStatus.COMPLETE);
    expect(store.round).toBeNull();
    await ScoreHistoryOutbox.sync();
    const local = (await ScoreHistoryCollection.getCollection().findById(round.primary))!.toJSON();
    expect(local).toMatchObject({ id: round.primary, scorecardType: ScorecardType.Scorecard });
    // History keeps the scores by card position and not by order of play, so a round from the 10th
    // tee is sorted first. The array is copied because sort would otherwise reorder the holes of
    // the card itself.
    expect((local.marker as { score: number[] }).score).toEqual(
      [...mine.getScorecardHoles]
        .sort((a, b) => a.getScorecardHoleNumber() - b.getScorecardHoleNumber())
        .map((h) => h.holeScore),
    );
    const cloud = engine.peers.cloudHistory.server.records;
    expect(cloud).toHaveLength(1);
    expect(cloud[0].record).toEqual({ ...local, userId: engine.userId });
    // toEqual ignores the order of keys, so the order is compared separately: the cloud record is
    // the local one with userId added at the end.
    expect(Object.keys(cloud[0].record)).toEqual([...Object.keys(local), 'userId']);
    expect(cloud[0].tokenUser).toBe(engine.userId);
    // The cloud and the club have separate logins, and the club token must not travel to the cloud
    // service. The text after ?? only gives the check something to look for if the club has no
    // token.
    expect(String(cloud[0].headers.authorization)).not.toContain(linked.token ?? 'no club token');
    // A record leaves the outbox once the cloud has taken it, so an empty outbox means that
    // nothing is still waiting.
    expect(await ScoreHistoryOutboxCollection.getCollection().count()).toBe(0);
  });

  it('keeps the history record on the phone while the cloud is away, and sends it later', async () => {
    const store = await startedRound();
    await playRound(store, () => 4);
    // Set after the round is played, so it meets the history upload alone. The club accepts the
    // card regardless, and the failed upload must not turn that into a failure for the member.
    engine.peers.cloudHistory.server.faults.set('upload', { kind: 'status', status: 500 });
    expect(await store.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe('accepted');
    await ScoreHistoryOutbox.sync();
    const [round] = await storedRounds();
    expect(await ScoreHistoryCollection.getCollection().findById(round.primary)).not.toBeNull();
    // The record is in two places now: the history the member can read, and the outbox that
    // remembers it still has to be sent.
    expect(await ScoreHistoryOutbox.count()).toBe(1);
    expect(engine.peers.cloudHistory.server.records).toHaveLength(0);

    // a restart of the app: the outbox goes at the next sync
    await reopenDatabase();
    engine.peers.cloudHistory.server.faults.clear();
    // The outbox is part of the database, so it outlives the restart, and the next sync sends the
    // record without the round being touched again.
    expect(await ScoreHistoryOutbox.sync()).toEqual({ sent: 1, left: 0 });
    expect(engine.peers.cloudHistory.server.records.map((r) => r.record.id)).toEqual([
      round.primary,
    ]);
  });
});

describe('a restart of the app during a round', () => {
  it('offers the saved round and brings back every score and the page', async () => {
    const cards = await cardsOf(7002);
    const first = newStore();
    handOver(first, byMember(cards, 100234), byMember(cards, 100239), 10);
    await first.startRound();
    const pages = first.getScorecardHolesByHole;
    for (let page = 0; page < 5; page++) {
      for (const hole of pages[page]) {
        // Page 0 gets one stroke, page 1 two, up to five on page 4, so each page has a score of
        // its own and a shifted hole would be noticed.
        for (let i = 0; i <= page; i++) await hole.addScore();
      }
      first.saveHole(page + 1);
    }
    await pages[4][0].performPickup();
    // saveHole is not awaited in the loop. Waiting for savePage makes sure that the page number is
    // stored before the database is closed.
    await first.savePage();
    // Copied into plain values now, because these cards belong to the first store and the
    // comparison is with cards built anew from the records.
    const scores = first.activeScorecards.map((card) =>
      card.getScorecardHoles.map((h) => [h.displayHoleNumber, h.holeScore, h.getPickup]),
    );

    await reopenDatabase();
    await LinkedClubStore.loadClubs();
    const store = newStore();
    // Loading finds the round and says whether it can be scored, but does not put it in the store;
    // resumeRound does that, using the round returned here.
    const saved = await store.loadSavedRound();
    expect(saved?.scoringAvailable).toBe(true);
    await store.resumeRound(saved!.round);
    expect(store.page).toBe(5);
    expect(
      store.activeScorecards.map((card) =>
        card.getScorecardHoles.map((h) => [h.displayHoleNumber, h.holeScore, h.getPickup]),
      ),
    ).toEqual(scores);
    expect(SelectedClubStore.selectedLinkedClub?.clubId).toBe(7);

    // opening Scoring again makes no new round and still opens the sessions
    await store.startRound();
    expect(await storedRounds()).toHaveLength(1);
    expect((await engine.club.state()).sessions).toHaveLength(2);
  });

  it('ends a saved round whose card the club already holds into the history, offering none', async () => {
    const store = await startedRound();
    const id = store.round!.id;
    // The first hole of a page belongs to the card of the player being marked, which is why the
    // stroke is looked for in the player's scores further down.
    await store.getScorecardHolesByHole[0][0].addScore();
    await engine.club.markSubmitted(81102);
    // A card the club already holds cannot be scored on, so the round is closed instead of
    // offered: it gets the status COMPLETE and its strokes go into the history and on to the
    // cloud.
    expect(await newStore().loadSavedRound()).toBeUndefined();
    expect((await RoundCollection.getCollection().findById(id))?.get('roundStatus')).toBe(
      RoundStatus.COMPLETE,
    );
    const record = await ScoreHistoryCollection.getCollection().findById(id);
    expect((record?.get('player') as { score: number[] }).score).toContain(1);
    await ScoreHistoryOutbox.sync();
    expect(engine.peers.cloudHistory.server.records.map((r) => r.record.id)).toEqual([id]);
  });

  it('offers a saved round when its club cannot be asked, and keeps it', async () => {
    const store = await startedRound();
    // With the connection dropped the club gives no answer, and that must not be read as
    // submitted. The round is offered as usual and stays in progress.
    await engine.club.fault('submitted', { kind: 'drop' });
    const saved = await newStore().loadSavedRound();
    expect([saved?.round.primary, saved?.scoringAvailable]).toEqual([store.round!.id, true]);
    expect(await RoundFactory.getInstance().loadInProgressRounds()).toHaveLength(1);
  });

  it('a score and a start of the wrong type: offered, resumed with that hole empty, then ended', async () => {
    const first = await startedRound();
    const holes = first.markerScorecard!.getScorecardHoles;
    for (const hole of holes.slice(0, 3)) await hole.addScore();
    const damaged = holes[1].storedId();
    // Both records are changed through a second connection while the app's own is closed. They
    // remain valid JSON and just hold values of the wrong type, unlike the damaged records of the
    // next test.
    await database.close();
    const raw = await sqlDriver.open(database.dbName, secureStoreTesting.values.get(KEY_ITEM)!);
    const [row] = await raw.all<{ doc: string }>('SELECT doc FROM "scorecardhole" WHERE id = ?', [
      damaged,
    ]);
    const doc = { ...JSON.parse(row.doc), holeScore: 'abc' };
    await raw.run('UPDATE "scorecardhole" SET doc = ? WHERE id = ?', [
      JSON.stringify(doc),
      damaged,
    ]);
    // and a start time stored as text
    const id = first.round!.id;
    const [round] = await raw.all<{ doc: string }>('SELECT doc FROM "round" WHERE id = ?', [id]);
    const started = { ...JSON.parse(round.doc), startTime: 'today' };
    await raw.run('UPDATE "round" SET doc = ? WHERE id = ?', [JSON.stringify(started), id]);
    await raw.close();
    await database.initialise();
    await LinkedClubStore.loadClubs();

    // Cleared here so that the entry looked for below comes from reading the damaged record.
    log.clear();
    const store = newStore();
    const saved = await store.loadSavedRound();
    expect(saved?.scoringAvailable).toBe(true);
    await store.resumeRound(saved!.round);
    // The hole with 'abc' as its score comes back as 0, while its neighbours keep the stroke they
    // had.
    expect(store.markerScorecard!.getScorecardHoles.slice(0, 3).map((h) => h.holeScore)).toEqual([
      1, 0, 1,
    ]);
    // The loss of a score must leave a trace: the log has to name the record that could not be
    // used.
    expect(log.records.some((e) => JSON.stringify(e).includes(damaged))).toBe(true);
    await store.endRound();
    const record = await ScoreHistoryCollection.getCollection().findById(saved!.round.primary);
    expect(record).not.toBeNull();
    const ended = await RoundCollection.getCollection().findById(saved!.round.primary);
    // Ending a round has to work without a usable start time. The text 'today' is replaced by a
    // number, and the round still reaches the history.
    expect([ended?.get('roundStatus'), typeof ended?.get('startTime')]).toEqual([
      RoundStatus.COMPLETE,
      'number',
    ]);
  });

  test.each([
    ['the club gives its card', false],
    // nothing known of par and index; the physical hole from the holes beside it
    ['the club cannot be reached', true],
  ])(
    'hole records that are no JSON, %s: resumed with the rest intact and those holes empty, nothing deleted',
    async (_name, clubDown) => {
      const first = await startedRound();
      const id = first.round!.id;
      const mine = first.markerScorecard!.getScorecardHoles;
      const robin = first.playerScorecard!.getScorecardHoles;
      for (const hole of [...mine.slice(0, 3), ...robin.slice(0, 3)]) await hole.addScore();
      // Noted before the damage, one hole at a different position on each card. If the club cannot
      // give the card, par is expected as 0 and the three indexes as NaN, which toEqual treats as
      // equal to NaN.
      const expected = [mine[1], robin[2]].map((h) => ({
        id: h.storedId(),
        physical: h.displayHoleNumber,
        par: clubDown ? 0 : h.getPar,
        index: clubDown ? [NaN, NaN, NaN] : [...h.getPlayerIndex],
        tee: h.getCourseTeeBlockHoleId(),
      }));
      // Guards the comparison further down, which would prove little if it compared two empty
      // lists.
      expect(expected.every((h) => h.index.length > 0)).toBe(true);
      await damageHoles(expected.map((h) => h.id));
      if (clubDown) await engine.club.fault('loadScorecard', { kind: 'drop' });

      log.clear();
      const store = newStore();
      const saved = await store.loadSavedRound();
      // Unreadable holes do not make the round unavailable, whether the club answers or not.
      expect([saved?.round.primary, saved?.scoringAvailable]).toEqual([id, true]);
      await store.resumeRound(saved!.round);
      const again = [store.markerScorecard!, store.playerScorecard!].map(
        (c) => c.getScorecardHoles,
      );
      expect(again.map((holes) => holes.length)).toEqual([18, 18]);
      // The first card lost its second hole and the other card its third, so the zeros sit at
      // different places and the remaining strokes are untouched.
      expect(again[0].slice(0, 3).map((h) => h.holeScore)).toEqual([1, 0, 1]);
      expect(again[1].slice(0, 3).map((h) => h.holeScore)).toEqual([1, 1, 0]);
      const standIns = [again[0][1], again[1][2]];
      // An empty hole keeps the stored id of the record it replaces and its place on the card, so
      // later taps go to the same record.
      expect(
        standIns.map((h) => [h.storedId(), h.displayHoleNumber, h.getPar, [...h.getPlayerIndex]]),
      ).toEqual(expected.map((h) => [h.id, h.physical, h.par, h.index]));
      if (!clubDown) {
        expect(standIns.map((h) => h.getCourseTeeBlockHoleId())).toEqual(
          expected.map((h) => h.tee),
        );
      }
      for (const hole of expected) {
        expect(log.records.some((e) => JSON.stringify(e).includes(hole.id))).toBe(true);
      }
      // the hole takes taps again, stored in a readable record
      expect(await standIns[0].addScore()).toBe(true);
      const stored = await ScorecardHoleCollection.getCollection().findById(expected[0].id);
      expect(stored?.get('holeScore')).toBe(1);
      // Still 36 after the tap: the new record took the place of the unreadable one and was not
      // added beside it.
      expect(await ScorecardHoleCollection.getCollection().count()).toBe(36);
      expect((await storedRounds()).map((r) => r.primary)).toEqual([id]);
    },
  );

  it('clears the held round, alerts and rejects when the saved cards cannot be read', async () => {
    const cards = await cardsOf(7002);
    const first = newStore();
    handOver(first, byMember(cards, 100234), byMember(cards, 100239));
    await first.startRound();
    const [round] = await storedRounds();
    const ids = (round.get('marker') as { scorecardHoles: string[] }).scorecardHoles;
    // Here a record is gone altogether, which is treated differently from one with unreadable
    // text: the card is incomplete and the resume is given up.
    await ScorecardHoleCollection.getCollection().remove(ids[3]);

    const store = newStore();
    // This store already has cards of its own when the resume fails, so the test can see that they
    // remain usable afterwards.
    handOver(store, byMember(cards, 100234), undefined);
    const saved = await store.loadSavedRound();
    // The caller gets a rejection and the member sees an alert, while the store is left without a
    // round, so no tap can go to a card that was half rebuilt.
    await expect(store.resumeRound(saved!.round)).rejects.toThrow();
    expect(store.round).toBeUndefined();
    expect(alerts.map(([title]) => title)).toEqual([RESUME_FAILED_TITLE]);
    // the cards in the store are scored against a new round of their own; the round
    // that cannot be read is not deleted without the member's say
    await store.startRound();
    expect(store.round!.id).not.toBe(round.primary);
    const now = await storedRounds();
    // Both lists are sorted because the order in which find returns the rounds does not matter
    // here.
    expect(now.map((r) => r.primary).sort()).toEqual([round.primary, store.round!.id].sort());
    // Two rounds are in progress now, and the one just started is the one that gets offered.
    expect((await RoundFactory.getInstance().loadOneInProgress())?.primary).toBe(store.round!.id);
  });

  it('never reuses a held round made for other cards', async () => {
    const store = await startedRound();
    const held = store.round!;
    // A round that the store holds cannot be deleted by its id, since its records are still being
    // written to.
    await expect(RoundFactory.getInstance().removeRoundById(held.id)).rejects.toThrow(
      /being scored/,
    );

    const again = await cardsOf(7001);
    // Handing over other cards while a round is held must not let their strokes go into that
    // round. The new start closes the old round and makes one for competition 7001.
    handOver(store, byMember(again, 100234), byMember(again, 100235));
    await store.startRound();
    expect(store.round?.id).not.toBe(held.id);
    // the round left behind is ended into the history, not deleted
    const rounds = await RoundFactory.getInstance().loadInProgressRounds();
    expect(rounds.map((r) => r.primary)).toEqual([store.round!.id]);
    // The card id is stored as text in the round, although the club sends a number.
    expect((rounds[0].get('marker') as { scorecardId: string }).scorecardId).toBe('81001');
    expect((await RoundCollection.getCollection().findById(held.id))?.get('roundStatus')).toBe(
      RoundStatus.COMPLETE,
    );
    expect(await ScoreHistoryCollection.getCollection().findById(held.id)).not.toBeNull();
  });

  it('Back on the first page removes the round; with no round it does nothing', async () => {
    const store = await startedRound();
    // This control is how the header reaches the round without knowing the store. It tells whether
    // Back would leave the first page and whether strokes would be lost by it.
    const control = getScoringRoundControl()!;
    expect(control.isFirstPage()).toBe(true);
    expect(control.hasScores()).toBe(false);
    await store.getScorecardHolesByHole[0][0].addScore();
    expect(control.hasScores()).toBe(true);
    await control.removeRound();
    // A removed round leaves undefined and no records, neither the round nor its holes, whereas an
    // accepted one leaves null and a completed record.
    expect(store.round).toBeUndefined();
    expect(await storedRounds()).toHaveLength(0);
    expect(await ScorecardHoleCollection.getCollection().count()).toBe(0);
    // A second Back can arrive when the round has already gone, so removing nothing has to resolve
    // quietly.
    await expect(control.removeRound()).resolves.toBeUndefined();
    await expect(store.removeRound(undefined)).resolves.toBeUndefined();
  });

  it('Back while the round is still being made removes it once it is made', async () => {
    const cards = await cardsOf(7002);
    const store = newStore();
    handOver(store, byMember(cards, 100234), byMember(cards, 100239));
    // Not awaited on purpose: the removal below is asked for while the round and its holes are
    // still being written. If it ran against what existed at that moment, the records written
    // later would stay behind.
    const starting = store.startRound();
    // the member is back on Selection before the round's records are written
    await getScoringRoundControl()!.removeRound();
    // Waiting for the start as well makes sure that it does not bring the round back after the
    // removal has finished.
    await starting;
    expect(store.round).toBeUndefined();
    expect(await storedRounds()).toHaveLength(0);
    expect(await ScorecardHoleCollection.getCollection().count()).toBe(0);
    expect(await RoundFactory.getInstance().loadOneInProgress()).toBeUndefined();
  });
});

/** A round of competition 7002 started, nothing scored yet. */
async function startedRound() {
  const cards = await cardsOf(7002);
  const store = newStore();
  // No starting hole is given, so the cards stay in the club's order and index 0 is the first
  // hole.
  handOver(store, byMember(cards, 100234), byMember(cards, 100239));
  await store.startRound();
  return store;
}

/** A round of competition 7002 started and scored 4 on every hole, not yet submitted. */
async function scoredRound() {
  const store = await startedRound();
  await playRound(store, () => 4);
  return store;
}

/**
 * A scored round whose card went without an answer: the send fails (`send`), and so does
 * the question right after it (the one before the send is not waited for).
 */
async function sentWithoutAnswer(send: 'unreached' | 'lostAnswer' = 'unreached') {
  const store = await scoredRound();
  // Each fault is good for a set number of requests. The two questions use up theirs during this
  // one submission, so any question a test asks later reaches the club unless a new fault is set.
  await engine.club.fault('submit', { kind: send }, 1);
  await engine.club.fault('submitted', { kind: 'unreached' }, 2);
  expect(await store.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe('failed');
  return store;
}

describe('refusals and failures of the submission', () => {
  test.each([
    ['a closed competition', () => engine.club.close(7002), 'Competition Closed'],
    ['a card already submitted', () => engine.club.markSubmitted(81102), 'Scorecard Submitted'],
  ])('%s shows only its refusal alert and leaves the round open', async (_name, refuse, title) => {
    const store = await scoredRound();
    // The club changes its mind only once the round is fully scored, so the submission is the step
    // that meets the refusal.
    await refuse();
    const success = jest.fn();
    expect(await store.submitScorecards(SIGNATURE, 'null', success)).toBe('refused');
    expect(success).not.toHaveBeenCalled();
    expect(alerts.map(([t]) => t)).toEqual([title]);
    // A refusal is an answer from the club and differs from a failure: its own alert is shown in
    // place of the connection alert, and the round stays open.
    expect(store.round?.get('roundStatus')).toBe(RoundStatus.IN_PROGRESS);
  });

  it('a lost answer after the club stored the card ends accepted on the retry', async () => {
    const store = await scoredRound();
    await engine.club.fault('submit', { kind: 'drop' }, 1);
    const success = jest.fn();
    expect(await store.submitScorecards(SIGNATURE, 'null', success)).toBe('failed');
    expect(alerts).toEqual([['', SUBMISSION_FAILED_MESSAGE]]);
    // The club has the card even though the phone was told of a failure. Sending it once more
    // would meet the refusal for a submitted card.
    expect((await engine.club.state()).submissions).toHaveLength(1);

    expect(await store.submitScorecards(SIGNATURE, 'null', success)).toBe('accepted');
    expect(success).toHaveBeenCalledTimes(1);
    expect(alerts.map(([t]) => t)).not.toContain('Scorecard Submitted');
    // The count stays at 1: the retry learns from the club that the card is held and counts that
    // as success, without a second form.
    expect((await engine.club.state()).submissions).toHaveLength(1);
    const [round] = await storedRounds();
    expect(round.get('roundStatus')).toBe(RoundStatus.COMPLETE);
  });

  it('a card the club took whose request the network sent again ends accepted at once', async () => {
    const store = await scoredRound();
    // the club takes the card, the connection drops, the second copy is refused as submitted
    await engine.club.fault('submit', { kind: 'resent' }, 1);
    const success = jest.fn();
    // The refusal seen by the phone is for the second copy of its own request. The club holding
    // the card is then a success, unlike a card that someone submitted before this round was sent.
    expect(await store.submitScorecards(SIGNATURE, 'null', success)).toBe('accepted');
    expect(success).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
    const club = await engine.club.state();
    expect(club.submissions).toHaveLength(1);
    expect(club.refusals).toHaveLength(1);
    const [round] = await storedRounds();
    expect(round.get('roundStatus')).toBe(RoundStatus.COMPLETE);
  });

  it('a lost answer survives a restart: the saved round ends in the history, not resubmitted', async () => {
    await scoredRound().then(async (store) => {
      await engine.club.fault('submit', { kind: 'drop' }, 1);
      expect(await store.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe('failed');
    });
    await reopenDatabase();
    await LinkedClubStore.loadClubs();
    const [round] = await storedRounds();
    // the club holds the card: the saved round is ended into the history, nothing resent
    expect(await newStore().loadSavedRound()).toBeUndefined();
    expect(
      (await RoundCollection.getCollection().findById(round.primary))?.get('roundStatus'),
    ).toBe(RoundStatus.COMPLETE);
    expect(await ScoreHistoryCollection.getCollection().findById(round.primary)).not.toBeNull();
    expect((await engine.club.state()).submissions).toHaveLength(1);
  });

  it('a server error after the club stored the card ends accepted on the retry, once', async () => {
    const store = await scoredRound();
    await engine.club.fault('submit', { kind: 'status', status: 500 }, 1);
    expect(await store.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe('failed');
    // A status of 500 does not show whether the card was stored. Here it was, so the retry has to
    // find that out and must not add a second submission.
    expect((await engine.club.state()).submissions).toHaveLength(1);
    expect(await store.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe('accepted');
    expect(alerts).toEqual([['', SUBMISSION_FAILED_MESSAGE]]);
    expect((await engine.club.state()).submissions).toHaveLength(1);
  });

  it("a 200 that is not the club's is a failure: the alert, the round open, a retry taken", async () => {
    const store = await scoredRound();
    await engine.club.fault('submit', { kind: 'proxy' }, 1);
    const success = jest.fn();
    // The status 200 alone does not count as acceptance. The body has to be the club's own answer,
    // otherwise a page from a network login would end a round that the club never received.
    expect(await store.submitScorecards(SIGNATURE, 'null', success)).toBe('failed');
    expect(success).not.toHaveBeenCalled();
    expect(alerts).toEqual([['', SUBMISSION_FAILED_MESSAGE]]);
    expect(store.round?.get('roundStatus')).toBe(RoundStatus.IN_PROGRESS);
    expect((await engine.club.state()).submissions).toHaveLength(0);
    expect(await store.submitScorecards(SIGNATURE, 'null', success)).toBe('accepted');
    // One submission after the retry, because the first form did not reach the club at all.
    expect((await engine.club.state()).submissions).toHaveLength(1);
  });

  it('a retried card is asked about before its batch and once more just before it goes', async () => {
    const store = await scoredRound();
    // Counts the questions whether a card is submitted. The test follows this number, since an
    // extra or a missing question changes what a lost answer leads to.
    const asked = async () => (await engine.club.requests('submitted')).length;
    await engine.club.fault('submit', { kind: 'unreached' }, 1);
    await engine.club.fault('submitted', { kind: 'unreached' }, 2);
    // The first press: one question just before the card goes, one once it failed (no
    // answer: the card stays with the club).
    expect(await store.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe('failed');
    expect(await asked()).toBe(2);
    expect(store.strokesLocked).toBe(true);
    // The retry: one before its batch, one just before it goes.
    expect(await store.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe('accepted');
    // Two more than before. The question ahead of the batch keeps holes from being sent for a card
    // the club already has, and the second closes the gap while the batch is on its way.
    expect(await asked()).toBe(4);
    expect((await engine.club.state()).submissions).toHaveLength(1);
  });

  test.each([
    ['sent before without an answer: nothing goes, failed', true, 'failed', 0],
    ['never sent: it goes, and the club takes it', false, 'accepted', 1],
  ])(
    'no answer to the question just before a card goes, the card %s',
    async (_name, sentBefore, outcome, sent) => {
      const store = await scoredRound();
      // The club does not hold the card: an earlier submission of it never reached the club.
      if (sentBefore) {
        // Writes the note of a sent card straight into the round, as an earlier attempt without an
        // answer leaves it. The ids in this list are text.
        await store.round?.atomicUpdate((draft) => {
          draft.submissionsSent = ['81102'];
        });
      }
      await engine.club.fault('submitted', { kind: 'drop' }, 1);
      // If the card may already be with the club, silence from the club means that nothing is
      // sent. A card that was never sent carries no such doubt, so the missing answer does not
      // hold it back.
      expect(await store.submitPlayerScorecards(SIGNATURE, 'null')).toBe(outcome);
      expect((await engine.club.state()).submissions).toHaveLength(sent);
    },
  );

  // A page answered in the club's place took none of the holes: they go again, and the
  // card the club accepts holds every stroke.
  it('a club token that ran out during the round: the submission logs in again and the card goes', async () => {
    const store = await scoredRound();
    // Changes the first hole from 4 to 5, so that there is a batch to send and the dead token is
    // met before the form goes.
    await store.playerScorecard!.getScorecardHoles[0].addScore();
    await engine.club.revokeTokens();
    const success = jest.fn();
    expect(await store.submitScorecards(SIGNATURE, 'null', success)).toBe('accepted');
    expect(success).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
    const state = await engine.club.state();
    expect(state.submissions.map((s) => s.body.scorecardId)).toEqual([81102]);
    // The club's own score for hole 1 is 5, which proves that the batch was sent again after the
    // login and not skipped.
    expect(engine.peers.clubServer.server.state.scores.get(81102)?.get(1)).toBe(5);
  });

  it("a hole upload answered by a page that is not the club's: the batch sends the hole", async () => {
    const store = await scoredRound();
    const first = store.playerScorecard!.getScorecardHoles[0];
    await first.addScore();
    // The upload appears to succeed with a 200, but the answer is not the club's. The hole must
    // stay marked as unsent, or the card would be submitted with the old 4 in place of 5.
    await engine.club.fault('holeUpload', { kind: 'proxy' }, 1);
    await store.submissionScorecard!.getHolesForSubmission()[0].saveScore();
    expect(await store.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe('accepted');
    const held = engine.peers.clubServer.server.state.scores.get(81102);
    expect(held?.get(first.getScorecardHoleNumber())).toBe(5);
  });

  it("a batch answered by a page that is not the club's: the alert, the holes go again", async () => {
    const store = await scoredRound();
    const first = store.playerScorecard!.getScorecardHoles[0];
    await first.addScore();
    await engine.club.fault('batchUpload', { kind: 'proxy' }, 1);
    expect(await store.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe('failed');
    expect(alerts).toEqual([['', SUBMISSION_FAILED_MESSAGE]]);
    // The form waits for the batch. If it went ahead, the club would accept a card that still
    // lacks the changed hole.
    expect((await engine.club.state()).submissions).toHaveLength(0);
    // The failed batch must not have marked its holes as sent, so they go again with the retry and
    // the club ends up with the 5.
    expect(await store.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe('accepted');
    const held = engine.peers.clubServer.server.state.scores.get(81102);
    expect(held?.get(first.getScorecardHoleNumber())).toBe(5);
    expect((await engine.club.state()).submissions).toHaveLength(1);
  });

  it('a shadow-score upload left unanswered holds back neither the card nor Submitted', async () => {
    const store = await scoredRound();
    // Keeps the request open without any answer until the fault is lifted, so a submission that
    // waited for it would never finish.
    await engine.club.fault('shadowScores', { kind: 'hold' });
    const successes: string[] = [];
    const submitting = store.submitScorecards(SIGNATURE, 'null', () => successes.push('Submitted'));
    // the club takes the card while the shadow scores still wait for their answer
    await eventually(async () => (await engine.club.state()).submissions.length === 1);
    expect(await submitting).toBe('accepted');
    expect(successes).toEqual(['Submitted']);
    expect(engine.peers.clubServer.server.state.submitted.has(81102)).toBe(true);
    await eventually(async () => (await engine.club.requests('shadowScores')).length === 1);
    // A request without a status is one still waiting, which shows that the submission was
    // accepted while the shadow scores were on their way.
    expect((await engine.club.requests('shadowScores')).map((r) => r.status)).toEqual([undefined]);
    // Lifting the fault lets the held request complete. It arrives once, with 4 strokes for every
    // hole, and causes no alert even though the round is already over.
    await engine.club.fault('shadowScores', null);
    await eventually(async () =>
      (await engine.club.requests('shadowScores')).every((r) => r.status === 200),
    );
    const shadow = (await engine.club.state()).shadowScores.map((s) => s.body);
    expect(shadow).toHaveLength(1);
    expect(shadow[0].map((s) => [s.scorecardId, s.strokes])).toEqual(
      store.playerScorecard!.getScorecardHoles.map(() => [81102, 4]),
    );
    expect(alerts).toEqual([]);
  });

  test.each([
    ['the batch fails', 'batchUpload', { kind: 'status', status: 500 }],
    ['the form gets a 500', 'submit', { kind: 'status', status: 500 }],
  ])('%s: the connection alert, nothing stale submitted', async (_name, route, fault) => {
    const store = await scoredRound();
    // one changed hole, so that there is a batch to send
    await store.playerScorecard!.getScorecardHoles[0].addScore();
    // No count is given, so the fault stays in place for every request to this route during the
    // test.
    await engine.club.fault(route, fault);
    expect(await store.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe('failed');
    expect(alerts).toEqual([['', SUBMISSION_FAILED_MESSAGE]]);
    if (route === 'batchUpload') {
      // The batch is the first step, so neither the form nor the shadow scores may follow its
      // failure.
      const state = await engine.club.state();
      expect(state.submissions).toHaveLength(0);
      expect(state.shadowScores).toHaveLength(0);
    }
    expect(store.round?.get('roundStatus')).toBe(RoundStatus.IN_PROGRESS);
  });

  // While a card is with the club (sent without an answer, or taken) the strokes stay as
  // they were sent, so the history ends with the card the club holds; a card the club
  // answered for, or never got, can still be corrected.
  test.each([
    ['the club stored the card, its answer lost', true, 'failed', 'submit', { kind: 'drop' }],
    [
      'a server error once the club stored it',
      true,
      'failed',
      'submit',
      { kind: 'status', status: 500 },
    ],
    // the club, asked right after, holds the card open: it never got it
    ["a 200 that is not the club's", false, 'failed', 'submit', { kind: 'proxy' }],
    ['no network at the send', false, 'failed', 'submit', { kind: 'unreached' }],
    [
      'a batch that failed, no card sent',
      false,
      'failed',
      'batchUpload',
      { kind: 'status', status: 500 },
    ],
    ['the club took the card', false, 'accepted', undefined, undefined],
  ])('%s: strokes locked %s', async (_name, locked, outcome, route, fault) => {
    const store = await scoredRound();
    // one changed hole, so that there is a batch to send
    await store.playerScorecard!.getScorecardHoles[0].addScore();
    expect(store.strokesLocked).toBe(false);
    // The case in which the club takes the card has no route and therefore no fault. The others
    // fail once, and the question asked right after the failure gets a true answer.
    if (route) await engine.club.fault(route, fault!, 1);
    expect(await store.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe(outcome);
    // What the club says after the failure decides: it holds the card after a dropped connection
    // or a 500, and holds none after the page or the missing network. An accepted card leaves no
    // lock, as its round is over.
    expect(store.strokesLocked).toBe(locked);
  });

  it('a refused card can be corrected: the refusal answers for it', async () => {
    const store = await scoredRound();
    // The club does not take the card, and its refusal is a clear answer, so nothing is left in
    // doubt that would have to keep the strokes locked.
    await engine.club.close(7002);
    expect(await store.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe('refused');
    expect(store.strokesLocked).toBe(false);
  });

  it('a card sent without an answer stays locked after a restart, until the retry is taken', async () => {
    // no network at the send, nor for the question after it: the club does not hold the
    // card, and the round is offered
    await sentWithoutAnswer();
    await reopenDatabase();
    await LinkedClubStore.loadClubs();
    const again = newStore();
    const saved = await again.loadSavedRound();
    expect(saved?.scoringAvailable).toBe(true);
    // Finding the saved round does not lock anything. The lock belongs to the round being scored
    // and returns with resumeRound, from the list of sent cards stored in the round.
    expect(again.strokesLocked).toBe(false);
    await again.resumeRound(saved!.round);
    expect(again.strokesLocked).toBe(true);
    expect(await again.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe('accepted');
    // Acceptance ends the round and with it the lock; the new round below starts with no card
    // noted as sent.
    expect(again.strokesLocked).toBe(false);
    // the next round starts open
    const cards = await cardsOf(7002);
    handOver(again, byMember(cards, 100234), byMember(cards, 100239));
    await again.startRound();
    expect(again.strokesLocked).toBe(false);
  });
});

describe('a card sent without an answer, asked about later', () => {
  // The send and the question right after it fail (the question before the send is not
  // waited for); the club is asked again later (back at the front, network back).
  test.each([
    ['no network at the send, the club says open', false, 'unreached', undefined],
    [
      'the answer lost once the club took it, the club says submitted',
      true,
      'lostAnswer',
      undefined,
    ],
    ['no network at the send, the question fails', true, 'unreached', 'unreached'],
    ['no network at the send, the question answers a page', true, 'unreached', 'proxy'],
  ] as const)('%s: strokes locked %s', async (_name, locked, send, later) => {
    const store = await sentWithoutAnswer(send);
    // Precondition of every case: the send and the question after it both went unanswered, so the
    // strokes start out locked.
    expect(store.strokesLocked).toBe(true);
    if (later) await engine.club.fault('submitted', { kind: later }, 1);
    const asked = (await engine.club.requests('submitted')).length;
    await store.askClubOfSentCards();
    // One card is in doubt, so one question is asked. The lock is lifted only by the club saying
    // that the card is open; a failed question, or a page in the club's place, changes nothing.
    expect((await engine.club.requests('submitted')).length).toBe(asked + 1);
    expect(store.strokesLocked).toBe(locked);
  });

  it('a card the club holds open is corrected and goes once, changed', async () => {
    const store = await sentWithoutAnswer();
    await store.askClubOfSentCards();
    expect(store.strokesLocked).toBe(false);
    // unlocked and nothing sent: the record of cards sent is empty, nothing is asked
    const asked = (await engine.club.requests('submitted')).length;
    await store.askClubOfSentCards();
    expect((await engine.club.requests('submitted')).length).toBe(asked);

    const hole = store.playerScorecard!.getScorecardHoles[17];
    // The strokes can be changed again, and 4 becomes 5 on the last hole. The other 17 were
    // uploaded during play and are unchanged, so the batch below contains this hole alone.
    await hole.addScore();
    const success = jest.fn();
    expect(await store.submitScorecards(SIGNATURE, 'null', success)).toBe('accepted');
    expect(success).toHaveBeenCalledTimes(1);
    const state = await engine.club.state();
    // One submission in total, as the first send never reached the club.
    expect(state.submissions).toHaveLength(1);
    expect(state.batches.map((b) => b.body)).toEqual([
      {
        scorecardId: 81102,
        payload: {
          holeScores: [{ hole: hole.getScorecardHoleNumber(), score: 5 }],
          isSwinger: 'false',
        },
      },
    ]);
  });
});

describe('who the scoring session is asked of', () => {
  test.each([
    // [club lets members submit their own card, competition, partner?, sessions]
    ['a marking club, with a partner', false, 7002, true, [[50202, 50201]]],
    ['a self-scoring club, with a partner', true, 7002, true, [[50201, 50202]]],
    ['a self-scoring club, alone', true, 7002, false, [[50201, 50201]]],
    ['a self-scoring club, an Ambrose card with a partner', true, 7004, true, [[50401, 50401]]],
    ['a marking club, an Ambrose card alone', false, 7004, false, []],
  ])('%s', async (_name, selfScoring, competition, withPartner, sessions) => {
    // Replaces the marking setting from beforeEach for this case, and does so before the round
    // starts, because the setting decides whom the session names.
    runInAction(() => {
      linked.properties = {
        ...linked.properties,
        disallowFairlogSelfScoreSubmission: selfScoring ? 'false' : 'true',
      };
    });
    expect(SelectedClubStore.isSelfScoring).toBe(selfScoring);
    const cards = await cardsOf(competition);
    const mine = byMember(cards, 100234);
    const partner = cards.find((c) => c !== mine);
    const store = newStore();
    handOver(store, mine, withPartner ? partner : undefined);
    await store.startRound();
    // Each pair is the player's booking followed by the marker's. A marking club gets the partner
    // first and the member second, a self-scoring club the reverse. Alone, or with an Ambrose
    // card, the member takes both places, and at a marking club the Ambrose card alone opens no
    // session.
    const sent = (await engine.club.state()).sessions.map((s) => [
      s.body.playerBookingRecordId,
      s.body.markerBookingRecordId,
    ]);
    expect(sent).toEqual(sessions);
  });
});

describe('team, Ambrose and social rounds', () => {
  it('a three-player team round: the swinger, the swinger form and the team history', async () => {
    const cards = await cardsOf(7003);
    const jordan = byMember(cards, 100234);
    const sam = byMember(cards, 100237);
    const chris = byMember(cards, 100238); // the lowest course handicap: the swinger
    // The swinger plays in both pairs, so the same card object is the secondary member of each
    // team.
    const mine = new TeamScorecard().initialise(jordan, chris);
    const theirs = new TeamScorecard().initialise(sam, chris);
    const store = newStore();
    handOver(store, mine, theirs);
    // Three cards and not four: the shared swinger is listed once, and first.
    expect(store.flatMapTeamScorecards.map((c) => c.model.memberId)).toEqual([
      100238, 100234, 100237,
    ]);
    await store.startRound();
    // One session for each of the other two players, both with the member's own booking as marker.
    expect((await engine.club.state()).sessions.map((s) => s.body)).toEqual([
      expect.objectContaining({ playerBookingRecordId: 50302, markerBookingRecordId: 50301 }),
      expect.objectContaining({ playerBookingRecordId: 50303, markerBookingRecordId: 50301 }),
    ]);
    for (const card of [mine, theirs]) {
      for (const [i, hole] of card.getScorecardHoles.entries()) {
        // The choice has to come before the taps, because a hole without a chosen member refuses
        // them. Even positions choose the primary member and odd ones the swinger.
        expect(await hole.setPrimarySelected(i % 2 === 0)).toBe(true);
        await hole.addScore();
        await hole.addScore();
      }
    }
    expect(await store.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe('accepted');
    const state = await engine.club.state();
    // The flag is text and belongs to the card, not to the round: true for the swinger's card and
    // false for the other, in the form and in the batch alike.
    const swingerFlag = (id: number) =>
      state.submissions.find((s) => s.body.scorecardId === id)?.body.fields.isSwinger;
    expect(swingerFlag(81202)).toBe('false');
    expect(swingerFlag(81203)).toBe('true');
    expect(
      Object.fromEntries(state.batches.map((b) => [b.body.scorecardId, b.body.payload.isSwinger])),
    ).toEqual({ 81202: 'false', 81203: 'true' });
    // The team booking uses the swinger form and names all three bookings, the swinger's first.
    // The field order is compared too, since equality of the fields would not show it.
    expect(state.teamBookings.map((t) => t.body)).toEqual([
      {
        swinger: true,
        fields: { markerBookingRecordId: '50301', bookingRecordIds: '50303,50301,50302' },
        fieldOrder: ['markerBookingRecordId', 'bookingRecordIds'],
      },
    ]);
    const [round] = await storedRounds();
    const record = (await ScoreHistoryCollection.getCollection().findById(round.primary))!.toJSON();
    expect(record.scorecardType).toBe(ScorecardType.TeamScorecard);
    // A team round is stored under markerTeam, so the field of a single card stays empty.
    expect(record.marker).toBeUndefined();
    const team = record.markerTeam as { playerSelected: number[]; holeScore: number[] };
    // In the history 1 stands for the primary member and 2 for the secondary, which gives 1, 2, 1,
    // 2 for the alternating choice made above.
    expect(team.playerSelected.slice(0, 4)).toEqual([1, 2, 1, 2]);
    expect(team.holeScore.every((s) => s === 2)).toBe(true);
  });

  async function playedTeamRound() {
    const cards = await cardsOf(7003);
    const chris = byMember(cards, 100238);
    const mine = new TeamScorecard().initialise(byMember(cards, 100234), chris);
    const theirs = new TeamScorecard().initialise(byMember(cards, 100237), chris);
    const store = newStore();
    handOver(store, mine, theirs);
    await store.startRound();
    // Scores one stroke on every team hole, again with the member chosen first. The pages are not
    // saved, so no hole has been uploaded and the batches carry them all.
    for (const card of [mine, theirs]) {
      for (const [i, hole] of card.getScorecardHoles.entries()) {
        await hole.setPrimarySelected(i % 2 === 0);
        await hole.addScore();
      }
    }
    return store;
  }

  it('a lost answer to one card: the retry sends neither the taken card nor the booking again', async () => {
    const store = await playedTeamRound();
    await engine.club.fault('submit', { kind: 'lostAnswer' }, 1);
    expect(await store.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe('failed');
    let state = await engine.club.state();
    // The lost answer to the first card stops neither the second card nor the booking, so the club
    // already holds everything although the result is failed.
    expect([state.submissions.length, state.teamBookings.length]).toEqual([2, 1]);
    const success = jest.fn();
    expect(await store.submitScorecards(SIGNATURE, 'null', success)).toBe('accepted');
    expect(success).toHaveBeenCalledTimes(1);
    state = await engine.club.state();
    // Unchanged counts: the retry finds the first card with the club and remembers the answers to
    // the second card and to the booking, so nothing goes twice.
    expect([state.submissions.length, state.teamBookings.length]).toEqual([2, 1]);
    expect(alerts.map(([title]) => title)).toEqual(['']);
    expect(state.refusals ?? []).toHaveLength(0);
  });

  // The retry finds the club holding the card whose answer was lost; the booking that
  // failed beside it still has to go. The card found is taken as the club's, so the
  // booking's retry neither sends it again nor meets the club's "already submitted".
  it('a lost answer to one card and a failed team booking: the retry books the team alone', async () => {
    const store = await playedTeamRound();
    await engine.club.fault('submit', { kind: 'lostAnswer' }, 1);
    await engine.club.fault('teamBookingsSwinger', { kind: 'proxy' }, 1);
    expect(await store.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe('failed');
    let state = await engine.club.state();
    expect([state.submissions.length, state.teamBookings.length]).toEqual([2, 0]);
    // the club holds both cards: their strokes stay as sent
    expect(store.strokesLocked).toBe(true);

    const success = jest.fn();
    expect(await store.submitScorecards(SIGNATURE, 'null', success)).toBe('accepted');
    expect(success).toHaveBeenCalledTimes(1);
    state = await engine.club.state();
    expect([state.submissions.length, state.teamBookings.length]).toEqual([2, 1]);
    expect(state.refusals ?? []).toHaveLength(0);
    expect(alerts).toEqual([['', SUBMISSION_FAILED_MESSAGE]]);
    expect(store.round).toBeNull();
  });

  // The club offers no way to ask whether it holds a team booking, nor a key by which it
  // would know a booking sent twice: only its answer counts as the booking taken, so a
  // booking whose answer was lost goes again (the cards the club took do not).
  test.each([
    ['lost after the club booked the team', 'lostAnswer', 1, 2],
    ["answered by a page that is not the club's", 'proxy', 0, 1],
  ])(
    'a team booking %s: failed, then the retry books the team and ends accepted',
    async (_name, kind, bookedFirst, bookedAfter) => {
      const store = await playedTeamRound();
      await engine.club.fault('teamBookingsSwinger', { kind }, 1);
      expect(await store.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe('failed');
      let state = await engine.club.state();
      // The two cards are in either way. The booking count differs: 1 when just the answer was
      // lost, 0 when a page answered in the club's place.
      expect([state.submissions.length, state.teamBookings.length]).toEqual([2, bookedFirst]);
      expect(alerts).toEqual([['', SUBMISSION_FAILED_MESSAGE]]);
      expect(store.round?.get('roundStatus')).toBe(RoundStatus.IN_PROGRESS);
      // The round notes the booking as accepted only after the club's own answer. This missing
      // note is what makes the retry send it.
      expect(store.round?.get('teamBookingAccepted')).toBeUndefined();

      const success = jest.fn();
      expect(await store.submitScorecards(SIGNATURE, 'null', success)).toBe('accepted');
      expect(success).toHaveBeenCalledTimes(1);
      state = await engine.club.state();
      // Each case gains one booking, from 1 to 2 or from 0 to 1, while the submissions stay at 2.
      expect([state.submissions.length, state.teamBookings.length]).toEqual([2, bookedAfter]);
      expect(alerts.map(([title]) => title)).toEqual(['']);
      const [round] = await storedRounds();
      expect([round.get('roundStatus'), round.get('teamBookingAccepted')]).toEqual([
        RoundStatus.COMPLETE,
        true,
      ]);
    },
  );

  it('a lost answer to one card survives a restart: the round ends in the history, nothing sent again', async () => {
    const first = await playedTeamRound();
    const id = first.round!.id;
    await engine.club.fault('submit', { kind: 'lostAnswer' }, 1);
    expect(await first.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe('failed');
    await reopenDatabase();
    await LinkedClubStore.loadClubs();
    // Nothing is outstanding: the club holds both cards, and the booking was answered and noted
    // before the restart. The round can therefore be closed without asking the member.
    expect(await newStore().loadSavedRound()).toBeUndefined();
    expect((await RoundCollection.getCollection().findById(id))?.get('roundStatus')).toBe(
      RoundStatus.COMPLETE,
    );
    const state = await engine.club.state();
    expect([state.submissions.length, state.teamBookings.length]).toEqual([2, 1]);
  });

  // The club holds both cards, but not the pair's booking: the round is not ended behind
  // the member, who was told that the scores did not go; the retry sends the booking alone.
  test.each([
    ["answered by a page that is not the club's", { kind: 'proxy' }, 0],
    ['lost after the club booked the team', { kind: 'lostAnswer' }, 1],
  ])(
    'a team booking that failed (%s) survives a restart: the round is offered, the retry books it',
    async (_name, teamFault, bookedFirst) => {
      const first = await playedTeamRound();
      const id = first.round!.id;
      await engine.club.fault('teamBookingsSwinger', teamFault, 1);
      expect(await first.submitScorecards(SIGNATURE, 'null', () => undefined)).toBe('failed');
      let state = await engine.club.state();
      expect([state.submissions.length, state.teamBookings.length]).toEqual([2, bookedFirst]);

      await reopenDatabase();
      await LinkedClubStore.loadClubs();
      const again = newStore();
      const saved = await again.loadSavedRound();
      // Both cards are with the club, which would normally close the round. The booking without an
      // answer keeps it open, so it has to be offered.
      expect([saved?.round.id, saved?.scoringAvailable]).toEqual([id, true]);
      await again.resumeRound(saved!.round);
      const success = jest.fn();
      expect(await again.submitScorecards(SIGNATURE, 'null', success)).toBe('accepted');
      expect(success).toHaveBeenCalledTimes(1);
      state = await engine.club.state();
      // The resumed round sends the booking once more and leaves the two cards alone, so it must
      // have read from its record which steps were already taken.
      expect([state.submissions.length, state.teamBookings.length]).toEqual([2, bookedFirst + 1]);
      expect((await RoundCollection.getCollection().findById(id))?.get('roundStatus')).toBe(
        RoundStatus.COMPLETE,
      );
      // Once the booking is taken the round is complete and a further start offers nothing.
      expect(await newStore().loadSavedRound()).toBeUndefined();
    },
  );

  it('a team round with unreadable hole records resumes with those holes empty', async () => {
    const store = await playedTeamRound();
    const id = store.round!.id;
    const team = store.markerScorecard as TeamScorecard;
    // One damaged record is a team hole and the other a hole of a single member. They lie in
    // different tables and on different holes, so each repair can be seen by itself.
    const teamHole = team.getScorecardHoles[1];
    const memberHole = team.primaryScorecard.getScorecardHoles[4];
    // Read before the damage, since the resumed hole has to get its par back from the club's card.
    const par = memberHole.getPar;
    await damageHoles([teamHole.storedId()], 'teamscorecardholes');
    await damageHoles([memberHole.storedId()]);

    const again = newStore();
    const saved = await again.loadSavedRound();
    expect(saved?.round.primary).toBe(id);
    await again.resumeRound(saved!.round);
    const back = again.markerScorecard as TeamScorecard;
    expect(back.getScorecardHoles).toHaveLength(18);
    // The choice of member is part of the team hole's record and is lost with it: undefined and 0.
    // The holes on both sides keep the primary member and their one stroke.
    expect(back.getScorecardHoles.slice(0, 3).map((h) => [h.primarySelected, h.holeScore])).toEqual(
      [
        [true, 1],
        [undefined, 0],
        [true, 1],
      ],
    );
    const member = back.primaryScorecard.getScorecardHoles[4];
    expect([member.holeScore, member.getPar]).toEqual([0, par]);
    // the member whose score counts is chosen again, then the hole takes taps
    const empty = back.getScorecardHoles[1];
    // An empty team hole is locked like any unplayed one. Choosing the secondary this time shows
    // in the record that both the choice and the stroke were written anew.
    await empty.setPrimarySelected(false);
    expect(await empty.addScore()).toBe(true);
    const stored = await TeamScorecardHoleCollection.getCollection().findById(teamHole.storedId());
    expect([stored?.get('primarySelected'), stored?.get('holeScore')]).toEqual([false, 1]);
  });

  it('a saved team round comes back with its chosen members', async () => {
    const cards = await cardsOf(7003);
    const chris = byMember(cards, 100238);
    const mine = new TeamScorecard().initialise(byMember(cards, 100234), chris);
    const theirs = new TeamScorecard().initialise(byMember(cards, 100237), chris);
    const store = newStore();
    handOver(store, mine, theirs);
    await store.startRound();
    await mine.getScorecardHoles[0].setPrimarySelected(false);
    await mine.getScorecardHoles[0].addScore();
    await reopenDatabase();
    const again = newStore();
    const saved = await again.loadSavedRound();
    expect(saved?.scoringAvailable).toBe(true);
    await again.resumeRound(saved!.round);
    const hole = (again.markerScorecard as TeamScorecard).getScorecardHoles[0];
    // False is a real choice, the secondary member, and must not come back as undefined, which
    // would lock the hole again.
    expect([hole.primarySelected, hole.holeScore]).toEqual([false, 1]);
    // The swinger belongs to both rebuilt teams and still counts once, as before the restart.
    expect(again.flatMapTeamScorecards).toHaveLength(3);
  });

  it('an Ambrose card scored alone at a marking club sends no session and is offered again', async () => {
    const cards = await cardsOf(7004);
    const store = newStore();
    handOver(store, byMember(cards, 100234), undefined);
    await store.startRound();
    // An Ambrose card alone has no partner to name as player, and the club does not let members
    // score themselves, so no session is opened. The round is stored all the same.
    expect((await engine.club.state()).sessions).toHaveLength(0);
    await reopenDatabase();
    const again = newStore();
    const saved = await again.loadSavedRound();
    expect(saved?.scoringAvailable).toBe(true);
    await again.resumeRound(saved!.round);
    // For this round the member's own card is the one to submit, even though the club setting says
    // that members do not submit their own.
    expect(again.isSelfScoring).toBe(true);
    expect(again.submissionScorecard).toBe(again.markerScorecard);
  });

  it('a social card with an unreadable hole record resumes with that hole empty, then ends', async () => {
    const card = socialCard('0c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f');
    const store = newStore();
    handOver(store, card, undefined);
    await store.startRound();
    for (const hole of card.getScorecardHoles.slice(0, 4)) await hole.addScore();
    // Damages the third of the four holes that have a stroke, so a readable hole follows the gap
    // and its position can be checked.
    await damageHoles([card.getScorecardHoles[2].storedId()]);

    const again = newStore();
    const saved = await again.loadSavedRound();
    await again.resumeRound(saved!.round);
    const holes = again.markerScorecard!.getScorecardHoles;
    expect(holes.map((h) => h.holeScore)).toEqual([1, 1, 0, 1, 0, 0, 0, 0, 0]);
    // The empty hole still shows number 3. A social card has no club copy to restore it from, and
    // the numbering must not close up around the gap.
    expect(holes.map((h) => h.displayHoleNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    await again.endRound();
    const record = await ScoreHistoryCollection.getCollection().findById(saved!.round.primary);
    // The history gets 0 for the lost hole, so the list keeps its nine places and the later scores
    // stay on their holes.
    expect((record?.get('marker') as { score: number[] }).score).toEqual([
      1, 1, 0, 1, 0, 0, 0, 0, 0,
    ]);
  });

  it('a social card made without a club login survives a restart', async () => {
    // Undoes the selection made in beforeEach: a social round must work without any club, so no
    // session is requested either.
    SelectedClubStore.setSelectedClub(undefined);
    const card = socialCard('b6f1d7c2-9c4e-4d1b-8d5c-3a2e1f0c9b8a');
    const store = newStore();
    handOver(store, card, undefined);
    await store.startRound();
    expect((await engine.club.state()).sessions).toHaveLength(0);
    for (const hole of card.getScorecardHoles.slice(0, 3)) await hole.addScore();
    await reopenDatabase();
    const again = newStore();
    const saved = await again.loadSavedRound();
    expect(saved?.scoringAvailable).toBe(true);
    await again.resumeRound(saved!.round);
    const back = again.markerScorecard as SocialScorecard;
    // The record has to remember the kind of card, since a social round rebuilt as a competition
    // card would expect a booking and a club.
    expect(back).toBeInstanceOf(SocialScorecard);
    expect(back.getScorecardHoles.map((h) => h.holeScore)).toEqual([1, 1, 1, 0, 0, 0, 0, 0, 0]);
    // A social card has no booking, and the store gives the -1 that stands for this as text.
    expect(again.markerBookingRecordId).toBe('-1');
    await again.endRound();
    const [round] = await storedRounds();
    const record = (await ScoreHistoryCollection.getCollection().findById(round.primary))!.toJSON();
    expect(record.marker).toMatchObject({ teeBlock: 12, course: 'Ironbark' });
    // One card was handed over, so the history record has no entry for a second player.
    expect(record.player).toBeUndefined();
  });
});
