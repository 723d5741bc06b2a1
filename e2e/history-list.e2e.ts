// The score history's list in the browser: at each phone size the bar and the rows span the
// window, a filter that keeps nothing says so and "Delete Round?" reads; a long history
// reads further rounds as the member scrolls, newest first, and on after "Clear" where a filter
// stopped it; a double tap that closes the filter opens no round. Deletions from the list are
// in history-deletion.e2e.ts.
import type { Page } from 'playwright-core';

import { setUpApp } from './support/app';
import { overlap, phoneSizes, reachByWheel, resizeWindow } from './support/fit';
import {
  applyFilter,
  clubListAfterSelection,
  openHistory,
  playSocialNine,
  rowsAre,
} from './support/history';
import { DEVICE } from './support/scoring';
import { waitUntil } from './support/wait';

const app = setUpApp();

/** The contrast ratio of two opaque CSS colours ("rgb(r, g, b)"), as WCAG reckons it. */
function contrastOf(text: string, background: string): number {
  const luminance = (css: string) => {
    const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [a, b] = [luminance(text), luminance(background)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The nearest opaque background colour behind an element. */
async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((element) => {
    for (let e: Element | null = element; e; e = e.parentElement) {
      const colour = getComputedStyle(e).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'rgb(255, 255, 255)';
  });
}

describe.each(phoneSizes)('at $width x $height', (size) => {
  test('the history bar and rows span the window, a filter that keeps nothing says so, "Delete Round?" reads', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE });
    await resizeWindow(page, size);
    await clubListAfterSelection(page, app.peers);
    await playSocialNine(page, 1);
    await openHistory(page);
    await rowsAre(page, ['Social 9']);

    const history = page.getByTestId('ScoreHistory');
    const rounds = (await history.getByText('ROUNDS', { exact: true }).boundingBox())!;
    const clear = (await history.getByLabel('Clear', { exact: true }).boundingBox())!;
    expect(clear.x - (rounds.x + rounds.width)).toBeGreaterThan(size.width * 0.2);
    const row = (await page.getByTestId('round-item').boundingBox())!;
    expect(row.width).toBeGreaterThan(size.width * 0.85);
    const holes = await reachByWheel(
      page.getByTestId('round-item').getByText('9', { exact: true }),
    );
    for (const button of ['round-item-score', 'round-item-more']) {
      expect(overlap(holes, await reachByWheel(page.getByTestId(button)))).toBe(false);
    }

    await applyFilter(page, ['18']);
    await rowsAre(page, []);
    await page.getByText('No rounds match the filter', { exact: true }).waitFor();
    await history.getByLabel('Clear', { exact: true }).click();
    await rowsAre(page, ['Social 9']);
    expect(await page.getByText('No rounds match the filter', { exact: true }).count()).toBe(0);

    await page.getByTestId('round-item-more').click();
    await page.getByTestId('ScoreDetails').waitFor();
    await page.getByTestId('more-options').click();
    const options = page.getByTestId('score-details-options');
    const background = await backgroundOf(page, 'score-details-options');
    for (const text of [
      'Delete Round?',
      'Once the round has been deleted, it cannot be recovered.',
    ]) {
      const colour = await options
        .getByText(text, { exact: true })
        .evaluate((e) => getComputedStyle(e).color);
      expect(contrastOf(colour, background)).toBeGreaterThanOrEqual(4.5);
    }
    await page.getByTestId('delete-no').click();
  });
});

/**
 * Four social rounds with 1, 2, 3 and 4 holes scored (the last one newest), then the history
 * in a short window where two rows fill the list; answers the page and a reader of the rows'
 * scores once the first rows show.
 */
async function fourRoundsInAShortHistory() {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await clubListAfterSelection(page, app.peers);
  for (let scored = 1; scored <= 4; scored++) await playSocialNine(page, scored);
  await page.setViewportSize({ width: 390, height: 210 });
  await openHistory(page);
  const scores = async () => page.getByTestId('round-item-score').allInnerTexts();
  await waitUntil(async () => (await scores()).length >= 2, 'the first rows');
  return { page, scores };
}

test('a long history reads further rounds as the member scrolls, newest first', async () => {
  const { page, scores } = await fourRoundsInAShortHistory();
  // the list reads until its end is half a window away, and no further
  await page.waitForTimeout(1500);
  const before = await scores();
  expect(before.length).toBeLessThan(4);
  const list = page.getByTestId('history-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 6 && (await scores()).length < 4; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(400);
  }
  await waitUntil(async () => (await scores()).length === 4, 'every round after scrolling');
  // newest first: the round with the most holes scored tops the list
  const totals = (await scores()).map(Number);
  expect([...totals].sort((a, b) => b - a)).toEqual(totals);
  expect(totals[0]).toBeGreaterThan(totals[3]);
}, 240000);

test('"Clear" at the end of the list reads on from where the filter stopped the reading', async () => {
  const { page, scores } = await fourRoundsInAShortHistory();
  await page.waitForTimeout(1500);
  const read = (await scores()).length;
  expect(read).toBeLessThan(4);
  // A filter that keeps every row read: the member scrolls to its end, where it reads no more.
  await applyFilter(page, []);
  const list = page.getByTestId('history-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(400);
  }
  expect((await scores()).length).toBe(read);
  // "Clear" there, and the list, already at its end, reads on without another scroll.
  await page.getByTestId('ScoreHistory').getByLabel('Clear', { exact: true }).click();
  await waitUntil(async () => (await scores()).length > read, 'a further round after "Clear"');
}, 240000);

test("a double tap on the filter's close leaves the history, not the details of the round beneath", async () => {
  // At 360x640 the close icon lies over the first row's more button.
  const { page } = await app.open('/', { geolocation: DEVICE, phone: { width: 360, height: 640 } });
  await clubListAfterSelection(page, app.peers);
  await playSocialNine(page, 1);
  await openHistory(page);
  await rowsAre(page, ['Social 9']);
  await page.getByTestId('ScoreHistory').getByLabel('Filter', { exact: true }).click();
  await page.getByTestId('history-filter').waitFor();
  const close = (await page.getByLabel('Close filter').boundingBox())!;
  const more = (await page.getByTestId('round-item-more').boundingBox())!;
  const centre = { x: close.x + close.width / 2, y: close.y + close.height / 2 };
  expect(centre.x >= more.x && centre.x <= more.x + more.width).toBe(true);
  expect(centre.y >= more.y && centre.y <= more.y + more.height).toBe(true);
  await page.mouse.dblclick(centre.x, centre.y);
  await page.getByTestId('history-filter').waitFor({ state: 'detached' });
  await page.waitForTimeout(1000);
  expect(await page.getByTestId('ScoreDetails').count()).toBe(0);
  expect(await page.getByTestId('ScoreHistory').isVisible()).toBe(true);
  // A single tap on the more button still opens the details.
  await page.getByTestId('round-item-more').click();
  await page.getByTestId('ScoreDetails').waitFor();
}, 240000);
