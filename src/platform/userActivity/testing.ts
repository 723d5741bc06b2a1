// The test version: a test plays the member's input with `userActivityTesting.input()`.
import type { UserActivityContract } from './types';

const listeners = new Set<() => void>();

export function addUserActivityListener(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const userActivityTesting = {
  input(): void {
    for (const listener of [...listeners]) listener();
  },
  get listenerCount(): number {
    return listeners.size;
  },
};

/** This version checked against the interface's contract. */
export const contract = { addUserActivityListener } satisfies UserActivityContract;
