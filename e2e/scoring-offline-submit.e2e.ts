// A signed competition card whose submission finds no network: the card stays as signed until
// the club is asked whether it holds it (when the network is back, or the app back from the
// background), and its strokes can then be corrected. And a hole's upload that reaches the club
// late, after the stroke was changed: the batch before the card waits for it.
import type { Page } from 'playwright-core';

import { setUpApp } from './support/app';
import {
  competitionSteps,
  DEVICE,
  type HeldCards,
  hole,
  MINE,
  PAT,
  pagerAtRest,
  openSelection,
  sign,
  strokesOf,
  tapHole,
  touchSwipe,
  tryTapHole,
  swipeToHole,
} from './support/scoring';
import { answerDialogs, CONNECTION_ALERT, submitOffline } from './support/submission';
import { waitUntil } from './support/wait';

const app = setUpApp();
const { records, clubStrokes, fault, cloudRecords, signedRound, startWithPat, parHoles } =
  competitionSteps(app);
/** The questions the club was asked about a card sent. */
const questions = () =>
  (
    app.peers.clubServer.server.state as unknown as { requests: { route: string | null }[] }
  ).requests.filter((r) => r.route === 'submitted');

/** The hole uploads that reached the club (each answered once it has a status). */
const holeUploads = () =>
  (
    app.peers.clubServer.server.state as unknown as {
      requests: { route: string | null; url: string; status?: number }[];
    }
  ).requests.filter((r) => r.route === 'holeUpload');
/** The uploads of the hole at that card position. */
const uploadsOf = (n: number) => holeUploads().filter((r) => r.url.split('/').at(-2) === `${n}`);

test('no network at SUBMIT: the card stays as signed until the club, asked once the network is back, holds it open; then a changed stroke goes once', async () => {
  app.expectErrors(/ERR_INTERNET_DISCONNECTED/);
  const { page } = await app.open('/', { geolocation: DEVICE });
  await signedRound(page);
  // the holes went up as their pages were left
  await waitUntil(
    () => records('holeUploads').filter((r) => r.body.scorecardId === PAT).length === 18,
    'the hole uploads',
  );
  const signed = await strokesOf(page, hole(PAT, 18));
  const dialogs = answerDialogs(page, 'accept');
  await submitOffline(page, dialogs);
  expect(records('submissions')).toHaveLength(0);

  // Still offline: the club cannot say whether it has the card, which stays as signed.
  await touchSwipe(page, 'prev');
  await page.getByTestId('hole-number').getByText('18', { exact: true }).waitFor();
  await pagerAtRest(page);
  await tryTapHole(page, 'plus', hole(PAT, 18));
  expect(await strokesOf(page, hole(PAT, 18))).toBe(signed);

  // Back online: the club holds the card open, and the strokes can be corrected.
  await page.context().setOffline(false);
  const changed = String(Number(signed) + 1);
  await waitUntil(async () => {
    await tryTapHole(page, 'plus', hole(PAT, 18), 500);
    return (await strokesOf(page, hole(PAT, 18))) === changed;
  }, 'the stroke corrected');
  await swipeToHole(page, 'submission');
  // the signature was for the card as it was
  await page.getByText('AGREE AND SIGN', { exact: true }).waitFor();
  await sign(page);
  await page.getByText('SUBMIT PARTNER SCORE', { exact: true }).waitFor();
  await page.getByTestId('submit-card').click();
  await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
  expect(records('submissions')).toHaveLength(1);
  expect(clubStrokes(PAT)[17]).toBe(Number(changed));
  expect(dialogs.filter((d) => d.startsWith(CONNECTION_ALERT))).toHaveLength(1);
});

/** The page goes to the background (another app in front, the phone locked) and comes back. */
async function toTheBackgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((shown) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('no network at SUBMIT, the club not reached when the network came back: back from the background the club is asked, and the strokes can be corrected', async () => {
  app.expectErrors(/ERR_INTERNET_DISCONNECTED|ERR_EMPTY_RESPONSE/);
  const { page } = await app.open('/', { geolocation: DEVICE });
  await signedRound(page);
  const signed = await strokesOf(page, hole(PAT, 18));
  const dialogs = answerDialogs(page, 'accept');
  await submitOffline(page, dialogs);
  // The network comes back, but none of the questions it asks reaches the club.
  const asked = () => questions().length;
  const before = asked();
  await fault('submitted', { kind: 'unreached' });
  await page.context().setOffline(false);
  await waitUntil(() => asked() > before, 'the questions once the network is back');
  // the network's questions are over once none has come for longer than their pause
  for (let last = -1; asked() !== last;) {
    last = asked();
    await new Promise((r) => setTimeout(r, 3000));
  }
  await fault('submitted', null);
  const afterNetwork = asked();

  await touchSwipe(page, 'prev', 0.1);
  await page.getByTestId('hole-number').getByText('18', { exact: true }).waitFor();
  await pagerAtRest(page);
  const plus = page.getByTestId(`plus-${hole(PAT, 18)}`);
  expect(await plus.getAttribute('aria-disabled')).toBe('true');

  await toTheBackgroundAndBack(page);
  await waitUntil(
    async () => (await plus.getAttribute('aria-disabled')) !== 'true',
    'the strokes open again',
  );
  expect(asked()).toBeGreaterThan(afterNetwork);
  await plus.click();
  await waitUntil(
    async () => (await strokesOf(page, hole(PAT, 18))) === String(Number(signed) + 1),
    'the stroke corrected',
  );
  expect(records('submissions')).toHaveLength(0);
});

test('a hole upload slow to reach the club, the stroke changed meanwhile and the card submitted: the club stores the strokes signed', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  await startWithPat(page);
  await parHoles(page, 1, 17);
  // Every upload of the holes left so far has been answered.
  await waitUntil(
    () => uploadsOf(17).length === 1 && holeUploads().every((r) => r.status !== undefined),
    'the uploads of holes 1 to 17 answered',
  );
  for (const card of [PAT, MINE]) await tapHole(page, 'par', hole(card, 18));
  // The uploads of Pat's 18th, sent as its page is left, are slow to reach the club.
  await fault('holeUpload', { kind: 'late', delayMs: 10000, times: 2 });
  await swipeToHole(page, 'submission');
  await waitUntil(() => uploadsOf(18).length === 1, "the 18th's upload sent");
  // Back on the 18th the member corrects Pat's strokes, signs and submits; the signed card
  // is slow to reach the club too, and gets there after the first of the slow uploads.
  await touchSwipe(page, 'prev');
  await page.getByTestId('hole-number').getByText('18', { exact: true }).waitFor();
  await pagerAtRest(page);
  await tapHole(page, 'plus', hole(PAT, 18));
  await page
    .getByTestId(`strokes-${hole(PAT, 18)}`)
    .getByText('5', { exact: true })
    .waitFor();
  await swipeToHole(page, 'submission');
  await sign(page);
  await fault('submit', { kind: 'late', delayMs: 12000, times: 1 });
  await page.getByTestId('submit-card').click();
  await page.getByTestId('Submitted').waitFor({ timeout: 60000 });
  expect(records('submissions')).toHaveLength(1);
  // What the club holds once every upload still under way has reached it.
  await waitUntil(
    () => holeUploads().every((r) => r.status !== undefined),
    'every hole upload answered',
    30000,
  );
  expect(clubStrokes(PAT).at(-1)).toBe(5);
  // The history holds the card the club holds.
  await waitUntil(async () => (await cloudRecords()).length === 1, 'the cloud record');
  const [{ record }] = (await cloudRecords()) as unknown as { record: HeldCards }[];
  expect(record.player.score).toEqual(clubStrokes(PAT));
});
