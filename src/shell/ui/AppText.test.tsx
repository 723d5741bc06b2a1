/*
 * Draws AppText with a set measured scale and checks the font size and line height that reach the
 * text. Each row of the table holds the props, the expected style and, where it matters, its own
 * scale; the other rows take 0.6. That scale is state shared through textFitTesting, so it is set
 * before each render and put back after each test.
 */
import React from 'react';
import { StyleSheet, type TextProps } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { textFitTesting } from '../../platform/textFit/testing';
import { AppText } from './AppText';

afterEach(() => textFitTesting.reset());

/**
 * Once shrunk, the style is a list with the fitted sizes last; flattening gives the values that
 * win.
 */
const drawn = () => StyleSheet.flatten(screen.getByText('Bartholomew (HC: 7)').props.style);

describe('a text that shrinks to fit, at the share of its size the browser measured', () => {
  test.each<[string, TextProps, { fontSize?: number; lineHeight?: number }, number?]>([
    [
      'one line: size and line height shrink together',
      { numberOfLines: 1, adjustsFontSizeToFit: true, style: { fontSize: 20, lineHeight: 30 } },
      { fontSize: 12, lineHeight: 18 },
    ],
    [
      'no size of its own: the default 14 shrinks',
      { numberOfLines: 1, adjustsFontSizeToFit: true, style: { color: 'red' } },
      { fontSize: 14 * 0.6, lineHeight: undefined },
    ],
    [
      'a style list: the size that wins is the one shrunk',
      {
        numberOfLines: 2,
        adjustsFontSizeToFit: true,
        style: [{ fontSize: 10 }, { fontSize: 30 }],
      },
      { fontSize: 18, lineHeight: undefined },
    ],
    [
      'a floor above the measure: the text stops at its floor',
      {
        numberOfLines: 1,
        adjustsFontSizeToFit: true,
        minimumFontScale: 0.8,
        style: { fontSize: 20 },
      },
      { fontSize: 16 },
    ],
    [
      'measured below half its size with no floor named: it stops at half',
      { numberOfLines: 1, adjustsFontSizeToFit: true, style: { fontSize: 20 } },
      { fontSize: 10 },
      0.3,
    ],
    [
      'not asked to shrink: its size stays',
      { numberOfLines: 1, style: { fontSize: 20, lineHeight: 30 } },
      { fontSize: 20, lineHeight: 30 },
    ],
    [
      'no line limit: it wraps at its size',
      { adjustsFontSizeToFit: true, style: { fontSize: 20 } },
      { fontSize: 20 },
    ],
  ])('%s', (_case, props, expected, measured = 0.6) => {
    textFitTesting.scale = measured;
    render(<AppText {...props}>Bartholomew (HC: 7)</AppText>);
    const style = drawn();
    // Products such as 14 * 0.6 are not exact in floating point, hence a close match.
    expect(style.fontSize).toBeCloseTo(expected.fontSize ?? 0);
    // A row that names lineHeight as undefined checks that none was added; a row without the key
    // leaves it unchecked.
    if ('lineHeight' in expected) expect(style.lineHeight).toBe(expected.lineHeight);
  });
});
