// A page of the Scoring pager two or more pages from the one shown cannot be seen, not even
// while a finger drags the pager. A figure on such a page that a score tap changed (the running
// totals of the holes after the tapped one) is redrawn when the script thread is next idle,
// not in the tap's own redraw: the tap redraws what can be seen, and the answer of its
// record's write is not kept waiting behind pages nobody sees.
import { createContext, useContext, useEffect, useState } from 'react';

/** Whether the page drawn below is the one shown or beside it (true outside a pager). */
export const PageNearContext = createContext(true);

/** The longest a far page's figure waits for an idle moment. */
export const FAR_FIGURE_WAIT_MS = 200;

/** Runs the task when the script thread is next idle; answers its cancellation. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: FAR_FIGURE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 1);
  return () => clearTimeout(timer);
}

/**
 * The figure to draw: the value itself on a page near the one shown; on a far page the value
 * as it was until the script thread is next idle.
 */
export function useFigureOfPage<T>(value: T): T {
  const near = useContext(PageNearContext);
  const [later, setLater] = useState(value);
  useEffect(() => {
    if (near || Object.is(later, value)) return undefined;
    return whenIdle(() => setLater(value));
  }, [near, value, later]);
  return near ? value : later;
}
