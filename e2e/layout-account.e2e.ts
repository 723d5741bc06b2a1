// The layout of the account's states the other tours pass by, at every phone size: the
// sign-up options after the agreement, a profile with a long e-mail and long names on
// ManageAccount and on Selection's profile row, and the visitor check of a member without
// a club login ("Not a Member?"), which lists today's visitors under the profile's name.
import { newMember, signInNewMember, signUpAndSignIn } from './support/account';
import { setUpApp } from './support/app';
import { linkDemoClub, logInToDemoClub, openDemoMemberLogin } from './support/clubs';
import { checkLayout } from './support/layout';
import { atEveryPhoneSize } from './support/tour';

const app = setUpApp();

atEveryPhoneSize((phone) => {
  test('the sign-up options, and a long profile on ManageAccount and Selection', async () => {
    const { page } = await app.open('/', { phone });
    await page.getByText('Create FairLog Profile', { exact: true }).first().click();
    await page.getByTestId('signup-agree').click();
    await page.getByTestId('signup-with-email').waitFor();
    await checkLayout(page, 'Authentication', { state: 'sign-up-options' });

    await page.goto(`${app.url}/`);
    await signUpAndSignIn(page, app.peers, {
      ...newMember(),
      email: `maximilian.alexander.worthington-smythe.${Date.now()}@fairlog-golf-members.test`,
      firstName: 'Maximilian-Alexander',
      lastName: 'Worthington-Smythe-Fotheringham',
    });
    await page.getByTestId('header-menu').filter({ visible: true }).click();
    await page.getByTestId('MainMenu').getByLabel('Profile Details', { exact: true }).click();
    await page.getByTestId('manage-account-screen').waitFor();
    await checkLayout(page, 'ManageAccount', { state: 'long-profile' });

    await page.goto(`${app.url}/clublist`);
    await linkDemoClub(page);
    await logInToDemoClub(page, app.peers);
    await page.getByTestId('club-card-7').getByText('Score Competition', { exact: true }).click();
    await page.getByTestId('selection-panel').waitFor({ timeout: 20000 });
    await checkLayout(page, 'Selection', { state: 'long-profile' });
  }, 180000);

  test('the visitor check of a member without a club login', async () => {
    const { page } = await app.open('/', { phone });
    await signInNewMember(page, app.peers, {
      ...newMember(),
      firstName: 'Casey',
      lastName: 'Hale',
    });
    await linkDemoClub(page);
    await openDemoMemberLogin(page);
    await page.getByTestId('memberLoginNotMember').click();
    await page.getByTestId('visitor-900101').waitFor({ timeout: 20000 });
    await checkLayout(page, 'Selection', { state: 'visitor-check' });
  }, 180000);
});
