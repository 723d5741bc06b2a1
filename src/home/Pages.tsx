// In-app pages that join with the home subsystem: the tutorials and the what's-new list.
import React from 'react';
import { StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppText } from '../shell/ui/AppText';
import { Colours } from '../shell/ui/Colours';
import { ContainerView } from '../shell/ui/LayoutViews';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';

/**
 * Shared body of both pages. The testID goes to the container, so a test can tell the pages apart
 * by it.
 */
function Page({ testID, text }: { testID: string; text: string }) {
  return (
    <ContainerView testID={testID} style={styles.screen}>
      <AppText style={styles.text}>{text}</AppText>
    </ContainerView>
  );
}

/**
 * Takes no parameters and reads no store, so what it shows is fixed.
 */
export const Tutorials = observer(function Tutorials() {
  return <Page testID="Tutorials" text="Tutorials" />;
});

export const Changelist = observer(function Changelist() {
  return <Page testID="Changelist" text="What's new" />;
});

/**
 * The container centres the text vertically, and textAlign centres it across the width.
 */
const styles = StyleSheet.create({
  screen: { justifyContent: 'center' },
  text: { color: Colours.white, fontSize: ScreenMetrics.fonts.mediumFont, textAlign: 'center' },
});
