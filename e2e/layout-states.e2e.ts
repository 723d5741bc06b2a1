// The layout of the states around the screens at every phone size: the question ClubList
// asks about a round left unfinished, the offline screen, a club that cannot be reached,
// a wrong club login, a day without a competition card, a club search that finds nothing,
// an empty score history and its sync dialog.
import { setUpApp } from './support/app';
import { linkDemoClub, logInToClub, openDemoMemberLogin } from './support/clubs';
import { signUpAndSignIn } from './support/account';
import { openHistory } from './support/history';
import { checkLayout } from './support/layout';
import { addClubFromCarousel, clubTestCall } from './support/layoutSteps';
import { competitionSteps, DEVICE, hole, openSelection, PAT, tapHole } from './support/scoring';
import { atEveryPhoneSize } from './support/tour';

const app = setUpApp();
const { startWithPat } = competitionSteps(app);
const OFFLINE = 'Your device is not connected to the internet.';

atEveryPhoneSize((phone) => {
  test('a round left unfinished, the device offline, a club out of reach', async () => {
    const { page, context } = await app.open('/', { geolocation: DEVICE, phone });
    await openSelection(page, app.peers);
    await startWithPat(page);
    await tapHole(page, 'par', hole(PAT, 1));
    await page.reload();
    await page.getByTestId('continue-scoring-dialog').waitFor({ timeout: 30000 });
    await checkLayout(page, 'ClubList', { state: 'continue-scoring' });
    await page.getByTestId('continue-scoring-delete').click();
    await page.getByTestId('continue-scoring-dialog').waitFor({ state: 'detached' });

    await context.setOffline(true);
    await page.getByText(OFFLINE).waitFor();
    await checkLayout(page, 'ClubList', { state: 'offline' });
    await context.setOffline(false);
    await page.getByTestId('club-card-7').waitFor({ timeout: 30000 });

    app.expectErrors(/test\/version/);
    await clubTestCall(app.peers.clubServer.url, '/__test/faults', {
      route: 'version',
      fault: { kind: 'drop' },
    });
    await page.reload();
    await page.getByTestId('club-error-7').waitFor({ timeout: 30000 });
    await checkLayout(page, 'ClubList', { state: 'club-error' });
  }, 240000);

  test('a wrong club login, no card today, no club found, no rounds yet', async () => {
    const { page } = await app.open('/', { phone });
    await signUpAndSignIn(page, app.peers);
    await linkDemoClub(page);
    await openDemoMemberLogin(page);
    await logInToClub(page, app.peers, 'not-the-password');
    await page.getByTestId('memberLoginError').waitFor();
    await checkLayout(page, 'MemberLogin', { state: 'error' });
    await clubTestCall(app.peers.clubServer.url, '/__test/faults', {
      route: 'loadScorecards',
      fault: { kind: 'status', status: 200, body: [] },
    });
    await logInToClub(page, app.peers);
    await page.waitForURL(/clublist/i);
    await page.getByTestId('club-card-7').getByText('Score Competition', { exact: true }).click();
    await page.getByTestId('no-scorecards').waitFor({ timeout: 20000 });
    await checkLayout(page, 'Selection', { state: 'no-scorecards' });
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await page.getByTestId('ClubList').waitFor();

    await addClubFromCarousel(page);
    await page.getByTestId('club-search').fill('Zzyzx');
    await page.waitForTimeout(500);
    await checkLayout(page, 'ClubEntry', { state: 'nothing-found' });
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await page.getByTestId('ClubList').waitFor();

    await openHistory(page);
    await page.getByTestId('no-rounds').waitFor();
    await checkLayout(page, 'ScoreHistory', { state: 'no-rounds' });
    await page.getByTestId('no-rounds-sync').click();
    await page.getByTestId('score-sync').waitFor();
    await page.getByTestId('sync-success').waitFor({ timeout: 20000 });
    await checkLayout(page, 'ScoreHistory', { state: 'sync' });
  }, 240000);
});
