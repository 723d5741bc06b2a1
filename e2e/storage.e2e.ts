// The round database in the browser lives in a pool of files of the origin-private file
// system that one page's SQLite worker holds at a time. A reload cut into the first start
// can leave the pool short, a closing page may still hold it when the next page opens it,
// and a slow database may still be storing a new round when its holes show: none may cost
// a round or a tap.
import type { Page } from 'playwright-core';

import { collectDialogs, recordDialogs } from './support/account';
import { setUpApp } from './support/app';
import { clubListAfterSelection, openHistory, playSocialNine } from './support/history';
import {
  DEVICE,
  competitionSteps,
  hole,
  openSelection,
  PAT,
  strokesOf,
  tapHole,
} from './support/scoring';
import { waitUntil } from './support/wait';

const app = setUpApp();
const { startWithPat } = competitionSteps(app);

/** The files of the SQLite worker's pool, from a page of the app's origin. */
const poolFiles = `(async () => {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('expo-sqlite', { create: true });
  const names = [];
  for await (const name of folder.keys()) names.push(name);
  return names;
})()`;

/** The round database's connection, offered to a page that asks for it before the app starts. */
const PROBE = 'window.__FAIRLOG_SQL_PROBE__ = {};';
const ROUND_DATABASE = 'ridovidur';
const IN_USE_TEXT =
  'The round database is in use by another window of the app. Close it and try again.';
const NO_ROUNDS_TEXT = 'There are no rounds recorded on this device';
const READ_ERROR_TEXT = 'The round could not be read.';

/** A statement run on the page's own connection to the round database, with its rows. */
async function sqlOnPage(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  const connection = `window.__FAIRLOG_SQL_PROBE__[${JSON.stringify(ROUND_DATABASE)}]`;
  await page.waitForFunction(`${connection} !== undefined`);
  return (await page.evaluate(`${connection}.all(${JSON.stringify(sql)})`)) as Record<
    string,
    unknown
  >[];
}

/** How many score taps the page has had answered as committed. */
const committedTaps = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('score-committed').length);

/** Three taps on the partner's first hole, seen on the page. */
async function threeTaps(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) await tapHole(page, 'plus', hole(PAT, 1));
  await waitUntil(async () => (await strokesOf(page, hole(PAT, 1))) === '3', 'three strokes');
}

/** The round offered again on ClubList, continued, with its strokes (three by default). */
async function resumedWithStrokes(page: Page, strokes = 3): Promise<void> {
  await page.getByTestId('continue-scoring-continue').click({ timeout: 30000 });
  await page.getByTestId('Scoring').waitFor();
  await waitUntil(
    async () => (await strokesOf(page, hole(PAT, 1))) === String(strokes),
    `${strokes} strokes`,
  );
}

test('a pool left short by a reload during the first start still holds the round', async () => {
  const { context, page } = await app.open('/favicon.ico', { geolocation: DEVICE });
  // What a reload leaves when it cuts into the worker's first fill of the pool: one file,
  // created but not yet written.
  await page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('expo-sqlite', { create: true });
    await folder.getFileHandle('cutshort', { create: true });
  })()`);
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto(app.url);
  await openSelection(page, app.peers);
  await startWithPat(page);
  await threeTaps(page);
  await page.reload();
  await resumedWithStrokes(page);
  // Room for the member's file, the start-up's and a log each, and more.
  expect(((await page.evaluate(poolFiles)) as string[]).length).toBeGreaterThanOrEqual(6);
  // The library read every file the app added as a free one: only the cut-short file
  // needed mending.
  expect(warnings.filter((w) => /bad digest/.test(w))).toHaveLength(1);
  await context.close();
});

test('a window opened while the last one still holds the database waits for it', async () => {
  const { context, page: first } = await app.open('/', { geolocation: DEVICE });
  await openSelection(first, app.peers);
  await startWithPat(first);
  await threeTaps(first);
  // The second window starts while the first one's worker holds every file of the pool.
  const second = await context.newPage();
  await second.goto(app.url);
  await second.waitForTimeout(1500);
  await first.close();
  await resumedWithStrokes(second);
  await tapHole(second, 'plus', hole(PAT, 1));
  await waitUntil(async () => (await strokesOf(second, hole(PAT, 1))) === '4', 'four strokes');
  await second.reload();
  await resumedWithStrokes(second, 4);
});

/**
 * A window on Selection holding the round database, and a second window of the same browser
 * not yet loaded, whose dialogs are recorded and accepted: its start-up will wait for the
 * database, then give up and say so.
 */
async function secondWindowBesideHeldDatabase() {
  const { context, page: first } = await app.open('/', { geolocation: DEVICE });
  await openSelection(first, app.peers);
  app.expectErrors(/in use by another window of the app/, /Start-up ended early/);
  const second = await context.newPage();
  return { first, second, alerts: collectDialogs(second) };
}

test('a window that gave up on a database another window held opens it once that one closes', async () => {
  const { first, second, alerts } = await secondWindowBesideHeldDatabase();
  const gaveUp = second.waitForEvent('console', {
    predicate: (message) => /in use by another window/.test(message.text()),
    timeout: 30000,
  });
  await second.goto(app.url);
  await gaveUp;
  // The member is told once, in words, what is wrong and what to do; every loader of the
  // start-up met the same wait.
  await waitUntil(async () => alerts.length > 0, 'the in-use alert');
  await second.getByTestId('club-card-7').waitFor();
  await second.waitForTimeout(1000);
  expect(alerts).toEqual([IN_USE_TEXT]);
  // While the first window stays open, each scoring button of the club card waits for the
  // database again, then says so in the same words and stays on the club list.
  const card = second.getByTestId('club-card-7');
  for (const [button, told] of [
    ['Score Competition', 2],
    ['Score Social', 3],
  ] as const) {
    await card.getByText(button, { exact: true }).click();
    await waitUntil(async () => alerts.length >= told, `the in-use alert of ${button}`, 30000);
    await second.waitForTimeout(500);
    expect(alerts).toEqual(Array(told).fill(IN_USE_TEXT));
    expect(await second.getByTestId('ClubList').filter({ visible: true }).count()).toBe(1);
    expect(await second.getByTestId('Selection').count()).toBe(0);
    expect(await second.getByTestId('SocialScoringCourseSelection').count()).toBe(0);
  }
  await first.close();
  // No reload: the same page opens the database when it is next needed.
  await card.getByText('Score Competition', { exact: true }).click();
  await second.getByTestId('selection-panel').waitFor({ timeout: 20000 });
  await startWithPat(second);
  await threeTaps(second);
  await second.reload();
  await resumedWithStrokes(second);
  expect(alerts).toEqual(Array(3).fill(IN_USE_TEXT));
});

test('a tap answered as committed is kept by a reload at that moment', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE, initScript: PROBE });
  await openSelection(page, app.peers);
  await startWithPat(page);
  expect(await sqlOnPage(page, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
  // each commit flushed before it is answered
  expect(await sqlOnPage(page, 'PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
  for (let i = 0; i < 3; i++) await tapHole(page, 'plus', hole(PAT, 1));
  // The page goes the moment the third answer comes: what it holds is in the log alone.
  await page.waitForFunction(() => performance.getEntriesByName('score-committed').length >= 3);
  await page.reload();
  await resumedWithStrokes(page);
});

test('a tap while the round is still being stored: the hole shows only what is stored', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE, initScript: PROBE });
  await openSelection(page, app.peers);
  await page.getByTestId(`partner-${PAT}`).click();
  await page.getByText('CONTINUE TO SCORING ', { exact: true }).waitFor();
  // A slow phone: the database is busy when the round is to be stored, so the holes show a
  // while before the round is stored.
  const connection = `window.__FAIRLOG_SQL_PROBE__[${JSON.stringify(ROUND_DATABASE)}]`;
  const count = 'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 8000000)';
  await page.evaluate(
    `void (window.__busy = ${connection}.all('${count} SELECT count(*) FROM n'))`,
  );
  await page.getByTestId('start-scoring').click();
  const plus = page.getByTestId(`plus-${hole(PAT, 1)}`);
  await plus.waitFor();
  await page.getByTestId('scoring-not-ready').waitFor();
  // A finger taps where the plus shows, waiting for nothing.
  const box = await plus.boundingBox();
  if (!box) throw new Error("the plus of PAT's first hole is not laid out");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  expect(await page.getByTestId('scoring-not-ready').count()).toBe(1);
  await page.evaluate('window.__busy');
  await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached', timeout: 30000 });
  await page.waitForTimeout(500);
  const shown = Number(await strokesOf(page, hole(PAT, 1)));
  await page.reload();
  await resumedWithStrokes(page, shown);
  // Taps are taken once the round is stored.
  await tapHole(page, 'plus', hole(PAT, 1));
  await waitUntil(
    async () => (await strokesOf(page, hole(PAT, 1))) === String(shown + 1),
    'the tap after the round was stored',
  );
});

test('a round database an earlier build left in rollback mode keeps its round and takes the log', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE, initScript: PROBE });
  await openSelection(page, app.peers);
  await startWithPat(page);
  await threeTaps(page);
  await waitUntil(async () => (await committedTaps(page)) >= 3, 'three taps committed');
  // The file as the earlier build keeps it: in rollback mode, its journal kept beside it
  // (the fourth tap's commit writes it) and no log.
  expect(await sqlOnPage(page, 'PRAGMA journal_mode = PERSIST')).toEqual([
    { journal_mode: 'persist' },
  ]);
  await tapHole(page, 'plus', hole(PAT, 1));
  await waitUntil(async () => (await committedTaps(page)) >= 4, 'the fourth tap committed');
  await page.reload();
  await resumedWithStrokes(page, 4);
  expect(await sqlOnPage(page, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
  // Taps after the change are kept as well.
  await tapHole(page, 'plus', hole(PAT, 1));
  await waitUntil(async () => (await committedTaps(page)) >= 1, 'the fifth tap committed');
  await page.reload();
  await resumedWithStrokes(page, 5);
});

test('a commit an earlier build left half done when its page closed is undone before the file takes the log', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE, initScript: PROBE });
  await openSelection(page, app.peers);
  await startWithPat(page);
  await threeTaps(page);
  await waitUntil(async () => (await committedTaps(page)) >= 3, 'three taps committed');
  await sqlOnPage(page, 'PRAGMA journal_mode = PERSIST');
  // A transaction larger than the page cache: SQLite writes the journal, then the changed
  // pages into the file before any commit. The page goes with it open, as a page of the
  // earlier build closed mid-commit would: the file holds the overwritten holes, the journal
  // what they were.
  await sqlOnPage(page, 'PRAGMA cache_size = 10');
  await sqlOnPage(page, 'BEGIN');
  await sqlOnPage(page, "UPDATE scorecardhole SET doc = 'not a hole ' || printf('%.8000c', 'x')");
  await page.reload();
  await resumedWithStrokes(page);
  expect(await sqlOnPage(page, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
});

test('Score History in a window that finds the database held by another says so, and reads it once that one closes', async () => {
  const { first, second, alerts } = await secondWindowBesideHeldDatabase();
  await second.goto(app.url);
  await waitUntil(async () => alerts.length > 0, 'the in-use alert', 30000);
  await second.getByTestId('club-card-7').waitFor();
  await openHistory(second);
  // The list waits for the database as the start-up did, then tells what the alert told.
  const history = second.getByTestId('ScoreHistory');
  const error = history.getByTestId('history-error');
  await error.getByText(IN_USE_TEXT, { exact: true }).waitFor({ timeout: 30000 });
  expect(await history.getByTestId('loader').count()).toBe(0);
  expect(alerts).toEqual([IN_USE_TEXT]);
  // Once the other window is closed, Retry reads the history (none yet on this device).
  await first.close();
  await history.getByTestId('history-retry').click();
  await history.getByText(NO_ROUNDS_TEXT, { exact: true }).waitFor({ timeout: 30000 });
  expect(await error.count()).toBe(0);
});

test("a history row's score and details whose round's holes cannot be read tell the member so", async () => {
  const { page } = await app.open('/', { geolocation: DEVICE, initScript: PROBE });
  await clubListAfterSelection(page, app.peers);
  await playSocialNine(page, 2);
  await openHistory(page);
  await page.getByTestId('round-item-score').waitFor();
  const alerts = recordDialogs(page);
  // The hole records out of the app's reach, as a database the browser can no longer read.
  await sqlOnPage(page, 'ALTER TABLE scorecardhole RENAME TO scorecardhole_away');
  app.expectErrors(/no such table: scorecardhole/);
  await page.getByTestId('round-item-score').click();
  await waitUntil(async () => alerts.length > 0, 'the alert');
  expect(alerts).toEqual([READ_ERROR_TEXT]);
  expect(await page.getByTestId('ScoreHistory').isVisible()).toBe(true);
  expect(await page.getByTestId('ScoreCard').count()).toBe(0);
  // The round's details say the same in place of the details, and stay open.
  await page.getByTestId('round-item-more').click();
  const details = page.getByTestId('ScoreDetails');
  await details.getByTestId('details-error').getByText(READ_ERROR_TEXT, { exact: true }).waitFor();
  await page.waitForTimeout(500);
  expect(await details.isVisible()).toBe(true);
  expect(alerts).toHaveLength(1);
});
