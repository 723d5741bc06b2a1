// The over-the-air update at start-up and the landing on the first real screen.
// `Updater` records the sync's statuses and progress (LoadingScreen draws them) and
// lands the member, once per run and only from LoadingScreen, as soon as the check
// has an outcome: ForceUpdateScreen when the native build is out of date, else
// ClubList with a cloud user, else IntroScreen. An outcome that comes before the stack is
// first drawn (the browser build draws its first screen before the navigation has loaded)
// gives the stack its first route instead, so LoadingScreen never stands on it.
import { makeAutoObservable, runInAction, when } from 'mobx';
import { AuthHelper } from '../../../account/AuthHelper';
import { storeVersionInProduct } from '../../../clubs/versionReports';
import type { LinkedClub } from '../../../clubs/LinkedClub';
import * as updates from '../../../platform/updates';
import { UpdateStatus, type DownloadProgress } from '../../../platform/updates';
import { CrashReporter } from '../../CrashReporter';
import { log } from '../../log';
import { NavigationService } from '../../NavigationService';
import { NativeVersion } from '../../updates/NativeVersion';
import { firstRoute, type FirstRouteName } from '../routes/firstRoute';

export { UpdateStatus } from '../../../platform/updates';
export type { DownloadProgress } from '../../../platform/updates';

/** How long a check may go without a further status before the member is landed. */
export const CHECK_TIMEOUT_MS = 15000;

export type LandingRoute = 'ForceUpdateScreen' | 'ClubList' | 'IntroScreen';

export const UPDATE_STATUS_BREADCRUMB = 'update status';
export const UPDATE_ERROR_BREADCRUMB = 'update error';
export const WARNINGS = {
  timedOut: 'Update check timed out',
  ignored: 'Update was ignored',
  unknownAfterCheck: 'Updater met an unknown error while checking',
  statusFailure: 'Update failed: ',
  syncFailure: 'Update sync failed: ',
} as const;

/** What the update needs of the cloud account: the user's restore and lookup. */
export interface UpdaterAccount {
  /** Restores the signed-in user into memory without navigating; answers that user or nothing. */
  restoreUser(): Promise<unknown>;
  /** The known cloud user (stored profile or identity cache), or nothing. */
  findUser(): Promise<unknown>;
}

const cloudAccount: UpdaterAccount = {
  restoreUser: () => AuthHelper.signIn(false),
  // The landing on ClubList shows the member's own stores, even before the restore.
  findUser: () => AuthHelper.findUserWithStores(),
};

function text(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class UpdaterImpl {
  syncStatus: UpdateStatus | undefined = undefined;
  previousSyncState: UpdateStatus | undefined = undefined;
  updateProgress: DownloadProgress | undefined = undefined;
  runningTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** The landing has been decided in this run. */
  landed = false;
  /** The restore of the signed-in user that a check's outcome waits for is under way. */
  restoring = false;
  /** The first outcome's user, while the stack has not been drawn yet. */
  private earlyOutcome: { user: unknown } | undefined = undefined;
  /** The stack has taken its first route. */
  private stackStarted = false;
  private account: UpdaterAccount = cloudAccount;

  constructor() {
    makeAutoObservable<UpdaterImpl, 'account' | 'stackStarted'>(this, {
      runningTimer: false,
      account: false,
      stackStarted: false,
      setSyncStatus: false,
      navigateToInitialScreen: false,
      upToDateNavigation: false,
      updateApp: false,
      storeVersionInProduct: false,
    });
  }

  /** Replaces the account's restore and lookup (tests). */
  setAccount(account: UpdaterAccount): void {
    this.account = account;
  }

  get getSyncStatus(): UpdateStatus | undefined {
    return this.syncStatus;
  }

  get getUpdateProgress(): DownloadProgress | undefined {
    return this.updateProgress;
  }

  get getPreviousSyncState(): UpdateStatus | undefined {
    return this.previousSyncState;
  }

  /**
   * Runs the sync with immediate install and answers its end. A sync that fails
   * outright lands the member at once (as a failed check does) and still fails to
   * the caller.
   */
  async updateApp(): Promise<UpdateStatus> {
    try {
      return await updates.sync({
        onStatus: (status) => this.setSyncStatus(status),
        onProgress: (progress) => this.setUpdateProgress(progress),
      });
    } catch (error) {
      this.stopTimer();
      this.errorOccurred(WARNINGS.syncFailure + text(error));
      throw error;
    }
  }

  async setSyncStatus(status: UpdateStatus): Promise<void> {
    runInAction(() => {
      this.previousSyncState = this.syncStatus;
    });
    const restoring =
      status === UpdateStatus.UP_TO_DATE || status === UpdateStatus.UPDATE_INSTALLED;
    if (restoring) runInAction(() => (this.restoring = true));
    try {
      await this.recordStatus(status, restoring);
    } finally {
      if (restoring) runInAction(() => (this.restoring = false));
    }
  }

  private async recordStatus(status: UpdateStatus, restoring: boolean): Promise<void> {
    let restored: { user: unknown } | undefined;
    if (restoring) {
      try {
        restored = { user: await this.account.restoreUser() };
      } catch (error) {
        // The status stays unrecorded; a pending check timer still lands the member.
        log.warn('Could not restore the signed-in user after the update check', error);
        return;
      }
    }
    const previous = this.previousSyncState;
    runInAction(() => {
      this.syncStatus = status;
    });
    CrashReporter.addBreadCrumb(UPDATE_STATUS_BREADCRUMB, status);
    try {
      this.clearCheckingForUpdateTimer();
      await this.upToDateNavigation(status, restored);
      this.addCheckingForUpdateTimeout(status);
    } catch (error) {
      this.errorOccurred(WARNINGS.statusFailure + text(error));
    }
    if (status === UpdateStatus.UPDATE_IGNORED) {
      this.errorOccurred(WARNINGS.ignored);
    } else if (
      status === UpdateStatus.UNKNOWN_ERROR &&
      previous === UpdateStatus.CHECKING_FOR_UPDATE
    ) {
      this.errorOccurred(WARNINGS.unknownAfterCheck);
    }
  }

  setUpdateProgress(progress: DownloadProgress): void {
    this.updateProgress = progress;
  }

  landingPage(user: unknown): LandingRoute {
    if (!NativeVersion.isNativeUpToDate) return 'ForceUpdateScreen';
    return user ? 'ClubList' : 'IntroScreen';
  }

  async navigateToInitialScreen(): Promise<void> {
    let user: unknown;
    try {
      user = await this.account.findUser();
    } catch (error) {
      log.warn('Could not look up the cloud user for the landing', error);
      user = undefined;
    }
    this.navigateToLandingPage(user);
  }

  navigateToLandingPage(user: unknown): void {
    if (!this.stackStarted && !this.earlyOutcome) this.earlyOutcome = { user };
    // The browser build draws the first screen before its navigation has loaded, and the
    // outcome can come before the container is ready: the member is landed as it becomes
    // ready, not at the retry after.
    when(
      () => NavigationService.navStateReady,
      () => this.landOnceReady(user),
    );
  }

  private landOnceReady(user: unknown): void {
    NavigationService.navStateAwareNavigation(() => {
      if (this.landed) return;
      if (NavigationService.getCurrentRouteName !== 'LoadingScreen') return;
      runInAction(() => {
        this.landed = true;
      });
      NavigationService.resetStack(this.landingPage(user));
    });
  }

  /**
   * The member's landing is decided and waits only for the stack's first drawing (the browser
   * build, where the navigation loads after the first screen): the stack starts on it.
   */
  get landingAwaitsStack(): boolean {
    return this.earlyOutcome !== undefined && !this.stackStarted;
  }

  /**
   * Whether the check's outcome is about to come: the restore it waits for is under way, and
   * no outcome has come yet for the stack to start on.
   */
  get outcomeDue(): boolean {
    return this.restoring && this.earlyOutcome === undefined;
  }

  /**
   * The route the stack starts on, read when it is first drawn: the landing when the check's
   * outcome has come already (the member is landed by that), else the first route. It changes
   * nothing: a change of the update state while the stack is drawn would re-render the first
   * screen's observers at once, and React then runs every effect of the new stack before the
   * landing is painted. The stack tells its start once drawn (stackStartedOn).
   */
  firstRouteOfStack(): FirstRouteName | LandingRoute {
    const first = firstRoute();
    const outcome = this.earlyOutcome;
    if (!outcome || this.landed || first !== 'LoadingScreen') return first;
    return this.landingPage(outcome.user);
  }

  /**
   * The stack has been drawn on `route`, the one firstRouteOfStack gave: a landing there is
   * this run's landing, and an outcome that comes later lands the member by a reset.
   */
  stackStartedOn(route: FirstRouteName | LandingRoute): void {
    this.stackStarted = true;
    this.earlyOutcome = undefined;
    if (route !== firstRoute()) this.landed = true;
  }

  /** Lands the member once up to date; on the user the restore has just found, when it ran. */
  async upToDateNavigation(status: UpdateStatus, restored?: { user: unknown }): Promise<void> {
    if (status !== UpdateStatus.UP_TO_DATE) return;
    if (restored) this.navigateToLandingPage(restored.user);
    else await this.navigateToInitialScreen();
  }

  errorOccurred(message: string): void {
    CrashReporter.addBreadCrumb(UPDATE_ERROR_BREADCRUMB, message);
    void this.navigateToInitialScreen();
  }

  addCheckingForUpdateTimeout(status: UpdateStatus): void {
    if (status !== UpdateStatus.CHECKING_FOR_UPDATE) return;
    this.runningTimer = setTimeout(() => this.errorOccurred(WARNINGS.timedOut), CHECK_TIMEOUT_MS);
  }

  clearCheckingForUpdateTimer(): void {
    if (this.previousSyncState === UpdateStatus.CHECKING_FOR_UPDATE) this.stopTimer();
  }

  private stopTimer(): void {
    if (this.runningTimer !== undefined) clearTimeout(this.runningTimer);
  }

  /**
   * Reports the running versions to each authenticated club whose saved pair differs,
   * one club after another (see the clubs' version reports).
   */
  storeVersionInProduct(clubs: readonly LinkedClub[]): Promise<void> {
    return storeVersionInProduct(clubs);
  }

  /** Restarts the app with the bundle that is installed. */
  restartApp(): Promise<void> {
    return updates.restartApp();
  }

  /** Forgets this run's sync (tests start each case afresh). */
  resetForTests(): void {
    this.stopTimer();
    this.syncStatus = undefined;
    this.previousSyncState = undefined;
    this.updateProgress = undefined;
    this.runningTimer = undefined;
    this.landed = false;
    this.restoring = false;
    this.earlyOutcome = undefined;
    this.stackStarted = false;
    this.account = cloudAccount;
  }
}

export type { UpdaterImpl };
export const Updater = new UpdaterImpl();

export default Updater;
