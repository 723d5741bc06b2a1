// The member's input in the browser: pointer presses (mouse, pen, touch), keys and wheel
// turns anywhere in the page, seen before any view handles them.
import type { UserActivityContract } from './types';

const inputs = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

export function addUserActivityListener(listener: () => void): () => void {
  const options = { capture: true, passive: true };
  const onInput = () => listener();
  for (const input of inputs) window.addEventListener(input, onInput, options);
  return () => {
    for (const input of inputs) window.removeEventListener(input, onInput, options);
  };
}

/** This version checked against the interface's contract. */
export const contract = { addUserActivityListener } satisfies UserActivityContract;
