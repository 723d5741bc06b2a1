// The menus, the settings screen, the in-app web pages and the intro screen in the browser,
// against the local club server and the local maker site. Addresses handed to the system's
// link opener (web pages, "tel:", "mailto:") are read from the page's window.open calls.
import type { Page } from 'playwright-core';

import { setUpApp, type TestApp } from './support/app';
import { signInNewMember } from './support/account';
import { linkDemoClub, logInToDemoClub, revokeClubTokens } from './support/clubs';
import { isDisabled } from './support/wait';

/**
 * All tests and several helpers go through this one handle, so it is created at module level,
 * before a test body runs. The request lists of the two peer servers hang on it too, which is why
 * a test that counts requests has to think about what earlier steps left there.
 */
const app = setUpApp();

/**
 * The tests look headers up by lower-case name. A header that was not sent reads as undefined, so
 * callers either expect that or fall back to an empty string.
 */
type Recorded = { method: string; url: string; headers: Record<string, string | undefined> };

/** Every request the club server has seen since the last reset. */
async function clubRequests(route?: string): Promise<Recorded[]> {
  // The route goes into the address as it stands, which suits plain names such as "handicapUrl".
  // Without a route the whole list comes back, as the check that no club was asked for anything
  // needs.
  const query = route ? `?route=${route}` : '';
  const answer = await fetch(`${app.peers.clubServer.url}/__test/requests${query}`);
  return (await answer.json()) as Recorded[];
}

/**
 * The parameter type is taken from the server's own address method, so a change to the page names
 * there shows up here at compile time.
 */
function makerPage(name: Parameters<TestApp['peers']['makerSite']['server']['address']>[0]) {
  return app.peers.makerSite.server.address(name);
}

/** Records the addresses the app hands to the browser's window.open from now on. */
async function watchOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    // The real function is kept before it is replaced; otherwise the wrapper below would call
    // itself without end.
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      // A URL object is turned into text, so the list holds plain strings that can be passed out
      // of the page and compared with toEqual.
      w.__opened.push(String(url));
      // The call still goes through with its remaining arguments, so the app gets the browser's
      // real return value.
      return open(url, ...rest);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * Polls a value until it is accepted and returns that value. The first read happens at once, so a
 * condition that already holds costs no delay; after that it reads again every 100 ms.
 */
async function waitFor<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string) {
  const end = Date.now() + 15000;
  let value = await read();
  while (!ok(value)) {
    // The deadline is looked at only after a read that was not accepted, so a value that turns
    // good on a late read still passes. The last value goes into the message to show how far the
    // app got.
    if (Date.now() > end)
      throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  return value;
}

/**
 * The search stays inside one screen because the same title can stand on several, such as
 * "Support" in the main menu and in the settings. The exact match matters as well: by default
 * Playwright accepts a part of the label in any letter case.
 */
function row(page: Page, screen: string, title: string) {
  return page.getByTestId(screen).getByLabel(title, { exact: true });
}

/**
 * From ClubList with the demo club logged in: the menu, once it shows what the club gives
 * its member (the demo member is a course manager; the handicap page's address comes from
 * the club).
 */
async function openCourseManagerMenu(page: Page) {
  await page.getByTestId('header-menu').click();
  await page.getByTestId('MainMenu').waitFor();
  // This row does not exist for a member without a club, so its arrival shows that the club's
  // roles have been read.
  await row(page, 'MainMenu', 'Manage Course').waitFor();
  // The Handicap row is there from the start but disabled, so waiting for it to appear would prove
  // nothing. Its disabled state is polled until the club's address has come in.
  await waitFor(
    () => isDisabled(row(page, 'MainMenu', 'Handicap')),
    (disabled) => !disabled,
    'Handicap enabled',
  );
}

/**
 * The name of the screen to return to is required, so that the next step does not start before
 * that screen is there. Both lookups take the last match, since an earlier screen with the same
 * test id can still be in the page.
 */
async function back(page: Page, to: string) {
  await page.getByTestId('header-back').last().click();
  await page.getByTestId(to).last().waitFor();
}

/** Opens a row that leads to the web-page screen and waits for the page's title in it. */
async function openWebPage(page: Page, screen: string, title: string, pageTitle: string) {
  await row(page, screen, title).click();
  const frame = page.getByTestId('WebViewComponent').last().frameLocator('iframe');
  // The frame's content has to be there before the heading is read, because the comparison on the
  // next line is made once and does not retry.
  await frame.locator('#page-title, h1').first().waitFor();
  expect(await frame.locator('h1').first().textContent()).toBe(pageTitle);
  // A loaded title is not enough: the loader must also be gone from the page, not merely hidden.
  await page.getByTestId('web-view-loader').waitFor({ state: 'detached' });
  // The frame is a locator that is resolved on each use, and it points at the last web view. Use
  // it before going back or opening another page.
  return frame;
}

test('the intro screen, and the help and main menus on the way in', async () => {
  const { page } = await app.open('/');
  await page.getByTestId('IntroScreen').waitFor();
  const intro = page.getByTestId('IntroScreen');
  await intro.getByText('Thank you for using FairLog', { exact: true }).waitFor();
  await intro
    .getByText(
      'To continue using FairLog, please create a new FairLog profile for the provision of services and new features.',
      { exact: true },
    )
    .waitFor();
  expect(await intro.getByTestId('intro-slide').count()).toBe(1);
  // One slide: one dot, and it is the active one.
  expect(await intro.getByTestId(/^intro-dots-\d+/).count()).toBe(1);
  await intro.getByTestId('intro-dots-0-active').waitFor();
  await intro.getByText('Already have a profile?', { exact: true }).waitFor();
  await intro.getByText('Create FairLog Profile', { exact: true }).waitFor();
  await intro.getByText('Log In to FairLog', { exact: true }).waitFor();

  // The recording has to start before the first row is pressed, since earlier calls are not
  // caught.
  const opened = await watchOpenedLinks(page);
  await page.getByTestId('header-help').click();
  await page.getByTestId('HelpMenu').waitFor();
  const help = page.getByTestId('HelpMenu');
  await help.getByText('Help Menu', { exact: true }).waitFor();
  await help.getByText('QUICK LINKS', { exact: true }).waitFor();
  await help.getByText('Having Trouble Signing Up?', { exact: true }).waitFor();
  // The contact rows show in capitals; the telephone row shows the national form.
  await help.getByText('(02) 5550 0100', { exact: true }).waitFor();
  await help.getByText('SUPPORT@FAIRLOG.TEST', { exact: true }).waitFor();
  await help.getByText(/^App Version: (\S+-)?\d+\.\d+\.\d+/).waitFor();

  // These four rows hand their address to the browser and leave the help menu open, so they can be
  // pressed one after another without going back. The expected list below is in the order of the
  // clicks.
  await row(page, 'HelpMenu', 'How to Sign Up Video').click();
  await row(page, 'HelpMenu', 'FairLog Help Site').click();
  await row(page, 'HelpMenu', '(02) 5550 0100').click();
  // The row's label keeps the address in lower case, although the text checked above is in
  // capitals.
  await row(page, 'HelpMenu', 'support@fairlog.test').click();
  // The count is awaited first and the content compared afterwards, so a wrong address fails with
  // a readable difference instead of a timeout. The telephone number loses its leading 0 and gains
  // the country code: (02) 5550 0100 becomes +61 2 5550 0100, written without spaces.
  await waitFor(opened, (list) => list.length === 4, 'four opened links');
  expect(await opened()).toEqual([
    makerPage('signUpVideo'),
    makerPage('helpSite'),
    'tel:+61255500100',
    'mailto:support@fairlog.test',
  ]);

  await openWebPage(page, 'HelpMenu', 'Registered Courses', 'Registered Courses');
  await back(page, 'HelpMenu');
  await back(page, 'IntroScreen');

  // Without a cloud user the main menu holds only the "ABOUT" pages and the footer.
  await page.getByTestId('header-menu').click();
  await page.getByTestId('MainMenu').waitFor();
  const main = page.getByTestId('MainMenu');
  await main.getByText('Main Menu', { exact: true }).waitFor();
  await main.getByText('ABOUT', { exact: true }).waitFor();
  // These counts are taken once, without waiting. They mean something only because the waits above
  // have shown that the menu is already drawn.
  expect(await main.getByText('QUICK LINKS', { exact: true }).count()).toBe(0);
  expect(await main.getByLabel('Profile Details', { exact: true }).count()).toBe(0);
  expect(await main.getByLabel('Sign Out', { exact: true }).count()).toBe(0);
  await main.getByText(/^App Version: (\S+-)?\d+\.\d+\.\d+/).waitFor();
  await openWebPage(page, 'MainMenu', 'About Us', 'About FairLog');
});

test('every main-menu row, without a club and then with the demo club', async () => {
  const { page } = await app.open('/');
  await signInNewMember(page, app.peers);
  const opened = await watchOpenedLinks(page);
  // The reset comes after the sign-in, so the empty request list expected further down covers only
  // what the menu itself does.
  await app.peers.reset();

  await page.getByTestId('header-menu').click();
  await page.getByTestId('MainMenu').waitFor();
  const main = page.getByTestId('MainMenu');
  const quickLinks = [
    'Profile Details',
    'Quillet',
    'Score History',
    'Local Rules',
    'Leaderboard',
    'Handicap',
    'Larkspindle',
    'Rules of Golf',
    'Feedback',
    'App User Guide',
    'Settings',
    'Sign Out',
  ];
  for (const title of [...quickLinks, 'About Us', 'Terms and Conditions', 'Privacy', 'Support']) {
    await row(page, 'MainMenu', title).waitFor();
  }
  expect(await main.getByLabel('Manage Course', { exact: true }).count()).toBe(0);

  // No club: the club's rows are disabled, and pressing them asks nothing of any club.
  for (const title of ['Quillet', 'Local Rules', 'Leaderboard', 'Handicap']) {
    expect(await isDisabled(row(page, 'MainMenu', title))).toBe(true);
    // Playwright normally holds a click back until the element is enabled, which would never
    // happen here. Forcing it sends the click to the disabled row anyway.
    await row(page, 'MainMenu', title).click({ force: true });
  }
  // Nothing can be awaited for a request that should not come, so a fixed pause gives a wrong one
  // time to reach the server before the list is read.
  await page.waitForTimeout(600);
  expect(await page.getByTestId('MainMenu').isVisible()).toBe(true);
  expect(await clubRequests()).toEqual([]);

  // The rows that need no club.
  await row(page, 'MainMenu', 'Profile Details').click();
  await back(page, 'MainMenu');
  await row(page, 'MainMenu', 'Score History').click();
  await page.getByTestId('ScoreHistory').waitFor();
  await back(page, 'MainMenu');
  await row(page, 'MainMenu', 'Settings').click();
  await page.getByTestId('Settings').waitFor();
  await back(page, 'MainMenu');
  await openWebPage(page, 'MainMenu', 'Terms and Conditions', 'Terms and Conditions');
  await back(page, 'MainMenu');
  await openWebPage(page, 'MainMenu', 'Privacy', 'Privacy Policy');
  await back(page, 'MainMenu');
  // These rows open outside the app, so the menu stays in place and no step back is needed. "App
  // User Guide" and "Support" lead to the same address, which is why the help site is expected
  // twice.
  for (const title of ['Larkspindle', 'Rules of Golf', 'App User Guide', 'Support']) {
    await row(page, 'MainMenu', title).click();
  }
  await waitFor(opened, (list) => list.length === 4, 'four opened links');
  expect(await opened()).toEqual([
    makerPage('tournamentSite'),
    makerPage('rulesOfGolf'),
    makerPage('helpSite'),
    makerPage('helpSite'),
  ]);
  await back(page, 'ClubList');

  // From the home screen the help menu has no sign-up video.
  await page.getByTestId('header-help').click();
  await row(page, 'HelpMenu', 'FairLog Help Site').waitFor();
  expect(await row(page, 'HelpMenu', 'How to Sign Up Video').count()).toBe(0);
  await back(page, 'ClubList');

  // With the demo club linked and its club login done.
  await linkDemoClub(page);
  await logInToDemoClub(page, app.peers);
  // The linking and login steps may already have asked for this address, so the check compares
  // with the count before the menu opens: exactly one more request is allowed.
  const before = (await clubRequests('handicapUrl')).length;
  await openCourseManagerMenu(page);
  expect((await clubRequests('handicapUrl')).length).toBe(before + 1);
  for (const title of ['Quillet', 'Local Rules', 'Leaderboard', 'Manage Course']) {
    expect(await isDisabled(row(page, 'MainMenu', title))).toBe(false);
  }

  await row(page, 'MainMenu', 'Handicap').click();
  // The page has not been reloaded, so the list still holds the four earlier links. The handicap
  // page is the fifth entry, at index 4.
  await waitFor(opened, (list) => list.length === 5, 'the handicap page opened');
  expect((await opened())[4]).toBe(`${app.peers.clubServer.url}/handicap/`);

  // The statistics page: with the club's Authorization, and the page script at work.
  await row(page, 'MainMenu', 'Quillet').click();
  const stats = page.getByTestId('WebViewComponent').last().frameLocator('iframe');
  await stats.locator('h1').waitFor();
  expect(await stats.locator('h1').textContent()).toBe('Jordan Hale');
  // The hidden state is also reached when no such element exists, so these two waits pass whether
  // the page script hides the buttons or removes them.
  await stats.locator('.btn-default').waitFor({ state: 'hidden' });
  await stats.locator('.tpBtnOt').waitFor({ state: 'hidden' });
  // The date picker must be closed before the click below; otherwise its becoming visible would
  // not show that the page's own handler ran.
  expect(await stats.locator('#ui-datepicker-div').isVisible()).toBe(false);
  // The page's own click on the date field (headless input does not reach a sandboxed frame).
  await stats.locator('#datetimepicker2').dispatchEvent('click');
  await stats.locator('#ui-datepicker-div').waitFor({ state: 'visible' });
  // Only GET requests count. An Authorization header on a request to another origin makes the
  // browser send an OPTIONS preflight first, which would otherwise be counted as a second request.
  const statsRequests = (await clubRequests('memberStatistics')).filter((r) => r.method === 'GET');
  expect(statsRequests.length).toBe(1);
  expect(statsRequests[0].headers.authorization).toMatch(/^Bearer \S+/);
  await back(page, 'MainMenu');

  // The club's leaderboard on the external site, the feedback survey and about page.
  const board = await openWebPage(page, 'MainMenu', 'Leaderboard', 'Leaderboards');
  expect(await board.locator('#leaderboard-club').textContent()).toBe('Club: fairlog-demo');
  expect(
    app.peers.makerSite.server.requests.some(
      (r) => r.url === '/show-leaderboards?club=fairlog-demo',
    ),
  ).toBe(true);
  await back(page, 'MainMenu');
  await openWebPage(page, 'MainMenu', 'Feedback', 'Tell us what you think');
  await back(page, 'MainMenu');
  await openWebPage(page, 'MainMenu', 'About Us', 'About FairLog');
  await back(page, 'MainMenu');

  await row(page, 'MainMenu', 'Local Rules').click();
  await page.getByTestId('localRulesText').waitFor();
  await back(page, 'MainMenu');

  // The maker's pages were asked for, and never with the club's Authorization.
  const maker = app.peers.makerSite.server.requests;
  // The set is built only after all five pages have been opened, since it is a snapshot of the
  // request list at this moment.
  const pages = new Set(maker.map((r) => r.page));
  for (const name of ['terms', 'privacy', 'leaderboard', 'feedback', 'about'] as const) {
    expect(pages.has(name)).toBe(true);
  }
  for (const request of maker) {
    expect(request.headers.authorization).toBeUndefined();
    // A preflight does not carry the Authorization value but names the headers the page wants to
    // send. Checking this list also catches an attempt that the browser stopped before the real
    // request.
    expect(String(request.headers['access-control-request-headers'] ?? '')).not.toMatch(
      /authorization/i,
    );
    expect(request.headers.cookie).toBeUndefined();
  }

  await row(page, 'MainMenu', 'Manage Course').click();
  await page.getByTestId('CourseManagement').waitFor();
  await back(page, 'MainMenu');

  await row(page, 'MainMenu', 'Sign Out').click();
  await page.getByTestId('IntroScreen').waitFor();

  // The browser's Back does not bring the signed-out member back to the member's screens.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await page.waitForTimeout(800);
    await page.getByTestId('IntroScreen').waitFor();
    for (const screen of ['ClubList', 'MainMenu', 'SocialScoringCourseSelection']) {
      expect(await page.getByTestId(screen).isVisible()).toBe(false);
    }
  }
});

/**
 * Presses a slider at a share of its travel, from 0 at the left end to 1 at the right. The thumb's
 * centre cannot reach the outer edges, so half a thumb is left out on each side. With a slider 310
 * wide starting at x = 100, the travel is 290, and a fraction of 80/290 gives 100 + 10 + 80 = 190.
 */
async function clickSliderAt(page: Page, testID: string, fraction: number) {
  const box = await page.getByTestId(testID).boundingBox();
  // Playwright gives no box for an element that is not visible; stopping here names the slider
  // instead of failing on the arithmetic.
  if (!box) throw new Error(`no slider ${testID}`);
  const thumb = 20;
  const x = box.x + thumb / 2 + fraction * (box.width - thumb);
  await page.mouse.click(x, box.y + box.height / 2);
}

async function valueText(page: Page, testID: string) {
  return page.getByTestId(`${testID}-value`).textContent();
}

test("the menu's club rows once the club login ran out while the app stood open: the login is renewed, nothing is missing", async () => {
  const { page } = await app.open('/');
  await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  await logInToDemoClub(page, app.peers);
  // Both kinds of refusal are announced before the tokens are revoked, because the app is meant to
  // meet a 401 here and recover from it.
  app.expectErrors(
    /status of 401 \(Unauthorized\).*\/spring\/(securityRoles|fairlog\/app\/localRules)/,
  );
  await revokeClubTokens(app.peers);
  await openCourseManagerMenu(page);
  // The second revocation cancels the login that was renewed for the menu, so the local rules have
  // to recover on their own.
  await revokeClubTokens(app.peers);
  await row(page, 'MainMenu', 'Local Rules').click();
  await page
    .getByTestId('localRulesText')
    .getByText(/^LOCAL RULES/)
    .waitFor();
  // One request comes from the club login itself and one from the renewal after each of the two
  // revocations: 1 + 2 = 3. A higher number would mean that the login was renewed more than once
  // for the same loss.
  expect((await clubRequests('authenticate')).length).toBe(3);
});

test('the settings screen: every row, its value texts, greyed controls and help', async () => {
  const { page } = await app.open('/');
  await signInNewMember(page, app.peers);
  await page.getByTestId('header-menu').click();
  await page.getByTestId('header-settings').click();
  await page.getByTestId('Settings').waitFor();
  const settings = page.getByTestId('Settings');
  for (const text of [
    'Settings',
    'APP SETTINGS',
    'Total Scores Enabled',
    'Tutorial Enabled',
    'Locations Enabled',
    'Use Yards as Preferred',
    'SCREENSAVER',
    'Enabled',
    'Timer',
    'BRIGHTNESS',
    'Value',
    'HELP & SUPPORT',
  ]) {
    await settings.getByText(text, { exact: true }).waitFor();
  }
  for (const title of ['Support', 'App Tutorials', 'Change List']) {
    await row(page, 'Settings', title).waitFor();
  }
  // These two lookups are not exact on purpose of scope: a text or label that merely contains the
  // words would count as well.
  expect(await settings.getByText('Location Sending Interval').count()).toBe(0);
  expect(await settings.getByLabel('Update App').count()).toBe(0);
  await settings.getByText(/^App Version: (\S+-)?\d+\.\d+\.\d+/).waitFor();

  const timer = 'setting-screen-saver-timer';
  const brightness = 'setting-brightness';
  // These are the values of a new member, read before anything is changed. The slider steps below
  // move away from them, so each wait needs a real change.
  expect(await valueText(page, timer)).toBe('30s');
  expect(await valueText(page, brightness)).toBe('80%');
  // The timer runs from 10 to 300 seconds, a span of 290, so the fraction is (wanted - 10) / 290.
  // Here 80/290 gives 90 s, shown as "1m 30s"; 50/290 below gives 60 s, and 1 gives the full 300
  // s.
  await clickSliderAt(page, timer, 80 / 290);
  await waitFor(
    () => valueText(page, timer),
    (t) => t === '1m 30s',
    'the timer at 90 s',
  );
  await clickSliderAt(page, timer, 50 / 290);
  await waitFor(
    () => valueText(page, timer),
    (t) => t === '1m',
    'the timer at 60 s',
  );
  await clickSliderAt(page, timer, 1);
  await waitFor(
    () => valueText(page, timer),
    (t) => t === '5m',
    'the timer at 300 s',
  );
  // The left end of the brightness slider is 30%, not zero.
  await clickSliderAt(page, brightness, 0);
  await waitFor(
    () => valueText(page, brightness),
    (t) => t === '30%',
    'the brightness at 0.3',
  );

  // Switches: yards on, tutorials off; the screen saver off greys its timer.
  const switchOf = (label: string) => settings.getByRole('switch', { name: label, exact: true });
  expect(await switchOf('Use Yards as Preferred').isChecked()).toBe(false);
  await switchOf('Use Yards as Preferred').click();
  // The shared sign-up step turned the tutorials off; on and off again turns all four.
  expect(await switchOf('Tutorial Enabled').isChecked()).toBe(false);
  await switchOf('Tutorial Enabled').click();
  await waitFor(
    () => switchOf('Tutorial Enabled').isChecked(),
    (on) => on,
    'tutorials on',
  );
  await switchOf('Tutorial Enabled').click();
  await waitFor(
    () => switchOf('Tutorial Enabled').isChecked(),
    (on) => !on,
    'tutorials off',
  );
  await switchOf('Enabled').click();
  await waitFor(
    () => page.getByTestId(`${timer}-row`).getAttribute('aria-disabled'),
    (v) => v === 'true',
    'the timer greyed',
  );
  // Both colours are read in one call inside the page, so they belong to the same moment. The
  // value text is found by the ending of its test id within the row.
  const colours = await page.getByTestId(`${timer}-row`).evaluate((el) => ({
    row: getComputedStyle(el).backgroundColor,
    value: getComputedStyle(el.querySelector('[data-testid$="-value"]')!).color,
  }));
  expect(colours).toEqual({ row: 'rgb(99, 99, 99)', value: 'rgb(201, 201, 201)' });
  // A raw mouse click does not wait for the control to be enabled, so it really lands on the
  // greyed slider. At the left end a working slider would drop to its lowest value, so an
  // unchanged "5m" shows that the press was ignored.
  await clickSliderAt(page, timer, 0);
  await page.waitForTimeout(300);
  expect(await valueText(page, timer)).toBe('5m');

  // Everything was stored: a reload shows the same values.
  await page.reload();
  await page.getByTestId('ClubList').waitFor();
  await page.getByTestId('header-menu').click();
  await page.getByTestId('header-settings').click();
  await page.getByTestId('Settings').waitFor();
  expect(await valueText(page, timer)).toBe('5m');
  expect(await valueText(page, brightness)).toBe('30%');
  expect(await switchOf('Use Yards as Preferred').isChecked()).toBe(true);
  expect(await switchOf('Tutorial Enabled').isChecked()).toBe(false);
  expect(await switchOf('Enabled').isChecked()).toBe(false);
  expect(await switchOf('Total Scores Enabled').isChecked()).toBe(true);
  expect(await switchOf('Locations Enabled').isChecked()).toBe(true);

  // The recording starts only here because the reload above would have thrown it away.
  const opened = await watchOpenedLinks(page);
  await row(page, 'Settings', 'Support').click();
  await waitFor(opened, (list) => list.length === 1, 'the support page opened');
  expect(await opened()).toEqual([makerPage('helpSite')]);
  await row(page, 'Settings', 'App Tutorials').click();
  await page.getByTestId('Tutorials').waitFor();
  await back(page, 'Settings');
  await row(page, 'Settings', 'Change List').click();
  await page.getByTestId('Changelist').waitFor();
});

test('a setting changed in another tab of the app is kept when this tab then changes another', async () => {
  const { page, context } = await app.open('/');
  await signInNewMember(page, app.peers);
  // The visible filter is needed because a screen underneath can keep its own header in the page,
  // and Playwright refuses to click when a locator matches more than one element.
  const openSettings = async (tab: Page) => {
    await tab.getByTestId('header-menu').filter({ visible: true }).click();
    await tab.getByTestId('header-settings').filter({ visible: true }).click();
    await tab.getByTestId('Settings').waitFor();
  };
  const switchOf = (tab: Page, label: string) =>
    tab.getByTestId('Settings').getByRole('switch', { name: label, exact: true });
  // This tab must have its settings open before the other one changes anything. Opened later, it
  // would simply read the new value, and the test would no longer cover a tab that holds an older
  // copy.
  await openSettings(page);

  // The second tab, opened after this one read its settings, switches yards on.
  const other = await context.newPage();
  await other.goto(new URL('/clublist', app.url).href);
  await other.getByTestId('ClubList').filter({ visible: true }).waitFor({ timeout: 30000 });
  await openSettings(other);
  await switchOf(other, 'Use Yards as Preferred').click();
  await waitFor(
    () => switchOf(other, 'Use Yards as Preferred').isChecked(),
    (on) => on,
    'yards on in the other tab',
  );
  // The switch can show its new state before the value is stored, so the pause gives the write
  // time to finish before this tab makes its own.
  await other.waitForTimeout(500);

  // This tab switches the running totals off; after a reload both changes hold.
  await switchOf(page, 'Total Scores Enabled').click();
  await waitFor(
    () => switchOf(page, 'Total Scores Enabled').isChecked(),
    (on) => !on,
    'totals off',
  );
  await page.waitForTimeout(500);
  await other.close();
  await page.reload();
  await page.getByTestId('ClubList').filter({ visible: true }).waitFor({ timeout: 30000 });
  await openSettings(page);
  // Both values are needed. If this tab had written back its older copy as a whole, the totals
  // would be off as expected, but yards would have returned to off.
  expect(await switchOf(page, 'Total Scores Enabled').isChecked()).toBe(false);
  expect(await switchOf(page, 'Use Yards as Preferred').isChecked()).toBe(true);
});

test('a web page that cannot be loaded hides the loader and says so', async () => {
  app.expectErrors(/ERR_EMPTY_RESPONSE/);
  const { page } = await app.open('/');
  await page.getByTestId('IntroScreen').waitFor();
  // The dropped connection has to be arranged before the row is pressed, since the page is
  // requested as soon as the screen opens.
  await fetch(`${app.peers.makerSite.url}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route: 'about', fault: { kind: 'drop' } }),
  });
  await page.getByTestId('header-menu').click();
  await row(page, 'MainMenu', 'About Us').click();
  await page.getByText('This page could not be loaded.', { exact: true }).waitFor();
  expect(await page.getByTestId('web-view-loader').count()).toBe(0);
});

test('the statistics page sent elsewhere by the club server takes no Authorization along', async () => {
  // The page sent elsewhere is refused by the browser: no CORS answer there.
  app.expectErrors(/CORS policy|ERR_FAILED/);
  const { page } = await app.open('/');
  await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  await logInToDemoClub(page, app.peers);
  // The redirect is set up after the login, and for the statistics route alone, so the club's
  // other answers stay as they are.
  await fetch(`${app.peers.clubServer.url}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      route: 'memberStatistics',
      fault: { kind: 'redirect', status: 307, location: makerPage('about') },
    }),
  });
  // The maker site's list is emptied here so that a request for its "about" page further down can
  // only come from the redirect.
  app.peers.makerSite.server.reset();
  await page.getByTestId('header-menu').click();
  await row(page, 'MainMenu', 'Quillet').click();
  await page.getByTestId('web-view-loader').waitFor({ state: 'detached' });

  // The club's own request carried it; the page it was sent on to did not get it.
  const stats = (await clubRequests('memberStatistics')).filter((r) => r.method === 'GET');
  // Comparing with a list of one checks two things together: the club got exactly one GET, and
  // that one carried a token.
  expect(stats.map((r) => /^Bearer \S+/.test(r.headers.authorization ?? ''))).toEqual([true]);
  const followed = app.peers.makerSite.server.requests.filter((r) => r.page === 'about');
  // Without this check the loop below would pass on an empty list, even if the redirect had never
  // been followed.
  expect(followed.length).toBeGreaterThan(0);
  for (const request of followed) expect(request.headers.authorization).toBeUndefined();
});

// The offered update is kept in sessionStorage because that outlives a reload within the same tab,
// so the restarted app still finds it.
test('"Update App" shows while an update waits, and restarts the app into it', async () => {
  const { page } = await app.open('/');
  await signInNewMember(page, app.peers);
  // From now on the update service offers a package (the start-up's sync already ran).
  await page.evaluate(() =>
    sessionStorage.setItem(
      'fairlog.updates',
      JSON.stringify({
        statuses: [
          'CHECKING_FOR_UPDATE',
          'DOWNLOADING_PACKAGE',
          'INSTALLING_UPDATE',
          'UPDATE_INSTALLED',
        ],
      }),
    ),
  );
  await page.getByTestId('header-menu').click();
  await page.getByTestId('header-settings').click();
  await row(page, 'Settings', 'Update App').click();
  // The restart runs the start-up again, whose sync installs the update and reloads once more.
  await page.waitForFunction(
    "sessionStorage.getItem('fairlog.updates.installed') === 'web-update'",
  );
  // The installed marker alone does not mean that the app is ready again; the home screen has to
  // be back before the menu can be opened.
  await page.getByTestId('ClubList').waitFor();
  await page.getByTestId('header-menu').click();
  await page.getByTestId('header-settings').click();
  await page
    .getByTestId('Settings')
    .getByText('App Version: web-update', { exact: true })
    .waitFor();
  // Once the version text shows the update as running, nothing is waiting any more, so the row
  // must be gone.
  expect(await page.getByTestId('Settings').getByLabel('Update App').count()).toBe(0);
});
