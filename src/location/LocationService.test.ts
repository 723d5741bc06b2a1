/*
 * Exercises the location service directly, without screens, against the testing double of the
 * position service. The tests follow a watch from the permission check through registration, fixes
 * and errors to its stop, then the sign-out that empties the kept fixes. Service flags, last
 * position, log and settings are shared between tests and set anew before each. Several service
 * methods return before their work is done, so such tests flush before they look at the outcome.
 */
import { runInAction } from 'mobx';

import { positionTesting } from '../platform/position/testing';
import { log } from '../shell/log';
import { MemberScope } from '../shell/MemberScope';
import { SettingsStore } from '../shell/SettingsStore';
import { LocationService, LOCATION_NOTIFICATION_TEXT } from './LocationService';
import { PositionStore } from './PositionStore';

const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Writes the settings field itself instead of using the switch, so the setup does not start or
 * stop a watch on its own.
 */
async function locations(enabled: boolean) {
  await SettingsStore.loaded;
  runInAction(() => (SettingsStore.settings!.locationsEnabled = enabled));
}

// The log is cleared as well, because tests search its records by message and an entry from an
// earlier test would satisfy them.
beforeEach(async () => {
  positionTesting.reset();
  LocationService.watching = false;
  LocationService.checkedForPermissions = false;
  runInAction(() => (PositionStore.lastPosition = undefined));
  log.clear();
  await locations(true);
});

describe('the position watch', () => {
  it('registers one watch a second at navigation accuracy, and every fix becomes the last position', async () => {
    // Both starts pass the first look at the flag while it is still false. The service looks again
    // after its last await and registers and sets the flag without a pause in between, so the
    // second start finds it set.
    await Promise.all([LocationService.startWatching(), LocationService.startWatching()]);
    await LocationService.startWatching();
    expect(positionTesting.watchesRegistered).toBe(1);
    expect(positionTesting.watchOptions).toEqual({
      interval: 1000,
      persist: true,
      desiredAccuracy: -2,
    });
    // The repeated start checked the permission again.
    expect(positionTesting.calls('locationPermissionStatuses')).toHaveLength(3);
    expect(LocationService.checkedForPermissions).toBe(true);

    await positionTesting.emitFix(51.5, -0.12);
    expect(PositionStore.getLastPosition?.coords).toMatchObject({
      latitude: 51.5,
      longitude: -0.12,
    });
    expect(await positionTesting.keptFixes()).toHaveLength(1);

    // An error from the watch is just logged: the flag stays true, as the registration has not
    // been given up.
    positionTesting.emitWatchError(new Error('no signal'));
    expect(log.records.some((r) => r.message === '[watchPosition] ERROR -')).toBe(true);
    expect(LocationService.watching).toBe(true);
  });

  // Columns: statuses found at first, statuses after asking, whether a watch results. Two entries
  // stand for Android's two permissions, and one refusal among them is enough to prevent the
  // watch.
  it.each([
    ['refused, and still refused after asking', ['denied'], ['denied'], false],
    ['not yet decided, then granted when asked', ['undetermined'], ['granted'], true],
    ['fine location refused on Android', ['granted', 'denied'], ['granted', 'denied'], false],
    ['both Android permissions granted', ['granted', 'granted'], undefined, true],
  ] as const)('permission %s', async (_name, before, after, watches) => {
    positionTesting.setPermissions([...before], after && [...after]);
    await LocationService.startWatching();
    expect(LocationService.watching).toBe(watches);
    expect(positionTesting.watching).toBe(watches);
    // One request covers all permissions: ['granted', 'denied'] asks once, ['granted', 'granted']
    // not at all.
    const asked = before.some((s) => s !== 'granted');
    expect(positionTesting.calls('requestLocationPermissions')).toHaveLength(asked ? 1 : 0);
    // Holds for refusals too: the flag says that a check ran, not that it succeeded.
    expect(LocationService.checkedForPermissions).toBe(true);
  });

  it('stops only a running watch, and clears the flag before the service answers', async () => {
    await LocationService.stopWatching();
    expect(positionTesting.calls('stopWatchPosition')).toHaveLength(0);

    await LocationService.startWatching();
    positionTesting.failNext('stopWatchPosition');
    await LocationService.stopWatching();
    // Read before the flush on purpose: the flag falls at once, while the failure of the service
    // call reaches the log later.
    expect(LocationService.watching).toBe(false);
    await flush();
    expect(log.records.some((r) => r.message === 'error unregistering watch position')).toBe(true);

    await LocationService.startWatching();
    await LocationService.stopWatching();
    await flush();
    expect(positionTesting.watching).toBe(false);
    expect(log.records.some((r) => r.message === 'unregistered watch position')).toBe(true);
  });

  // The two entry points refuse at different places: startWatching after its permission check, the
  // default tracking mode before it configures anything, hence no setConfig call.
  it('never tracks a member who switched locations off, whoever asks', async () => {
    await locations(false);
    await LocationService.startWatching();
    LocationService.startDefaultTrackingMode();
    await flush();
    expect(positionTesting.watchesRegistered).toBe(0);
    expect(positionTesting.calls('setConfig')).toHaveLength(0);
  });

  // The service swallows the rejected setConfig and returns before it would start the watch,
  // although permission and setting allow one.
  it('starts nothing when the configuration fails', async () => {
    positionTesting.failNext('setConfig');
    LocationService.startDefaultTrackingMode();
    await flush();
    expect(positionTesting.watchesRegistered).toBe(0);
  });

  // Changes the nested notification, since a copy of the outer record alone would still share that
  // object between calls.
  it('a new default configuration on every call', () => {
    const a = LocationService.defaultConfig();
    a.notification.text = 'changed';
    expect(LocationService.defaultConfig().notification.text).toBe(LOCATION_NOTIFICATION_TEXT);
  });
});

describe('stopping background locations', () => {
  // Tracking and the watch are ended by separate calls, so both are checked: one stop of the
  // service, and the flag cleared.
  it('stops tracking in the service and then the watch', async () => {
    await LocationService.startWatching();
    await LocationService.stopBackgroundLocations();
    expect(positionTesting.calls('stop')).toHaveLength(1);
    expect(LocationService.watching).toBe(false);
  });

  it('only stops the watch when tracking is not enabled', async () => {
    await LocationService.stopBackgroundLocations();
    expect(positionTesting.calls('stop')).toHaveLength(0);
  });

  // Without a readable state the service's own stop is skipped, but the watch must still end; the
  // flush lets its unregistering complete.
  it('still stops the watch, without failing, when the state cannot be read', async () => {
    await LocationService.startWatching();
    positionTesting.failNext('getState');
    await expect(LocationService.stopBackgroundLocations()).resolves.toBeUndefined();
    expect(LocationService.watching).toBe(false);
    await flush();
    expect(positionTesting.watching).toBe(false);
  });
});

describe('a member signing out', () => {
  it('stops the watch and takes the kept fixes along; a member signing in keeps them', async () => {
    // The member is opened before the watch starts, because starting records whose fixes are kept
    // from then on.
    await MemberScope.open('member-a');
    await locations(true);
    await LocationService.startWatching();
    expect(await positionTesting.emitFix(51.5, -0.12)).toBe(true);
    expect(await positionTesting.emitFix(51.6, -0.13)).toBe(true);
    // The same member opened again (a start-up): the fixes stay for their round.
    await MemberScope.open('member-a');
    // Both fixes survive, as the change handler removes them only when no member is left.
    expect(await positionTesting.keptFixes()).toHaveLength(2);

    // Closing reports an undefined member, which stops tracking first and then destroys the kept
    // fixes, so none is sent under the next member's login.
    await MemberScope.close();
    expect(await positionTesting.keptFixes()).toEqual([]);
    expect(LocationService.watching).toBe(false);
    expect(positionTesting.watching).toBe(false);
  });
});
