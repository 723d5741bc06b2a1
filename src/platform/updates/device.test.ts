// The device's update service over expo-updates (the native module stood in for): the
// download is reported as the share that expo-updates counts, never as invented byte counts.
import { UpdateStatus, type DownloadProgress } from './types';

type MockListener = (event: { context: { downloadProgress?: unknown } }) => void;
/**
 * The `mock` prefix matters: jest lifts `jest.mock` calls above the imports and lets their
 * factories use outer variables only when named this way.
 */
const mockListeners = new Set<MockListener>();
const mockEmit = (downloadProgress: unknown) => {
  for (const listener of mockListeners) listener({ context: { downloadProgress } });
};

let mockUpdatesEnabled = true;
const mockReloadApp = jest.fn(async (_reason?: string) => undefined);

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  // Wrapped in a function so that `mockReloadApp` is looked up at the call, not while the factory
  // runs, when the constant may not be set yet.
  reloadAppAsync: (reason?: string) => mockReloadApp(reason),
}));

jest.mock('expo-updates', () => ({
  // A getter, so a test that changes `mockUpdatesEnabled` is seen by the device module at its next
  // read; a plain value would stay as it was when the factory ran.
  get isEnabled() {
    return mockUpdatesEnabled;
  },
  isEmbeddedLaunch: true,
  updateId: null,
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true, isRollBackToEmbedded: false })),
  fetchUpdateAsync: jest.fn(async () => {
    mockEmit(0.25);
    mockEmit(1);
    return { isNew: true };
  }),
  reloadAsync: jest.fn(async () => undefined),
  // Calls the listener before returning, while `sync` is still in its checking phase. That 0 must
  // be dropped, so the expected progress starts at 0.25.
  addUpdatesStateChangeListener: (listener: MockListener) => {
    // The state machine also reports events before and after the download.
    listener({ context: { downloadProgress: 0 } });
    mockListeners.add(listener);
    return { remove: () => mockListeners.delete(listener) };
  },
}));

// The device module itself, not the test service that jest.setup.ts puts in its place.
const device = jest.requireActual<typeof import('./index')>('./index');

describe('the device update service', () => {
  it('passes on the share downloaded, without byte counts it does not have', async () => {
    const statuses: string[] = [];
    const progress: DownloadProgress[] = [];
    const last = await device.sync({
      onStatus: (s) => statuses.push(s),
      onProgress: (p) => progress.push(p),
    });
    expect(last).toBe(UpdateStatus.UPDATE_INSTALLED);
    expect(statuses).toEqual([
      'CHECKING_FOR_UPDATE',
      'DOWNLOADING_PACKAGE',
      'INSTALLING_UPDATE',
      'UPDATE_INSTALLED',
    ]);
    expect(progress).toEqual([{ fraction: 0.25 }, { fraction: 1 }]);
  });

  // Numbers are clamped to 0..1, so 1.7 gives 1 and -1 gives 0; `undefined` and 'x' both convert
  // to NaN, which counts as 0.
  it.each([
    [0.5, 0.5],
    [1.7, 1],
    [-1, 0],
    [undefined, 0],
    ['x', 0],
  ])('reads the share %p as %p', (share, fraction) => {
    expect(device.progressOf({ downloadProgress: share })).toEqual({ fraction });
  });

  describe('restarting the app', () => {
    const updates = jest.requireMock<{ reloadAsync: jest.Mock }>('expo-updates');
    beforeEach(() => {
      mockUpdatesEnabled = true;
      // `mockReset` also removes a rejection left by an earlier case, which `mockClear` would
      // keep; it takes the implementation too, so that is set again.
      updates.reloadAsync.mockReset().mockImplementation(async () => undefined);
      mockReloadApp.mockClear();
    });

    it.each([
      ['on the newest update while the update service runs', true, undefined, 'update'],
      ['on its own code in a build without the update service', false, undefined, 'bundle'],
      [
        'on its own code when the update service refuses to reload (a development build)',
        true,
        new Error('reloadAsync() is not supported in development builds'),
        'bundle',
      ],
    ])('restarts %s', async (_, enabled, refusal, restartedOn) => {
      mockUpdatesEnabled = enabled;
      if (refusal) updates.reloadAsync.mockRejectedValue(refusal);
      await device.restartApp();
      // A refused reload calls both functions, so the fallback's call alone decides the outcome.
      expect(mockReloadApp.mock.calls.length > 0 ? 'bundle' : 'update').toBe(restartedOn);
      // The refused case still counts one attempt; with the service off, `reloadAsync` must not be
      // tried.
      expect(updates.reloadAsync).toHaveBeenCalledTimes(enabled ? 1 : 0);
    });
  });
});
