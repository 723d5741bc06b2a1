// Shared reach steps of the browser tests: a control brought into the window as a finger
// would (wheel turns over the screen, never the browser's scroll-into-view), then checked to
// lie wholly inside the window with nothing drawn over it.
import type { Locator, Page } from 'playwright-core';

export const phoneSizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

export type PhoneSize = (typeof phoneSizes)[number];

/** The app measures the window once, when it loads: a new size takes a reload. */
export async function resizeWindow(page: Page, size: PhoneSize): Promise<void> {
  await page.setViewportSize(size);
  await page.reload();
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Why the box is not wholly in the window and free to touch, or undefined when it is. */
async function reachFault(locator: Locator, box: Box): Promise<string | undefined> {
  const page = locator.page();
  const win = page.viewportSize();
  if (!win) return 'no window size';
  if (box.width <= 0 || box.height <= 0) return `laid out at ${box.width}x${box.height}`;
  if (box.x < -0.5 || box.x + box.width > win.width + 0.5) return 'beyond the window sides';
  if (box.y < -0.5 || box.y + box.height > win.height + 0.5) return 'above or below the window';
  const covered = await locator.evaluate(
    (element, point) => {
      const top = document.elementFromPoint(point.x, point.y);
      if (!top || element === top || element.contains(top)) return undefined;
      return `${top.tagName} ${top.getAttribute('data-testid') ?? ''} ${top.textContent?.slice(0, 40) ?? ''}`;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  return covered ? `covered by ${covered}` : undefined;
}

/**
 * Turns the mouse wheel over `area` (default: the middle of the window) until the control is
 * wholly inside the window and nothing covers its centre; fails when the wheel cannot bring it
 * there. Returns the control's box.
 */
export async function reachByWheel(
  locator: Locator,
  area?: Locator,
  what = String(locator),
): Promise<Box> {
  const page = locator.page();
  await locator.waitFor({ state: 'attached' });
  let last: string | undefined;
  for (let turn = 0; turn < 25; turn++) {
    const box = await locator.boundingBox();
    if (!box) throw new Error(`${what} is not laid out`);
    const fault = await reachFault(locator, box);
    if (!fault) return box;
    const win = page.viewportSize() ?? { width: 390, height: 844 };
    const over = area ? await area.boundingBox() : undefined;
    const at = over
      ? {
          x: over.x + over.width / 2,
          y: Math.max(over.y, 0) + Math.min(over.height, win.height) / 2,
        }
      : { x: win.width / 2, y: win.height / 2 };
    const where = `${box.y.toFixed(0)}`;
    if (last === where) throw new Error(`${what} cannot be reached by scrolling: ${fault}`);
    last = where;
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, box.y + box.height > win.height ? 150 : box.y < 0 ? -150 : 0);
    await page.waitForTimeout(120);
  }
  throw new Error(`${what} was not reached in 25 wheel turns`);
}

/** The text's box holds the whole text: nothing cut off, nothing spilling over it. */
export async function textFault(locator: Locator): Promise<string | undefined> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.height < 1 || box.width < 1) return `laid out at ${box.width}x${box.height}`;
    if (element.scrollWidth > element.clientWidth + 1) return 'wider than its box';
    if (element.scrollHeight > element.clientHeight + 1) return 'taller than its box';
    return undefined;
  });
}

/** Whether two boxes share more than a hairline of area. */
export function overlap(a: Box, b: Box): boolean {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 1 && h > 1;
}
