// The member's own time zone at the day's edges: a social round begun just before local
// midnight, UTC midnight or a daylight-saving change and ended after it is filed under the
// local day it began, with its real playing time, in the history, its details and its cloud
// record; a round left over local midnight is no longer offered to continue, one left over a
// clock change is; a pin saved just before local midnight carries the check mark of today's
// pin until midnight and not after it.
import type { Page } from 'playwright-core';
import { setUpApp } from './support/app';
import { recordDialogs, signInNewMember } from './support/account';
import { linkDemoClub, logInToDemoClub } from './support/clubs';
import { openHistory, startSocialRound } from './support/history';
import { swipeToHole, tapHole } from './support/scoring';
import { shown, waitUntil } from './support/wait';

const app = setUpApp();

const DEVICE = { latitude: -31.6204, longitude: 115.702 };
const HOLE_1 = 5101;
const CONTINUE_TEXT = 'Unsubmitted scores detected, would you like to continue scoring?';
const MINUTE = 60_000;
/** Each case's edge of a day lies this long after its start. */
const EDGE_AFTER = 10 * MINUTE;

/**
 * When a case begins, ten minutes before its edge: 23:50 local tomorrow (a day ahead, so that
 * nothing the peers hold from the real today is newer), 23:50 UTC tomorrow, or a fixed moment.
 */
type Moment = 'before local midnight' | 'before UTC midnight' | string;

/** A profile in `zone`, its clock on from `moment`; answers the moment in epoch ms. */
async function openAt(zone: string, moment: Moment): Promise<{ page: Page; start: number }> {
  const { page } = await app.open('/', { geolocation: DEVICE, timezoneId: zone });
  const start = await page.evaluate((m) => {
    const tomorrow = new Date(Date.now() + 24 * 3600_000);
    if (m === 'before local midnight') {
      const [y, mo, d] = [tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate()];
      return new Date(y, mo, d, 23, 50).getTime();
    }
    if (m === 'before UTC midnight') {
      const [y, mo, d] = [tomorrow.getUTCFullYear(), tomorrow.getUTCMonth(), tomorrow.getUTCDate()];
      return Date.UTC(y, mo, d, 23, 50);
    }
    return Date.parse(m);
  }, moment);
  await page.clock.install({ time: start });
  await page.reload();
  return { page, start };
}

/**
 * The day turns while the member plays: the page's clock jumps (as it does when the phone
 * sleeps) to 15 minutes after the moment of the step before, which lay before the edge.
 */
async function pastTheEdge(page: Page, start: number): Promise<number> {
  const before = await page.evaluate(() => Date.now());
  expect(before).toBeLessThan(start + EDGE_AFTER);
  await page.clock.setSystemTime(before + 15 * MINUTE);
  return before;
}

/** The local texts the history gives the moment: the row's "5.7.2026", the details' long date. */
function localTexts(page: Page, time: number): Promise<{ short: string; long: string }> {
  return page.evaluate((t) => {
    const d = new Date(t);
    const weekday = d.toLocaleDateString('en-US', { weekday: 'long' });
    const month = d.toLocaleDateString('en-US', { month: 'long' });
    return {
      short: `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`,
      long: `${weekday},\n${d.getDate()} ${month} ${d.getFullYear()}`,
    };
  }, time);
}

/** The rest of the nine holes at PAR, then "Complete": ClubList. */
async function finishNine(page: Page, card: string): Promise<void> {
  for (let n = 2; n <= 9; n++) {
    await swipeToHole(page, n);
    await tapHole(page, 'par', `${card}-${n}`);
  }
  await swipeToHole(page, 'submission');
  await page.getByTestId('complete-social').click();
  await shown(page.getByTestId('ClubList'));
}

const cloudRecords = () =>
  app.peers.cloudHistory.server.records as unknown as { record: { date: number; time: number } }[];

describe('a social round across the edge of a day', () => {
  test.each<[string, Moment]>([
    ['Pacific/Auckland', 'before local midnight'],
    ['America/Los_Angeles', 'before local midnight'],
    // About 11:00 local: the UTC date turns, the member's does not.
    ['Australia/Sydney', 'before UTC midnight'],
    // From 00:50 GMT on, past 01:00 GMT, when the clocks go on to 02:00 BST.
    ['Europe/London', '2027-03-28T00:50:00Z'],
  ])('in %s, begun %s: filed under the day it began', async (zone, moment) => {
    const { page, start } = await openAt(zone, moment);
    await signInNewMember(page, app.peers);
    await linkDemoClub(page);
    const card = await startSocialRound(page, 9);
    await tapHole(page, 'par', `${card}-1`);
    const played = await pastTheEdge(page, start);
    await finishNine(page, card);

    await waitUntil(() => cloudRecords().length === 1, 'the cloud record');
    const { record } = cloudRecords()[0];
    // It began after the clock's start and before the step before the jump; it lasted from
    // there to that step, the jump's 15 minutes and the time taken to finish (minutes at most).
    expect(record.date).toBeGreaterThanOrEqual(start);
    expect(record.date).toBeLessThanOrEqual(played);
    const beforeJump = played - record.date;
    expect(record.time).toBeGreaterThanOrEqual(15 * MINUTE + beforeJump);
    expect(record.time).toBeLessThan(20 * MINUTE + beforeJump);

    const expected = await localTexts(page, record.date);
    await openHistory(page);
    const row = page.getByTestId('round-item').first();
    await waitUntil(async () => (await row.innerText()).includes(expected.short), expected.short);
    await page.getByTestId('round-item-more').first().click();
    await page.getByTestId('details-date').waitFor();
    expect(await page.getByTestId('details-date').innerText()).toBe(expected.long);
    const seconds = Math.floor(record.time / 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    expect(await page.getByTestId('details-time').innerText()).toBe(
      `00:${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`,
    );
  });
});

describe('a social round left over the edge of a day, then the app opened again', () => {
  test.each<[string, Moment, boolean]>([
    ['Pacific/Auckland', 'before local midnight', false],
    ['Australia/Sydney', 'before UTC midnight', true],
    // From 01:50 BST on, past 02:00 BST, when the clocks go back to 01:00 GMT: the same Sunday.
    ['Europe/London', '2027-10-31T00:50:00Z', true],
  ])('in %s, begun %s: offered to continue is %p', async (zone, moment, offered) => {
    const { page, start } = await openAt(zone, moment);
    await signInNewMember(page, app.peers);
    await linkDemoClub(page);
    const card = await startSocialRound(page, 9);
    await tapHole(page, 'par', `${card}-1`);
    await pastTheEdge(page, start);
    await page.reload();
    await page.getByTestId('club-card-7').waitFor({ timeout: 30000 });
    const question = page.getByText(CONTINUE_TEXT, { exact: true });
    if (offered) {
      await question.waitFor({ timeout: 30000 });
      await page.getByTestId('continue-scoring-continue').click();
      await shown(page.getByTestId('Scoring'));
      expect(await page.getByTestId(`strokes-${card}-1`).innerText()).not.toBe('');
    } else {
      // Let the saved round be looked at, then the home screen stands without the question.
      await page.waitForTimeout(3000);
      expect(await question.count()).toBe(0);
    }
  });
});

test("in Pacific/Auckland, a pin saved before midnight is today's until midnight and not after it", async () => {
  const { page, start } = await openAt('Pacific/Auckland', 'before local midnight');
  const seen = recordDialogs(page);
  await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  await logInToDemoClub(page, app.peers);
  const openCourse = async () => {
    await page.getByTestId('header-menu').click();
    await page.getByLabel('Manage Course', { exact: true }).click();
    await page.getByTestId(`pin-row-${HOLE_1}`).waitFor();
  };
  await openCourse();
  const mark = page.getByTestId(`pin-row-${HOLE_1}-saved-today`);
  // Its last pin is from the real today: yesterday, for this clock.
  expect(await mark.count()).toBe(0);
  await page.getByTestId(`pin-marker-${HOLE_1}`).click();
  await page.getByTestId('dpad-up').click();
  await page.getByTestId(`pin-row-${HOLE_1}-save`).click();
  await waitUntil(() => seen.some((t) => t.includes('Successfully saved pin position')), 'saved');
  await mark.waitFor();

  const saved = await pastTheEdge(page, start);
  await page.reload();
  await page.getByTestId('ClubList').or(page.getByTestId('CourseManagement')).first().waitFor();
  if ((await page.getByTestId('CourseManagement').count()) === 0) await openCourse();
  await page.getByTestId(`pin-row-${HOLE_1}`).waitFor();
  await page.getByTestId(`pin-marker-${HOLE_1}`).click();
  const lastUpdated = page.getByText(/^Last Updated: /);
  await lastUpdated.waitFor();
  // The date of the pin (yesterday now), with no check mark.
  const day = await page.evaluate((t) => new Date(t).toDateString(), saved);
  expect(await lastUpdated.innerText()).toBe(`Last Updated: ${day}`);
  expect(await mark.count()).toBe(0);
});
