// The position service in tests: a scripted source of fixes with the real kept-fix
// store in memory. Tests drive it through `positionTesting`: grant or refuse the
// permissions, emit fixes to the watch, answer the single-fix request, make one
// operation fail or hold it until released, and read what the app asked.
import { KeptFixStore, keptFixOf, memoryBackend } from './keptFixes';
import type {
  KeptFix,
  PermissionStatus,
  PositionFix,
  PositionService,
  PositionServiceConfig,
  PositionServiceState,
  WatchOptions,
  PositionContract,
} from './types';

export * from './types';

type Operation =
  | 'ready'
  | 'setConfig'
  | 'watchPosition'
  | 'stopWatchPosition'
  | 'getKeptFixes'
  | 'destroyKeptFixes'
  | 'getCurrentPosition'
  | 'getState'
  | 'stop'
  | 'removeListeners'
  | 'locationPermissionStatuses'
  | 'requestLocationPermissions';

interface Watch {
  onFix: (fix: PositionFix) => void;
  onError: (error: unknown) => void;
  options: WatchOptions;
}

function fresh() {
  const backend = memoryBackend();
  return {
    backend,
    kept: new KeptFixStore(backend),
    calls: [] as { operation: Operation; args: unknown[] }[],
    statuses: ['granted'] as PermissionStatus[],
    afterRequest: undefined as PermissionStatus[] | undefined,
    readyConfig: undefined as PositionServiceConfig | undefined,
    config: undefined as PositionServiceConfig | undefined,
    watch: undefined as Watch | undefined,
    watchesRegistered: 0,
    current: undefined as PositionFix | Error | undefined,
    failures: new Map<Operation, unknown>(),
    holds: new Map<Operation, Promise<void>>(),
    fixListeners: new Set<(fix: PositionFix) => void>(),
    clock: 1_750_000_000_000,
  };
}

let s = fresh();

async function enter(operation: Operation, ...args: unknown[]): Promise<void> {
  s.calls.push({ operation, args });
  const hold = s.holds.get(operation);
  if (hold) await hold;
  if (s.failures.has(operation)) {
    const error = s.failures.get(operation);
    s.failures.delete(operation);
    throw error;
  }
}

function state(): PositionServiceState {
  return { enabled: s.watch !== undefined };
}

export const positionService: PositionService = {
  async ready(config) {
    await enter('ready', config);
    if (!s.readyConfig) {
      s.readyConfig = config;
      s.config = config;
    }
    return state();
  },
  async setConfig(config) {
    await enter('setConfig', config);
    s.config = config;
    return state();
  },
  watchPosition(onFix, onError, options) {
    s.calls.push({ operation: 'watchPosition', args: [options] });
    s.watch = { onFix, onError, options };
    s.watchesRegistered += 1;
  },
  async stopWatchPosition() {
    await enter('stopWatchPosition');
    s.watch = undefined;
  },
  async getKeptFixes() {
    await enter('getKeptFixes');
    return s.kept.read();
  },
  async destroyKeptFixes(ids) {
    await enter('destroyKeptFixes', ids);
    await s.kept.destroy(ids);
  },
  async getCurrentPosition() {
    await enter('getCurrentPosition');
    const answer = s.current;
    if (answer === undefined) throw new Error('No position available');
    if (answer instanceof Error) throw answer;
    return answer;
  },
  async getState() {
    await enter('getState');
    return state();
  },
  async stop() {
    await enter('stop');
    s.watch = undefined;
    return state();
  },
  async removeListeners() {
    await enter('removeListeners');
    s.fixListeners.clear();
  },
  addFixListener(listener) {
    s.fixListeners.add(listener);
    return () => {
      s.fixListeners.delete(listener);
    };
  },
  async locationPermissionStatuses() {
    await enter('locationPermissionStatuses');
    return [...s.statuses];
  },
  async requestLocationPermissions() {
    await enter('requestLocationPermissions');
    if (s.afterRequest) s.statuses = [...s.afterRequest];
    return [...s.statuses];
  },
};

export default positionService;

export function makeFix(latitude: number, longitude: number, timestamp?: number): PositionFix {
  return { coords: { latitude, longitude, accuracy: 5 }, timestamp: timestamp ?? s.clock };
}

export const positionTesting = {
  /** Back to a granted permission, no watch, no kept fixes and no failures. */
  reset(): void {
    s = fresh();
  },
  /** The statuses the permission check sees, and those a request leaves (default: unchanged). */
  setPermissions(statuses: PermissionStatus[], afterRequest?: PermissionStatus[]): void {
    s.statuses = [...statuses];
    s.afterRequest = afterRequest && [...afterRequest];
  },
  /**
   * A fix from the device: with a watch registered it is kept and handed to the
   * watch and the fix listeners; without one nothing happens. Answers whether it was
   * delivered. Without a timestamp the fixes are one second apart.
   */
  async emitFix(latitude: number, longitude: number, timestamp?: number): Promise<boolean> {
    if (!s.watch) return false;
    s.clock += 1000;
    const fix = makeFix(latitude, longitude, timestamp ?? s.clock);
    await s.kept.keep(keptFixOf(fix));
    s.watch.onFix(fix);
    for (const listener of [...s.fixListeners]) listener(fix);
    return true;
  },
  emitWatchError(error: unknown): void {
    s.watch?.onError(error);
  },
  /** What the single-fix request answers: a fix, or an Error it fails with. */
  setCurrentPosition(answer: PositionFix | Error | undefined): void {
    s.current = answer;
  },
  /** The next call of the operation fails with the error. */
  failNext(operation: Operation, error: unknown = new Error(`${operation} failed`)): void {
    s.failures.set(operation, error);
  },
  /** Calls of the operation wait until the answered function is called. */
  hold(operation: Operation): () => void {
    let release!: () => void;
    s.holds.set(
      operation,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return () => {
      s.holds.delete(operation);
      release();
    };
  },
  /** A fix kept earlier, as the store holds it (its shape is not checked). */
  async keep(fix: Partial<KeptFix> | null): Promise<void> {
    await s.kept.keep(fix as KeptFix);
  },
  async keptFixes(): Promise<unknown[]> {
    return (await s.kept.read()).fixes;
  },
  calls(operation?: Operation): unknown[][] {
    return s.calls.filter((c) => !operation || c.operation === operation).map((c) => c.args);
  },
  get watching(): boolean {
    return s.watch !== undefined;
  },
  get watchOptions(): WatchOptions | undefined {
    return s.watch?.options;
  },
  get watchesRegistered(): number {
    return s.watchesRegistered;
  },
  get config(): PositionServiceConfig | undefined {
    return s.config;
  },
};

/** This version checked against the interface's contract. */
export const contract = { positionService } satisfies PositionContract;
