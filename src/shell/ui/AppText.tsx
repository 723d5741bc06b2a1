import React from 'react';
import { Text, type TextProps } from 'react-native';

/**
 * The app's text. Sizes come from ScreenMetrics, so the system's font scale is off
 * unless the caller asks for it.
 */
export function AppText({ allowFontScaling = false, ...props }: TextProps) {
  return <Text allowFontScaling={allowFontScaling} {...props} />;
}

export default AppText;
