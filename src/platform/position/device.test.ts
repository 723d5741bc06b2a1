// The device's position service over expo-location and the task manager (their native
// modules stood in for): what the background task does with the fixes it is handed.
import type { PositionFix } from './types';

type Task = (body: { data?: unknown; error?: unknown }) => Promise<void>;
const mockTasks = new Map<string, Task>();
/** Writes the app's storage has finished, in order: a slow disk finishes each a little later. */
const mockFinishedWrites: string[] = [];

jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, task: Task) => mockTasks.set(name, task),
}));

/** The native side of the location service: whether the task is registered, and each start's answer. */
const mockNative = {
  taskRegistered: false,
  foregroundWatches: 0,
  /** Settles the start on its way: registers the task, or refuses it (no background permission). */
  answerStart: undefined as ((registered: boolean) => void) | undefined,
  currentPosition: (): Promise<unknown> => new Promise(() => undefined),
};

jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  ActivityType: { Fitness: 3 },
  startLocationUpdatesAsync: () =>
    new Promise<void>((resolve, reject) => {
      mockNative.answerStart = (registered) => {
        mockNative.answerStart = undefined;
        if (!registered) return reject(new Error('Not authorized to use background location'));
        mockNative.taskRegistered = true;
        resolve();
      };
    }),
  hasStartedLocationUpdatesAsync: async () => mockNative.taskRegistered,
  stopLocationUpdatesAsync: async () => {
    mockNative.taskRegistered = false;
  },
  getCurrentPositionAsync: () => mockNative.currentPosition(),
  watchPositionAsync: async () => {
    mockNative.foregroundWatches += 1;
    return { remove: () => (mockNative.foregroundWatches -= 1) };
  },
}));

jest.mock('@react-native-async-storage/async-storage', () => {
  const storage = jest.requireActual(
    '@react-native-async-storage/async-storage/jest/async-storage-mock',
  );
  const setItem = storage.setItem;
  storage.setItem = async (key: string, value: string) => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    await setItem(key, value);
    mockFinishedWrites.push(value);
  };
  return storage;
});

// The device module itself, not the test service that jest.setup.ts puts in its place.
const { positionService } = jest.requireActual<typeof import('./index')>('./index');

function location(latitude: number, timestamp: number) {
  return { coords: { latitude, longitude: 151.2, accuracy: 5 }, timestamp };
}

function theTask(): Task {
  expect(mockTasks.size).toBe(1);
  return [...mockTasks.values()][0];
}

describe('the device position task', () => {
  beforeEach(async () => {
    mockNative.answerStart?.(true);
    await positionService.stopWatchPosition();
    const batch = await positionService.getKeptFixes();
    await positionService.destroyKeptFixes(batch.ids);
    mockFinishedWrites.length = 0;
  });

  it('settles only once every fix it was handed is in storage', async () => {
    const seen: PositionFix[] = [];
    positionService.watchPosition((fix) => seen.push(fix), jest.fn(), {
      interval: 1000,
      persist: true,
      desiredAccuracy: -2,
    });
    const at = Date.UTC(2026, 11, 27, 9, 30);
    await theTask()({ data: { locations: [location(-33.1, at), location(-33.2, at + 1000)] } });

    // What the disk holds the moment the task settles: the system may end the process then.
    const onDisk = JSON.parse(mockFinishedWrites.at(-1) ?? '{"entries":[]}') as {
      entries: { fix: { latitude: number; recordedTime: string } }[];
    };
    expect(onDisk.entries.map((e) => e.fix)).toEqual([
      { latitude: -33.1, longitude: 151.2, recordedTime: '2026-12-27T09:30:00.000Z' },
      { latitude: -33.2, longitude: 151.2, recordedTime: '2026-12-27T09:30:01.000Z' },
    ]);
    expect(seen.map((fix) => fix.coords.latitude)).toEqual([-33.1, -33.2]);
  });

  it('passes a failure of the service to the watch and keeps nothing for it', async () => {
    const onError = jest.fn();
    positionService.watchPosition(jest.fn(), onError, {
      interval: 1000,
      persist: true,
      desiredAccuracy: -2,
    });
    const failure = new Error('location unavailable');
    await theTask()({ error: failure });
    expect(onError).toHaveBeenCalledWith(failure);
    expect((await positionService.getKeptFixes()).fixes).toEqual([]);
  });

  // The task is registered (or refused, and the watch runs in the foreground) a while after
  // the watch is asked for; a stop asked for meanwhile must still end it.
  it.each([
    ['in the task', true],
    ['in the foreground', false],
  ])('stops a watch whose start %s is still on its way', async (_, registered) => {
    for (const stop of ['stopWatchPosition', 'stop'] as const) {
      positionService.watchPosition(jest.fn(), jest.fn(), {
        interval: 1000,
        persist: true,
        desiredAccuracy: -2,
      });
      const stopped = positionService[stop]();
      mockNative.answerStart!(registered);
      await stopped;
      expect({ stop, ...(await positionService.getState()) }).toEqual({ stop, enabled: false });
      expect(mockNative).toMatchObject({ taskRegistered: false, foregroundWatches: 0 });
    }
  });

  it('keeps a watch asked for while a stop is on its way', async () => {
    const options = { interval: 1000, persist: true, desiredAccuracy: -2 as const };
    positionService.watchPosition(jest.fn(), jest.fn(), options);
    mockNative.answerStart!(true);
    const stopped = positionService.stopWatchPosition();
    const seen: PositionFix[] = [];
    positionService.watchPosition((fix) => seen.push(fix), jest.fn(), options);
    mockNative.answerStart!(true);
    await stopped;
    expect(await positionService.getState()).toEqual({ enabled: true });
    expect(mockNative.taskRegistered).toBe(true);
    await theTask()({ data: { locations: [location(-33.3, Date.UTC(2026, 11, 27, 10))] } });
    expect(seen).toHaveLength(1);
  });
});

describe('one current fix on the device', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('answers the fix the service gives', async () => {
    mockNative.currentPosition = async () => location(-33.4, Date.UTC(2026, 11, 27, 11));
    await expect(positionService.getCurrentPosition()).resolves.toMatchObject({
      coords: { latitude: -33.4, longitude: 151.2 },
      timestamp: Date.UTC(2026, 11, 27, 11),
    });
  });

  // A request some Android devices never answer: the caller hears a failure, not silence.
  it('fails when the service gives no fix within the time limit', async () => {
    jest.useFakeTimers();
    mockNative.currentPosition = () => new Promise(() => undefined);
    const answer = positionService.getCurrentPosition();
    const settled = answer.then(
      () => 'answered',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(14999);
    expect(await Promise.race([settled, Promise.resolve('waiting')])).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled).toBe('No position within the time limit');
  });
});
