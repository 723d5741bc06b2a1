// Over-the-air updates in the browser: there is no update service, so the build
// reports the statuses that the deployment setting `webUpdateStatuses` lists (or, for
// a test session, the JSON {"statuses": [...], "stepMs": n} stored in sessionStorage
// under "fairlog.updates"). An UPDATE_INSTALLED reloads the page once; the reloaded
// page then runs as that update and finds itself up to date.
import { platformLog as log, platformSettings } from '../host';
import { progressSteps, runScript } from './scripted';
import {
  isUpdateStatus,
  RunningUpdate,
  SyncCallbacks,
  UpdateStatus,
  UpdatesService,
  type UpdatesContract,
} from './types';

export * from './types';

const SCRIPT_KEY = 'fairlog.updates';
const INSTALLED_KEY = 'fairlog.updates.installed';
const WEB_UPDATE_LABEL = 'web-update';

function session(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

function readScript(): { statuses: UpdateStatus[]; stepMs: number } {
  let statuses: unknown = platformSettings().webUpdateStatuses;
  let stepMs: unknown = platformSettings().webUpdateStepMs;
  const stored = session()?.getItem(SCRIPT_KEY);
  if (stored) {
    try {
      const parsed = JSON.parse(stored) as { statuses?: unknown; stepMs?: unknown };
      if (parsed.statuses !== undefined) statuses = parsed.statuses;
      if (parsed.stepMs !== undefined) stepMs = parsed.stepMs;
    } catch {
      log.warn('Stored update script is not JSON; ignored');
    }
  }
  const list = Array.isArray(statuses) ? statuses.filter(isUpdateStatus) : [];
  return { statuses: list, stepMs: typeof stepMs === 'number' && stepMs > 0 ? stepMs : 0 };
}

let syncing = false;

async function sync(callbacks: SyncCallbacks): Promise<UpdateStatus> {
  if (syncing) {
    callbacks.onStatus(UpdateStatus.SYNC_IN_PROGRESS);
    return UpdateStatus.SYNC_IN_PROGRESS;
  }
  syncing = true;
  try {
    const installed = session()?.getItem(INSTALLED_KEY);
    const script = readScript();
    const statuses = installed
      ? [UpdateStatus.CHECKING_FOR_UPDATE, UpdateStatus.UP_TO_DATE]
      : script.statuses;
    const last = await runScript(statuses, callbacks, {
      stepMs: script.stepMs,
      progress: progressSteps(2_400_000, 4),
    });
    if (last === UpdateStatus.UPDATE_INSTALLED) {
      session()?.setItem(INSTALLED_KEY, WEB_UPDATE_LABEL);
      await restartApp();
    }
    return last;
  } finally {
    syncing = false;
  }
}

async function checkForUpdate(): Promise<boolean> {
  if (session()?.getItem(INSTALLED_KEY)) return false;
  return readScript().statuses.includes(UpdateStatus.UPDATE_INSTALLED);
}

async function getRunningUpdate(): Promise<RunningUpdate | null> {
  const label = session()?.getItem(INSTALLED_KEY);
  return label ? { label } : null;
}

async function restartApp(): Promise<void> {
  if (typeof window !== 'undefined') window.location.reload();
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
