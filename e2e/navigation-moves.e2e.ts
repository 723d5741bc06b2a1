// Moves between screens as a member makes them in the browser: a double tap on a header
// button, the browser's own Back and Forward around a competition round (the scoring
// pager, the card over it, the confirmation of a submitted card), and a second name tapped
// in Find Player while the first one's card loads, or Back before it comes, and Back while
// the start button slides out.
import type { Page } from 'playwright-core';

import { afterEachForwardMove, setUpApp } from './support/app';
import { signInNewMember } from './support/account';
import {
  competitionSteps,
  DEVICE,
  hole,
  MINE,
  openSelection,
  PAT,
  sign,
  strokesOf,
  swipe,
  swipeToHole,
  tapHole,
} from './support/scoring';
import { answerDialogs } from './support/submission';
import { waitUntil } from './support/wait';

const app = setUpApp();
const { records, startWithPat, parHoles, testCall } = competitionSteps(app);

/** The route the page's address names, as the navigator writes it. */
const routeOf = (page: Page) => new URL(page.url()).pathname.replace(/^\//, '').toLowerCase();

/** The browser's Back or Forward, then a pause long enough for any move it set off. */
async function browserMove(page: Page, move: 'back' | 'forward'): Promise<void> {
  await (move === 'back' ? page.goBack() : page.goForward());
  await page.waitForTimeout(1000);
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('a double tap on a header button moves once', async () => {
  const { page } = await app.open('/');
  await signInNewMember(page, app.peers);
  await page.waitForURL(/clublist/i);
  // Each row: the screen shown, the button tapped twice, where one tap leads (the second
  // would land on what that screen has in the same place: Settings, or Back once more).
  const cases: [string, string, string][] = [
    ['ClubList', 'header-menu', 'MainMenu'],
    ['Settings', 'header-back', 'MainMenu'],
  ];
  for (const [from, button, to] of cases) {
    if (from === 'Settings') await visible(page, 'header-settings').click();
    await visible(page, from).waitFor();
    await visible(page, button).dblclick();
    await page.waitForTimeout(800);
    expect([from, button, routeOf(page)]).toEqual([from, button, to.toLowerCase()]);
    expect(await visible(page, to).count()).toBe(1);
  }
  // One tap at a time still moves at once, screen after screen.
  await visible(page, 'header-settings').click();
  await visible(page, 'Settings').waitFor();
  await visible(page, 'header-back').click();
  await visible(page, 'header-back').click();
  await visible(page, 'ClubList').waitFor();
});

test("the browser's Back during a round keeps the round; after the submission it leads to the clubs", async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  await startWithPat(page);
  await tapHole(page, 'par', hole(PAT, 1));
  await tapHole(page, 'par', hole(MINE, 1));
  await waitUntil(async () => /^[1-9]\d*$/.test(await strokesOf(page, hole(PAT, 1))), 'the PAR');
  const parOne = await strokesOf(page, hole(PAT, 1));
  await swipeToHole(page, 2);
  await tapHole(page, 'plus', hole(PAT, 2));
  await waitUntil(async () => (await strokesOf(page, hole(PAT, 2))) === '1', 'the stroke');

  // The card over the pager: Back returns to the pager where it was.
  await page.getByTestId(`total-${hole(PAT, 2)}`).click();
  await visible(page, 'ScoreCard').waitFor();
  await browserMove(page, 'back');
  await visible(page, 'Scoring').waitFor();
  expect((await page.getByTestId('hole-number').innerText()).trim()).toBe('2');

  // On the pager, past its first page and on it, Back is held as the device's back button
  // is: the round, its strokes and its page stay; nothing is thrown away or started again.
  for (const onFirstPage of [false, true]) {
    if (onFirstPage) {
      await swipe(page, 'prev');
      await page.getByTestId('hole-number').getByText('1', { exact: true }).waitFor();
    }
    await browserMove(page, 'back');
    expect(routeOf(page)).toBe('scoring');
    expect(await visible(page, 'Scoring').count()).toBe(1);
    expect(await visible(page, 'Selection').count()).toBe(0);
  }
  expect(await strokesOf(page, hole(PAT, 1))).toBe(parOne);

  // A double tap on the card's Back returns to the first page once: its repeat would land
  // on the pager's own Back there, which offers to delete the round.
  const dialogs = answerDialogs(page, 'accept');
  await page.getByTestId(`total-${hole(PAT, 1)}`).click();
  await visible(page, 'ScoreCard').waitFor();
  await visible(page, 'header-back').dblclick();
  await page.waitForTimeout(1000);
  expect(routeOf(page)).toBe('scoring');
  expect(dialogs).toEqual([]);
  expect(await strokesOf(page, hole(PAT, 1))).toBe(parOne);

  await swipeToHole(page, 2);
  expect(await strokesOf(page, hole(PAT, 2))).toBe('1');
  expect(records('sessions')).toHaveLength(1);

  await tapHole(page, 'par', hole(PAT, 2));
  await tapHole(page, 'par', hole(MINE, 2));
  await swipeToHole(page, 3);
  await parHoles(page, 3, 18);
  await sign(page);
  await page.getByTestId('submit-card').click();
  await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
  await waitUntil(() => records('submissions').length === 1, 'the submission');

  // Back from the confirmation does what its own button does: the list of clubs. Neither
  // Back nor Forward then brings back a screen of the finished round.
  for (const move of ['back', 'forward', 'back', 'back'] as const) {
    await browserMove(page, move);
    expect([move, routeOf(page)]).toEqual([move, 'clublist']);
    await visible(page, 'ClubList').waitFor();
    for (const screen of ['Submitted', 'Selection', 'Scoring', 'ScoreCard']) {
      expect([move, screen, await visible(page, screen).count()]).toEqual([move, screen, 0]);
    }
  }
  expect(records('submissions')).toHaveLength(1);
  expect(records('sessions')).toHaveLength(1);
}, 240000);

test("after Back deletes the round on the first page, the browser's Forward starts no round", async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  await startWithPat(page);
  await waitUntil(() => records('sessions').length === 1, 'the scoring session');
  // The card over the pager, and back: the browser's history holds both ahead of Selection.
  await page.getByTestId(`total-${hole(PAT, 1)}`).click();
  await visible(page, 'ScoreCard').waitFor();
  await visible(page, 'header-back').click();
  await visible(page, 'Scoring').waitFor();
  await page.waitForTimeout(800);

  // No score yet: Back on the first page deletes the round without asking.
  await visible(page, 'header-back').click();
  await visible(page, 'Selection').waitFor();
  expect(routeOf(page)).toBe('selection');

  // Forward two entries at once (to the card), then one (to the pager): neither the deleted
  // round's pager nor its card comes back, and no new round is started behind them.
  await afterEachForwardMove(page, async (move) => {
    for (const screen of ['Scoring', 'ScoreCard']) {
      expect([move, screen, await visible(page, screen).count()]).toEqual([move, screen, 0]);
    }
    await visible(page, 'Selection').waitFor();
  });
  expect(records('sessions')).toHaveLength(1);

  // The member's own start from Selection still opens a round.
  await page.getByTestId('start-scoring').click();
  await visible(page, 'Scoring').waitFor();
  await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached' });
  await tapHole(page, 'plus', hole(PAT, 1));
  await waitUntil(async () => (await strokesOf(page, hole(PAT, 1))) === '1', 'the stroke');
  await waitUntil(() => records('sessions').length === 2, 'the second session');
}, 120000);

/** On Selection with the Find Player search listing the names, the club slow to give a card. */
async function findPlayerAtSlowClub(): Promise<Page> {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  await testCall('/__test/faults', {
    route: 'loadScorecard',
    fault: { kind: 'delay', delayMs: 2000 },
  });
  await visible(page, 'find-player').click();
  await visible(page, 'find-player-search').waitFor();
  await page.keyboard.type('a');
  return page;
}

test('Find Player with a slow club: a second name tapped while the first card loads starts nothing', async () => {
  const page = await findPlayerAtSlowClub();
  // Sam first; nothing seems to happen, so Alex too.
  await visible(page, 'participant-50104').click();
  await page.waitForTimeout(600);
  await visible(page, 'participant-50105').click();
  await visible(page, 'Scoring').waitFor();
  await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached' });
  // Both answers are in: the round is Sam's, and the pager shows the card it stores.
  await page.waitForTimeout(3000);
  expect(await page.getByTestId(`hole-entry-${hole(81005, 1)}`).count()).toBe(0);
  await tapHole(page, 'par', hole(81004, 1));
  await page.reload();
  await page.getByTestId('continue-scoring-continue').click({ timeout: 30000 });
  await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached' });
  await waitUntil(async () => (await strokesOf(page, hole(81004, 1))) === '4', "Sam's stroke");
});

test('Find Player with a slow club: Back before the card comes begins no round', async () => {
  const page = await findPlayerAtSlowClub();
  await visible(page, 'participant-50104').click();
  await page.waitForTimeout(600);
  await visible(page, 'header-back').click();
  await visible(page, 'ClubList').waitFor();
  await waitUntil(
    () =>
      app.peers.clubServer.server.state.requests.some(
        (r) => r.route === 'loadScorecard' && r.status !== undefined,
      ),
    "the card's answer",
  );
  await page.waitForTimeout(1500);
  expect(routeOf(page)).toBe('clublist');
  expect(records('sessions')).toEqual([]);
});

test.each([
  ['the header', (page: Page) => visible(page, 'header-back').click()],
  ["the browser's", (page: Page) => page.goBack()],
])('%s Back while the start button slides out begins no round', async (_back, back) => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  await page.getByTestId(`partner-${PAT}`).click();
  await page.getByText('CONTINUE TO SCORING ', { exact: true }).waitFor();
  await page.getByTestId('start-scoring').click();
  // The button waits out a burst of presses, then slides out before it starts the round.
  await page.waitForTimeout(200);
  await back(page);
  await visible(page, 'ClubList').waitFor();
  await page.waitForTimeout(2000);
  expect(routeOf(page)).toBe('clublist');
  expect(records('sessions')).toEqual([]);
  // Score Competition opens Selection afresh, where nothing was begun.
  await visible(page, 'club-card-7').getByText('Score Competition', { exact: true }).click();
  await visible(page, 'Selection').waitFor();
  await visible(page, `partner-${PAT}`).waitFor({ timeout: 20000 });
  expect(await page.getByText(/Unsubmitted scores detected/).count()).toBe(0);
});
