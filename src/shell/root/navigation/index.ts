// On devices the whole app is one bundle: the navigation is there from the start.
export type NavigationModules = typeof import('./navigation');

export function navigationLoaded(): NavigationModules {
  return require('./navigation') as NavigationModules;
}

export async function loadNavigation(): Promise<NavigationModules> {
  return navigationLoaded();
}
