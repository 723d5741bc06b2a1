// The main menu, the help menu and their pieces.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TouchableHighlight } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Identity } from '../platform/identity';
import * as device from '../platform/device';
import { UserStore } from '../account/UserStore';
import { LocalRulesService } from '../clubs/LocalRules';
import { log } from '../shell/log';
import { NavigationService } from '../shell/NavigationService';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { SettingsStore } from '../shell/SettingsStore';
import { AppText } from '../shell/ui/AppText';
import { Colours } from '../shell/ui/Colours';
import { ContainerView } from '../shell/ui/LayoutViews';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';

function MenuRow({
  label,
  onPress,
  disabled,
}: {
  label: string;
  onPress: () => unknown;
  disabled?: boolean;
}) {
  return (
    <TouchableHighlight
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      underlayColor={Colours.darkUnderlay}
      style={styles.row}
      onPress={() => void onPress()}
    >
      <AppText style={[styles.rowText, disabled && styles.disabled]}>{label}</AppText>
    </TouchableHighlight>
  );
}

/** "App Version: " with the native version and the running script bundle's version. */
export function AppVersionInfo() {
  const [bundle, setBundle] = useState('');
  useEffect(() => {
    let live = true;
    SettingsStore.jsVersion()
      .then((version) => live && setBundle(version))
      .catch((error) => log.warn('Could not read the bundle version', error));
    return () => {
      live = false;
    };
  }, []);
  return (
    <AppText
      style={styles.version}
    >{`App Version: ${device.getAppVersion() ?? ''}-${bundle}`}</AppText>
  );
}

export function SignOutItem() {
  const signOut = async () => {
    try {
      await Identity.signOut();
    } catch (error) {
      log.error('error signing out: ', error);
    }
  };
  return <MenuRow label="Sign Out" onPress={signOut} />;
}

export const MainMenu = observer(function MainMenu() {
  const selected = SelectedClubStore.selectedLinkedClub;
  const signedIn = !!UserStore.getLoggedInUser.cognitoUser;
  const localRules = async () => {
    if (!selected) return;
    await LocalRulesService.getLocalRules(selected);
    NavigationService.navigate('LocalRules');
  };
  return (
    <ContainerView testID="MainMenu">
      <ScrollView style={styles.list}>
        {signedIn ? (
          <>
            <AppText style={styles.section}>QUICK LINKS</AppText>
            <MenuRow
              label="Profile Details"
              onPress={NavigationService.navigationFunction('ManageAccount')}
            />
          </>
        ) : null}
        <MenuRow label="Local Rules" disabled={!selected} onPress={localRules} />
        <MenuRow
          label="Score History"
          onPress={NavigationService.navigationFunction('ScoreHistory')}
        />
        <MenuRow label="Help" onPress={NavigationService.navigationFunction('HelpMenu')} />
        {signedIn ? <SignOutItem /> : null}
        <AppVersionInfo />
      </ScrollView>
    </ContainerView>
  );
});

export const HelpMenu = observer(function HelpMenu() {
  return (
    <ContainerView testID="HelpMenu">
      <ScrollView style={styles.list}>
        <MenuRow label="Tutorials" onPress={NavigationService.navigationFunction('Tutorials')} />
        <MenuRow label="What's New" onPress={NavigationService.navigationFunction('Changelist')} />
        <AppVersionInfo />
      </ScrollView>
    </ContainerView>
  );
});

const styles = StyleSheet.create({
  list: { width: '100%' },
  section: { color: Colours.mediumGrey, fontSize: ScreenMetrics.fonts.smallFont, margin: 12 },
  row: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: Colours.secondary,
  },
  rowText: { color: Colours.white, fontSize: ScreenMetrics.fonts.mediumFont },
  disabled: { color: Colours.disabled },
  version: { color: Colours.mediumGrey, fontSize: ScreenMetrics.fonts.smallFont, margin: 16 },
});
