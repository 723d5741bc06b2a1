import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { useFontFit } from '../../platform/textFit';

/** The size a text is drawn at when its style names none. */
const DEFAULT_FONT_SIZE = 14;
/** How far a text that shrinks to fit may shrink when its caller names no limit. */
const DEFAULT_MINIMUM_SCALE = 0.5;

/** Plain text children as one text; undefined when they hold more than text. */
function plainText(children: React.ReactNode): string | undefined {
  const parts = React.Children.toArray(children);
  return parts.every((part) => typeof part === 'string' || typeof part === 'number')
    ? parts.join('')
    : undefined;
}

/**
 * The app's text. Sizes come from ScreenMetrics, so the system's font scale is off
 * unless the caller asks for it. A text with `adjustsFontSizeToFit` and `numberOfLines`
 * shrinks until it fits them, down to `minimumFontScale` of its size.
 */
export function AppText({ allowFontScaling = false, ...props }: TextProps) {
  const { adjustsFontSizeToFit, numberOfLines, minimumFontScale, children, style } = props;
  const fit = useFontFit({
    enabled: adjustsFontSizeToFit === true && numberOfLines !== undefined,
    minimumScale: minimumFontScale ?? DEFAULT_MINIMUM_SCALE,
    content: plainText(children),
  });
  let fitted = style;
  if (fit.scale !== 1) {
    const { fontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
    fitted = [
      style,
      {
        fontSize: (fontSize ?? DEFAULT_FONT_SIZE) * fit.scale,
        ...(lineHeight !== undefined ? { lineHeight: lineHeight * fit.scale } : {}),
      },
    ];
  }
  return (
    <Text
      allowFontScaling={allowFontScaling}
      {...props}
      ref={fit.ref as React.Ref<Text>}
      style={fitted}
    />
  );
}

export default AppText;
