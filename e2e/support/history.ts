// Shared steps of the score history's browser tests: a nine-hole social round played through
// the app, the history opened from the main menu, its rows read, its filter applied.
import type { Page } from 'playwright-core';

import type { Peers } from './app';
import { openSelection, swipeToHole, tapHole } from './scoring';
import { shown, waitEnabled, waitUntil } from './wait';

/**
 * "Score Social" on the short nine (or the eighteen-hole course), alone from the first hole:
 * on Scoring, it answers the card's id.
 */
export async function startSocialRound(page: Page, holes: 9 | 18): Promise<string> {
  await page.getByTestId('club-card-7').getByText('Score Social', { exact: true }).click();
  await shown(page.getByText('Select Course', { exact: true }));
  const courses = page.getByTestId('course-carousel');
  await shown(courses.getByText('Ironbark Short Nine', { exact: true }), { state: 'attached' });
  if (holes === 9) await page.getByTestId('course-carousel-next').click();
  await waitEnabled(page, 'select-tee', 'the course to be chosen');
  await page.getByTestId('select-tee').click();
  await shown(page.getByText("You're teeing off on?", { exact: true }));
  await waitEnabled(page, 'start-scoring', 'the tee to load');
  await page.getByTestId('start-scoring').click();
  await shown(page.getByTestId('Scoring'));
  const entry = page.locator('[data-testid^="hole-entry-"]').first();
  await shown(entry);
  const first = (await entry.getAttribute('data-testid'))!.slice('hole-entry-'.length);
  return first.replace(/-\d+$/, '');
}

/** A social round of `holes`, the first `scored` holes at PAR, completed with the rest blank. */
export async function playSocialRound(page: Page, holes: 9 | 18, scored: number): Promise<void> {
  const card = await startSocialRound(page, holes);
  if (scored >= 1) await tapHole(page, 'par', `${card}-1`);
  for (let n = 2; n <= holes; n++) {
    await swipeToHole(page, n);
    if (n <= scored) await tapHole(page, 'par', `${card}-${n}`);
  }
  await swipeToHole(page, 'submission');
  await page.getByTestId('complete-social').click();
  await shown(page.getByTestId('ClubList'));
}

/** "Score Social" on the short nine, two holes scored, completed with the rest blank. */
export function playSocialNine(page: Page, scored = 2): Promise<void> {
  return playSocialRound(page, 9, scored);
}

export async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('header-menu').click();
  await shown(page.getByTestId('MainMenu'));
  await page.getByTestId('MainMenu').getByText('Score History', { exact: true }).click();
  await shown(page.getByTestId('ScoreHistory'));
}

/** Each listed row's kind and hole count, top first. */
export async function rows(page: Page): Promise<string[]> {
  const items = page.getByTestId('round-item');
  const shown: string[] = [];
  for (let i = 0; i < (await items.count()); i++) {
    const text = await items.nth(i).innerText();
    const kind = /Social/.test(text) ? 'Social' : /Competition/.test(text) ? 'Competition' : '?';
    const holes = /\b(9|18)\b/.exec(text)?.[1] ?? '?';
    shown.push(`${kind} ${holes}`);
  }
  return shown;
}

export async function rowsAre(page: Page, expected: string[]): Promise<void> {
  await waitUntil(
    async () => JSON.stringify(await rows(page)) === JSON.stringify(expected),
    `the rows ${expected.join(', ')}`,
  ).catch(async (error: unknown) => {
    throw new Error(`${String(error)}; shown: ${(await rows(page)).join(', ')}`);
  });
}

export async function applyFilter(page: Page, choose: string[]): Promise<void> {
  await page.getByTestId('ScoreHistory').getByLabel('Filter', { exact: true }).click();
  const modal = page.getByTestId('history-filter');
  await shown(modal);
  for (const label of choose) await modal.getByLabel(label, { exact: true }).click();
  await page.getByTestId('apply-filter').click();
  await shown(modal, { state: 'detached' });
}

/**
 * Selection opened once (the club's course read) and left by Back: ClubList, where social
 * rounds start.
 */
export async function clubListAfterSelection(page: Page, peers: Peers): Promise<void> {
  await openSelection(page, peers);
  await page.goBack();
  await shown(page.getByTestId('ClubList'));
}
