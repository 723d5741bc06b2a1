// Keeps the screen on while a tag is active (over expo-keep-awake).
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { KeepAwakeContract } from './types';

export async function keepAwake(tag: string): Promise<void> {
  try {
    await activateKeepAwakeAsync(tag);
  } catch {
    // a browser without the wake-lock API: the screen may dim
  }
}

export async function allowSleep(tag: string): Promise<void> {
  try {
    await deactivateKeepAwake(tag);
  } catch {
    // nothing was held
  }
}

/** This version checked against the interface's contract. */
export const contract = { keepAwake, allowSleep } satisfies KeepAwakeContract;
