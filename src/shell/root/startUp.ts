// The start-up sequence and the foreground / background handling of the root.
// Each neighbour it calls (update, account, database, device information) is reached
// through `startUpNeighbours`, which the root wires to the real services.
import { isSameDay } from 'date-fns/isSameDay';
import { reaction } from 'mobx';
import { AuthHelper } from '../../account/AuthHelper';
import { UserStorage } from '../../account/UserStorage';
import { DeviceInformationService } from '../../clubs/DeviceInformationService';
import { Hub, Identity } from '../../platform/identity';
import { hideSplash } from '../../platform/splash';
import * as updates from '../../platform/updates';
import { CrashReporter } from '../CrashReporter';
import { log } from '../log';
import { NavigationService } from '../NavigationService';
import { PhoneStorageApi } from '../PhoneStorageApi';
import { loadLaterAfterLanding } from './later';
import { Updater } from './updates/Updater';

export const LAST_OPEN_KEY = 'lastOpen';
export const FAIRLOG_AUTH_CHANNEL = 'fairlogAuth';

export interface StartUpNeighbours {
  hideSplash(): Promise<void>;
  /** The over-the-air sync; ends when the sync ends. */
  updateApp(): Promise<unknown>;
  /** The attributes of the stored user profile, or nothing. */
  getFairlogUser(): Promise<Record<string, string> | undefined | null>;
  /** The last signed-in user the identity client's cache names, or nothing. */
  getCachedUsername(): Promise<string | undefined | null>;
  /**
   * Makes the identity client ready for a member restored from the device, once the landing
   * has been drawn: signing out must work without a network later in the run.
   */
  prepareIdentity(): Promise<void>;
  initialiseDatabase(): Promise<void>;
  /** Sends the finished rounds' history records that have not reached the cloud yet. */
  syncScoreHistory(): Promise<unknown>;
  removeBatteryReadings(): Promise<void>;
  takeBatteryReading(): unknown;
  restartApp(): Promise<void>;
}

function hasAttributes(value: unknown): boolean {
  return !!value && typeof value === 'object' && Object.keys(value).length > 0;
}

/**
 * The services start-up calls; tests and the root may replace any of them. The round
 * database and the history upload are loaded when first called, after the first screen (in
 * the browser build as a script of their own, once the landing screen has been drawn).
 */
export const startUpNeighbours: StartUpNeighbours = {
  hideSplash,
  updateApp: () => Updater.updateApp(),
  getFairlogUser: () => AuthHelper.getFairlogUser(),
  getCachedUsername: () => UserStorage.getCognitoUsername(),
  prepareIdentity: () => loadLaterAfterLanding().then(() => Identity.load()),
  initialiseDatabase: () => loadLaterAfterLanding().then(({ database }) => database.initialise()),
  syncScoreHistory: () =>
    loadLaterAfterLanding().then(({ ScoreHistoryOutbox }) => ScoreHistoryOutbox.sync()),
  removeBatteryReadings: () => DeviceInformationService.removeBatteryReadings(),
  takeBatteryReading: () => DeviceInformationService.takeReading(),
  restartApp: () => updates.restartApp(),
};

export function wireStartUp(neighbours: Partial<StartUpNeighbours>): void {
  Object.assign(startUpNeighbours, neighbours);
}

async function storeLastOpen(now: number): Promise<void> {
  try {
    await PhoneStorageApi.storeData(LAST_OPEN_KEY, String(now));
  } catch {
    // logged by the storage; the next start or return writes it again
  }
}

/** Whether a cloud user is known on the device: a stored profile or the identity cache. */
async function knownUser(n: StartUpNeighbours): Promise<boolean> {
  try {
    if (hasAttributes(await n.getFairlogUser())) return true;
  } catch (error) {
    log.warn('Stored user profile could not be read', error);
  }
  try {
    return !!(await n.getCachedUsername());
  } catch (error) {
    log.warn('Identity cache could not be read', error);
    return false;
  }
}

/**
 * Runs once when the root mounts, each step awaited before the next. A failure of
 * the sync or of the database ends the sequence (logged by the caller); the member
 * is landed by the updater either way.
 */
export async function startUp(n: StartUpNeighbours = startUpNeighbours): Promise<void> {
  try {
    await n.hideSplash();
  } catch (error) {
    log.warn('Splash screen could not be hidden', error);
  }
  await n.updateApp();
  await storeLastOpen(Date.now());
  if (await knownUser(n)) {
    try {
      Hub.dispatch(FAIRLOG_AUTH_CHANNEL, { event: 'signIn', data: {} });
    } catch (error) {
      log.error('Sign-in event could not be dispatched', error);
    }
    // Not waited for: the browser build loads the identity library late, and a sign-out
    // that finds it unloaded with no network could not end the session.
    void n
      .prepareIdentity()
      .catch((error: unknown) => log.warn('The identity client could not be prepared', error));
  }
  await n.initialiseDatabase();
  // Not waited for: the records wait on the phone until the cloud has them.
  void n.syncScoreHistory().catch((error: unknown) => log.warn('Score history sync failed', error));
  try {
    await n.removeBatteryReadings();
  } catch (error) {
    log.warn('Battery readings could not be cleared', error);
  }
}

/** The stored "lastOpen" as a date; now when absent or empty (not a number: an invalid date). */
export async function loadLastOpenTime(): Promise<Date> {
  let text: string | null = null;
  try {
    text = await PhoneStorageApi.retrieveData(LAST_OPEN_KEY);
  } catch (error) {
    log.warn('"lastOpen" could not be read', error);
  }
  if (text === null || text === '') return new Date();
  const date = new Date(Number(text));
  if (Number.isNaN(date.getTime())) log.warn('"lastOpen" is not a time', { text });
  return date;
}

/** Holds the date of the previous open, as read at the last return to the foreground. */
export const lifecycle: { lastOpen: Date | undefined } = { lastOpen: undefined };

export async function becomesActive(n: StartUpNeighbours = startUpNeighbours): Promise<void> {
  CrashReporter.addBreadCrumb('App entering foreground', NavigationService.getCurrentRouteName);
  try {
    await n.takeBatteryReading();
  } catch (error) {
    log.warn('Battery reading failed', error);
  }
  void n.syncScoreHistory().catch((error: unknown) => log.warn('Score history sync failed', error));
  const lastOpen = await loadLastOpenTime();
  lifecycle.lastOpen = lastOpen;
  const now = new Date();
  await storeLastOpen(now.getTime());
  if (!isSameDay(lastOpen, now)) {
    log.info('First return to the foreground on a new day: restarting');
    await n.restartApp();
  }
}

export async function becomesInactive(n: StartUpNeighbours = startUpNeighbours): Promise<void> {
  CrashReporter.addBreadCrumb('App entering background', NavigationService.getCurrentRouteName);
  try {
    await n.takeBatteryReading();
  } catch (error) {
    log.warn('Battery reading failed', error);
  }
}

/**
 * Sends the waiting history records when the network comes back after it was lost: an
 * upload that failed without a connection would otherwise wait for the next start, return
 * to the foreground or Score Sync. The first report of the network after the start sends
 * nothing (start-up sends then). Answers the watch's removal.
 */
export function syncHistoryWhenNetworkBack(n: StartUpNeighbours = startUpNeighbours): () => void {
  return reaction(
    () => NavigationService.networkConnection,
    (connected, was) => {
      if (connected !== true || was !== false) return;
      void n
        .syncScoreHistory()
        .catch((error: unknown) => log.warn('Score history sync failed', error));
    },
  );
}
