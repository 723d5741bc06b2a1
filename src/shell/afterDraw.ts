/** Calls `done` once the next frame has been drawn. */
export function afterDraw(done: () => void): void {
  requestAnimationFrame(() => setTimeout(done, 0));
}
