// Start-up in the browser: the landing after the update check, the forced update, the
// deep link to ClubList and the offline screen.
import type { BrowserContext, Page } from 'playwright-core';
import { setUpApp } from './support/app';
import { signInNewMember } from './support/account';

const app = setUpApp({ resetPeers: false });

const INTRO = 'Create FairLog Profile';
const FORCE_UPDATE = 'New version of the app has been detected.';
const OFFLINE = 'Your device is not connected to the internet.';

/** A fresh profile whose pages run with the given update statuses and deployment changes. */

async function openFresh(options: {
  statuses?: string[];
  deployment?: Record<string, unknown>;
  initScript?: string;
}) {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    ignoreHTTPSErrors: true,
  });
  const script = `(() => {
    const statuses = ${JSON.stringify(options.statuses ?? null)};
    if (statuses) sessionStorage.setItem('fairlog.updates', JSON.stringify({ statuses, stepMs: 50 }));
    const extra = ${JSON.stringify(options.deployment ?? null)};
    if (extra) {
      let value;
      Object.defineProperty(window, '__FAIRLOG_DEPLOYMENT__', {
        configurable: true,
        get() { return value; },
        set(next) { value = Object.assign({}, next, extra); },
      });
    }
  })();`;
  await context.addInitScript(script);
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(app.url + '/');
  return { context, page };
}

/** What a link from outside does in the browser: a new history entry the app hears about. */
async function followLink(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

let contexts: BrowserContext[] = [];
afterEach(async () => {
  for (const context of contexts) await context.close().catch(() => undefined);
  contexts = [];
});

async function open(options: Parameters<typeof openFresh>[0] = {}) {
  const opened = await openFresh(options);
  contexts.push(opened.context);
  return opened.page;
}

test('without a cloud user the app lands on IntroScreen', async () => {
  const page = await open();
  await page.getByText(INTRO, { exact: true }).waitFor();
  expect(page.url()).not.toMatch(/clublist/i);
});

/**
 * Notes in the page whether LoadingScreen was ever drawn on the stack itself, other than as
 * the first screen that stands in for the stack before the navigation has loaded.
 */
const watchLoadingOnStack = `(() => {
  window.__loadingOnStack = false;
  new MutationObserver(() => {
    for (const screen of document.querySelectorAll('[data-testid="LoadingScreen"]')) {
      if (!screen.closest('[data-testid="first-screen"]')) window.__loadingOnStack = true;
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

test('a check that answers before the stack is drawn: the stack starts on the landing, signed out and signed in', async () => {
  const page = await open({ initScript: watchLoadingOnStack });
  await page.getByText(INTRO, { exact: true }).waitFor();
  expect(await page.evaluate('window.__loadingOnStack')).toBe(false);

  await signInNewMember(page, app.peers);
  await page.goto(app.url + '/');
  await page.getByTestId('add-club-card').waitFor();
  expect(await page.evaluate('window.__loadingOnStack')).toBe(false);
});

test('an update check that fails lands at once', async () => {
  const page = await open({ statuses: ['CHECKING_FOR_UPDATE', 'UNKNOWN_ERROR'] });
  await page.getByText(INTRO, { exact: true }).waitFor({ timeout: 5000 });
});

test('an out-of-date native build stays on ForceUpdateScreen; no link leads away', async () => {
  const page = await open({ deployment: { webNativeBuildVersion: '27' } });
  await page.getByText(FORCE_UPDATE).waitFor();
  await expectNoHeaderButtons(page);
  await followLink(page, '/clublist');
  await page.waitForTimeout(1500);
  expect(await page.getByText(FORCE_UPDATE).isVisible()).toBe(true);
  expect(await page.getByTestId('ClubList').count()).toBe(0);
});

async function expectNoHeaderButtons(page: Page) {
  expect(await page.getByTestId('header-back').count()).toBe(0);
  expect(await page.getByTestId('header-menu').count()).toBe(0);
}

test('the link to ClubList is refused signed out and taken once landed and signed in; offline screen comes and goes', async () => {
  const page = await open();
  await page.getByText(INTRO, { exact: true }).waitFor();
  await followLink(page, '/clublist');
  await page.waitForTimeout(1000);
  expect(await page.getByTestId('ClubList').count()).toBe(0);
  expect(await page.getByText(INTRO, { exact: true }).isVisible()).toBe(true);

  await signInNewMember(page, app.peers);
  await page.getByTestId('ClubList').waitFor();

  // A reload lands a signed-in member on ClubList through the update check.
  await page.goto(app.url + '/');
  await page.getByTestId('add-club-card').waitFor();

  await page.getByTestId('header-menu').click();
  await page.getByTestId('MainMenu').waitFor();
  await followLink(page, '/clublist');
  await page.getByTestId('add-club-card').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="MainMenu"]'));

  await page.context().setOffline(true);
  await page.getByText(OFFLINE).waitFor();
  // The offline glyph's font came with the app, before the connection went.
  const glyphFontLoaded = await page.evaluate(() =>
    Array.from(document.fonts).some(
      (face) => face.family.includes('material-community') && face.status === 'loaded',
    ),
  );
  expect(glyphFontLoaded).toBe(true);
  expect(await page.getByTestId('header-menu').isVisible()).toBe(true);
  await page.context().setOffline(false);
  await page.getByTestId('add-club-card').waitFor();
  expect(await page.getByText(OFFLINE).count()).toBe(0);
});
