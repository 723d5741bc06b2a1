// Test helpers: the local peers' demo club, members logged in to it, and the club
// server's inspection calls.
import { startPeers, type Peers, type PeersOptions } from '../../../devtools/peers';
import { request } from '../../../devtools/shared/client';
import { clubMap } from '../ClubDirectory';
import { LinkedClub } from '../LinkedClub';
import { LoginFactory } from '../LoginFactory';
import { testCookieJar } from '../../platform/http/testing';
import { Deployment } from '../../shell/deployment';

export const DEMO_CLUB = 7;

export async function startDemoPeers(options: PeersOptions = {}): Promise<Peers> {
  const peers = await startPeers(options);
  Object.assign(Deployment, { clubServers: peers.deployment.clubServers });
  return peers;
}

/** A linked demo club of the member, after the two-step login, as the app holds it. */
export async function loggedInMember(
  peers: Peers,
  username: string,
  clubId: number = DEMO_CLUB,
): Promise<LinkedClub> {
  const member = peers.demo.clubMembers.find((m) => m.username === username);
  if (!member) throw new Error(`no demo member ${username}`);
  const record = new LinkedClub(clubId, member.username, member.password);
  const answer = await LoginFactory.login(
    clubMap.get(clubId)!,
    { username: member.username, password: member.password },
    record,
  );
  record.member = answer;
  record.membershipId = answer.membershipId;
  record.token = await LoginFactory.authenticate(record);
  return record;
}

/** A course's record lists on the club server (tee links, tee holes, marker holes, ...). */
export type CourseLists = Record<string, Record<string, unknown>[]>;

/**
 * The club server's test interface (/__test/...), over the peers' own client: the demo
 * club's, or that of the local club standing in for the directory entry given. A call
 * the interface refuses (a fault it cannot read, an unknown card) fails the test.
 */
export function clubTestApi(peers: Peers, clubId: number = DEMO_CLUB) {
  const local = peers.clubServers.find((c) => c.directoryId === clubId);
  if (!local) throw new Error(`no local club server for club ${clubId}`);
  const call = async <T>(path: string, method = 'GET', body?: unknown): Promise<T> => {
    const res = await request(local.url + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (res.status !== 200) throw new Error(`${path} answered ${res.status}: ${res.text()}`);
    return res.json<T>();
  };
  return {
    state: <T = Record<string, unknown>>() => call<T>('/__test/state'),
    requests: (route: string) =>
      call<
        {
          url: string;
          route: string;
          status?: number;
          unanswered?: boolean;
          headers: Record<string, string>;
        }[]
      >(`/__test/requests?route=${route}`),
    /** The route's fault, for `times` calls when given; null clears it. */
    fault: (route: string, fault: Record<string, unknown> | null, times?: number) =>
      call('/__test/faults', 'POST', {
        route,
        fault: fault && times ? { ...fault, times } : fault,
      }),
    close: (competitionId: number) =>
      call(`/__test/competitions/${competitionId}`, 'POST', { status: 'closed' }),
    markSubmitted: (scorecardId: number) =>
      call(`/__test/scorecards/${scorecardId}/submitted`, 'POST', {}),
    revokeTokens: () => call('/__test/tokens/revoke', 'POST', {}),
    reset: () => call('/__test/reset', 'POST', {}),
    /** The course's record lists as the club server holds them, by list name. */
    courseData: (courseId: number) => call<CourseLists>(`/__test/courses/${courseId}/data`),
    /** Puts the given lists of the course in place of the club server's own. */
    replaceCourseData: (courseId: number, lists: CourseLists) =>
      call(`/__test/courses/${courseId}/data`, 'POST', lists),
    /** Any other call of the test interface. */
    call,
  };
}

export type ClubTestApi = ReturnType<typeof clubTestApi>;

/** The demo peers of a test file and the club server's test interface. */
export interface DemoClub {
  readonly peers: Peers;
  readonly api: ClubTestApi;
}

/**
 * Starts the demo peers for the test file and stops them after it; before each test they are
 * reset and the cookie jar is emptied. Call it before the file's own beforeEach.
 */
export function setUpDemoClub(options: PeersOptions = {}): DemoClub {
  let started: DemoClub | undefined;
  beforeAll(async () => {
    const peers = await startDemoPeers(options);
    started = { peers, api: clubTestApi(peers) };
  });
  afterAll(async () => {
    await started?.peers.stop();
  });
  beforeEach(async () => {
    await demo.peers.reset();
    testCookieJar.clear();
  });
  const demo: DemoClub = {
    get peers() {
      if (!started) throw new Error('the demo peers have not started');
      return started.peers;
    },
    get api() {
      if (!started) throw new Error('the demo peers have not started');
      return started.api;
    },
  };
  return demo;
}
