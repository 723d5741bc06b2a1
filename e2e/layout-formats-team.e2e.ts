// The layout of the scoring screens of a nett medal and of a three-player team event at every
// phone size: Selection (with the swinger's notice), the hole page with long names in the
// halves of a team card, and the card from TOTAL,
// on which the strokes of the member whose ball does not count are dimmed; then the team
// round played out: its submission page, Submitted with both long names of the pair, and
// its details and card in the score history.
import { setUpApp } from './support/app';
import { openHistory } from './support/history';
import { checkLayout } from './support/layout';
import {
  checkFirstRoundOfHistory,
  checkRounds,
  clubTestCall,
  parOnThisPage,
} from './support/layoutSteps';
import { DEVICE, openSelection, sign, swipeToHole } from './support/scoring';
import { atEveryPhoneSize } from './support/tour';

const app = setUpApp();

atEveryPhoneSize((phone) => {
  test('a nett medal with a partner, a three-player team event played out', async () => {
    // The other pair's names run long in the halves of their team card.
    await clubTestCall(app.peers.clubServer.url, '/__test/texts', {
      people: {
        100237: { firstName: 'Oluwaseun-Samuel', lastName: 'Okafor-Richardson' },
        100238: { firstName: 'Christopher-James', lastName: 'Duval-Montgomery' },
      },
    });
    const { page } = await app.open('/', { geolocation: DEVICE, phone });
    await openSelection(page, app.peers);
    await checkRounds(page, [
      ['nett-medal', 81101, [81102]],
      ['team', 81201, [], 'swinger-notice'],
    ]);
    // The first hole is scored: the rest, then the signature and the submission.
    for (let n = 2; n <= 18; n++) {
      await swipeToHole(page, n);
      await parOnThisPage(page, n - 1);
    }
    await swipeToHole(page, 'submission');
    await sign(page);
    await page.getByText('SUBMIT PARTNER SCORE', { exact: true }).waitFor();
    await checkLayout(page, 'Confirmation', { state: 'team' });
    await page.getByTestId('submit-card').click();
    await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
    // Both long names of the pair stand in the line that names the card submitted.
    await checkLayout(page, 'Submitted', { state: 'team' });
    await page.getByTestId('back-to-clubs').click();
    await page.getByTestId('ClubList').waitFor();
    await openHistory(page);
    await checkFirstRoundOfHistory(page, 'team');
  }, 300000);
});

atEveryPhoneSize((phone) => {
  test("the swinger's completion page: both pairs' tallies, the notice and the completion", async () => {
    // Sam scores on the device; with Chris's handicap above his, Sam is the swinger.
    await clubTestCall(app.peers.clubServer.url, '/__test/scorecards/81203', {
      courseHandicap: 10,
    });
    const { page } = await app.open('/', { geolocation: DEVICE, phone });
    await openSelection(page, app.peers, { clubLogin: { user: 'sam', password: 'Fairway#4' } });
    await page.getByTestId('tee-time-81202').click();
    await page.getByTestId('swinger-notice').waitFor();
    await page.getByTestId('start-scoring').click();
    await page.getByTestId('Scoring').waitFor();
    await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached' });
    for (let n = 1; n <= 18; n++) {
      await parOnThisPage(page, n - 1);
      await swipeToHole(page, n === 18 ? 'submission' : n + 1);
    }
    await page.getByText('Complete Round (No Submission)', { exact: true }).waitFor();
    await checkLayout(page, 'Confirmation', { state: 'swinger' });
  }, 300000);
});
