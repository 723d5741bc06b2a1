/*
 * Checks the size calculations with made-up windows, so the results don't depend on the device the
 * tests run on. One group follows the path from window width to scale factor to rounded font size.
 * The other covers the percentage functions and the fixed values that buildScreenMetrics returns
 * beside them.
 */
import { buildScreenMetrics, scaleFor } from './ScreenMetrics';
import { normalizeFor } from './normalize';

/**
 * The expected arrays below are matched by position, so this order must stay in step with them:
 * the first number is graphFont, the last xxlargeFont.
 */
const order = [
  'graphFont',
  'smallFont',
  'inputFont',
  'mediumFont',
  'mediumLargeFont',
  'largeFont',
  'scoringFont',
  'xlargeFont',
  'xxlargeFont',
] as const;

describe('font sizes by window', () => {
  test.each([
    ['360 Android @3', 360, 3, 'android', 1.1, [7, 11, 13, 18, 20, 24, 29, 38, 53]],
    ['375 iOS @2', 375, 2, 'ios', 1.2, [10, 15, 17, 22, 24, 29, 34, 43, 60]],
    ['320 iOS @2', 320, 2, 'ios', 1.0, [8, 12, 14, 18, 20, 24, 28, 36, 50]],
    ['800 Android tablet @2', 800, 2, 'android', 1.2, [8, 13, 15, 20, 22, 27, 32, 41, 58]],
  ])('%s', (_name, width, density, os, scale, sizes) => {
    const metrics = buildScreenMetrics({ width, height: 800, pixelDensity: density, os });
    expect(metrics.scale).toBe(scale);
    expect(order.map((name) => metrics.fonts[name])).toEqual(sizes);
  });

  // Tablets start at 600 and get a flat 1.2, so the factor drops there: 599 still gives 5990 / 320
  // = 18.72, rounded to 19 tenths.
  test.each([
    [599, 1.9],
    [600, 1.2],
    [1024, 1.2],
    [336, 1.1], // 10.5 tenths rounds up
    [320, 1],
  ])('a %i-wide window has scale %d', (width, scale) => {
    expect(scaleFor(width)).toBe(scale);
  });

  // 14 x 1.1 is 15.4, which gives 15 on iOS; the web gets the same 13 as Android.
  test('Android sizes are 2 below iOS at the same width and density', () => {
    expect(normalizeFor(14, 1.1, 3, 'ios')).toBe(15);
    expect(normalizeFor(14, 1.1, 3, 'android')).toBe(13);
    expect(normalizeFor(14, 1.1, 3, 'web')).toBe(13);
  });
});

describe('percentage sizes', () => {
  const metrics = buildScreenMetrics({
    width: 393,
    height: 851,
    pixelDensity: 2.75,
    os: 'android',
  });

  test('text and number percentages agree and snap to device pixels, not to whole units', () => {
    expect(metrics.widthPercentageToDP('50')).toBe(metrics.widthPercentageToDP(50));
    // Half of 393 is 196.5 units, or 540.375 device pixels; snapped to 540 that is about 196.36
    // units.
    const size = metrics.widthPercentageToDP(50);
    expect(Number.isInteger(size)).toBe(false);
    expect(Math.abs(size * 2.75 - Math.round(size * 2.75))).toBeLessThan(1e-9);
    // 851 x 12.5% = 106.375 units = 292.53 device pixels, snapped to 293.
    expect(metrics.heightPercentageToDP('12.5')).toBeCloseTo(293 / 2.75, 9);
  });

  test('the score-entry width is 90% of the window, rounded', () => {
    // 0.9 x 393 = 353.7.
    expect(metrics.scoreEntryComponentWidth).toBe(354);
    expect(metrics.values.mapEdgePadding).toEqual({ top: 50, right: 100, bottom: 50, left: 100 });
  });
});
