// A stand-in screen for a route whose screen has not joined the table yet.
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppText } from '../../ui/AppText';
import { Colours } from '../../ui/Colours';
import { ContainerView } from '../../ui/LayoutViews';
import { ScreenMetrics } from '../../ui/ScreenMetrics';

/**
 * Each call makes a new component type, so a route needs one call kept outside rendering; calling
 * it while drawing would remount the screen each time.
 */
export function placeholderScreen(routeName: string) {
  function Placeholder() {
    return (
      <ContainerView testID={routeName} style={styles.screen}>
        <AppText style={styles.text}>{routeName}</AppText>
      </ContainerView>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { justifyContent: 'center' },
  text: { color: Colours.white, fontSize: ScreenMetrics.fonts.mediumFont },
});
