// Waiting in a test for what the page, a peer or a recorded list will show: one poll for all.
import { errors, type Locator, type Page } from 'playwright-core';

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

/** The longest of Playwright's own checks that keeps it to 100 ms between checks. */
const QUICK_ROUND_MS = 2000;

/**
 * Waits until `locator` is in the state (visible unless told), as `locator.waitFor` does but
 * looking at least every 100 ms. Playwright's own wait looks less and less often, every
 * 500 ms once 270 ms have gone by, so a screen drawn after 300 ms is seen after 770 ms; a
 * wait of at most 2 s keeps to 100 ms steps, so this one waits in such rounds until its limit.
 */
export async function shown(
  locator: Locator,
  {
    state = 'visible',
    timeoutMs = 30000,
  }: { state?: 'attached' | 'detached' | 'visible' | 'hidden'; timeoutMs?: number } = {},
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const left = end - Date.now();
    try {
      await locator.waitFor({ state, timeout: Math.max(1, Math.min(QUICK_ROUND_MS, left)) });
      return;
    } catch (error) {
      if (!(error instanceof errors.TimeoutError)) throw error;
      if (Date.now() >= end) {
        throw new Error(`${String(locator)} was not ${state} within ${timeoutMs} ms`, {
          cause: error,
        });
      }
    }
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
