// A signed competition card meets the club server's refusals and faults at submission: a
// closed competition, a card already submitted, a server error, no network, a timeout.
import type { Page } from 'playwright-core';

import { setUpApp } from './support/app';
import { competitionSteps, DEVICE, PAT, waitUntil } from './support/scoring';

const app = setUpApp();
const { records, testCall, fault, cloudRecords, signedRound } = competitionSteps(app);
/** The club's refusal of a hole upload to a locked card, as the browser logs it. */
const REFUSED_UPLOAD =
  /status of 409 \(Conflict\) \(http:[^)]*\/spring\/scoring\/scorecard\/upload\//;

describe('refusals and faults at submission', () => {
  test('a closed competition: "Competition Closed", and Confirm ends the round', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE });
    await signedRound(page);
    const dialogs = answerDialogs(page, 'accept');
    await testCall('/__test/competitions/7001', { status: 'closed' });
    // A hole still on its way meets the same refusal.
    app.expectErrors(REFUSED_UPLOAD);
    await page.getByTestId('submit-card').click();
    await page.getByTestId('ClubList').waitFor({ timeout: 30000 });
    expect(dialogs[0]).toMatch(/^Competition Closed/);
    expect(dialogs.some((d) => d.startsWith('Scores not submitted, Please check'))).toBe(false);
    expect(records('submissions')).toHaveLength(0);
  });

  test('a card already submitted: Cancel keeps the round open', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE });
    await signedRound(page);
    const dialogs = answerDialogs(page, 'dismiss');
    await testCall(`/__test/scorecards/${PAT}/submitted`);
    app.expectErrors(REFUSED_UPLOAD);
    await page.getByTestId('submit-card').click();
    await waitUntil(() => dialogs.length > 0, 'the refusal');
    expect(dialogs[0]).toMatch(/^Scorecard Submitted/);
    await page.getByTestId('submit-card').waitFor();
    expect(await page.getByTestId('Scoring').isVisible()).toBe(true);
  });

  /** After the first press fails: one connection alert, the round open, then a retry. */
  async function failThenRetry(page: Page, dialogs: string[], waitMs = 15000) {
    await page.getByTestId('submit-card').click();
    await waitUntil(
      () => dialogs.find((d) => d.startsWith('Scores not submitted, Please check')),
      'the connection alert',
      waitMs,
    );
    expect(dialogs.filter((d) => d.startsWith('Scores not submitted'))).toHaveLength(1);
    // A long wait may have let the screen saver open over the round: a touch closes it.
    if (await page.getByTestId('ScreenSaver').isVisible())
      await page.getByTestId('ScreenSaver').click();
    await page.getByTestId('submit-card').waitFor();
    await page.getByTestId('submit-card').click();
    await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
    expect(records('submissions')).toHaveLength(1);
    expect(dialogs.filter((d) => d.startsWith('Scorecard Submitted'))).toEqual([]);
  }

  /** Records every dialog's text from now on and answers each with the given button. */
  function answerDialogs(page: Page, answer: 'accept' | 'dismiss'): string[] {
    const dialogs: string[] = [];
    page.removeAllListeners('dialog');
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d[answer]();
    });
    return dialogs;
  }

  const acceptDialogs = (page: Page) => answerDialogs(page, 'accept');

  test('a server error: the connection alert, the round stays open, a retry submits once', async () => {
    app.expectErrors(/status of 500 \(Internal Server Error\)/);
    const { page } = await app.open('/', { geolocation: DEVICE });
    await signedRound(page);
    const dialogs = acceptDialogs(page);
    await fault('submit', { kind: 'status', status: 500, times: 1 });
    await failThenRetry(page, dialogs);
  });

  test('no network: the connection alert, the round stays open, a retry submits once', async () => {
    app.expectErrors(/ERR_INTERNET_DISCONNECTED/);
    const { context, page } = await app.open('/', { geolocation: DEVICE });
    await signedRound(page);
    const dialogs = acceptDialogs(page);
    await context.setOffline(true);
    await page.getByTestId('submit-card').click();
    await waitUntil(
      () => dialogs.find((d) => d.startsWith('Scores not submitted, Please check')),
      'the connection alert',
    );
    await context.setOffline(false);
    await page.getByTestId('submit-card').click();
    await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
    expect(records('submissions')).toHaveLength(1);
  });

  test('a lost answer, then a reload: the round the club holds ends in the history, one cloud record', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE });
    await signedRound(page);
    const dialogs = acceptDialogs(page);
    // the club stores the card and its answer comes after the app's time limit (a dropped
    // connection the browser would send again by itself)
    await fault('submit', { kind: 'delay', delayMs: 60000, times: 1 });
    await page.getByTestId('submit-card').click();
    await waitUntil(
      () => dialogs.find((d) => d.startsWith('Scores not submitted, Please check')),
      'the connection alert',
      45000,
    );
    expect(records('submissions')).toHaveLength(1);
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
  }, 150000);

  test('a timeout: the connection alert after the time limit, a retry ends the round once', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE });
    await signedRound(page);
    const dialogs = acceptDialogs(page);
    await fault('submit', { kind: 'delay', delayMs: 60000, times: 1 });
    await failThenRetry(page, dialogs, 45000);
  }, 150000);
});
