// The app's single access to the device position: the permission check, the one
// position watch (a fix a second, each kept by the position service for pace of
// play and handed to PositionStore), the service's configuration and the upload
// of the kept fixes.
import {
  positionService,
  type PositionFix,
  type PositionServiceConfig,
  type PositionServiceState,
  type WatchOptions,
} from '../platform/position';
import { otherRunLive, runId } from '../platform/liveRun';
import { CrashReporter } from '../shell/CrashReporter';
import { log } from '../shell/log';
import { MemberScope } from '../shell/MemberScope';
import { NavigationService, type RouteName } from '../shell/NavigationService';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { SettingsStore } from '../shell/SettingsStore';
import { ownerOf, readKeptFixOwner, recordKeptFixOwner, sameOwner } from './keptFixOwner';
import { hasLocationPermissions, requestLocationPermissions } from './locationPermissions';
import { MemberLocation } from './MemberLocation';
import { PaceOfPlayApi } from './PaceOfPlayApi';
import { PositionStore } from './PositionStore';
import { clearSetUpMark, readSetUpMark, recordSetUpMark } from './setUpMark';

/** The options of every watch the app registers. */
export const storedWatchOptions: Readonly<WatchOptions> = Object.freeze({
  interval: 1000,
  persist: true,
  desiredAccuracy: -2,
});

/** What a screen that tracks started: see `startSetUpTracking`, `startCourseWatch`. */
export interface MarkedTracking {
  /** Settles once the start of its fixes is marked; none where they are a round's. */
  readonly marked: Promise<void> | undefined;
}

/** What course management started: see `startCourseWatch`. */
export interface CourseWatch extends MarkedTracking {
  /** A watch ran before the screen opened: it runs on when the screen closes. */
  readonly watchedBefore: boolean;
}

export const LOCATION_NOTIFICATION_TEXT = 'Using location to calculate distance to Pin';

/** The screens that track the position while they are on the stack. */
const TRACKING_ROUTES: readonly RouteName[] = [
  'Selection',
  'SocialScoringCourseSelection',
  'Scoring',
  'CourseManagement',
];

/** The member has not switched locations off (read once the settings record has loaded). */
async function locationsAllowed(): Promise<boolean> {
  try {
    await SettingsStore.loaded;
  } catch {
    // An unreadable record leaves the settings absent: no tracking then.
  }
  return SettingsStore.settings?.locationsEnabled === true;
}

export class LocationService {
  /** A position watch is registered with the position service. */
  static watching = false;
  /** A permission check has run in this process (never reset). */
  static checkedForPermissions = false;

  private static upload: Promise<void> | undefined;
  private static uploadAgain = false;
  /** Screens open (set-ups, course management) that marked where their fixes begin. */
  private static openSetUps = 0;
  /** The stored set-up mark was set by this process; one of an earlier process is stale. */
  private static markOwned = false;
  /** The steps on the set-up mark, one at a time. */
  private static markSteps: Promise<unknown> = Promise.resolve();

  static async stopWatching(): Promise<void> {
    if (!LocationService.watching) return;
    LocationService.watching = false;
    positionService
      .stopWatchPosition()
      .then(LocationService.stopWatchSuccess, LocationService.stopWatchFail);
  }

  /**
   * Starts the watch when permitted. A member who switched locations off in the
   * settings is never tracked, whichever screen asks. The fixes kept from then on are
   * the signed-in member's at the selected club, also when the watch already ran.
   */
  static async startWatching(): Promise<void> {
    const permitted = await hasLocationPermissions();
    LocationService.checkedForPermissions = true;
    if (!permitted) return;
    if (!LocationService.watching && !(await locationsAllowed())) {
      // Another start may have registered the watch meanwhile.
      if (!LocationService.watching) {
        log.info('Position watch not started: locations are switched off');
        return;
      }
    }
    await LocationService.claimKeptFixes();
    if (LocationService.watching) return;
    positionService.watchPosition(
      LocationService.onLocation,
      (error) => log.warn('[watchPosition] ERROR -', error),
      storedWatchOptions,
    );
    LocationService.watching = true;
  }

  static onLocation(fix: PositionFix): void {
    PositionStore.paceOfPlayLocation(fix);
  }

  /**
   * Sends the kept fixes for pace of play. Completes once the fixes have been
   * asked for; callers do not wait for the upload.
   */
  static async uploadLocations(): Promise<void> {
    void LocationService.manualLocationSave();
  }

  /**
   * One upload at a time: a request made while one runs is run once after it, so
   * no fix is sent twice and none is lost.
   */
  static manualLocationSave(): Promise<void> {
    if (LocationService.upload) {
      LocationService.uploadAgain = true;
      return LocationService.upload;
    }
    const run = async () => {
      do {
        LocationService.uploadAgain = false;
        await LocationService.sendKeptFixes();
      } while (LocationService.uploadAgain);
    };
    LocationService.upload = run().finally(() => {
      LocationService.upload = undefined;
    });
    return LocationService.upload;
  }

  private static async sendKeptFixes(): Promise<void> {
    // The club and member are taken before the fixes are read: fixes read after another
    // round took the store over then belong to another owner, and are not sent.
    const linkedClub = SelectedClubStore.selectedLinkedClub;
    const current = ownerOf(MemberScope.memberId, linkedClub);
    // A set-up the app ended in left fixes of no round: they go first, also when no watch
    // of this run claimed the kept fixes.
    if ((await LocationService.onMark(() => LocationService.dropStaleSetUpFixes())) === 'stale') {
      log.info('Kept fixes of a set-up not sent');
      return;
    }
    let batch;
    try {
      batch = await positionService.getKeptFixes();
    } catch (error) {
      log.warn('Error retrieving locations', error);
      CrashReporter.sendErrorReport('Error retrieving locations');
      return;
    }
    const owner = await readKeptFixOwner();
    // Fixes kept by a build that recorded no owner go as they always went.
    if (owner !== undefined && (owner === 'unknown' || !sameOwner(owner, current))) {
      // Another club's or member's fixes: never sent under this login. They stay for a
      // round of their own owner, until a round of another owner takes the store over.
      log.info('Kept fixes of another club login not sent');
      return;
    }
    const seen = new Set<string>();
    const locations: MemberLocation[] = [];
    for (const fix of batch.fixes) {
      if (!fix || typeof fix.recordedTime !== 'string' || fix.recordedTime === '') continue;
      if (seen.has(fix.recordedTime)) continue;
      seen.add(fix.recordedTime);
      const location = new MemberLocation(
        undefined,
        fix.recordedTime,
        fix.latitude as number,
        fix.longitude as number,
      );
      // A fix the club cannot read would make it refuse the whole batch, every time.
      if (location.isValid) locations.push(location);
    }
    if (!(await PaceOfPlayApi.saveLocations(locations, linkedClub))) return;
    try {
      await positionService.destroyKeptFixes(batch.ids);
    } catch (error) {
      log.warn('Failed to destroy locations', error);
      CrashReporter.sendErrorReport('Failed to destroy locations');
    }
  }

  /** The default configuration of the position service, a new record on every call. */
  static defaultConfig(): PositionServiceConfig {
    return {
      reset: true,
      desiredAccuracy: -2,
      distanceFilter: 0,
      stopTimeout: 1,
      logLevel: 1,
      batchSync: true,
      keptFixTemplate: { latitude: 'number', longitude: 'number', recordedTime: 'date-time' },
      stopOnTerminate: true,
      startOnBoot: false,
      foregroundService: false,
      locationAuthorizationRequest: 'Any',
      notification: { text: LOCATION_NOTIFICATION_TEXT, priority: -2 },
    };
  }

  /** With locations switched on: configure the service and start the watch when permitted. */
  static startDefaultTrackingMode(): void {
    void locationsAllowed().then((allowed) => {
      if (allowed)
        return LocationService.setBackgroundLocationConfig(LocationService.defaultConfig());
    });
  }

  /**
   * Locations switched back on: tracking resumes for a screen that tracks (a round, its
   * set-up, course management) when one is on the stack. Elsewhere the next such screen
   * starts it, so no fix is kept, and later sent to the club, away from a round.
   */
  static resumeTracking(): void {
    if (!TRACKING_ROUTES.some((route) => NavigationService.routeInStack(route))) {
      log.info('Locations switched on: tracking starts with the next round');
      return;
    }
    LocationService.startDefaultTrackingMode();
  }

  static async setBackgroundLocationConfig(config: PositionServiceConfig): Promise<void> {
    const permitted = await hasLocationPermissions();
    LocationService.checkedForPermissions = true;
    try {
      await positionService.setConfig(config);
    } catch {
      // A configuration that fails starts nothing.
      return;
    }
    if (permitted) await LocationService.startWatching();
  }

  /**
   * The ids of the fixes kept so far; nothing when they cannot be read. A screen that
   * tracks away from a round takes them before it starts its watch.
   */
  private static async keptFixIds(): Promise<ReadonlySet<number> | undefined> {
    try {
      return new Set((await positionService.getKeptFixes()).ids);
    } catch (error) {
      log.warn('The kept fixes could not be read', error);
      return undefined;
    }
  }

  /** A round has begun (or been continued): the fixes of the set-up it came from are its own. */
  static roundBegun(): void {
    void LocationService.onMark(async () => {
      await clearSetUpMark();
      LocationService.markOwned = false;
    });
  }

  /**
   * A round's set-up screen (Selection, the social course choice) has opened: the default
   * tracking mode starts, and the device marks where the fixes of the set-up begin. The
   * fixes kept before stay, whatever follows (a round's batch that did not reach its club
   * goes with the next round).
   */
  static startSetUpTracking(): MarkedTracking {
    if (NavigationService.isScoring) {
      // Below a round the fixes are that round's: none is taken away when the screen closes.
      LocationService.startDefaultTrackingMode();
      return { marked: undefined };
    }
    return { marked: LocationService.markFixesFrom(LocationService.startDefaultTrackingMode) };
  }

  /**
   * Course management has opened: the watch starts. Away from a round, where the watch is
   * the screen's own, the device marks where its fixes begin, as for a set-up: they are no
   * round's, and go when it closes or at the next tracking after an app that ended on it.
   * A watch that ran before (a round's, below it on the stack) keeps every fix.
   */
  static startCourseWatch(): CourseWatch {
    const watchedBefore = LocationService.watching;
    const start = () => void LocationService.startWatching();
    if (watchedBefore || NavigationService.isScoring) {
      start();
      return { watchedBefore, marked: undefined };
    }
    return { watchedBefore, marked: LocationService.markFixesFrom(start) };
  }

  /**
   * Course management has closed: a watch of its own stops, and the fixes it kept go. A
   * watch that ran before it opened runs on. Never fails.
   */
  static async stopCourseWatch(watch: CourseWatch): Promise<void> {
    if (!watch.watchedBefore) await LocationService.stopWatching();
    if (watch.marked) await LocationService.dropMarkedFixes(watch.marked);
  }

  /**
   * Starts tracking (`start`) for a screen that tracks away from a round, and marks on the
   * device where its fixes begin: the ids of the fixes kept before are asked for first, as
   * the service answers them before it keeps any fix of the watch started next.
   */
  private static markFixesFrom(start: () => void): Promise<void> {
    LocationService.openSetUps += 1;
    const kept = LocationService.keptFixIds();
    start();
    return LocationService.onMark(async () => {
      const ids = await kept;
      const left = await LocationService.dropStaleSetUpFixes();
      // An open screen's mark stays: the fixes after it are no round's either. So does one
      // whose fixes could not be dropped: this screen's go with them when it closes.
      if (LocationService.markOwned) return;
      if (left === 'stale') {
        LocationService.markOwned = true;
        return;
      }
      // Another tab's set-up marked fixes before this screen's: they go when it closes.
      if (left === 'live') return;
      await LocationService.markSetUpFixes(ids);
    });
  }

  /**
   * The round begun from an open set-up has left the stack without being kept (Back deleted
   * it), back to the set-up: the fixes from now on are no round's again. A set-up from which
   * no round began keeps its mark.
   */
  static roundLeft(): void {
    if (LocationService.openSetUps === 0) return;
    void LocationService.onMark(async () => {
      if (LocationService.markOwned) return;
      await LocationService.markSetUpFixes(await LocationService.keptFixIds());
    });
  }

  /** Marks the fixes after these ids as a set-up's; nothing when the ids are unknown. */
  private static async markSetUpFixes(ids: ReadonlySet<number> | undefined): Promise<void> {
    if (!ids) return;
    try {
      await recordSetUpMark({ after: Math.max(0, ...ids), by: runId });
      LocationService.markOwned = true;
    } catch (error) {
      log.warn('The start of the set-up fixes could not be recorded', error);
    }
  }

  /**
   * The set-up screen has left the stack: tracking stops. When no round began from it, the
   * fixes kept since the mark are dropped: they are no round's, and the next round at the
   * club would send them as its pace of play. Never fails.
   */
  static async stopSetUpTracking(tracking: MarkedTracking): Promise<void> {
    await LocationService.stopBackgroundLocations();
    if (tracking.marked) await LocationService.dropMarkedFixes(tracking.marked);
  }

  /**
   * A screen that marked where its fixes begin has closed: when no round began from it,
   * the fixes kept since the mark go, and the mark once no such screen is open. Never fails.
   */
  private static async dropMarkedFixes(marked: Promise<void>): Promise<void> {
    LocationService.openSetUps -= 1;
    await marked;
    await LocationService.onMark(async () => {
      // No mark: a round began from the set-up and holds its fixes.
      if (!LocationService.markOwned) return;
      const mark = await readSetUpMark();
      const dropped = mark === undefined || (await LocationService.dropFixesAfter(mark.after));
      if (LocationService.openSetUps > 0) return;
      // Not dropped: the mark stays and counts as stale, so the next tracking drops them.
      if (dropped) await clearSetUpMark();
      LocationService.markOwned = false;
    });
  }

  private static onMark<T>(step: () => Promise<T>): Promise<T> {
    const next = LocationService.markSteps.then(step);
    LocationService.markSteps = next.catch(() => undefined);
    return next;
  }

  /**
   * A mark left by an app that ended during a set-up: the fixes after it are dropped and
   * the mark with them. The mark of a set-up open in another tab of the browser (a run of
   * the app still going) stays, with its fixes. Tells which mark of another run is left:
   * `'stale'` when its fixes could not be removed, `'live'` for another tab's. Run as a step
   * on the mark.
   */
  private static async dropStaleSetUpFixes(): Promise<'stale' | 'live' | undefined> {
    if (LocationService.markOwned) return undefined;
    const mark = await readSetUpMark();
    if (!mark) return undefined;
    if (mark.by !== undefined && (await otherRunLive(mark.by))) return 'live';
    if (!(await LocationService.dropFixesAfter(mark.after))) return 'stale';
    await clearSetUpMark();
    return undefined;
  }

  /** Removes the kept fixes of ids above `after`; false when they could not be removed. */
  private static async dropFixesAfter(after: number): Promise<boolean> {
    try {
      const { ids } = await positionService.getKeptFixes();
      const taken = ids.filter((id) => id > after);
      if (taken.length > 0) await positionService.destroyKeptFixes(taken);
      return true;
    } catch (error) {
      log.warn('The fixes kept away from a round could not be removed', error);
      return false;
    }
  }

  static getState(): Promise<PositionServiceState> {
    return positionService.getState();
  }

  /** Stops tracking in the service and then the watch; never fails towards its caller. */
  static async stopBackgroundLocations(): Promise<void> {
    try {
      const state = await LocationService.getState();
      if (state.enabled) {
        await positionService.stop().then(
          () => log.info('Stopped Location tracking'),
          (error) => log.warn('Error occurred', error),
        );
      }
    } catch (error) {
      // The watch is stopped all the same: tracking must not outlive the round.
      log.warn('Position service state unavailable', error);
    }
    await LocationService.stopWatching();
  }

  static stopWatchSuccess(): void {
    log.info('unregistered watch position');
  }

  static stopWatchFail(error?: unknown): void {
    log.warn('error unregistering watch position', error);
  }

  /**
   * A member signs out: tracking stops and the fixes kept for their pace of play go, so
   * none is sent with the club login of the member who signs in next. Never fails.
   */
  static async forgetKeptFixes(): Promise<void> {
    await LocationService.stopBackgroundLocations();
    await LocationService.destroyAllKeptFixes();
  }

  /**
   * The fixes kept from now on are the signed-in member's at the selected club. Fixes
   * kept for another club or member go: the round they were taken in is over, and they
   * must not be sent under this login. When they cannot be removed they keep their
   * owner (and so do the fixes kept after them): none is sent under this login then.
   * Never fails.
   */
  private static async claimKeptFixes(): Promise<void> {
    await LocationService.onMark(() => LocationService.dropStaleSetUpFixes());
    const owner = ownerOf(MemberScope.memberId, SelectedClubStore.selectedLinkedClub);
    const recorded = await readKeptFixOwner();
    if (recorded !== undefined && recorded !== 'unknown' && sameOwner(recorded, owner)) return;
    if (!(await LocationService.destroyAllKeptFixes())) return;
    try {
      await recordKeptFixOwner(owner);
    } catch (error) {
      log.warn('The owner of the kept fixes could not be recorded', error);
    }
  }

  /** Removes every kept fix; false (reported) when they could not be removed. */
  private static async destroyAllKeptFixes(): Promise<boolean> {
    try {
      const { ids } = await positionService.getKeptFixes();
      if (ids.length > 0) await positionService.destroyKeptFixes(ids);
      return true;
    } catch (error) {
      log.warn('The kept fixes could not be removed', error);
      CrashReporter.sendErrorReport('Failed to destroy locations');
      return false;
    }
  }

  static hasLocationPermissions = hasLocationPermissions;
  static requestLocationPermissions = requestLocationPermissions;
}

export default LocationService;

// The locations switch of the settings starts and stops the watch through this service.
SettingsStore.setLocationControl({
  startDefaultTrackingMode: () => LocationService.resumeTracking(),
  stopWatching: () => LocationService.stopWatching(),
});

MemberScope.onChange(async (memberId) => {
  if (memberId === undefined) await LocationService.forgetKeptFixes();
});
