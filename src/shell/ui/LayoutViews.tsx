import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from './AppText';
import { Colours } from './Colours';
import { ScreenMetrics } from './ScreenMetrics';
import { Deployment } from '../deployment';

const { deviceWidth } = ScreenMetrics.values;

/**
 * A box as tall as what it holds, neither growing nor shrinking in its column: what
 * `flex: 0` means on a phone. The browser reads `flex: 0` as a box that may shrink to nothing,
 * so a screen band that must keep its content uses this instead.
 */
export const sizedByContent = { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } as const;

export interface LayoutViewProps {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

const styles = StyleSheet.create({
  top: {
    flex: 1,
    flexDirection: 'column',
    justifyContent: 'flex-start',
    alignItems: 'center',
    width: deviceWidth,
  },
  mid: {
    flexDirection: 'column',
    justifyContent: 'center',
    alignItems: 'center',
    width: deviceWidth,
  },
  bottom: {
    flex: 1,
    flexDirection: 'column',
    justifyContent: 'flex-end',
    alignItems: 'center',
    width: deviceWidth,
  },
  container: {
    flex: 1,
    flexDirection: 'column',
    justifyContent: 'space-between',
    alignItems: 'center',
    width: Math.round(deviceWidth),
    backgroundColor: Colours.primary,
  },
  footer: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    width: deviceWidth,
  },
  footerText: {
    textAlign: 'right',
    fontSize: ScreenMetrics.fonts.graphFont,
    color: Colours.mediumGrey,
  },
});

export function TopView({ style, children, testID }: LayoutViewProps) {
  return (
    <View testID={testID} style={[styles.top, style]}>
      {children}
    </View>
  );
}

export function MidView({ style, children, testID }: LayoutViewProps) {
  return (
    <View testID={testID} style={[styles.mid, style]}>
      {children}
    </View>
  );
}

/**
 * The bottom block of a screen, with the one-line legal notice pinned to its bottom edge. The
 * notice's grey is made for the dark page; a screen on a light page names a colour that
 * reads on it (`footerColour`).
 */
export function BottomView({
  style,
  children,
  testID,
  footerColour,
}: LayoutViewProps & { footerColour?: string }) {
  return (
    <View testID={testID} style={[styles.bottom, style]}>
      {children}
      <View style={styles.footer} pointerEvents="none">
        <AppText
          testID="footer-notice"
          numberOfLines={1}
          style={[styles.footerText, footerColour ? { color: footerColour } : null]}
        >
          {Deployment.footerNotice}
        </AppText>
      </View>
    </View>
  );
}

export function ContainerView({ style, children, testID }: LayoutViewProps) {
  return (
    <View testID={testID} style={[styles.container, style]}>
      {children}
    </View>
  );
}
