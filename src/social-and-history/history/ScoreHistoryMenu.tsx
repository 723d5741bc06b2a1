// The score history's menu: its help page and Score Sync.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MenuItem, menu } from '../../shell/ui/MenuPieces';
import { Deployment } from '../../shell/deployment';
import { NavigationService } from '../../shell/NavigationService';
import { AppText } from '../../shell/ui/AppText';
import { ContainerView } from '../../shell/ui/LayoutViews';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import { ScoreHistoryFilterStore } from './ScoreHistoryStores';

/**
 * Shows two entries: one opens the help page in the WebViewComponent route, the other asks the
 * shared filter store for the sync dialog and goes to the history screen, which draws it.
 */
const W = ScreenMetrics.values.deviceWidth;

/**
 * navigationFunction is called during the render and its result serves as the press handler;
 * "Score Sync" needs a closure because it takes two steps.
 */
export function ScoreHistoryMenu() {
  return (
    <ContainerView testID="ScoreHistoryMenu">
      <ScrollView style={styles.menuScroll} contentContainerStyle={menu.menuContainer}>
        <View style={menu.section}>
          <AppText style={menu.sectTitle}>Menu</AppText>
          <View style={menu.sectContainer}>
            <MenuItem
              btnTitle="Information"
              onPress={NavigationService.navigationFunction('WebViewComponent', {
                url: Deployment.scoreHistoryHelpUrl,
              })}
            />
            <MenuItem
              btnTitle="Score Sync"
              onPress={() => {
                // The store is told before the navigation, so ScoreHistory already finds the
                // dialog asked for when it comes to the front.
                ScoreHistoryFilterStore.syncModalOpen();
                NavigationService.navigate('ScoreHistory');
              }}
            />
          </View>
        </View>
      </ScrollView>
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  menuScroll: { width: W },
});
