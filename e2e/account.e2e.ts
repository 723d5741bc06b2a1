// A new member creates a cloud profile, confirms it, signs in and lands on ClubList;
// signs out and lands on the intro; signs in through the hosted pages; changes the name.
import { setUpApp } from './support/app';
import { dismissHomeOverlays } from './support/home';
import {
  collectDialogs,
  confirmedMember,
  confirmMember,
  confirmThroughMailbox,
  hostedSignIn,
  newMember,
  recordDialogs,
  signIn,
  signUpAndSignIn,
  signUpWithEmail,
  tapAndType,
  waitForDialog,
} from './support/account';

const app = setUpApp({ resetPeers: false });

test('sign up, confirm, sign in, sign out', async () => {
  // The identity service refuses the sign-in before the confirmation.
  app.expectErrors(/status of 400 \(Bad Request\)/);
  const { page } = await app.open();
  const dialogs = collectDialogs(page);
  const member = newMember();

  await page.getByText('Create FairLog Profile', { exact: true }).first().click();
  await signUpWithEmail(page, member);
  await waitForDialog(dialogs, 'Successfully signed up');

  // The sign-in form comes back filled in; before confirmation the service refuses.
  await expectValue(page, 'signin-email', member.email);
  await signIn(page);
  await waitForDialog(dialogs, 'Account requires verification');

  await confirmMember(app.peers, member.email);
  await signIn(page);
  await page.waitForURL(/clublist/i);
  await dismissHomeOverlays(page);

  await page.getByLabel(/menu/i).first().click();
  await page.getByText('Profile Details', { exact: true }).click();
  await page.getByText(member.email).waitFor();
  await page.getByTestId('profile-log-out').click();
  await page.getByText('Log In to FairLog', { exact: true }).waitFor();

  // Nothing of the member is left for the next person on the sign-in form.
  await page.getByText('Log In to FairLog', { exact: true }).click();
  await expectValue(page, 'signin-password', '');
});

test('hosted sign-in round trip through the local hosted pages', async () => {
  const member = await confirmedMember(app.peers);

  const { page } = await app.open();
  collectDialogs(page);
  await page.getByText('Log In to FairLog', { exact: true }).click();
  await hostedSignIn(page, 'Sign in with Google', member);
  await dismissHomeOverlays(page);
});

test('a hosted sign-in completes when the identity script arrives after the address was rewritten', async () => {
  const member = await confirmedMember(app.peers);
  const { context, page } = await app.open();
  collectDialogs(page);
  await page.getByText('Log In to FairLog', { exact: true }).click();
  await page.getByText('Sign in with Google', { exact: true }).click();
  await page.locator('input[name="username"]').fill(member.email);
  await page.locator('input[name="password"]').fill(member.password);

  // Back in the app, its identity script is held until the navigation has drawn a screen and
  // put the route's own address in place of the return's "?code=...".
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  await context.route(/\/_expo\/static\/js\/web\/client-[0-9a-f]+\.js$/, async (route) => {
    held.push(route.request().url());
    await released;
    await route.continue();
  });
  await page.locator('form').evaluate((form: HTMLFormElement) => form.submit());
  // The page's load waits for the held script: only the addresses are awaited.
  const inApp = { waitUntil: 'commit' } as const;
  await page.waitForURL((url) => url.origin === app.url && url.searchParams.has('code'), inApp);
  await page.waitForURL((url) => url.origin === app.url && !url.searchParams.has('code'), inApp);
  expect(held).toHaveLength(1);
  release();

  await page.waitForURL(/clublist/i, { timeout: 30000 });
  await dismissHomeOverlays(page);
});

test('a new member confirms the profile from the local mailbox and signs in', async () => {
  const { context, page } = await app.open();
  const dialogs = collectDialogs(page);
  const member = newMember();
  await page.getByText('Create FairLog Profile', { exact: true }).first().click();
  await signUpWithEmail(page, member);
  await waitForDialog(dialogs, 'Successfully signed up');

  await confirmThroughMailbox(context, app.peers, member.email);
  await signIn(page);
  await page.waitForURL(/clublist/i);
  await dismissHomeOverlays(page);
});

test('a forgotten password: the code field comes empty, and an e-mail in capitals resets and signs in', async () => {
  const member = await confirmedMember(app.peers);
  const { page } = await app.open();
  const dialogs = collectDialogs(page);
  await page.getByText('Log In to FairLog', { exact: true }).click();
  await page.getByTestId('signin-to-forgot').click();
  // As a phone's keyboard gives it: a capital first letter.
  const typed = member.email.charAt(0).toUpperCase() + member.email.slice(1);
  await page.getByTestId('forgot-email').fill(typed);
  await page.getByTestId('forgot-send').click();
  await page.getByTestId('forgot-verify-step').waitFor();
  await expectValue(page, 'forgot-code', '');
  await expectValue(page, 'forgot-new-password', '');
  await page.getByTestId('forgot-code').fill(app.peers.demo.confirmationCode);
  await page.getByTestId('forgot-new-password').fill('NewFairway#1');
  await page.getByTestId('forgot-submit').click();
  await page.waitForURL(/clublist/i);
  await dismissHomeOverlays(page);
  expect(dialogs).toEqual([]);
});

test("double taps on the forgotten password's buttons send one code and reset once", async () => {
  const member = await confirmedMember(app.peers);
  const { page } = await app.open();
  const dialogs = collectDialogs(page);
  const calls: string[] = [];
  page.on('request', (request) => {
    const target = request.headers()['x-amz-target'];
    if (target) calls.push(target.replace(/^.*\./, ''));
  });
  await page.getByText('Log In to FairLog', { exact: true }).click();
  await page.getByTestId('signin-to-forgot').click();
  await page.getByTestId('forgot-email').fill(member.email);
  await page.getByTestId('forgot-send').dblclick();
  await page.getByTestId('forgot-verify-step').waitFor();
  await page.getByTestId('forgot-code').fill(app.peers.demo.confirmationCode);
  await page.getByTestId('forgot-new-password').fill('NewFairway#1');
  await page.getByTestId('forgot-submit').dblclick();
  await page.waitForURL(/clublist/i);
  await dismissHomeOverlays(page);
  await page.waitForTimeout(1000);
  expect(dialogs).toEqual([]);
  expect(calls.filter((c) => /ForgotPassword/.test(c))).toEqual([
    'ForgotPassword',
    'ConfirmForgotPassword',
  ]);
});

test('a double tap on SIGN IN asks once: one alert for a wrong password, one sign-in for the right one', async () => {
  app.expectErrors(/status of 400 \(Bad Request\)/);
  const member = await confirmedMember(app.peers);
  const { page } = await app.open();
  const dialogs = collectDialogs(page);
  const signIns: string[] = [];
  page.on('request', (request) => {
    if (/InitiateAuth$/.test(request.headers()['x-amz-target'] ?? '')) signIns.push(request.url());
  });
  await page.getByText('Log In to FairLog', { exact: true }).click();
  await page.getByTestId('signin-email').fill(member.email);
  await page.getByTestId('signin-password').fill('Wrong#Pass1');
  await page.getByTestId('signin-submit').dblclick();
  await waitForDialog(dialogs, 'Sign in error');
  await page.waitForTimeout(1000);
  expect(dialogs).toEqual(['Sign in error\n\nIncorrect email or password entered']);
  expect(signIns).toHaveLength(1);

  await page.getByTestId('signin-password').fill(member.password);
  await page.getByTestId('signin-submit').dblclick();
  await page.waitForURL(/clublist/i);
  await dismissHomeOverlays(page);
  await page.waitForTimeout(1000);
  expect(dialogs).toHaveLength(1);
  expect(signIns).toHaveLength(2);
});

test('a member signs in by tapping the boxes and typing', async () => {
  const member = await confirmedMember(app.peers);
  const { page } = await app.open();
  collectDialogs(page);
  await page.getByText('Log In to FairLog', { exact: true }).click();
  await tapAndType(page, 'signin-email', member.email);
  await tapAndType(page, 'signin-password', member.password);
  await expectValue(page, 'signin-email', member.email);
  await signIn(page);
  await page.waitForURL(/clublist/i);
});

test("a signed-in member's Back from ClubList reopens neither the intro nor the sign-in form", async () => {
  const member = await confirmedMember(app.peers);
  const { page } = await app.open();
  const dialogs = collectDialogs(page);
  await page.getByText('Log In to FairLog', { exact: true }).click();
  await signIn(page, member);
  await page.waitForURL(/clublist/i);
  await dismissHomeOverlays(page);

  // Back through the addresses of before the sign-in, while they are the app's.
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    if (new URL(page.url()).origin !== app.url) break;
    await page.waitForURL(/clublist/i, { timeout: 10000 });
    await page.getByTestId('ClubList').filter({ visible: true }).waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByText('Log In to FairLog', { exact: true }).count()).toBe(0);
    expect(await page.getByTestId('signin-submit').count()).toBe(0);
  }
  expect(dialogs).toEqual([]);
});

test('a wrong password for an existing profile is called so', async () => {
  app.expectErrors(/status of 400 \(Bad Request\)/);
  const { page } = await app.open();
  const dialogs = collectDialogs(page);
  await page.getByText('Log In to FairLog', { exact: true }).click();
  await signIn(page, { ...newMember(), email: app.peers.demo.cloudEmail, password: 'Wrong#1234' });
  expect(await waitForDialog(dialogs, 'Sign in error')).toBe(
    'Sign in error\n\nIncorrect email or password entered',
  );
});

test('signing out after a hosted sign-in returns to the app', async () => {
  const member = await confirmedMember(app.peers);

  const { page } = await app.open();
  collectDialogs(page);
  await page.getByText('Log In to FairLog', { exact: true }).click();
  await hostedSignIn(page, 'Sign in with Facebook', member);
  await dismissHomeOverlays(page);

  await page.getByLabel(/menu/i).first().click();
  await page.getByText('Profile Details', { exact: true }).click();
  await page.getByTestId('profile-log-out').click();
  await page.waitForURL((url) => url.origin === app.url, { timeout: 30000 });
  await page.getByText('Log In to FairLog', { exact: true }).waitFor({ timeout: 30000 });
  expect(await page.getByText('Cannot GET').count()).toBe(0);
});

/** A confirmed member signed in on ClubList, for a sign-out the identity service cannot hear. */
async function signedInForOfflineSignOut() {
  // The identity client's sign-out tells the service, which it cannot reach.
  app.expectErrors(/ERR_INTERNET_DISCONNECTED/);
  const member = await confirmedMember(app.peers);
  const { context, page } = await app.open();
  collectDialogs(page);
  await page.getByText('Log In to FairLog', { exact: true }).click();
  await signIn(page, member);
  await page.waitForURL(/clublist/i);
  await dismissHomeOverlays(page);
  return { member, context, page };
}

test("signing out without a network shows the app's offline screen, and the intro once back online", async () => {
  const { member, context, page } = await signedInForOfflineSignOut();
  await page.getByLabel(/menu/i).first().click();
  await page.getByText('Profile Details', { exact: true }).click();
  await page.getByText(member.email).waitFor();

  await context.setOffline(true);
  await page.getByTestId('profile-log-out').click();
  const offline = page.getByText('Your device is not connected to the internet.', { exact: true });
  await offline.waitFor();
  // Not the browser's own error page, which a page loaded afresh now would be.
  await page.waitForTimeout(1500);
  expect(new URL(page.url()).origin).toBe(app.url);
  await offline.waitFor({ timeout: 1000 });
  // The browser's Back brings none of the member's screens back meanwhile.
  await page.goBack();
  await page.waitForTimeout(1000);
  expect(await page.getByText(member.email).count()).toBe(0);
  expect(await page.getByTestId('ClubList').filter({ visible: true }).count()).toBe(0);

  const reloaded = page.waitForEvent('load');
  await context.setOffline(false);
  await reloaded;
  await page.getByText('Log In to FairLog', { exact: true }).click();
  await signIn(page, member);
  await page.waitForURL(/clublist/i);
});

test('a member restored at a start signs out from the menu without a network, and stays signed out', async () => {
  const { context, page } = await signedInForOfflineSignOut();
  // A later start restores the member from the device, with nothing waiting to be synced.
  await page.reload();
  await page.getByTestId('ClubList').waitFor();
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  await page.getByLabel(/menu/i).first().click();
  await page.getByTestId('MainMenu').getByText('Sign Out', { exact: true }).click();
  await page
    .getByText('Your device is not connected to the internet.', { exact: true })
    .waitFor({ timeout: 10000 });

  const reloaded = page.waitForEvent('load');
  await context.setOffline(false);
  await reloaded;
  await page.getByText('Log In to FairLog', { exact: true }).waitFor();
  // A start after it finds nobody signed in.
  await page.reload();
  await page.getByText('Log In to FairLog', { exact: true }).waitFor();
});

test("the sign-up form's hints open as help popovers, and the buttons show their pictures", async () => {
  const { page } = await app.open();
  await page.getByText('Log In to FairLog', { exact: true }).click();
  for (const id of ['signin-apple', 'signin-google', 'signin-facebook']) {
    await expectPicture(page, `${id}-icon`);
  }
  await page.getByTestId('signin-to-signup').click();
  await page.getByTestId('signup-agree').click();
  for (const id of ['signup-apple', 'signup-google', 'signup-facebook', 'signup-with-email']) {
    await expectPicture(page, `${id}-icon`);
  }
  await page.getByTestId('signup-with-email').click();

  const hint = 'Password must be at least 8 characters long.';
  expect(await page.getByText(hint, { exact: true }).count()).toBe(0);
  await page.getByTestId('signup-password-help').click();
  await page.getByText(hint, { exact: true }).waitFor();
  // The popover closes again with a tap elsewhere; the form is as it was.
  await page.mouse.click(5, 5);
  await page.getByText(hint, { exact: true }).waitFor({ state: 'detached' });
  await page.getByTestId('signup-confirm-password-help').click();
  await page
    .getByText('Confirmation password must be the same as password.', { exact: true })
    .waitFor();
});

test('a double tap on "Update Details" changes the name once and returns to the profile', async () => {
  const { page } = await app.open('/', { phone: { width: 360, height: 640 } });
  const dialogs = recordDialogs(page);
  await signUpAndSignIn(page, app.peers, { ...newMember(), firstName: 'Robin', lastName: 'Ashe' });
  await page.getByTestId('header-menu').filter({ visible: true }).click();
  await page.getByTestId('MainMenu').getByText('Profile Details', { exact: true }).click();
  await page.getByTestId('profile-update').click();
  await page.getByTestId('change-details-screen').waitFor();
  await page.getByTestId('details-first-name').fill('Rowan');
  await page.getByTestId('details-submit').dblclick();
  await waitForDialog(dialogs, 'SUCCESS');
  // Back one screen, to the profile with the new name; the menu is not reached.
  await page
    .getByTestId('profile-name')
    .getByText('Rowan Ashe', { exact: true })
    .waitFor({ timeout: 15000 });
  await page.waitForTimeout(1500);
  expect(await page.getByTestId('manage-account-screen').isVisible()).toBe(true);
  expect(dialogs.filter((d) => d.startsWith('SUCCESS'))).toEqual([
    'SUCCESS\n\nSuccessfully updated Profile.',
  ]);
});

/** The shipped picture of an icon has arrived and is drawn. */
async function expectPicture(page: import('playwright-core').Page, testID: string) {
  const icon = page.getByTestId(testID);
  await icon.waitFor();
  const box = await icon.boundingBox();
  expect(box && box.width > 0 && box.height > 0).toBe(true);
  // react-native-web draws the picture as the element's background once it has loaded.
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      const drawn = el?.querySelector('div');
      const image = drawn ? getComputedStyle(drawn).backgroundImage : '';
      return /url\(/.test(image);
    },
    testID,
    { timeout: 10000 },
  );
}

async function expectValue(page: import('playwright-core').Page, testID: string, value: string) {
  const input = page.getByTestId(testID);
  await input.waitFor();
  const actual = await input.inputValue();
  if (actual !== value) throw new Error(`${testID} holds "${actual}", expected "${value}"`);
}
