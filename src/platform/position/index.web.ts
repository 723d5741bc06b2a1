// The background position service in the browser: navigator.geolocation gives the
// position, a timer turns it into one fix per watch interval, and the kept fixes
// live in localStorage.
import { KeptFixStore, keptFixOf } from './keptFixes';
import type {
  PermissionStatus,
  PositionFix,
  PositionService,
  PositionServiceConfig,
  PositionServiceState,
  PositionContract,
} from './types';

export * from './types';

const KEPT_FIXES_KEY = 'fairlog.position.keptFixes';

const kept = new KeptFixStore({
  read: async () => globalThis.localStorage?.getItem(KEPT_FIXES_KEY) ?? null,
  write: async (text) => {
    globalThis.localStorage?.setItem(KEPT_FIXES_KEY, text);
  },
});

let watch:
  | {
      onFix: (fix: PositionFix) => void;
      onError: (error: unknown) => void;
      geolocationId: number;
      timer: ReturnType<typeof setInterval>;
      latest?: GeolocationPosition;
    }
  | undefined;
const fixListeners = new Set<(fix: PositionFix) => void>();

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function fixOf(position: GeolocationPosition, timestamp = position.timestamp): PositionFix {
  const c = position.coords;
  return {
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy,
      altitude: c.altitude,
      heading: c.heading,
      speed: c.speed,
    },
    timestamp,
  };
}

function deliver(fix: PositionFix): void {
  const current = watch;
  if (!current) return;
  void kept.keep(keptFixOf(fix)).catch((error) => current.onError(error));
  current.onFix(fix);
  for (const listener of [...fixListeners]) listener(fix);
}

function clearWatch(): void {
  if (!watch) return;
  geolocation()?.clearWatch(watch.geolocationId);
  clearInterval(watch.timer);
  watch = undefined;
}

function state(): PositionServiceState {
  return { enabled: watch !== undefined };
}

function currentPosition(): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('Location is not available in this browser'));
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(resolve, (e) => reject(new Error(e.message || 'No position')), {
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 0,
    }),
  );
}

async function permissionStatus(): Promise<PermissionStatus> {
  if (!geolocation()) return 'unavailable';
  try {
    const answer = await navigator.permissions.query({ name: 'geolocation' });
    if (answer.state === 'granted') return 'granted';
    if (answer.state === 'denied') return 'blocked';
    return 'undetermined';
  } catch {
    return 'undetermined';
  }
}

export const positionService: PositionService = {
  // The browser has nothing to configure: accuracy is always the best it offers.
  async ready(_config: PositionServiceConfig) {
    return state();
  },
  async setConfig(_config: PositionServiceConfig) {
    return state();
  },
  watchPosition(onFix, onError, options) {
    const geo = geolocation();
    if (!geo) {
      onError(new Error('Location is not available in this browser'));
      return;
    }
    clearWatch();
    const geolocationId = geo.watchPosition(
      (position) => {
        const first = watch && !watch.latest;
        if (watch) watch.latest = position;
        if (first) deliver(fixOf(position, Date.now()));
      },
      (error) => {
        // The browser has no position now (refused, or none to be had): no fix is made from
        // the last one until it reports a position again.
        if (watch) watch.latest = undefined;
        watch?.onError(new Error(error.message));
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    // The browser reports a position only when it changes: the watch takes one
    // fix per interval from the latest position, as the device service does.
    const timer = setInterval(() => {
      if (watch?.latest) deliver(fixOf(watch.latest, Date.now()));
    }, options.interval);
    watch = { onFix, onError, geolocationId, timer };
  },
  async stopWatchPosition() {
    clearWatch();
  },
  getKeptFixes: () => kept.read(),
  destroyKeptFixes: (ids) => kept.destroy(ids),
  async getCurrentPosition() {
    return fixOf(await currentPosition());
  },
  async getState() {
    return state();
  },
  async stop() {
    clearWatch();
    return state();
  },
  async removeListeners() {
    fixListeners.clear();
  },
  addFixListener(listener) {
    fixListeners.add(listener);
    return () => {
      fixListeners.delete(listener);
    };
  },
  async locationPermissionStatuses() {
    return [await permissionStatus()];
  },
  async requestLocationPermissions() {
    const status = await permissionStatus();
    if (status !== 'undetermined') return [status];
    // The browser asks the user on the first position request.
    try {
      await currentPosition();
      return ['granted'];
    } catch {
      return [await permissionStatus()];
    }
  },
};

export default positionService;

/** This version checked against the interface's contract. */
export const contract = { positionService } satisfies PositionContract;
