/** @jest-environment node */
// Two cloud members on one phone, against the local identity service, club server and
// cloud history: what one member keeps (linked clubs with their club logins, the home and
// selected club, the round in progress, the history and its outbox, the personal
// settings) is neither shown to nor usable by the other, and is all there again at the
// first member's next sign-in. Data stored before any member signed in belongs to the
// first member who signs in.
import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Peers } from '../../devtools/peers';
import { clubMap } from '../clubs/ClubDirectory';
import { ClubLoginService } from '../clubs/ClubLoginService';
import { LinkedClubStore } from '../clubs/LinkedClubStore';
import { LocalRulesService, LocalRulesStore, NO_LOCAL_RULES } from '../clubs/LocalRules';
import { LoginFactory } from '../clubs/LoginFactory';
import { CoursePinApi } from '../location/CoursePinApi';
import { PhysicalHoleStore } from '../location/PhysicalHoleStore';
import { Identity } from '../platform/identity';
import { secureStoreTesting } from '../platform/secureStore/testing';
import { useSqliteDirectory } from '../platform/sqlite/testing';
import { ScoringApi } from '../scoring/api/ScoringApi';
import { ScoreHistoryOutbox } from '../scoring/history/ScoreHistoryOutbox';
import { RoundFactory } from '../scoring/RoundFactory';
import { ScoringStore } from '../scoring/ScoringStore';
import { ScoreHistoryCollection, database } from '../scoring/storage/database';
import {
  byMember,
  cardsOf,
  clubTest,
  DEMO_CLUB,
  freshDatabase,
  handOver,
  SIGNATURE,
} from '../scoring/testing/engineHarness';
import { socialCard } from '../scoring/testing/socialCard';
import {
  ScoreHistoryFilterStore,
  ScoreHistoryStore,
} from '../social-and-history/history/ScoreHistoryStores';
import { MemberScope, OWNER_KEY } from '../shell/MemberScope';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { SettingsStore } from '../shell/SettingsStore';
import { log } from '../shell/log';
import { AuthProvider } from './AuthProvider';
import { UserStorage } from './UserStorage';
import { UserStore } from './UserStore';
import { eventually, newEmail, recordAlerts, startAccountPeers } from './testing/accountHarness';

const PASSWORD = 'Fairway#2024';
let peers: Peers;

beforeAll(async () => {
  peers = await startAccountPeers();
  await freshDatabase();
}, 60000);

afterAll(async () => {
  await peers?.stop();
});

beforeEach(() => {
  recordAlerts();
});

afterEach(() => jest.restoreAllMocks());

async function newMember(): Promise<string> {
  const email = newEmail();
  expect(await AuthProvider.signUp(email, PASSWORD, email, 'Pat', 'Member')).toBe(true);
  await Identity.confirmSignUp(email, peers.demo.confirmationCode);
  return email;
}

/** Signs in as a member would, and waits until the member's stores are open. */
async function signIn(email: string): Promise<string> {
  await AuthProvider.signIn(email, PASSWORD);
  await eventually(() => UserStore.getUserEmail === email);
  await MemberScope.settled();
  expect(MemberScope.memberId).toBe(UserStore.getUserId);
  return UserStore.getUserId!;
}

/** Links the demo club and logs in to it: as its course manager, or as Pat. */
async function logInToDemoClub(as: 'manager' | 'pat' = 'manager') {
  const club = clubMap.get(DEMO_CLUB)!;
  const record = await ClubLoginService.addClub(club);
  const credentials =
    as === 'manager'
      ? { username: peers.demo.clubUser, password: peers.demo.clubPassword }
      : { username: 'pat', password: 'Fairway#2' };
  await ClubLoginService.login(record, club, credentials);
  return record;
}

/** The demo member's round of the day, marking Pat: started, Pat's card given back. */
async function startRoundWithPat() {
  const cards = await cardsOf(7001);
  const pat = byMember(cards, 100235);
  handOver(ScoringStore, byMember(cards, 100234), pat);
  await ScoringStore.startRound();
  return pat;
}

/** Two new members, the first signed in, logged in to the demo club and in a round marking Pat. */
async function twoMembersTheFirstInARound() {
  const a = await newMember();
  const b = await newMember();
  await signIn(a);
  await logInToDemoClub();
  return { a, b, pat: await startRoundWithPat() };
}

/**
 * A's submission runs until the club holds its answer at `route`; A signs out meanwhile and B
 * signs in, logs in to the same club when `logIn`, and starts a round of their own (card
 * `ownRound`) when given one, all before the answer comes. The caller lets the club answer;
 * `held` is the club's log entry of the request it held.
 */
async function signOutWhileTheClubHolds(
  route: string,
  b: string,
  next: { logIn: boolean; ownRound?: string; times?: number },
) {
  const clubApi = clubTest(peers);
  const asked = (await clubApi.requests(route)).length;
  await clubApi.fault(route, { kind: 'hold' }, next.times);
  let opened = 0;
  const outcome = ScoringStore.submitScorecards(SIGNATURE, 'null', () => (opened += 1));
  await eventually(async () => (await clubApi.requests(route)).length > asked);
  await signOut();
  await signIn(b);
  if (next.logIn) await logInToDemoClub('pat');
  if (next.ownRound) {
    handOver(ScoringStore, socialCard(next.ownRound), undefined);
    await ScoringStore.startRound();
  }
  const roundB = ScoringStore.round;
  /** Once the club has answered: nothing of A's submission opened, alerted or noted in B's round. */
  const nothingActedOnB = (alerts: unknown[]) => {
    expect({ opened, alerts, round: ScoringStore.round?.id }).toEqual({
      opened: 0,
      alerts: [],
      round: roundB?.id,
    });
    expect([roundB?.get('submissionsSent'), roundB?.get('submissionsAccepted')]).toEqual([
      undefined,
      undefined,
    ]);
  };
  const held = async () => (await clubApi.requests(route))[asked];
  return { outcome, nothingActedOnB, held };
}

/** Loads the score history as its screen does, page after page until it is all read. */
async function loadHistory(): Promise<void> {
  ScoreHistoryStore.clearData();
  for (let i = 0; i < 10 && !ScoreHistoryStore.finishedLoading; i++) await ScoreHistoryStore.load();
}

/** A one-hole social round of the member signed in, ended into the history: its id. */
async function endSocialRound(cardId: string): Promise<string> {
  const card = socialCard(cardId);
  handOver(ScoringStore, card, undefined);
  await ScoringStore.startRound();
  for (const hole of card.getScorecardHoles) await hole.addScore();
  const roundId = ScoringStore.round!.id;
  await ScoringStore.endRound();
  return roundId;
}

async function signOut(): Promise<void> {
  await AuthProvider.signOut();
  await eventually(() => UserStore.getLoggedInUser.cognitoUser === undefined);
  await MemberScope.settled();
}

/** What the member can reach: everything the screens read, as they read it. */
async function whatIsThere() {
  await LinkedClubStore.loadClubs();
  await loadHistory();
  const saved = await ScoringStore.loadSavedRound();
  return {
    clubs: LinkedClubStore.linkedClubs.map((c) => ({ id: c.clubId, token: !!c.token })),
    selected: SelectedClubStore.selectedLinkedClub !== undefined,
    savedRound: saved?.round.id,
    inProgress: (await RoundFactory.getInstance().loadInProgressRounds()).length,
    history: ScoreHistoryStore.scores.map((row) => row.id).sort(),
    historyRecords: await ScoreHistoryCollection.getCollection().count(),
    queued: await ScoreHistoryOutbox.count(),
    useYards: SettingsStore.settings?.useYards,
    totalScores: SettingsStore.settings?.totalScoresEnabled,
    screensaverTimer: SettingsStore.settings?.screensaverTimer,
  };
}

describe('one phone, two members', () => {
  it('keeps each member to their own data, across sign-outs, without losing any', async () => {
    // Stored before any member signed in, as an earlier build kept it: the demo club,
    // logged in.
    const club = clubMap.get(DEMO_CLUB)!;
    const record = await ClubLoginService.addClub(club);
    await ClubLoginService.login(record, club, {
      username: peers.demo.clubUser,
      password: peers.demo.clubPassword,
    });
    expect(record.token).toBeTruthy();

    const a = await newMember();
    const b = await newMember();
    const idA = await signIn(a);
    const seenByA = await whatIsThere();
    expect(seenByA.clubs).toEqual([{ id: DEMO_CLUB, token: true }]);

    // A: a finished round whose record the cloud cannot take yet, a round in progress
    // with three taps, a personal and a phone setting.
    SettingsStore.useYardsSave(true);
    SettingsStore.saveTimer(120);
    peers.cloudHistory.server.faults.set('upload', { kind: 'status', status: 500 });
    const finishedId = await endSocialRound('0d7c8a51-3f0b-4a47-9d1e-6b2f3c4d5e60');
    await ScoreHistoryOutbox.sync();
    const playing = socialCard('7a9e2b13-6c4d-4f58-8e21-0b3c5d7f9a14');
    handOver(ScoringStore, playing, undefined);
    await ScoringStore.startRound();
    for (const hole of playing.getScorecardHoles.slice(0, 3)) await hole.addScore();
    const playingId = ScoringStore.round!.id;
    // A's login for the club, as the scoring screens use it, and the course's pins.
    const cardsForA = await ScoringApi.getScorecards();
    expect(cardsForA.length).toBeGreaterThan(0);
    await CoursePinApi.getPhysicalHoles(SelectedClubStore.selectedLinkedClub);
    expect(PhysicalHoleStore.physicalHoles.length).toBeGreaterThan(0);

    const before = await whatIsThere();
    expect(before).toMatchObject({
      clubs: [{ id: DEMO_CLUB, token: true }],
      selected: true,
      savedRound: playingId,
      inProgress: 1,
      history: [finishedId, playingId].sort(),
      historyRecords: 1,
      queued: 1,
      useYards: true,
      totalScores: true,
      screensaverTimer: 120,
    });
    const storedByA = Object.fromEntries(
      ['Member', 'HomeClubId', 'AppSettings'].map((key) => [
        key,
        secureStoreTesting.values.get(key),
      ]),
    );
    expect(storedByA.Member).toContain(record.token);

    await signOut();
    // Signed out: no store reads or opens any member's data.
    expect(LinkedClubStore.linkedClubs).toEqual([]);
    expect(PhysicalHoleStore.physicalHoles).toEqual([]);
    expect(ScoringStore.round).toBeNull();
    expect(ScoringStore.markerScorecard).toBeUndefined();
    await expect(database.initialise()).rejects.toThrow('No member is signed in');

    const idB = await signIn(b);
    expect(idB).not.toBe(idA);
    expect(await whatIsThere()).toEqual({
      clubs: [],
      selected: false,
      savedRound: undefined,
      inProgress: 0,
      history: [],
      historyRecords: 0,
      queued: 0,
      useYards: false,
      totalScores: true,
      // The screen saver is the phone's: one for every member.
      screensaverTimer: 120,
    });
    // Without a club of their own, B reaches no club at all under A's login.
    expect(await ScoringApi.getScorecards()).toEqual([]);
    // B's sync sends nothing of A's, even with the cloud back.
    peers.cloudHistory.server.faults.clear();
    expect(await ScoreHistoryOutbox.sync()).toEqual({ sent: 0, left: 0 });
    expect(peers.cloudHistory.server.records).toHaveLength(0);
    // B plays a round of their own: A's round in progress is not touched by it.
    const own = socialCard('3e5f7a91-2b4c-4d6e-8f01-9a8b7c6d5e4f');
    handOver(ScoringStore, own, undefined);
    await ScoringStore.startRound();
    await own.getScorecardHoles[0].addScore();
    const ownId = ScoringStore.round!.id;
    // B's settings: a personal one stays B's, the phone's is every member's.
    SettingsStore.saveTotalScoresEnabled(false);
    SettingsStore.saveTimer(90);
    await eventually(
      async () => (await SettingsStore.loadSettings(), SettingsStore.settings?.timer === 90),
    );
    // What A stored is as A left it.
    for (const [key, text] of Object.entries(storedByA)) {
      if (key !== 'AppSettings') expect(secureStoreTesting.values.get(key)).toBe(text);
    }

    await signOut();
    // The cloud is away again while A signs in, so that A's record is still queued.
    peers.cloudHistory.server.faults.set('upload', { kind: 'status', status: 500 });
    expect(await signIn(a)).toBe(idA);
    const after = await whatIsThere();
    expect(after).toEqual({ ...before, screensaverTimer: 90 });
    // The round in progress comes back with its three taps, and A's club login works.
    const saved = await ScoringStore.loadSavedRound();
    await ScoringStore.resumeRound(saved!.round);
    expect(ScoringStore.markerScorecard!.getScorecardHoles.map((h) => h.holeScore)).toEqual([
      1, 1, 1, 0, 0, 0, 0, 0, 0,
    ]);
    expect((await ScoringApi.getScorecards()).length).toBe(cardsForA.length);
    // A's queued record goes up now, under A alone, once the sign-in's own run (which met
    // the cloud away) is over: a sync called while it runs shares its outcome.
    await eventually(() => !ScoreHistoryOutbox.syncing);
    peers.cloudHistory.server.faults.clear();
    expect(await ScoreHistoryOutbox.sync()).toEqual({ sent: 1, left: 0 });
    expect(peers.cloudHistory.server.records.map((r) => [r.record.id, r.tokenUser])).toEqual([
      [finishedId, idA],
    ]);

    // And B's round is still B's.
    await signOut();
    await signIn(b);
    expect((await ScoringStore.loadSavedRound())?.round.id).toBe(ownId);
    await signOut();
  });

  it("one member's club login never speaks for the next member's requests", async () => {
    const a = await newMember();
    const b = await newMember();
    // A logs in to the club as its course manager and signs out.
    await signIn(a);
    await logInToDemoClub();
    expect(await LoginFactory.getSecurityRoles()).toBe(true);
    await signOut();

    // B logs in to the same club as a member without the manager's role.
    await signIn(b);
    await logInToDemoClub('pat');
    expect(await LoginFactory.getSecurityRoles()).toBe(false);
    // The club's tokens run out before its sessions: B's requests are refused, never
    // answered under a session of A's.
    peers.clubServer.server.state.revokeTokens(true);
    await expect(LoginFactory.getSecurityRoles()).rejects.toThrow();
    const withCookies = peers.clubServer.server.state.requests.filter(
      (r) => r.headers.cookie !== undefined,
    );
    expect(withCookies.map((r) => r.url)).toEqual([]);
    await signOut();
  });

  it("the club's local rules read under one member's club login are not shown to the next member without one", async () => {
    const a = await newMember();
    const b = await newMember();
    await signIn(a);
    const mine = await logInToDemoClub();
    await LocalRulesService.getLocalRules(mine);
    expect(LocalRulesStore.getLocalRules).toMatch(/^LOCAL RULES/);
    await signOut();

    // B links the same club without a club login: the club gives its rules to members only.
    await signIn(b);
    const theirs = await ClubLoginService.addClub(clubMap.get(DEMO_CLUB)!);
    expect(theirs.token).toBeFalsy();
    await LocalRulesService.getLocalRules(theirs);
    expect(LocalRulesStore.getLocalRules).toBe(NO_LOCAL_RULES);
    await signOut();

    // A finds them again, read anew under A's club login.
    await signIn(a);
    await LinkedClubStore.loadClubs();
    await LocalRulesService.getLocalRules(LinkedClubStore.findByClubId(DEMO_CLUB));
    expect(LocalRulesStore.getLocalRules).toMatch(/^LOCAL RULES/);
    await signOut();
  });

  it("a hole upload waiting in one member's round never goes out under the next member's club login", async () => {
    const clubApi = clubTest(peers);
    const { b, pat } = await twoMembersTheFirstInARound();
    // The club is slow to answer the hole's upload; the member changes the hole again, so
    // a second upload waits behind the first, and signs out.
    const hole = pat.getScorecardHoles[0];
    const uploads = async () => (await clubApi.state()).holeUploads;
    const before = (await uploads()).length;
    await clubApi.fault('holeUpload', { kind: 'hold' });
    await hole.addScore();
    const first = hole.saveScore();
    await eventually(async () => (await clubApi.requests('holeUpload')).length > 0);
    await hole.addScore();
    const second = hole.saveScore();
    await signOut();

    // B logs in to the same club before the club answers.
    await signIn(b);
    await logInToDemoClub('pat');
    await clubApi.fault('holeUpload', null);
    await Promise.all([first, second]);
    const sent = (await uploads()).slice(before);
    expect(sent.map((u) => [u.membershipId, u.body.score])).toEqual([[100234, 1]]);
    await signOut();
  });

  it("a submission under way when its member signs out sends nothing more under the next member's club login", async () => {
    const clubApi = clubTest(peers);
    const { b, pat } = await twoMembersTheFirstInARound();
    await pat.getScorecardHoles[0].addScore();
    const before = await clubApi.state();
    // The club is slow to renew the login at the submission's start.
    const { outcome } = await signOutWhileTheClubHolds('authenticate', b, {
      logIn: true,
      times: 1,
    });
    await clubApi.fault('authenticate', null);
    expect(await outcome).toBe('failed');
    const after = await clubApi.state();
    expect({
      batches: after.batches.slice(before.batches.length),
      submissions: after.submissions.slice(before.submissions.length),
      shadowScores: after.shadowScores.slice(before.shadowScores.length),
    }).toEqual({ batches: [], submissions: [], shadowScores: [] });
    await signOut();
  });

  it.each([
    ['the card, which it takes', 'submit', false],
    ['the batch of holes, which it refuses (the competition closed)', 'batchUpload', true],
  ])(
    "the club's answer to %s after its member signed out ends, alerts and opens nothing of the next member's",
    async (_case, route, closed) => {
      const clubApi = clubTest(peers);
      const alerts = recordAlerts();
      const { a, b, pat } = await twoMembersTheFirstInARound();
      await pat.getScorecardHoles[0].addScore();
      const roundA = ScoringStore.round!.id;
      if (closed) await clubApi.close(7001);
      const { outcome, nothingActedOnB } = await signOutWhileTheClubHolds(route, b, {
        logIn: false,
        ownRound: '5c7e9a1b-3d5f-4b7d-9f1a-2c4e6a8b0d2f',
      });
      await clubApi.fault(route, null);
      expect(await outcome).toBe('failed');
      nothingActedOnB(alerts);
      await signOut();

      // A's round is A's to settle at the next sign-in: ended into the history when the
      // club holds the card, else offered again.
      await signIn(a);
      await LinkedClubStore.loadClubs();
      expect((await ScoringStore.loadSavedRound())?.round.id).toBe(closed ? roundA : undefined);
      await loadHistory();
      expect(ScoreHistoryStore.scores.map((row) => [row.id, row.complete])).toContainEqual([
        roundA,
        !closed,
      ]);
      await signOut();
      await clubApi.reset();
    },
  );

  // Every step of a submission that waits for the club, with what sets the round up for it.
  const SUBMISSION_STEPS: [string, string, 'sentBefore' | 'fresh'][] = [
    ['the renewal of the club login', 'authenticate', 'fresh'],
    ['the question about the card sent before without an answer', 'submitted', 'sentBefore'],
    ['the batch of holes', 'batchUpload', 'fresh'],
    ['the question just before the card goes', 'submitted', 'fresh'],
    ['the card', 'submit', 'fresh'],
  ];
  const SUBMISSION_ROUTES = ['authenticate', 'submitted', 'batchUpload', 'submit', 'shadowScores'];

  it.each(SUBMISSION_STEPS)(
    'a sign-out while the club answers %s cuts that request: nothing of the submission is sent, noted, shown or opened after it',
    async (_step, route, setUp) => {
      const clubApi = clubTest(peers);
      const alerts = recordAlerts();
      const { a, b, pat } = await twoMembersTheFirstInARound();
      await pat.getScorecardHoles[0].addScore();
      const roundA = ScoringStore.round!.id;
      if (setUp === 'sentBefore') {
        // An earlier submission of the card got no answer, so the club is asked about it first.
        const ids = ScoringStore.submissionScorecard!.scorecardIds();
        await ScoringStore.round!.atomicUpdate((draft) => {
          draft.submissionsSent = ids;
        });
      }
      const { outcome, nothingActedOnB, held } = await signOutWhileTheClubHolds(route, b, {
        logIn: true,
        ownRound: '6d8f0a2c-4e6a-4c8e-8a0b-3d5f7b9c1e3a',
        times: 1,
      });
      // The sign-out cut the request on the wire: the club still holds its answer, and its
      // caller has left.
      await eventually(async () => (await held())?.unanswered === true);
      const countOf = async () =>
        Object.fromEntries(
          await Promise.all(
            SUBMISSION_ROUTES.map(async (name) => [name, (await clubApi.requests(name)).length]),
          ),
        );
      const sentBefore = await countOf();
      await clubApi.fault(route, null);

      expect(await outcome).toBe('failed');
      // Nothing more reached the club, under B's club login or any other.
      expect(await countOf()).toEqual(sentBefore);
      nothingActedOnB(alerts);
      await signOut();

      // A's round is in A's file: offered again, or ended into the history where the club
      // took the card.
      await signIn(a);
      await LinkedClubStore.loadClubs();
      expect((await ScoringStore.loadSavedRound())?.round.id).toBe(
        route === 'submit' ? undefined : roundA,
      );
      await signOut();
      await clubApi.reset();
    },
  );

  // The home screen's look for the saved round asks the club whether it holds the card
  // (here it does, so an answer read would end the round into the history).
  it.each([
    ['signs out', false],
    ['signs out and another member signs in', true],
  ])(
    "the look for the saved round, its club's question held, ends quietly when its member %s; the next sign-in settles the round",
    async (_case, otherSignsIn) => {
      const clubApi = clubTest(peers);
      const { a, b, pat } = await twoMembersTheFirstInARound();
      await pat.getScorecardHoles[0].addScore();
      const roundA = ScoringStore.round!.id;
      for (const id of ScoringStore.submissionScorecard!.scorecardIds()) {
        await clubApi.markSubmitted(Number(id));
      }
      const asked = (await clubApi.requests('submitted')).length;
      await clubApi.fault('submitted', { kind: 'hold' });
      const errors = jest.spyOn(log, 'error');
      const look = ScoringStore.loadSavedRound();
      await eventually(async () => (await clubApi.requests('submitted')).length > asked);
      await signOut();
      if (otherSignsIn) await signIn(b);
      // The sign-out cut the question on the wire, the club still holding its answer.
      await eventually(async () => (await clubApi.requests('submitted'))[asked]?.unanswered);
      await clubApi.fault('submitted', null);

      expect(await look).toBeUndefined();
      expect(errors).not.toHaveBeenCalled();
      if (otherSignsIn) {
        // Nothing of A's round reached B's file.
        await loadHistory();
        expect([ScoreHistoryStore.scores, await ScoringStore.loadSavedRound()]).toEqual([
          [],
          undefined,
        ]);
        await signOut();
      }
      // A's next sign-in finds the club holding the card: the round ends into the history.
      await signIn(a);
      await LinkedClubStore.loadClubs();
      expect(await ScoringStore.loadSavedRound()).toBeUndefined();
      await loadHistory();
      expect(ScoreHistoryStore.scores.map((row) => [row.id, row.complete])).toEqual([
        [roundA, true],
      ]);
      expect(errors).not.toHaveBeenCalled();
      await signOut();
      await clubApi.reset();
    },
  );

  it.each([
    ['signed out', false],
    ['signed out, and another member signed in', true],
  ])(
    'a record whose upload was answered after its member %s goes up once',
    async (_case, otherSignsIn) => {
      const cloud = peers.cloudHistory.server;
      const [a, b] = [await newMember(), await newMember()];
      // B's round is kept on the phone while the service is away.
      await signIn(b);
      cloud.faults.set('upload', { kind: 'drop' });
      const roundB = await endSocialRound('2a4c6e8f-0b1d-4f3a-8c5e-7a9b1c3d5e7f');
      await eventually(() => !ScoreHistoryOutbox.syncing);
      await signOut();
      // A's upload reaches the service, which holds its answer while A signs out.
      await signIn(a);
      cloud.faults.set('upload', { kind: 'hold' });
      const roundA = await endSocialRound('8e2d4c6a-1b3f-4a5e-9c7d-2f4e6a8b0c1d');
      await eventually(() => cloud.uploads.includes(roundA));
      await signOut();
      const triesOfB = () => cloud.uploads.filter((id) => id === roundB).length;
      const triedB = triesOfB();
      if (otherSignsIn) await signIn(b);
      cloud.faults.clear();
      await eventually(() => !ScoreHistoryOutbox.syncing);
      if (otherSignsIn) {
        // B's sign-in asked for a sync while A's upload ran: B's record went after it, once.
        expect(triesOfB()).toBe(triedB + 1);
        expect(cloud.records.filter((r) => r.record.id === roundB)).toHaveLength(1);
        await signOut();
      }

      await signIn(a);
      await eventually(() => !ScoreHistoryOutbox.syncing);
      expect(await ScoreHistoryOutbox.sync()).toEqual({ sent: 0, left: 0 });
      expect(cloud.uploads.filter((id) => id === roundA)).toHaveLength(1);
      await signOut();
    },
  );

  it('a record queued for another member by an earlier build waits for that member and goes up under them', async () => {
    const cloud = peers.cloudHistory.server;
    cloud.records.length = 0;
    // An earlier build's phone: B closed a round while the cloud was away; the record
    // waits in the one database of the phone.
    secureStoreTesting.values.delete(OWNER_KEY);
    await database.close();
    useSqliteDirectory(mkdtempSync(join(tmpdir(), 'members-')));
    const a = await newMember();
    const b = await newMember();
    const idB = await signIn(b);
    cloud.faults.set('upload', { kind: 'status', status: 500 });
    const roundId = await endSocialRound('5c1e9a7b-3d2f-4e6a-9b8c-7d6e5f4a3b21');
    await ScoreHistoryOutbox.sync();
    expect(await ScoreHistoryOutbox.count()).toBe(1);
    await signOut();
    // The update: the phone's data goes to the first member who signs in, here A.
    secureStoreTesting.values.delete(OWNER_KEY);
    cloud.faults.clear();

    const idA = await signIn(a);
    // A's sync tries nothing of B's and says so: nothing left for A.
    expect(await ScoreHistoryOutbox.sync()).toEqual({ sent: 0, left: 0 });
    expect(cloud.records).toHaveLength(0);
    expect(await ScoreHistoryOutbox.count()).toBe(0);
    await signOut();

    // B's sign-in sends it by itself. The cloud's answer comes late, so the record is there
    // before the app has heard back: the sign-in's run is over only when the app says so.
    cloud.faults.set('upload', { kind: 'delay', delayMs: 300, times: 1 });
    expect(await signIn(b)).toBe(idB);
    await eventually(() => cloud.records.length === 1 && !ScoreHistoryOutbox.syncing);
    expect(await ScoreHistoryOutbox.sync()).toEqual({ sent: 0, left: 0 });
    expect(cloud.records.map((r) => [r.record.id, r.tokenUser, r.record.userId])).toEqual([
      [roundId, idB, idB],
    ]);
    expect(idA).not.toBe(idB);
    await signOut();
  });
});

describe("a member's name change answered after the member signed out", () => {
  const identityFaults = () => `${peers.identity.endpoint}/__test/faults`;
  const holdNameChange = (fault: unknown) =>
    fetch(identityFaults(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'UpdateUserAttributes', fault }),
    });

  it("changes nothing of the next member's profile and tells them nothing", async () => {
    const a = await newMember();
    const b = await newMember();
    await signIn(a);
    // A's new name waits at the identity service (a slow network) while A signs out.
    await holdNameChange({ kind: 'hold', times: 1 });
    const change = AuthProvider.changeUserDetails({ given_name: 'Rowan', family_name: 'Late' });
    await eventually(async () => {
      const listed = (await (await fetch(identityFaults())).json()) as Record<string, unknown>;
      return !('UpdateUserAttributes' in listed);
    });
    await signOut();
    await signIn(b);
    const alerts = recordAlerts();
    await holdNameChange(null);
    await change;

    expect([UserStore.getUserEmail, UserStore.getUserFirstName, UserStore.getUserLastName]).toEqual(
      [b, 'Pat', 'Member'],
    );
    const stored = await UserStorage.getUserAttributes();
    expect([stored?.email, stored?.given_name, stored?.family_name]).toEqual([b, 'Pat', 'Member']);
    expect(alerts).toEqual([]);
    await signOut();
  });
});

describe('a session the identity service no longer renews (ended, or the service away)', () => {
  const DAYS_3 = 3 * 24 * 3600 * 1000;

  async function identityFault(route: string, fault: unknown): Promise<void> {
    await fetch(`${peers.identity.endpoint}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route, fault }),
    });
  }

  const cases: [string, () => Promise<void>, SyncOutcomeShape, boolean][] = [
    [
      'ended: its renewal is refused',
      async () => {
        const [, refreshToken] = [...secureStoreTesting.values.entries()].find(([key]) =>
          key.endsWith('.refreshToken'),
        )!;
        await peers.identity.service.call('RevokeToken', {
          ClientId: peers.identity.clientId,
          Token: refreshToken,
        });
      },
      { sent: 0, left: 1, signInNeeded: true },
      true,
    ],
    [
      'kept: the service cannot be reached',
      () => identityFault('GetTokensFromRefreshToken', { kind: 'drop' }),
      { sent: 0, left: 1 },
      false,
    ],
  ];

  test.each(cases)(
    'Score Sync says what sends the round kept on the phone: %s',
    async (_name, endRenewal, outcome, signInAgain) => {
      const cloud = peers.cloudHistory.server;
      cloud.records.length = 0;
      const email = await newMember();
      const id = await signIn(email);
      // A round ended while the history service was away: its record waits on the phone.
      cloud.faults.set('upload', { kind: 'status', status: 500 });
      const roundId = await endSocialRound(randomUUID());
      await ScoreHistoryOutbox.sync();
      cloud.faults.clear();

      // Days later the identity token has run out, and its renewal meets the case.
      await endRenewal();
      const realNow = Date.now.bind(Date);
      const later = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + DAYS_3);
      ScoreHistoryFilterStore.syncModalOpen();
      await ScoreHistoryFilterStore.syncHandler();
      expect([ScoreHistoryFilterStore.syncSuccess, ScoreHistoryFilterStore.syncOutcome]).toEqual([
        false,
        outcome,
      ]);
      expect(cloud.records).toHaveLength(0);
      ScoreHistoryFilterStore.syncModalClose();
      await identityFault('GetTokensFromRefreshToken', null);
      later.mockRestore();

      // Signed in again where the session ended; else the service is back: the record goes, once.
      if (signInAgain) {
        await signOut();
        expect(await signIn(email)).toBe(id);
      }
      await eventually(async () => {
        if (!ScoreHistoryOutbox.syncing) await ScoreHistoryOutbox.sync();
        return cloud.records.length === 1;
      });
      expect(cloud.records.map((r) => [r.record.id, r.tokenUser])).toEqual([[roundId, id]]);
      expect(await ScoreHistoryOutbox.count()).toBe(0);
      await signOut();
    },
  );
});

type SyncOutcomeShape = Awaited<ReturnType<typeof ScoreHistoryOutbox.sync>>;
