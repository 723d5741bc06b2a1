// A signed competition card meets the club server's refusals at submission: a closed
// competition, a card already submitted. (A server error and no network are in
// scoring-faults, an answer that never comes in scoring-lost-answers.)
import { setUpApp } from './support/app';
import { competitionSteps, DEVICE, PAT } from './support/scoring';
import { answerDialogs, CONNECTION_ALERT } from './support/submission';
import { waitUntil } from './support/wait';

const app = setUpApp();
const { records, testCall, signedRound } = competitionSteps(app);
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
});
