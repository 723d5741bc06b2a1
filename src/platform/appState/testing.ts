// Test app state: `appStateTesting.emit("background")` tells every listener.
import type { AppStateContract, AppStateName } from './types';

export type { AppStateName } from './types';

/**
 * As a set, it holds a listener added twice only once, and one removal drops it.
 */
const listeners = new Set<(state: AppStateName) => void>();
let current: AppStateName = 'active';

export function addAppStateListener(listener: (state: AppStateName) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentAppState(): AppStateName {
  return current;
}

export const appStateTesting = {
  emit(state: AppStateName): void {
    // Set before the listeners run, so that one calling currentAppState sees the new state.
    current = state;
    // The copy fixes who is told in this round, even if a listener adds or removes others
    // meanwhile.
    for (const listener of [...listeners]) listener(state);
  },
  get listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    listeners.clear();
    current = 'active';
  },
};

/** This version checked against the interface's contract. */
export const contract = { addAppStateListener, currentAppState } satisfies AppStateContract;
