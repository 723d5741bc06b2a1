// Screens on a phone-sized window: every control a member needs is brought into the window by
// the wheel over the screen's own scroll area, with nothing drawn over it, and the texts that
// tell whose card or which round it is are laid out whole.
import type { Page } from 'playwright-core';

import { setUpApp } from './support/app';
import { signInNewMember } from './support/account';
import { dismissHomeOverlays } from './support/home';
import { linkDemoClub, logInToDemoClub } from './support/clubs';
import { overlap, phoneSizes, reachByWheel, resizeWindow } from './support/fit';
import { openSelection } from './support/scoring';

const app = setUpApp();

/** The two paragraphs of the built-in release note stand apart by at least half a line. */
async function paragraphsApart(page: Page, within: string) {
  const box = page.getByTestId(within);
  const first = (await box.getByText(/^The score submission screen/).boundingBox())!;
  const second = (await box.getByText(/^Please still show your scores/).boundingBox())!;
  const line = first.height / 3;
  expect(second.y - (first.y + first.height)).toBeGreaterThanOrEqual(line / 2);
}

async function openMainMenu(page: Page) {
  await page.getByTestId('header-menu').click();
  await page.getByTestId('MainMenu').waitFor();
}

describe.each(phoneSizes)('at $width x $height', (size) => {
  test('Selection: the start button and Find Player are both in reach, apart', async () => {
    const { page } = await app.open('/');
    await resizeWindow(page, size);
    await openSelection(page, app.peers);
    const findPlayer = await reachByWheel(page.getByTestId('find-player'));
    const start = await reachByWheel(page.getByTestId('start-scoring'));
    expect(overlap(findPlayer, start)).toBe(false);
    for (const id of ['partner-list', 'marker-booking']) {
      await reachByWheel(page.getByTestId(id).getByRole('button').first(), undefined, id);
    }
  });

  test('ClubList cards apart; Main Menu and Settings: every row and the version line, with a club login', async () => {
    const { page } = await app.open('/');
    await resizeWindow(page, size);
    await signInNewMember(page, app.peers);
    await linkDemoClub(page);
    // Neighbouring cards of the club carousel stand apart.
    const club = (await page.getByTestId('club-item-7').boundingBox())!;
    const add = (await page.getByTestId('add-club-card').boundingBox())!;
    expect(add.x - (club.x + club.width)).toBeGreaterThanOrEqual(8);
    await logInToDemoClub(page, app.peers);
    await openMainMenu(page);
    const main = page.getByTestId('MainMenu');
    await main.getByLabel('Manage Course', { exact: true }).waitFor();
    for (const title of ['Profile Details', 'Sign Out', 'Manage Course', 'About Us', 'Support']) {
      const row = await reachByWheel(main.getByLabel(title, { exact: true }), main, title);
      expect(Math.abs(row.x)).toBeLessThanOrEqual(0.5);
      expect(row.width).toBeGreaterThanOrEqual(size.width - 1);
    }
    await reachByWheel(main.getByTestId('app-version'), main, 'the version line');
    await main.getByLabel('Settings', { exact: true }).click();
    const settings = page.getByTestId('Settings');
    await settings.waitFor();
    await reachByWheel(settings.getByTestId('app-version'), settings, 'the version line');
  });

  test("the intro picture clear of its text; what's new and the tutorials laid out", async () => {
    const { page } = await app.open('/');
    await resizeWindow(page, size);
    const intro = page.getByTestId('IntroScreen');
    await intro.waitFor();
    const picture = (await page.getByTestId('intro-welcome-image').boundingBox())!;
    for (const text of ['Thank you for using FairLog', /^To continue using FairLog/]) {
      expect(overlap(picture, (await intro.getByText(text).boundingBox())!)).toBe(false);
    }
    await signInNewMember(page, app.peers, undefined, { keepOverlays: true });
    await page.getByTestId('whats-new').waitFor();
    await paragraphsApart(page, 'whats-new');
    await dismissHomeOverlays(page);

    await page.getByTestId('header-menu').click();
    await page.getByTestId('header-settings').filter({ visible: true }).click();
    await page.getByText('App Tutorials', { exact: true }).click();
    const tutorials = page.getByTestId('Tutorials');
    await tutorials.waitFor();
    for (const row of ['Welcome Tutorial', 'Scoring Tutorial']) {
      const box = await reachByWheel(tutorials.getByRole('button', { name: row, exact: true }));
      expect(Math.abs(box.x)).toBeLessThanOrEqual(0.5);
      expect(box.width).toBeGreaterThanOrEqual(size.width - 1);
    }
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await page.getByText('Change List', { exact: true }).click();
    await page.getByTestId('Changelist').waitFor();
    await paragraphsApart(page, 'whats-new');
  });
});
