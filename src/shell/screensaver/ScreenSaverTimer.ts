// The one inactivity timer of the app: it opens the screen saver after
// `screensaverTimer` seconds without a touch on a focused scoring screen.
import { SettingsStore } from '../SettingsStore';

class ScreenSaverTimerImpl {
  /** The last timeout started; never cleared, so it tells whether one ever was. */
  runningTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Kept from the first start: the action that opens the screen saver. */
  screenSaverAction: (() => unknown) | undefined = undefined;

  private get enabled(): boolean {
    return SettingsStore.settings?.screensaver === true;
  }

  startInactiveTimer(action: () => unknown): void {
    if (!this.enabled) return;
    if (this.runningTimer !== undefined) {
      this.refreshTimer();
      return;
    }
    this.screenSaverAction = action;
    this.newTimer();
  }

  newTimer(): void {
    const seconds = SettingsStore.settings?.timer ?? 30;
    this.runningTimer = setTimeout(() => this.screenSaverAction?.(), 1000 * seconds);
  }

  refreshTimer(): void {
    if (!this.enabled) return;
    this.stopPreviousTimer();
    this.newTimer();
  }

  stopPreviousTimer(): void {
    if (this.runningTimer !== undefined) clearTimeout(this.runningTimer);
  }

  /** The Settings switch: saves the opposite of the current setting. */
  updateEnableTimer(): void {
    const settings = SettingsStore.settings;
    if (!settings) return;
    SettingsStore.saveScreenSaverEnabled(!settings.screensaverEnabled);
  }

  /** Back to the state of a fresh start (tests). */
  resetForTests(): void {
    this.stopPreviousTimer();
    this.runningTimer = undefined;
    this.screenSaverAction = undefined;
  }
}

export type { ScreenSaverTimerImpl };
export const ScreenSaverTimer = new ScreenSaverTimerImpl();

export default ScreenSaverTimer;
