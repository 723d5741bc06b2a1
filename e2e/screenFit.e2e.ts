// Screens on a phone-sized window: every control a member needs is brought into the window by
// the wheel over the screen's own scroll area, with nothing drawn over it, and the texts that
// tell whose card or which round it is are laid out whole.
import type { Page } from 'playwright-core';

import { setUpApp } from './support/app';
import { signUpAndSignIn } from './support/account';
import { linkDemoClub, logInToDemoClub } from './support/clubs';
import { overlap, phoneSizes, reachByWheel, resizeWindow } from './support/fit';
import { openSelection } from './support/scoring';

const app = setUpApp();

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

  test('Main Menu and Settings: every row and the version line, with a club login', async () => {
    const { page } = await app.open('/');
    await resizeWindow(page, size);
    await signUpAndSignIn(page, app.peers);
    await linkDemoClub(page);
    await logInToDemoClub(page, app.peers);
    await openMainMenu(page);
    const main = page.getByTestId('MainMenu');
    await main.getByLabel('Manage Course', { exact: true }).waitFor();
    for (const title of ['Profile Details', 'Sign Out', 'Manage Course', 'About Us', 'Support']) {
      await reachByWheel(main.getByLabel(title, { exact: true }), main, title);
    }
    await reachByWheel(main.getByTestId('app-version'), main, 'the version line');
    await main.getByLabel('Settings', { exact: true }).click();
    const settings = page.getByTestId('Settings');
    await settings.waitFor();
    await reachByWheel(settings.getByTestId('app-version'), settings, 'the version line');
  });
});
