// A signed competition card meets faults at submission: a server error, no network, a club
// token that ran out, a team booking that fails and a reload before the retry. (The
// club server's refusals are in scoring-refusals, an answer that never comes in
// scoring-lost-answers.)
import { setUpApp } from './support/app';
import { competitionSteps, DEVICE, sign } from './support/scoring';
import {
  answerDialogs,
  connectionAlertShown,
  failThenRetry,
  submitOffline,
} from './support/submission';
import { waitUntil } from './support/wait';

const app = setUpApp();

const CONTINUE_TEXT = 'Unsubmitted scores detected, would you like to continue scoring?';
const { records, fault, testCall, signedRound, signedTeamRound } = competitionSteps(app);

/** Each card whose first hole was uploaded has had its 18th hole's upload answered too. */
function lastHolesAnswered(): boolean {
  const uploads = app.peers.clubServer.server.state.requests.filter(
    (r) => r.route === 'holeUpload',
  );
  const cardsOf = (hole: number, answered: boolean) =>
    new Set(
      uploads
        .filter(
          (r) => (!answered || r.status !== undefined) && r.url.split('/').at(-2) === `${hole}`,
        )
        .map((r) => r.url.split('/').at(-3)),
    );
  const first = cardsOf(1, false);
  const last = cardsOf(18, true);
  return first.size > 0 && [...first].every((card) => last.has(card));
}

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
    await submitOffline(page, dialogs);
    await context.setOffline(false);
    await page.getByTestId('submit-card').click();
    await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
    expect(records('submissions')).toHaveLength(1);
  });

  test('a club token that ran out during the round: SUBMIT logs in again and the card goes once', async () => {
    // The pace-of-play fixes leave with the press, before the login is renewed.
    app.expectErrors(/status of 401 \(Unauthorized\) \(http:[^)]*\/spring\/paceOfPlay\//);
    const { page } = await app.open('/', { geolocation: DEVICE });
    await signedRound(page);
    // The last hole's uploads leave with the move to the signing page: the token runs out
    // once the club has answered them, as it would between the round and the submission.
    await waitUntil(() => lastHolesAnswered(), "the last hole's uploads answered");
    const dialogs = answerDialogs(page, 'accept');
    await testCall('/__test/tokens/revoke');
    await page.getByTestId('submit-card').click();
    await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
    expect(records('submissions')).toHaveLength(1);
    expect(dialogs).toEqual([]);
  });

  test('a team booking answered by a page, then a reload: the round is offered, the retry books the pair', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE });
    await signedTeamRound(page);
    const dialogs = answerDialogs(page, 'accept');
    await fault('teamBookingsSwinger', { kind: 'proxy', times: 1 });
    await page.getByTestId('submit-card').click();
    await connectionAlertShown(dialogs);
    expect(records('submissions')).toHaveLength(2);
    expect(records('teamBookings')).toHaveLength(0);
    // The club holds both cards; the round is not ended behind the member, who was told
    // that the scores did not go.
    await page.reload();
    await page.getByText(CONTINUE_TEXT, { exact: true }).waitFor({ timeout: 30000 });
    await page.getByTestId('continue-scoring-continue').click();
    await page.getByTestId('Scoring').waitFor();
    await page.getByTestId('confirmation').waitFor();
    await sign(page);
    await page.getByTestId('submit-card').click();
    await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
    expect(records('submissions')).toHaveLength(2);
    expect(records('teamBookings')).toHaveLength(1);
    expect(dialogs.filter((d) => d.startsWith('Scores not submitted'))).toHaveLength(1);
  });
});
