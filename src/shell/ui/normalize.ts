import { PixelRatio, Platform } from 'react-native';

/** Rounds a size in density-independent units to the nearest whole device pixel. */
export function snapToPixel(size: number, pixelDensity: number): number {
  return Math.round(size * pixelDensity) / pixelDensity;
}

/**
 * The scaled whole-number size for a design size on a given platform and density.
 * Off iOS the snapped size is taken down by 2 before the final rounding, so Android
 * sizes come out 2 smaller than iOS sizes at the same width and density.
 */
export function normalizeFor(
  size: number,
  scale: number,
  pixelDensity: number,
  os: string,
): number {
  const snapped = snapToPixel(size * scale, pixelDensity);
  const adjusted = os === 'ios' ? snapped : snapped - 2;
  return Math.round(adjusted);
}

/** A design size scaled by `scale` (always `ScreenMetrics.scale`) for this device. */
export function normalize(size: number, scale: number): number {
  return normalizeFor(size, scale, PixelRatio.get(), Platform.OS);
}

export default normalize;
