// Window-derived sizes, measured once when the app loads. Nothing here follows a
// rotation, a split screen or the system font size afterwards.
import { Dimensions, PixelRatio, Platform } from 'react-native';
import { normalizeFor, snapToPixel } from './normalize';

export interface WindowFacts {
  /** Window width in density-independent units. */
  width: number;
  /** Window height in density-independent units. */
  height: number;
  /** Device pixels per density-independent unit. */
  pixelDensity: number;
  /** The platform name: "ios", "android" or "web". */
  os: string;
}

export const fontBases = {
  graphFont: 8,
  smallFont: 12,
  inputFont: 14,
  mediumFont: 18,
  mediumLargeFont: 20,
  largeFont: 24,
  scoringFont: 28,
  xlargeFont: 36,
  xxlargeFont: 50,
} as const;

export type FontName = keyof typeof fontBases;
export type Fonts = Record<FontName, number>;

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface ScreenMetricsValues {
  values: { deviceWidth: number; deviceHeight: number; mapEdgePadding: EdgePadding };
  scale: number;
  fonts: Fonts;
  scoreEntryComponentWidth: number;
  widthPercentageToDP: (percentage: number | string) => number;
  heightPercentageToDP: (percentage: number | string) => number;
}

/** The width factor of every font size: the ratio to a 320-wide window, 1.2 on tablets. */
export function scaleFor(width: number): number {
  if (width >= 600) return 1.2;
  // Multiply first so that whole widths divide exactly and halves round up.
  return Math.round((width * 10) / 320) / 10;
}

function percentageOf(total: number, pixelDensity: number) {
  return (percentage: number | string): number => {
    const p = typeof percentage === 'number' ? percentage : parseFloat(percentage);
    return snapToPixel((total * p) / 100, pixelDensity);
  };
}

export function buildScreenMetrics(facts: WindowFacts): ScreenMetricsValues {
  const scale = scaleFor(facts.width);
  const fonts = {} as Fonts;
  for (const name of Object.keys(fontBases) as FontName[]) {
    fonts[name] = normalizeFor(fontBases[name], scale, facts.pixelDensity, facts.os);
  }
  return {
    values: {
      deviceWidth: facts.width,
      deviceHeight: facts.height,
      mapEdgePadding: { top: 50, right: 100, bottom: 50, left: 100 },
    },
    scale,
    fonts,
    scoreEntryComponentWidth: Math.round(0.9 * facts.width),
    widthPercentageToDP: percentageOf(facts.width, facts.pixelDensity),
    heightPercentageToDP: percentageOf(facts.height, facts.pixelDensity),
  };
}

function currentWindow(): WindowFacts {
  const window = Dimensions.get('window');
  return {
    width: window.width,
    height: window.height,
    pixelDensity: PixelRatio.get(),
    os: Platform.OS,
  };
}

export const ScreenMetrics: ScreenMetricsValues = buildScreenMetrics(currentWindow());

export const { deviceWidth, deviceHeight } = ScreenMetrics.values;
export const fonts = ScreenMetrics.fonts;
export const widthPercentageToDP = ScreenMetrics.widthPercentageToDP;
export const heightPercentageToDP = ScreenMetrics.heightPercentageToDP;

export default ScreenMetrics;
