// Test implementation of the update service. By default each sync reports
// CHECKING_FOR_UPDATE then UP_TO_DATE. `updatesTesting.script(...)` sets what the
// next syncs report; `updatesTesting.hold()` makes the next sync wait for the test,
// which then reports statuses and progress by hand and ends it.
import { runScript } from './scripted';
import {
  DownloadProgress,
  RunningUpdate,
  SyncCallbacks,
  UpdateStatus,
  UpdatesService,
  type UpdatesContract,
} from './types';

export * from './types';

export interface HeldSync {
  /** Resolves once a sync has started on the held controller. */
  readonly started: Promise<void>;
  status(status: UpdateStatus): void;
  progress(progress: DownloadProgress): void;
  /** Ends the sync with the given status (default: the last one reported). */
  finish(status?: UpdateStatus): void;
  /** Ends the sync with a failure. */
  fail(error: Error): void;
}

interface State {
  statuses: UpdateStatus[];
  progress: DownloadProgress[];
  failure?: Error;
  held?: HeldSyncImpl;
  runningUpdate: RunningUpdate | null;
  updateAvailable: boolean;
  restarts: number;
  syncs: number;
  checks: number;
}

function initial(): State {
  return {
    statuses: [UpdateStatus.CHECKING_FOR_UPDATE, UpdateStatus.UP_TO_DATE],
    progress: [],
    runningUpdate: null,
    updateAvailable: false,
    restarts: 0,
    syncs: 0,
    checks: 0,
  };
}

let state = initial();

class HeldSyncImpl implements HeldSync {
  callbacks?: SyncCallbacks;
  last: UpdateStatus = UpdateStatus.UP_TO_DATE;
  private resolveStarted!: () => void;
  private settle?: { resolve: (s: UpdateStatus) => void; reject: (e: Error) => void };
  readonly started = new Promise<void>((resolve) => {
    this.resolveStarted = resolve;
  });

  attach(callbacks: SyncCallbacks): Promise<UpdateStatus> {
    this.callbacks = callbacks;
    const done = new Promise<UpdateStatus>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    this.resolveStarted();
    return done;
  }

  private need(): SyncCallbacks {
    if (!this.callbacks) throw new Error('No sync has started on this held controller');
    return this.callbacks;
  }

  status(status: UpdateStatus) {
    this.last = status;
    this.need().onStatus(status);
  }

  progress(progress: DownloadProgress) {
    this.need().onProgress?.(progress);
  }

  finish(status?: UpdateStatus) {
    this.need();
    this.settle?.resolve(status ?? this.last);
  }

  fail(error: Error) {
    this.need();
    this.settle?.reject(error);
  }
}

async function sync(callbacks: SyncCallbacks): Promise<UpdateStatus> {
  state.syncs += 1;
  const held = state.held;
  if (held) {
    state.held = undefined;
    return held.attach(callbacks);
  }
  const last = await runScript(state.statuses, callbacks, { progress: state.progress });
  if (state.failure) throw state.failure;
  return last;
}

async function checkForUpdate(): Promise<boolean> {
  state.checks += 1;
  return state.updateAvailable;
}

async function getRunningUpdate(): Promise<RunningUpdate | null> {
  return state.runningUpdate;
}

async function restartApp(): Promise<void> {
  state.restarts += 1;
}

export const updates: UpdatesService = { sync, checkForUpdate, getRunningUpdate, restartApp };
export { sync, checkForUpdate, getRunningUpdate, restartApp };

export const updatesTesting = {
  reset(): void {
    state = initial();
  },
  /** What the following syncs report; `failure` makes them end with that error. */
  script(
    statuses: UpdateStatus[],
    options: { progress?: DownloadProgress[]; failure?: Error } = {},
  ): void {
    state.statuses = [...statuses];
    state.progress = options.progress ?? [];
    state.failure = options.failure;
  },
  /** The next sync waits for the returned controller. */
  hold(): HeldSync {
    state.held = new HeldSyncImpl();
    return state.held;
  },
  setRunningUpdate(update: RunningUpdate | null): void {
    state.runningUpdate = update;
  },
  setUpdateAvailable(available: boolean): void {
    state.updateAvailable = available;
  },
  get restarts(): number {
    return state.restarts;
  },
  get syncs(): number {
    return state.syncs;
  },
  get checks(): number {
    return state.checks;
  },
};

/** This version checked against the interface's contract. */
export const contract = {
  updates,
  sync,
  checkForUpdate,
  getRunningUpdate,
  restartApp,
} satisfies UpdatesContract;
