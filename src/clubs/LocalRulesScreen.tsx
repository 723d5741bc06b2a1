/*
 * Shows the text held in LocalRulesStore inside a bordered, scrollable box and starts no fetch
 * itself. As a MobX observer it renders again when that text changes, so rules that arrive while
 * it is open appear in place; an empty text shows the NO_LOCAL_RULES message.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppText } from '../shell/ui/AppText';
import { Colours } from '../shell/ui/Colours';
import { ContainerView } from '../shell/ui/LayoutViews';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';
import { LocalRulesStore } from './LocalRules';

/** The club's local rules, as the main menu fetched them last. */
export const LocalRules = observer(function LocalRules() {
  // The getter is read while this function runs, which is what subscribes the component; read in a
  // callback that runs after render, it would not be tracked.
  return (
    <ContainerView>
      <AppText style={styles.title}>Local Rules</AppText>
      <View style={styles.box}>
        {/* A scroll area a keyboard can reach, to read long rules with the arrow keys. */}
        <ScrollView focusable accessibilityLabel="Local rules">
          <AppText style={styles.rules} testID="localRulesText">
            {LocalRulesStore.getLocalRules}
          </AppText>
        </ScrollView>
      </View>
    </ContainerView>
  );
});

/**
 * The width is computed once, as the module loads: a deviceWidth of 360 gives 324, and a later
 * change does not reach it.
 */
const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    fontSize: ScreenMetrics.fonts.largeFont,
    color: Colours.white,
    marginVertical: 12,
  },
  box: {
    flex: 1,
    alignSelf: 'center',
    width: 0.9 * ScreenMetrics.values.deviceWidth,
    borderWidth: 2,
    borderColor: Colours.mediumGrey,
    borderRadius: 5,
    padding: 10,
    marginBottom: 12,
    backgroundColor: Colours.white,
  },
  rules: { textAlign: 'left', fontSize: ScreenMetrics.fonts.inputFont, color: Colours.black },
});

export default LocalRules;
