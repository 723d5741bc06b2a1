// Pace-of-play positions around the start of a competition round in the browser, against the
// local club server: a round sends none of the positions taken before its Selection opened
// (locations switched off and on, Manage Course, Selection or the social set-up left without a
// round, by back or a reload), a second tab's Manage Course, and the positions of a round whose
// batches the club did not take going with the next round.
import type { Page } from 'playwright-core';

import { recordDialogs, signInNewMember, waitForDialog } from './support/account';
import { setUpApp } from './support/app';
import { linkDemoClub, logInToDemoClub } from './support/clubs';
import {
  competitionSteps,
  DEVICE,
  hole,
  openSelection,
  PAT,
  pagerAtRest,
  swipe,
  swipeToHole,
  tapHole,
} from './support/scoring';
import { waitUntil } from './support/wait';

const app = setUpApp();
const { records, fault, startWithPat } = competitionSteps(app);
/** A new member signed in, with the demo club linked and logged in to, on ClubList. */
async function memberAtClubList(): Promise<Page> {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  await logInToDemoClub(page, app.peers);
  return page;
}

/**
 * From ClubList: a round begun now sends, in its first pace-of-play batch, positions and
 * none of them from before its Selection opened.
 */
async function expectRoundSendsNoEarlierFix(page: Page) {
  const selectionOpened = new Date().toISOString();
  await page.getByTestId('club-card-7').getByText('Score Competition', { exact: true }).click();
  await page.getByTestId('selection-panel').waitFor({ timeout: 20000 });
  await startWithPat(page);
  await tapHole(page, 'par', hole(PAT, 1));
  await swipeToHole(page, 2);
  const batch = await waitUntil(() => records('locations')[0], 'the pace-of-play batch');
  const fixes = (batch.body as { fixes: { recordedTime: string }[] }).fixes;
  expect(fixes.length).toBeGreaterThan(0);
  expect(fixes.filter((f) => f.recordedTime < selectionOpened)).toEqual([]);
}

test('locations switched off and on at home: the round sends no position from before its Selection', async () => {
  const page = await memberAtClubList();
  await page.getByTestId('header-menu').click();
  await page.getByTestId('MainMenu').getByText('Settings', { exact: true }).click();
  const locations = page.getByRole('switch', { name: 'Locations Enabled', exact: true });
  await locations.click();
  await locations.click();
  expect(await locations.isChecked()).toBe(true);
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByTestId('ClubList').waitFor();
  // Some seconds on the home screen, where nothing tracks the member.
  await page.waitForTimeout(3000);

  await expectRoundSendsNoEarlierFix(page);
});

test.each(['back', 'a reload'] as const)(
  "a course manager's Manage Course before the round, left by %s: the round sends none of its positions",
  async (leave) => {
    const page = await memberAtClubList();
    await page.getByTestId('header-menu').click();
    await page.getByLabel('Manage Course', { exact: true }).click();
    await page.getByTestId('CourseManagement').waitFor();
    // Some seconds of setting pins, the watch keeping a fix a second; then back to the
    // clubs (a reload, as an app that ended, starts on them).
    await page.waitForTimeout(3000);
    if (leave === 'back') {
      await page.getByTestId('header-back').filter({ visible: true }).click();
      await page.getByTestId('header-back').filter({ visible: true }).click();
    } else await page.reload();
    await page.getByTestId('ClubList').filter({ visible: true }).waitFor({ timeout: 20000 });

    await expectRoundSendsNoEarlierFix(page);
  },
);

test.each([
  ['Selection', 'back', 'Score Competition', 'selection-panel'],
  ['the social set-up', 'back', 'Score Social', 'course-carousel'],
  ['Selection', 'a reload', 'Score Competition', 'selection-panel'],
] as const)(
  '%s opened and left by %s without a round: the next round sends none of its positions',
  async (_name, leave, button, shown) => {
    const page = await memberAtClubList();
    await page.getByTestId('club-card-7').getByText(button, { exact: true }).click();
    await page.getByTestId(shown).waitFor({ timeout: 20000 });
    // Some seconds of choosing, the watch keeping a fix a second; then back to the clubs
    // (a reload, as an app that ended, starts on them).
    await page.waitForTimeout(3000);
    if (leave === 'back') await page.getByTestId('header-back').filter({ visible: true }).click();
    else await page.reload();
    await page.getByTestId('ClubList').filter({ visible: true }).waitFor({ timeout: 20000 });

    await expectRoundSendsNoEarlierFix(page);
  },
);

test("Manage Course in a second tab while Selection stands open: the round begun from Selection sends its Selection's positions", async () => {
  // The second tab finds the round database held by this one.
  app.expectErrors(/in use by another window/);
  const page = await memberAtClubList();
  const selectionOpened = new Date().toISOString();
  await page.getByTestId('club-card-7').getByText('Score Competition', { exact: true }).click();
  await page.getByTestId('selection-panel').waitFor({ timeout: 20000 });
  await page.waitForTimeout(3000);
  // A second tab opens Manage Course, which starts tracking while the first still chooses,
  // and leaves it (its own positions go).
  const otherOpened = new Date().toISOString();
  const other = await page.context().newPage();
  await other.goto(new URL('/clublist', app.url).href);
  await other.getByTestId('ClubList').filter({ visible: true }).waitFor({ timeout: 30000 });
  await other.getByTestId('header-menu').filter({ visible: true }).click();
  await other.getByLabel('Manage Course', { exact: true }).click();
  await other.getByTestId('CourseManagement').waitFor();
  await other.waitForTimeout(1000);
  await other.getByTestId('header-back').filter({ visible: true }).click();
  await other.getByTestId('MainMenu').filter({ visible: true }).waitFor();
  await other.close();

  await page.bringToFront();
  await startWithPat(page);
  await tapHole(page, 'par', hole(PAT, 1));
  await swipeToHole(page, 2);
  const batch = await waitUntil(() => records('locations')[0], 'the pace-of-play batch');
  const fixes = (batch.body as { fixes: { recordedTime: string }[] }).fixes;
  const before = fixes.filter(
    (f) => f.recordedTime >= selectionOpened && f.recordedTime < otherOpened,
  );
  expect(before.length).toBeGreaterThan(0);
});

test("a round whose batches the club did not take, then left: the next round sends that round's positions with its own", async () => {
  app.expectErrors(/status of 503 \(Service Unavailable\) \(http:[^)]*\/spring\/paceOfPlay\//);
  const { page } = await app.open('/', { geolocation: DEVICE });
  const dialogs = recordDialogs(page);
  await openSelection(page, app.peers);
  await fault('saveLocations', { kind: 'status', status: 503 });
  const refusals = () =>
    app.peers.clubServer.server.state.requests.filter(
      (r) => r.route === 'saveLocations' && r.status === 503,
    ).length;
  await startWithPat(page);
  await tapHole(page, 'par', hole(PAT, 1));
  await swipeToHole(page, 2);
  await waitUntil(() => refusals() > 0, 'the refused pace-of-play batch');
  // Back to the first hole (its batch refused too), where Back deletes the round (the
  // sign-up step's listener confirms); then from Selection back to the clubs.
  const before = refusals();
  await swipe(page, 'prev');
  await page.getByTestId('hole-number').getByText('1', { exact: true }).waitFor();
  await pagerAtRest(page);
  await waitUntil(() => refusals() > before, 'the second refused batch');
  const refused = new Date().toISOString();
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await waitForDialog(dialogs, 'Delete this round?');
  await page.getByTestId('Selection').filter({ visible: true }).waitFor();
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByTestId('ClubList').filter({ visible: true }).waitFor();
  await fault('saveLocations', null);

  await page.getByTestId('club-card-7').getByText('Score Competition', { exact: true }).click();
  await page.getByTestId('selection-panel').waitFor({ timeout: 20000 });
  const nextOpened = new Date().toISOString();
  await startWithPat(page);
  await tapHole(page, 'par', hole(PAT, 1));
  await swipeToHole(page, 2);
  const sent = () =>
    records('locations')
      .filter((r) => r.at >= nextOpened)
      .flatMap((r) => (r.body as { fixes: { recordedTime: string }[] }).fixes)
      .map((f) => f.recordedTime);
  await waitUntil(() => sent().some((t) => t >= nextOpened), "the next round's batch");
  expect(sent().filter((t) => t < refused).length).toBeGreaterThan(0);
});
