// Shared steps of the layout tours: back by the header's button, leave a competition round by
// the question ClubList asks after a restart, start one from a tee time of Selection, play a
// competition's card in a format the club gives it to the signed submission page, and check a
// round's details and card in the score history.
import type { Page } from 'playwright-core';

import { swipeCarousel } from './home';
import type { TestApp } from './app';
import { checkLayout } from './layout';
import { DEVICE, type Extras, openSelection, playHoles, sign, swipeToHole } from './scoring';
import type { Phone } from './tour';
import { shown } from './wait';

/** Back by the header's button of the screen in view, until the screen `to` shows. */
export async function back(page: Page, to: string) {
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await shown(page.getByTestId(to).filter({ visible: true }));
}

/**
 * From a round in progress: a restart, then "Delete " on the question ClubList asks (the
 * sign-up step's dialog listener confirms the deletion), back on ClubList with no round.
 */
export async function deleteRoundAfterRestart(page: Page): Promise<void> {
  await page.reload();
  await shown(page.getByTestId('continue-scoring-dialog'), { timeoutMs: 30000 });
  await page.getByTestId('continue-scoring-delete').click();
  await shown(page.getByTestId('continue-scoring-dialog'), { state: 'detached' });
}

/** From ClubList with the demo club logged in: "Score Competition", on Selection. */
export async function openSelectionAgain(page: Page): Promise<void> {
  await page.getByTestId('club-card-7').getByText('Score Competition', { exact: true }).click();
  await shown(page.getByTestId('Selection'));
  await shown(page.getByTestId('selection-panel'), { timeoutMs: 20000 });
}

/** On Selection: the tee time of card `card` and the partners ticked, ready to start. */
export async function chooseTeeTime(page: Page, card: number, partners: number[] = []) {
  await page.getByTestId(`tee-time-${card}`).click();
  for (const partner of partners) await page.getByTestId(`partner-${partner}`).click();
  await shown(page.getByText('CONTINUE TO SCORING ', { exact: true }));
}

/** On Selection with the cards chosen: scoring started, on Scoring with the pager ready. */
export async function startScoring(page: Page) {
  await page.getByTestId('start-scoring').click();
  await shown(page.getByTestId('Scoring'));
  await shown(page.getByTestId('scoring-not-ready'), { state: 'detached', timeoutMs: 20000 });
}

/**
 * From ClubList: swipes the club carousel to the "Add Club" card and opens ClubEntry. The
 * card takes a tap only at rest in the middle; a carousel still settling (or drawn again as
 * a club's card loads) may carry it off, and the member swipes to it again.
 */
export async function addClubFromCarousel(page: Page): Promise<void> {
  const add = page.getByTestId('add-club-card');
  const search = page.getByTestId('club-search');
  // Swipes until the card is reached, for as long as a loaded machine may keep the carousel
  // settling (each swipe then waits on its drawing), and never fewer than twelve times.
  const until = Date.now() + 60_000;
  for (let i = 0; i < 12 || Date.now() < until; i += 1) {
    if ((await add.getAttribute('aria-disabled')) === 'true') {
      await swipeCarousel(page, 'next');
      await page.waitForTimeout(400);
      continue;
    }
    const tapped = await add.click({ timeout: 3000 }).then(
      () => true,
      () => false,
    );
    if (!tapped) continue;
    const opened = await search.waitFor({ timeout: 5000 }).then(
      () => true,
      () => false,
    );
    if (opened) return;
  }
  throw new Error('the "Add Club" card could not be reached');
}

/** On Scoring: PAR on every card of the page in the window (and the team halves first). */
export async function parOnThisPage(page: Page, index = 0): Promise<void> {
  const view = page.getByTestId(`hole-page-${index}`);
  const halves = view.getByTestId('team-half-primary');
  for (let i = 0; i < (await halves.count()); i++) await halves.nth(i).click();
  const pars = view.getByTestId(/^par-/);
  for (let i = 0; i < (await pars.count()); i++) await pars.nth(i).click();
}

/** On Scoring: the card from the first TOTAL of the page, on ScoreCard. */
export async function openCardFromTotal(page: Page, index = 0): Promise<void> {
  await page
    .getByTestId(`hole-page-${index}`)
    .getByTestId(/^total-/)
    .first()
    .click();
  await shown(page.getByTestId('ScoreCard'));
}

/** The test call `path` of the demo club server (its test interface). */
export async function clubTestCall(clubUrl: string, path: string, body?: unknown): Promise<void> {
  const answer = await fetch(clubUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
}

/** A round for the layout tours: [state, own card, partners ticked, a notice Selection shows]. */
export type TourRound = [string, number, number[], string?];

/**
 * On Selection: the tee time of `card` with `partners` (and the notice `shows`, by test id),
 * then the hole page scored at PAR and the card from TOTAL, each checked as `state`; ends
 * back on Scoring.
 */
export async function checkRound(page: Page, [state, card, partners, shows]: TourRound) {
  await chooseTeeTime(page, card, partners);
  if (shows) await shown(page.getByTestId(shows));
  await checkLayout(page, 'Selection', { state });
  await startScoring(page);
  await parOnThisPage(page);
  await checkLayout(page, 'Scoring', { state });
  await openCardFromTotal(page);
  await checkLayout(page, 'ScoreCard', { state });
  await page.goBack();
  await shown(page.getByTestId('Scoring'));
}

/** From Selection: each of `rounds` checked, one after another. */
export async function checkRounds(page: Page, rounds: TourRound[]) {
  for (const [i, round] of rounds.entries()) {
    if (i > 0) {
      await deleteRoundAfterRestart(page);
      await openSelectionAgain(page);
    }
    await checkRound(page, round);
  }
}

/**
 * From ScoreHistory: the first round's card from its row's score button (the route
 * ScorecardHistory, whose header has no menu button) and back, then the round's details and
 * the card from their score button (the route ScoreCard), each screen's layout checked; ends
 * on that card, over the details.
 */
export async function checkFirstRoundOfHistory(page: Page, state?: string): Promise<void> {
  const inView = (testId: string) => page.getByTestId(testId).filter({ visible: true });
  await page.getByTestId('round-item-score').first().click();
  await shown(inView('return-to-history'));
  await checkLayout(page, 'ScorecardHistory', { state });
  await inView('return-to-history').click();
  await shown(page.getByTestId('return-to-history'), { state: 'detached' });
  await page.getByTestId('round-item-more').first().click();
  await shown(page.getByTestId('ScoreDetails'));
  await checkLayout(page, 'ScoreDetails', { state });
  await page.getByTestId('details-score').click();
  await shown(inView('return-to-history'));
  await checkLayout(page, 'ScoreCard', { state: state ? `from-details-${state}` : 'from-details' });
}

/** A competition's round in a format the club gives it for the test. */
export interface FormatRound {
  /** Names the checked states: "Scoring--par-plus". */
  state: string;
  competition: number;
  /** The format code the club gives the competition, and the format's name on ScoreCard. */
  code: number;
  format: string;
  card: number;
  partner: number;
  /** What each card gets after PAR, by hole. */
  extras: Extras;
  /** The partner's and the member's RESULT on the submission page. */
  results: [string, string];
}

/**
 * The round's competition given its format on the club server, then from a fresh member's
 * Selection (the page opened at the size of `phone`): the round's tee time with the partner,
 * all 18 holes played (PAR and the extras, the partner's card first), the 18th hole's page and
 * the card from its TOTAL (which names the format) checked, then the submission page signed
 * and checked, each as the round's state. A round needs the club's fresh state: the club keeps
 * the strokes uploaded to a card, and a later round marking that card starts from them.
 */
export async function checkFormatRound(
  app: TestApp,
  phone: Phone,
  round: FormatRound,
): Promise<void> {
  const { state, card, partner } = round;
  await clubTestCall(app.peers.clubServer.url, `/__test/competitions/${round.competition}`, {
    competitionType: round.code,
  });
  const { page } = await app.open('/', { geolocation: DEVICE, phone });
  await openSelection(page, app.peers);
  await chooseTeeTime(page, card, [partner]);
  await startScoring(page);
  await playHoles(page, [partner, card], round.extras, [1, 18], { stay: true });
  await checkLayout(page, 'Scoring', { state });
  await openCardFromTotal(page, 17);
  await shown(page.getByTestId('ScoreCard').getByText(round.format, { exact: true }));
  await checkLayout(page, 'ScoreCard', { state });
  await page.goBack();
  await shown(page.getByTestId('Scoring'));
  await swipeToHole(page, 'submission');
  await sign(page);
  await shown(page.getByTestId('submit-card'));
  // every tap taken: the partner's and the member's RESULT stand as the round gives them
  const result = (c: number) => page.getByTestId(`tally-result-${c}`).innerText();
  expect([await result(partner), await result(card)]).toEqual(round.results);
  await checkLayout(page, 'Confirmation', { state });
}
