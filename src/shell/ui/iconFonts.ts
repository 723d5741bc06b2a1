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

let loading: Promise<void> | undefined;

export function preloadIconFonts(): Promise<void> {
  loading ??= Promise.all([
    load('FontAwesome', FontAwesome),
    load('FontAwesome5 solid', FontAwesome5),
    load('MaterialCommunityIcons', MaterialCommunityIcons),
  ]).then(() => undefined);
  return loading;
}
