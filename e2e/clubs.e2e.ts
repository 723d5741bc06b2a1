// A member links the demo club, is refused with a wrong password, logs in, and finds
// the club still linked and logged in after a reload.
import { failedRequests, setUpApp } from './support/app';
import { signUpAndSignIn } from './support/account';
import { linkDemoClub, logInToClub, openDemoMemberLogin } from './support/clubs';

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

test('member login to the demo club survives a reload', async () => {
  const { page } = await app.open();
  const failed = failedRequests(page, app.peers.clubServer.url);
  const away: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/^(http|ws)s?:$/.test(url.protocol) && url.hostname !== '127.0.0.1') away.push(url.href);
  });
  await signUpAndSignIn(page, app.peers);

  await linkDemoClub(page);
  await openDemoMemberLogin(page);
  await page.getByText('Member Login', { exact: true }).waitFor();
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

async function waitUntil(check: () => Promise<boolean>, what: string, timeoutMs = 15000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}
