// The icon fonts the app draws with. Loaded once at start, so that a screen shown
// later without a connection (the offline screen among them) still has its glyphs.
import { FontAwesome, FontAwesome5, MaterialCommunityIcons } from './icons';
import { log } from '../log';

interface Loadable {
  loadFont?: () => Promise<void>;
}

async function load(name: string, set: Loadable): Promise<void> {
  try {
    await set.loadFont?.();
  } catch (error) {
    log.warn('An icon font could not be loaded', { name, error });
  }
}

let loadingLanding: Promise<void> | undefined;
let loading: Promise<void> | undefined;

/**
 * The fonts of the landing screens' headers. Loaded with the first screen (browser build),
 * so that the landing draws its glyphs at once and no font starts loading while it is drawn
 * (a font that starts loading has every text laid out anew).
 */
export function preloadLandingIconFonts(): Promise<void> {
  loadingLanding ??= Promise.all([
    load('FontAwesome', FontAwesome),
    load('FontAwesome5 solid', FontAwesome5),
  ]).then(() => undefined);
  return loadingLanding;
}

export function preloadIconFonts(): Promise<void> {
  loading ??= Promise.all([
    preloadLandingIconFonts(),
    load('MaterialCommunityIcons', MaterialCommunityIcons),
  ]).then(() => undefined);
  return loading;
}
