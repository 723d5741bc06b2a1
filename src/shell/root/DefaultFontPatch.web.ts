// The browser keeps its own default fonts: nothing is patched.
import type { StyleProp, TextStyle } from 'react-native';

export const ANDROID_DEFAULT_FONT = 'Roboto';

export function withDefaultFont(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  return style;
}

export function applyDefaultFontPatch(): boolean {
  return false;
}

export default applyDefaultFontPatch;
