/*
 * Renders text through React Native's own component and checks which font family its flattened
 * style ends up with. The iOS test has to run first: the patched flag lives in the module and is
 * not reset between tests.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { ANDROID_DEFAULT_FONT, applyDefaultFontPatch } from './DefaultFontPatch';

const family = (label: string) =>
  StyleSheet.flatten(screen.getByText(label).props.style)?.fontFamily;

test('on iOS nothing is patched', () => {
  expect(applyDefaultFontPatch('ios')).toBe(false);
  render(<Text>plain</Text>);
  expect(family('plain')).toBeUndefined();
});

test('on Android a text without a family shows in Roboto, and a text with its own family keeps it', () => {
  expect(applyDefaultFontPatch('android')).toBe(true);
  // The second call finds the flag set and answers true without wrapping the component again.
  expect(applyDefaultFontPatch('android')).toBe(true);
  render(
    <>
      <Text>plain</Text>
      <Text style={{ fontFamily: 'serif', fontSize: 12 }}>own</Text>
      <Text style={[{ fontWeight: 'bold' }, undefined]}>nested</Text>
    </>,
  );
  expect(family('plain')).toBe(ANDROID_DEFAULT_FONT);
  expect(family('own')).toBe('serif');
  expect(family('nested')).toBe(ANDROID_DEFAULT_FONT);
});
