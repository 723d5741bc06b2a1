// A member links the demo club, is refused with a wrong password, logs in, and finds
// the club still linked and logged in after a reload.
import { startApp, type TestApp } from './support/app';
import { signUpAndSignIn } from './support/account';
import { linkDemoClub, logInToClub, openDemoMemberLogin } from './support/clubs';

let app: TestApp;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

type Snapshot = { authentications: unknown[]; deviceInformation: unknown[] };

async function clubState(): Promise<Snapshot> {
  return (await app.peers.clubServer.server.state.snapshot()) as unknown as Snapshot;
}

test('member login to the demo club survives a reload', async () => {
  const { page } = await app.open();
  await signUpAndSignIn(page, app.peers);

  await linkDemoClub(page);
  await openDemoMemberLogin(page);
  await page.getByText('Member Login', { exact: true }).waitFor();

  await logInToClub(page, app.peers, 'not the password');
  await page.getByText('Error: Invalid Credentials', { exact: true }).waitFor();
  expect(await page.getByTestId('memberLoginUsername').inputValue()).toBe(app.peers.demo.clubUser);
  expect((await clubState()).authentications).toHaveLength(0);

  await logInToClub(page, app.peers);
  await page.waitForURL(/clublist/i);
  await page.getByTestId('club-card-7').waitFor();
  expect((await clubState()).authentications).toHaveLength(1);
  expect((await clubState()).deviceInformation).toHaveLength(1);

  await page.reload();
  await page.getByTestId('club-card-7').waitFor({ timeout: 30000 });
  // Logged in: Score Competition goes straight on, without MemberLogin.
  await page.getByTestId('club-card-7').getByText('Score Competition', { exact: true }).click();
  await page.getByTestId('Selection').waitFor();
  expect(await page.getByTestId('memberLoginUsername').count()).toBe(0);
});
