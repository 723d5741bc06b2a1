// In the browser build, what comes after the first screen is one script of its own, loaded
// when first asked for (a screen shown, the round database opened).
export type LaterModules = typeof import('./modules');

let loaded: LaterModules | undefined;

export async function loadLater(): Promise<LaterModules> {
  loaded ??= await import('./modules');
  return loaded;
}

/** The late modules once they have loaded; nothing before. */
export function laterLoaded(): LaterModules | undefined {
  return loaded;
}
