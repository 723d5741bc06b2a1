// The appState interface's shared shapes and its contract.
export type AppStateName = 'active' | 'inactive' | 'background';

/** What every version of the app-state interface offers. */
export interface AppStateContract {
  /** Calls the listener at each change; answers its removal. */
  addAppStateListener(listener: (state: AppStateName) => void): () => void;
  currentAppState(): AppStateName;
}
