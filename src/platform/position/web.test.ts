// The browser's position service over a scripted navigator.geolocation (the device
// service the browser gives) and an in-memory localStorage.
import type { PositionService } from './types';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: { code: number; message: string }) => void;

/**
 * The timestamp is 0, so a time such as 07:00:01 expected in a test can only come from the faked
 * clock, not from the report.
 */
function position(latitude: number, longitude: number): GeolocationPosition {
  return {
    coords: {
      latitude,
      longitude,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 0,
  } as unknown as GeolocationPosition;
}

let watchers: Map<number, Success>;
let failures: Map<number, Failure>;
let permission: PermissionState;
let permissionChanged: Set<() => void>;
let service: PositionService;

beforeEach(() => {
  // The clock starts at 07:00:00 UTC and moves only when a test advances it, so a fix taken one
  // interval of 1000 ms after the start is recorded at 07:00:01.
  jest.useFakeTimers({ now: Date.UTC(2026, 2, 14, 7, 0, 0) });
  watchers = new Map();
  failures = new Map();
  permission = 'granted';
  permissionChanged = new Set();
  const store = new Map<string, string>();
  Object.assign(globalThis, {
    localStorage: {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    },
  });
  let next = 1;
  // The property must be configurable, or defining it again before the next test would throw.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      permissions: {
        query: async () => ({
          // A getter, so a status object the service already holds shows a later change of
          // `permission`.
          get state() {
            return permission;
          },
          addEventListener: (_type: string, listener: () => void) =>
            permissionChanged.add(listener),
          removeEventListener: (_type: string, listener: () => void) =>
            permissionChanged.delete(listener),
        }),
      },
      geolocation: {
        // Nothing is reported from here: the callbacks are only filed under the watch's id, and a
        // test takes them out of the maps and calls them itself.
        watchPosition: (success: Success, failure: Failure) => {
          watchers.set(next, success);
          failures.set(next, failure);
          return next++;
        },
        clearWatch: (id: number) => {
          watchers.delete(id);
          failures.delete(id);
        },
        // Only 'denied' fails. With 'prompt' the request succeeds and `permission` stays as it
        // was.
        getCurrentPosition: (
          success: Success,
          failure: (e: { code: number; message: string }) => void,
        ) =>
          permission === 'denied'
            ? failure({ code: 1, message: 'denied' })
            : success(position(1, 2)),
      },
    },
  });
  // Loads the module anew for each test, so no watch or other module state carries over. It comes
  // after the globals are replaced, so code that reads them while loading finds the fakes.
  jest.isolateModules(() => {
    service = require('./index.web').positionService;
  });
});

afterEach(() => jest.useRealTimers());

/**
 * Advancing fake timers does not run promise callbacks; five microtask turns let short chains of
 * awaits settle.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('browser position service', () => {
  it('takes one fix per interval from the latest position, keeps each and stops cleanly', async () => {
    const fixes: number[][] = [];
    service.watchPosition((f) => fixes.push([f.coords.latitude, f.timestamp]), jest.fn(), {
      interval: 1000,
      persist: true,
      desiredAccuracy: -2,
    });
    expect((await service.getState()).enabled).toBe(true);
    const [report] = [...watchers.values()];
    report(position(-31.62, 115.7));
    jest.advanceTimersByTime(1000);
    report(position(-31.63, 115.7));
    jest.advanceTimersByTime(2000);
    // The first report gives a fix at once and the tick at 1 s repeats it. The second report gives
    // none by itself; the ticks at 2 s and 3 s take it, which makes four.
    expect(fixes.map(([lat]) => lat)).toEqual([-31.62, -31.62, -31.63, -31.63]);
    await flush();
    const kept = await service.getKeptFixes();
    expect(kept.fixes).toHaveLength(4);
    expect(kept.fixes[1]).toEqual({
      latitude: -31.62,
      longitude: 115.7,
      recordedTime: '2026-03-14T07:00:01.000Z',
    });

    await service.stopWatchPosition();
    expect(watchers.size).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(fixes).toHaveLength(4);
    expect((await service.getState()).enabled).toBe(false);
  });

  // In the Geolocation API code 1 is permission denied and code 2 is position unavailable.
  // `permission` stays 'granted' in both cases, and the callbacks taken before the failure are
  // used again after it.
  it.each([
    ['refused', 1],
    ['no longer to be had', 2],
  ])(
    'makes no fix while the position is %s, and takes the next one the browser reports',
    async (_case, code) => {
      const fixes: number[] = [];
      const errors: unknown[] = [];
      service.watchPosition(
        (f) => fixes.push(f.coords.latitude),
        (e) => errors.push(e),
        { interval: 1000, persist: true, desiredAccuracy: -2 },
      );
      const [report] = [...watchers.values()];
      const [fail] = [...failures.values()];
      report(position(-31.62, 115.7));
      jest.advanceTimersByTime(1000);
      fail({ code, message: 'no position' });
      jest.advanceTimersByTime(5000);
      // The five intervals after the failure add nothing: the last known position is not repeated.
      expect(fixes).toEqual([-31.62, -31.62]);
      expect(errors).toHaveLength(1);
      report(position(-31.63, 115.7));
      jest.advanceTimersByTime(1000);
      // After a failure the next report gives a fix at once again, and the tick adds the second
      // -31.63.
      expect(fixes).toEqual([-31.62, -31.62, -31.63, -31.63]);
      await flush();
      expect((await service.getKeptFixes()).fixes).toHaveLength(4);
    },
  );

  it('watches anew once a refused location is allowed again, and no more after the stop', async () => {
    const fixes: number[] = [];
    service.watchPosition((f) => fixes.push(f.coords.latitude), jest.fn(), {
      interval: 1000,
      persist: true,
      desiredAccuracy: -2,
    });
    [...watchers.values()][0](position(-31.62, 115.7));
    // The member refuses the location: the browser ends its watch.
    permission = 'denied';
    const [[id, fail]] = [...failures.entries()];
    fail({ code: 1, message: 'User denied Geolocation' });
    // The fake does not end a watch on failure, so the test removes it as the browser would.
    watchers.delete(id);
    // The permission query is asynchronous; its promise has to settle before a change can reach a
    // listener registered on its result.
    await flush();
    jest.advanceTimersByTime(3000);
    expect(fixes).toEqual([-31.62]);
    // A change event while the permission is still 'denied' must not start a watch.
    for (const changed of permissionChanged) changed();
    expect(watchers.size).toBe(0);
    // Allowed again: a watch of its own takes the positions the browser reports.
    permission = 'granted';
    // Runs over a copy, because a listener that handles the grant takes itself out of the set, as
    // the size of 0 below shows.
    for (const changed of [...permissionChanged]) changed();
    expect(watchers.size).toBe(1);
    expect(permissionChanged.size).toBe(0);
    [...watchers.values()][0](position(-31.63, 115.7));
    jest.advanceTimersByTime(1000);
    expect(fixes).toEqual([-31.62, -31.63, -31.63]);

    // Refused and stopped: a later grant starts nothing.
    permission = 'denied';
    // Maps keep insertion order, so the last entry is the newest watch even if an older failure
    // callback is still there.
    const [[id2, fail2]] = [...failures.entries()].slice(-1);
    fail2({ code: 1, message: 'User denied Geolocation' });
    watchers.delete(id2);
    await flush();
    await service.stopWatchPosition();
    permission = 'granted';
    for (const changed of [...permissionChanged]) changed();
    expect(watchers.size).toBe(0);
    expect(permissionChanged.size).toBe(0);
  });

  it.each([
    ['granted', ['granted']],
    ['denied', ['blocked']],
  ] as const)('reads the permission (%s)', async (state, statuses) => {
    permission = state;
    expect(await service.locationPermissionStatuses()).toEqual(statuses);
  });

  it('asks the browser by requesting a position when the permission is undecided', async () => {
    // The fake leaves the state at 'prompt', so 'granted' has to follow from the position request
    // succeeding.
    permission = 'prompt';
    expect(await service.requestLocationPermissions()).toEqual(['granted']);
  });
});
