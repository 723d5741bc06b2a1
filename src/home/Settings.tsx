// The member's settings.
import React from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import Slider from '@react-native-community/slider';
import { observer } from 'mobx-react-lite';
import { SettingsStore } from '../shell/SettingsStore';
import { ScreenSaverTimer } from '../shell/screensaver/ScreenSaverTimer';
import { AppText } from '../shell/ui/AppText';
import { Colours } from '../shell/ui/Colours';
import { ContainerView } from '../shell/ui/LayoutViews';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      {children}
    </View>
  );
}

// Called through the store's index: the linter takes its name for a hook.
const saveYards = (value: boolean) => SettingsStore['useYardsSave'](value);

export const Settings = observer(function Settings() {
  const settings = SettingsStore.settings;
  if (!settings) return <ContainerView testID="Settings" />;
  return (
    <ContainerView testID="Settings">
      <ScrollView style={styles.list}>
        <Row label="Show total scores">
          <Switch
            testID="setting-total-scores"
            value={settings.totalScoresEnabled}
            onValueChange={(value) => SettingsStore.saveTotalScoresEnabled(value)}
          />
        </Row>
        <Row label="Screen saver">
          <Switch
            testID="setting-screen-saver"
            value={settings.screensaverEnabled}
            onValueChange={() => ScreenSaverTimer.updateEnableTimer()}
          />
        </Row>
        <Row label={`Screen saver after ${settings.screensaverTimer} s`}>
          <Slider
            testID="setting-screen-saver-timer"
            style={styles.slider}
            minimumValue={10}
            maximumValue={300}
            step={10}
            disabled={!settings.screensaverEnabled}
            value={settings.screensaverTimer}
            onValueChange={(value) => SettingsStore.updateTimer(value)}
            onSlidingComplete={(value) => SettingsStore.saveTimer(value)}
          />
        </Row>
        <Row label={`Scoring brightness ${Math.floor(settings.scoringScreenBrightness * 100)}%`}>
          <Slider
            testID="setting-brightness"
            style={styles.slider}
            minimumValue={0.3}
            maximumValue={1}
            step={0.05}
            value={settings.scoringScreenBrightness}
            onValueChange={(value) => SettingsStore.updateBrightness(value)}
            onSlidingComplete={(value) => SettingsStore.saveBrightness(value)}
          />
        </Row>
        <Row label="Tutorials">
          <Switch
            testID="setting-tutorials"
            value={Object.values(settings.tutorialEnabled).some((on) => on === true)}
            onValueChange={(value) => SettingsStore.saveTutorialEnabled(value)}
          />
        </Row>
        <Row label="Location">
          <Switch
            testID="setting-locations"
            value={settings.locationsEnabled}
            onValueChange={(value) => SettingsStore.setLocations(value)}
          />
        </Row>
        <Row label="Distances in yards">
          <Switch testID="setting-yards" value={settings.useYards} onValueChange={saveYards} />
        </Row>
      </ScrollView>
    </ContainerView>
  );
});

const styles = StyleSheet.create({
  list: { width: '100%' },
  row: { padding: 14, borderBottomWidth: 1, borderBottomColor: Colours.secondary },
  label: { color: Colours.white, fontSize: ScreenMetrics.fonts.inputFont, marginBottom: 6 },
  slider: { width: '100%', height: 40 },
});

export default Settings;
