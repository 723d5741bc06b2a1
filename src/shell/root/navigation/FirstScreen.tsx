// The first route as the stack draws it, for the moment before the navigation has loaded
// (the browser build): the same screen under the same header, so that nothing moves when the
// stack takes its place.
import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { afterDraw } from '../../afterDraw';
import { Colours } from '../../ui/Colours';
import { HeaderIcon } from '../../ui/header/HeaderPieces';
import { FIRST_ROUTE_ICONS, firstRoute, headerHeight } from '../routes/firstRoute';
import { ForceUpdateScreen } from '../updates/ForceUpdateScreen';
import { LoadingScreen } from '../updates/LoadingScreen';

/** The line under the stack's header: its theme's border colour. */
const HEADER_BORDER = 'rgb(216, 216, 216)';
/** The room either side of the stack's header title. */
const TITLE_MARGIN = 16;

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Resolves once the first screen has been painted. */
export function firstScreenDrawn(): Promise<void> {
  return drawn;
}

export function FirstScreen() {
  const route = firstRoute();
  // Asked for in the commit, so that the frame it waits for is the one that paints this screen.
  useLayoutEffect(() => afterDraw(markDrawn), []);
  const Screen = route === 'LoadingScreen' ? LoadingScreen : ForceUpdateScreen;
  return (
    <View style={styles.stack} testID="first-screen">
      <View style={{ height: headerHeight() }}>
        <View style={styles.headerBackground} />
        <View style={styles.headerRow}>
          <View style={styles.side} />
          <View style={styles.title}>
            <HeaderIcon name={FIRST_ROUTE_ICONS[route]} />
          </View>
          <View style={styles.side} />
        </View>
      </View>
      <View style={styles.stack}>
        <Screen />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  headerBackground: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colours.dark,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HEADER_BORDER,
  },
  headerRow: { flex: 1, flexDirection: 'row' },
  side: { flexGrow: 1, flexBasis: 0 },
  title: { justifyContent: 'center', marginHorizontal: TITLE_MARGIN },
});
