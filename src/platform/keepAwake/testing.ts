/*
 * Records keep-awake tags in one shared set instead of touching the screen, so tests can read
 * which are held and reset between cases.
 */
import type { KeepAwakeContract } from './types';
const active = new Set<string>();

export async function keepAwake(tag: string): Promise<void> {
  active.add(tag);
}

export async function allowSleep(tag: string): Promise<void> {
  active.delete(tag);
}

export const keepAwakeTesting = {
  active,
  reset(): void {
    active.clear();
  },
};

/** This version checked against the interface's contract. */
export const contract = { keepAwake, allowSleep } satisfies KeepAwakeContract;
