// Waiting in a test for what the page, a peer or a recorded list will show: one poll for all.
import type { Locator, Page } from 'playwright-core';

/**
 * Polls `probe` every 100 ms until it gives a truthy value, which it answers; past the
 * time limit it fails, naming what was awaited (`what` may be computed then, to say what
 * was seen instead).
 */
export async function waitUntil<T>(
  probe: () => Promise<T | undefined | false> | T | undefined | false,
  what: string | (() => string),
  timeoutMs = 15000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value as T;
    if (Date.now() > end) {
      throw new Error(`timed out waiting for ${typeof what === 'string' ? what : what()}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The control says it is disabled (`aria-disabled`). */
export async function isDisabled(control: Locator): Promise<boolean> {
  return (await control.getAttribute('aria-disabled')) === 'true';
}

/** Waits until the control of the test id no longer says it is disabled (`aria-disabled`). */
export function waitEnabled(
  page: Page,
  testId: string,
  what = `${testId} to be enabled`,
  timeoutMs = 15000,
): Promise<boolean> {
  return waitUntil(async () => !(await isDisabled(page.getByTestId(testId))), what, timeoutMs);
}

/** A mark of the page's document, which changes whenever the page loads afresh. */
export function documentOf(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin);
}

/**
 * Waits until the page has loaded afresh since `before` (its `documentOf` then) and the new
 * document has loaded. A tab that is to load afresh by itself (a sign-out does) is closed only
 * after this: Chromium never closes a tab whose close meets its loading, and the close then
 * waits for ever.
 */
export async function loadedAfresh(
  page: Page,
  before: number,
  what: string,
  timeoutMs = 30000,
): Promise<void> {
  await waitUntil(
    async () => {
      try {
        return await page.evaluate(
          (old) => performance.timeOrigin !== old && document.readyState === 'complete',
          before,
        );
      } catch {
        // the document went while it was asked
        return false;
      }
    },
    what,
    timeoutMs,
  );
}
