// The ScoreCard screen in the browser during a round: opened from a hole's TOTAL, its rows
// in course order, a tap on a row back to that hole, SUBMIT to the submission page.
import type { Page } from 'playwright-core';

import { startApp, type TestApp } from './support/app';
import { openSelection, strokesOf, tapHole } from './support/scoring';

let app: TestApp;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

beforeEach(async () => {
  await app.peers.reset();
});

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
  expect(await shownRows(page)).toEqual([
    ...['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Out'],
    ...['10', '11', '12', '13', '14', '15', '16', '17', '18', 'In', 'Total'],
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
