// A round left unfinished on the home screen: after a restart it is offered to continue or
// delete; a round of an earlier day, or one whose card the club already holds, is not; a
// double tap on the dialog's "Continue " opens the round once; a round continued and then
// deleted leaves no position tracking behind it.
import { addDays } from 'date-fns/addDays';
import type { Page } from 'playwright-core';
import { setUpApp } from './support/app';
import { recordDialogs, waitForDialog } from './support/account';
import { card, cardButton } from './support/home';
import { DEVICE, openSelection, swipeToHole, tapHole } from './support/scoring';
import { waitUntil } from './support/wait';

const app = setUpApp();

const CONTINUE_TEXT = 'Unsubmitted scores detected, would you like to continue scoring?';
const DEMO = 7;

/** Reloads the page: the demo club's card shows, and no round is offered to continue. */
async function reloadWithNoOffer(page: Page) {
  await page.reload();
  await card(page, DEMO).waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);
  expect(await page.getByText(CONTINUE_TEXT, { exact: true }).count()).toBe(0);
}

describe('a round left unfinished', () => {
  const PAT = 81002;
  const patHole = (n: number) => `${PAT}-${n}`;

  /** On Selection: mark Pat, start scoring and enter two strokes on the first hole. */
  async function startAndScore(page: Page) {
    await page.getByTestId(`partner-${PAT}`).click();
    await page.getByTestId('start-scoring').click();
    await page.getByTestId('Scoring').waitFor();
    await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached', timeout: 20000 });
    await tapHole(page, 'plus', patHole(1));
    await tapHole(page, 'plus', patHole(1));
  }

  test('after a restart: "Delete " asks, then the round is gone for good', async () => {
    const { page } = await app.open();
    const dialogs = recordDialogs(page);
    await openSelection(page, app.peers);
    await startAndScore(page);

    await page.reload();
    await page.getByText(CONTINUE_TEXT, { exact: true }).waitFor({ timeout: 30000 });
    // The sign-up step's listener answers the question with "Delete".
    await page.getByTestId('continue-scoring-delete').click();
    await waitForDialog(dialogs, 'Delete Round');
    await page.getByTestId('continue-scoring-dialog').waitFor({ state: 'detached' });

    await reloadWithNoOffer(page);
    // Nothing is unfinished now: a new round starts without a question.
    const before = dialogs.length;
    await cardButton(page, DEMO, 'Score Competition').click();
    await page.getByTestId('Selection').filter({ visible: true }).waitFor();
    expect(dialogs.slice(before)).toEqual([]);
  });

  test('a double tap on "Continue " opens the round once and starts nothing under the dialog', async () => {
    // On the small phone the dialog's "Continue " lies over the card's "Score Competition".
    const { page } = await app.open('/', { phone: { width: 360, height: 640 } });
    const dialogs = recordDialogs(page);
    await openSelection(page, app.peers);
    await startAndScore(page);
    await page.waitForTimeout(500);

    await page.reload();
    await page.getByText(CONTINUE_TEXT, { exact: true }).waitFor({ timeout: 30000 });
    const before = dialogs.length;
    await page.getByTestId('continue-scoring-continue').dblclick();
    await page.getByTestId('Scoring').filter({ visible: true }).waitFor();
    await page.waitForTimeout(1500);
    // No question of a new round, and Scoring is where the member is.
    expect(dialogs.slice(before)).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/Scoring');
    expect(await page.getByTestId('Selection').count()).toBe(0);
    expect(await page.getByTestId(`strokes-${patHole(1)}`).innerText()).toBe('2');
  });

  test('a round continued and deleted by Back: no position taken after it goes to the club', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE });
    const dialogs = recordDialogs(page);
    await openSelection(page, app.peers);
    await startAndScore(page);
    await page.reload();
    await page.getByText(CONTINUE_TEXT, { exact: true }).waitFor({ timeout: 30000 });
    await page.getByTestId('continue-scoring-continue').click();
    await page.getByTestId('Scoring').filter({ visible: true }).waitFor();
    await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached', timeout: 20000 });
    // Back on the first hole deletes the round (the sign-up step's listener confirms).
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await waitForDialog(dialogs, 'Delete this round?');
    await page.getByTestId('ClubList').filter({ visible: true }).waitFor();

    // A while on the home screen, then the next round: its pace-of-play batches hold no
    // position from that while.
    const idleFrom = Date.now() + 1500;
    await page.waitForTimeout(6000);
    const idleTo = Date.now() - 500;
    await cardButton(page, DEMO, 'Score Competition').click();
    await page.getByTestId('Selection').filter({ visible: true }).waitFor();
    await startAndScore(page);
    await swipeToHole(page, 2);
    const state = app.peers.clubServer.server.state as unknown as {
      records: { locations: { at: string; body: { fixes: { recordedTime: string }[] } }[] };
    };
    const sent = () => state.records.locations.filter((l) => Date.parse(l.at) > idleTo);
    await waitUntil(() => sent().length > 0, "the next round's batch");
    const times = state.records.locations.flatMap((l) => l.body.fixes.map((f) => f.recordedTime));
    expect(times.filter((t) => Date.parse(t) > idleFrom && Date.parse(t) < idleTo)).toEqual([]);
  });

  test('a round of an earlier day is kept but not offered, and a new round asks before replacing it', async () => {
    const { page } = await app.open();
    const dialogs = recordDialogs(page);
    await openSelection(page, app.peers);
    await startAndScore(page);
    // The next day: the page's clock a calendar day on (and going on from there); 24 hours
    // on stay on the same day at the start of a day that has 25.
    await page.clock.install({ time: addDays(new Date(), 1) });

    await reloadWithNoOffer(page);
    await cardButton(page, DEMO, 'Score Competition').click();
    await waitForDialog(dialogs, 'Unfinished round');
    await page.getByTestId('Selection').filter({ visible: true }).waitFor();
  });

  test('a round whose card the club already holds ends in the history; a new round asks nothing', async () => {
    const { page } = await app.open();
    const dialogs = recordDialogs(page);
    await openSelection(page, app.peers);
    await startAndScore(page);
    // The partner's card reached the club from elsewhere: this round cannot go on.
    const answer = await fetch(`${app.peers.clubServer.url}/__test/scorecards/${PAT}/submitted`, {
      method: 'POST',
    });
    expect(answer.ok).toBe(true);

    await reloadWithNoOffer(page);
    const before = dialogs.length;
    await cardButton(page, DEMO, 'Score Competition').click();
    await page.getByTestId('Selection').filter({ visible: true }).waitFor();
    expect(dialogs.slice(before).filter((d) => d.startsWith('Unfinished round'))).toEqual([]);
  });
});
