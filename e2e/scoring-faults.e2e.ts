// A signed competition card meets faults at submission: a server error, no network. (The
// club server's refusals are in scoring-refusals, an answer that never comes in
// scoring-lost-answers.)
import { setUpApp } from './support/app';
import { competitionSteps, DEVICE, waitUntil } from './support/scoring';
import { answerDialogs, CONNECTION_ALERT, failThenRetry } from './support/submission';

const app = setUpApp();
const { records, fault, signedRound } = competitionSteps(app);

describe('refusals and faults at submission', () => {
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
