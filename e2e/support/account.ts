// Shared account steps of the browser tests: sign up (and confirm) a new member, sign in,
// and collect the alerts the app shows (the browser build shows them as page dialogs).
import type { BrowserContext, Page } from 'playwright-core';
import type { Peers } from './app';
import { dismissHomeOverlays } from './home';
import { shown, waitUntil } from './wait';

export interface Member {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
}

let counter = 0;
export function newMember(): Member {
  counter += 1;
  return {
    email: `e2e${Date.now()}${counter}@fairlog.test`,
    password: 'Fairway#2024',
    firstName: 'Robin',
    lastName: 'Ashe',
  };
}

/**
 * Every dialog's text from now on, only recorded: another listener answers them (the
 * sign-up step's, which accepts them).
 */
export function recordDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => void seen.push(dialog.message()));
  return seen;
}

/** Every dialog's text from now on; each is accepted so the page goes on. */
export function collectDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

export async function waitForDialog(seen: string[], startsWith: string, timeoutMs = 15000) {
  return waitUntil(
    () => seen.find((text) => text.startsWith(startsWith)),
    () => `a dialog starting "${startsWith}"; saw: ${JSON.stringify(seen)}`,
    timeoutMs,
  );
}

/** Confirms a sign-up with the local identity service's fixed code. */
export async function confirmMember(peers: Peers, email: string): Promise<void> {
  await peers.identity.service.call('ConfirmSignUp', {
    ClientId: peers.identity.clientId,
    Username: email,
    ConfirmationCode: peers.demo.confirmationCode,
  });
}

/**
 * A new member signed up and confirmed at the local identity service, not through the app,
 * with the attributes the app's sign-up form gives (the e-mail and both names).
 */
export async function confirmedMember(peers: Peers, member = newMember()): Promise<Member> {
  await peers.identity.service.call('SignUp', {
    ClientId: peers.identity.clientId,
    Username: member.email,
    Password: member.password,
    UserAttributes: [
      { Name: 'email', Value: member.email },
      { Name: 'given_name', Value: member.firstName },
      { Name: 'family_name', Value: member.lastName },
    ],
  });
  await confirmMember(peers, member.email);
  return member;
}

/**
 * From the sign-in form: the provider's button (e.g. "Sign in with Google"), then the local
 * hosted page's plain login form, until the app has landed on ClubList.
 */
export async function hostedSignIn(page: Page, button: string, member: Member): Promise<void> {
  await page.getByText(button, { exact: true }).click();
  await page.locator('input[name="username"]').fill(member.email);
  await page.locator('input[name="password"]').fill(member.password);
  await page.locator('form').evaluate((form: HTMLFormElement) => form.submit());
  await page.waitForURL(/clublist/i, { timeout: 30000 });
}

/**
 * Confirms a sign-up as a new member would: opens the local identity service's mailbox in a
 * second tab and follows the confirm link of the member's message.
 */
export async function confirmThroughMailbox(
  context: BrowserContext,
  peers: Peers,
  email: string,
): Promise<void> {
  const mailbox = await context.newPage();
  await mailbox.goto(peers.identity.mailboxUrl);
  await mailbox.getByRole('link', { name: `Confirm ${email}` }).click();
  await shown(mailbox.getByText(`${email} is confirmed. You can sign in now.`));
  await mailbox.close();
}

/** From the Authentication route in "signUp": agree, choose e-mail, fill in, sign up. */
export async function signUpWithEmail(page: Page, member: Member): Promise<void> {
  await shown(page.getByTestId('signup-agree'));
  await page.getByTestId('signup-agree').click();
  await page.getByTestId('signup-with-email').click();
  await page.getByTestId('signup-first-name').fill(member.firstName);
  await page.getByTestId('signup-last-name').fill(member.lastName);
  await page.getByTestId('signup-email').fill(member.email);
  await page.getByTestId('signup-password').fill(member.password);
  await page.getByTestId('signup-confirm-password').fill(member.password);
  await page.getByTestId('signup-submit').click();
}

/**
 * As a member types: a click in the middle of the box, then the keys one by one into
 * whatever holds the focus (a box that loses the focus to its screen gets nothing).
 */
export async function tapAndType(page: Page, testId: string, text: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.type(text);
}

/** On the sign-in form: type the e-mail and password (when given) and press SIGN IN. */
export async function signIn(page: Page, member?: Member): Promise<void> {
  await shown(page.getByTestId('signin-submit'));
  if (member) {
    await page.getByTestId('signin-email').fill(member.email);
    await page.getByTestId('signin-password').fill(member.password);
  }
  await page.getByTestId('signin-submit').click();
}

/**
 * A new member who signs up through the app's sign-up form, is confirmed at the identity
 * service and signs in, starting from the intro screen. Ends once the app has landed on
 * ClubList, with the first-start overlays closed and the tutorials off (`keepOverlays` leaves
 * them). Tests that need no sign-up through the form take `signInNewMember`.
 */
export async function signUpAndSignIn(
  page: Page,
  peers: Peers,
  member = newMember(),
  options: { keepOverlays?: boolean } = {},
) {
  collectDialogs(page);
  await shown(page.getByText('Create FairLog Profile', { exact: true }).first());
  await page.getByText('Create FairLog Profile', { exact: true }).first().click();
  await signUpWithEmail(page, member);
  await shown(page.getByTestId('signin-submit'));
  await confirmMember(peers, member.email);
  await signIn(page);
  await page.waitForURL(/clublist/i);
  if (!options.keepOverlays) await dismissHomeOverlays(page);
  return member;
}

/**
 * A new member, signed up and confirmed at the identity service, who signs in through the
 * app's sign-in form, starting from the intro screen: for tests of other areas that need a
 * cloud user. Ends once the app has landed on ClubList, with the first-start overlays closed
 * and the tutorials off (`keepOverlays` leaves them). Every alert is accepted.
 */
export async function signInNewMember(
  page: Page,
  peers: Peers,
  member = newMember(),
  options: { keepOverlays?: boolean } = {},
): Promise<Member> {
  collectDialogs(page);
  await confirmedMember(peers, member);
  const logIn = page.getByText('Log In to FairLog', { exact: true });
  await shown(logIn);
  await logIn.click();
  await signIn(page, member);
  await page.waitForURL(/clublist/i);
  if (!options.keepOverlays) await dismissHomeOverlays(page);
  return member;
}
