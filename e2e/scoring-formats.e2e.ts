// The other roads into a competition round in the browser: a self-scoring club, Ambrose
// without a partner, a three-player team event, a visitor without a club login, the missing
// holes of a nine played twice, and a club that once redirected its card load.
import { newMember, signInNewMember } from './support/account';
import { setUpApp } from './support/app';
import { linkDemoClub, openDemoMemberLogin } from './support/clubs';
import {
  competitionSteps,
  DEVICE,
  hole,
  MINE,
  openSelection,
  PAT,
  sign,
  swipeToHole,
  tapHole,
} from './support/scoring';
import { openHistory, rowsAre } from './support/history';
import { waitUntil } from './support/wait';

const app = setUpApp();
const { records, testCall, fault, cloudRecords, scoreTeamRound } = competitionSteps(app);

test.each([
  ['after a fresh start', true],
  // the club's rules hold from the login on, before the app starts again
  ['right after the club login', false],
])(
  'a self-scoring club, %s: own card submitted shows "YOUR SCORE IS ALREADY SUBMITTED"',
  async (_when, reloadAfterLogin) => {
    await testCall('/__test/properties', { disallowFairlogSelfScoreSubmission: 'false' });
    await testCall(`/__test/scorecards/${MINE}/submitted`);
    const { page } = await app.open('/', { geolocation: DEVICE });
    await openSelection(page, app.peers, { reloadAfterLogin });
    await page.getByTestId(`partner-${PAT}`).click();
    await page.getByText('YOUR SCORE IS ALREADY SUBMITTED', { exact: true }).waitFor();
    expect(await page.getByTestId('start-scoring').isDisabled()).toBe(true);
  },
);

test('Ambrose without a partner: the own card alone, "SUBMIT AGREED SCORE"', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  // The Ambrose booking at 12:30 is the member's fourth tee time.
  await page.getByTestId('tee-time-81301').click();
  await page.getByText('CONTINUE TO SCORING ', { exact: true }).waitFor();
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
  await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached' });
  for (let n = 1; n <= 18; n++) {
    await tapHole(page, 'par', hole(81301, n));
    await swipeToHole(page, n === 18 ? 'submission' : n + 1);
  }
  await sign(page);
  await page.getByText('SUBMIT AGREED SCORE', { exact: true }).waitFor();
  await page.getByTestId('submit-card').click();
  await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
  expect(records('submissions')[0].body.scorecardId).toBe(81301);
});

test('a three-player team event: the swinger notice, two team cards, the other pair submitted', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  await page.getByTestId('tee-time-81201').click();
  await page.getByTestId('swinger-notice').waitFor();
  expect(await page.getByTestId('swinger-notice').innerText()).toContain('The swinger is Chris');
  await scoreTeamRound(page);
  await page.getByTestId('submit-card').click();
  await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
  // The other pair's two member cards, their holes in one batch each, and the swinger's booking form.
  const submitted = records('submissions').map((r) => r.body.scorecardId);
  expect(submitted.sort()).toEqual([81202, 81203]);
  expect(records('teamBookings')).toHaveLength(1);
  expect(records('teamBookings')[0].body.swinger).toBe(true);
  // The round reaches the history once.
  await waitUntil(async () => (await cloudRecords()).length > 0, 'the cloud record');
  expect(await cloudRecords()).toHaveLength(1);
});

test('the swinger of a three-player team event completes the round: nothing goes to the club, one round in the history', async () => {
  // Chris's handicap is raised above Sam's, so Sam, who scores on this device, is the swinger.
  await testCall('/__test/scorecards/81203', { courseHandicap: 10 });
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers, { clubLogin: { user: 'sam', password: 'Fairway#4' } });
  await page.getByTestId('tee-time-81202').click();
  await page
    .getByTestId('swinger-notice')
    .getByText(/The swinger is Sam Okafor/)
    .waitFor();
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
  await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached' });
  for (let n = 1; n <= 18; n++) {
    const pageView = page.getByTestId(`hole-page-${n - 1}`);
    const halves = pageView.getByTestId(n % 2 ? 'team-half-primary' : 'team-half-secondary');
    for (let i = 0; i < (await halves.count()); i++) await halves.nth(i).click();
    const pars = pageView.getByTestId(/^par-/);
    for (let i = 0; i < (await pars.count()); i++) await pars.nth(i).click();
    await swipeToHole(page, n === 18 ? 'submission' : n + 1);
  }
  // Both pairs' tallies, the notice and the completion; no pad to sign.
  const confirmation = page.getByTestId('confirmation');
  await confirmation.getByText('Swinger score submission is not required.').waitFor();
  expect(await page.getByTestId('signature-pad').count()).toBe(0);
  // Jordan with Sam, then Chris with Sam: each pair's Stableford points.
  const results = page.locator('[data-testid^="tally-result-"]');
  expect(await results.evaluateAll((cells) => cells.map((c) => c.textContent))).toEqual([
    '47',
    '45',
  ]);
  await confirmation.getByText('Complete Round (No Submission)', { exact: true }).click();
  await page.getByTestId('ClubList').waitFor({ timeout: 20000 });

  // The two partners submit their pairs' cards: the swinger sends none, and no hole either.
  for (const name of ['submissions', 'batches', 'holeUploads', 'teamBookings'])
    expect([name, records(name)]).toEqual([name, []]);
  await waitUntil(async () => (await cloudRecords()).length > 0, 'the cloud record');
  const cloud = (await cloudRecords()).map((r) => r.record);
  expect(cloud).toHaveLength(1);
  expect(cloud[0]).toMatchObject({
    scorecardType: 2,
    markerTeam: { holeScore: [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 5, 4, 4, 3, 4, 5, 4] },
  });
  await openHistory(page);
  await rowsAre(page, ['Competition 18']);
  // A fresh start offers no round to continue.
  await page.reload();
  await page.getByTestId('club-card-7').getByText('Score Competition', { exact: true }).waitFor();
  await page.waitForTimeout(1500);
  expect(await page.getByText('Unsubmitted scores detected', { exact: false }).count()).toBe(0);
});

test('a visitor without a club login confirms the visitor record that names them and scores', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await signInNewMember(page, app.peers, { ...newMember(), firstName: 'Casey', lastName: 'Hale' });
  await linkDemoClub(page);
  await openDemoMemberLogin(page);
  await page.getByTestId('memberLoginNotMember').click();
  await page.getByText('Confirm Player', { exact: true }).waitFor({ timeout: 20000 });
  // Only the record with the profile's whole name is offered, not Drew Hale's.
  await page.getByTestId('visitor-900101').waitFor();
  expect(await page.getByTestId('visitor-900102').count()).toBe(0);
  await page.getByTestId('visitor-900101').click();
  await page.getByTestId('selection-panel').waitFor({ timeout: 20000 });
  await page.getByTestId('marker-booking').getByText('Casey Hale (HC: 19)').waitFor();
  await page.getByTestId('partner-81104').click();
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
  // The booking group "10th Tee" starts the round on the tenth.
  await page.getByTestId('hole-entry-81104-10').waitFor();
  await page.getByTestId('hole-number').getByText('10', { exact: true }).waitFor();
});

test("a nine played twice: a missing hole's button opens the page that lacks it, not the same number's first", async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  // Sam marks Alex in the medal over the short nine twice, from the 10th: card holes 10-18
  // are the nine's holes 1-9, then card holes 1-9 are the same holes again.
  await openSelection(page, app.peers, { clubLogin: { user: 'sam', password: 'Fairway#4' } });
  await page.getByTestId('tee-time-81601').click();
  await page.getByTestId('partner-81602').click();
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
  await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached' });
  await swipeToHole(page, 2);
  await swipeToHole(page, 3);
  // The first time round hole 3 (card hole 12) is scored on both cards; the second is not.
  await tapHole(page, 'par', hole(81602, 12));
  await tapHole(page, 'par', hole(81601, 12));
  await page.getByTestId(`total-${hole(81602, 12)}`).click();
  await page.getByTestId('ScoreCard').waitFor();
  await page.getByText('SUBMIT', { exact: true }).click();
  await page.getByTestId('missing-hole-3').click();
  await page.getByTestId('hole-number').getByText('3', { exact: true }).waitFor();
  // The page in the window is the one with the blank card hole 3.
  const width = page.viewportSize()!.width;
  await waitUntil(async () => {
    const entry = page.getByTestId(`hole-entry-${hole(81602, 3)}`);
    const box = (await entry.count()) > 0 ? await entry.boundingBox() : null;
    return !!box && box.x >= 0 && box.x + box.width <= width;
  }, 'the page of card hole 3 in the window');
});

test('one permanent redirect of the club does not lock the browser out once the club is mended', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  const loads = () =>
    app.peers.clubServer.server.state.requests.filter((r) => r.route === 'loadScorecards').length;
  await openSelection(page, app.peers);
  expect(loads()).toBe(1);
  const reopen = async () => {
    await page.getByTestId('header-back').click();
    await page.getByTestId('ClubList').waitFor();
    await page.getByTestId('club-card-7').getByText('Score Competition', { exact: true }).click();
    await page.getByTestId('Selection').waitFor();
  };
  for (const status of [301, 308]) {
    const before = loads();
    // the club answers the next load with a permanent redirect elsewhere, then is mended
    await fault('loadScorecards', {
      kind: 'redirect',
      status,
      location: `${app.peers.cloudHistory.url}moved`,
      times: 1,
    });
    await reopen();
    await waitUntil(() => loads() === before + 1, `the redirected load (${status})`);
    // each later load reaches the club again: none is answered from the browser's cache
    await reopen();
    await page.getByTestId('selection-panel').waitFor({ timeout: 20000 });
    expect(loads()).toBe(before + 2);
  }
});
