// In the browser build the navigation is a script of its own. The entry asks for it first
// thing, so that it is fetched while the first script runs, and the first screen is drawn
// without waiting for it (see FirstScreen).
export type NavigationModules = typeof import('./navigation');

let loaded: NavigationModules | undefined;
let loading: Promise<NavigationModules> | undefined;

/** The navigation once its script has run; nothing before. */
export function navigationLoaded(): NavigationModules | undefined {
  return loaded;
}

export function loadNavigation(): Promise<NavigationModules> {
  loading ??= import('./navigation').then(
    (modules) => {
      loaded = modules;
      return modules;
    },
    (error: unknown) => {
      // A later call (the next mount) asks again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
