// The ScoreCard screen in the browser: during a round, opened from a hole's TOTAL, its rows
// in course order, a tap on a row back to that hole, SUBMIT to the submission page; from the
// score history, a finished round's card that only returns.
import type { Page } from 'playwright-core';

import { signInNewMember } from './support/account';
import { setUpApp } from './support/app';
import { linkDemoClub } from './support/clubs';
import { textFault } from './support/fit';
import { openSelection, strokesOf, tapHole } from './support/scoring';
import { waitEnabled } from './support/wait';

const app = setUpApp();

const PAT = 81002;
const hole = (n: number) => `${PAT}-${n}`;

/** The rows as shown, top to bottom: hole numbers and the summary labels. */
async function shownRows(page: Page): Promise<string[]> {
  const rows = page
    .getByTestId('scorecard-rows')
    .locator('[data-testid$="-number"][data-testid^="hole-row-"], [data-testid^="total-row-"]');
  const ids = await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  return ids.map((id) => (id!.startsWith('total-row-') ? id!.slice(10) : id!.split('-')[2]));
}

test('shows the card in course order, jumps back to a tapped hole and SUBMIT opens the submission page', async () => {
  const { page } = await app.open('/');
  await openSelection(page, app.peers);
  await page.getByTestId(`partner-${PAT}`).click();
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
  await page.getByTestId(`hole-entry-${hole(1)}`).waitFor();
  await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached' });

  await tapHole(page, 'par', hole(1));
  expect(await strokesOf(page, hole(1))).toBe('4');
  await page.getByTestId(`total-${hole(1)}`).click();
  await page.getByTestId('ScoreCard').waitFor();
  await page.getByText('Competition Format: ', { exact: true }).waitFor();
  await page.getByText('Stableford', { exact: true }).first().waitFor();
  // Whose card it is, and the competition's lines, stand whole above the table.
  const name = page.getByTestId('scorecard-player');
  expect(await name.innerText()).toBe('Pat Lowe');
  expect(await textFault(name)).toBeUndefined();
  const header = (await page.getByTestId('scorecard-header-row').boundingBox())!;
  for (const text of [name, page.getByText('Competition Format: ', { exact: true })]) {
    const box = (await text.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(header.y + 0.5);
  }
  expect(await shownRows(page)).toEqual([
    ...['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Out'],
    ...['10', '11', '12', '13', '14', '15', '16', '17', '18', 'Out', 'In', 'Total'],
  ]);
  expect((await page.getByTestId('hole-row-1-strokes').innerText()).trim().startsWith('4')).toBe(
    true,
  );

  // A tap on hole 5 goes back to the pager at hole 5.
  await page.getByTestId('hole-row-5-number').click();
  await page.getByTestId('Scoring').waitFor();
  await page.getByTestId('hole-number').getByText('5', { exact: true }).waitFor();

  // SUBMIT: the page after the last hole.
  await page.getByTestId(`total-${hole(5)}`).click();
  await page.getByTestId('ScoreCard').waitFor();
  await page.getByText('SUBMIT', { exact: true }).click();
  await page.getByTestId('confirmation').waitFor();
});

test("from the score history: a finished social round's card, rows inert, back to the history", async () => {
  const { page } = await app.open('/');
  await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  await page.getByTestId('club-card-7').getByText('Score Social', { exact: true }).click();
  await waitEnabled(page, 'select-tee');
  await page.getByTestId('select-tee').click();
  await page.getByText("You're teeing off on?", { exact: true }).waitFor();
  await page.getByTestId('handicap-input').fill('12');
  await page.getByTestId('handicap-input').blur();
  await waitEnabled(page, 'start-scoring');
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
  const entry = page.locator('[data-testid^="hole-entry-"]').first();
  await entry.waitFor();
  const card = (await entry.getAttribute('data-testid'))!
    .slice('hole-entry-'.length)
    .replace(/-\d+$/, '');
  for (let i = 0; i < 5; i++) await tapHole(page, 'plus', `${card}-1`);
  expect(await strokesOf(page, `${card}-1`)).toBe('5');

  // Through the card's SUBMIT to the submission page, and the round completed.
  await page.getByTestId(`total-${card}-1`).click();
  await page.getByTestId('ScoreCard').waitFor();
  await page.getByText('Tee Block: ', { exact: true }).waitFor();
  await page.getByText('SUBMIT', { exact: true }).click();
  await page.getByTestId('confirmation').waitFor();
  await page.getByTestId('complete-social').click();
  await page.getByTestId('ClubList').waitFor({ timeout: 20000 });

  // The score history's row opens the card as it was stored.
  await page.getByTestId('header-menu').click();
  await page.getByTestId('MainMenu').getByText('Score History', { exact: true }).click();
  await page.getByTestId('ScoreHistory').waitFor();
  await page.getByTestId('round-item-score').first().click();
  await page.getByTestId('ScoreCard').waitFor();
  await page.getByText('RETURN TO SCORE HISTORY', { exact: true }).waitFor();
  expect(await page.getByText('SUBMIT', { exact: true }).count()).toBe(0);
  expect((await shownRows(page)).slice(-4)).toEqual(['18', 'Out', 'In', 'Total']);
  expect((await page.getByTestId('hole-row-1-strokes').innerText()).trim().startsWith('5')).toBe(
    true,
  );
  expect(await page.getByTestId('hole-row-1-number').isDisabled()).toBe(true);
  await page.getByTestId('hole-row-1-strokes').click();
  await page.waitForTimeout(500);
  expect(await page.getByTestId('Scoring').count()).toBe(0);
  await page.getByText('RETURN TO SCORE HISTORY', { exact: true }).click();
  await page.getByTestId('ScoreHistory').waitFor();
});
