// Shared scoring steps of the browser tests: reach Selection as the demo member, pick
// a partner, score holes with the counter and the PAR cell, swipe the pager, sign.
import type { Page } from 'playwright-core';

import type { Peers, TestApp } from './app';
import { type Member, signInNewMember } from './account';
import { linkDemoClub, logInToClub, openDemoMemberLogin } from './clubs';
import { shown } from './wait';

/**
 * A fresh member signed in, the demo club linked and logged in (as the demo member, or
 * with the club login given), on Selection.
 */
export async function openSelection(
  page: Page,
  peers: Peers,
  options: {
    reloadAfterLogin?: boolean;
    clubLogin?: { user: string; password: string };
    /** The cloud member to sign up (a new one by default). */
    member?: Member;
  } = {},
): Promise<void> {
  await signInNewMember(page, peers, options.member);
  await linkDemoClub(page);
  await openDemoMemberLogin(page);
  await logInToClub(page, peers, options.clubLogin?.password, options.clubLogin?.user);
  await page.waitForURL(/clublist/i);
  // A fresh start reads the club's properties with the club login.
  if (options.reloadAfterLogin) await page.reload();
  const score = page.getByTestId('club-card-7').getByText('Score Competition', { exact: true });
  await shown(score);
  await score.click();
  await shown(page.getByTestId('Selection'));
  await shown(page.getByTestId('selection-panel'), { timeoutMs: 20000 });
}

/**
 * Clicks the hole's control and returns at once: it does not wait for the strokes to
 * show (a step that needs them waits with `waitUntil` over `strokesOf`).
 */
export async function tapHole(page: Page, control: string, holeId: string): Promise<void> {
  await page.getByTestId(`${control}-${holeId}`).click();
}

/**
 * A tap on the hole's control that the page may not take (a hole that is locked), given up
 * after `patience` ms as a finger would; like `tapHole`, it does not wait for the strokes.
 */
export async function tryTapHole(
  page: Page,
  control: string,
  holeId: string,
  patience = 1500,
): Promise<void> {
  await page
    .getByTestId(`${control}-${holeId}`)
    .click({ timeout: patience })
    .catch(() => undefined);
}

/** The strokes a hole's counter shows (its text also on a page out of view, not rendered). */
export async function strokesOf(page: Page, holeId: string): Promise<string> {
  return ((await page.getByTestId(`strokes-${holeId}`).textContent()) ?? '').trim();
}

/** A horizontal drag across the pager: to the next page (left) or back (right). */
export async function swipe(page: Page, direction: 'next' | 'prev' = 'next'): Promise<void> {
  const pager = page.getByTestId('scoring-pager');
  const box = await pager.boundingBox();
  if (!box) throw new Error('the pager is not laid out');
  const y = box.y + box.height * 0.3;
  const from = direction === 'next' ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  const to = direction === 'next' ? box.x + box.width * 0.1 : box.x + box.width * 0.9;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(from + ((to - from) * i) / 6, y);
  await page.mouse.up();
}

/**
 * A finger's horizontal swipe across the pager on a touch screen (touch events through the
 * browser's own input path, so the browser may take the gesture for itself), `at` that part
 * of the pager's height from its top (on a small phone the signature pad stands at 0.3).
 * With `then`, the finger rests `holdMs` before it lifts (no flick, so the browser starts no
 * fling of its own) and taps the point at once after.
 */
export async function touchSwipe(
  page: Page,
  direction: 'next' | 'prev',
  at = 0.3,
  then?: { holdMs: number; tap: { x: number; y: number } },
): Promise<void> {
  const box = await page.getByTestId('scoring-pager').boundingBox();
  if (!box) throw new Error('the pager is not laid out');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const y = Math.round(box.y + box.height * at);
  const from = direction === 'next' ? box.x + box.width - 20 : box.x + 20;
  const step = ((direction === 'next' ? -1 : 1) * box.width * 0.8) / 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    const touchPoints = [{ x: Math.round(from + step * i), y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
    await page.waitForTimeout(16);
  }
  if (then) await page.waitForTimeout(then.holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  if (then) {
    const touchPoints = [{ x: Math.round(then.tap.x), y: Math.round(then.tap.y) }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
    await page.waitForTimeout(60);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/** Taps beyond PAR on a hole: more strokes, fewer, or a pick-up. */
export type Extra = { plus?: number; minus?: number; pickup?: true };

/** What each card (by scorecard id) gets after PAR, by hole number. */
export type Extras = Record<number, Record<number, Extra>>;

/** On Scoring: the taps of `extra` on the hole, one after another, without waiting. */
async function tapExtra(page: Page, holeId: string, extra: Extra | undefined) {
  for (let i = 0; i < (extra?.plus ?? 0); i++) await tapHole(page, 'plus', holeId);
  for (let i = 0; i < (extra?.minus ?? 0); i++) await tapHole(page, 'minus', holeId);
  if (extra?.pickup) await tapHole(page, 'pickup', holeId);
}

/**
 * On Scoring at hole `from`: PAR on each of `cards` in turn, then each card's extras, on the
 * holes from..to, swiping after each hole to the next (after the 18th to the submission
 * page); with `stay`, the pager stays on hole `to`.
 */
export async function playHoles(
  page: Page,
  cards: number[],
  extras: Extras,
  [from, to]: [number, number],
  { stay = false } = {},
): Promise<void> {
  for (let n = from; n <= to; n++) {
    for (const card of cards) await tapHole(page, 'par', hole(card, n));
    for (const card of cards) await tapExtra(page, hole(card, n), extras[card]?.[n]);
    if (n < to || !stay) await swipeToHole(page, n === 18 ? 'submission' : n + 1);
  }
}

/** The hole number the pace header shows. */
export async function shownHole(page: Page): Promise<string> {
  return (await page.getByTestId('hole-number').innerText()).trim();
}

/**
 * Swipes to the next page, waits until the header shows the expected hole (or the submission
 * page is there), then until the page has come to rest: a press put down while the pages
 * still slide is no press, so a step that pressed at once could go unheard.
 */
export async function swipeToHole(page: Page, hole: number | 'submission'): Promise<void> {
  await swipe(page, 'next');
  if (hole === 'submission') await shown(page.getByTestId('confirmation'));
  else await shown(page.getByTestId('hole-number').getByText(String(hole), { exact: true }));
  await pagerAtRest(page);
}

/**
 * Waits until the pager's page has come to rest in the pager's box, as a finger waits for
 * the page it swiped to before it taps (a tap on a page still sliding in may miss).
 */
export async function pagerAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const pager = document.querySelector('[data-testid="scoring-pager"]');
      const shown = pager?.querySelector(':scope > div > :not([aria-hidden="true"])');
      if (!pager || !shown) return false;
      return Math.abs(shown.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 1;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** Draws one stroke on the signature pad. */
export async function sign(page: Page): Promise<void> {
  const pad = page.getByTestId('signature-pad-canvas');
  const box = await pad.boundingBox();
  if (!box) throw new Error('the signature pad is not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 20 + i * 20, y + (i % 2) * 10);
  await page.mouse.up();
}

/** The device stands on the first tee of the demo club, about 140 m from the first green. */
export const DEVICE = { latitude: -31.6214, longitude: 115.7033 };

/** The two cards of a history record, each with its strokes in card order. */
export type HeldCards = { marker: { score: number[] }; player: { score: number[] } };

/** The demo member's own card and Pat's, in the demo club's first competition. */
export const MINE = 81001;
export const PAT = 81002;
export const hole = (card: number, n: number) => `${card}-${n}`;

export type Recorded = { at: string; membershipId: number | null; body: Record<string, unknown> };

/**
 * The competition-round steps of one test file's app: what the local club server recorded,
 * its test switches, the cloud history's records, and the road from Selection to a signed card.
 */
export function competitionSteps(app: TestApp) {
  function records(name: string): Recorded[] {
    const state = app.peers.clubServer.server.state as unknown as {
      records: Record<string, Recorded[]>;
    };
    return state.records[name] ?? [];
  }

  /** The strokes the club holds for each hole of a card, in hole order. */
  function clubStrokes(scorecardId: number): number[] {
    const state = app.peers.clubServer.server.state as unknown as {
      scores: Map<number, Map<number, number>>;
    };
    const held = state.scores.get(scorecardId) ?? new Map<number, number>();
    return [...held.entries()].sort(([a], [b]) => a - b).map(([, strokes]) => strokes);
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

  async function cloudRecords(): Promise<
    { receivedAt: string; record: Record<string, unknown> }[]
  > {
    const url = new URL('/__test/records', app.peers.cloudHistory.url).href;
    return (await fetch(url)).json();
  }

  /** From Selection: tick Pat and start; the pager opens on hole 1. */
  async function startWithPat(page: Page): Promise<void> {
    await page.getByTestId(`partner-${PAT}`).click();
    await shown(page.getByText('CONTINUE TO SCORING ', { exact: true }));
    await page.getByTestId('start-scoring').click();
    await shown(page.getByTestId('Scoring'));
    await shown(page.getByTestId(`hole-entry-${hole(PAT, 1)}`));
    await shown(page.getByTestId('scoring-not-ready'), { state: 'detached' });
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

  /** Signs in, starts marking Pat and fills every hole, ending on the signed page. */
  async function signedRound(page: Page): Promise<void> {
    await openSelection(page, app.peers);
    await startWithPat(page);
    await parHoles(page, 1, 18);
    await sign(page);
    await shown(page.getByText('SUBMIT PARTNER SCORE', { exact: true }));
  }

  /**
   * From Selection with the three-player team event's tee time chosen (the demo member
   * with Chris, marking Sam with Chris): every hole at PAR with the primary member's score
   * counting, ending on the signed page.
   */
  async function scoreTeamRound(page: Page): Promise<void> {
    await shown(page.getByText('CONTINUE TO SCORING ', { exact: true }));
    await page.getByTestId('start-scoring').click();
    await shown(page.getByTestId('Scoring'));
    await shown(page.getByTestId('scoring-not-ready'), { state: 'detached' });
    for (let n = 1; n <= 18; n++) {
      const pageView = page.getByTestId(`hole-page-${n - 1}`);
      const halves = pageView.getByTestId('team-half-primary');
      for (let i = 0; i < (await halves.count()); i++) await halves.nth(i).click();
      const pars = pageView.getByTestId(/^par-/);
      for (let i = 0; i < (await pars.count()); i++) await pars.nth(i).click();
      await swipeToHole(page, n === 18 ? 'submission' : n + 1);
    }
    await sign(page);
    await shown(page.getByText('SUBMIT PARTNER SCORE', { exact: true }));
  }

  /** Signs in, chooses the three-player team event and scores it, ending on the signed page. */
  async function signedTeamRound(page: Page): Promise<void> {
    await openSelection(page, app.peers);
    await page.getByTestId('tee-time-81201').click();
    await scoreTeamRound(page);
  }

  return {
    records,
    clubStrokes,
    testCall,
    fault,
    cloudRecords,
    startWithPat,
    parHoles,
    signedRound,
    scoreTeamRound,
    signedTeamRound,
  };
}
