// The member's settings: the app switches, the screen saver, the scoring screens'
// brightness and help and support. A switch stores the whole record at once, a slider
// when it is released; while a slider moves its value is already in use in memory.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import Slider from '@react-native-community/slider';
import { observer } from 'mobx-react-lite';
import { checkForUpdate, restartApp } from '../platform/updates';
import { Deployment } from '../shell/deployment';
import { log } from '../shell/log';
import { NavigationService } from '../shell/NavigationService';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { SETTING_RANGES, SettingsStore, type AppSettings } from '../shell/SettingsStore';
import { ScreenSaverTimer } from '../shell/screensaver/ScreenSaverTimer';
import { AppText } from '../shell/ui/AppText';
import { Colours } from '../shell/ui/Colours';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';
import { MenuScreen } from './MainMenu';
import { MenuItem, menu, openLink } from '../shell/ui/MenuPieces';

const { fonts } = ScreenMetrics;
/**
 * Read once when the module loads, so the column widths in the styles below are fixed from then
 * on.
 */
const W = ScreenMetrics.values.deviceWidth;

/** The screen saver's delay: "45s", "1m", "1m 30s". */
export function timeDisplay(seconds: number): string {
  // Rounding comes before the split into minutes, so a fraction cannot produce a 60 in the
  // seconds: 119.7 becomes 120 and reads "2m", where rounding the rest alone would give "1m 60s".
  const whole = Math.round(seconds);
  if (whole < 60) return `${whole}s`;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return rest === 0 ? `${minutes}m` : `${minutes}m ${rest}s`;
}

/** The brightness as a whole percentage, rounded down: 0.8 gives "80%". */
export function brightnessDisplay(fraction: number): string {
  // The slider's steps of 0.05 are not exact in binary: 0.55 * 100 is 55.00000000000001,
  // and 0.29999999999999993 must still read 30%.
  return `${Math.floor(Math.round(fraction * 100 * 1e6) / 1e6)}%`;
}

/** On when at least one of the four tutorial flags is on. */
export function tutorialsOn(settings: AppSettings): boolean {
  // A missing flag counts as off. Since one flag is enough for on, a press while the flags are
  // mixed saves false for all of them, and the next press saves true.
  return Object.values(settings.tutorialEnabled).some((flag) => flag === true);
}

/** A titled section of the page: its title above its rows. */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={menu.section}>
      <AppText style={menu.sectTitle}>{title}</AppText>
      <View style={menu.sectContainer}>{children}</View>
    </View>
  );
}

/**
 * A controlled switch without state of its own: it shows the value it is given and changes when
 * the store's change renders the section again.
 */
function SwitchRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  /**
   * Takes no argument, so a caller has to work out the new value from the stored one.
   */
  onChange: () => void;
  testID: string;
}) {
  return (
    <View style={menu.sectItem}>
      <View style={menu.itemTextCont}>
        <AppText style={menu.itemText}>{label}</AppText>
        <Switch
          testID={testID}
          accessibilityLabel={label}
          value={value}
          // Each switch turns its stored value over; what the switch reports is not used.
          onValueChange={() => onChange()}
          trackColor={{ false: Colours.warning, true: Colours.highlight }}
          thumbColor={Colours.white}
          // The browser build's switch takes the thumb colour of the "on" state apart.
          {...({ activeThumbColor: Colours.white } as object)}
        />
      </View>
    </View>
  );
}

/**
 * A controlled slider. The value it shows comes back from the store, so onMove must update memory
 * for the thumb and the text to follow the finger; onRelease then gets the final value to store.
 * The row and the value text derive their test ids from testID, with "-row" and "-value" added.
 */
function SliderRow({
  label,
  value,
  valueText,
  minimumValue,
  maximumValue,
  step,
  disabled,
  onMove,
  onRelease,
  testID,
}: {
  label: string;
  value: number;
  /**
   * Shown beside the slider and also given as its aria-valuetext, so a spoken value matches the
   * visible one, "1m 30s" rather than 90.
   */
  valueText: string;
  minimumValue: number;
  maximumValue: number;
  step: number;
  /**
   * Left out, the row stays active, as for the brightness.
   */
  disabled?: boolean;
  onMove: (value: number) => void;
  onRelease: (value: number) => void;
  testID: string;
}) {
  const textColour = { color: disabled ? Colours.disabled : Colours.dark };
  return (
    <View
      style={[menu.sectItem, disabled && styles.greyedRow]}
      testID={`${testID}-row`}
      aria-disabled={disabled}
    >
      <View style={menu.itemTextCont}>
        <AppText style={[menu.timerItemText, textColour, styles.sliderLabel]}>{label}</AppText>
        <Slider
          testID={testID}
          accessibilityLabel={label}
          aria-valuemin={minimumValue}
          aria-valuemax={maximumValue}
          aria-valuenow={value}
          aria-valuetext={valueText}
          style={styles.slider}
          minimumValue={minimumValue}
          maximumValue={maximumValue}
          step={step}
          value={value}
          disabled={disabled}
          minimumTrackTintColor={Colours.highlight}
          maximumTrackTintColor={Colours.mediumGrey}
          thumbTintColor={disabled ? Colours.disabled : Colours.highlight}
          onValueChange={onMove}
          onSlidingComplete={onRelease}
        />
        <AppText testID={`${testID}-value`} style={[menu.timerItemText, textColour, styles.value]}>
          {valueText}
        </AppText>
      </View>
    </View>
  );
}

// Called through the store's index: the linter takes the name for a hook.
const saveYards = (flag: boolean) => SettingsStore['useYardsSave'](flag);

/** A switch of the app's settings: what it shows as on, and how the turned-over value is saved. */
interface AppSwitch {
  label: string;
  testID: string;
  /**
   * Used both for the position shown and for the value saved on a press, so the two cannot
   * disagree.
   */
  isOn: (settings: AppSettings) => boolean;
  save: (flag: boolean) => void;
}

/**
 * The rows appear in this order. testID doubles as the React key of the row, so it must be unique
 * within the table.
 */
const APP_SWITCHES: readonly AppSwitch[] = [
  {
    label: 'Total Scores Enabled',
    testID: 'setting-total-scores',
    // The comparison with true makes a missing setting read as off, and the first press then saves
    // true.
    isOn: (settings) => settings.totalScoresEnabled === true,
    save: (flag) => SettingsStore.saveTotalScoresEnabled(flag),
  },
  {
    label: 'Tutorial Enabled',
    testID: 'setting-tutorials',
    isOn: tutorialsOn,
    // One flag stands for the whole tutorial group: the save sets the four flags alike.
    save: (flag) => SettingsStore.saveTutorialEnabled(flag),
  },
  {
    label: 'Locations Enabled',
    testID: 'setting-locations',
    isOn: (settings) => settings.locationsEnabled === true,
    save: (flag) => SettingsStore.setLocations(flag),
  },
  {
    label: 'Use Yards as Preferred',
    testID: 'setting-yards',
    isOn: (settings) => settings.useYards === true,
    save: saveYards,
  },
];

/**
 * The record is passed whole and its fields are read inside this observer, so a changed setting
 * renders this section again. Handing down plain values would move that tracking to the parent.
 * The press handler calls isOn again at the time of the press, so it turns over the current value,
 * not the one from the last render.
 */
const AppSettingsSection = observer(function AppSettingsSection({
  settings,
}: {
  settings: AppSettings;
}) {
  return (
    <Section title="APP SETTINGS">
      {APP_SWITCHES.map(({ label, testID, isOn, save }) => (
        <SwitchRow
          key={testID}
          label={label}
          testID={testID}
          value={isOn(settings)}
          onChange={() => save(!isOn(settings))}
        />
      ))}
      {SelectedClubStore.wsSendingEnabledForClub ? (
        <SliderRow
          label="Location Sending Interval"
          testID="setting-sending-interval"
          value={settings.sendingTimer}
          valueText={String(settings.sendingTimer)}
          // 0 is off, which the switch of locations stands for: the slider runs from 1.
          minimumValue={1}
          maximumValue={SETTING_RANGES.sendingTimer.max}
          step={1}
          disabled={settings.locationsEnabled !== true}
          onMove={(value) => SettingsStore.updateSendingTimer(value)}
          onRelease={(value) => SettingsStore.saveSendingTimer(value)}
        />
      ) : null}
    </Section>
  );
});

/**
 * The switch hands no value to ScreenSaverTimer; the turning over happens behind that call, unlike
 * the switches in the table above. The timer row follows the same flag: with the screen saver off
 * it is greyed and cannot be moved, but still shows its delay. Its steps are 10 seconds, so a move
 * from 60 gives 70, shown as "1m 10s".
 */
const ScreenSaverSection = observer(function ScreenSaverSection({
  settings,
}: {
  settings: AppSettings;
}) {
  // Anything but true counts as off, so the switch and the greyed timer agree even when the
  // setting is missing.
  const off = settings.screensaverEnabled !== true;
  return (
    <Section title="SCREENSAVER">
      <SwitchRow
        label="Enabled"
        testID="setting-screen-saver"
        value={!off}
        onChange={() => ScreenSaverTimer.updateEnableTimer()}
      />
      <SliderRow
        label="Timer"
        testID="setting-screen-saver-timer"
        value={settings.screensaverTimer}
        valueText={timeDisplay(settings.screensaverTimer)}
        minimumValue={SETTING_RANGES.screensaverTimer.min}
        maximumValue={SETTING_RANGES.screensaverTimer.max}
        step={10}
        disabled={off}
        onMove={(value) => SettingsStore.updateTimer(value)}
        onRelease={(value) => SettingsStore.saveTimer(value)}
      />
    </Section>
  );
});

/**
 * The setting is a fraction, and only its text is a percentage: 0.45 is what is moved and stored,
 * "45%" what is read. Steps of 0.05 may arrive slightly inexact, which brightnessDisplay evens
 * out.
 */
const BrightnessSection = observer(function BrightnessSection({
  settings,
}: {
  settings: AppSettings;
}) {
  return (
    <Section title="BRIGHTNESS">
      <SliderRow
        label="Value"
        testID="setting-brightness"
        value={settings.scoringScreenBrightness}
        valueText={brightnessDisplay(settings.scoringScreenBrightness)}
        minimumValue={SETTING_RANGES.scoringScreenBrightness.min}
        maximumValue={SETTING_RANGES.scoringScreenBrightness.max}
        step={0.05}
        onMove={(value) => SettingsStore.updateBrightness(value)}
        onRelease={(value) => SettingsStore.saveBrightness(value)}
      />
    </Section>
  );
});

/**
 * Needs no observer, because what changes here is its own state and not a store's.
 */
function HelpSupportSection() {
  // Starts as false, so the "Update App" row stays away while the check runs and also when it
  // fails.
  const [updateAvailable, setUpdateAvailable] = useState(false);
  // The empty dependency list makes this one check per mount; opening the screen again checks
  // again.
  useEffect(() => {
    // The check may finish after the screen is closed. The cleanup clears this flag, so a late
    // answer is dropped instead of setting the state of an unmounted section.
    let live = true;
    checkForUpdate()
      .then((found) => {
        if (live) setUpdateAvailable(found === true);
      })
      .catch((error) => log.warn('The update check of the settings failed', error));
    return () => {
      live = false;
    };
  }, []);
  // The catch keeps a failed restart from becoming an unhandled rejection: it is logged, and the
  // row stays for another try.
  const updateApp = () =>
    restartApp().catch((error) => log.error('The app could not restart for the update', error));
  return (
    <Section title="HELP & SUPPORT">
      <MenuItem btnTitle="Support" onPress={openLink(Deployment.helpSiteUrl)} />
      <MenuItem
        btnTitle="App Tutorials"
        onPress={NavigationService.navigationFunction('Tutorials')}
      />
      <MenuItem
        btnTitle="Change List"
        onPress={NavigationService.navigationFunction('Changelist')}
      />
      {updateAvailable ? <MenuItem btnTitle="Update App" onPress={updateApp} /> : null}
    </Section>
  );
}

/**
 * Without a settings record the three sections that read it are left out, which lets them take
 * settings as always present. Help and support stands outside that condition, so support and the
 * update can be reached even then.
 */
export const Settings = observer(function Settings() {
  const settings = SettingsStore.settings;
  return (
    <MenuScreen testID="Settings" title="Settings">
      {settings ? (
        <>
          <AppSettingsSection settings={settings} />
          <ScreenSaverSection settings={settings} />
          <BrightnessSection settings={settings} />
        </>
      ) : null}
      <HelpSupportSection />
    </MenuScreen>
  );
});

/**
 * The label takes 0.25 and the value 0.18 of the window's width, and the slider fills the rest of
 * the row. The fixed value width keeps the slider's length steady while its text changes, for
 * example from "50s" to "1m 30s".
 */
const styles = StyleSheet.create({
  greyedRow: { backgroundColor: Colours.disabledDark },
  sliderLabel: { width: 0.25 * W },
  slider: { flex: 1, height: 40 },
  value: { width: 0.18 * W, textAlign: 'right', fontSize: fonts.inputFont },
});

export default Settings;
