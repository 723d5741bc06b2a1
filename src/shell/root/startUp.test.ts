import { Hub } from '../../platform/identity';
import { crashReporterTesting } from '../../platform/crashReporter/testing';
import { keyValueStoreTesting } from '../../platform/keyValueStore/testing';
import { secureStoreTesting } from '../../platform/secureStore/testing';
import { log } from '../log';
import { PhoneStorageApi } from '../PhoneStorageApi';
import {
  becomesActive,
  becomesInactive,
  LAST_OPEN_KEY,
  lifecycle,
  loadLastOpenTime,
  startUp,
  StartUpNeighbours,
} from './startUp';

const PROFILE_KEY = 'fairlog-profile';
/**
 * Lets the promise callbacks already queued run first, so startUp gets as far as calling
 * updateApp. It needs real timers; the test with a fake clock advances that clock instead.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Neighbours that record each call into `steps`; `sync` lets the test end the update sync. */
function recordingNeighbours(overrides: Partial<StartUpNeighbours> = {}) {
  const steps: string[] = [];
  let prepared = 0;
  // Both are set only when updateApp is called, so a test must let startUp reach the sync before
  // it ends or fails it.
  let endSync!: (value?: unknown) => void;
  let failSync!: (error: Error) => void;
  const n: StartUpNeighbours = {
    hideSplash: async () => {
      steps.push('hideSplash');
    },
    updateApp: () => {
      steps.push('updateApp');
      return new Promise((resolve, reject) => {
        endSync = resolve;
        failSync = reject;
      });
    },
    // Goes through PhoneStorageApi, so a test picks the profile by the text it puts in the store,
    // corrupt text included.
    getFairlogUser: async () => {
      const profile = await PhoneStorageApi.retrieveObject<{ attributes?: Record<string, string> }>(
        PROFILE_KEY,
      );
      return profile?.attributes;
    },
    getCachedUsername: async () => undefined,
    prepareIdentity: async () => {
      prepared += 1;
    },
    initialiseDatabase: async () => {
      steps.push('initialiseDatabase');
    },
    syncScoreHistory: async () => {
      steps.push('syncScoreHistory');
    },
    removeBatteryReadings: async () => {
      steps.push('removeBatteryReadings');
    },
    takeBatteryReading: () => steps.push('takeBatteryReading'),
    restartApp: async () => {
      steps.push('restartApp');
    },
    ...overrides,
  };
  return {
    n,
    steps,
    prepared: () => prepared,
    // Wrapped so that the variable is read at call time: at this return updateApp has not run and
    // endSync is still undefined.
    endSync: () => endSync(),
    failSync: (e: Error) => failSync(e),
  };
}

let unlisten: () => void;
let signIns: unknown[];

beforeEach(() => {
  secureStoreTesting.reset();
  keyValueStoreTesting.reset();
  crashReporterTesting.clear();
  log.clear();
  signIns = [];
  unlisten = Hub.listen(
    'fairlogAuth',
    ({ payload }) => {
      // Takes the stored time at the moment of the event, which shows whether "lastOpen" was
      // written before the dispatch.
      signIns.push({ payload, lastOpen: secureStoreTesting.values.get(LAST_OPEN_KEY) });
    },
    'startUp.test',
  );
});

afterEach(() => {
  // A listener left in place would also push into the next test's signIns, because it reads the
  // variable and not one particular array.
  unlisten();
  jest.useRealTimers();
});

describe('startUp', () => {
  test('runs its steps in order, each after the one before; the rest waits for the whole sync', async () => {
    jest.useFakeTimers({ now: new Date(2026, 5, 1, 9, 30) });
    secureStoreTesting.values.set(
      PROFILE_KEY,
      JSON.stringify({ attributes: { sub: 'u1' }, username: 'ann' }),
    );
    const { n, steps, endSync } = recordingNeighbours();
    const done = startUp(n);
    // A minute passes with the sync still pending, and nothing after updateApp may have happened
    // by then.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(steps).toEqual(['hideSplash', 'updateApp']);
    expect(secureStoreTesting.values.has(LAST_OPEN_KEY)).toBe(false);
    expect(signIns).toEqual([]);

    endSync();
    await done;
    expect(steps).toEqual([
      'hideSplash',
      'updateApp',
      'initialiseDatabase',
      'syncScoreHistory',
      'removeBatteryReadings',
    ]);
    // The clock started at 9:30 and moved on one minute, so 9:31 proves the time is taken after
    // the sync and not when startUp began.
    const lastOpen = String(new Date(2026, 5, 1, 9, 31).getTime());
    expect(secureStoreTesting.values.get(LAST_OPEN_KEY)).toBe(lastOpen);
    // one "signIn", after "lastOpen" was written
    expect(signIns).toEqual([{ payload: { event: 'signIn', data: {} }, lastOpen }]);
  });

  // The columns are the stored profile text, the cached username and the expected count. A profile
  // counts only if its attributes have at least one key; otherwise the cached username decides.
  test.each([
    ['no stored profile and no cached user', undefined, undefined, 0],
    ['a stored profile', JSON.stringify({ attributes: { sub: 'u1' } }), undefined, 1],
    ['a stored profile without attributes', JSON.stringify({ attributes: {} }), undefined, 0],
    ['only a cached identity user', undefined, 'ann', 1],
    ['a corrupt stored profile and a cached user', '{not json', 'ann', 1],
    ['a corrupt stored profile and no cached user', '{not json', undefined, 0],
  ])('%s: the expected "signIn" dispatches', async (_name, profile, cached, expected) => {
    if (profile !== undefined) secureStoreTesting.values.set(PROFILE_KEY, profile);
    const { n, steps, prepared, endSync } = recordingNeighbours({
      getCachedUsername: async () => cached,
    });
    const done = startUp(n);
    await flush();
    endSync();
    await done;
    expect(signIns).toHaveLength(expected);
    // A member restored from the device has the identity client made ready for a sign-out.
    expect(prepared()).toBe(expected);
    expect(steps.at(-1)).toBe('removeBatteryReadings');
  });

  test('a failed sync ends the sequence: nothing after it runs', async () => {
    const { n, steps, failSync } = recordingNeighbours();
    const done = startUp(n);
    await flush();
    failSync(new Error('sync broke'));
    await expect(done).rejects.toThrow('sync broke');
    expect(steps).toEqual(['hideSplash', 'updateApp']);
    expect(secureStoreTesting.values.has(LAST_OPEN_KEY)).toBe(false);
  });

  // The history upload follows the database opening in startUp, so it is not reached either.
  test('a failed database opening ends the sequence before the battery readings', async () => {
    const { n, steps, endSync } = recordingNeighbours({
      initialiseDatabase: async () => {
        throw new Error('NOTADB');
      },
    });
    const done = startUp(n);
    await flush();
    endSync();
    await expect(done).rejects.toThrow('NOTADB');
    expect(steps).not.toContain('removeBatteryReadings');
  });

  test('a failing store for "lastOpen", splash or identity hub does not stop the sequence', async () => {
    secureStoreTesting.setWorking(false);
    keyValueStoreTesting.fail('setItem');
    const failingListener = Hub.listen(
      'fairlogAuth',
      () => {
        throw new Error('listener broke');
      },
      'failing',
    );
    const { n, steps, endSync } = recordingNeighbours({
      hideSplash: async () => {
        throw new Error('no splash');
      },
      getCachedUsername: async () => 'ann',
      prepareIdentity: async () => {
        throw new Error('identity script unreachable');
      },
    });
    const done = startUp(n);
    await flush();
    endSync();
    await done;
    // Removed before the assertions, since a failing expect would skip this call and leave the
    // throwing listener to later tests.
    failingListener();
    expect(steps).toEqual([
      'updateApp',
      'initialiseDatabase',
      'syncScoreHistory',
      'removeBatteryReadings',
    ]);
    // The recording listener still gets the event although another listener on the same channel
    // throws.
    expect(signIns).toHaveLength(1);
    // The listener's failure is the app log's, as every other one here.
    expect(log.records.map((r) => r.message)).toContain('identity hub listener failed');
  });
});

describe('foreground and background', () => {
  const day = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);

  // Leaves the fake clock running after it returns, so a caller can move the time on for a second
  // return.
  async function returnAt(now: Date, stored: string | undefined) {
    jest.useFakeTimers({ now });
    if (stored === undefined) secureStoreTesting.values.delete(LAST_OPEN_KEY);
    else secureStoreTesting.values.set(LAST_OPEN_KEY, stored);
    const { n, steps } = recordingNeighbours();
    await becomesActive(n);
    return steps;
  }

  // Calendar days decide, not elapsed hours: 23:59 on the 9th to 20:00 on the 10th is under a day
  // and still restarts. A missing or empty time is read as now, hence no restart, while
  // "yesterday" becomes an invalid date, which is the same day as nothing.
  test.each([
    ['later the same day', String(day(10, 8).getTime()), false],
    ['after midnight', String(day(9, 23, 59).getTime()), true],
    ['a week later at the same hour', String(day(3, 20).getTime()), true],
    ['with no stored time', undefined, false],
    ['with an empty stored time', '', false],
    ['with a stored time that is not a number', 'yesterday', true],
  ])('returning %s: restart as expected', async (_name, stored, restarts) => {
    const now = day(10, 20);
    const steps = await returnAt(now, stored);
    expect(steps.filter((s) => s === 'restartApp')).toHaveLength(restarts ? 1 : 0);
    // The new time is stored in every case, whether or not a restart follows.
    expect(secureStoreTesting.values.get(LAST_OPEN_KEY)).toBe(String(now.getTime()));
  });

  test('a second return the same day after a restart-free return does not restart', async () => {
    await returnAt(day(10, 8), String(day(10, 7).getTime()));
    const { n, steps } = recordingNeighbours();
    jest.setSystemTime(day(10, 22));
    await becomesActive(n);
    expect(steps).not.toContain('restartApp');
    // Holds the 8:00 written by the first return, as read before the second one stored 22:00.
    expect(lifecycle.lastOpen?.getTime()).toBe(day(10, 8).getTime());
  });

  test('moves leave their breadcrumbs with the current route name and take a battery reading', async () => {
    const { n, steps } = recordingNeighbours();
    await becomesInactive(n);
    await becomesActive(n);
    expect(crashReporterTesting.breadcrumbs.map((b) => b.message)).toEqual([
      'App entering background',
      'App entering foreground',
    ]);
    expect(steps.filter((s) => s === 'takeBatteryReading')).toHaveLength(2);
  });

  // The text must become a number first; a Date given the digits as text would parse them as a
  // date string, not as milliseconds.
  test('loadLastOpenTime reads epoch milliseconds', async () => {
    secureStoreTesting.values.set(LAST_OPEN_KEY, '1700000000000');
    expect((await loadLastOpenTime()).getTime()).toBe(1700000000000);
  });
});
