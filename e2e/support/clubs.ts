// Shared club steps of the browser tests: link the demo club from ClubList and log in
// to it on MemberLogin.
import type { Page } from 'playwright-core';
import type { Peers } from './app';

/** From ClubList: add the directory entry "Demo" (the local club server). */
export async function linkDemoClub(page: Page): Promise<void> {
  await page.getByText('Add Club', { exact: true }).first().click();
  await page.getByTestId('club-search').fill('Demo');
  await page.getByText('Demo', { exact: true }).first().click();
  await page.getByTestId('club-card-7').waitFor();
}

/** From ClubList with the demo club linked: open MemberLogin through Score Competition. */
export async function openDemoMemberLogin(page: Page): Promise<void> {
  await page.getByTestId('club-card-7').getByText('Score Competition', { exact: true }).click();
  await page.getByTestId('memberLoginUsername').waitFor();
}

/** On MemberLogin: type the credentials (the demo member's by default) and log in. */
export async function logInToClub(
  page: Page,
  peers: Peers,
  password = peers.demo.clubPassword,
  user = peers.demo.clubUser,
): Promise<void> {
  await page.getByTestId('memberLoginUsername').fill(user);
  await page.getByTestId('memberLoginPassword').fill(password);
  await page.getByTestId('memberLoginButton').click();
}

/** From ClubList with the demo club linked: the demo member's club login, back on ClubList. */
export async function logInToDemoClub(page: Page, peers: Peers): Promise<void> {
  await openDemoMemberLogin(page);
  await logInToClub(page, peers);
  await page.waitForURL(/clublist/i);
  await page.getByTestId('club-card-7').waitFor();
}
