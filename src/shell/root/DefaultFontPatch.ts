// On Android every text gets the font family "Roboto" placed before its own style,
// so a text that sets a family of its own keeps it. Elsewhere nothing changes.
import React from 'react';
import { Platform, type StyleProp, type TextProps, type TextStyle } from 'react-native';

export const ANDROID_DEFAULT_FONT = 'Roboto';
const defaultStyle: TextStyle = { fontFamily: ANDROID_DEFAULT_FONT };

type TextComponent = React.ComponentType<TextProps & { ref?: React.Ref<unknown> }>;
interface TextModule {
  default: TextComponent;
}

let patched = false;

export function withDefaultFont(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  return [defaultStyle, style];
}

/** Applies the patch once per run; answers whether the text component is patched. */
export function applyDefaultFontPatch(os: string = Platform.OS): boolean {
  if (patched) return true;
  if (os !== 'android') return false;
  // The text component's own module: react-native's `Text` export reads it on every use.
  const textModule = require('react-native/Libraries/Text/Text') as TextModule;
  const Original = textModule.default;
  function PatchedText({ style, ...rest }: TextProps & { ref?: React.Ref<unknown> }) {
    return React.createElement(Original, { ...rest, style: withDefaultFont(style) });
  }
  PatchedText.displayName = 'Text';
  textModule.default = PatchedText;
  patched = true;
  return true;
}

export default applyDefaultFontPatch;
