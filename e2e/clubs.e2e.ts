// A member links the demo club, is refused with a wrong password, logs in, and finds
// the club still linked and logged in after a reload.
import type { Locator } from 'playwright-core';

import { failedRequests, setUpApp } from './support/app';
import { signInNewMember } from './support/account';
import { linkDemoClub, logInToClub, openDemoMemberLogin } from './support/clubs';
import { waitUntil } from './support/wait';

const app = setUpApp({ resetPeers: false });

type Snapshot = {
  authentications: unknown[];
  deviceInformation: unknown[];
  versions: unknown[];
  users: unknown[];
};

async function clubState(): Promise<Snapshot> {
  return (await app.peers.clubServer.server.state.snapshot()) as unknown as Snapshot;
}

/**
 * The contrast ratio of the text's colour against the first opaque background behind it
 * (its own box or an enclosing one), as WCAG works it out.
 */
async function contrastOnPage(text: Locator): Promise<number> {
  // Runs in the page as written: no destructuring, which the test's compiler would turn
  // into helpers the page does not have.
  return text.evaluate((element) => {
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const linear = (c: number) => {
      const v = c / 255;
      return v <= 0.04045 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
    };
    const luminance = (c: number[]) =>
      0.2126 * linear(c[0]) + 0.7152 * linear(c[1]) + 0.0722 * linear(c[2]);
    let back = [255, 255, 255];
    for (let node: Element | null = element; node; node = node.parentElement) {
      const parts = rgb(getComputedStyle(node).backgroundColor);
      if (parts.length === 3 || (parts.length === 4 && parts[3] === 1)) {
        back = parts.slice(0, 3);
        break;
      }
    }
    const a = luminance(rgb(getComputedStyle(element).color));
    const b = luminance(back);
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

test('member login to the demo club survives a reload', async () => {
  const { page } = await app.open();
  const failed = failedRequests(page, app.peers.clubServer.url);
  const away: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/^(http|ws)s?:$/.test(url.protocol) && url.hostname !== '127.0.0.1') away.push(url.href);
  });
  await signInNewMember(page, app.peers);

  await linkDemoClub(page);
  await openDemoMemberLogin(page);
  await page.getByText('Member Login', { exact: true }).waitFor();
  // The legal notice at the foot of the light page can be read (AA for small text).
  expect(
    await contrastOnPage(page.getByTestId('footer-notice').filter({ visible: true })),
  ).toBeGreaterThanOrEqual(4.5);
  // The address names the route, never its parameters (the club is no text).
  expect(new URL(page.url()).pathname).toBe('/MemberLogin');
  expect(decodeURIComponent(page.url())).not.toContain('[object Object]');

  await logInToClub(page, app.peers, 'not the password');
  await page.getByText('Error: Invalid Credentials', { exact: true }).waitFor();
  expect(await page.getByTestId('memberLoginUsername').inputValue()).toBe(app.peers.demo.clubUser);
  expect((await clubState()).authentications).toHaveLength(0);

  // A slow login: the last error goes at once and the loader shows until it is done.
  app.peers.clubServer.server.faults.set('login', { kind: 'delay', delayMs: 2500, times: 1 });
  await logInToClub(page, app.peers);
  await page.getByTestId('memberLoginLoading').waitFor();
  expect(await page.getByText('Error: Invalid Credentials', { exact: true }).count()).toBe(0);
  // The loader's animation plays from the bundle: its drawing has shapes and moves.
  const drawing = page.getByTestId('loader-animation').locator('svg');
  await drawing.locator('path').first().waitFor({ state: 'attached' });
  const frames = new Set<string>();
  for (let i = 0; i < 6; i += 1) {
    frames.add(await drawing.innerHTML());
    await page.waitForTimeout(120);
  }
  expect(frames.size).toBeGreaterThan(1);
  expect(away).toEqual([]);
  await page.waitForURL(/clublist/i);
  await page.getByTestId('club-card-7').waitFor();
  expect((await clubState()).authentications).toHaveLength(1);
  expect((await clubState()).deviceInformation).toHaveLength(1);
  await waitUntil(async () => (await clubState()).versions.length === 1, 'the version report');

  await page.reload();
  await page.getByTestId('club-card-7').waitFor({ timeout: 30000 });
  // The card of a logged-in club reports the cloud user.
  await waitUntil(async () => (await clubState()).users.length === 1, 'the user report');
  // Logged in: Score Competition goes straight on, without MemberLogin.
  await page.getByTestId('club-card-7').getByText('Score Competition', { exact: true }).click();
  await page.getByTestId('Selection').waitFor();
  expect(await page.getByTestId('memberLoginUsername').count()).toBe(0);
  // The club answered every report; the page cut none of them off (the reload may cut off
  // a reading still under way, never a report, which had all been answered).
  expect(failed.filter((f) => f.startsWith('POST'))).toEqual([]);
});
