// The background position service and the location permissions, as the app sees them.
// Device: expo-location with a task-manager task; browser: navigator.geolocation;
// tests: a scripted source of fixes.

/** One position fix. */
export interface PositionFix {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    altitude?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  /** When the fix was taken, epoch milliseconds. */
  timestamp: number;
}

/** A fix as the service keeps it, in the fixed JSON shape of the kept-fix template. */
export interface KeptFix {
  latitude: number;
  longitude: number;
  /** ISO 8601 date-time text in UTC. */
  recordedTime: string;
}

/**
 * The kept fixes of one read. `fixes` are given as stored and may be malformed
 * (the reader checks them); `ids` name exactly the fixes of this read, so that a
 * later delete removes those and nothing kept after the read. Ids grow in the order the
 * fixes are kept: a fix kept later has a higher id than every fix kept before it.
 */
export interface KeptFixBatch {
  fixes: (Partial<KeptFix> | null | undefined)[];
  ids: number[];
}

/** Accuracy levels in the service's numbering: -2 navigation (the best), -1 high. */
export type DesiredAccuracy = -2 | -1 | 0 | 10 | 100 | 1000 | 3000;

export interface PositionServiceConfig {
  /** Apply the configuration whole instead of merging it into an earlier one. */
  reset: boolean;
  desiredAccuracy: DesiredAccuracy;
  /** Minimum movement in metres between two fixes (0: none). */
  distanceFilter: number;
  /** Minutes without movement before the service calls the device stationary. */
  stopTimeout: number;
  /** 0 off, 1 errors only, ... 5 verbose. */
  logLevel: number;
  batchSync: boolean;
  /** The shape of every kept fix: its keys, each with its JSON type. */
  keptFixTemplate: Record<keyof KeptFix, 'number' | 'date-time'>;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  foregroundService: boolean;
  locationAuthorizationRequest: 'Always' | 'WhenInUse' | 'Any';
  notification: { text: string; priority: number };
}

export interface WatchOptions {
  /** Milliseconds between two fixes. */
  interval: number;
  /** Keep every watched fix in the service's store. */
  persist: boolean;
  desiredAccuracy: DesiredAccuracy;
}

export interface PositionServiceState {
  /** Tracking is on: a watch is running in the service. */
  enabled: boolean;
}

export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'undetermined' | 'unavailable';

/** The operations each implementation of the seam offers. */
export interface PositionService {
  /** Readies the service with a configuration; only the first call of a process applies it. */
  ready(config: PositionServiceConfig): Promise<PositionServiceState>;
  /** Replaces the configuration. */
  setConfig(config: PositionServiceConfig): Promise<PositionServiceState>;
  /** Registers the one watch; returns at once, fixes and errors arrive later. */
  watchPosition(
    onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
    options: WatchOptions,
  ): void;
  /** Unregisters every watch. */
  stopWatchPosition(): Promise<void>;
  getKeptFixes(): Promise<KeptFixBatch>;
  /** Deletes the kept fixes with these ids; others stay. */
  destroyKeptFixes(ids: number[]): Promise<void>;
  /** One current fix. */
  getCurrentPosition(): Promise<PositionFix>;
  getState(): Promise<PositionServiceState>;
  /** Stops tracking. */
  stop(): Promise<PositionServiceState>;
  /** Removes every listener the app registered. */
  removeListeners(): Promise<void>;
  /** Hears every fix the service takes (the browser map draws the player with it). */
  addFixListener(listener: (fix: PositionFix) => void): () => void;
  /** The status of every location permission of the platform. */
  locationPermissionStatuses(): Promise<PermissionStatus[]>;
  /** Requests the platform's location permissions; the statuses afterwards. */
  requestLocationPermissions(): Promise<PermissionStatus[]>;
}

/** What every version of the position interface offers. */
export interface PositionContract {
  positionService: PositionService;
}
