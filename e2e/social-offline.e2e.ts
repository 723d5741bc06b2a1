// A social round of eighteen holes as a member plays it away from the clubhouse: from the
// 10th tee with a partner, the daily handicaps worked out from the tee's ratings, the
// network gone for most of the round, a reload in the middle, the round completed with no
// network; once the network is back the round's record reaches the cloud history once, with
// the figures the member saw.
import type { Page } from 'playwright-core';

import { setUpApp } from './support/app';
import { signInNewMember, tapAndType } from './support/account';
import { linkDemoClub, logInToDemoClub } from './support/clubs';
import { openHistory } from './support/history';
import { DEVICE, strokesOf, swipeToHole, tapHole } from './support/scoring';
import { waitEnabled, waitUntil } from './support/wait';

const app = setUpApp();

/** The two cards' ids, from the hole entries on the pager (a social card's id is new). */
async function cardIds(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="hole-entry-"]')
    .evaluateAll((entries) =>
      entries.map((e) => e.getAttribute('data-testid')!.slice('hole-entry-'.length)),
    );
  return [...new Set(ids.map((id) => id.replace(/-\d+$/, '')))];
}

const cloudRecords = () => app.peers.cloudHistory.server.records;

test('eighteen holes from the 10th with a partner, mostly offline, reloaded midway and completed offline: the figures hold and the cloud gets the round once', async () => {
  const { page, context } = await app.open('/', { geolocation: DEVICE });
  await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  await logInToDemoClub(page, app.peers);
  await page.getByTestId('club-card-7').getByText('Score Social', { exact: true }).click();
  await page.getByText('Select Course', { exact: true }).waitFor();
  await page.getByTestId('course-carousel').getByText('Ironbark Course', { exact: true }).waitFor();
  await waitEnabled(page, 'select-tee');
  await page.getByTestId('select-tee').click();
  await page.getByText("You're teeing off on?", { exact: true }).waitFor();
  await page.getByTestId('handicap-input').getByText('14.2', { exact: true }).waitFor();
  await waitEnabled(page, 'start-scoring');
  for (let n = 1; n < 10; n++) await page.getByTestId('hole-carousel-next').click();
  await page.getByTestId('add-partner').click();
  await page.getByTestId('TeeingOffOnSelectionAddPartner').waitFor();
  await tapAndType(page, 'partner-name', 'Sam Lee');
  await tapAndType(page, 'partner-handicap', '9.4');
  await waitEnabled(page, 'partner-start-scoring');
  await page.getByTestId('partner-start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
  await page.getByTestId('hole-number').getByText('10', { exact: true }).first().waitFor();
  // Blue tee (slope 132, scratch 73.1, par 72), multiplier 0.93:
  // (14.2 × 132 ÷ 113 + 1.1) × 0.93 = 16.45 and (9.4 × 132 ÷ 113 + 1.1) × 0.93 = 11.23.
  await page.getByText('Jordan Hale (HC: 16)', { exact: true }).first().waitFor();
  await page.getByText('Sam Lee (HC: 11)', { exact: true }).first().waitFor();
  const cards = await cardIds(page);
  expect(cards).toHaveLength(2);

  // Every hole at par on both cards, a bogey on every third hole; the network goes at the
  // 13th and comes back only for a reload on the 16th.
  const order = [10, 11, 12, 13, 14, 15, 16, 17, 18, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  const bogey = (n: number) => n % 3 === 0;
  for (const [i, n] of order.entries()) {
    if (i > 0) await swipeToHole(page, n);
    if (n === 13) await context.setOffline(true);
    for (const card of cards) {
      await tapHole(page, 'par', `${card}-${n}`);
      if (bogey(n)) await tapHole(page, 'plus', `${card}-${n}`);
    }
    if (n === 16) {
      await waitUntil(async () => (await strokesOf(page, `${cards[1]}-16`)) === '4', 'par at 16');
      await context.setOffline(false);
      await page.reload();
      await page.getByTestId('continue-scoring-continue').click({ timeout: 30000 });
      await page.getByTestId('Scoring').waitFor();
      await page.getByTestId('hole-number').getByText('16', { exact: true }).first().waitFor();
      for (const card of cards) {
        for (const [hole, strokes] of [
          [10, '4'],
          [12, '6'],
          [16, '4'],
        ] as const) {
          await waitUntil(
            async () => (await strokesOf(page, `${card}-${hole}`)) === strokes,
            `${strokes} strokes at ${hole} after the reload`,
          );
        }
      }
      await context.setOffline(true);
    }
  }
  app.expectErrors(/ERR_INTERNET_DISCONNECTED/);
  await swipeToHole(page, 'submission');
  // Stableford at par: 2 points and a point per stroke received (16 and 11 holes of the 18);
  // the six bogeys cost a point each.
  const confirmation = page.getByTestId('confirmation');
  const shown = (await confirmation.innerText()).split('\n').map((line) => line.trim());
  const result = (name: string) => shown[shown.indexOf('RESULT', shown.indexOf(name)) + 1];
  expect([result('Jordan Hale'), result('Sam Lee')]).toEqual(['46', '41']);
  await page.getByTestId('complete-social').click();
  await page.getByText('Your device is not connected to the internet.').waitFor();
  expect(cloudRecords()).toHaveLength(0);

  // Back online: the record goes by itself, once, with the daily handicaps and strokes.
  await context.setOffline(false);
  await page.getByTestId('ClubList').waitFor();
  await waitUntil(async () => cloudRecords().length > 0, 'the record in the cloud history');
  const [{ record }] = cloudRecords() as { record: Record<string, unknown> }[];
  const marker = record.marker as { hCap: number; score: number[]; name: string };
  const player = record.player as { hCap: number; score: number[]; name: string };
  expect([marker.name, marker.hCap, player.name, player.hCap]).toEqual([
    'Jordan Hale',
    16.45,
    'Sam Lee',
    11.23,
  ]);
  const total = (score: number[]) => score.reduce((a, b) => a + b, 0);
  expect([total(marker.score), total(player.score)]).toEqual([78, 78]);
  expect(marker.score.filter((_, i) => bogey(i + 1))).toHaveLength(6);

  await openHistory(page);
  const row = page.getByTestId('round-item');
  await row.first().waitFor();
  expect(await row.count()).toBe(1);
  expect((await row.innerText()).split('\n').map((t) => t.trim())).toEqual(
    expect.arrayContaining(['Social', '18', '46']),
  );
  // A restart sends nothing more.
  await page.reload();
  await page.getByTestId('ClubList').waitFor();
  await page.waitForTimeout(3000);
  expect(cloudRecords()).toHaveLength(1);
});
