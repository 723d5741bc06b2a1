// User-timing marks around a score tap, for the browser's performance timeline: when
// the tap arrived and when its hole record was written. Nothing is kept by the app. The
// figures of far pages that the tap changed wait for its write (see farPages.ts).
import { holdFarFiguresFor } from './farPages';

type Marks = { mark?: (name: string) => unknown };

function mark(name: string): void {
  const perf = (globalThis as { performance?: Marks }).performance;
  try {
    perf?.mark?.(name);
  } catch {
    // a runtime without user timing
  }
}

/**
 * Runs a score action and marks the tap, and the moment its record is stored once the hole's
 * writes have settled. An action that answers false stored nothing (a control at its limit, a
 * hole without a record, a write refused): no commit is marked for it.
 */
export function timedTap(action: () => unknown, saved: () => Promise<void>): void {
  mark('score-tap');
  const stored = Promise.resolve(action()).then((result) => result !== false);
  const settled = Promise.all([stored, saved()]);
  settled.then(
    ([written]) => {
      if (written) mark('score-committed');
    },
    () => undefined,
  );
  holdFarFiguresFor(settled);
}
