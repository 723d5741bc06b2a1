// The score history in the browser over rounds the member plays through the app: a
// competition round and a nine-hole social round, listed newest first, filtered and
// cleared, their details and hole-by-hole card, a deletion that survives a reload, and
// Score Sync while the cloud history service is away and once it is back, and while a page
// answers in the service's place. The list at each
// phone size and a long history read as the member scrolls are in history-list.e2e.ts.
import type { Page } from 'playwright-core';

import { setUpApp } from './support/app';
import { applyFilter, openHistory, playSocialNine, rowsAre } from './support/history';
import { recordDialogs, signInNewMember } from './support/account';
import { linkDemoClub } from './support/clubs';
import { openSelection, sign, swipeToHole, tapHole } from './support/scoring';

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

/** Types a date into the filter modal's From or To fields. */
async function typeDate(page: Page, which: 'from' | 'to', date: Date): Promise<void> {
  const parts: [string, string][] = [
    ['day', String(date.getDate()).padStart(2, '0')],
    ['month', String(date.getMonth() + 1).padStart(2, '0')],
    ['year', String(date.getFullYear())],
  ];
  for (const [field, text] of parts) await page.getByTestId(`${which}-${field}`).fill(text);
}

async function scoreSync(
  page: Page,
  outcome: 'sync-success' | 'sync-error',
  text?: string,
): Promise<void> {
  await page.getByTestId('header-score-history-menu').click();
  await page.getByTestId('ScoreHistoryMenu').waitFor();
  await page.getByTestId('ScoreHistoryMenu').getByText('Score Sync', { exact: true }).click();
  await page.getByTestId('ScoreHistory').waitFor();
  await page.getByTestId('score-sync').waitFor();
  await page.getByTestId(outcome).waitFor({ timeout: 20000 });
  if (text) await page.getByTestId('score-sync').getByText(text, { exact: true }).waitFor();
  await page.getByTestId('score-sync').waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * Score Sync while the service is away: the error, nothing sent; once it is back, the
 * social round's record arrives, and a further sync sends it no second time.
 */
async function syncFailsThenSendsTheSocialRoundOnce(page: Page): Promise<void> {
  await scoreSync(page, 'sync-error');
  expect(cloudRecords()).toHaveLength(0);
  app.peers.cloudHistory.server.faults.clear();
  await scoreSync(page, 'sync-success');
  expect(cloudRecords().map((r) => r.record.scorecardType)).toEqual([3]);
  await scoreSync(page, 'sync-success');
  expect(cloudRecords()).toHaveLength(1);
}

test('two rounds played: listed, filtered, opened, deleted for good and synced once', async () => {
  // The cloud history service drops the connection while it is away.
  app.expectErrors(/ERR_EMPTY_RESPONSE/);
  const { page } = await app.open('/', { geolocation: DEVICE });
  // The page's clock, which the test moves on past the screen saver's 30 s.
  await page.clock.install();
  await page.reload();
  const dialogs = recordDialogs(page);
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

  // Score Sync with the service still away: the error, and the record is kept. Back: the
  // one record still waiting arrives once, the deleted round's never.
  await syncFailsThenSendsTheSocialRoundOnce(page);
  await rowsAre(page, ['Social 9']);
  // no alert besides the sign-up's own
  expect(dialogs.filter((d) => !d.startsWith('Successfully signed up'))).toEqual([]);
}, 240000);

test("a page answered in the service's place keeps nothing: Score Sync says so, and sends the record once it can", async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  // A network's sign-in page answers 200 in the service's place while the round ends.
  app.peers.cloudHistory.server.faults.set('upload', { kind: 'proxy' });
  await playSocialNine(page);
  await openHistory(page);
  await rowsAre(page, ['Social 9']);
  await syncFailsThenSendsTheSocialRoundOnce(page);
});

test('an account deleted elsewhere: once its sign-in is no longer renewed, Score Sync says to sign in again', async () => {
  // The history service drops the round's upload; the identity service refuses the renewal.
  app.expectErrors(/ERR_EMPTY_RESPONSE/, /status of 400 \(Bad Request\)/);
  const { page } = await app.open('/', { geolocation: DEVICE, clock: true });
  const member = await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  const cloud = app.peers.cloudHistory.server;
  cloud.faults.set('upload', { kind: 'drop' });
  await playSocialNine(page);
  await app.peers.identity.service.call('AdminDeleteUser', {
    UserPoolId: app.peers.identity.userPoolId,
    Username: member.email,
  });
  // Days later the identity token has run out.
  await page.clock.fastForward(3 * 24 * 3600 * 1000);
  await openHistory(page);
  await rowsAre(page, ['Social 9']);
  await scoreSync(
    page,
    'sync-error',
    'Some scores could not be synced because your sign-in has expired. Please sign out, sign in again and sync.',
  );
  expect(cloudRecords()).toHaveLength(0);
});
