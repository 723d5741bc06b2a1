// Over-the-air updates on the device, over expo-updates. The app never lets the
// service check by itself ("checkAutomatically": "NEVER" in app.json); only `sync`
// and `checkForUpdate` ask it.
import { reloadAppAsync } from 'expo';
import * as Updates from 'expo-updates';
import { platformLog as log } from '../host';
import {
  DownloadProgress,
  RunningUpdate,
  SyncCallbacks,
  UpdateStatus,
  UpdatesService,
  type UpdatesContract,
} from './types';

export * from './types';

let syncing = false;

/**
 * The progress of a state-change event. expo-updates counts no bytes: it reports the share of
 * the update's files received, which is passed on as it is, never dressed up as byte counts.
 */
export function progressOf(context: { downloadProgress?: unknown }): DownloadProgress {
  const share = Number(context.downloadProgress);
  return { fraction: Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0 };
}

function report(callbacks: SyncCallbacks, status: UpdateStatus) {
  try {
    const result = callbacks.onStatus(status);
    if (result instanceof Promise) {
      result.catch((error) => log.warn('Update status handler failed', { status, error }));
    }
  } catch (error) {
    log.warn('Update status handler failed', { status, error });
  }
}

async function sync(callbacks: SyncCallbacks): Promise<UpdateStatus> {
  if (syncing) {
    report(callbacks, UpdateStatus.SYNC_IN_PROGRESS);
    return UpdateStatus.SYNC_IN_PROGRESS;
  }
  syncing = true;
  let phase: UpdateStatus = UpdateStatus.CHECKING_FOR_UPDATE;
  const progressListener = Updates.addUpdatesStateChangeListener((event) => {
    if (phase !== UpdateStatus.DOWNLOADING_PACKAGE) return;
    callbacks.onProgress?.(progressOf(event.context));
  });
  try {
    report(callbacks, UpdateStatus.CHECKING_FOR_UPDATE);
    if (!Updates.isEnabled) {
      report(callbacks, UpdateStatus.UP_TO_DATE);
      return UpdateStatus.UP_TO_DATE;
    }
    const check = await Updates.checkForUpdateAsync();
    if (check.isRollBackToEmbedded) {
      // Never roll back under the member's hands.
      report(callbacks, UpdateStatus.UPDATE_IGNORED);
      return UpdateStatus.UPDATE_IGNORED;
    }
    if (!check.isAvailable) {
      report(callbacks, UpdateStatus.UP_TO_DATE);
      return UpdateStatus.UP_TO_DATE;
    }
    phase = UpdateStatus.DOWNLOADING_PACKAGE;
    report(callbacks, phase);
    const fetched = await Updates.fetchUpdateAsync();
    phase = UpdateStatus.INSTALLING_UPDATE;
    report(callbacks, phase);
    if (!fetched.isNew) {
      report(callbacks, UpdateStatus.UPDATE_IGNORED);
      return UpdateStatus.UPDATE_IGNORED;
    }
    report(callbacks, UpdateStatus.UPDATE_INSTALLED);
    await Updates.reloadAsync();
    return UpdateStatus.UPDATE_INSTALLED;
  } catch (error) {
    log.warn('Update sync failed', { phase, error });
    report(callbacks, UpdateStatus.UNKNOWN_ERROR);
    return UpdateStatus.UNKNOWN_ERROR;
  } finally {
    progressListener.remove();
    syncing = false;
  }
}

async function checkForUpdate(): Promise<boolean> {
  if (!Updates.isEnabled) return false;
  const check = await Updates.checkForUpdateAsync();
  return check.isAvailable;
}

async function getRunningUpdate(): Promise<RunningUpdate | null> {
  if (!Updates.isEnabled || Updates.isEmbeddedLaunch || !Updates.updateId) return null;
  return { label: Updates.updateId };
}

/**
 * Restarts on the newest update when the update service runs; a build without it (a
 * development build, a build with no update server) refuses that reload, and restarts
 * on the code it runs.
 */
async function restartApp(): Promise<void> {
  if (Updates.isEnabled) {
    try {
      await Updates.reloadAsync();
      return;
    } catch (error) {
      log.warn('Update reload refused; the app restarts on the code it runs', { error });
    }
  }
  await reloadAppAsync('restart');
}

export const updates: UpdatesService = { sync, checkForUpdate, getRunningUpdate, restartApp };
export { sync, checkForUpdate, getRunningUpdate, restartApp };

/** This version checked against the interface's contract. */
export const contract = {
  updates,
  sync,
  checkForUpdate,
  getRunningUpdate,
  restartApp,
} satisfies UpdatesContract;
