// Scripts the browser build loads after the first screen, when the connection is lost just as
// one is fetched: the identity library (which a sign-out needs) and the animation player. The
// app asks for the script again when it next needs it, and says so when it cannot have it.
// The round database's worker, whose script is lost as it starts, fails the database's opens;
// the page loads afresh once the browser is back online.
import type { Page } from 'playwright-core';

import { setUpApp } from './support/app';
import { recordDialogs, signInNewMember, waitForDialog } from './support/account';
import { linkDemoClub, logInToClub, openDemoMemberLogin } from './support/clubs';
import { waitUntil } from './support/wait';

const app = setUpApp();

const SIGN_OUT_FAILED = 'Sign out error\n\nSign out was not possible.';

/**
 * Fails every fetch of the script named `name` while `blocked()` holds, as a lost connection
 * would; answers how many failed so far.
 */
async function failScript(page: Page, name: string, blocked: () => boolean) {
  const failed = { count: 0 };
  await page.route(new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`), async (route) => {
    if (!blocked()) return route.continue();
    failed.count += 1;
    return route.abort('internetdisconnected');
  });
  // The browser reports the failed fetch; nothing else may go wrong.
  app.expectErrors(
    new RegExp(`^failed request: GET \\S+/${name}-[0-9a-f]+\\.js: net::ERR_INTERNET_DISCONNECTED$`),
    /^console error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
  );
  return failed;
}

/**
 * On ClubList once its loading is over (a sign-out meanwhile would close what it reads). A page
 * that never gets there is told with what it shows instead.
 */
async function clubListLoaded(page: Page): Promise<void> {
  try {
    await page.getByTestId('ClubList').waitFor({ timeout: 30000 });
    await page.getByTestId('add-club-card').waitFor({ timeout: 30000 });
  } catch (error) {
    const shown = await page
      .evaluate(() => document.body.innerText)
      .catch((reason: unknown) => `(not readable: ${String(reason)})`);
    throw new Error(`${(error as Error).message}\nThe page at ${page.url()} shows:\n${shown}`);
  }
}

/** The two ways out: the main menu's row, and Log Out on the member's profile. */
const SIGN_OUTS: [string, (page: Page) => Promise<void>][] = [
  [
    'the menu row Sign Out',
    async (page) => {
      await page.getByLabel(/menu/i).first().click();
      await page.getByTestId('MainMenu').getByText('Sign Out', { exact: true }).click();
    },
  ],
  [
    "the profile's Log Out",
    async (page) => {
      await page.getByLabel(/menu/i).first().click();
      await page.getByText('Profile Details', { exact: true }).click();
      await page.getByTestId('profile-log-out').click();
    },
  ],
];

describe('the identity library lost as it loaded after the landing', () => {
  test.each(SIGN_OUTS)(
    '%s says it could not sign out, and signs out once the library can load',
    async (_name, signOut) => {
      const { page } = await app.open();
      const member = await signInNewMember(page, app.peers);
      const dialogs = recordDialogs(page);
      app.expectErrors(/^console error: \[error\] error signing out: /);
      // A later start, which restores the member from the device: the library is fetched
      // once the landing is drawn, and the connection is gone just then.
      let offline = true;
      const failed = await failScript(page, 'client', () => offline);
      await page.reload();
      await clubListLoaded(page);
      await waitUntil(() => failed.count >= 1, 'the identity library fetched after the landing');

      // Still without it: the press asks for it again and says it could not sign out.
      const tries = failed.count;
      await signOut(page);
      await waitForDialog(dialogs, SIGN_OUT_FAILED);
      expect(failed.count).toBeGreaterThan(tries);
      // Still signed in, with the profile kept, also at the next start.
      expect(await page.getByText('Log In to FairLog', { exact: true }).count()).toBe(0);
      await page.goto(`${app.url}/clublist`);
      await clubListLoaded(page);
      await page.getByLabel(/menu/i).first().click();
      await page.getByText('Profile Details', { exact: true }).click();
      await page.getByText(member.email).waitFor();

      // The connection back: the next press loads the library and signs out.
      offline = false;
      await page.goto(`${app.url}/clublist`);
      await clubListLoaded(page);
      await signOut(page);
      await page.getByText('Log In to FairLog', { exact: true }).waitFor({ timeout: 30000 });
      expect(dialogs.filter((d) => d.startsWith(SIGN_OUT_FAILED))).toHaveLength(1);
    },
  );
});

test('the animation player lost as it loaded: the next loader loads it again and plays', async () => {
  const { page } = await app.open();
  let offline = true;
  const failed = await failScript(page, 'lottie_light', () => offline);
  await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  await openDemoMemberLogin(page);
  const slowLogin = () =>
    app.peers.clubServer.server.faults.set('login', { kind: 'delay', delayMs: 2500, times: 1 });
  const loader = page.getByTestId('memberLoginLoading');
  const drawing = page.getByTestId('loader-animation').locator('svg');

  // A slow login whose loader finds no player: it shows without its drawing.
  slowLogin();
  await logInToClub(page, app.peers, 'not the password');
  await loader.waitFor();
  await waitUntil(() => failed.count >= 1, 'the animation player fetched');
  expect(await drawing.count()).toBe(0);
  await page.getByText('Error: Invalid Credentials', { exact: true }).waitFor();

  // The connection back: the next loader fetches the player again and draws.
  offline = false;
  slowLogin();
  await logInToClub(page, app.peers);
  await loader.waitFor();
  await drawing.locator('path').first().waitFor({ state: 'attached' });
  await page.waitForURL(/clublist/i);
});

describe("the round database's worker lost as it started", () => {
  const LOADING_FAILED = 'An error has occurred';

  /**
   * A member with the demo club, at a later start whose fetch of the database worker's
   * script fails once (`offline`: the connection goes just then, as the browser sees it).
   * Answers once the round database's open has failed, in place of waiting for ever.
   */
  async function startWithWorkerLost(offline: boolean) {
    app.expectErrors(
      /ERR_INTERNET_DISCONNECTED/,
      /^page error: Failed to execute 'importScripts' on 'WorkerGlobalScope'/,
      /The database worker did not start/,
    );
    const { page, context } = await app.open();
    await signInNewMember(page, app.peers);
    const dialogs = recordDialogs(page);
    await linkDemoClub(page);
    await page.getByTestId('club-card-7').waitFor({ timeout: 30000 });
    let lose = true;
    let lost = 0;
    await page.route(/\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/, async (route) => {
      if (!lose) return route.continue();
      lose = false;
      lost += 1;
      if (offline) await context.setOffline(true);
      return route.abort('internetdisconnected');
    });
    let openFailed = false;
    page.on('console', (message) => {
      if (/opening "ridovidur" failed: The database worker did not start/.test(message.text())) {
        openFailed = true;
      }
    });
    await page.reload();
    await waitUntil(() => lost === 1, "the worker's script fetched");
    await waitUntil(() => openFailed, 'the failed open of the round database');
    return { page, context, dialogs };
  }

  async function signOutToIntro(page: Page, dialogs: string[]) {
    await page.getByLabel(/menu/i).first().click();
    await page.getByTestId('MainMenu').getByText('Sign Out', { exact: true }).click();
    await page.getByText('Log In to FairLog', { exact: true }).waitFor({ timeout: 30000 });
    expect(dialogs.filter((d) => d.startsWith(SIGN_OUT_FAILED))).toEqual([]);
  }

  test('offline: the offline screen shows, the page loads afresh once back online, and the clubs and the sign-out work', async () => {
    const { page, context, dialogs } = await startWithWorkerLost(true);
    await page.getByTestId('NoNetworkScreen').waitFor();
    // The clubs' loading may have said it failed before the offline screen took its place.
    const toldBefore = dialogs.length;

    const reloaded = page.waitForEvent('load');
    await context.setOffline(false);
    await reloaded;
    await page.getByTestId('club-card-7').waitFor({ timeout: 30000 });
    // The old page did not come back from its offline screen to fail on its dead database.
    expect(dialogs.slice(toldBefore)).not.toContain(LOADING_FAILED);
    await signOutToIntro(page, dialogs);
  });

  test('the browser still online: the clubs say their loading failed, and the sign-out reaches the intro', async () => {
    const { page, dialogs } = await startWithWorkerLost(false);
    // No offline screen and no reload: the clubs' loading says it failed, in place of its dots.
    await waitForDialog(dialogs, LOADING_FAILED);
    await page.getByTestId('club-card-7').waitFor({ timeout: 30000 });
    await signOutToIntro(page, dialogs);
  });
});
