/** @jest-environment node */
// Physical holes and pins against the local club server.
import { runInAction } from 'mobx';

import { CoursePinApi } from './CoursePinApi';
import { PhysicalHoleStore } from './PhysicalHoleStore';
import type { LinkedClub } from '../clubs/LinkedClub';
import { loggedInMember, setUpDemoClub } from '../clubs/testing/demoClub';

type PinRecord = {
  id: number;
  latitude: number;
  longitude: number;
  date: string;
  coursePhysicalHoleId: number;
};

const demo = setUpDemoClub();

/**
 * Reads the pins from the club server's own state rather than from the app, so a check against
 * them shows what really arrived there.
 */
const serverPins = async () => (await demo.api.state<{ pins: PinRecord[] }>()).pins;
/**
 * Keeps the pins of one hole, sorts them newest first by their parsed date and takes the first. A
 * hole without a pin gives undefined.
 */
const latestServerPin = async (holeId: number) =>
  (await serverPins())
    .filter((p) => p.coursePhysicalHoleId === holeId)
    .sort((a, b) => Date.parse(b.date) - Date.parse(a.date))[0];

// The store is one object shared by the tests here, so holes loaded by one would still stand in
// the next. The test without a linked club relies on starting from an empty list.
beforeEach(async () => {
  runInAction(() => {
    PhysicalHoleStore.physicalHoles = [];
    PhysicalHoleStore.latestPinLocations = [];
  });
});

describe('physical holes and pins of the club', () => {
  it("loads the club's holes in its order with today's pins", async () => {
    await CoursePinApi.getPhysicalHoles(await loggedInMember(demo.peers, 'pat'));
    const holes = PhysicalHoleStore.physicalHoles;
    // The right side is the list 1, 2, 3 up to 18. Arrays are compared position by position, so
    // this checks the order of the holes as well as their number.
    expect(holes.map((h) => h.holeNumber)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
    const todays = await latestServerPin(holes[0].id);
    expect(holes[0]).toMatchObject({ latitude: todays.latitude, longitude: todays.longitude });
    expect(holes[0].date?.toISOString()).toBe(todays.date);
    expect(PhysicalHoleStore.latestPinLocations).toHaveLength(18);
  });

  it('saves a moved pin for a course manager; the club then serves it', async () => {
    const manager = await loggedInMember(demo.peers, 'demo');
    await CoursePinApi.getPhysicalHoles(manager);
    const hole = PhysicalHoleStore.physicalHoles[2];
    // The later checks read the new position from this same hole object, so the update has to
    // change it in place. A replaced object would leave the old coordinates here, and those would
    // be sent.
    PhysicalHoleStore.updatePhysicalHoles(
      hole.id,
      hole.latitude! + 0.0001,
      hole.longitude! - 0.0002,
    );
    // Taken before the save starts, as the lower bound for the date the save puts on the hole.
    const before = Date.now();

    expect(await CoursePinApi.updatePhysicalHole(manager, [hole])).toBe(true);

    const saved = await latestServerPin(hole.id);
    expect(saved).toMatchObject({ latitude: hole.latitude, longitude: hole.longitude });
    const [body] = (await demo.api.state<{ pinSaves: { body: Record<string, unknown>[] }[] }>())
      .pinSaves;
    // Object.keys gives the names in the order they stood in the JSON body, so this fixes the
    // order of the fields and rules out extra ones.
    expect(Object.keys(body.body[0])).toEqual([
      'latitude',
      'longitude',
      'date',
      'coursePhysicalHoleId',
    ]);
    // The hole's date is the moment the save began, no later than the date sent.
    expect(hole.date!.getTime()).toBeGreaterThanOrEqual(before);
    expect(hole.date!.getTime()).toBeLessThanOrEqual(Date.parse(saved.date));

    // Loads afresh to show that the position comes back from the club. Index 2 is the same hole
    // again because the list arrives in hole order.
    await CoursePinApi.getPhysicalHoles(manager);
    expect(PhysicalHoleStore.physicalHoles[2]).toMatchObject({
      latitude: saved.latitude,
      longitude: saved.longitude,
    });
  });

  it('the club refuses a member without the course-manager role', async () => {
    const member = await loggedInMember(demo.peers, 'pat');
    await CoursePinApi.getPhysicalHoles(member);
    const hole = PhysicalHoleStore.physicalHoles[0];
    // Kept as a reference: toBe below passes for this very Date object, so a refused save may not
    // even put an equal copy in its place.
    const date = hole.date;
    const pinsBefore = await serverPins();
    PhysicalHoleStore.updatePhysicalHoles(hole.id, -31.5, 115.5);

    expect(await CoursePinApi.updatePhysicalHole(member, [hole])).toBe(false);
    expect(hole.date).toBe(date);
    // The refusal does not move the pin back: the hole in the store keeps the position the member
    // gave it, while the club's pins stay as they were.
    expect(hole).toMatchObject({ latitude: -31.5, longitude: 115.5 });
    expect(await serverPins()).toEqual(pinsBefore);
    // One request with status 403 shows that the save did go out and that the club, not the app,
    // turned this member down.
    const [request] = await demo.api.requests('pinsSave');
    expect(request.status).toBe(403);
  });

  it('saves nothing without a club, or for a hole without a position', async () => {
    const manager = await loggedInMember(demo.peers, 'demo');
    await CoursePinApi.getPhysicalHoles(manager);
    const hole = PhysicalHoleStore.physicalHoles[0];
    expect(await CoursePinApi.updatePhysicalHole(undefined, [hole])).toBe(false);
    // A null latitude leaves the hole without a position. The empty request list below covers both
    // calls, so each returned false before anything was sent.
    runInAction(() => (hole.latitude = null));
    expect(await CoursePinApi.updatePhysicalHole(manager, [hole])).toBe(false);
    expect(await demo.api.requests('pinsSave')).toEqual([]);
  });

  // Each row breaks one route. When the pins are malformed the holes themselves still answer, yet
  // the old holes must stay too: the two lists change together or not at all.
  it.each([
    ['the holes answer an error object', 'physicalHoles', { kind: 'status', status: 401 }],
    ['the pins are malformed', 'pinsLatest', { kind: 'malformed' }],
    ['the connection drops', 'physicalHoles', { kind: 'drop' }],
  ])('a failed load (%s) keeps the holes of the last load', async (_name, route, fault) => {
    const member = await loggedInMember(demo.peers, 'pat');
    await CoursePinApi.getPhysicalHoles(member);
    // These are the arrays themselves, not copies. The toBe checks fail if a bad load empties them
    // or swaps in new arrays with the same content.
    const loaded = PhysicalHoleStore.physicalHoles;
    const pins = PhysicalHoleStore.latestPinLocations;
    await demo.api.fault(route, fault);
    await CoursePinApi.getPhysicalHoles(member);
    expect(PhysicalHoleStore.physicalHoles).toBe(loaded);
    expect(PhysicalHoleStore.latestPinLocations).toBe(pins);
  });

  it('loads nothing without a linked club', async () => {
    await CoursePinApi.getPhysicalHoles(undefined);
    expect(PhysicalHoleStore.physicalHoles).toEqual([]);
    expect(await demo.api.requests('physicalHoles')).toEqual([]);
  });
});

describe('a club login that ran out while the course stands open', () => {
  // Lists the status of each request to a route in the order made, so [401, 200] reads as one
  // refusal followed by one successful repeat.
  const statuses = async (route: string) => (await demo.api.requests(route)).map((r) => r.status);

  it('loads the holes and pins again once the login is renewed', async () => {
    const manager = await loggedInMember(demo.peers, 'demo');
    // The member still holds the old token, so the next request with it is answered 401.
    await demo.api.revokeTokens();
    // Counts the logins made so far, so that the slice at the end leaves just those caused by the
    // load.
    const logins = (await statuses('authenticate')).length;

    await CoursePinApi.getPhysicalHoles(manager);

    expect(PhysicalHoleStore.physicalHoles).toHaveLength(18);
    expect(PhysicalHoleStore.latestPinLocations).toHaveLength(18);
    expect(await statuses('physicalHoles')).toEqual([401, 200]);
    expect(await statuses('pinsLatest')).toEqual([401, 200]);
    // Both answers' refusals share one renewal.
    expect((await statuses('authenticate')).slice(logins)).toEqual([200]);
  });

  // Each row names a change to the stored login, whether the save succeeds, and the statuses the
  // save route sees. A lone 401 means the renewal failed and the pin was not sent a second time.
  it.each([
    [
      'the stored login renews it: the pin is saved',
      (_r: LinkedClub) => undefined,
      true,
      [401, 200],
    ],
    ['no stored user name: not sent again', (r: LinkedClub) => (r.username = ''), false, [401]],
    [
      'a stored login the club no longer takes: not sent again',
      (r: LinkedClub) => (r.password = 'changed-at-the-club'),
      false,
      [401],
    ],
  ])('saving a pin: %s', async (_what, change, saved, asked) => {
    const manager = await loggedInMember(demo.peers, 'demo');
    await CoursePinApi.getPhysicalHoles(manager);
    const hole = PhysicalHoleStore.physicalHoles[4];
    const date = hole.date;
    PhysicalHoleStore.updatePhysicalHoles(hole.id, hole.latitude! + 0.0001, hole.longitude!);
    // Changed after the load above, which still needs a working login, and before the save that
    // has to renew it.
    change(manager);
    await demo.api.revokeTokens();

    expect(await CoursePinApi.updatePhysicalHole(manager, [hole])).toBe(saved);

    expect(await statuses('pinsSave')).toEqual(asked);
    const latest = await latestServerPin(hole.id);
    if (saved) {
      expect(latest).toMatchObject({ latitude: hole.latitude, longitude: hole.longitude });
      expect(hole.date).not.toBe(date);
    } else {
      // The hole was moved by 0.0001 degrees of latitude, so a different latitude at the club
      // shows that the move never reached it.
      expect(latest.latitude).not.toBe(hole.latitude);
      expect(hole.date).toBe(date);
    }
  });

  // The renewal is held up for 400 ms and the pin is moved again after 150 ms, between the refused
  // request and its repeat. The repeat must carry the position as it was when the save was called.
  it('sends again the position of the tap, not one the pin was moved to during the renewal', async () => {
    const manager = await loggedInMember(demo.peers, 'demo');
    await CoursePinApi.getPhysicalHoles(manager);
    const hole = PhysicalHoleStore.physicalHoles[1];
    PhysicalHoleStore.updatePhysicalHoles(hole.id, hole.latitude! + 0.0001, hole.longitude!);
    // Copied out because the hole object itself changes with the second move below; comparing
    // against the hole would check the wrong position.
    const tapped = { latitude: hole.latitude, longitude: hole.longitude };
    await demo.api.revokeTokens();
    await demo.api.fault('authenticate', { kind: 'delay', delayMs: 400 }, 1);

    const saving = CoursePinApi.updatePhysicalHole(manager, [hole]);
    await new Promise((resolve) => setTimeout(resolve, 150));
    PhysicalHoleStore.updatePhysicalHoles(hole.id, hole.latitude! + 0.0003, hole.longitude!);

    expect(await saving).toBe(true);
    expect(await statuses('pinsSave')).toEqual([401, 200]);
    expect(await latestServerPin(hole.id)).toMatchObject(tapped);
  });

  it('a member without the course-manager role stays refused after the renewal', async () => {
    const member = await loggedInMember(demo.peers, 'pat');
    await CoursePinApi.getPhysicalHoles(member);
    const hole = PhysicalHoleStore.physicalHoles[0];
    await demo.api.revokeTokens();
    expect(await CoursePinApi.updatePhysicalHole(member, [hole])).toBe(false);
    // The first refusal is for the token and leads to a renewal; the second is for the missing
    // role and ends the attempt, with no third request.
    expect(await statuses('pinsSave')).toEqual([401, 403]);
  });
});
