// On devices the whole app is one bundle: what comes after the first screen is there
// already and runs when first asked for.
export type LaterModules = typeof import('./modules');

export async function loadLater(): Promise<LaterModules> {
  return laterLoaded();
}

export function laterLoaded(): LaterModules {
  return require('./modules') as LaterModules;
}

/** Start-up's late work: on devices there is no script to load, so nothing to wait for. */
export function loadLaterAfterLanding(): Promise<LaterModules> {
  return loadLater();
}
