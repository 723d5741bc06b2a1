// The layout of the states around the screens at every phone size: the question ClubList
// asks about a round left unfinished, the offline screen, a club that cannot be reached,
// a wrong club login, a day without a competition card, a club search that finds nothing,
// an empty score history and its sync dialog, a club login answered by a web page or failed by
// the club, a club card still loading and three linked clubs.
import { setUpApp } from './support/app';
import { linkDemoClub, logInToClub, openDemoMemberLogin } from './support/clubs';
import { signInNewMember } from './support/account';
import { openHistory } from './support/history';
import { checkLayout } from './support/layout';
import { addClubFromCarousel, clubTestCall } from './support/layoutSteps';
import { competitionSteps, DEVICE, hole, openSelection, PAT, tapHole } from './support/scoring';
import { atEveryPhoneSize } from './support/tour';

/**
 * The two clubs beside the demo club are the ones the last test links to arrive at three.
 */
const app = setUpApp({ extraClubs: 2 });
const { startWithPat } = competitionSteps(app);
const OFFLINE = 'Your device is not connected to the internet.';

atEveryPhoneSize((phone) => {
  test('a round left unfinished, the device offline, a club out of reach', async () => {
    const { page, context } = await app.open('/', { geolocation: DEVICE, phone });
    await openSelection(page, app.peers);
    await startWithPat(page);
    // One score is enough to leave a round unfinished; the reload then makes the app start again
    // and find it.
    await tapHole(page, 'par', hole(PAT, 1));
    await page.reload();
    await page.getByTestId('continue-scoring-dialog').waitFor({ timeout: 30000 });
    await checkLayout(page, 'ClubList', { state: 'continue-scoring' });
    // The round is deleted, not continued, so its question does not lie over ClubList in the
    // offline and club-error states that follow.
    await page.getByTestId('continue-scoring-delete').click();
    await page.getByTestId('continue-scoring-dialog').waitFor({ state: 'detached' });

    await context.setOffline(true);
    await page.getByText(OFFLINE).waitFor();
    await checkLayout(page, 'ClubList', { state: 'offline' });
    await context.setOffline(false);
    // The club's card must be back before the fault is set, so that the error checked below comes
    // from the dropped request and not from the time offline.
    await page.getByTestId('club-card-7').waitFor({ timeout: 30000 });

    // Declared ahead of the reload, since the dropped version request leaves errors of its own in
    // the page.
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
    await signInNewMember(page, app.peers);
    await linkDemoClub(page);
    await openDemoMemberLogin(page);
    // The password given here replaces the helper's default one; the later call without it logs in
    // properly on the same form.
    await logInToClub(page, app.peers, 'not-the-password');
    await page.getByTestId('memberLoginError').waitFor();
    await checkLayout(page, 'MemberLogin', { state: 'error' });
    // The club answers with success and an empty list, which leads to the no-scorecards state and
    // not to a failed request. It is set before the login that succeeds, so the cards cannot be
    // loaded ahead of it.
    await clubTestCall(app.peers.clubServer.url, '/__test/faults', {
      route: 'loadScorecards',
      fault: { kind: 'status', status: 200, body: [] },
    });
    await logInToClub(page, app.peers);
    await page.waitForURL(/clublist/i);
    await page.getByTestId('club-card-7').getByText('Score Competition', { exact: true }).click();
    await page.getByTestId('no-scorecards').waitFor({ timeout: 20000 });
    await checkLayout(page, 'Selection', { state: 'no-scorecards' });
    // Screens left behind can stay in the page with back buttons of their own, so only the visible
    // one is tapped.
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await page.getByTestId('ClubList').waitFor();

    await addClubFromCarousel(page);
    await page.getByTestId('club-search').fill('Zzyzx');
    // The wait is by time, to let the search settle on a name that matches no club; nothing that
    // marks the empty result is waited for.
    await page.waitForTimeout(500);
    await checkLayout(page, 'ClubEntry', { state: 'nothing-found' });
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await page.getByTestId('ClubList').waitFor();

    await openHistory(page);
    await page.getByTestId('no-rounds').waitFor();
    await checkLayout(page, 'ScoreHistory', { state: 'no-rounds' });
    await page.getByTestId('no-rounds-sync').click();
    await page.getByTestId('score-sync').waitFor();
    // The sync is awaited to its end, so the dialog is measured with its success message and not
    // midway.
    await page.getByTestId('sync-success').waitFor({ timeout: 20000 });
    await checkLayout(page, 'ScoreHistory', { state: 'sync' });
  }, 240000);

  test('a club login answered by a web page or refused by the club, a club card that loads, three clubs', async () => {
    const { page } = await app.open('/', { phone });
    await signInNewMember(page, app.peers);
    await linkDemoClub(page);
    await openDemoMemberLogin(page);
    app.expectErrors(/scoring\/app\/login/);
    const faults = app.peers.clubServer.server.faults;
    // Each fault is set for one login only. The first login meets the proxy page, the second the
    // status 500, and the third, after the loop, finds no fault left and goes through.
    for (const [state, fault, text] of [
      ['web-page', { kind: 'proxy', times: 1 }, /could not be reached/],
      ['club-failed', { kind: 'status', status: 500, times: 1 }, /could not complete/],
    ] as const) {
      faults.set('login', fault);
      await logInToClub(page, app.peers);
      // The message is matched by its text, because in the second pass the error of the first may
      // still be on the form.
      await page.getByTestId('memberLoginError').filter({ hasText: text }).waitFor();
      await page.getByTestId('memberLoginLoading').waitFor({ state: 'detached' });
      await checkLayout(page, 'MemberLogin', { state });
    }
    await logInToClub(page, app.peers);
    await page.waitForURL(/clublist/i);
    await page.getByTestId('club-card-7').waitFor();

    // The card of a slow club loads in its place while its neighbours are at hand.
    faults.set('version', { kind: 'hold' });
    // The version request is held from before the reload, so the club's card cannot finish loading
    // while the layout is checked.
    await page.reload();
    // The loader is looked for inside the club's own item, so a loader elsewhere on the screen
    // does not count.
    await page.getByTestId('club-item-7').getByTestId('loader').waitFor({ timeout: 30000 });
    await checkLayout(page, 'ClubList', { state: 'club-loading' });
    // Lifting the hold lets the card arrive without another reload.
    faults.clear('version');
    await page.getByTestId('club-card-7').waitFor({ timeout: 30000 });

    // Each pass starts from ClubList and ends there, which the next pass relies on to open the
    // club search again.
    for (const name of ['Develop', 'Bench Test']) {
      await addClubFromCarousel(page);
      await page.getByTestId('club-search').fill(name);
      // The name can stand in more than one place on the screen, and a click on several matches
      // would throw, so the first is taken.
      await page.getByText(name, { exact: true }).first().click();
      await page.getByTestId('ClubList').waitFor();
    }
    // ClubList can be up before its cards are, so a card is awaited before the three clubs are
    // measured.
    await page.getByTestId('club-card-1').waitFor();
    await checkLayout(page, 'ClubList', { state: 'three-clubs' });
  }, 240000);
});
