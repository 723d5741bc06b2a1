// The device runs one app at a time: a run of another id has ended.
import { newRunId } from './newRunId';
import type { LiveRunContract } from './types';

export const runId = newRunId();

export async function otherRunLive(_runId: string): Promise<boolean> {
  return false;
}

/** This version checked against the interface's contract. */
export const contract = { runId, otherRunLive } satisfies LiveRunContract;
