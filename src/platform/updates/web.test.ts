// The browser build's scripted update service.
import type { Deployment } from '../../shell/deployment';

type WebUpdates = typeof import('./index.web');

/**
 * Stands in for the browser's session storage. A missing key gives null, as in the browser, and
 * the has() check keeps a stored empty string apart from a missing one.
 */
class MemoryStorage {
  private map = new Map<string, string>();
  getItem(key: string) {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value));
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

/**
 * Typed with optional members so that the tests can set both globals and delete the storage again.
 */
const g = globalThis as unknown as { sessionStorage?: MemoryStorage; window?: unknown };
let reloads: number;
let savedWindow: unknown;

/** A fresh copy of the module (a page load), with its own deployment settings. */
function load(settings: Partial<typeof Deployment> = {}): WebUpdates {
  // Assigned inside the callback, which isolateModules runs synchronously, so it is set by the
  // time it is returned.
  let mod!: WebUpdates;
  jest.isolateModules(() => {
    // A fresh page: the root hands the fresh platform its log and settings.
    const { Deployment } = require('../../shell/deployment');
    const { log } = require('../../shell/log');
    // The settings are merged into the Deployment object of this isolated registry, so one test's
    // settings do not reach the next load. This happens before the update module is required.
    require('../host').configurePlatform({ log, settings: Object.assign(Deployment, settings) });
    mod = require('./index.web');
  });
  return mod;
}

async function run(mod: WebUpdates) {
  const seen: string[] = [];
  const last = await mod.sync({
    onStatus: (s) => seen.push(s),
    // Progress is noted as a rounded percentage: 250 of 1000 bytes gives "25%". The defaults turn
    // a report without byte counts into "0%".
    onProgress: (p) =>
      seen.push(`${Math.round(((p.receivedBytes ?? 0) / (p.totalBytes ?? 1)) * 100)}%`),
  });
  return { seen, last };
}

beforeEach(() => {
  reloads = 0;
  // New storage for each test, so a stored script or an installed update does not carry over into
  // the next one.
  g.sessionStorage = new MemoryStorage();
  savedWindow = g.window;
  // Reloading only counts here. A test that needs the page after the reload calls load() again
  // itself.
  g.window = { location: { reload: () => (reloads += 1) } };
});

afterEach(() => {
  delete g.sessionStorage;
  g.window = savedWindow;
});

test('by default a sync checks and finds the app up to date', async () => {
  const mod = load();
  expect(await run(mod)).toEqual({
    seen: ['CHECKING_FOR_UPDATE', 'UP_TO_DATE'],
    last: 'UP_TO_DATE',
  });
  expect(await mod.getRunningUpdate()).toBeNull();
  expect(reloads).toBe(0);
});

test('an installed update reloads the page once; the reloaded page runs it and is up to date', async () => {
  g.sessionStorage!.setItem(
    'fairlog.updates',
    JSON.stringify({
      statuses: [
        'CHECKING_FOR_UPDATE',
        'DOWNLOADING_PACKAGE',
        'INSTALLING_UPDATE',
        'UPDATE_INSTALLED',
      ],
    }),
  );
  const first = load();
  expect(await first.checkForUpdate()).toBe(true);
  expect((await run(first)).seen).toEqual([
    'CHECKING_FOR_UPDATE',
    'DOWNLOADING_PACKAGE',
    '0%',
    '25%',
    '50%',
    '75%',
    '100%',
    'INSTALLING_UPDATE',
    'UPDATE_INSTALLED',
  ]);
  expect(reloads).toBe(1);

  // A second load with the same session storage plays the reloaded page: module state is fresh,
  // while what the first page stored is still there. The same stored script must not install
  // again, or the page would reload forever.
  const reloaded = load();
  expect(await run(reloaded)).toEqual({
    seen: ['CHECKING_FOR_UPDATE', 'UP_TO_DATE'],
    last: 'UP_TO_DATE',
  });
  expect(await reloaded.getRunningUpdate()).toEqual({ label: 'web-update' });
  expect(await reloaded.checkForUpdate()).toBe(false);
  expect(reloads).toBe(1);
});

test('the deployment setting scripts the statuses; unknown names are dropped; a stored script that is not JSON is ignored', async () => {
  // The unreadable stored value must neither throw nor hide the deployment setting, whose two
  // known names are then reported in their order.
  g.sessionStorage!.setItem('fairlog.updates', '{broken');
  const mod = load({ webUpdateStatuses: ['CHECKING_FOR_UPDATE', 'NOT_A_STATUS', 'UNKNOWN_ERROR'] });
  expect(await run(mod)).toEqual({
    seen: ['CHECKING_FOR_UPDATE', 'UNKNOWN_ERROR'],
    last: 'UNKNOWN_ERROR',
  });
});

test('a sync asked for while one runs reports SYNC_IN_PROGRESS and ends at once', async () => {
  const mod = load();
  // Left running on purpose; awaiting it here would give two ordinary syncs one after the other.
  // It is awaited last, to show that the refused second sync did not disturb it.
  const first = run(mod);
  expect(await run(mod)).toEqual({ seen: ['SYNC_IN_PROGRESS'], last: 'SYNC_IN_PROGRESS' });
  expect((await first).last).toBe('UP_TO_DATE');
});
