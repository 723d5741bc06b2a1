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
/** The code of a geolocation error that reports the location refused. */
const PERMISSION_DENIED = 1;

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
      /** Set while the browser's watch is ended by a refusal: it starts again at a grant. */
      awaitingGrant?: () => void;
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
  watch.awaitingGrant?.();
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

/**
 * A refusal ends the browser's own watch for good; the device's service goes on once the
 * location is allowed again, so this one watches anew when the permission is granted.
 */
function restartAtGrant(current: NonNullable<typeof watch>, watchBrowser: () => number): void {
  if (current.awaitingGrant) return;
  let ended = false;
  let stopListening = () => undefined as void;
  current.awaitingGrant = () => {
    ended = true;
    stopListening();
    current.awaitingGrant = undefined;
  };
  void navigator.permissions
    ?.query({ name: 'geolocation' })
    .then((status) => {
      if (ended) return;
      const onChange = () => {
        if (status.state !== 'granted' || watch !== current) return;
        current.awaitingGrant?.();
        geolocation()?.clearWatch(current.geolocationId);
        current.geolocationId = watchBrowser();
      };
      status.addEventListener('change', onChange);
      stopListening = () => status.removeEventListener('change', onChange);
    })
    .catch(() => undefined);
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
    const watchBrowser = (): number =>
      geo.watchPosition(
        (position) => {
          const first = watch && !watch.latest;
          if (watch) watch.latest = position;
          if (first) deliver(fixOf(position, Date.now()));
        },
        (error) => {
          const current = watch;
          if (!current) return;
          // The browser has no position now (refused, or none to be had): no fix is made
          // from the last one until it reports a position again.
          current.latest = undefined;
          if (error.code === PERMISSION_DENIED) restartAtGrant(current, watchBrowser);
          current.onError(new Error(error.message));
        },
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    // The browser reports a position only when it changes: the watch takes one
    // fix per interval from the latest position, as the device service does.
    const timer = setInterval(() => {
      if (watch?.latest) deliver(fixOf(watch.latest, Date.now()));
    }, options.interval);
    watch = { onFix, onError, geolocationId: watchBrowser(), timer };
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
