/** @jest-environment node */
// The pace-of-play upload of the kept fixes against the local club server.
import { runInAction } from 'mobx';

import { EXTRA_CLUBS } from '../../devtools/peers';
import { crashReporterTesting } from '../platform/crashReporter/testing';
import { liveRunTesting } from '../platform/liveRun/testing';
import { positionService } from '../platform/position';
import { positionTesting } from '../platform/position/testing';
import type { LinkedClub } from '../clubs/LinkedClub';
import { MemberScope } from '../shell/MemberScope';
import { PhoneStorageApi } from '../shell/PhoneStorageApi';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { SettingsStore } from '../shell/SettingsStore';
import { KEPT_FIXES_OWNER_KEY } from './keptFixOwner';
import { LocationService } from './LocationService';
import { SET_UP_MARK_KEY } from './setUpMark';
import { clubTestApi, DEMO_CLUB, loggedInMember, setUpDemoClub } from '../clubs/testing/demoClub';

type Sent = { recordedTime: string; latitude: number; longitude: number };
/**
 * The id stands here twice, as a number or null beside the body and as text inside it; the first
 * test compares both.
 */
type Upload = { membershipId: number | null; body: { membershipId: string; fixes: Sent[] } };

const demo = setUpDemoClub();
let member: LinkedClub;

/**
 * Reads the batches the club has accepted and stored. Refused requests are seen through the
 * request list instead.
 */
const uploads = async () => (await demo.api.state<{ locations: Upload[] }>()).locations;
/**
 * Months count from zero, so 2 is March and at(1) is 2026-03-14T07:00:01.000Z. Being built in UTC,
 * it does not depend on the machine's time zone.
 */
const at = (second: number) => new Date(Date.UTC(2026, 2, 14, 7, 0, second)).toISOString();
const fix = (second: number, latitude = -31.62, longitude = 115.702) => ({
  recordedTime: at(second),
  latitude,
  longitude,
});

// The owner record lies in device-wide storage apart from the fixes, so it is removed by name; one
// left by an earlier test could decide whether this test's fixes are sent.
beforeEach(async () => {
  positionTesting.reset();
  await PhoneStorageApi.removeData(KEPT_FIXES_OWNER_KEY);
  member = await loggedInMember(demo.peers, 'pat');
  SelectedClubStore.setSelectedClub(member);
});

describe('pace-of-play upload', () => {
  it('sends one batch per distinct time in ISO UTC, for the member, and deletes what it read', async () => {
    // Five entries are kept and two go out. The second repeats the time of the first, so the first
    // one's latitude wins; the third has no time and the fourth is null.
    await positionTesting.keep(fix(1));
    await positionTesting.keep({ ...fix(1), latitude: -31.7 });
    await positionTesting.keep({ latitude: -31.6, longitude: 115.7 });
    await positionTesting.keep(null);
    await positionTesting.keep(fix(2, -31.6201, 115.7022));

    await LocationService.manualLocationSave();

    const [upload, ...more] = await uploads();
    expect(more).toHaveLength(0);
    expect(upload.membershipId).toBe(member.membershipId);
    expect(upload.body.membershipId).toBe(String(member.membershipId));
    expect(upload.body.fixes).toEqual([fix(1), fix(2, -31.6201, 115.7022)]);
    for (const sent of upload.body.fixes) {
      expect(Object.keys(sent)).toEqual(['recordedTime', 'latitude', 'longitude']);
      expect(sent.recordedTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    }
    const [request] = await demo.api.requests('saveLocations');
    expect(request.headers.authorization).toBe(`Bearer ${member.token}`);
    expect(request.headers['content-type']).toBe('application/json');
    // The skipped entries are gone as well: the upload deletes what it read, not just what it
    // sent, so unusable entries do not pile up.
    expect(await positionTesting.keptFixes()).toEqual([]);
  });

  // The post is made even with no fixes, so an upload with an empty list is a normal result and
  // not an error.
  it('posts an empty batch when nothing is kept', async () => {
    await LocationService.manualLocationSave();
    expect((await uploads()).map((u) => u.body.fixes)).toEqual([[]]);
  });

  it('keeps every fix when the club refuses, does not answer or a page answers in its place, and sends them with the next', async () => {
    // Each fault lasts for one request. The first upload fails and leaves fix 1 in place; the
    // second gets through and carries fixes 1 and 2 in one batch.
    for (const fault of [{ kind: 'status', status: 500 }, { kind: 'drop' }, { kind: 'proxy' }]) {
      positionTesting.reset();
      await positionTesting.keep(fix(1));
      await demo.api.fault('saveLocations', { ...fault, times: 1 });
      await LocationService.manualLocationSave();
      expect(await positionTesting.keptFixes()).toEqual([fix(1)]);

      await positionTesting.keep(fix(2));
      await LocationService.manualLocationSave();
      // The club's uploads add up over the three rounds of the loop, so the last one is the one
      // just made.
      expect((await uploads()).at(-1)!.body.fixes).toEqual([fix(1), fix(2)]);
      expect(await positionTesting.keptFixes()).toEqual([]);
    }
  });

  it('sends the batch once the club token that ran out mid-round is renewed', async () => {
    await positionTesting.keep(fix(1));
    await demo.api.revokeTokens();
    await LocationService.manualLocationSave();
    expect((await uploads()).map((u) => u.body.fixes)).toEqual([[fix(1)]]);
    // The batch is refused once, the login is renewed, and the same batch is accepted. The fix is
    // deleted after that, so the refusal costs nothing.
    expect((await demo.api.requests('saveLocations')).map((r) => r.status)).toEqual([401, 200]);
    expect(await positionTesting.keptFixes()).toEqual([]);
  });

  it('runs overlapping uploads one after the other: no fix sent twice, none lost', async () => {
    await positionTesting.keep(fix(1));
    await positionTesting.keep(fix(2));
    // The first answer is held for 300 ms, and the wait of 100 ms below places fix 3 after the
    // first upload has read its fixes but before it is done.
    await demo.api.fault('saveLocations', { kind: 'delay', delayMs: 300, times: 1 });
    const first = LocationService.manualLocationSave();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Kept and asked for while the first batch is on its way.
    await positionTesting.keep(fix(3));
    await LocationService.uploadLocations();
    await LocationService.uploadLocations();
    await first;

    const sent = (await uploads()).map((u) => u.body.fixes.map((f) => f.recordedTime));
    // The first upload must delete the two fixes it read and leave fix 3. The two later calls
    // together add a single batch, so the second of them posts no empty one.
    expect(sent).toEqual([[at(1), at(2)], [at(3)]]);
    expect(await positionTesting.keptFixes()).toEqual([]);
  });

  it('drops the fixes unsent without a selected, authenticated club', async () => {
    // Runs once with no club selected and once with a club whose login is not authenticated. In
    // both cases the fixes are deleted rather than kept for a later login.
    for (const selected of [undefined, await loggedInMember(demo.peers, 'lee')]) {
      if (selected) selected.authenticated = false;
      SelectedClubStore.setSelectedClub(selected);
      await positionTesting.keep(fix(1));
      await LocationService.manualLocationSave();
      expect(await positionTesting.keptFixes()).toEqual([]);
    }
    expect(await demo.api.requests('saveLocations')).toEqual([]);
  });

  it('reports a failed read or delete and sends the kept fixes again next time', async () => {
    await positionTesting.keep(fix(1));
    // A failed read ends the upload before anything is posted, so an unreadable store is not
    // mistaken for an empty one, which would send an empty batch.
    positionTesting.failNext('getKeptFixes');
    await LocationService.manualLocationSave();
    expect(await demo.api.requests('saveLocations')).toEqual([]);

    // This failure comes after the club has accepted the batch. The fix therefore stays and goes
    // out again next time, which is why the club ends up with it twice: a repeat is accepted, a
    // loss is not.
    positionTesting.failNext('destroyKeptFixes');
    await LocationService.manualLocationSave();
    expect(await positionTesting.keptFixes()).toEqual([fix(1)]);
    // Checks that both messages are among the reports, in either order, and lets other reports
    // stand beside them.
    expect(crashReporterTesting.reports.map((r) => r.message)).toEqual(
      expect.arrayContaining(['Error retrieving locations', 'Failed to destroy locations']),
    );

    await LocationService.manualLocationSave();
    expect((await uploads()).map((u) => u.body.fixes)).toEqual([[fix(1)], [fix(1)]]);
    expect(await positionTesting.keptFixes()).toEqual([]);
  });
});

describe('kept fixes go only to the club login they were taken for', () => {
  const OTHER_CLUB = EXTRA_CLUBS[0].directoryId;
  // Gives one pair per upload, the membership id and the recorded times, so a single comparison
  // shows under whose login which fixes arrived.
  const sentTo = async (clubId: number) =>
    (await clubTestApi(demo.peers, clubId).state<{ locations: Upload[] }>()).locations.map((u) => [
      u.membershipId,
      u.body.fixes.map((f) => f.recordedTime),
    ]);

  /** The member plays a stretch of a round at the club: the watch runs and keeps a fix a second. */
  async function play(club: LinkedClub, seconds: number[]) {
    // The club must be selected before the watch starts, because the start settles whose the kept
    // fixes are and drops those left by another owner.
    SelectedClubStore.setSelectedClub(club);
    await LocationService.startWatching();
    for (const second of seconds) {
      expect(await positionTesting.emitFix(-31.62, 115.702, Date.parse(at(second)))).toBe(true);
    }
  }

  /** A round whose last upload found the club not answering: its fixes stay kept. */
  async function roundWithFailedUpload(club: LinkedClub, seconds: number[]) {
    await play(club, seconds);
    // The fault covers one request at this club, so later uploads in the same test get through.
    await clubTestApi(demo.peers, club.clubId).fault('saveLocations', { kind: 'proxy' }, 1);
    await LocationService.manualLocationSave();
    await LocationService.stopBackgroundLocations();
    // Counted after both the failed upload and the stop: neither may remove the fixes, or the
    // tests built on this would have nothing left over to check.
    expect(await positionTesting.keptFixes()).toHaveLength(seconds.length);
  }

  beforeEach(async () => {
    // The service is shared between the tests, so a flag left true by one of them would carry over
    // into the next.
    LocationService.watching = false;
    liveRunTesting.reset();
    await SettingsStore.loaded;
    // Without this setting a start of the watch could not be relied on to keep fixes, and it can
    // be written only once the settings have loaded.
    runInAction(() => (SettingsStore.settings!.locationsEnabled = true));
  });

  afterAll(async () => {
    // The tests open member scopes and mostly leave them open, so the last one is closed here.
    await MemberScope.close();
  });

  it("sends a round's left-over fixes to no other club, and to their own club at its next round", async () => {
    await MemberScope.open('member-a');
    await roundWithFailedUpload(member, [1, 2]);

    // The next hole is played at another club without a watch of its own (permission refused).
    const atOther = await loggedInMember(demo.peers, 'pat', OTHER_CLUB);
    // With the permission refused no watch starts at the other club, so the kept fixes still
    // belong to the first one. The upload there must notice this and send nothing, without
    // deleting them.
    positionTesting.setPermissions(['denied']);
    SelectedClubStore.setSelectedClub(atOther);
    await LocationService.startWatching();
    await LocationService.manualLocationSave();
    expect(await sentTo(OTHER_CLUB)).toEqual([]);

    // Back at the club they were taken at, they go with its next upload.
    positionTesting.setPermissions(['granted']);
    // The owner is the same as for fixes 1 and 2, so this start keeps them and fix 3 joins them in
    // one batch.
    await play(member, [3]);
    await LocationService.manualLocationSave();
    expect(await sentTo(DEMO_CLUB)).toEqual([[member.membershipId, [at(1), at(2), at(3)]]]);
    expect(await sentTo(OTHER_CLUB)).toEqual([]);
  });

  it("drops a round's left-over fixes when a round at another club starts, which sends only its own", async () => {
    await MemberScope.open('member-a');
    await roundWithFailedUpload(member, [1, 2]);

    const atOther = await loggedInMember(demo.peers, 'pat', OTHER_CLUB);
    // Starting a watch for another club removes fixes 1 and 2 before 10 and 11 are kept, so the
    // upload holds the new round alone.
    await play(atOther, [10, 11]);
    await LocationService.manualLocationSave();
    expect(await sentTo(OTHER_CLUB)).toEqual([[atOther.membershipId, [at(10), at(11)]]]);
    expect(await positionTesting.keptFixes()).toEqual([]);
  });

  it.each([
    ['signs out and the kept fixes cannot be removed', true],
    ['is replaced by another member in another window, without a sign-out', false],
  ])(
    "never sends one member's fixes under another's club login: the first member %s",
    async (_case, signOut) => {
      await MemberScope.open('member-a');
      await roundWithFailedUpload(member, [1, 2]);
      if (signOut) {
        // Makes the removal at sign-out fail, so that two fixes outlive the member's session. The
        // other row reaches the same state by opening the next member's scope with no close in
        // between.
        positionTesting.failNext('destroyKeptFixes');
        await MemberScope.close();
        expect(await positionTesting.keptFixes()).toHaveLength(2);
      }

      await MemberScope.open('member-b');
      const other = await loggedInMember(demo.peers, 'lee');
      SelectedClubStore.setSelectedClub(other);
      // An upload of the second member before a watch of theirs: nothing of the first goes.
      await LocationService.manualLocationSave();
      expect(await sentTo(DEMO_CLUB)).toEqual([]);

      // The start under the second member removes the first member's fixes. Both members use the
      // same club here, so the club alone is not enough to tell the owners apart.
      await play(other, [20]);
      await LocationService.manualLocationSave();
      expect(await sentTo(DEMO_CLUB)).toEqual([[other.membershipId, [at(20)]]]);
      expect(await positionTesting.keptFixes()).toEqual([]);
    },
  );

  it("sends nothing under the new login while the first member's fixes cannot be removed", async () => {
    await MemberScope.open('member-a');
    await roundWithFailedUpload(member, [1, 2]);
    await MemberScope.open('member-b');
    const other = await loggedInMember(demo.peers, 'lee');
    // The removal now fails at the start of the second member's watch. Fix 20 then lies among
    // fixes of the first member, and the upload holds everything back rather than send a mixed
    // batch.
    positionTesting.failNext('destroyKeptFixes');
    await play(other, [20]);
    await LocationService.manualLocationSave();
    expect(await sentTo(DEMO_CLUB)).toEqual([]);

    // The next start removes them; from then on the second member's fixes go.
    await play(other, [21]);
    await LocationService.manualLocationSave();
    // Fix 20 is missing on purpose: it went with the first member's fixes when the second start
    // cleared the store.
    expect(await sentTo(DEMO_CLUB)).toEqual([[other.membershipId, [at(21)]]]);
  });

  it.each([
    ['an earlier build, naming no run', undefined, false],
    ['a run of the app that has ended', 'ended-run', false],
    ['another tab of the browser, still open', 'open-tab', true],
  ] as const)(
    'a set-up mark left by %s: tracking started here drops its fixes only when that run has ended',
    async (_case, by, live) => {
      await MemberScope.open('member-a');
      await roundWithFailedUpload(member, [1, 2]);
      // The highest id so far is where the mark is set. Fixes 1 and 2 lie at or below it and
      // belong to the round; 3 and 4, kept next, lie above it and belong to the set-up.
      const { ids } = await positionService.getKeptFixes();
      // A mark without a run name is treated like that of an ended run, so its fixes are dropped.
      const mark = by === undefined ? { after: Math.max(...ids) } : { after: Math.max(...ids), by };
      await PhoneStorageApi.storeObject(SET_UP_MARK_KEY, mark);
      await positionTesting.keep(fix(3));
      await positionTesting.keep(fix(4));
      // Only this name is made live, so the row with 'ended-run' names a run that no longer
      // exists.
      liveRunTesting.live.add('open-tab');

      await play(member, [10]);
      const kept = ((await positionTesting.keptFixes()) as Sent[]).map((f) => f.recordedTime);
      // While the other tab is open its fixes 3 and 4 stay and all five are kept. Otherwise they
      // are cut out from between the round's own, leaving 1, 2 and 10.
      expect(kept).toEqual(live ? [1, 2, 3, 4, 10].map(at) : [1, 2, 10].map(at));
      // The mark shares the fate of its fixes: left untouched for a run still open, removed once
      // the fixes above it are dropped.
      expect(await PhoneStorageApi.retrieveObject(SET_UP_MARK_KEY)).toEqual(
        live ? mark : undefined,
      );
    },
  );

  // In the second row no fix is taken, but the start is still called. Dropping the set-up's fixes
  // must therefore not depend on the watch actually running.
  it.each([
    ['a watch of its own', ['granted'], [10]],
    ['no watch (the permission withdrawn)', ['denied'], []],
  ] as const)(
    'drops the fixes of a set-up the app ended in; the round continued next run with %s sends the earlier round’s',
    async (_case, permissions, seconds) => {
      await MemberScope.open('member-a');
      await roundWithFailedUpload(member, [1, 2]);
      // A Selection opened (the device marked where its fixes begin) and tracked, then the
      // app ended without a round: the mark and the fixes are what it left on the device.
      const { ids } = await positionService.getKeptFixes();
      await PhoneStorageApi.storeObject(SET_UP_MARK_KEY, { after: Math.max(...ids) });
      await positionTesting.keep(fix(3));
      await positionTesting.keep(fix(4));

      // The rows are constant and so read-only; spreading them gives ordinary arrays that can be
      // handed on.
      positionTesting.setPermissions([...permissions]);
      await play(member, [...seconds]);
      await LocationService.manualLocationSave();
      // The earlier round's fixes come first, then any of the continued round: 1, 2, 10 with a
      // watch and 1, 2 without. Times 3 and 4 appear in neither.
      const sent = [at(1), at(2), ...seconds.map(at)];
      expect(await sentTo(DEMO_CLUB)).toEqual([[member.membershipId, sent]]);
      expect(await PhoneStorageApi.retrieveObject(SET_UP_MARK_KEY)).toBeUndefined();
    },
  );
});
