// A page of the Scoring pager two or more pages from the one shown cannot be seen, not even
// while a finger drags the pager, nor touched. A figure on such a page that a score tap changed
// (the running totals of the holes after the tapped one) is redrawn once the tap's record is
// written and the script thread is next idle, not in the tap's own redraw: the tap redraws
// what can be seen, and the answer of its record's write is not kept waiting behind pages
// nobody sees. A far page does not even draw in the tap: it watches its figures through a
// reaction, not as it draws. The far figures that changed are redrawn together, in one update
// (one drawing, one layout of the page), not one update each. A state the whole round
// shares (the lock of the strokes) is read once per page, and a far page takes its change when
// the script thread is next idle too, or later still while a step that ends it soon runs; a
// page that comes near draws the state as it is now.
import { createContext, useContext, useEffect, useState } from 'react';
import { reaction, untracked } from 'mobx';

/** Whether the page drawn below is the one shown or beside it (true outside a pager). */
export const PageNearContext = createContext(true);

/** The longest a far page's figure waits for an idle moment once no write holds it. */
export const FAR_FIGURE_WAIT_MS = 200;

/** The longest one write keeps the far figures waiting (a write that does not answer). */
export const FAR_FIGURE_HOLD_MS = 1000;

/** Runs the task when the script thread is next idle; answers its cancellation. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: FAR_FIGURE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 1);
  return () => clearTimeout(timer);
}

/** The far figures waiting to be redrawn: each one's step that redraws it. */
const waiting = new Set<() => void>();
/** Writes under way that the far figures wait for. */
let writing = 0;
/** The idle task that redraws the waiting figures, while one is asked for. */
let cancelIdle: (() => void) | undefined;

function redrawWaiting(): void {
  cancelIdle = undefined;
  if (writing > 0) return;
  const steps = [...waiting];
  waiting.clear();
  // set in one task, so the renderer draws them in one update
  for (const step of steps) step();
}

function askForIdle(): void {
  if (cancelIdle || writing > 0 || waiting.size === 0) return;
  cancelIdle = whenIdle(redrawWaiting);
}

/**
 * The far figures are redrawn only once the write settled (stored or refused), or after
 * `FAR_FIGURE_HOLD_MS` when it does not answer. Called for a score tap's write.
 */
export function holdFarFiguresFor(write: Promise<unknown>): void {
  writing += 1;
  cancelIdle?.();
  cancelIdle = undefined;
  let open = true;
  const release = () => {
    if (!open) return;
    open = false;
    clearTimeout(limit);
    writing -= 1;
    askForIdle();
  };
  const limit = setTimeout(release, FAR_FIGURE_HOLD_MS);
  write.then(release, release);
}

/** Queues the task with the far figures that wait for the writes under way; answers its removal. */
function afterWrites(task: () => void): () => void {
  waiting.add(task);
  askForIdle();
  return () => waiting.delete(task);
}

/** What a far page's source answers while the page keeps what it drew. */
const KEEP = Symbol('keep');

/**
 * An observable value as the page drawn below shows it, for a component that observes:
 * on a page near the one shown `read` is read as the component draws, so a change redraws it
 * at once, and a page that comes near draws the value as it is then; a far page does not
 * read it as it draws: a reaction watches it, and the page takes a change when the script
 * thread is next idle (with `wait` `'writes'`, once the writes under way have settled too,
 * together with the other far figures that changed), or, while `keep` answers true, once it
 * answers false again. `read` and `keep` are watched afresh when they change.
 */
function useValueOfPage<T>(
  read: () => T,
  keep: (() => boolean) | undefined,
  wait: 'idle' | 'writes',
): T {
  const near = useContext(PageNearContext);
  const [drawn, setDrawn] = useState(() => untracked(read));
  const value = near ? read() : drawn;
  // What a near page shows is what it keeps once it goes far (set as it draws, so the page
  // is drawn once more before anything is committed, and only when the value changed).
  if (near && !Object.is(drawn, value)) setDrawn(value);
  useEffect(() => {
    if (near) return undefined;
    const schedule = wait === 'writes' ? afterWrites : whenIdle;
    let cancel: (() => void) | undefined;
    const stop = reaction(
      (): T | typeof KEEP => (keep?.() ? KEEP : read()),
      (now) => {
        cancel?.();
        cancel = now === KEEP || Object.is(now, drawn) ? undefined : schedule(() => setDrawn(now));
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      cancel?.();
    };
  }, [near, drawn, read, keep, wait]);
  return value;
}

/**
 * A figure a score tap may change (`read` reads it from the hole): a far page takes a change
 * once the tap's write has settled and the script thread is next idle, with the other far
 * figures that changed, so a tap does not draw it at all.
 */
export function useFigureOfPage<T>(read: () => T): T {
  return useValueOfPage(read, undefined, 'writes');
}

/**
 * A value the whole round shares: a far page takes a change when the script thread is next
 * idle, or, while `keep` answers true, once it answers false again.
 */
export function useObservableOfPage<T>(read: () => T, keep?: () => boolean): T {
  return useValueOfPage(read, keep, 'idle');
}
