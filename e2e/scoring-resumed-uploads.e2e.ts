// What the club server holds for a hole after the round was continued from the phone's own
// records: a hole changed after the restart reaches the club, whatever the club held when the
// round began.
import type { Page } from 'playwright-core';

import { setUpApp } from './support/app';
import { cardButton } from './support/home';
import {
  competitionSteps,
  DEVICE,
  hole,
  openSelection,
  PAT,
  strokesOf,
  swipe,
  swipeToHole,
  tapHole,
  waitUntil,
} from './support/scoring';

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

test('a hole set back after a restart to what the club held when the round began reaches the club', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  // A first round puts 4 on Pat's first hole at the club, and is then deleted.
  await startWithPat(page);
  for (let i = 0; i < 4; i++) await tapHole(page, 'plus', hole(PAT, 1));
  await strokesAre(page, hole(PAT, 1), '4');
  await swipeToHole(page, 2);
  await waitUntil(() => heldScore(PAT, 1) === 4, 'the club to hold 4 on hole 1');
  await page.reload();
  await page.getByTestId('continue-scoring-delete').click({ timeout: 30000 });
  await page.getByTestId('continue-scoring-dialog').waitFor({ state: 'detached' });

  // The round begun again loads Pat's card with the 4 the club holds; the member makes it 5.
  await cardButton(page, DEMO, 'Score Competition').click();
  await page.getByTestId('selection-panel').waitFor({ timeout: 20000 });
  await startWithPat(page);
  await strokesAre(page, hole(PAT, 1), '4');
  await tapHole(page, 'plus', hole(PAT, 1));
  await strokesAre(page, hole(PAT, 1), '5');
  await swipeToHole(page, 2);
  await waitUntil(() => heldScore(PAT, 1) === 5, 'the club to hold 5 on hole 1');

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
