// What reaches the club at SUBMIT is the card as it was signed. While the club is slow to
// answer the submission's first request, the member goes back to the last hole (by a
// finger's swipe, or through the card's RESULT and its hole row) and taps a stroke control
// of each card: the card the club ends with holds the strokes signed, not a change.
import type { Page } from 'playwright-core';

import { setUpApp } from './support/app';
import {
  competitionSteps,
  DEVICE,
  hole,
  MINE,
  PAT,
  touchSwipe,
  tryTapHole,
} from './support/scoring';
import { answerDialogs } from './support/submission';
import { waitUntil } from './support/wait';

const app = setUpApp();
const { records, fault, signedRound } = competitionSteps(app);

/** The strokes the club holds for each hole of a card. */
function clubScores(scorecardId: number): Record<number, number> {
  const state = app.peers.clubServer.server.state as unknown as {
    scores: Map<number, Map<number, number>>;
  };
  return Object.fromEntries(state.scores.get(scorecardId) ?? []);
}

/**
 * The strokes the page shows on every hole of a card, 1 to 18, read from the page's text (a
 * page out of view is not rendered, so it has no rendered text).
 */
async function shownScores(page: Page, scorecardId: number): Promise<Record<number, number>> {
  const shown: Record<number, number> = {};
  for (let n = 1; n <= 18; n++) {
    const text = (await page.getByTestId(`strokes-${hole(scorecardId, n)}`).textContent()) ?? '';
    shown[n] = Number(text.trim());
  }
  return shown;
}

/** The roads from the submission page back to the last hole. */
const roads: [string, (page: Page) => Promise<void>][] = [
  [
    "a finger's swipe back",
    async (page) => {
      await touchSwipe(page, 'prev');
      await page.waitForTimeout(500);
      // The pager stays on the submission page.
      expect(await page.getByTestId('confirmation').isVisible()).toBe(true);
    },
  ],
  [
    "the partner's RESULT, then hole 18 of the card",
    async (page) => {
      await page.getByTestId(`tally-result-${PAT}`).click();
      await page.getByTestId('ScoreCard').waitFor();
      await page.getByTestId('hole-row-18-number').click();
      await page.getByTestId('Scoring').waitFor();
      await page.getByTestId('hole-number').getByText('18', { exact: true }).waitFor();
    },
  ],
];

test.each(roads)(
  'SUBMIT waits for the club; %s and a stroke tapped on both cards: the club gets the card as signed',
  async (_road, goBack) => {
    const { page } = await app.open('/', { geolocation: DEVICE });
    await signedRound(page);
    const signed: Record<number, Record<number, number>> = {
      [PAT]: await shownScores(page, PAT),
      [MINE]: await shownScores(page, MINE),
    };
    const dialogs = answerDialogs(page, 'accept');
    // The submission's first request (the renewed club login) is held until released.
    const logins = records('authentications').length;
    await fault('authenticate', { kind: 'hold' });
    await page.getByTestId('submit-card').click();
    await waitUntil(() => records('authentications').length > logins, 'the submission under way');

    await goBack(page);
    for (const card of [PAT, MINE]) {
      await tryTapHole(page, 'plus', hole(card, 18));
      expect(await shownScores(page, card)).toEqual(signed[card]);
    }
    await fault('authenticate', null);

    await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
    expect(dialogs).toEqual([]);
    expect(records('submissions')).toHaveLength(1);
    expect(clubScores(PAT)).toEqual(signed[PAT]);
    // The marker's shadow scores carry the member's own card as signed too.
    await waitUntil(() => records('shadowScores').length === 1, 'the shadow scores');
    const shadow = records('shadowScores')[0].body as unknown as { strokes: number }[];
    expect(shadow.map((s) => s.strokes)).toEqual(Object.values(signed[MINE]));
  },
);
