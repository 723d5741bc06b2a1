// Each tab of the browser is a run of the app: it holds a lock named after its id (the Web
// Locks API) for as long as it is open, which the browser lets go when the tab closes or
// reloads. Another tab's run is live while its lock is held.
import { newRunId } from './newRunId';
import type { LiveRunContract } from './types';

const LOCK_PREFIX = 'fairlog.run.';

export const runId = newRunId();

const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;

if (locks) {
  locks
    .request(LOCK_PREFIX + runId, () => new Promise<void>(() => undefined))
    .catch(() => undefined);
}

/** False where the browser cannot tell (no Web Locks): that run counts as ended. */
export async function otherRunLive(other: string): Promise<boolean> {
  if (!locks || other === runId) return false;
  try {
    const { held = [] } = await locks.query();
    return held.some((lock) => lock.name === LOCK_PREFIX + other);
  } catch {
    return false;
  }
}

/** This version checked against the interface's contract. */
export const contract = { runId, otherRunLive } satisfies LiveRunContract;
