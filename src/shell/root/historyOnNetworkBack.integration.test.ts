/** @jest-environment node */
// A finished round whose history upload failed without a connection goes to the local cloud
// history service as soon as the network comes back, not at the next start.
import { runInAction } from 'mobx';

import { eventually } from '../../account/testing/accountHarness';
import { networkTesting } from '../../platform/network/testing';
import { ScoreHistoryOutbox } from '../../scoring/history/ScoreHistoryOutbox';
import { ScoringStoreImpl } from '../../scoring/ScoringStore';
import { handOver, linkDemoClub, setUpEngine } from '../../scoring/testing/engineHarness';
import { socialCard } from '../../scoring/testing/socialCard';
import { NavigationService } from '../NavigationService';
import { startUpNeighbours, syncHistoryWhenNetworkBack } from './startUp';

const engine = setUpEngine();
/**
 * Gives work under way 50 ms of real time, for places with no condition to wait on, such as
 * checking that nothing was sent.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 50));
let stopWatch: (() => void) | undefined;
let syncs = 0;

// The order matters: the network is reported as connected and has settled before the counter is
// zeroed and the watch begins, so each test starts from a known connection and counts only its own
// syncs.
beforeEach(async () => {
  await linkDemoClub(engine.peers);
  NavigationService.NetworkConnectionHandler();
  networkTesting.setConnected(true);
  await flush();
  syncs = 0;
  stopWatch = syncHistoryWhenNetworkBack({
    ...startUpNeighbours,
    // Counts the call and still runs the real outbox, so a test can tell a sync being asked for
    // from a record arriving.
    syncScoreHistory: () => {
      syncs += 1;
      return ScoreHistoryOutbox.sync();
    },
  });
});

afterEach(() => {
  // Without this, a watch from an earlier test would answer the next test's network changes too.
  stopWatch?.();
  engine.peers.cloudHistory.server.faults.clear();
});

/** A nine-hole social round played and ended while the cloud service cannot be reached. */
async function roundLeftWaiting(waiting = 1): Promise<string> {
  const cloud = engine.peers.cloudHistory.server;
  // The fault is still set when the function returns; the caller decides when the service can be
  // reached again.
  cloud.faults.set('upload', { kind: 'drop' });
  const store = new ScoringStoreImpl();
  handOver(store, socialCard(`social-${Math.random().toString(16).slice(2)}`, 9), undefined);
  await store.startRound();
  const id = store.round!.id;
  for (const hole of store.markerScorecard!.getScorecardHoles) await hole.addScore();
  await store.endRound();
  // Awaits an attempt that fails, so the count shows records really left waiting: 1 after a first
  // round, 2 after a second.
  await ScoreHistoryOutbox.sync();
  expect(await ScoreHistoryOutbox.count()).toBe(waiting);
  expect(cloud.records).toHaveLength(0);
  return id;
}

it('sends the waiting record once the network is back, and nothing while it is away', async () => {
  const id = await roundLeftWaiting();
  const cloud = engine.peers.cloudHistory.server;
  // Cleared before the network goes away, so that an empty cloud in the next steps means no sync
  // was asked for, not that an upload failed.
  cloud.faults.clear('upload');

  networkTesting.setConnected(false);
  await flush();
  expect(syncs).toBe(0);
  expect(cloud.records).toHaveLength(0);

  networkTesting.setConnected(true);
  await eventually(() => cloud.records.length === 1);
  expect(cloud.records.map((rec) => rec.record.id)).toEqual([id]);
  // The record can be on the server before the outbox has dealt with the answer, so this is
  // awaited separately.
  await eventually(() => ScoreHistoryOutbox.pending === 0);
  expect(syncs).toBe(1);
});

it('tries again at each return of the network while the service stays away', async () => {
  await roundLeftWaiting();
  const cloud = engine.peers.cloudHistory.server;
  // The drop fault holds through both passes, so pass 1 must bring the counter to 1 and pass 2 to
  // 2. Waiting for syncing to end keeps the next return from falling into a sync still running.
  for (const n of [1, 2]) {
    networkTesting.setConnected(false);
    networkTesting.setConnected(true);
    await eventually(() => syncs === n && !ScoreHistoryOutbox.syncing);
  }
  expect(cloud.records).toHaveLength(0);
  expect(await ScoreHistoryOutbox.count()).toBe(1);
  // the same state told again is no return of the network
  networkTesting.setConnected(true);
  await flush();
  expect(syncs).toBe(2);
  cloud.faults.clear('upload');
  networkTesting.setConnected(false);
  networkTesting.setConnected(true);
  await eventually(() => cloud.records.length === 1);
});

it("the network's first report after the start sends nothing: start-up itself sends then", async () => {
  // The watch from the set-up began with a known connection. It is stopped and the connection put
  // back to undefined, as before any report, so that the new watch meets a first report.
  stopWatch?.();
  runInAction(() => {
    NavigationService.networkConnection = undefined;
  });
  stopWatch = syncHistoryWhenNetworkBack({
    ...startUpNeighbours,
    syncScoreHistory: async () => {
      syncs += 1;
    },
  });
  networkTesting.setConnected(true);
  await flush();
  expect(syncs).toBe(0);
});

test.each([
  ['refused', { kind: 'status', status: 502, times: 1 } as const],
  ['unreached', { kind: 'drop', times: 1 } as const],
])(
  'the network back while a failing upload is on its way: the record goes again on that sync (the upload %s)',
  async (_name, fault) => {
    const first = await roundLeftWaiting();
    const second = await roundLeftWaiting(2);
    const cloud = engine.peers.cloudHistory.server;
    // Replaces the lasting drop with a fault for one upload only: the first record fails, the
    // second goes through, and the first succeeds when it goes again.
    cloud.faults.set('upload', fault);
    const before = cloud.uploads.length;
    // The network comes back as the first record's upload reaches the service, before the
    // service's failed answer is in.
    const arrive = cloud.uploads.push.bind(cloud.uploads);
    cloud.uploads.push = (...ids: string[]) => {
      // True for the first upload only, as the array is longer afterwards; the network therefore
      // goes and returns once, not again on the retry.
      if (cloud.uploads.length === before) {
        networkTesting.setConnected(false);
        networkTesting.setConnected(true);
      }
      return arrive(...ids);
    };
    try {
      // The failed attempt does not count as sent: three uploads, two records sent, none left.
      expect(await ScoreHistoryOutbox.sync()).toEqual({ sent: 2, left: 0 });
    } finally {
      cloud.uploads.push = arrive;
    }
    // The sync above was called directly and passes the counter by, so the 1 is the watch's own
    // call.
    expect(syncs).toBe(1);
    const sent = cloud.uploads.slice(before);
    expect(sent.filter((id) => id === first)).toHaveLength(2);
    expect(sent.filter((id) => id === second)).toHaveLength(1);
    // Both sides are sorted because the retried record may arrive after the second one.
    expect(cloud.records.map((rec) => rec.record.id).sort()).toEqual([first, second].sort());
    expect(await ScoreHistoryOutbox.count()).toBe(0);
  },
);
