// The browser build's secure store: values rest in IndexedDB encrypted with AES-GCM
// under a key the page cannot export, and they survive a reload. And the browser
// build's scripted update service drives the landing as the device's would.
import type { Page } from 'playwright-core';
import { setUpApp } from './support/app';

const app = setUpApp({ resetPeers: false });

interface AtRest {
  extractable: boolean | undefined;
  exportRefused: boolean;
  plain: string | null;
  storedBytes: number[];
}

// Runs in the page as written: kept as text so the test's compiler leaves it alone.
const READ_AT_REST = `async (recordName) => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('fairlog-secure-store');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const get = (store, key) =>
    new Promise((resolve, reject) => {
      const request = db.transaction(store, 'readonly').objectStore(store).get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const key = await get('keys', 'main');
  const record = await get('values', recordName);
  db.close();
  let exportRefused = false;
  if (key) {
    try {
      await crypto.subtle.exportKey('raw', key);
    } catch {
      exportRefused = true;
    }
  }
  let plain = null;
  if (key && record) {
    const bytes = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(recordName) },
      key,
      record.data,
    );
    plain = new TextDecoder().decode(bytes);
  }
  return {
    extractable: key ? key.extractable : undefined,
    exportRefused,
    plain,
    storedBytes: record ? Array.from(new Uint8Array(record.data)) : [],
  };
}`;

/** Reads one record the way the app does, straight from IndexedDB. */
function readAtRest(page: Page, name: string): Promise<AtRest> {
  return page.evaluate(`(${READ_AT_REST})(${JSON.stringify(name)})`) as Promise<AtRest>;
}

async function waitForLastOpen(page: Page, after: number): Promise<AtRest> {
  let last: unknown;
  for (let i = 0; i < 100; i += 1) {
    const rest = await readAtRest(page, 'lastOpen').catch((error: unknown) => {
      last = error;
      return undefined;
    });
    if (rest?.plain && Number(rest.plain) >= after) return rest;
    if (rest) last = rest.plain;
    await page.waitForTimeout(100);
  }
  throw new Error(
    `start-up never stored "lastOpen" in the secure store (last seen: ${String(last)})`,
  );
}

test('start-up stores "lastOpen" encrypted under a non-extractable key, readable again after a reload', async () => {
  const before = Date.now();
  const { page } = await app.open();
  const first = await waitForLastOpen(page, before);
  expect(first.extractable).toBe(false);
  expect(first.exportRefused).toBe(true);
  const asText = Buffer.from(first.storedBytes).toString('latin1');
  expect(asText).not.toContain(first.plain as string);

  const beforeReload = Date.now();
  await page.reload();
  const second = await waitForLastOpen(page, beforeReload);
  expect(Number(second.plain)).toBeGreaterThanOrEqual(Number(first.plain));
  expect(second.storedBytes).not.toEqual(first.storedBytes);
});

/**
 * Records who opens the secure store's database: the page's own script before the app's
 * scripts ("page"), the app's scripts ("app"); the test's own reads are left out.
 */
const RECORD_OPENINGS = `(() => {
  const open = IDBFactory.prototype.open;
  window.__e2eSecureStoreOpenings = [];
  IDBFactory.prototype.open = function (name, ...rest) {
    if (name === 'fairlog-secure-store') {
      const stack = new Error().stack ?? '';
      const script = document.currentScript;
      if (script && !script.src) window.__e2eSecureStoreOpenings.push('page');
      else if (stack.includes('/_expo/static/js/')) window.__e2eSecureStoreOpenings.push('app');
    }
    return open.call(this, name, ...rest);
  };
})()`;

/** Hides the page's early opening from the app, as a page without one would. */
const WITHOUT_EARLY_OPENING = `Object.defineProperty(window, '__fairlogSecureStoreOpening', {
  configurable: true,
  get() { return undefined; },
  set() {},
})`;

test.each([
  ['takes over the opening the page started before its scripts loaded', '', ['page']],
  [
    'opens the database itself where the page started no opening',
    WITHOUT_EARLY_OPENING,
    ['page', 'app'],
  ],
])('the secure store %s, and keeps its records there', async (_name, script, openings) => {
  const before = Date.now();
  const { page } = await app.open('/', { initScript: `${RECORD_OPENINGS};${script}` });
  await page.getByTestId('IntroScreen').waitFor();
  const stored = await waitForLastOpen(page, before);
  expect(stored.extractable).toBe(false);
  expect(await page.evaluate('window.__e2eSecureStoreOpenings')).toEqual(openings);
});

/** Reloads the page with the update statuses that its syncs are to report. */
async function withUpdateScript(page: Page, statuses: string[], stepMs = 300) {
  await page.evaluate(
    `sessionStorage.setItem('fairlog.updates', ${JSON.stringify(JSON.stringify({ statuses, stepMs }))})`,
  );
  await page.reload();
}

test('an error during the download offers to go on with the previous version, which lands the member', async () => {
  const { page } = await app.open();
  await page.getByTestId('IntroScreen').waitFor();
  await withUpdateScript(page, ['CHECKING_FOR_UPDATE', 'DOWNLOADING_PACKAGE', 'UNKNOWN_ERROR']);
  await page.getByText('Update experienced unknown error.').waitFor();
  await page.getByText('Continue using previous version').click();
  await page.getByTestId('IntroScreen').waitFor();
});

const SEEN_KEY = 'e2e.loadingStatusTexts';

/**
 * From the next load of the page on, every text the loading screen's status line shows,
 * in order, kept in sessionStorage across the page's reloads. A status that is on screen
 * for a moment only is caught even when the test looks later.
 */
async function recordStatusTexts(page: Page) {
  await page.addInitScript(`(() => {
    const key = ${JSON.stringify(SEEN_KEY)};
    let last;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="loading-status"]')?.textContent;
      if (!text || text === last) return;
      last = text;
      const seen = JSON.parse(sessionStorage.getItem(key) ?? '[]');
      seen.push(text);
      sessionStorage.setItem(key, JSON.stringify(seen));
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })()`);
}

async function statusTextsSeen(page: Page): Promise<string[]> {
  return JSON.parse(
    (await page.evaluate(`sessionStorage.getItem(${JSON.stringify(SEEN_KEY)})`)) ?? '[]',
  ) as string[];
}

test('an installed update reloads the page once, and the reloaded page runs it and lands', async () => {
  const { page } = await app.open();
  await page.getByTestId('IntroScreen').waitFor();
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  await recordStatusTexts(page);
  await withUpdateScript(page, [
    'CHECKING_FOR_UPDATE',
    'DOWNLOADING_PACKAGE',
    'INSTALLING_UPDATE',
    'UPDATE_INSTALLED',
  ]);
  await page.waitForFunction(
    "sessionStorage.getItem('fairlog.updates.installed') === 'web-update'",
  );
  await page.getByTestId('IntroScreen').waitFor();
  const seen = await statusTextsSeen(page);
  // the screens of the run, in order (the download's progress lines between them)
  expect(seen[0]).toBe('Checking for available Updates');
  expect(seen).toContain('Starting download...');
  expect(seen.indexOf('Installing...')).toBeGreaterThan(seen.indexOf('Starting download...'));
  await page.waitForTimeout(1000);
  // the reload the test asked for, and the one the installed update made
  expect(loads).toBe(2);
});
