// A signed competition card meets the club server's refusals and faults at submission: a
// closed competition, a card already submitted, a server error, no network. (An answer that
// never comes is in scoring-lost-answers.)
import { setUpApp } from './support/app';
import { competitionSteps, DEVICE, PAT, waitUntil } from './support/scoring';
import { answerDialogs, CONNECTION_ALERT, failThenRetry } from './support/submission';

const app = setUpApp();
const { records, testCall, fault, signedRound } = competitionSteps(app);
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
    expect(dialogs.some((d) => d.startsWith(CONNECTION_ALERT))).toBe(false);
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

  test('a server error: the connection alert, the round stays open, a retry submits once', async () => {
    app.expectErrors(/status of 500 \(Internal Server Error\)/);
    const { page } = await app.open('/', { geolocation: DEVICE });
    await signedRound(page);
    const dialogs = answerDialogs(page, 'accept');
    await fault('submit', { kind: 'status', status: 500, times: 1 });
    await failThenRetry(page, dialogs, records);
  });

  test('no network: the connection alert, the round stays open, a retry submits once', async () => {
    app.expectErrors(/ERR_INTERNET_DISCONNECTED/);
    const { context, page } = await app.open('/', { geolocation: DEVICE });
    await signedRound(page);
    const dialogs = answerDialogs(page, 'accept');
    await context.setOffline(true);
    await page.getByTestId('submit-card').click();
    await waitUntil(
      () => dialogs.find((d) => d.startsWith(CONNECTION_ALERT)),
      'the connection alert',
    );
    await context.setOffline(false);
    await page.getByTestId('submit-card').click();
    await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
    expect(records('submissions')).toHaveLength(1);
  });
});
