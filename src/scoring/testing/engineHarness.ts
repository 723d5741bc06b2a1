// Shared steps of the engine's integration tests: the local peers with the app pointed
// at them, a fresh round database on disk, the cloud member signed in, the demo club
// linked and logged in, and the club server's test interface.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runInAction } from 'mobx';

import type { Peers } from '../../../devtools/peers';
import { clubTestApi } from '../../clubs/testing/demoClub';
import { UserStore } from '../../account/UserStore';
import { clubMap } from '../../clubs/ClubDirectory';
import { ClubLoginService } from '../../clubs/ClubLoginService';
import type { LinkedClub } from '../../clubs/LinkedClub';
import { Identity } from '../../platform/identity';
import { useSqliteDirectory as setSqliteDirectory } from '../../platform/sqlite/testing';
import { recordAlerts, startIdentityPeers } from '../../account/testing/accountHarness';
import { ScoringApi } from '../api/ScoringApi';
import type { AbstractScorecard } from '../cards/AbstractScorecard';
import type { Scorecard } from '../cards/Scorecard';
import type { ScoringStoreImpl } from '../ScoringStore';
import { database } from '../storage/database';

export const DEMO_CLUB = 7;

export { recordAlerts, startIdentityPeers as startEnginePeers };

/** A new, empty round database folder; the database opened on it. */
export async function freshDatabase(): Promise<string> {
  await database.close();
  const folder = mkdtempSync(join(tmpdir(), 'engine-'));
  setSqliteDirectory(folder);
  await database.initialise();
  return folder;
}

/** The app closed and opened again on the same files. */
export async function reopenDatabase(): Promise<void> {
  await database.close();
  await database.initialise();
}

/** The demo member signed in to the cloud account, as the identity client leaves it. */
export async function signInCloud(peers: Peers): Promise<string> {
  await Identity.signIn(peers.demo.cloudEmail, peers.demo.cloudPassword);
  const user = await Identity.currentAuthenticatedUser();
  await UserStore.setLoggedInUser(user.attributes);
  return UserStore.getUserId!;
}

export async function linkDemoClub(peers: Peers, login = true): Promise<LinkedClub> {
  const club = clubMap.get(DEMO_CLUB)!;
  const record = await ClubLoginService.addClub(club);
  if (login) {
    await ClubLoginService.login(record, club, {
      username: peers.demo.clubUser,
      password: peers.demo.clubPassword,
    });
  }
  return record;
}

/** The peers of a test file, the club server's test interface and the signed-in member. */
export interface EngineTest {
  readonly peers: Peers;
  readonly club: ClubTest;
  /** The cloud id of the demo member signed in before the file's tests. */
  readonly userId: string;
}

/**
 * Starts the peers for the test file with the demo member signed in to the cloud account, and
 * stops them after it; before each test the peers are reset and the round database is a new,
 * empty one. Call it before the file's own beforeEach (which then links the club it needs).
 */
export function setUpEngine(): EngineTest {
  let started: EngineTest | undefined;
  beforeAll(async () => {
    const peers = await startIdentityPeers();
    const club = clubTest(peers);
    started = { peers, club, userId: await signInCloud(peers) };
  }, 60000);
  afterAll(async () => {
    await started?.peers.stop();
  });
  beforeEach(async () => {
    await engine.peers.reset();
    await freshDatabase();
  });
  const running = (): EngineTest => {
    if (!started) throw new Error('the engine peers have not started');
    return started;
  };
  const engine: EngineTest = {
    get peers() {
      return running().peers;
    },
    get club() {
      return running().club;
    },
    get userId() {
      return running().userId;
    },
  };
  return engine;
}

/** The cards the club answers for the competition. */
export async function cardsOf(competitionId: number): Promise<Scorecard[]> {
  const cards = await ScoringApi.getScorecards();
  return cards.filter((c) => c.model.competitionId === competitionId);
}

/** The member's card among them. */
export function byMember(cards: Scorecard[], memberId: number): Scorecard {
  const card = cards.find((c) => c.model.memberId === memberId);
  if (!card) throw new Error(`no card of ${memberId}`);
  return card;
}

/** What Selection does before it opens Scoring: the cards handed to the store. */
export function handOver(
  store: ScoringStoreImpl,
  marker: AbstractScorecard,
  player?: AbstractScorecard,
  startingHole = 1,
): void {
  store.addMarker(marker);
  store.setStartingHole(startingHole);
  runInAction(() => {
    store.playerScorecard = player;
    store.selfScoring = undefined;
  });
  store.changeFirstHole(startingHole);
}

export interface ClubRecorded<T = Record<string, unknown>> {
  at: string;
  membershipId: number | null;
  body: T;
}

export interface ClubState {
  sessions: ClubRecorded<{ playerBookingRecordId: number; markerBookingRecordId: number }>[];
  holeUploads: ClubRecorded<{ scorecardId: number; hole: number; score: number }>[];
  batches: ClubRecorded<{
    scorecardId: number;
    payload: { holeScores: { hole: number; score: number }[]; isSwinger: string };
  }>[];
  shadowScores: ClubRecorded<
    { scorecardId: number; holeNumber: number; strokes: number; courseTeeBlockHoleId: number }[]
  >[];
  submissions: ClubRecorded<{
    scorecardId: number;
    fields: Record<string, string>;
    fieldOrder: string[];
  }>[];
  teamBookings: ClubRecorded<{ swinger: boolean; fields: Record<string, string> }>[];
  refusals: ClubRecorded<{ path: string; headers: Record<string, string> }>[];
  [other: string]: unknown;
}

/** The club server's test interface, its state read as the engine's tests read it. */
export function clubTest(peers: Peers) {
  const api = clubTestApi(peers);
  return { ...api, state: () => api.state<ClubState>() };
}

export type ClubTest = ReturnType<typeof clubTest>;

/** A small valid PNG as base64 text, as the signature canvas gives it. */
export const SIGNATURE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
