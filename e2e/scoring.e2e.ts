// The whole road of a competition round in the browser against the local club server:
// Selection, the hole pager, a reload mid-round, the missing-hole check, the signature
// and the submission. The club server's refusals and faults at submission are in
// scoring-refusals.e2e.ts, the other formats and the visitor in scoring-formats.e2e.ts,
// the starting hole, the pager's finger swipes, the distance box and the screen saver in
// scoring-pager.e2e.ts, the pace-of-play positions around a round's start in
// scoring-positions.e2e.ts.
import type { Page } from 'playwright-core';

import { recordDialogs } from './support/account';
import { setUpApp } from './support/app';
import { overlap, resizeWindow } from './support/fit';
import { answerDialogs } from './support/submission';
import { revokeClubTokens } from './support/clubs';
import {
  competitionSteps,
  DEVICE,
  hole,
  MINE,
  openSelection,
  PAT,
  type Recorded,
  sign,
  strokesOf,
  swipe,
  swipeToHole,
  tapHole,
} from './support/scoring';
import { waitUntil } from './support/wait';

const app = setUpApp();
const { records, fault, cloudRecords, startWithPat, parHoles } = competitionSteps(app);

test('a marking member scores the partner, signs and submits', async () => {
  // Hole uploads fail from hole 2 on (a fault switch below).
  app.expectErrors(/status of 503 \(Service Unavailable\)/);
  const { page } = await app.open('/', { geolocation: DEVICE });
  const dialogs = recordDialogs(page);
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
  const order = [last(pace), last(batch), last(submission), cloud.receivedAt];
  expect(order.every((t) => t !== '')).toBe(true);
  expect([...order].sort()).toEqual(order);
  // The shadow scores start after the batch and are not waited for: they may come in last.
  const shadow = await waitUntil(() => last(records('shadowScores')), 'the shadow scores');
  expect(shadow >= last(batch)).toBe(true);
  expect(dialogs.filter((d) => d.startsWith('Scores not submitted'))).toEqual([]);

  await page.getByTestId('back-to-clubs').click();
  await page.getByTestId('ClubList').waitFor();
});

test('a card submitted before its tee time shows the time the round took', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE, clock: true });
  await openSelection(page, app.peers);
  // The member's card is booked for 08:10 today: the round begins well before it, and the
  // card is submitted an hour and five minutes later, still before 08:10.
  const tee = new Date();
  tee.setHours(8, 10, 0, 0);
  const begun = Math.min(Date.now(), tee.getTime() - 70 * 60000);
  await page.clock.setSystemTime(begun);
  await startWithPat(page);
  await page.clock.setSystemTime(begun + 65 * 60000);
  await parHoles(page, 1, 18);
  await sign(page);
  await page.getByTestId('submit-card').click();
  await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
  // Counted from the tee time still to come, the round took no time at all.
  await page.getByText(/Round Time: 01hrs 0[56]mins/).waitFor();
});

test('a club token that ran out while the club list stood open: Score Competition logs in again and shows the cards', async () => {
  // The first ask for the cards meets the club's refusal of the old token.
  app.expectErrors(
    /status of 401 \(Unauthorized\) \(http:[^)]*\/spring\/scoring\/load\/scorecards\//,
  );
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByTestId('ClubList').waitFor();
  const dialogs = answerDialogs(page, 'accept');
  await revokeClubTokens(app.peers);
  await page.getByTestId('club-card-7').getByText('Score Competition', { exact: true }).click();
  await page.getByTestId('selection-panel').waitFor({ timeout: 20000 });
  await page.getByTestId(`partner-${PAT}`).waitFor();
  expect(dialogs).toEqual([]);
  await startWithPat(page);
  await tapHole(page, 'par', hole(PAT, 1));
  await swipeToHole(page, 2);
  // The hole goes with the new token.
  await waitUntil(() => records('holeUploads').length === 1, 'the first hole at the club');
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
