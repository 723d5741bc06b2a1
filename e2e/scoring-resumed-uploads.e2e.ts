// What the club server holds for a hole once a round is continued from the phone's own records
// or begun again from the same Selection: a hole whose figure differs from what the club was
// last sent reaches the club, whatever the club gave when the card was read.
import type { Page } from 'playwright-core';

import { setUpApp } from './support/app';
import { cardButton } from './support/home';
import {
  competitionSteps,
  DEVICE,
  hole,
  MINE,
  openSelection,
  pagerAtRest,
  PAT,
  strokesOf,
  swipe,
  swipeToHole,
  tapHole,
} from './support/scoring';
import { answerDialogs } from './support/submission';
import { waitUntil } from './support/wait';

const app = setUpApp();
const { records, startWithPat } = competitionSteps(app);

const DEMO = 7;

/** The score the club server holds for the card's hole, if any. */
function heldScore(scorecardId: number, n: number): number | undefined {
  const state = app.peers.clubServer.server.state as unknown as {
    scores: Map<number, Map<number, number>>;
  };
  return state.scores.get(scorecardId)?.get(n);
}

async function strokesAre(page: Page, holeId: string, strokes: string): Promise<void> {
  await waitUntil(
    async () => (await strokesOf(page, holeId)) === strokes,
    `${holeId} at ${strokes}`,
  );
}

/** A reload, then "Continue " on the offer of the unfinished round. */
async function restartAndContinue(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('continue-scoring-continue').click({ timeout: 30000 });
  await page.getByTestId('Scoring').waitFor();
  await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached', timeout: 20000 });
}

/**
 * A first round puts 4 on Pat's first hole at the club and is deleted after a restart; the
 * next round, from Pat's card as the club then gives it (4, sent), makes that hole 5 at the
 * club. It ends on the second hole of that round.
 */
async function clubHoldsFiveOverTheFourItGave(page: Page): Promise<void> {
  await openSelection(page, app.peers);
  await startWithPat(page);
  for (let i = 0; i < 4; i++) await tapHole(page, 'plus', hole(PAT, 1));
  await strokesAre(page, hole(PAT, 1), '4');
  await swipeToHole(page, 2);
  await waitUntil(() => heldScore(PAT, 1) === 4, 'the club to hold 4 on hole 1');
  await page.reload();
  await page.getByTestId('continue-scoring-delete').click({ timeout: 30000 });
  await page.getByTestId('continue-scoring-dialog').waitFor({ state: 'detached' });

  await cardButton(page, DEMO, 'Score Competition').click();
  await page.getByTestId('selection-panel').waitFor({ timeout: 20000 });
  await startWithPat(page);
  await strokesAre(page, hole(PAT, 1), '4');
  await tapHole(page, 'plus', hole(PAT, 1));
  await strokesAre(page, hole(PAT, 1), '5');
  await swipeToHole(page, 2);
  await waitUntil(() => heldScore(PAT, 1) === 5, 'the club to hold 5 on hole 1');
}

test('a hole set back after a restart to what the club held when the round began reaches the club', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await clubHoldsFiveOverTheFourItGave(page);

  // After a restart the member takes the stroke back: the club must end with 4 again.
  await restartAndContinue(page);
  await swipe(page, 'prev');
  await page.getByTestId('hole-number').getByText('1', { exact: true }).waitFor();
  await tapHole(page, 'minus', hole(PAT, 1));
  await strokesAre(page, hole(PAT, 1), '4');
  await swipeToHole(page, 2);
  await waitUntil(() => heldScore(PAT, 1) === 4, 'the club to hold 4 on hole 1 again', 10000);
  expect(records('holeUploads').map((r) => r.body.score)).toEqual([4, 5, 4]);
});

test('a round begun again after Back shows what the club was given, and the club ends with what it shows', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await clubHoldsFiveOverTheFourItGave(page);
  // Back on the first hole, the member leaves the round with Back.
  await swipe(page, 'prev');
  await page.getByTestId('hole-number').getByText('1', { exact: true }).waitFor();
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByTestId('Selection').filter({ visible: true }).waitFor();

  // Begun again from the same Selection: the card as the club gave it shows 4, so the
  // club must hold 4 once the hole is left.
  await page.getByTestId('selection-panel').waitFor();
  const goOn = page.getByText('CONTINUE TO SCORING ', { exact: true });
  if (!(await goOn.isVisible())) await page.getByTestId(`partner-${PAT}`).click();
  await goOn.waitFor();
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached', timeout: 20000 });
  await strokesAre(page, hole(PAT, 1), '4');
  await swipeToHole(page, 2);
  await waitUntil(() => heldScore(PAT, 1) === 4, 'the club to hold the 4 shown', 10000);
});

test("a round begun with Find Player after Back starts the member's card as the club gave it, not with the deleted round's strokes", async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  const dialogs = answerDialogs(page, 'accept');
  await startWithPat(page);
  for (const n of [1, 2]) {
    for (const card of [PAT, MINE]) await tapHole(page, 'par', hole(card, n));
    await swipeToHole(page, n + 1);
  }
  for (const n of [2, 1]) {
    await swipe(page, 'prev');
    await page.getByTestId('hole-number').getByText(String(n), { exact: true }).waitFor();
    await pagerAtRest(page);
  }
  // Back on the first hole deletes the round and its scores, as the question says.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByTestId('Selection').filter({ visible: true }).waitFor();
  expect(dialogs.map((d) => d.split('\n')[0])).toEqual(['Delete this round?']);

  await page.getByTestId('find-player').click();
  await page.getByTestId('find-player-search').waitFor();
  await page.keyboard.type('Sam');
  await page.getByTestId('participant-50104').click();
  await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId(`hole-entry-${hole(81004, 1)}`).waitFor();
  for (const id of [hole(MINE, 1), hole(MINE, 2), hole(81004, 1)]) await strokesAre(page, id, '0');
});
