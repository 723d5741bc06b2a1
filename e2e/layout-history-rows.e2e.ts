// The layout of a long score history at every phone size: more rounds than the window
// shows, each row's buttons within reach by scrolling, and a filter that matches none; then
// a member with no handicap on record typing one in, and the round in progress in the history.
import { setUpApp } from './support/app';
import { signInNewMember } from './support/account';
import { linkDemoClub } from './support/clubs';
import { applyFilter, openHistory, playSocialNine } from './support/history';
import { checkLayout } from './support/layout';
import { back } from './support/layoutSteps';
import { tapHole } from './support/scoring';
import { atEveryPhoneSize } from './support/tour';
import { waitEnabled, waitUntil } from './support/wait';

const app = setUpApp();
// Enough rows to run past the window at 390x844 as at 360x640 (the list is asserted to scroll).
const ROUNDS = 11;

atEveryPhoneSize((phone) => {
  test('more rounds than the window shows, then a filter that matches none', async () => {
    const { page } = await app.open('/', { phone });
    await signInNewMember(page, app.peers);
    await linkDemoClub(page);
    for (let i = 0; i < ROUNDS; i++) await playSocialNine(page, 1);
    await openHistory(page);
    // The list reads its rows as it scrolls: the check's sweep brings in the rest.
    const list = page.getByTestId('history-list');
    await waitUntil(
      () => list.evaluate((el) => el.scrollHeight > el.clientHeight + 1),
      'the rows to run past the window',
    );
    await checkLayout(page, 'ScoreHistory', { state: 'many-rounds' });
    // The sweep turned the wheel to the list's end, which read every round on the way.
    await waitUntil(
      async () => (await page.getByTestId('round-item').count()) === ROUNDS,
      'every round read by scrolling',
    );
    await applyFilter(page, ['18']);
    await page.getByTestId('no-matching-rounds').waitFor();
    await checkLayout(page, 'ScoreHistory', { state: 'no-match' });

    // No club login, so no handicap on record: the member types one into the box.
    await back(page, 'MainMenu');
    await back(page, 'ClubList');
    await page.getByTestId('club-card-7').getByText('Score Social', { exact: true }).click();
    await page.getByText('Select Course', { exact: true }).waitFor();
    await waitEnabled(page, 'select-tee');
    await page.getByTestId('select-tee').click();
    await page.getByTestId('handicap-hint').waitFor();
    const handicap = page.getByTestId('handicap-input');
    await handicap.focus();
    await handicap.pressSequentially('12.5');
    await waitEnabled(page, 'start-scoring');
    await checkLayout(page, 'TeeingOffOnSelection', { state: 'no-handicap-typing' });
    await handicap.blur();
    await page.getByTestId('start-scoring').click();
    await page.getByTestId('Scoring').waitFor();
    const entry = page.locator('[data-testid^="hole-entry-"]').first();
    await entry.waitFor();
    await tapHole(
      page,
      'par',
      (await entry.getAttribute('data-testid'))!.slice('hole-entry-'.length),
    );
    // The round still being scored heads the history, and its details show it under way.
    await page.getByTestId('header-menu').filter({ visible: true }).click();
    await page.getByTestId('MainMenu').getByText('Score History', { exact: true }).click();
    await page
      .getByTestId('round-item')
      .first()
      .getByText('In Progress', { exact: true })
      .waitFor();
    await checkLayout(page, 'ScoreHistory', { state: 'in-progress' });
    await page.getByTestId('round-item-more').first().click();
    await page.getByTestId('ScoreDetails').waitFor();
    await page.getByTestId('details-time').getByText('00:00:00', { exact: true }).waitFor();
    await checkLayout(page, 'ScoreDetails', { state: 'in-progress' });
  }, 300000);
});
