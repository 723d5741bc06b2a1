// A social round in the browser: from the club card's "Score Social" through the course,
// the tee and starting hole with the member's handicap, and the playing partner, to the
// scoring screen; a club whose course data or member record cannot be read; a member without
// a club login, whose own running total the settings can hide; the browser's Back from the
// partner screen; a set-up the member leaves while its cards are being made; the browser's
// Forward after a deleted round; a course chosen again while the first one's data still
// loads; a club token that ran out before the set-up; the positions of a round whose phone
// loses its position for a while, or whose location is refused and allowed again; a double
// tap on SELECT TEE, whose repeat would land on the next screen's START SCORING.
import type { Page } from 'playwright-core';

import { setUpApp } from './support/app';
import { recordDialogs, signInNewMember, tapAndType, waitForDialog } from './support/account';
import { linkDemoClub, logInToDemoClub, revokeClubTokens } from './support/clubs';
import { openHistory, startSocialRound } from './support/history';
import { competitionSteps, strokesOf, swipeToHole, tapHole } from './support/scoring';
import { isDisabled, waitEnabled, waitUntil } from './support/wait';

const app = setUpApp();
const { records } = competitionSteps(app);

/** A signed-in member with the demo club linked and, unless asked otherwise, logged in. */
async function memberAtClubList(page: Page, clubLogin = true): Promise<void> {
  await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  if (clubLogin) {
    await logInToDemoClub(page, app.peers);
  }
  await page.getByTestId('club-card-7').waitFor();
}

/** The id of the first hole entry on the pager: a social card's holes are keyed by its new id. */
async function firstHoleOnPager(page: Page): Promise<string> {
  const entry = page.locator('[data-testid^="hole-entry-"]').first();
  await entry.waitFor();
  return (await entry.getAttribute('data-testid'))!.slice('hole-entry-'.length);
}

async function openSocial(page: Page): Promise<void> {
  await page.getByTestId('club-card-7').getByText('Score Social', { exact: true }).click();
  await page.getByText('Select Course', { exact: true }).waitFor();
}

test('a member sets up a social round with a partner and starts scoring', async () => {
  const { page } = await app.open('/');
  await memberAtClubList(page);
  await openSocial(page);

  const courses = page.getByTestId('course-carousel');
  await courses.getByText('Ironbark Course', { exact: true }).waitFor();
  await courses.getByText('Ironbark Short Nine', { exact: true }).waitFor({ state: 'attached' });
  await waitEnabled(page, 'select-tee');
  await page.getByTestId('select-tee').click();

  await page.getByText("You're teeing off on?", { exact: true }).waitFor();
  // The handicap on the club's record is shown, not editable.
  await page.getByTestId('handicap-input').getByText('14.2', { exact: true }).waitFor();
  // The demo member is "Male": the men's tees only.
  const tees = page.getByTestId('tee-carousel');
  await tees.getByText('Blue', { exact: true }).waitFor();
  expect(await tees.getByText('White', { exact: true }).count()).toBe(1);
  expect(await tees.getByText('Red', { exact: true }).count()).toBe(0);
  const holes = page.getByTestId('hole-carousel');
  expect(await holes.getByText('18', { exact: true }).count()).toBe(1);
  await waitEnabled(page, 'start-scoring');
  await waitEnabled(page, 'add-partner');
  await page.getByTestId('add-partner').click();

  const screen = page.getByTestId('TeeingOffOnSelectionAddPartner');
  await screen.waitFor();
  await page.getByText('ENTER NAME', { exact: true }).waitFor();
  // The screen and its name box stay inside the window, a forty-character name too.
  const width = page.viewportSize()!.width;
  for (const typed of ['', 'Bartholomew Fitzwilliam Montgomery-Smythe']) {
    await page.getByTestId('partner-name').fill(typed);
    for (const part of [screen, page.getByTestId('partner-name')]) {
      const box = (await part.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(-0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
    }
  }
  // The boxes take what the member types after tapping them.
  await page.getByTestId('partner-name').fill('');
  await tapAndType(page, 'partner-name', 'Sam Lee');
  await page.getByText('EDIT NAME', { exact: true }).waitFor();
  // Every tee for the partner, whatever the member's gender.
  await page.getByTestId('partner-tee-carousel').getByText('Red', { exact: true }).waitFor({
    state: 'attached',
  });
  const handicap = page.getByTestId('partner-handicap');
  await handicap.fill('9..4');
  expect(await isDisabled(page.getByTestId('partner-start-scoring'))).toBe(true);
  await handicap.fill('');
  await tapAndType(page, 'partner-handicap', '9.4');
  await waitEnabled(page, 'partner-start-scoring');
  await page.getByTestId('partner-start-scoring').click();

  await page.getByTestId('Scoring').waitFor();
  await page
    .getByText(/^Sam Lee \(HC: \d+\)$/)
    .first()
    .waitFor();
  // A social round never reaches the club's scoring interface.
  expect(
    app.peers.clubServer.server.state.requests.filter((r) => r.route === 'scoringSession'),
  ).toEqual([]);
});

test('a member without a club login scores a social round under the cloud profile', async () => {
  const { page } = await app.open('/');
  await memberAtClubList(page, false);
  await openSocial(page);
  await waitEnabled(page, 'select-tee');
  await page.getByTestId('select-tee').click();
  await page.getByText("You're teeing off on?", { exact: true }).waitFor();
  // No club record: no handicap on record, every tee.
  const tees = page.getByTestId('tee-carousel');
  await tees.getByText('Red', { exact: true }).waitFor({ state: 'attached' });
  await page.getByTestId('handicap-input').fill('+2');
  await page.getByTestId('handicap-input').blur();
  await waitEnabled(page, 'start-scoring');
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('Scoring').waitFor();

  // The card is the device's own: its holes are keyed by its new id.
  const firstHole = await firstHoleOnPager(page);
  const card = firstHole.replace(/-\d+$/, '');
  for (let i = 0; i < 4; i++) await tapHole(page, 'plus', `${card}-1`);
  expect(await strokesOf(page, `${card}-1`)).toBe('4');
  await swipeToHole(page, 2);
  await tapHole(page, 'par', `${card}-2`);
  const par2 = await strokesOf(page, `${card}-2`);
  expect(Number(par2)).toBeGreaterThan(2);

  // A reload mid-round offers the round again, with every stroke.
  await page.reload();
  await page.getByTestId('continue-scoring-dialog').waitFor({ timeout: 20000 });
  await page.getByTestId('continue-scoring-continue').click();
  await page.getByTestId('Scoring').waitFor();
  await page.getByTestId(`strokes-${card}-2`).waitFor();
  expect(await strokesOf(page, `${card}-2`)).toBe(par2);
  expect(await strokesOf(page, `${card}-1`)).toBe('4');
});

test("the browser's Back from the partner screen takes the partner typed there with it", async () => {
  const { page } = await app.open('/');
  await memberAtClubList(page);
  await openSocial(page);
  await waitEnabled(page, 'select-tee');
  await page.getByTestId('select-tee').click();
  await waitEnabled(page, 'add-partner');
  await page.getByTestId('add-partner').click();
  await page.getByTestId('TeeingOffOnSelectionAddPartner').waitFor();
  await tapAndType(page, 'partner-name', 'Sam Lee');
  await tapAndType(page, 'partner-handicap', '30');
  await page.getByText('EDIT NAME', { exact: true }).waitFor();

  await page.goBack();
  await page.getByTestId('TeeingOffOnSelection').filter({ visible: true }).waitFor();
  await page.getByTestId('add-partner').filter({ visible: true }).click();
  const partner = page.getByTestId('TeeingOffOnSelectionAddPartner').filter({ visible: true });
  await partner.waitFor();
  // Empty boxes, and nothing hidden behind them: the partner is "Player 2" with handicap 0,
  // whose daily handicap on the first tee is (0 x 132 / 113 + 1.1) x 0.93 = 1.02.
  await partner.getByText('ENTER NAME', { exact: true }).waitFor();
  await waitEnabled(page, 'partner-start-scoring');
  await partner.getByTestId('partner-start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
  await page.getByText('Player 2 (HC: 1)', { exact: true }).first().waitFor();
  expect(await page.getByText(/^Sam Lee/).count()).toBe(0);
});

test('"Total Scores Enabled" off hides the own running total of a member without a club login', async () => {
  const { page } = await app.open('/');
  await memberAtClubList(page, false);
  await page.getByTestId('header-menu').click();
  await page.getByTestId('MainMenu').getByText('Settings', { exact: true }).click();
  const settings = page.getByTestId('Settings');
  await settings.waitFor();
  await settings.getByTestId('setting-total-scores').click();
  for (const screen of ['MainMenu', 'ClubList']) {
    await page.getByTestId('header-back').filter({ visible: true }).first().click();
    await page.getByTestId(screen).filter({ visible: true }).waitFor();
  }
  await openSocial(page);
  await waitEnabled(page, 'select-tee');
  await page.getByTestId('select-tee').click();
  await waitEnabled(page, 'add-partner');
  await page.getByTestId('add-partner').click();
  await tapAndType(page, 'partner-name', 'Sam Lee');
  await page.getByTestId('partner-start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
  const [partner, own] = (
    await page
      .locator('[data-testid^="hole-entry-"]')
      .evaluateAll((entries) =>
        entries.slice(0, 2).map((e) => e.getAttribute('data-testid')!.slice('hole-entry-'.length)),
      )
  ).map((id) => id.replace(/-\d+$/, ''));
  await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached' });
  for (const card of [partner, own]) await tapHole(page, 'par', `${card}-1`);
  await waitUntil(async () => (await strokesOf(page, `${own}-1`)) === '4', 'the strokes');
  // The partner's running total shows; the member's own card shows the card's icon.
  await waitUntil(
    async () => (await page.getByTestId(`total-${partner}-1`).innerText()).trim() === '4',
    "the partner's total",
  );
  expect(await page.getByTestId(`total-${own}-1`).innerText()).not.toMatch(/\d/);
});

test('a club whose course data cannot be read says so and starts nothing', async () => {
  const { page } = await app.open('/');
  const seen = recordDialogs(page);
  await memberAtClubList(page);
  await app.peers.clubServer.server.faults.set('teeBlockHoles', { kind: 'malformed' });
  await openSocial(page);
  await waitEnabled(page, 'select-tee');
  await page.getByTestId('select-tee').click();
  await waitForDialog(seen, 'An error has occurred');
  expect(await isDisabled(page.getByTestId('start-scoring'))).toBe(true);
  expect(await isDisabled(page.getByTestId('add-partner'))).toBe(true);
});

test('a member whose club record cannot be read is told so, not that no handicap is on record', async () => {
  const { page } = await app.open('/');
  const seen = recordDialogs(page);
  await memberAtClubList(page);
  await app.peers.clubServer.server.faults.set('paceOfPlayMember', { kind: 'malformed' });
  await openSocial(page);
  await waitForDialog(seen, 'An error has occurred');
  // Nothing is offered on a record that was not read: no course, so no tee screen either.
  await page.waitForTimeout(1000);
  expect(await page.getByTestId('course-carousel').getByText('Ironbark Course').count()).toBe(0);
  expect(await isDisabled(page.getByTestId('select-tee'))).toBe(true);
  expect(app.peers.clubServer.server.state.requests.filter((r) => r.route === 'courses')).toEqual(
    [],
  );
  expect(await page.getByTestId('handicap-hint').count()).toBe(0);

  // Once the club answers again, a fresh start reads the record with its handicap.
  app.peers.clubServer.server.faults.clear('paceOfPlayMember');
  await page.getByTestId('header-back').filter({ visible: true }).first().click();
  await page.getByTestId('ClubList').filter({ visible: true }).waitFor();
  await openSocial(page);
  await waitEnabled(page, 'select-tee');
  await page.getByTestId('select-tee').click();
  await page.getByTestId('handicap-input').getByText('14.2', { exact: true }).waitFor();
});

test("a club token that ran out while ClubList stood open: the set-up logs in again and shows the member's handicap", async () => {
  const { page } = await app.open('/');
  await memberAtClubList(page);
  app.expectErrors(/status of 401 \(Unauthorized\).*paceOfPlay\/member\/load/);
  await revokeClubTokens(app.peers);
  await openSocial(page);
  await waitEnabled(page, 'select-tee');
  await page.getByTestId('select-tee').click();
  await page.getByTestId('handicap-input').getByText('14.2', { exact: true }).waitFor();
  expect(await page.getByTestId('handicap-hint').count()).toBe(0);
  await waitEnabled(page, 'start-scoring');
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
  // The member's daily handicap on the Blue tee (14.2 on a slope of 132, 73.1 over par 72).
  await page.getByText('Jordan Hale (HC: 16)', { exact: true }).first().waitFor();
});

test('a set-up left while its cards are made starts no round behind the member', async () => {
  const { page } = await app.open('/');
  await memberAtClubList(page);
  await openSocial(page);
  await waitEnabled(page, 'select-tee');
  await page.getByTestId('select-tee').click();
  await waitEnabled(page, 'start-scoring');
  // The day's pins are read when the cards are made: their answer waits.
  const faults = app.peers.clubServer.server.faults;
  faults.set('pinsOfDay', { kind: 'hold' });
  await page.getByTestId('start-scoring').click();
  await waitUntil(
    () => app.peers.clubServer.server.state.requests.some((r) => r.route === 'pinsOfDay'),
    'the pins to be asked for',
  );
  // The member gives up and goes back to the clubs, then to the score history.
  for (const screen of ['SocialScoringCourseSelection', 'ClubList']) {
    await page.getByTestId('header-back').filter({ visible: true }).first().click();
    await page.getByTestId(screen).filter({ visible: true }).waitFor();
  }
  await openHistory(page);
  faults.clear('pinsOfDay');
  await waitUntil(
    () =>
      app.peers.clubServer.server.state.requests.some(
        (r) => r.route === 'pinsOfDay' && r.status === 200,
      ),
    'the pins to be answered',
  );
  await page.waitForTimeout(1500);
  expect(await page.getByTestId('Scoring').count()).toBe(0);
  await page.getByTestId('ScoreHistory').filter({ visible: true }).waitFor();
  // No round was stored: a reload offers none, and the history holds none.
  await page.reload();
  await page.getByTestId('ClubList').waitFor({ timeout: 20000 });
  await page.waitForTimeout(2000);
  expect(await page.getByTestId('continue-scoring-dialog').count()).toBe(0);
  await openHistory(page);
  await page.getByTestId('no-rounds').waitFor();
});

test("a social round deleted by Back on its first hole is not started again by the browser's Forward", async () => {
  const { page } = await app.open('/');
  const seen = recordDialogs(page);
  await memberAtClubList(page);
  await openSocial(page);
  await waitEnabled(page, 'select-tee');
  await page.getByTestId('select-tee').click();
  await waitEnabled(page, 'start-scoring');
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
  const firstHole = await firstHoleOnPager(page);
  await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached' });
  await tapHole(page, 'plus', firstHole);
  await waitUntil(async () => (await strokesOf(page, firstHole)) === '1', 'the stroke');

  // Back on the first hole asks, and the round goes.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await waitForDialog(seen, 'Delete this round?');
  await page.getByTestId('TeeingOffOnSelection').filter({ visible: true }).waitFor();

  await page.goForward();
  await page.waitForTimeout(1500);
  expect(await page.getByTestId('Scoring').filter({ visible: true }).count()).toBe(0);
  await page.getByTestId('TeeingOffOnSelection').filter({ visible: true }).waitFor();

  // Nothing was stored behind the member: a reload offers no round.
  await page.reload();
  await page.getByTestId('ClubList').waitFor({ timeout: 20000 });
  await page.waitForTimeout(2000);
  expect(await page.getByTestId('continue-scoring-dialog').count()).toBe(0);
});

test('a double tap on SELECT TEE opens the tee choice once and starts no round', async () => {
  const { page } = await app.open('/');
  await memberAtClubList(page, false);
  await openSocial(page);
  await waitEnabled(page, 'select-tee');
  // A finger's double tap: two taps a moment apart at one place, the second counted as the
  // browser counts a repeat (its click's detail 2). START SCORING stands where SELECT TEE
  // stood: the repeat lands on it.
  const box = (await page.getByTestId('select-tee').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.waitForTimeout(150);
  await page.mouse.down({ clickCount: 2 });
  await page.mouse.up({ clickCount: 2 });
  await page.getByTestId('TeeingOffOnSelection').filter({ visible: true }).waitFor();
  await waitEnabled(page, 'start-scoring');
  await page.waitForTimeout(1500);
  expect(await page.getByTestId('Scoring').count()).toBe(0);
  expect(await page.getByTestId('TeeingOffOnSelection').filter({ visible: true }).count()).toBe(1);
  // One tap starts the round with the tee and hole shown.
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
});

test('a course chosen again while the first still loads: the partner gets the tees of the one chosen', async () => {
  const { page } = await app.open('/');
  await memberAtClubList(page);
  await openSocial(page);
  await waitEnabled(page, 'select-tee');
  // The first course's tee holes answer late; the member goes back and picks the nine.
  const faults = app.peers.clubServer.server.faults;
  faults.set('teeBlockHoles', { kind: 'delay', delayMs: 3000, times: 1 });
  await page.getByTestId('select-tee').click();
  await page.getByTestId('TeeingOffOnSelection').waitFor();
  await page.getByTestId('header-back').filter({ visible: true }).first().click();
  await page.getByTestId('SocialScoringCourseSelection').filter({ visible: true }).waitFor();
  await page.getByTestId('course-carousel-next').click();
  await page.getByTestId('course-carousel').getByText('Ironbark Short Nine').waitFor();
  await waitEnabled(page, 'select-tee');
  await page.getByTestId('select-tee').click();
  await waitEnabled(page, 'add-partner');
  // The first course's answer has come by now.
  await waitUntil(
    () =>
      app.peers.clubServer.server.state.requests.filter(
        (r) => r.route === 'teeBlockHoles' && r.status === 200,
      ).length === 2,
    'both loads to be answered',
  );
  await page.waitForTimeout(500);
  await page.getByTestId('add-partner').click();
  const partnerTees = page.getByTestId('partner-tee-carousel');
  await partnerTees.getByText('Yellow', { exact: true }).waitFor({ state: 'attached' });
  for (const tee of ['Blue', 'White', 'Red'])
    expect(await partnerTees.getByText(tee, { exact: true }).count()).toBe(0);
  await tapAndType(page, 'partner-name', 'Sam Lee');
  await tapAndType(page, 'partner-handicap', '10');
  await waitEnabled(page, 'partner-start-scoring');
  await page.getByTestId('partner-start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
  // Both cards are the nine's: after the ninth hole comes the submission page, and neither
  // card has a back nine.
  await page.locator('[data-testid^="hole-entry-"]').first().waitFor();
  for (let n = 2; n <= 9; n++) await swipeToHole(page, n);
  await swipeToHole(page, 'submission');
  const confirmation = page.getByTestId('confirmation');
  await confirmation.getByText('Sam Lee', { exact: false }).first().waitFor();
  expect(await confirmation.getByText('1-9', { exact: true }).count()).toBe(2);
  expect(await confirmation.getByText('10-18', { exact: true }).count()).toBe(0);
});

/** Where the phone stands on the course in the position tests. */
const ON_COURSE = { latitude: -31.6214, longitude: 115.7033 };

/**
 * A member on the short nine's first hole, scored at PAR, the phone at `ON_COURSE`; with the
 * times of the positions the club has been sent so far.
 */
async function scoringWithPositions() {
  const { page, context } = await app.open('/', { geolocation: ON_COURSE });
  await memberAtClubList(page);
  const card = await startSocialRound(page, 9);
  await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached' });
  await tapHole(page, 'par', `${card}-1`);
  const sent = () =>
    records('locations').flatMap((l) =>
      (l.body as { fixes: { recordedTime: string }[] }).fixes.map((f) =>
        Date.parse(f.recordedTime),
      ),
    );
  return { page, context, sent };
}

test('a phone that loses its position mid-round sends no position for the time it had none', async () => {
  const DEVICE = ON_COURSE;
  const { page, context, sent } = await scoringWithPositions();
  await page.waitForTimeout(1500);
  // The browser has no position any more (as out of the open sky).
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setGeolocationOverride', {});
  const lost = Date.now();
  await page.waitForTimeout(4000);
  await swipeToHole(page, 2);
  await waitUntil(() => records('locations').length >= 1, 'the pace-of-play batch');
  expect(sent().length).toBeGreaterThan(0);
  expect(sent().filter((t) => t > lost + 1000)).toEqual([]);

  // Once it has one again, the positions go on.
  await cdp.send('Emulation.setGeolocationOverride', { ...DEVICE, accuracy: 5 });
  const back = Date.now();
  await page.waitForTimeout(2500);
  await swipeToHole(page, 3);
  await waitUntil(() => sent().some((t) => t >= back), 'a position after it came back');
  await cdp.detach();
});

test('the location refused mid-round and allowed again: the distance and the positions go on', async () => {
  const DEVICE = ON_COURSE;
  const { page, context, sent } = await scoringWithPositions();
  const figure = page.getByTestId('distance-figure-header');
  await figure.waitFor();
  const before = await figure.innerText();
  await context.clearPermissions();
  await page.waitForTimeout(1500);
  // Allowed again, while the member walks 110 m on.
  await context.grantPermissions(['geolocation']);
  const allowed = Date.now();
  await context.setGeolocation({ latitude: DEVICE.latitude + 0.001, longitude: DEVICE.longitude });
  await waitUntil(async () => (await figure.innerText()) !== before, 'the distance to follow');
  await page.waitForTimeout(1500);
  await swipeToHole(page, 2);
  await waitUntil(() => sent().some((t) => t > allowed), 'a position after the location came back');
});
