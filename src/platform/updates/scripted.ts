// An update service that reports a given list of statuses: the browser build and
// the tests use it, so that every landing can be reached without a real service.
import { DownloadProgress, SyncCallbacks, UpdateStatus } from './types';

export interface ScriptOptions {
  /** Pause before each status, in milliseconds (0: none). */
  stepMs?: number;
  /** Progress reports sent after DOWNLOADING_PACKAGE. */
  progress?: DownloadProgress[];
  sleep?: (ms: number) => Promise<void>;
}

export const defaultSleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

export function progressSteps(totalBytes: number, steps: number): DownloadProgress[] {
  const out: DownloadProgress[] = [];
  for (let i = 0; i <= steps; i += 1) {
    out.push({ receivedBytes: Math.round((totalBytes * i) / steps), totalBytes });
  }
  return out;
}

/** Reports the statuses in order and ends with the last one (UP_TO_DATE when empty). */
export async function runScript(
  statuses: readonly UpdateStatus[],
  callbacks: SyncCallbacks,
  options: ScriptOptions = {},
): Promise<UpdateStatus> {
  const sleep = options.sleep ?? defaultSleep;
  const step = async () => {
    if (options.stepMs) await sleep(options.stepMs);
    else await Promise.resolve();
  };
  let last: UpdateStatus = UpdateStatus.UP_TO_DATE;
  for (const status of statuses) {
    await step();
    last = status;
    callbacks.onStatus(status);
    if (status === UpdateStatus.DOWNLOADING_PACKAGE) {
      for (const progress of options.progress ?? []) {
        await step();
        callbacks.onProgress?.(progress);
      }
    }
  }
  return last;
}
