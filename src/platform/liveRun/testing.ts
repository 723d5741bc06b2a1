import type { LiveRunContract } from './types';

export const runId = 'this-run';

/** The ids of the other runs (tabs) that tests hold open. */
const live = new Set<string>();

export async function otherRunLive(other: string): Promise<boolean> {
  return other !== runId && live.has(other);
}

export const liveRunTesting = {
  live,
  reset(): void {
    live.clear();
  },
};

/** This version checked against the interface's contract. */
export const contract = { runId, otherRunLive } satisfies LiveRunContract;
