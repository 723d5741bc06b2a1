// The app's screen brightness on the scoring screens and the screen saver.
import * as brightness from '../../platform/brightness';
import { log } from '../log';
import { NavigationService } from '../NavigationService';
import { SettingsStore } from '../SettingsStore';

export const SCREEN_SAVER_BRIGHTNESS = 0.1;
export const GOING_TO_BACKGROUND_BRIGHTNESS = 0.8;
export const BRIGHTNESS_JOB_MS = 1000;

let appBrightnessApplied = false;

function set(level: number): void {
  appBrightnessApplied = true;
  brightness.setAppBrightness(level).catch((error) => log.debug('Brightness not set', error));
}

export function applyScoringScreenBrightness(): void {
  set(SettingsStore.settings?.scoringScreenBrightnessValue ?? 0.8);
}

export function applyScreenSaverBrightness(): void {
  set(SCREEN_SAVER_BRIGHTNESS);
}

export function applyGoingToBackgroundBrightness(): void {
  set(GOING_TO_BACKGROUND_BRIGHTNESS);
}

/** Gives the screen back to the system's brightness, once, after the app set its own. */
export function releaseAppBrightness(): void {
  if (!appBrightnessApplied) return;
  appBrightnessApplied = false;
  brightness
    .restoreSystemBrightness()
    .catch((error) => log.debug('Brightness not restored', error));
}

/**
 * One run of the brightness job: while Scoring is anywhere on the stack the app holds
 * the scoring-screen brightness (0.1 under the screen saver); once Scoring has left
 * the stack the system's brightness applies again.
 */
export async function setBrightnessBackgroundJob(): Promise<void> {
  const scoring = await NavigationService.promiseBasedNavStateAwareAction(
    () => NavigationService.isScoring,
  );
  if (!scoring) {
    releaseAppBrightness();
    return;
  }
  if (NavigationService.getCurrentRouteName === 'ScreenSaver') applyScreenSaverBrightness();
  else applyScoringScreenBrightness();
}

/**
 * Runs the job every second from now until the returned stop is called; the stop runs
 * the job once more so that a Scoring screen that has left the stack hands the
 * brightness back.
 */
export function startBrightnessJob(): () => void {
  void setBrightnessBackgroundJob();
  const handle = setInterval(() => void setBrightnessBackgroundJob(), BRIGHTNESS_JOB_MS);
  return () => {
    clearInterval(handle);
    // The stack changes after the screen has gone; look once it has settled.
    setTimeout(() => void setBrightnessBackgroundJob(), 0);
  };
}

export const ScreenBrightness = {
  setBrightnessBackgroundJob,
  applyScoringScreenBrightness,
  applyScreenSaverBrightness,
  applyGoingToBackgroundBrightness,
  releaseAppBrightness,
  startBrightnessJob,
};

export default ScreenBrightness;
