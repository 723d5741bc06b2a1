// App lifecycle: the platform's app-state changes.
import { AppState } from 'react-native';
import type { AppStateContract, AppStateName } from './types';

export type { AppStateName } from './types';

/**
 * Any state besides these two, such as one that only a single platform reports, counts as
 * background.
 */
function normalise(state: string): AppStateName {
  return state === 'active' || state === 'inactive' ? state : 'background';
}

export function addAppStateListener(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(normalise(state)));
  return () => subscription.remove();
}

export function currentAppState(): AppStateName {
  // With no state known yet the app counts as active; passed on as it is, a missing state would
  // become background.
  return normalise(AppState.currentState ?? 'active');
}

/** This version checked against the interface's contract. */
export const contract = { addAppStateListener, currentAppState } satisfies AppStateContract;
