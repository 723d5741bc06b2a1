// The layout of the scoring screens in every format at every phone size: the hole page and
// the card from TOTAL of an Ambrose, a walk-in par, a nett medal and a three-player team
// round, a four-player team row, and a nine played twice from the tenth.
import type { Page } from 'playwright-core';

import { setUpApp } from './support/app';
import { checkLayout } from './support/layout';
import {
  chooseTeeTime,
  deleteRoundAfterRestart,
  openCardFromTotal,
  openSelectionAgain,
  parOnThisPage,
  startScoring,
} from './support/layoutSteps';
import { DEVICE, openSelection } from './support/scoring';
import { atEveryPhoneSize } from './support/tour';

const app = setUpApp();

/** The demo member's tee times past the first: [state, own card, partners ticked]. */
const DEMO_ROUNDS: [string, number, number[]][] = [
  ['ambrose', 81301, []],
  ['walk-in-par', 81401, [81402]],
  ['nett-medal', 81101, [81102]],
  ['team', 81201, []],
];

/**
 * On Selection: the tee time of `card` with `partners`, then the hole page scored at PAR and
 * the card from TOTAL, each checked as `state`; ends back on Scoring.
 */
async function checkRound(page: Page, state: string, card: number, partners: number[]) {
  await chooseTeeTime(page, card, partners);
  if (state === 'team') await page.getByTestId('swinger-notice').waitFor();
  await checkLayout(page, 'Selection', { state });
  await startScoring(page);
  await parOnThisPage(page);
  await checkLayout(page, 'Scoring', { state });
  await openCardFromTotal(page);
  await checkLayout(page, 'ScoreCard', { state });
  await page.goBack();
  await page.getByTestId('Scoring').waitFor();
}

atEveryPhoneSize((phone) => {
  test("each format of the demo member's day: the hole page and its card", async () => {
    const { page } = await app.open('/', { geolocation: DEVICE, phone });
    await openSelection(page, app.peers);
    for (const [state, card, partners] of DEMO_ROUNDS) {
      await checkRound(page, state, card, partners);
      await deleteRoundAfterRestart(page);
      await openSelectionAgain(page);
    }
  }, 300000);

  test('a four-player team row', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE, phone });
    // Pat plays in the team event's four-ball at 11:10.
    await openSelection(page, app.peers, { clubLogin: { user: 'pat', password: 'Fairway#2' } });
    await checkRound(page, 'four-players', 81204, [81207]);
  }, 240000);

  test('a nine played twice from the tenth, and the short nine', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE, phone });
    await openSelection(page, app.peers, { clubLogin: { user: 'sam', password: 'Fairway#4' } });
    await checkRound(page, 'nine-twice-from-the-tenth', 81601, [81602]);
    await deleteRoundAfterRestart(page);
    await openSelectionAgain(page);
    // Morgan's card comes with nulls in its optional fields.
    await checkRound(page, 'short-nine', 81501, [81502]);
  }, 240000);
});
