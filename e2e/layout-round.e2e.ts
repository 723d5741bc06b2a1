// The layout of a competition round's screens at every phone size: Selection, the hole
// pager, the distance to the pin (with a point, and with the pin's callout), the card from
// TOTAL, the submission page with its tally and signature, Submitted, and the round's details
// and card in the score history; and the hole pages while a signed card sent without an
// answer is with the club.
import { setUpApp } from './support/app';
import { openHistory } from './support/history';
import { checkLayout } from './support/layout';
import { checkFirstRoundOfHistory } from './support/layoutSteps';
import {
  competitionSteps,
  DEVICE,
  hole,
  MINE,
  openSelection,
  PAT,
  pagerAtRest,
  sign,
  tapHole,
  touchSwipe,
} from './support/scoring';
import { answerDialogs, submitOffline } from './support/submission';
import { atEveryPhoneSize } from './support/tour';
import { waitUntil } from './support/wait';

const app = setUpApp();
const { startWithPat, parHoles, records, fault, signedRound } = competitionSteps(app);
/** How long the scoring screen waits for a touch before the screen saver opens (the default). */
const SCREEN_SAVER_AFTER_MS = 30000;

atEveryPhoneSize((phone) => {
  test('an 18-hole competition round from Selection to Submitted', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE, phone, clock: true });
    await openSelection(page, app.peers);
    await checkLayout(page, 'Selection');
    await startWithPat(page);
    await tapHole(page, 'par', hole(PAT, 1));
    await tapHole(page, 'par', hole(MINE, 1));
    await checkLayout(page, 'Scoring', { state: '18-holes' });
    // Left alone on the scoring screen, the screen saver opens; a touch closes it.
    await page.clock.fastForward(SCREEN_SAVER_AFTER_MS);
    await page.getByTestId('ScreenSaver').waitFor({ timeout: 10000 });
    await checkLayout(page, 'ScreenSaver');
    await page.getByTestId('ScreenSaver').click();
    await page.getByTestId('ScreenSaver').waitFor({ state: 'hidden' });
    await page.getByTestId('distance-to-hole').click();
    await page.getByTestId('DistanceToPin').waitFor();
    await page.getByTestId('distance-figure').waitFor();
    await checkLayout(page, 'DistanceToPin');
    // A point tapped on the map, with both legs and their lengths drawn; a tap on a length
    // (a label on the map, no control) sets the point there, as a tap beside it would.
    const map = (await page.getByTestId('distance-map').boundingBox())!;
    await page.mouse.click(map.x + map.width * 0.9, map.y + map.height * 0.2);
    await page.getByTestId('leg-to-point').waitFor();
    await checkLayout(page, 'DistanceToPin', { state: 'with-a-point' });
    const length = page.getByTestId('leg-to-point');
    const before = await length.innerText();
    const label = (await length.boundingBox())!;
    await page.mouse.click(label.x + label.width / 2, label.y + label.height / 2);
    await waitUntil(
      async () => (await length.innerText()) !== before,
      'the point to move to the tap on its length',
    );
    // The hole's pin tapped: its callout names the hole.
    await page.getByTestId('distance-target').click();
    await page.getByTestId('distance-target-callout').waitFor();
    await checkLayout(page, 'DistanceToPin', { state: 'pin-callout' });
    await page.goBack();
    await page.getByTestId('Scoring').waitFor();
    await page.getByTestId(`total-${hole(PAT, 1)}`).click();
    await page.getByTestId('ScoreCard').waitFor();
    await checkLayout(page, 'ScoreCard', { state: 'during-the-round' });
    await page.goBack();
    await page.getByTestId('Scoring').waitFor();

    await parHoles(page, 1, 18);
    await checkLayout(page, 'Confirmation', { state: 'unsigned' });
    await sign(page);
    await page.getByText('SUBMIT PARTNER SCORE', { exact: true }).waitFor();
    await checkLayout(page, 'Confirmation', { state: 'signed' });
    // The submission held at its first request (the renewed club login): the page as it
    // stands while the club has not answered yet.
    const logins = records('authentications').length;
    await fault('authenticate', { kind: 'hold' });
    await page.getByTestId('submit-card').click();
    await waitUntil(() => records('authentications').length > logins, 'the submission under way');
    await checkLayout(page, 'Confirmation', { state: 'submitting' });
    await fault('authenticate', null);
    await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
    await checkLayout(page, 'Submitted');
    await page.getByTestId('back-to-clubs').click();
    await page.getByTestId('ClubList').waitFor();
    await openHistory(page);
    await checkFirstRoundOfHistory(page, 'competition');
  }, 240000);

  test('a signed card sent without an answer: the holes read and swiped, the card from TOTAL', async () => {
    app.expectErrors(/ERR_INTERNET_DISCONNECTED/);
    const { page } = await app.open('/', { geolocation: DEVICE, phone });
    await signedRound(page);
    const dialogs = answerDialogs(page, 'accept');
    // No network at SUBMIT: the club cannot say whether it has the card, which stays as
    // signed for as long as the network is gone.
    await submitOffline(page, dialogs);
    // back to the last hole over the partner's name, above the signature pad
    await touchSwipe(page, 'prev', 0.1);
    await page.getByTestId('hole-number').getByText('18', { exact: true }).waitFor();
    await pagerAtRest(page);
    const plus = page.getByTestId(`plus-${hole(PAT, 18)}`);
    expect(await plus.getAttribute('aria-disabled')).toBe('true');
    // every card of the page, the last one's TOTAL among them, is reached by scrolling
    await checkLayout(page, 'Scoring', { state: 'card-with-the-club' });
    await page.getByTestId(`total-${hole(MINE, 18)}`).click();
    await page.getByTestId('ScoreCard').waitFor();
    await page.goBack();
    await page.getByTestId('Scoring').waitFor();
    expect(await plus.getAttribute('aria-disabled')).toBe('true');
    expect(records('submissions')).toHaveLength(0);
  }, 180000);
});
