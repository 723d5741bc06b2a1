// The layout of the forms at every phone size with a field low on the screen holding the
// focus, as a member types (the browser build has no on-screen keyboard: the field must be
// in view and the form's button within reach), and with the hints of fields not yet right:
// sign-up, the forgotten password's code step, the club login, the profile's details, the
// partner of a social round, the club search and Selection's Find Player search.
import type { Page } from 'playwright-core';

import { setUpApp } from './support/app';
import { signInNewMember } from './support/account';
import { linkDemoClub, openDemoMemberLogin } from './support/clubs';
import { checkLayout } from './support/layout';
import { addClubFromCarousel, back } from './support/layoutSteps';
import { DEVICE, openSelection, PAT } from './support/scoring';
import { atEveryPhoneSize } from './support/tour';
import { waitEnabled } from './support/wait';

const app = setUpApp();

/** Types into the field as a member does: the field takes the focus and keeps it. */
async function typeInto(page: Page, testId: string, text: string) {
  const field = page.getByTestId(testId);
  await field.focus();
  await field.pressSequentially(text);
}

atEveryPhoneSize((phone) => {
  test('sign-up and the forgotten password, typing into their last fields', async () => {
    const { page } = await app.open('/', { phone });
    await page.getByText('Log In to FairLog', { exact: true }).click();
    await page.getByTestId('signin-submit').waitFor();
    await typeInto(page, 'signin-email', 'someone@fairlog.test');
    await typeInto(page, 'signin-password', 'Fair');
    await checkLayout(page, 'Authentication', { state: 'sign-in-typing' });
    await page.getByTestId('signin-to-signup').click();
    await page.getByTestId('signup-agree').click();
    await page.getByTestId('signup-with-email').click();
    await page.getByTestId('signup-form').waitFor();
    await typeInto(page, 'signup-first-name', 'Alex');
    await typeInto(page, 'signup-password', 'short');
    await typeInto(page, 'signup-confirm-password', 'differ');
    // A field's hint shows once the member has left it.
    await page.getByTestId('signup-email').focus();
    await page.getByTestId('signup-confirm-password-warning').waitFor();
    await page.getByTestId('signup-confirm-password').focus();
    await checkLayout(page, 'Authentication', { state: 'sign-up-hints' });
    await page.goto(`${app.url}/`);
    await page.getByText('Log In to FairLog', { exact: true }).click();
    await page.getByTestId('signin-to-forgot').click();
    await typeInto(page, 'forgot-email', 'jordan.hale@fairlog.test');
    await page.getByTestId('forgot-send').click();
    await page.getByTestId('forgot-verify-step').waitFor();
    await typeInto(page, 'forgot-code', '123456');
    await typeInto(page, 'forgot-new-password', 'short');
    await checkLayout(page, 'Authentication', { state: 'forgot-password-code' });
  }, 180000);

  test('the club login, the profile, the partner and the club search while typing', async () => {
    const { page } = await app.open('/', { phone });
    await signInNewMember(page, app.peers);
    await linkDemoClub(page);
    await openDemoMemberLogin(page);
    await typeInto(page, 'memberLoginUsername', app.peers.demo.clubUser);
    await typeInto(page, 'memberLoginPassword', 'Fair');
    await checkLayout(page, 'MemberLogin', { state: 'typing' });
    await back(page, 'ClubList');

    await page.getByText('Score Social', { exact: true }).first().click();
    await page.getByText('Select Course', { exact: true }).waitFor();
    await waitEnabled(page, 'select-tee', 'the course to be chosen');
    await page.getByTestId('select-tee').click();
    await waitEnabled(page, 'add-partner', 'the tee to load');
    await page.getByTestId('add-partner').click();
    await page.getByTestId('TeeingOffOnSelectionAddPartner').waitFor();
    await typeInto(page, 'partner-name', 'Robin Tait');
    await typeInto(page, 'partner-handicap', '12');
    await checkLayout(page, 'TeeingOffOnSelectionAddPartner', { state: 'typing' });
    await page.goto(`${app.url}/clublist`);
    await page.getByTestId('ClubList').waitFor();

    await page.getByTestId('header-menu').filter({ visible: true }).click();
    await page.getByTestId('MainMenu').getByLabel('Profile Details', { exact: true }).click();
    await page.getByTestId('profile-update').click();
    await page.getByTestId('change-details-screen').waitFor();
    await page.getByTestId('details-last-name').fill('');
    await typeInto(page, 'details-last-name', 'Okafor-Winterbottom');
    await checkLayout(page, 'ChangeDetails', { state: 'typing' });
    await page.goto(`${app.url}/clublist`);
    await page.getByTestId('ClubList').waitFor();

    await addClubFromCarousel(page);
    await typeInto(page, 'club-search', 'Country');
    await page.getByRole('button', { name: 'Lake Karrinyup Country Club', exact: true }).waitFor();
    await checkLayout(page, 'ClubEntry', { state: 'typing' });
  }, 180000);

  test("Selection's Find Player search while typing, then the partners again", async () => {
    const { page } = await app.open('/', { geolocation: DEVICE, phone });
    await openSelection(page, app.peers);
    await page.getByTestId('find-player').click();
    await page.getByTestId('find-player-search').waitFor();
    await page.keyboard.type('a');
    await page.getByTestId('participant-50104').waitFor();
    await checkLayout(page, 'Selection', { state: 'find-player' });
    // The search's X closes it: the partner cards are there to tick again.
    await page.getByTestId('find-player-input-clear').click();
    await page.getByTestId('find-player').waitFor();
    await page.getByTestId(`partner-${PAT}`).click();
    await page.getByText('CONTINUE TO SCORING ', { exact: true }).waitFor();
  }, 120000);
});
