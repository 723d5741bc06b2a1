// Shared club steps of the browser tests: link the demo club from ClubList and log in
// to it on MemberLogin.
import type { Page } from 'playwright-core';
import type { Peers } from './app';
import { shown } from './wait';

/** From ClubList: add the directory entry "Demo" (the local club server). */
export async function linkDemoClub(page: Page): Promise<void> {
  const add = page.getByText('Add Club', { exact: true }).first();
  await shown(add);
  await add.click();
  await shown(page.getByTestId('club-search'));
  await page.getByTestId('club-search').fill('Demo');
  const demo = page.getByText('Demo', { exact: true }).first();
  await shown(demo);
  await demo.click();
  await shown(page.getByTestId('club-card-7'));
}

/** From ClubList with the demo club linked: open MemberLogin through Score Competition. */
export async function openDemoMemberLogin(page: Page): Promise<void> {
  const score = page.getByTestId('club-card-7').getByText('Score Competition', { exact: true });
  await shown(score);
  await score.click();
  await shown(page.getByTestId('memberLoginUsername'));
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
  await shown(page.getByTestId('club-card-7'));
}

/** Makes the local club server refuse every token it has issued, as tokens that ran out. */
export async function revokeClubTokens(peers: Peers): Promise<void> {
  await fetch(new URL('/__test/tokens/revoke', peers.clubServer.url), { method: 'POST' });
}
