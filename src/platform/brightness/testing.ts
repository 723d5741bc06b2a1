// Test brightness: the app's level, undefined while the system's applies.
import type { BrightnessContract } from './types';
let level: number | undefined;
const history: (number | 'system')[] = [];

export async function setAppBrightness(value: number): Promise<void> {
  level = Math.min(1, Math.max(0, value));
  history.push(level);
}

export async function getAppBrightness(): Promise<number> {
  return level ?? 1;
}

export async function restoreSystemBrightness(): Promise<void> {
  level = undefined;
  history.push('system');
}

export const brightnessTesting = {
  get level() {
    return level;
  },
  history,
  reset(): void {
    level = undefined;
    history.length = 0;
  },
};

/** This version checked against the interface's contract. */
export const contract = {
  setAppBrightness,
  getAppBrightness,
  restoreSystemBrightness,
} satisfies BrightnessContract;
