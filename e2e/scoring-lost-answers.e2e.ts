// A signed competition card whose submission the club takes but answers too late: the app
// gives up at its time limit with the connection alert. The page runs on Playwright's clock,
// which the tests move past the limit instead of waiting it out. And one whose connection
// drops once the club has it, so that the network sends it again by itself. And one whose
// answer is lost while the club keeps it, then a stroke changed and a retry. A submission
// that finds no network, and a hole's upload that reaches the club late, are in
// scoring-offline-submit.e2e.ts.
import type { Page } from 'playwright-core';

import { setUpApp } from './support/app';
import {
  competitionSteps,
  DEVICE,
  type HeldCards,
  hole,
  MINE,
  PAT,
  pagerAtRest,
  sign,
  strokesOf,
  touchSwipe,
  tryTapHole,
  swipeToHole,
} from './support/scoring';
import {
  answerDialogs,
  CONNECTION_ALERT,
  connectionAlertShown,
  failThenRetry,
} from './support/submission';
import { waitUntil } from './support/wait';

const app = setUpApp();
const { records, clubStrokes, fault, cloudRecords, signedRound } = competitionSteps(app);
/** How long the app waits for a club's answer. */
const TIME_LIMIT_MS = 30000;
/** The club holds its answer back past the app's limit. */
const LATE_ANSWER = { kind: 'delay', delayMs: 60000, times: 1 };

/**
 * Presses SUBMIT and moves the page's clock to a second before the time limit: the club has
 * the card, and no alert has come yet. Then the clock runs on, and the alert comes within
 * the last second.
 */
async function submitAndPassTheLimit(page: Page, dialogs: string[]): Promise<void> {
  // The limit runs from the request, which the press starts: counted from the page's time
  // before the press, the pause is before the limit however long the card takes to reach
  // the club and the test to see it there.
  const pressed = await page.evaluate(() => Date.now());
  await page.getByTestId('submit-card').click();
  // The club holds the card, so the request and its time limit are under way.
  await waitUntil(() => records('submissions').length === 1, 'the card at the club');
  await page.clock.pauseAt(pressed + TIME_LIMIT_MS - 1000);
  // Any alert due before the limit would come now.
  await new Promise((r) => setTimeout(r, 500));
  expect(dialogs.filter((d) => d.startsWith(CONNECTION_ALERT))).toEqual([]);
  await page.clock.resume();
}

/**
 * SUBMIT while the club stores the card and answers after the app's time limit (a dropped
 * connection the browser would send again by itself): the connection alert, the card at the
 * club once.
 */
async function submitWithLateAnswer(page: Page, dialogs: string[]): Promise<void> {
  await fault('submit', LATE_ANSWER);
  await submitAndPassTheLimit(page, dialogs);
  await connectionAlertShown(dialogs);
  expect(records('submissions')).toHaveLength(1);
}

describe('answers that come after the time limit', () => {
  test('a lost answer, then a reload: the round the club holds ends in the history, one cloud record', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE, clock: true });
    await signedRound(page);
    const dialogs = answerDialogs(page, 'accept');
    await submitWithLateAnswer(page, dialogs);
    await page.reload();
    await page.getByTestId('ClubList').waitFor({ timeout: 30000 });
    await waitUntil(async () => (await cloudRecords()).length === 1, 'the cloud record', 20000);
    // no dialog offers a round the club already holds
    expect(await page.getByTestId('continue-scoring-dialog').isVisible()).toBe(false);
    await page.getByTestId('header-menu').click();
    await page.getByTestId('MainMenu').getByText('Score History', { exact: true }).click();
    await page.getByTestId('ScoreHistory').waitFor();
    await page.getByTestId('round-item').first().waitFor();
    expect(await page.getByTestId('round-item').count()).toBe(1);
    expect(await page.getByTestId('round-item').first().innerText()).toMatch(/Competition/);
    expect(records('submissions')).toHaveLength(1);
    expect(await cloudRecords()).toHaveLength(1);
  });

  test('a timeout: the connection alert after the time limit, a retry ends the round once', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE, clock: true });
    await signedRound(page);
    const dialogs = answerDialogs(page, 'accept');
    await fault('submit', LATE_ANSWER);
    await failThenRetry(page, dialogs, records, () => submitAndPassTheLimit(page, dialogs));
  });
});

test('a card whose connection dropped once the club took it, sent again by the network: Submitted, the card once', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await signedRound(page);
  // Cancel at any refusal: the round would stay open, never reaching Submitted.
  const dialogs = answerDialogs(page, 'dismiss');
  await fault('submit', { kind: 'resent', times: 1 });
  await page.getByTestId('submit-card').click();
  await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
  await page.getByText(/^Pat .*'s score has been submitted\.$/).waitFor();
  expect(dialogs.filter((d) => /not submitted/.test(d))).toEqual([]);
  expect(records('submissions')).toHaveLength(1);
  await waitUntil(async () => (await cloudRecords()).length === 1, 'the cloud record');
});

test('a lost answer the club kept the card for, then a stroke tapped on both cards and a retry: the history holds the card the club holds', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE, clock: true });
  await signedRound(page);
  const signed: Record<number, string> = {
    [PAT]: await strokesOf(page, hole(PAT, 18)),
    [MINE]: await strokesOf(page, hole(MINE, 18)),
  };
  const dialogs = answerDialogs(page, 'accept');
  await submitWithLateAnswer(page, dialogs);
  // The clock moved past the time limit may have let the screen saver open: a touch closes it.
  if (await page.getByTestId('ScreenSaver').isVisible())
    await page.getByTestId('ScreenSaver').click();
  await page.getByTestId('submit-card').waitFor();

  // Back to the last hole: the card may be looked at, and its strokes stay as signed.
  await touchSwipe(page, 'prev');
  await page.getByTestId('hole-number').getByText('18', { exact: true }).waitFor();
  await pagerAtRest(page);
  for (const card of [PAT, MINE]) {
    await tryTapHole(page, 'plus', hole(card, 18));
    expect(await strokesOf(page, hole(card, 18))).toBe(signed[card]);
  }
  await swipeToHole(page, 'submission');
  if (!(await page.getByText('SUBMIT PARTNER SCORE', { exact: true }).isVisible())) {
    await sign(page);
  }
  await page.getByTestId('submit-card').click();
  await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
  expect(records('submissions')).toHaveLength(1);

  await waitUntil(async () => (await cloudRecords()).length === 1, 'the cloud record');
  const [{ record }] = (await cloudRecords()) as unknown as { record: HeldCards }[];
  expect(record.player.score).toEqual(clubStrokes(PAT));
  // The member's own card as the club had it in the marker's shadow scores.
  const shadow = records('shadowScores')[0].body as unknown as { strokes: number }[];
  expect(record.marker.score).toEqual(shadow.map((s) => s.strokes));
});
