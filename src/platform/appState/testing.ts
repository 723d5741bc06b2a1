// Test app state: `appStateTesting.emit("background")` tells every listener.
export type AppStateName = 'active' | 'inactive' | 'background';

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
    current = state;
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
