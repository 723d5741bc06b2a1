// The whole road of a competition round in the browser against the local club server:
// Selection, the hole pager, a reload mid-round, the missing-hole check, the signature
// and the submission, and the club server's refusals and faults.
import type { Page } from 'playwright-core';

import { newMember, signUpAndSignIn } from './support/account';
import { setUpApp } from './support/app';
import { linkDemoClub, openDemoMemberLogin } from './support/clubs';
import { overlap, resizeWindow, textFault } from './support/fit';
import {
  openSelection,
  sign,
  strokesOf,
  swipe,
  swipeToHole,
  tapHole,
  touchSwipe,
  waitUntil,
} from './support/scoring';

const app = setUpApp();

/** The device stands on the first tee, about 140 m from the first green. */
const DEVICE = { latitude: -31.6214, longitude: 115.7033 };

const MINE = 81001;
const PAT = 81002;
const hole = (card: number, n: number) => `${card}-${n}`;

type Recorded = { at: string; membershipId: number | null; body: Record<string, unknown> };
function records(name: string): Recorded[] {
  const state = app.peers.clubServer.server.state as unknown as {
    records: Record<string, Recorded[]>;
  };
  return state.records[name] ?? [];
}

async function testCall(path: string, body?: unknown): Promise<void> {
  const answer = await fetch(app.peers.clubServer.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
}

const fault = (route: string, f: Record<string, unknown> | null) =>
  testCall('/__test/faults', { route, fault: f });

async function cloudRecords(): Promise<{ receivedAt: string; record: Record<string, unknown> }[]> {
  const url = new URL('/__test/records', app.peers.cloudHistory.url).href;
  return (await fetch(url)).json();
}

/** From Selection: tick Pat and start; the pager opens on hole 1. */
async function startWithPat(page: Page): Promise<void> {
  await page.getByTestId(`partner-${PAT}`).click();
  await page.getByText('CONTINUE TO SCORING ', { exact: true }).waitFor();
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
  await page.getByTestId(`hole-entry-${hole(PAT, 1)}`).waitFor();
  await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached' });
}

/** PAR on both cards of the holes from..to, swiping after each (the last swipe included). */
async function parHoles(page: Page, from: number, to: number, skip: string[] = []) {
  for (let n = from; n <= to; n++) {
    for (const card of [PAT, MINE]) {
      if (!skip.includes(hole(card, n))) await tapHole(page, 'par', hole(card, n));
    }
    await swipeToHole(page, n === 18 ? 'submission' : n + 1);
  }
}

test('a marking member scores the partner, signs and submits', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  const dialogs: string[] = [];
  page.on('dialog', (d) => dialogs.push(d.message()));
  await openSelection(page, app.peers);

  // 1. The own card, the booking row's partners, the tee time, Find Player, the start button.
  await page.getByTestId('marker-booking').getByText('Jordan Hale (HC: 16)').waitFor();
  await page.getByTestId(`tee-time-${MINE}`).getByText('8:10am', { exact: true }).waitFor();
  await page.getByTestId(`partner-${PAT}`).waitFor();
  await page.getByText('Find Player', { exact: true }).waitFor();
  await page.getByText('Hole 1', { exact: true }).first().waitFor();
  await page.getByText('PLEASE SELECT A PLAYER ', { exact: true }).waitFor();
  expect(await page.getByTestId('start-scoring').isDisabled()).toBe(true);

  // 2. The session names both bookings; the partner's card stands above the member's.
  await startWithPat(page);
  const session = await waitUntil(() => records('sessions')[0], 'the scoring session');
  expect(session.body).toMatchObject({
    playerBookingRecordId: 50102,
    markerBookingRecordId: 50101,
  });
  const patBox = await page.getByTestId(`hole-entry-${hole(PAT, 1)}`).boundingBox();
  const mineBox = await page.getByTestId(`hole-entry-${hole(MINE, 1)}`).boundingBox();
  expect(patBox!.y).toBeLessThan(mineBox!.y);

  // 3. Strokes by plus, minus and PAR; the partner's hole goes up after the swipe.
  for (let i = 0; i < 5; i++) await tapHole(page, 'plus', hole(PAT, 1));
  await tapHole(page, 'minus', hole(PAT, 1));
  expect(await strokesOf(page, hole(PAT, 1))).toBe('4');
  await tapHole(page, 'par', hole(MINE, 1));
  await page.getByTestId('distance-to-hole').waitFor();
  await page.getByTestId('distance-to-hole').click();
  await page.getByTestId('DistanceToPin').waitFor();
  await page.getByText(/^Distance to (Pin|Middle)$/).waitFor();
  await page
    .getByTestId('distance-figure')
    .getByText(/^\d+m$/)
    .waitFor();
  await page.goBack();
  await page.getByTestId('Scoring').waitFor();
  await swipeToHole(page, 2);
  const upload = await waitUntil(
    () => records('holeUploads').find((u) => u.body.scorecardId === PAT && u.body.hole === 1),
    'the partner hole upload',
  );
  expect(upload.body.score).toBe(4);
  expect(records('holeUploads').some((u) => u.body.scorecardId === MINE)).toBe(false);
  await waitUntil(() => records('locations').length > 0, 'the pace-of-play batch');

  await tapHole(page, 'plus', hole(PAT, 2));
  await tapHole(page, 'plus', hole(PAT, 2));
  // From now on hole uploads fail: the holes travel in the batch at submission.
  await fault('holeUpload', { kind: 'status', status: 503 });

  // 5. One blank hole: the list of missing holes, which jumps there.
  await tapHole(page, 'par', hole(MINE, 2));
  await swipeToHole(page, 3);
  await parHoles(page, 3, 18, [hole(PAT, 17)]);
  await page.getByText('Missing Hole Scores', { exact: true }).waitFor();
  expect(await page.getByTestId(/^missing-hole-\d+$/).count()).toBe(1);
  await page.getByTestId('missing-hole-17').click();
  await page.getByTestId('hole-number').getByText('17', { exact: true }).waitFor();
  await tapHole(page, 'par', hole(PAT, 17));
  await swipeToHole(page, 18);
  await swipeToHole(page, 'submission');
  await page.getByText('RESULT', { exact: true }).first().waitFor();
  await page.getByText('TO SIGN', { exact: true }).waitFor();
  await page.getByText('AGREE AND SIGN', { exact: true }).waitFor();
  expect(await page.getByTestId('submit-card').isDisabled()).toBe(true);
  await sign(page);
  await page.getByText('SUBMIT PARTNER SCORE', { exact: true }).waitFor();

  // 6. Submit: pace of play, the unsent holes, the shadow scores, the card, the cloud record.
  const submitPressed = new Date().toISOString();
  await page.getByTestId('submit-card').click();
  await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
  await page.getByText(/^Pat .*'s score has been submitted\.$/).waitFor();
  await page.getByText(/Round Time: \d\dhrs \d\dmins/).waitFor();
  await page.getByText('BACK TO CLUBS', { exact: true }).waitFor();
  // The submitted animation plays once and keeps its last drawing.
  await page
    .getByTestId('submitted-animation')
    .locator('svg path')
    .first()
    .waitFor({ state: 'attached' });
  const submission = records('submissions');
  expect(submission).toHaveLength(1);
  expect(submission[0].body.scorecardId).toBe(PAT);
  const fields = submission[0].body.fields as Record<string, string>;
  expect(fields.playerSig).toBe('null');
  expect(fields.bookingRecordId).toBe('50101');
  const cloud = await waitUntil(async () => (await cloudRecords())[0], 'the cloud record');
  const last = (list: Recorded[]) => list[list.length - 1]?.at ?? '';
  const batch = records('batches').filter((b) => b.body.scorecardId === PAT);
  expect(batch.length).toBe(1);
  const sentInBatch = (batch[0].body.payload as { holeScores: { hole: number }[] }).holeScores;
  expect(sentInBatch.map((h) => h.hole)).toEqual(expect.arrayContaining([2, 3]));
  const pace = records('locations').filter((l) => l.at >= submitPressed && l.at <= last(batch));
  const order = [
    last(pace),
    last(batch),
    last(records('shadowScores')),
    last(submission),
    cloud.receivedAt,
  ];
  expect(order.every((t) => t !== '')).toBe(true);
  expect([...order].sort()).toEqual(order);
  expect(dialogs.filter((d) => d.startsWith('Scores not submitted'))).toEqual([]);

  await page.getByTestId('back-to-clubs').click();
  await page.getByTestId('ClubList').waitFor();
});

test('a reload mid-round: the round is offered again with every stroke', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  await startWithPat(page);
  for (let i = 0; i < 4; i++) await tapHole(page, 'plus', hole(PAT, 1));
  await tapHole(page, 'par', hole(MINE, 1));
  await swipeToHole(page, 2);
  await tapHole(page, 'plus', hole(PAT, 2));
  await tapHole(page, 'plus', hole(PAT, 2));
  // The page shows the tap at once and writes it to the round database a few tens of
  // milliseconds later; a member reloads after seeing it.
  await waitUntil(
    async () => (await strokesOf(page, hole(PAT, 2))) === '2',
    'the second tap on PAT hole 2 shown',
  );
  await page.reload();
  await page.getByTestId('continue-scoring-continue').click({ timeout: 30000 });
  await page.getByTestId('Scoring').waitFor();
  await waitUntil(
    async () => (await strokesOf(page, hole(PAT, 2))) === '2',
    'the strokes of PAT hole 2',
  );
  await swipe(page, 'prev');
  await waitUntil(
    async () => (await strokesOf(page, hole(PAT, 1))) === '4',
    'the strokes of PAT hole 1',
  );
  expect(await page.getByTestId(`strokes-${hole(MINE, 1)}`).innerText()).not.toBe('0');
});

test('the starting-hole picker follows the booking chosen: the 10th-tee booking shows Hole 10', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  const picker = page.getByTestId('starting-hole');
  /** The picker's item that stands in the middle of the window. */
  const shown = async () => {
    const width = page.viewportSize()!.width;
    for (const n of [1, 10]) {
      const box = await picker.getByText(`Hole ${n}`, { exact: true }).boundingBox();
      if (box && Math.abs(box.x + box.width / 2 - width / 2) < 20) return n;
    }
    return undefined;
  };
  await waitUntil(async () => (await shown()) === 1, 'Hole 1 for the 8:10 booking');
  await page.getByTestId('tee-time-81101').click();
  await waitUntil(async () => (await shown()) === 10, 'Hole 10 for the 10th-tee booking');
  await page.getByTestId('partner-81102').click();
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('hole-number').getByText('10', { exact: true }).waitFor();
});

test('far from the course the distance box shows its bound, inside the box', async () => {
  const { page } = await app.open('/', { geolocation: { latitude: -12.46, longitude: 130.84 } });
  await openSelection(page, app.peers);
  await startWithPat(page);
  const figure = page.getByTestId('distance-figure-header');
  await figure.waitFor({ timeout: 20000 });
  expect(await figure.innerText()).toBe('>999m');
  expect(await textFault(figure)).toBeUndefined();
  const box = (await page.getByTestId('distance-to-hole').boundingBox())!;
  const shown = (await figure.boundingBox())!;
  expect(shown.x).toBeGreaterThanOrEqual(box.x);
  expect(shown.x + shown.width).toBeLessThanOrEqual(box.x + box.width);
});

test("a finger's swipe to the right pages back a hole and never leaves Scoring", async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  await startWithPat(page);
  await tapHole(page, 'par', hole(PAT, 1));
  await tapHole(page, 'par', hole(MINE, 1));
  await touchSwipe(page, 'next');
  await page.getByTestId('hole-number').getByText('2', { exact: true }).waitFor();
  for (let i = 0; i < 2; i++) {
    await touchSwipe(page, 'prev');
    await page.getByTestId('hole-number').getByText('1', { exact: true }).waitFor();
    await page.waitForTimeout(800);
    expect(new URL(page.url()).pathname).toBe('/Scoring');
    expect(await page.getByTestId('Scoring').isVisible()).toBe(true);
  }
});

test('the screen saver waits while the member scores with the mouse, the wheel or the keys', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  // The page's clock, which the test moves on: 30 s without input open the screen saver.
  await page.clock.install();
  await page.reload();
  await openSelection(page, app.peers);
  await startWithPat(page);
  const saver = page.getByTestId('ScreenSaver');
  for (let i = 0; i < 14; i++) {
    await tapHole(page, 'plus', hole(PAT, 1));
    await page.clock.runFor(2000);
  }
  const pager = (await page.getByTestId('scoring-pager').boundingBox())!;
  await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
  await page.mouse.wheel(0, 40);
  await page.clock.runFor(20000);
  await page.keyboard.press('Shift');
  await page.clock.runFor(20000);
  expect(await saver.count()).toBe(0);
  await page.clock.runFor(11000);
  await saver.waitFor();
});

/** Signs in, starts marking Pat and fills every hole, ending on the signed page. */
async function signedRound(page: Page): Promise<void> {
  await openSelection(page, app.peers);
  await startWithPat(page);
  await parHoles(page, 1, 18);
  await sign(page);
  await page.getByText('SUBMIT PARTNER SCORE', { exact: true }).waitFor();
}

/** One straight stroke across the signature pad, between two points given as fractions. */
async function stroke(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const box = await page.getByTestId('signature-pad-canvas').boundingBox();
  if (!box) throw new Error('the signature pad is not laid out');
  const at = ([fx, fy]: [number, number]) => [box.x + box.width * fx, box.y + box.height * fy];
  const [x0, y0] = at(from);
  const [x1, y1] = at(to);
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(x0 + ((x1 - x0) * i) / 8, y0 + ((y1 - y0) * i) / 8);
  await page.mouse.up();
}

/** The dark pixels of the pad in a band of its width (fractions), and its PNG text. */
async function padInk(page: Page, left: number, right: number) {
  return page.getByTestId('signature-pad-canvas').evaluate(
    (canvas: HTMLCanvasElement, band) => {
      const x = Math.floor(canvas.width * band.left);
      const w = Math.max(1, Math.floor(canvas.width * (band.right - band.left)));
      const pixels = canvas.getContext('2d')!.getImageData(x, 0, w, canvas.height).data;
      let dark = 0;
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 128 && pixels[i + 3] > 0) dark++;
      return { dark, png: canvas.toDataURL('image/png') };
    },
    { left, right },
  );
}

test('on a small phone the tallies stand whole; a quick tap on the X clears the pad; the card carries only the signature shown', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await resizeWindow(page, { width: 360, height: 640 });
  await openSelection(page, app.peers);
  await startWithPat(page);
  await parHoles(page, 1, 18);
  // The tally rows keep their height: every cell stands under its title, inside its row.
  for (const card of [PAT, MINE]) {
    const tally = (await page.getByTestId(`tally-row-${card}`).boundingBox())!;
    for (const [title, id] of [
      ['1-9', 'out'],
      ['10-18', 'in'],
      ['RESULT', 'result'],
    ]) {
      const label = page.getByTestId(`tally-card-${card}`).getByText(title, { exact: true });
      const titleBox = (await label.boundingBox())!;
      const cell = (await page.getByTestId(`tally-${id}-${card}`).boundingBox())!;
      expect(overlap(titleBox, cell)).toBe(false);
      expect(cell.y).toBeGreaterThanOrEqual(titleBox.y + titleBox.height - 0.5);
      expect(cell.y).toBeGreaterThanOrEqual(tally.y - 0.5);
      expect(cell.y + cell.height).toBeLessThanOrEqual(tally.y + tally.height + 0.5);
    }
  }
  await stroke(page, [0.05, 0.5], [0.45, 0.6]);
  await page.getByText('SUBMIT PARTNER SCORE', { exact: true }).waitFor();
  expect((await padInk(page, 0, 0.5)).dark).toBeGreaterThan(0);

  await page.getByTestId('signature-clear').click();
  await page.getByText('TO SIGN', { exact: true }).waitFor();
  await page.getByText('AGREE AND SIGN', { exact: true }).waitFor();
  expect(await page.getByTestId('submit-card').isDisabled()).toBe(true);
  expect((await padInk(page, 0, 1)).dark).toBe(0);

  await stroke(page, [0.8, 0.2], [0.85, 0.8]);
  await page.getByText('SUBMIT PARTNER SCORE', { exact: true }).waitFor();
  const shown = await padInk(page, 0, 0.5);
  expect(shown.dark).toBe(0);
  expect((await padInk(page, 0.5, 1)).dark).toBeGreaterThan(0);
  await page.getByTestId('submit-card').click();
  await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
  const fields = records('submissions')[0].body.fields as Record<string, string>;
  expect(fields.markerSig).toBe(shown.png.replace(/^data:image\/png;base64,/, ''));
});

describe('refusals and faults at submission', () => {
  test('a closed competition: "Competition Closed", and Confirm ends the round', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE });
    const dialogs: string[] = [];
    await signedRound(page);
    page.removeAllListeners('dialog');
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.accept();
    });
    await testCall('/__test/competitions/7001', { status: 'closed' });
    await page.getByTestId('submit-card').click();
    await page.getByTestId('ClubList').waitFor({ timeout: 30000 });
    expect(dialogs[0]).toMatch(/^Competition Closed/);
    expect(dialogs.some((d) => d.startsWith('Scores not submitted, Please check'))).toBe(false);
    expect(records('submissions')).toHaveLength(0);
  });

  test('a card already submitted: Cancel keeps the round open', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE });
    const dialogs: string[] = [];
    await signedRound(page);
    page.removeAllListeners('dialog');
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await testCall(`/__test/scorecards/${PAT}/submitted`);
    await page.getByTestId('submit-card').click();
    await waitUntil(() => dialogs.length > 0, 'the refusal');
    expect(dialogs[0]).toMatch(/^Scorecard Submitted/);
    await page.getByTestId('submit-card').waitFor();
    expect(await page.getByTestId('Scoring').isVisible()).toBe(true);
  });

  /** After the first press fails: one connection alert, the round open, then a retry. */
  async function failThenRetry(page: Page, dialogs: string[], waitMs = 15000) {
    await page.getByTestId('submit-card').click();
    await waitUntil(
      () => dialogs.find((d) => d.startsWith('Scores not submitted, Please check')),
      'the connection alert',
      waitMs,
    );
    expect(dialogs.filter((d) => d.startsWith('Scores not submitted'))).toHaveLength(1);
    // A long wait may have let the screen saver open over the round: a touch closes it.
    if (await page.getByTestId('ScreenSaver').isVisible())
      await page.getByTestId('ScreenSaver').click();
    await page.getByTestId('submit-card').waitFor();
    await page.getByTestId('submit-card').click();
    await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
    expect(records('submissions')).toHaveLength(1);
    expect(dialogs.filter((d) => d.startsWith('Scorecard Submitted'))).toEqual([]);
  }

  function acceptDialogs(page: Page): string[] {
    const dialogs: string[] = [];
    page.removeAllListeners('dialog');
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.accept();
    });
    return dialogs;
  }

  test('a server error: the connection alert, the round stays open, a retry submits once', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE });
    await signedRound(page);
    const dialogs = acceptDialogs(page);
    await fault('submit', { kind: 'status', status: 500, times: 1 });
    await failThenRetry(page, dialogs);
  });

  test('no network: the connection alert, the round stays open, a retry submits once', async () => {
    const { context, page } = await app.open('/', { geolocation: DEVICE });
    await signedRound(page);
    const dialogs = acceptDialogs(page);
    await context.setOffline(true);
    await page.getByTestId('submit-card').click();
    await waitUntil(
      () => dialogs.find((d) => d.startsWith('Scores not submitted, Please check')),
      'the connection alert',
    );
    await context.setOffline(false);
    await page.getByTestId('submit-card').click();
    await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
    expect(records('submissions')).toHaveLength(1);
  });

  test('a lost answer, then a reload: the round the club holds ends in the history, one cloud record', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE });
    await signedRound(page);
    const dialogs = acceptDialogs(page);
    // the club stores the card and its answer comes after the app's time limit (a dropped
    // connection the browser would send again by itself)
    await fault('submit', { kind: 'delay', delayMs: 60000, times: 1 });
    await page.getByTestId('submit-card').click();
    await waitUntil(
      () => dialogs.find((d) => d.startsWith('Scores not submitted, Please check')),
      'the connection alert',
      45000,
    );
    expect(records('submissions')).toHaveLength(1);
    await page.reload();
    await page.getByTestId('ClubList').waitFor({ timeout: 30000 });
    await waitUntil(async () => (await cloudRecords()).length === 1, 'the cloud record', 20000);
    // no dialog offers a round the club already holds
    expect(await page.getByTestId('continue-scoring-dialog').isVisible()).toBe(false);
    await page.getByTestId('header-menu').click();
    await page.getByTestId('MainMenu').getByText('Score History', { exact: true }).click();
    await page.getByTestId('ScoreHistory').waitFor();
    await page.getByTestId('round-item').first().waitFor();
    expect(await page.getByTestId('round-item').count()).toBe(1);
    expect(await page.getByTestId('round-item').first().innerText()).toMatch(/Competition/);
    expect(records('submissions')).toHaveLength(1);
    expect(await cloudRecords()).toHaveLength(1);
  }, 150000);

  test('a timeout: the connection alert after the time limit, a retry ends the round once', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE });
    await signedRound(page);
    const dialogs = acceptDialogs(page);
    await fault('submit', { kind: 'delay', delayMs: 60000, times: 1 });
    await failThenRetry(page, dialogs, 45000);
  }, 150000);
});

test('a self-scoring club: own card submitted shows "YOUR SCORE IS ALREADY SUBMITTED"', async () => {
  await testCall('/__test/properties', { disallowFairlogSelfScoreSubmission: 'false' });
  await testCall(`/__test/scorecards/${MINE}/submitted`);
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers, { reloadAfterLogin: true });
  await page.getByTestId(`partner-${PAT}`).click();
  await page.getByText('YOUR SCORE IS ALREADY SUBMITTED', { exact: true }).waitFor();
  expect(await page.getByTestId('start-scoring').isDisabled()).toBe(true);
});

test('Ambrose without a partner: the own card alone, "SUBMIT AGREED SCORE"', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  // The Ambrose booking at 12:30 is the member's fourth tee time.
  await page.getByTestId('tee-time-81301').click();
  await page.getByText('CONTINUE TO SCORING ', { exact: true }).waitFor();
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
  await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached' });
  for (let n = 1; n <= 18; n++) {
    await tapHole(page, 'par', hole(81301, n));
    await swipeToHole(page, n === 18 ? 'submission' : n + 1);
  }
  await sign(page);
  await page.getByText('SUBMIT AGREED SCORE', { exact: true }).waitFor();
  await page.getByTestId('submit-card').click();
  await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
  expect(records('submissions')[0].body.scorecardId).toBe(81301);
});

test('a three-player team event: the swinger notice, two team cards, the other pair submitted', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  await page.getByTestId('tee-time-81201').click();
  await page.getByTestId('swinger-notice').waitFor();
  expect(await page.getByTestId('swinger-notice').innerText()).toContain('The swinger is Chris');
  await page.getByText('CONTINUE TO SCORING ', { exact: true }).waitFor();
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
  await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached' });
  for (let n = 1; n <= 18; n++) {
    const pageView = page.getByTestId(`hole-page-${n - 1}`);
    const halves = pageView.getByTestId('team-half-primary');
    for (let i = 0; i < (await halves.count()); i++) await halves.nth(i).click();
    const pars = pageView.getByTestId(/^par-/);
    for (let i = 0; i < (await pars.count()); i++) await pars.nth(i).click();
    await swipeToHole(page, n === 18 ? 'submission' : n + 1);
  }
  await sign(page);
  await page.getByText('SUBMIT PARTNER SCORE', { exact: true }).waitFor();
  await page.getByTestId('submit-card').click();
  await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
  // The other pair's two member cards, their holes in one batch each, and the swinger's booking form.
  const submitted = records('submissions').map((r) => r.body.scorecardId);
  expect(submitted.sort()).toEqual([81202, 81203]);
  expect(records('teamBookings')).toHaveLength(1);
  expect(records('teamBookings')[0].body.swinger).toBe(true);
});

test('a visitor without a club login confirms the visitor record that names them and scores', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await signUpAndSignIn(page, app.peers, { ...newMember(), firstName: 'Casey', lastName: 'Hale' });
  await linkDemoClub(page);
  await openDemoMemberLogin(page);
  await page.getByTestId('memberLoginNotMember').click();
  await page.getByText('Confirm Player', { exact: true }).waitFor({ timeout: 20000 });
  // Only the record with the profile's whole name is offered, not Drew Hale's.
  await page.getByTestId('visitor-900101').waitFor();
  expect(await page.getByTestId('visitor-900102').count()).toBe(0);
  await page.getByTestId('visitor-900101').click();
  await page.getByTestId('selection-panel').waitFor({ timeout: 20000 });
  await page.getByTestId('marker-booking').getByText('Casey Hale (HC: 19)').waitFor();
  await page.getByTestId('partner-81104').click();
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
  // The booking group "10th Tee" starts the round on the tenth.
  await page.getByTestId('hole-entry-81104-10').waitFor();
  await page.getByTestId('hole-number').getByText('10', { exact: true }).waitFor();
});

test('one permanent redirect of the club does not lock the browser out once the club is mended', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  const loads = () =>
    app.peers.clubServer.server.state.requests.filter((r) => r.route === 'loadScorecards').length;
  await openSelection(page, app.peers);
  expect(loads()).toBe(1);
  const reopen = async () => {
    await page.getByTestId('header-back').click();
    await page.getByTestId('ClubList').waitFor();
    await page.getByTestId('club-card-7').getByText('Score Competition', { exact: true }).click();
    await page.getByTestId('Selection').waitFor();
  };
  for (const status of [301, 308]) {
    const before = loads();
    // the club answers the next load with a permanent redirect elsewhere, then is mended
    await fault('loadScorecards', {
      kind: 'redirect',
      status,
      location: `${app.peers.cloudHistory.url}moved`,
      times: 1,
    });
    await reopen();
    await waitUntil(() => loads() === before + 1, `the redirected load (${status})`);
    // each later load reaches the club again: none is answered from the browser's cache
    await reopen();
    await page.getByTestId('selection-panel').waitFor({ timeout: 20000 });
    expect(loads()).toBe(before + 2);
  }
});
