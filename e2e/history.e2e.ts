// The score history in the browser over rounds the member plays through the app: a
// competition round and a nine-hole social round, listed newest first, filtered and
// cleared, their details and hole-by-hole card, a deletion that survives a reload, and
// Score Sync while the cloud history service is away and once it is back.
import type { Page } from 'playwright-core';

import { setUpApp } from './support/app';
import { overlap, phoneSizes, reachByWheel, resizeWindow } from './support/fit';
import { openSelection, sign, swipeToHole, tapHole, waitUntil } from './support/scoring';

const app = setUpApp();

/** The device stands on the first tee. */
const DEVICE = { latitude: -31.6214, longitude: 115.7033 };
const MINE = 81001;
const PAT = 81002;
const hole = (card: number | string, n: number) => `${card}-${n}`;

function cloudRecords() {
  return app.peers.cloudHistory.server.records;
}

/** Selection → Pat → every hole PAR on both cards → signed and submitted → ClubList. */
async function playCompetition(page: Page): Promise<void> {
  await openSelection(page, app.peers);
  await page.getByTestId(`partner-${PAT}`).click();
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
  await page.getByTestId(`hole-entry-${hole(PAT, 1)}`).waitFor();
  await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached' });
  for (let n = 1; n <= 18; n++) {
    for (const card of [PAT, MINE]) await tapHole(page, 'par', hole(card, n));
    await swipeToHole(page, n === 18 ? 'submission' : n + 1);
  }
  await sign(page);
  await page.getByTestId('submit-card').click();
  await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
  await page.getByTestId('back-to-clubs').click();
  await page.getByTestId('ClubList').waitFor();
}

/** "Score Social" on the short nine, two holes scored, completed with the rest blank. */
async function playSocialNine(page: Page, scored = 2): Promise<void> {
  await page.getByTestId('club-card-7').getByText('Score Social', { exact: true }).click();
  await page.getByText('Select Course', { exact: true }).waitFor();
  const courses = page.getByTestId('course-carousel');
  await courses.getByText('Ironbark Short Nine', { exact: true }).waitFor({ state: 'attached' });
  await page.getByTestId('course-carousel-next').click();
  await waitUntil(
    async () => (await page.getByTestId('select-tee').getAttribute('aria-disabled')) !== 'true',
    'the course to be chosen',
  );
  await page.getByTestId('select-tee').click();
  await page.getByText("You're teeing off on?", { exact: true }).waitFor();
  await waitUntil(
    async () => (await page.getByTestId('start-scoring').getAttribute('aria-disabled')) !== 'true',
    'the tee to load',
  );
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
  const entry = page.locator('[data-testid^="hole-entry-"]').first();
  await entry.waitFor();
  const first = (await entry.getAttribute('data-testid'))!.slice('hole-entry-'.length);
  const card = first.replace(/-\d+$/, '');
  if (scored >= 1) await tapHole(page, 'par', hole(card, 1));
  for (let n = 2; n <= 9; n++) {
    await swipeToHole(page, n);
    if (n <= scored) await tapHole(page, 'par', hole(card, n));
  }
  await swipeToHole(page, 'submission');
  await page.getByTestId('complete-social').click();
  await page.getByTestId('ClubList').waitFor();
}

async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('header-menu').click();
  await page.getByTestId('MainMenu').waitFor();
  await page.getByTestId('MainMenu').getByText('Score History', { exact: true }).click();
  await page.getByTestId('ScoreHistory').waitFor();
}

/** Each listed row's kind and hole count, top first. */
async function rows(page: Page): Promise<string[]> {
  const items = page.getByTestId('round-item');
  const shown: string[] = [];
  for (let i = 0; i < (await items.count()); i++) {
    const text = await items.nth(i).innerText();
    const kind = /Social/.test(text) ? 'Social' : /Competition/.test(text) ? 'Competition' : '?';
    const holes = /\b(9|18)\b/.exec(text)?.[1] ?? '?';
    shown.push(`${kind} ${holes}`);
  }
  return shown;
}

async function rowsAre(page: Page, expected: string[]): Promise<void> {
  await waitUntil(
    async () => JSON.stringify(await rows(page)) === JSON.stringify(expected),
    `the rows ${expected.join(', ')}`,
  ).catch(async (error: unknown) => {
    throw new Error(`${String(error)}; shown: ${(await rows(page)).join(', ')}`);
  });
}

async function applyFilter(page: Page, choose: string[]): Promise<void> {
  await page.getByTestId('ScoreHistory').getByLabel('Filter', { exact: true }).click();
  const modal = page.getByTestId('history-filter');
  await modal.waitFor();
  for (const label of choose) await modal.getByLabel(label, { exact: true }).click();
  await page.getByTestId('apply-filter').click();
  await modal.waitFor({ state: 'detached' });
}

/** Types a date into the filter modal's From or To fields. */
async function typeDate(page: Page, which: 'from' | 'to', date: Date): Promise<void> {
  const parts: [string, string][] = [
    ['day', String(date.getDate()).padStart(2, '0')],
    ['month', String(date.getMonth() + 1).padStart(2, '0')],
    ['year', String(date.getFullYear())],
  ];
  for (const [field, text] of parts) await page.getByTestId(`${which}-${field}`).fill(text);
}

async function scoreSync(page: Page, outcome: 'sync-success' | 'sync-error'): Promise<void> {
  await page.getByTestId('header-score-history-menu').click();
  await page.getByTestId('ScoreHistoryMenu').waitFor();
  await page.getByTestId('ScoreHistoryMenu').getByText('Score Sync', { exact: true }).click();
  await page.getByTestId('ScoreHistory').waitFor();
  await page.getByTestId('score-sync').waitFor();
  await page.getByTestId(outcome).waitFor({ timeout: 20000 });
  await page.getByTestId('score-sync').waitFor({ state: 'detached', timeout: 10000 });
}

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
    await openSelection(page, app.peers);
    await page.goBack();
    await page.getByTestId('ClubList').waitFor();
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

test('two rounds played: listed, filtered, opened, deleted for good and synced once', async () => {
  // The cloud history service drops the connection while it is away.
  app.expectErrors(/ERR_EMPTY_RESPONSE/);
  const { page } = await app.open('/', { geolocation: DEVICE });
  // The page's clock, which the test moves on past the screen saver's 30 s.
  await page.clock.install();
  await page.reload();
  const dialogs: string[] = [];
  page.on('dialog', (d) => dialogs.push(d.message()));
  // The cloud history service is away while both rounds end.
  app.peers.cloudHistory.server.faults.set('upload', { kind: 'drop' });
  await playCompetition(page);
  await playSocialNine(page);
  expect(cloudRecords()).toHaveLength(0);

  // Newest first, with the kind and the hole count.
  await openHistory(page);
  await rowsAre(page, ['Social 9', 'Competition 18']);
  await applyFilter(page, ['Social']);
  await rowsAre(page, ['Social 9']);
  await page.getByTestId('ScoreHistory').getByLabel('Clear', { exact: true }).click();
  await rowsAre(page, ['Social 9', 'Competition 18']);
  // A date window: today holds both rounds, a window ending yesterday neither.
  const today = new Date();
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  await page.getByTestId('ScoreHistory').getByLabel('Filter', { exact: true }).click();
  await page.getByTestId('history-filter').waitFor();
  await page.getByTestId('history-filter').getByLabel('Social', { exact: true }).click();
  await typeDate(page, 'from', today);
  await page.getByTestId('apply-filter').click();
  await rowsAre(page, ['Social 9', 'Competition 18']);
  await page.getByTestId('ScoreHistory').getByLabel('Filter', { exact: true }).click();
  await typeDate(page, 'from', yesterday);
  await typeDate(page, 'to', yesterday);
  await page.getByTestId('apply-filter').click();
  await rowsAre(page, []);
  await page.getByTestId('ScoreHistory').getByLabel('Clear', { exact: true }).click();
  await rowsAre(page, ['Social 9', 'Competition 18']);
  await page.getByTestId('ScoreHistory').getByLabel('Filter', { exact: true }).click();
  // Clear emptied the from-date; the to-date stays as typed
  expect(await page.getByTestId('from-day').inputValue()).toBe('');
  await typeDate(page, 'to', today);
  await page.getByLabel('Close filter').click();
  // 18 holes alone
  await applyFilter(page, ['18']);
  await rowsAre(page, ['Competition 18']);
  await page.getByTestId('ScoreHistory').getByLabel('Clear', { exact: true }).click();
  await rowsAre(page, ['Social 9', 'Competition 18']);

  // The competition round's details.
  await page.getByTestId('round-item-more').nth(1).click();
  await page.getByTestId('ScoreDetails').waitFor();
  await page.getByTestId('details-handicap').getByText('Daily Handicap: 16').waitFor();
  expect(await page.getByTestId('details-type').innerText()).toBe('Stableford');
  expect(await page.getByTestId('details-time').innerText()).toMatch(/^\d\d:\d\d:\d\d$/);
  expect(await page.getByTestId('details-partner').innerText()).toMatch(/^Pat /);

  // The hole-by-hole card from the history: the screen saver stays off past its 30 s.
  await page.getByTestId('details-score').click();
  await page.getByTestId('scorecard-rows').last().waitFor();
  await page.getByTestId('return-to-history').waitFor();
  expect(await page.getByTestId('hole-row-1-number').last().innerText()).toBe('1');
  await page.clock.runFor(32000);
  expect(await page.getByTestId('ScreenSaver').count()).toBe(0);
  await page.getByTestId('return-to-history').click();
  await page.getByTestId('ScoreDetails').waitFor();

  // "Delete Round?": gone from the list, and still gone after a reload.
  await page.getByTestId('more-options').click();
  await page.getByText('Delete Round?', { exact: true }).waitFor();
  await page.getByText('Once the round has been deleted, it cannot be recovered.').waitFor();
  await page.getByTestId('delete-yes').click();
  await page.getByTestId('ScoreHistory').waitFor();
  await rowsAre(page, ['Social 9']);
  await page.reload();
  await page
    .getByTestId('ScoreHistory')
    .or(page.getByTestId('ClubList'))
    .first()
    .waitFor({ timeout: 20000 });
  if ((await page.getByTestId('ScoreHistory').count()) === 0) await openHistory(page);
  await rowsAre(page, ['Social 9']);

  // Score Sync with the service still away: the error, and the record is kept.
  await scoreSync(page, 'sync-error');
  expect(cloudRecords()).toHaveLength(0);
  // Back: the one record still waiting arrives once, the deleted round's never.
  app.peers.cloudHistory.server.faults.clear();
  await scoreSync(page, 'sync-success');
  expect(cloudRecords().map((r) => r.record.scorecardType)).toEqual([3]);
  await scoreSync(page, 'sync-success');
  expect(cloudRecords()).toHaveLength(1);
  await rowsAre(page, ['Social 9']);
  // no alert besides the sign-up's own
  expect(dialogs.filter((d) => !d.startsWith('Successfully signed up'))).toEqual([]);
}, 240000);

test('a long history reads further rounds as the member scrolls, newest first', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  await page.goBack();
  await page.getByTestId('ClubList').waitFor();
  // four social rounds with 1, 2, 3 and 4 holes scored, the last one newest
  for (let scored = 1; scored <= 4; scored++) await playSocialNine(page, scored);
  // a short window: two rows fill the list
  await page.setViewportSize({ width: 390, height: 210 });
  await openHistory(page);
  const scores = async () => page.getByTestId('round-item-score').allInnerTexts();
  await waitUntil(async () => (await scores()).length >= 2, 'the first rows');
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
