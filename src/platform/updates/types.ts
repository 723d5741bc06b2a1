// The over-the-air update service as the app sees it.

/** Sync statuses the app tells apart; a service may report none other. */
export const UpdateStatus = {
  UP_TO_DATE: 'UP_TO_DATE',
  UPDATE_INSTALLED: 'UPDATE_INSTALLED',
  UPDATE_IGNORED: 'UPDATE_IGNORED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  SYNC_IN_PROGRESS: 'SYNC_IN_PROGRESS',
  CHECKING_FOR_UPDATE: 'CHECKING_FOR_UPDATE',
  DOWNLOADING_PACKAGE: 'DOWNLOADING_PACKAGE',
  INSTALLING_UPDATE: 'INSTALLING_UPDATE',
} as const;
export type UpdateStatus = (typeof UpdateStatus)[keyof typeof UpdateStatus];

export const ALL_UPDATE_STATUSES: readonly UpdateStatus[] = Object.values(UpdateStatus);

export function isUpdateStatus(value: unknown): value is UpdateStatus {
  return typeof value === 'string' && (ALL_UPDATE_STATUSES as readonly string[]).includes(value);
}

/**
 * How far a download has come: the bytes received of the total where the update service
 * counts them, else the share received alone (0 to 1), for a service that counts no bytes.
 */
export type DownloadProgress =
  | { receivedBytes: number; totalBytes: number; fraction?: undefined }
  | { fraction: number; receivedBytes?: undefined; totalBytes?: undefined };

export interface SyncCallbacks {
  /** Each status as it happens; the service does not wait for the callback. */
  onStatus: (status: UpdateStatus) => unknown;
  onProgress?: (progress: DownloadProgress) => unknown;
}

/** The update that runs, when it is not the bundle shipped with the native build. */
export interface RunningUpdate {
  label: string;
}

export interface UpdatesService {
  /**
   * Checks, downloads and installs at once (an installed update restarts the app).
   * Ends with the last status when the sync is over. A failed check or download is
   * reported as UNKNOWN_ERROR and ends the sync normally; a second sync while one
   * runs reports SYNC_IN_PROGRESS and ends at once.
   */
  sync(callbacks: SyncCallbacks): Promise<UpdateStatus>;
  /** Whether the service offers a newer bundle; checks once, installs nothing. */
  checkForUpdate(): Promise<boolean>;
  /** The running update, or null when the shipped bundle runs. */
  getRunningUpdate(): Promise<RunningUpdate | null>;
  /** Reloads the script bundle: the whole start-up runs again. */
  restartApp(): Promise<void>;
}

/** What every version of the update interface offers: the service and its operations. */
export interface UpdatesContract extends UpdatesService {
  updates: UpdatesService;
}
