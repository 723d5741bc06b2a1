// The layout of the home screens and menus at every phone size: the first start's dialogs,
// ClubList without a club, with a club not logged in and logged in, the club search, the
// club login, the main menu before and after a club login, the profile, the settings, the
// tutorials and the release notes, the local rules and the course manager's map with a hole
// chosen.
import type { Page } from 'playwright-core';

import { setUpApp } from './support/app';
import { signInNewMember } from './support/account';
import { logInToClub, openDemoMemberLogin } from './support/clubs';
import { checkLayout } from './support/layout';
import { back } from './support/layoutSteps';
import { DEVICE } from './support/scoring';
import { atEveryPhoneSize } from './support/tour';

const app = setUpApp();

async function openMainMenu(page: Page) {
  await page.getByTestId('header-menu').filter({ visible: true }).click();
  await page.getByTestId('MainMenu').waitFor();
}

atEveryPhoneSize((phone) => {
  test('first start, a club linked and logged in, every menu', async () => {
    // On the demo course: the course manager's map shows its holes around the device.
    const { page } = await app.open('/', { geolocation: DEVICE, phone });
    await signInNewMember(page, app.peers, undefined, { keepOverlays: true });
    await page.getByTestId('whats-new').waitFor();
    await checkLayout(page, 'ClubList', { state: 'whats-new' });
    await page.getByTestId('whats-new-close').click();
    await page.getByTestId('whats-new').waitFor({ state: 'detached' });
    await page.getByTestId('initial-onboarding').waitFor();
    await checkLayout(page, 'ClubList', { state: 'welcome-tutorial' });
    await page.getByTestId('initial-onboarding-next').click();
    await page.getByTestId('initial-onboarding-close').click();
    await page.getByTestId('initial-onboarding').waitFor({ state: 'detached' });
    await checkLayout(page, 'ClubList', { state: 'no-club' });

    await page.getByTestId('add-club-card').click();
    await page.getByTestId('club-login-tutorial').waitFor();
    await checkLayout(page, 'ClubEntry', { state: 'club-login-tutorial' });
    await page.getByTestId('club-login-tutorial-close').click();
    await page.getByTestId('club-login-tutorial').waitFor({ state: 'detached' });
    await page.getByTestId('club-search').fill('Demo');
    await page.getByRole('button', { name: 'Demo', exact: true }).waitFor();
    await checkLayout(page, 'ClubEntry');
    await page.getByRole('button', { name: 'Demo', exact: true }).click();
    await page.getByTestId('club-card-7').waitFor();
    await page.getByTestId('return-onboarding').waitFor();
    await checkLayout(page, 'ClubList', { state: 'scoring-tutorial' });
    await page.getByTestId('return-onboarding-disable').click();
    await page.getByTestId('return-onboarding').waitFor({ state: 'detached' });
    await checkLayout(page, 'ClubList', { state: 'club-without-login' });
    await page.getByTestId('club-card-7').getByText('Remove Club', { exact: true }).click();
    await page.getByTestId('remove-club-dialog').waitFor();
    await checkLayout(page, 'ClubList', { state: 'remove-club' });
    await page.getByTestId('remove-club-cancel').click();
    await page.getByTestId('remove-club-dialog').waitFor({ state: 'detached' });

    await openMainMenu(page);
    await checkLayout(page, 'MainMenu', { state: 'signed-in' });
    await page.getByTestId('MainMenu').getByLabel('Profile Details', { exact: true }).click();
    await page.getByTestId('manage-account-screen').waitFor();
    await checkLayout(page, 'ManageAccount');
    await page.getByTestId('profile-update').click();
    await page.getByTestId('change-details-screen').waitFor();
    await checkLayout(page, 'ChangeDetails');
    await back(page, 'manage-account-screen');
    await back(page, 'MainMenu');
    await page.getByTestId('MainMenu').getByLabel('Settings', { exact: true }).click();
    await page.getByTestId('Settings').waitFor();
    await checkLayout(page, 'Settings');
    await page.getByText('App Tutorials', { exact: true }).click();
    await page.getByTestId('Tutorials').waitFor();
    await checkLayout(page, 'Tutorials');
    // The one tutorial no tour meets by itself: tutorials are off once the first start is past.
    await page.getByRole('button', { name: 'Selection Tutorial', exact: true }).click();
    await page.getByTestId('selection-tutorial').waitFor();
    await checkLayout(page, 'Tutorials', { state: 'selection-tutorial' });
    await page.getByTestId('selection-tutorial-next').click();
    await page.getByTestId('selection-tutorial-close').click();
    await page.getByTestId('selection-tutorial').waitFor({ state: 'detached' });
    await back(page, 'Settings');
    await page.getByText('Change List', { exact: true }).click();
    await page.getByTestId('Changelist').waitFor();
    await checkLayout(page, 'Changelist');
    await page.getByTestId('whats-new-corner').click();
    await page.getByText('App Tutorials', { exact: true }).waitFor();
    await back(page, 'MainMenu');
    await back(page, 'ClubList');

    await openDemoMemberLogin(page);
    await checkLayout(page, 'MemberLogin');
    await logInToClub(page, app.peers);
    await page.waitForURL(/clublist/i);
    await page.getByTestId('club-card-7').waitFor();
    await checkLayout(page, 'ClubList', { state: 'club-logged-in' });
    await openMainMenu(page);
    await page.getByTestId('MainMenu').getByLabel('Manage Course', { exact: true }).waitFor();
    await checkLayout(page, 'MainMenu', { state: 'club-logged-in' });
    await page.getByTestId('MainMenu').getByLabel('Local Rules', { exact: true }).click();
    await page.getByTestId('localRulesText').waitFor();
    await checkLayout(page, 'LocalRules');
    await back(page, 'MainMenu');
    await page.getByTestId('MainMenu').getByLabel('Manage Course', { exact: true }).click();
    await page.getByTestId('CourseManagement').waitFor();
    await checkLayout(page, 'CourseManagement');
    // A hole chosen from the list: its pin's direction pad and details over the map.
    await page
      .getByTestId(/^pin-row-\d+-select$/)
      .first()
      .click();
    await page.getByTestId('dpad').waitFor();
    await checkLayout(page, 'CourseManagement', { state: 'hole-chosen' });
  }, 240000);
});
