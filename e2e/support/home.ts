// Shared home-screen steps of the browser tests: the overlays of a first start, the club
// cards and the club carousel.
import type { Page } from 'playwright-core';
import { shown } from './wait';

/** The card of the linked club `clubId` on ClubList. */
export function card(page: Page, clubId: number) {
  return page.getByTestId(`club-card-${clubId}`);
}

/** The button called `name` on the club's card. */
export function cardButton(page: Page, clubId: number, name: string) {
  return card(page, clubId).getByRole('button', { name, exact: true });
}

/**
 * On the first ClubList of a fresh profile: closes the what's-new dialog and turns every
 * tutorial off with "Disable Tutorial ", so later steps meet no overlay.
 */
export async function dismissHomeOverlays(page: Page, timeoutMs = 15000): Promise<void> {
  await shown(page.getByTestId('ClubList'), { timeoutMs });
  const close = page.getByTestId('whats-new-corner');
  await shown(close, { timeoutMs });
  await close.click();
  const disable = page.getByTestId('initial-onboarding-disable');
  await shown(disable, { timeoutMs });
  await disable.click();
  await shown(disable, { state: 'detached', timeoutMs });
}

/** Swipes the club carousel by one entry (a horizontal wheel turn, as a trackpad sends). */
export async function swipeCarousel(page: Page, direction: 'next' | 'prev'): Promise<void> {
  const carousel = page.getByTestId('club-carousel');
  const box = await carousel.boundingBox();
  if (!box) throw new Error('club carousel not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const width = (await page.evaluate(() => window.innerWidth)) * 0.7;
  await page.mouse.wheel(direction === 'next' ? width : -width, 0);
}
