// The member's input on a phone: every input is a touch, which the views themselves see.
import type { UserActivityContract } from './types';

export function addUserActivityListener(_listener: () => void): () => void {
  return () => undefined;
}

/** This version checked against the interface's contract. */
export const contract = { addUserActivityListener } satisfies UserActivityContract;
