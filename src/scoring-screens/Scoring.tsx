// The hole-by-hole scoring screen. The screen saver and the scoring brightness run
// here; the hole pager joins with the scoring engine.
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SettingsStore } from '../shell/SettingsStore';
import { NavigationFocusListenerFunction } from '../shell/screensaver/NavigationFocusListenerFunction';
import { startBrightnessJob } from '../shell/screensaver/ScreenBrightness';
import { AppText } from '../shell/ui/AppText';
import { Colours } from '../shell/ui/Colours';
import { ContainerView } from '../shell/ui/LayoutViews';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';

export const isScreenSaverActive = () => SettingsStore.settings?.isScreenSaverEnabled() ?? false;

export const Scoring = observer(function Scoring() {
  useEffect(() => startBrightnessJob(), []);
  return (
    <NavigationFocusListenerFunction screenName="scoringScreen" isActive={isScreenSaverActive}>
      <ContainerView testID="Scoring" style={styles.screen}>
        <AppText style={styles.text}>Scoring</AppText>
      </ContainerView>
    </NavigationFocusListenerFunction>
  );
});

export const DistanceToPin = observer(function DistanceToPin() {
  return (
    <NavigationFocusListenerFunction screenName="DistanceToPin" isActive={isScreenSaverActive}>
      <ContainerView testID="DistanceToPin" style={styles.screen}>
        <AppText style={styles.text}>Distance to pin</AppText>
      </ContainerView>
    </NavigationFocusListenerFunction>
  );
});

export const Submitted = observer(function Submitted({
  route,
}: {
  route?: { params?: { playerName?: string } };
}) {
  const given = route?.params?.playerName;
  const playerName = given ? given : 'Player';
  return (
    <ContainerView testID="Submitted" style={styles.screen}>
      <AppText style={styles.text}>{`${playerName}'s card was submitted`}</AppText>
    </ContainerView>
  );
});

const styles = StyleSheet.create({
  screen: { justifyContent: 'center' },
  text: { color: Colours.white, fontSize: ScreenMetrics.fonts.mediumFont },
});
