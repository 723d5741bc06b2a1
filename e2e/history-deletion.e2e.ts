// Deleting a round from the score history in the browser: a deletion under a filter keeps the
// other rounds the filter kept, and after a deletion the browser's Forward brings back neither
// the deleted round's details nor its card.
import { afterEachForwardMove, setUpApp } from './support/app';
import {
  applyFilter,
  clubListAfterSelection,
  openHistory,
  playSocialNine,
  playSocialRound,
  rowsAre,
} from './support/history';
import { DEVICE } from './support/scoring';

const app = setUpApp();

test('deleting a round the filter kept leaves the others it kept listed', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await clubListAfterSelection(page, app.peers);
  // newest first: a nine, an eighteen, a nine
  await playSocialNine(page, 1);
  await playSocialRound(page, 18, 0);
  await playSocialNine(page, 2);
  await openHistory(page);
  await rowsAre(page, ['Social 9', 'Social 18', 'Social 9']);
  await applyFilter(page, ['9']);
  await rowsAre(page, ['Social 9', 'Social 9']);

  await page.getByTestId('round-item-more').first().click();
  await page.getByTestId('ScoreDetails').waitFor();
  await page.getByTestId('more-options').click();
  await page.getByTestId('delete-yes').click();
  await page.getByTestId('ScoreHistory').filter({ visible: true }).waitFor();
  // the older nine is still there under the filter, and the eighteen after "Clear"
  await rowsAre(page, ['Social 9']);
  expect(await page.getByTestId('no-matching-rounds').count()).toBe(0);
  await page.getByTestId('ScoreHistory').getByLabel('Clear', { exact: true }).click();
  await rowsAre(page, ['Social 18', 'Social 9']);
}, 240000);

test("after a deletion, the browser's Forward shows neither the deleted round's details nor its card", async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await clubListAfterSelection(page, app.peers);
  await playSocialNine(page, 1);
  await playSocialNine(page, 2);
  await openHistory(page);
  await rowsAre(page, ['Social 9', 'Social 9']);
  const shown = (testId: string) => page.getByTestId(testId).filter({ visible: true });

  // The details, the card over them and back: the browser's history holds both ahead.
  await page.getByTestId('round-item-more').first().click();
  await shown('ScoreDetails').waitFor();
  await shown('details-score').click();
  await shown('return-to-history').waitFor();
  await shown('return-to-history').click();
  await shown('details-score').waitFor();
  await page.waitForTimeout(800);
  await page.getByTestId('more-options').click();
  await page.getByTestId('delete-yes').click();
  await shown('ScoreHistory').waitFor();
  await rowsAre(page, ['Social 9']);

  // Forward two entries at once (to the card), then one (to the details): neither comes
  // back, and the history stays as the deletion left it.
  await afterEachForwardMove(page, async (move) => {
    for (const screen of ['ScoreDetails', 'scorecard-rows']) {
      expect([move, screen, await shown(screen).count()]).toEqual([move, screen, 0]);
    }
    await shown('ScoreHistory').waitFor();
    await rowsAre(page, ['Social 9']);
  });

  // The round still stored opens its details as before.
  await page.getByTestId('round-item-more').first().click();
  await shown('details-score').waitFor();
  await shown('details-course').waitFor();
}, 240000);
