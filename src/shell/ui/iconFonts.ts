// The icon fonts the app draws with. Loaded once at start, so that a screen shown
// later without a connection (the offline screen among them) still has its glyphs.
import { FontAwesome, FontAwesome5, MaterialCommunityIcons } from '@expo/vector-icons';
import { log } from '../log';

interface Loadable {
  loadFont?: () => Promise<void>;
}

// The solid style is the one the headers use; the multi-style set loads per style.
function solidFontAwesome5(): Loadable | undefined {
  const set = FontAwesome5 as unknown as { StyledIconSet?: (style: string) => Loadable };
  return set.StyledIconSet?.('solid');
}

async function load(name: string, set: Loadable | undefined): Promise<void> {
  try {
    await set?.loadFont?.();
  } catch (error) {
    log.warn('An icon font could not be loaded', { name, error });
  }
}

let loading: Promise<void> | undefined;

export function preloadIconFonts(): Promise<void> {
  loading ??= Promise.all([
    load('FontAwesome', FontAwesome as unknown as Loadable),
    load('FontAwesome5 solid', solidFontAwesome5()),
    load('MaterialCommunityIcons', MaterialCommunityIcons as unknown as Loadable),
  ]).then(() => undefined);
  return loading;
}
