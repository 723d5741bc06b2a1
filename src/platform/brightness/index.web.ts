// Browsers cannot change the screen's brightness: the value is only remembered.
import type { BrightnessContract } from './types';
let level: number | undefined;

export async function setAppBrightness(value: number): Promise<void> {
  level = Math.min(1, Math.max(0, value));
}

export async function getAppBrightness(): Promise<number> {
  return level ?? 1;
}

export async function restoreSystemBrightness(): Promise<void> {
  level = undefined;
}

/** This version checked against the interface's contract. */
export const contract = {
  setAppBrightness,
  getAppBrightness,
  restoreSystemBrightness,
} satisfies BrightnessContract;
