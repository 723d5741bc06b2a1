// Start-up in the browser runs to its end: the local round database opens (in the origin's
// private file system, under the key kept in the encrypted secure store) and the last step
// writes the battery readings, also after a reload, when the database opens a second time
// with the key from the first.
import type { Page } from 'playwright-core';
import { signInNewMember } from './support/account';
import { setUpApp } from './support/app';

const app = setUpApp({ resetPeers: false });

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('[error]'))
      errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Names kept in the browser's secure store (the values themselves are encrypted). */
const secureStoreNames = `new Promise((resolve, reject) => {
  const open = indexedDB.open('fairlog-secure-store');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('values')) return resolve([]);
    const keys = db.transaction('values').objectStore('values').getAllKeys();
    keys.onsuccess = () => resolve(keys.result);
    keys.onerror = () => reject(keys.error);
  };
})`;

async function startUpFinished(page: Page) {
  // The last step of start-up runs only after the database has opened.
  const deadline = Date.now() + 20000;
  let names: string[] = [];
  while (Date.now() < deadline) {
    names = (await page.evaluate(secureStoreNames)) as string[];
    if (names.includes('batteryReadings')) return;
    await page.waitForTimeout(200);
  }
  throw new Error(`start-up did not finish; secure store holds ${names.join(', ')}`);
}

const removeBatteryReadings = `new Promise((resolve, reject) => {
  const open = indexedDB.open('fairlog-secure-store');
  open.onsuccess = () => {
    const tx = open.result.transaction('values', 'readwrite');
    tx.objectStore('values').delete('batteryReadings');
    tx.oncomplete = () => resolve(true);
    tx.onerror = () => reject(tx.error);
  };
  open.onerror = () => reject(open.error);
})`;

const listPrivateFiles = `(async () => {
  const out = [];
  const walk = async (dir, prefix) => {
    for await (const [name, handle] of dir.entries()) {
      out.push(prefix + name);
      if (handle.kind === 'directory') await walk(handle, prefix + name + '/');
    }
  };
  await walk(await navigator.storage.getDirectory(), '');
  return out;
})()`;

test('start-up opens the round database and finishes, again after a reload', async () => {
  const { page } = await app.open('/');
  const errors = collectErrors(page);
  await page.getByText('Create FairLog Profile', { exact: true }).waitFor();
  await startUpFinished(page);
  const files = (await page.evaluate(listPrivateFiles)) as string[];
  expect(files.some((f) => f.startsWith('expo-sqlite/'))).toBe(true);
  expect(await page.evaluate(secureStoreNames)).toEqual(
    expect.arrayContaining(['lastOpen', 'ridovidur.key']),
  );

  await page.evaluate(removeBatteryReadings);
  await page.reload();
  await page.getByText('Create FairLog Profile', { exact: true }).waitFor();
  await startUpFinished(page);
  expect(errors).toEqual([]);
});

/**
 * A first start on a busy machine: the page's opening of the secure store's database, which
 * creates it, is kept in its upgrade (reading, one request after another) until the app has
 * taken the opening over and half a second more, so that the app's first use of the store
 * comes while the database is still being created.
 */
const slowFirstOpening = `(() => {
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (...args) {
    const request = open.apply(this, args);
    if (args[0] !== 'fairlog-secure-store') return request;
    IDBFactory.prototype.open = open;
    // Listening after the page's own upgrade step, which creates the object stores.
    queueMicrotask(() =>
      request.addEventListener('upgradeneeded', () => {
        const keys = request.transaction.objectStore('keys');
        const limit = Date.now() + 20000;
        let takenAt;
        const busy = () => {
          const now = Date.now();
          if (takenAt === undefined && !('__fairlogSecureStoreOpening' in window)) takenAt = now;
          if (now > limit || (takenAt !== undefined && now > takenAt + 500)) return;
          keys.count().onsuccess = busy;
        };
        busy();
      }),
    );
    return request;
  };
})();`;

test("a first start that finds the secure store still being created keeps the member's data there, also after a reload", async () => {
  const { page } = await app.open('/', { initScript: slowFirstOpening });
  // Closes what's new and turns the tutorials off: settings the member has stored.
  await signInNewMember(page, app.peers);
  await page.reload();
  await page.getByTestId('add-club-card').waitFor();
  expect(await page.getByTestId('whats-new-corner').count()).toBe(0);
  await page.getByTestId('header-menu').click();
  await page.getByTestId('header-settings').filter({ visible: true }).click();
  const tutorials = page.getByRole('switch', { name: 'Tutorial Enabled', exact: true });
  expect(await tutorials.isChecked()).toBe(false);
  // Where it was kept: the encrypted store, nothing of it in the page's plain storage.
  const kept = ['AppSettings', 'fairlog-profile', 'fairlog.dataOwner', 'lastOpen'];
  expect(await page.evaluate(secureStoreNames)).toEqual(expect.arrayContaining(kept));
  expect(await page.evaluate((keys) => keys.filter((key) => key in localStorage), kept)).toEqual(
    [],
  );
});

/**
 * Keeps the page's own record of what it loaded, before Playwright's clock stands in for the
 * page's `performance`.
 */
const keepResourceRecord = `window.__resources = performance.getEntriesByType.bind(performance, 'resource');`;

/** Whether the page has loaded the late script (every screen after the first ones). */
const lateScriptLoaded = `window
  .__resources()
  .some((entry) => /\\/modules-[^/]*\\.js$/.test(new URL(entry.name).pathname))`;

test('the late script waits until the landing screen is drawn, then start-up finishes', async () => {
  // An update check that never answers: LoadingScreen stands until its time limit lands the
  // member, while the sync itself has ended and start-up has moved on.
  const { page } = await app.open('/', {
    clock: true,
    initScript:
      keepResourceRecord +
      `sessionStorage.setItem('fairlog.updates', JSON.stringify({ statuses: ['CHECKING_FOR_UPDATE'] }));`,
  });
  const errors = collectErrors(page);
  await page.getByText('Checking for available Updates').waitFor();
  await page.waitForTimeout(1500);
  expect(await page.evaluate(lateScriptLoaded)).toBe(false);

  await page.clock.fastForward(15000);
  await page.getByText('Create FairLog Profile', { exact: true }).waitFor();
  await startUpFinished(page);
  expect(await page.evaluate(lateScriptLoaded)).toBe(true);
  expect(errors).toEqual([]);
});

test('the first screen is drawn while the navigation script is on its way, as the stack then draws it', async () => {
  // The update check stays on "checking" (its time limit lands the member after 15 s).
  const { page } = await app.open('/', {
    initScript: `sessionStorage.setItem('fairlog.updates', JSON.stringify({ statuses: ['CHECKING_FOR_UPDATE'] }));`,
  });
  await page.getByText('Checking for available Updates').waitFor();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/navigation-[^/]*\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  const errors = collectErrors(page);
  await page.reload({ waitUntil: 'commit' });
  // Painted with its glyphs and pictures and without the spinner's turn, so that two
  // pictures compare.
  const picture = async () => {
    await page.evaluate('document.fonts.ready');
    await page.waitForFunction('[...document.images].every((image) => image.complete)');
    return page.screenshot({ animations: 'disabled' });
  };

  await page.getByText('Checking for available Updates').waitFor();
  expect(asked).toBe(true);
  expect(await page.getByTestId('first-screen').count()).toBe(1);
  await page.getByTestId('header-icon-download').waitFor();
  const before = await picture();

  release();
  await page.getByTestId('first-screen').waitFor({ state: 'detached' });
  await page.getByText('Checking for available Updates').waitFor();
  const after = await picture();
  expect(after.equals(before)).toBe(true);
  expect(errors).toEqual([]);
});

/**
 * Records each change to the page's registered fonts (the style element of its @font-face
 * rules, written by the font loader), with whether the app had drawn anything by then.
 */
const watchFontRules = `window.__fontRuleChanges = [];
new MutationObserver((records) => {
  const fontRules = (node) => node.nodeType === 1 && node.id === 'expo-generated-fonts';
  for (const record of records) {
    if (fontRules(record.target) || [...record.addedNodes].some(fontRules)) {
      window.__fontRuleChanges.push({ drawn: !!document.getElementById('root')?.hasChildNodes() });
    }
  }
}).observe(document, { childList: true, subtree: true, characterData: true });`;

/** The families of the page's fonts that have loaded. */
const loadedFontFamilies = `[...document.fonts]
  .filter((font) => font.status === 'loaded')
  .map((font) => font.family.replace(/^"|"$/g, ''))`;

test('the icon fonts are registered before anything is drawn, so no drawing lays its texts out anew for them', async () => {
  const { page } = await app.open('/', { initScript: watchFontRules });
  await page.reload();
  await page.getByText('Log In to FairLog', { exact: true }).waitFor();
  // The late script and whatever else follows the landing have come too.
  await page.waitForLoadState('networkidle');
  await page.evaluate('document.fonts.ready');
  const changes = (await page.evaluate('window.__fontRuleChanges')) as { drawn: boolean }[];
  expect(changes.length).toBeGreaterThan(0);
  expect(changes.filter((change) => change.drawn)).toEqual([]);
  expect(await page.evaluate(loadedFontFamilies)).toEqual(
    expect.arrayContaining(['FontAwesome', 'FontAwesome5Free-Solid', 'material-community']),
  );
  // The landing's header draws its glyph.
  expect(await page.getByTestId('header-icon-user').innerText()).not.toBe('');
});

/** The bodies of the page's keyframes (their names are hashes of them). */
const keyframeBodies = `[...document.styleSheets]
  .flatMap((sheet) => [...sheet.cssRules])
  .filter((rule) => rule instanceof CSSKeyframesRule)
  .map((rule) => [...rule.cssRules].map((frame) => frame.cssText).join(' '))`;

test('the landing has run none of the components it does not draw: no modal, no progress bar', async () => {
  // react-native-web's components set their keyframes when their modules run.
  const spinner = '0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); }';
  const modalAndProgressBar = [
    '0% { opacity: 0; } 100% { opacity: 1; }',
    '0% { opacity: 1; } 100% { opacity: 0; }',
    '0% { transform: translateY(100%); } 100% { transform: translateY(0%); }',
    '0% { transform: translateY(0%); } 100% { transform: translateY(100%); }',
    '0% { transform: translateX(-100%); } 100% { transform: translateX(400%); }',
  ];
  const { page } = await app.open('/');
  await page.getByText('Log In to FairLog', { exact: true }).waitFor();
  const bodies = (await page.evaluate(keyframeBodies)) as string[];
  // The first screen's spinner has run: the check sees the components that did.
  expect(bodies).toContain(spinner);
  expect(bodies.filter((body) => modalAndProgressBar.includes(body))).toEqual([]);
});

test('the download ring draws its arcs from a script of its own, which the landing never loads', async () => {
  const { page } = await app.open('/');
  const loads: Set<string>[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') loads.at(-1)?.add(new URL(request.url()).pathname);
  });
  loads.push(new Set());
  await page.reload();
  await page.getByText('Log In to FairLog', { exact: true }).waitFor();
  // The late script and whatever else follows the landing have come too.
  await page.waitForLoadState('networkidle');

  await page.evaluate(
    `sessionStorage.setItem('fairlog.updates', JSON.stringify({ statuses: ['CHECKING_FOR_UPDATE', 'DOWNLOADING_PACKAGE'], stepMs: 300 }))`,
  );
  loads.push(new Set());
  await page.reload();
  await page.getByTestId('progress-percentage').waitFor();
  await page.locator('[data-testid="progress-ring"] svg circle').nth(1).waitFor();
  const [landed, downloading] = loads;
  expect([...downloading].filter((name) => !landed.has(name))).toHaveLength(1);
});

test('the entry comes in parts, and the scripts that run on the way to the landing, and only they, come marked for eager compilation', async () => {
  const { page } = await app.open('/');
  const scripts: Promise<[string, string]>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const name = new URL(response.url()).pathname.split('/').pop() ?? '';
    scripts.push(response.text().then((text) => [name, text.split('\n', 1)[0]]));
  });
  await page.reload();
  await page.getByText('Log In to FairLog', { exact: true }).waitFor();
  // The late script and whatever else follows the landing have come too.
  await page.waitForLoadState('networkidle');
  const firstLines = await Promise.all(scripts);
  const marked = firstLines
    .filter(([, line]) => line === '//# allFunctionsCalledOnLoad')
    .map(([name]) => name.replace(/-[0-9a-f]+\.js$/, ''));
  expect(marked.sort()).toEqual(['__common', 'navigation']);
  // The entry, in the parts it was cut into, and the later scripts (the screens' modules
  // among them) are compiled as called.
  const names = firstLines.map(([name]) => name.replace(/-[0-9a-f]+\.js$/, ''));
  expect(names).toEqual(expect.arrayContaining(['index', 'modules']));
  const entryParts = firstLines.filter(([name]) => /^index-[0-9a-f]+-\d+\.js$/.test(name));
  expect(entryParts.length).toBeGreaterThan(1);
});

test('a download whose ring script cannot be fetched still counts its percentage on the loading screen', async () => {
  const { page } = await app.open('/');
  await page.getByText('Log In to FairLog', { exact: true }).waitFor();
  await page.route(/\/RingArcs-[^/]*\.js$/, (route) => route.abort());
  app.expectErrors(/RingArcs-[^/]*\.js/);
  await page.evaluate(
    `sessionStorage.setItem('fairlog.updates', JSON.stringify({ statuses: ['CHECKING_FOR_UPDATE', 'DOWNLOADING_PACKAGE'], stepMs: 300 }))`,
  );
  await page.reload();
  await page.getByTestId('progress-percentage').getByText('100%').waitFor();
  expect(await page.getByTestId('error-view').count()).toBe(0);
  expect(await page.getByTestId('LoadingScreen').isVisible()).toBe(true);
  expect(await page.locator('[data-testid="progress-ring"] svg').count()).toBe(0);
});
