// The home screen and onboarding: the first start's overlays, the tutorials on demand,
// the release notes, the club carousel with two local clubs (the home club removed and
// linked again among them), a club that cannot be reached, a club logo that cannot be
// shown, and the club search. A round left unfinished is in home-unfinished.e2e.ts.
import type { Locator, Page } from 'playwright-core';
import { setUpApp } from './support/app';
import { recordDialogs, signInNewMember, waitForDialog } from './support/account';
import { linkDemoClub, logInToClub, logInToDemoClub } from './support/clubs';
import { card, cardButton, swipeCarousel } from './support/home';
import { addClubFromCarousel } from './support/layoutSteps';
import { isDisabled, waitUntil } from './support/wait';

const app = setUpApp();

const DEVELOP = 3;
const DEMO = 7;

/** The element at the middle of `locator` belongs to the subtree with test id `owner`. */
async function onTop(page: Page, locator: Locator, owner: string): Promise<boolean> {
  const box = await locator.boundingBox();
  if (!box) return false;
  return page.evaluate(
    ({ x, y, owner }) => !!document.elementFromPoint(x, y)?.closest(`[data-testid="${owner}"]`),
    { x: box.x + box.width / 2, y: box.y + box.height / 2, owner },
  );
}

async function addCardEnabled(page: Page) {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="add-club-card"]')?.getAttribute('aria-disabled') !==
      'true',
  );
}

async function openSettings(page: Page) {
  await page.getByTestId('header-menu').click();
  await page.getByTestId('header-settings').filter({ visible: true }).click();
  await page.getByText('App Tutorials', { exact: true }).waitFor();
}

/** From ClubList with the add-club card at rest: link the directory entry named `name`. */
async function linkClub(page: Page, name: string, clubId: number) {
  await page.getByTestId('add-club-card').click();
  await page.getByTestId('club-search').fill(name);
  await page.getByRole('button', { name, exact: true }).click();
  await card(page, clubId).waitFor();
}

async function clubState(index: number) {
  return (await app.peers.clubServers[index].server.state.snapshot()) as unknown as {
    authentications: unknown[];
  };
}

test('first start: what is new above the first-run tutorial, then the tutorials and the release notes on demand', async () => {
  const { page } = await app.open();
  await signInNewMember(page, app.peers, undefined, { keepOverlays: true });

  const whatsNew = page.getByTestId('whats-new');
  const initial = page.getByTestId('initial-onboarding');
  await whatsNew.waitFor();
  await initial.waitFor();
  await page.getByText("What's New!", { exact: true }).waitFor();
  // The release note lies above the tutorial.
  expect(await onTop(page, page.getByTestId('whats-new-close'), 'whats-new')).toBe(true);
  expect(await page.getByTestId('whats-new-prev').count()).toBe(0);
  expect(await page.getByTestId('whats-new-close').innerText()).toContain('Close');
  await page.getByTestId('whats-new-close').click();
  await whatsNew.waitFor({ state: 'detached' });

  // Two slides: "Prev" disabled on the first, "Next" turns into "Proceed" on the last.
  await page.getByText('Welcome to the FairLog App!', { exact: true }).waitFor();
  expect(await isDisabled(page.getByTestId('initial-onboarding-prev'))).toBe(true);
  await page.getByTestId('initial-onboarding-next').click();
  await page.getByTestId('initial-onboarding-close').waitFor();
  expect(await page.getByTestId('initial-onboarding-close').innerText()).toContain('Proceed');
  expect(await isDisabled(page.getByTestId('initial-onboarding-prev'))).toBe(false);
  await page.getByTestId('initial-onboarding-close').click();
  await initial.waitFor({ state: 'detached' });

  // Both stay closed after a restart: the note's id and the tutorial's switch are stored.
  await page.reload();
  await page.getByTestId('add-club-card').waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);
  expect(await whatsNew.count()).toBe(0);
  expect(await initial.count()).toBe(0);

  // The club-login tutorial on ClubEntry, closed with "Proceed": only its own switch goes.
  await page.getByTestId('add-club-card').click();
  await page.getByTestId('club-login-tutorial').waitFor();
  await page.getByText('Logging In', { exact: true }).waitFor();
  expect(await page.getByTestId('club-login-tutorial-prev').count()).toBe(0);
  expect(await page.getByTestId('club-login-tutorial-close').innerText()).toContain('Proceed');
  await page.getByTestId('club-login-tutorial-close').click();
  await page.getByTestId('club-login-tutorial').waitFor({ state: 'detached' });
  await page.getByTestId('club-search').fill('Demo');
  await page.getByRole('button', { name: 'Demo', exact: true }).click();
  await card(page, DEMO).waitFor();

  // With a club linked, the scoring tutorial; "Disable Tutorial " turns every tutorial off.
  const scoring = page.getByTestId('return-onboarding');
  await scoring.waitFor();
  await scoring.getByText('Ready to Go!', { exact: true }).waitFor();
  const disable = page.getByTestId('return-onboarding-disable');
  expect(await disable.innerText()).toContain('Disable Tutorial');
  await disable.click();
  await scoring.waitFor({ state: 'detached' });
  await page.reload();
  await card(page, DEMO).waitFor({ timeout: 30000 });
  await swipeCarousel(page, 'next');
  await addCardEnabled(page);
  await page.getByTestId('add-club-card').click();
  await page.getByTestId('club-search').waitFor();
  await page.waitForTimeout(1000);
  expect(await page.getByTestId('club-login-tutorial').count()).toBe(0);
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await card(page, DEMO).waitFor();
  expect(await scoring.count()).toBe(0);

  // The Tutorials screen starts each tutorial again, switches off or not.
  await openSettings(page);
  expect(
    await page
      .getByRole('switch', { name: 'Tutorial Enabled' })
      .filter({ visible: true })
      .isChecked(),
  ).toBe(false);
  await page.getByText('App Tutorials', { exact: true }).click();
  await page.getByTestId('Tutorials').waitFor();
  const launchers: [string, string, string][] = [
    ['Welcome Tutorial', 'initial-onboarding', 'Welcome to the FairLog App!'],
    ['Club Login Tutorial', 'club-login-tutorial', 'Logging In'],
    ['Selection Tutorial', 'selection-tutorial', 'Hole Selection'],
    ['Scoring Tutorial', 'return-onboarding', 'Ready to Go!'],
  ];
  for (const [row, id, title] of launchers) {
    for (let time = 0; time < 2; time += 1) {
      await page.getByRole('button', { name: row, exact: true }).click();
      await page.getByTestId(id).waitFor();
      await page.getByTestId(id).getByText(title, { exact: true }).waitFor();
      // Through to the last slide, then "Proceed".
      while ((await page.getByTestId(`${id}-next`).count()) > 0) {
        await page.getByTestId(`${id}-next`).click();
      }
      await page.getByTestId(`${id}-close`).click();
      await page.getByTestId(id).waitFor({ state: 'detached' });
    }
  }

  // The release notes, newest first, dated; closing goes back without marking anything.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByText('Change List', { exact: true }).click();
  await page.getByTestId('Changelist').waitFor();
  await page.getByText("What's New! - Wed Jul 29 2020", { exact: true }).waitFor();
  expect(await page.getByTestId('whats-new-prev').count()).toBe(0);
  await page.getByTestId('whats-new-corner').click();
  await page.getByText('App Tutorials', { exact: true }).waitFor();
});

test('two linked clubs in the carousel: swiping selects, the buttons act on the club shown', async () => {
  const { page } = await app.open();
  await signInNewMember(page, app.peers);
  await linkDemoClub(page);

  // The add-club card is enabled only while it is at rest.
  const addCard = page.getByTestId('add-club-card');
  expect(await isDisabled(addCard)).toBe(true);
  await swipeCarousel(page, 'next');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="add-club-card"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  expect(await isDisabled(cardButton(page, DEMO, 'Score Social'))).toBe(true);
  await linkClub(page, 'Develop', DEVELOP);

  // The new club stands where the add-club card stood, at rest and selected.
  expect(await isDisabled(cardButton(page, DEVELOP, 'Score Competition'))).toBe(false);
  expect(await isDisabled(cardButton(page, DEMO, 'Score Competition'))).toBe(true);
  await expect(card(page, DEVELOP).getByText('Develop', { exact: true }).count()).resolves.toBe(1);

  // Score Competition of the club shown opens that club's login.
  await cardButton(page, DEVELOP, 'Score Competition').click();
  await page.getByTestId('memberLoginUsername').waitFor();
  await page.getByText('Develop', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await card(page, DEVELOP).waitFor();

  // Swipe back to the demo club and log in to it: only the demo club's server sees it.
  await swipeCarousel(page, 'prev');
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="club-card-7"] [aria-label="Score Competition"]')
        ?.getAttribute('aria-disabled') !== 'true',
  );
  expect(await isDisabled(cardButton(page, DEVELOP, 'Score Competition'))).toBe(true);
  await cardButton(page, DEMO, 'Score Competition').click();
  await page.getByTestId('memberLoginUsername').waitFor();
  await page.getByText('Demo', { exact: true }).filter({ visible: true }).waitFor();
  await logInToClub(page, app.peers);
  await page.waitForURL(/clublist/i);
  await card(page, DEMO).waitFor();
  expect((await clubState(0)).authentications.length).toBeGreaterThan(0);
  expect((await clubState(1)).authentications).toHaveLength(0);

  // The outline star of the neighbour makes it the home club: it moves first, at rest.
  await card(page, DEVELOP).getByTestId('home-club-star').click();
  await page.waitForFunction(() => {
    const items = [...document.querySelectorAll('[data-testid^="club-item-"]')];
    return items[0]?.getAttribute('data-testid') === 'club-item-3';
  });
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="club-card-3"] [aria-label="Score Social"]')
        ?.getAttribute('aria-disabled') !== 'true',
  );

  // Remove Club asks first, then removes the club shown; the next entry takes its place.
  await cardButton(page, DEVELOP, 'Remove Club').click();
  await page.getByText(' Are you sure you want to delete this club?').waitFor();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  expect(await page.getByTestId(`club-item-${DEVELOP}`).count()).toBe(1);
  await cardButton(page, DEVELOP, 'Remove Club').click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByTestId(`club-item-${DEVELOP}`).waitFor({ state: 'detached' });
  expect(await isDisabled(cardButton(page, DEMO, 'Score Social'))).toBe(false);

  await page.reload();
  await card(page, DEMO).waitFor({ timeout: 30000 });
  expect(await page.getByTestId(`club-item-${DEVELOP}`).count()).toBe(0);
});

test('sideways wheel turns past either end of the carousel stay on ClubList, never the browser history', async () => {
  // On the narrow phone, where the browser took such turns for its history moves.
  const { page } = await app.open('/', { phone: { width: 360, height: 640 } });
  await signInNewMember(page, app.peers);
  // Linking the club leaves ClubEntry ahead in the browser's history, the intro behind.
  await linkDemoClub(page);
  const addCard = page.getByTestId('add-club-card');
  for (const [direction, atRest] of [
    ['prev', card(page, DEMO)],
    ['next', addCard],
  ] as const) {
    // Turn after turn, as a member who keeps swiping at the end does.
    for (let i = 0; i < 4; i++) {
      await swipeCarousel(page, direction);
      await page.waitForTimeout(800);
    }
    await waitUntil(() => onTop(page, atRest, 'club-carousel'), `the ${direction} end at rest`);
    expect(new URL(page.url()).pathname).toBe('/clublist');
  }
  await addCardEnabled(page);
  await addCard.click();
  await page.getByTestId('club-search').waitFor();
});

test('the home club removed and linked again stands beside the new home club, also after a reload', async () => {
  const { page } = await app.open();
  await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  const relink = async () => {
    await addClubFromCarousel(page);
    await page.getByTestId('club-search').fill('Develop');
    await page.getByRole('button', { name: 'Develop', exact: true }).click();
    await card(page, DEVELOP).waitFor();
  };
  const order = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="club-item-"]')].map((item) =>
        item.getAttribute('data-testid'),
      ),
    );
  await relink();
  await card(page, DEVELOP).getByTestId('home-club-star').click();
  await waitUntil(async () => (await order())[0] === 'club-item-3', 'Develop as home club');
  await cardButton(page, DEVELOP, 'Remove Club').click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByTestId(`club-item-${DEVELOP}`).waitFor({ state: 'detached' });

  await relink();
  expect(await order()).toEqual(['club-item-7', 'club-item-3']);
  await page.reload();
  await card(page, DEVELOP).waitFor({ timeout: 30000 });
  expect(await order()).toEqual(['club-item-7', 'club-item-3']);
  await expect(
    card(page, DEMO).getByTestId('home-club-star').getAttribute('aria-label'),
  ).resolves.toBe('Home club');
});

test('a club removed in one tab leaves the club another tab linked meanwhile in place', async () => {
  // The other tab finds the round database held by this one.
  app.expectErrors(/in use by another window/);
  const { page, context } = await app.open();
  await signInNewMember(page, app.peers);
  await linkDemoClub(page);

  // A second tab of the app links Develop; this tab's club list still holds the demo club alone.
  const other = await context.newPage();
  await other.goto(new URL('/clublist', app.url).href);
  await card(other, DEMO).waitFor({ timeout: 30000 });
  await addClubFromCarousel(other);
  await other.getByTestId('club-search').fill('Develop');
  await other.getByRole('button', { name: 'Develop', exact: true }).click();
  await card(other, DEVELOP).waitFor();
  await other.waitForTimeout(500);

  await cardButton(page, DEMO, 'Remove Club').click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByTestId(`club-item-${DEMO}`).waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  await other.close();
  await page.reload();
  await card(page, DEVELOP).waitFor({ timeout: 30000 });
  expect(await page.getByTestId(`club-item-${DEMO}`).count()).toBe(0);
});

test('a club that cannot be reached shows its error view, can be removed, and loads again when the network is back', async () => {
  app.expectErrors(/ERR_EMPTY_RESPONSE|ERR_INTERNET_DISCONNECTED/);
  const { context, page } = await app.open();
  await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  await swipeCarousel(page, 'next');
  await linkClub(page, 'Develop', DEVELOP);

  const demoServer = app.peers.clubServers[0].server;
  demoServer.faults.set('version', { kind: 'drop' });
  await page.reload();
  const error = page.getByTestId(`club-error-${DEMO}`);
  await error.waitFor({ timeout: 30000 });
  await error
    .getByText('Error communicating with Demo, please try again later.', { exact: true })
    .waitFor();
  await error
    .getByText('If problem persists, please try removing, and adding club.', { exact: true })
    .waitFor();
  // The other club's card does not wait for it.
  await card(page, DEVELOP).waitFor();

  // The server answers again and the device comes back online: the card loads, no reload.
  demoServer.faults.clear();
  await context.setOffline(true);
  await page.getByTestId(`club-item-${DEMO}`).waitFor({ state: 'detached' });
  await context.setOffline(false);
  await card(page, DEMO).waitFor({ timeout: 30000 });

  // Unreachable again: "Remove Club" of the error view removes it.
  demoServer.faults.set('version', { kind: 'drop' });
  await page.reload();
  await error.waitFor({ timeout: 30000 });
  await error.getByRole('button', { name: 'Remove Club', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByTestId(`club-item-${DEMO}`).waitFor({ state: 'detached' });
  demoServer.faults.clear();
  await page.reload();
  await card(page, DEVELOP).waitFor({ timeout: 30000 });
  expect(await page.getByTestId(`club-item-${DEMO}`).count()).toBe(0);
});

/** Whether the card's logo area shows a picture the browser could draw (loaded, not broken). */
async function logoDrawn(page: Page, testId: string): Promise<boolean> {
  return card(page, DEMO)
    .getByTestId(testId)
    .evaluate((el) => {
      const img = el.querySelector('img');
      return !!img && img.complete && img.naturalWidth > 0;
    })
    .catch(() => false);
}

test("the club's logo once logged in; a logo whose picture cannot be shown gives the placeholder", async () => {
  // The logo's picture is refused or is no picture at all: the browser reports it.
  app.expectErrors(/club-logo\.png/);
  const { page } = await app.open();
  await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  // Before the club login the club shows no member its logo; once logged in, it does.
  await waitUntil(() => logoDrawn(page, 'club-logo-placeholder'), 'the placeholder');
  await logInToDemoClub(page, app.peers);
  await waitUntil(() => logoDrawn(page, 'club-logo'), "the club's own logo");

  const demoServer = app.peers.clubServers[0].server;
  for (const fault of [
    { kind: 'status', status: 404, body: '' },
    // a web page answered in the picture's place
    { kind: 'proxy' },
  ] as const) {
    demoServer.faults.set('logoImage', fault);
    await page.reload();
    await card(page, DEMO).waitFor({ timeout: 30000 });
    await waitUntil(
      () => logoDrawn(page, 'club-logo-placeholder'),
      `the placeholder with the picture answering ${fault.kind}`,
    );
    expect(await card(page, DEMO).getByTestId('club-logo').count()).toBe(0);
  }
});

test('club search: any case, literal pattern characters, the submit key, one pick per screen', async () => {
  const { page } = await app.open();
  // Recorded only: the sign-up step's own listener accepts every dialog.
  const dialogs = recordDialogs(page);
  await signInNewMember(page, app.peers);
  await page.getByTestId('add-club-card').click();
  const search = page.getByTestId('club-search');
  await search.waitFor();

  await search.fill('GOLF CLUB');
  await page.getByRole('button', { name: 'Mount Lawley Golf Club', exact: true }).waitFor();
  // Five rows are drawn at first, the rest follow.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="club-search-results"] [role="button"]').length > 5,
  );
  // A dot matches only a dot, not any character.
  await search.fill('Golf.Club');
  await page.waitForTimeout(200);
  expect(await page.getByTestId('club-search-results').getByRole('button').count()).toBe(0);

  await search.press('Enter');
  await waitForDialog(dialogs, 'Please enter a valid search');
  // Several matches: the submit key does nothing.
  const before = dialogs.length;
  await search.fill('de');
  await search.press('Enter');
  await page.waitForTimeout(300);
  expect(dialogs.length).toBe(before);
  expect(page.url()).toMatch(/clubentry/i);

  // Two quick taps on two rows: only the first club is linked.
  const demoRow = page.getByRole('button', { name: 'Demo', exact: true });
  const developRow = page.getByRole('button', { name: 'Develop', exact: true });
  await demoRow.click();
  await developRow.click({ timeout: 2000 }).catch(() => undefined);
  await card(page, DEMO).waitFor();
  await page.waitForTimeout(500);
  expect(await page.getByTestId(`club-item-${DEVELOP}`).count()).toBe(0);

  // One match and the submit key link that club; a club linked already is only selected.
  await swipeCarousel(page, 'next');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="add-club-card"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  await page.getByTestId('add-club-card').click();
  await search.fill('demo');
  await page.getByRole('button', { name: 'Demo', exact: true }).waitFor();
  await search.press('Enter');
  await card(page, DEMO).waitFor();
  await page.waitForTimeout(500);
  expect(await page.getByTestId(`club-item-${DEMO}`).count()).toBe(1);
  expect(await isDisabled(cardButton(page, DEMO, 'Score Social'))).toBe(false);
  // The carousel brings the selected club to rest.
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="club-item-7"]')?.getBoundingClientRect();
    return !!box && Math.abs(box.left + box.width / 2 - window.innerWidth / 2) < 2;
  });
  await page.waitForTimeout(400);
  expect(await isDisabled(page.getByTestId('add-club-card'))).toBe(true);
});
