/** Calls `done` once the next frame has been painted; at once for a hidden page, which paints none. */
export function afterDraw(done: () => void): void {
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
    done();
    return;
  }
  // A frame's callbacks run before its paint; a task they post runs after it.
  requestAnimationFrame(() => setTimeout(done, 0));
}
