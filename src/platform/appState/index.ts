// App lifecycle: the platform's app-state changes.
import { AppState } from 'react-native';

export type AppStateName = 'active' | 'inactive' | 'background';

function normalise(state: string): AppStateName {
  return state === 'active' || state === 'inactive' ? state : 'background';
}

export function addAppStateListener(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(normalise(state)));
  return () => subscription.remove();
}

export function currentAppState(): AppStateName {
  return normalise(AppState.currentState ?? 'active');
}
