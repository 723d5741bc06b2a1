// The layout of a long score history at every phone size: more rounds than the window
// shows, each row's buttons within reach by scrolling, and a filter that matches none.
import { setUpApp } from './support/app';
import { signUpAndSignIn } from './support/account';
import { linkDemoClub } from './support/clubs';
import { applyFilter, openHistory, playSocialNine } from './support/history';
import { checkLayout } from './support/layout';
import { atEveryPhoneSize } from './support/tour';

const app = setUpApp();
const ROUNDS = 6;

atEveryPhoneSize((phone) => {
  test('more rounds than the window shows, then a filter that matches none', async () => {
    const { page } = await app.open('/', { phone });
    await signUpAndSignIn(page, app.peers);
    await linkDemoClub(page);
    for (let i = 0; i < ROUNDS; i++) await playSocialNine(page, 1);
    await openHistory(page);
    await page
      .getByTestId('round-item')
      .nth(ROUNDS - 1)
      .waitFor({ state: 'attached' });
    await checkLayout(page, 'ScoreHistory', { state: 'many-rounds' });
    await applyFilter(page, ['18']);
    await page.getByTestId('no-matching-rounds').waitFor();
    await checkLayout(page, 'ScoreHistory', { state: 'no-match' });
  }, 300000);
});
