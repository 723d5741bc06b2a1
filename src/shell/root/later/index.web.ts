// In the browser build, what comes after the first screen is one script of its own, loaded
// when first asked for (a screen shown, the round database opened).
import { NavigationService } from '../../NavigationService';
import { afterDraw } from '../../afterDraw';
import { CHECK_TIMEOUT_MS } from '../updates/Updater';
import { landingDrawn } from './afterLanding';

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

let landing: Promise<void> | undefined;

/**
 * The late modules for start-up's own work (the round database, the history upload): loaded
 * once the landing screen has been drawn, so that their script does not hold up its drawing.
 * A screen that needs them asks `loadLater` and does not wait.
 */
export async function loadLaterAfterLanding(): Promise<LaterModules> {
  landing ??= landingDrawn({
    route: () => NavigationService.getCurrentRouteName,
    afterDraw,
    limitMs: CHECK_TIMEOUT_MS,
  });
  await landing;
  return loadLater();
}
