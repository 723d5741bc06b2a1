// The background position service on devices: expo-location delivers the watch's
// fixes to a task-manager task (so the watch goes on while the app is in the
// background), and every fix is kept in the app's own storage until an upload
// deletes it.
import { Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { KeptFixStore, keptFixOf } from './keptFixes';
import type {
  DesiredAccuracy,
  KeptFixBatch,
  PermissionStatus,
  PositionFix,
  PositionService,
  PositionServiceConfig,
  PositionServiceState,
  WatchOptions,
  PositionContract,
} from './types';

export * from './types';

const WATCH_TASK = 'fairlog-position-watch';
const KEPT_FIXES_KEY = 'fairlog.position.keptFixes';
/** How long one current fix is waited for. */
const CURRENT_POSITION_TIMEOUT_MS = 15000;

const kept = new KeptFixStore({
  read: () => AsyncStorage.getItem(KEPT_FIXES_KEY),
  write: (text) => AsyncStorage.setItem(KEPT_FIXES_KEY, text),
});

let config: PositionServiceConfig | undefined;
let readied = false;
let watch: { onFix: (fix: PositionFix) => void; onError: (error: unknown) => void } | undefined;
let foregroundWatch: Location.LocationSubscription | undefined;
/** The starts of the watch so far, settled once each runs (in the task or in the foreground) or failed. */
let starting: Promise<void> = Promise.resolve();
/** How many watches have been asked for in this process. */
let watchesAsked = 0;

function endForegroundWatch(): void {
  foregroundWatch?.remove();
  foregroundWatch = undefined;
}
const fixListeners = new Set<(fix: PositionFix) => void>();

function accuracyOf(level: DesiredAccuracy): Location.Accuracy {
  if (level <= -2) return Location.Accuracy.BestForNavigation;
  if (level <= 0) return Location.Accuracy.Highest;
  if (level <= 10) return Location.Accuracy.High;
  if (level <= 100) return Location.Accuracy.Balanced;
  if (level <= 1000) return Location.Accuracy.Low;
  return Location.Accuracy.Lowest;
}

function fixOf(location: Location.LocationObject): PositionFix {
  return { coords: { ...location.coords }, timestamp: location.timestamp };
}

/** Hands the fix on and keeps it; settles once the fix is in storage (or failed to be). */
function deliver(fix: PositionFix): Promise<void> {
  const keeping = kept.keep(keptFixOf(fix)).catch((error: unknown) => watch?.onError(error));
  watch?.onFix(fix);
  for (const listener of [...fixListeners]) listener(fix);
  return keeping;
}

// Defined at load, as the task manager requires, so that fixes reach it in the background.
// The task ends only once its fixes are in storage: the system may suspend or end the
// process as soon as the task settles.
TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(
  WATCH_TASK,
  async ({ data, error }) => {
    if (error) {
      watch?.onError(error);
      return;
    }
    await Promise.all((data?.locations ?? []).map((location) => deliver(fixOf(location))));
  },
);

/**
 * Ends the watch, in the foreground and in the task, once a start on its way has settled:
 * a task registered after the check would otherwise go on tracking the member. A watch
 * asked for after the stop stays.
 */
async function stopWatching(): Promise<void> {
  const stopped = watchesAsked;
  await starting;
  if (watchesAsked !== stopped) return;
  endForegroundWatch();
  if ((await started()) && watchesAsked === stopped) {
    await Location.stopLocationUpdatesAsync(WATCH_TASK);
  }
}

async function started(): Promise<boolean> {
  try {
    return await Location.hasStartedLocationUpdatesAsync(WATCH_TASK);
  } catch {
    return false;
  }
}

async function state(): Promise<PositionServiceState> {
  return { enabled: foregroundWatch !== undefined || (await started()) };
}

async function statusesOf(
  response: Location.LocationPermissionResponse,
): Promise<PermissionStatus[]> {
  const base: PermissionStatus =
    response.status === 'granted'
      ? 'granted'
      : response.status === 'denied'
        ? response.canAskAgain
          ? 'denied'
          : 'blocked'
        : 'undetermined';
  if (Platform.OS !== 'android') return [base];
  // Android: coarse and fine are granted separately; fine shows as accuracy "fine".
  const fine: PermissionStatus =
    base === 'granted' && response.android?.accuracy !== 'fine' ? 'denied' : base;
  return [base, fine];
}

export const positionService: PositionService = {
  async ready(next) {
    if (!readied) {
      readied = true;
      config = next;
    }
    return state();
  },
  async setConfig(next) {
    config = next.reset || !config ? next : { ...config, ...next };
    return state();
  },
  watchPosition(onFix, onError, options: WatchOptions) {
    const current = { onFix, onError };
    watch = current;
    watchesAsked += 1;
    const accuracy = accuracyOf(options.desiredAccuracy);
    const distanceInterval = config?.distanceFilter ?? 0;
    const notification = config?.notification.text ?? '';
    const start = Location.startLocationUpdatesAsync(WATCH_TASK, {
      accuracy,
      timeInterval: options.interval,
      distanceInterval,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: false,
      activityType: Location.ActivityType.Fitness,
      ...(config?.foregroundService
        ? { foregroundService: { notificationTitle: notification, notificationBody: notification } }
        : {}),
    }).catch(async (backgroundRefused: unknown) => {
      // Without background permission (location when in use only), the watch runs
      // while the app is in the foreground.
      if (watch !== current) return;
      try {
        const subscription = await Location.watchPositionAsync(
          { accuracy, timeInterval: options.interval, distanceInterval },
          (location) => void deliver(fixOf(location)),
          (reason) => current.onError(new Error(reason)),
        );
        if (watch === current) {
          endForegroundWatch();
          foregroundWatch = subscription;
        } else subscription.remove();
      } catch (error) {
        current.onError(error ?? backgroundRefused);
      }
    });
    starting = Promise.allSettled([starting, start]).then(() => undefined);
  },
  async stopWatchPosition() {
    watch = undefined;
    await stopWatching();
  },
  getKeptFixes: (): Promise<KeptFixBatch> => kept.read(),
  destroyKeptFixes: (ids) => kept.destroy(ids),
  async getCurrentPosition() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Some Android devices never answer the request: the wait ends as the browser's does.
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('No position within the time limit')),
        CURRENT_POSITION_TIMEOUT_MS,
      );
    });
    try {
      const location = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
      return fixOf(await Promise.race([location, timeLimit]));
    } finally {
      clearTimeout(timer);
    }
  },
  getState: state,
  async stop() {
    await stopWatching();
    return state();
  },
  async removeListeners() {
    watch = undefined;
    fixListeners.clear();
  },
  addFixListener(listener) {
    fixListeners.add(listener);
    return () => {
      fixListeners.delete(listener);
    };
  },
  async locationPermissionStatuses() {
    return statusesOf(await Location.getForegroundPermissionsAsync());
  },
  async requestLocationPermissions() {
    return statusesOf(await Location.requestForegroundPermissionsAsync());
  },
};

export default positionService;

/** This version checked against the interface's contract. */
export const contract = { positionService } satisfies PositionContract;
