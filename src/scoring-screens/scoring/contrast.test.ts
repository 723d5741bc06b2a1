/*
 * Checks the text colour chosen for a background colour, with black for input that is not six hex
 * digits.
 */
import { ColourUtils } from './contrast';

it.each([
  ['FFFFFF', '#000000'],
  ['000000', '#ffffff'],
  ['FF0000', '#000000'],
  ['0000FF', '#ffffff'],
  ['FFD700', '#000000'],
  ['1E3A8A', '#ffffff'],
  ['#1e3a8a', '#ffffff'],
  ['not a colour', '#000000'],
  ['FFF', '#000000'],
  [undefined, '#000000'],
])('text on %p is %p', (colour, text) => {
  expect(ColourUtils.contrastChecker(colour)).toBe(text);
});
