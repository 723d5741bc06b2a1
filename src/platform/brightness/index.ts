// Screen brightness over expo-brightness: the app's brightness (0..1) and a way
// back to the system's.
import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';
import type { BrightnessContract } from './types';

let savedSystem: number | undefined;

export async function setAppBrightness(value: number): Promise<void> {
  const level = Math.min(1, Math.max(0, value));
  if (Platform.OS === 'ios' && savedSystem === undefined) {
    savedSystem = await Brightness.getBrightnessAsync();
  }
  await Brightness.setBrightnessAsync(level);
}

export async function getAppBrightness(): Promise<number> {
  return Brightness.getBrightnessAsync();
}

/** Gives the screen back to the system's brightness. */
export async function restoreSystemBrightness(): Promise<void> {
  if (Platform.OS === 'android') {
    await Brightness.restoreSystemBrightnessAsync();
    return;
  }
  if (savedSystem !== undefined) {
    const level = savedSystem;
    savedSystem = undefined;
    await Brightness.setBrightnessAsync(level);
  }
}

/** This version checked against the interface's contract. */
export const contract = {
  setAppBrightness,
  getAppBrightness,
  restoreSystemBrightness,
} satisfies BrightnessContract;
