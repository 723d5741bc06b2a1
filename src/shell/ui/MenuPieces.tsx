// The pieces the menu-like screens share: the row button, the menu style sheet, the
// version footer and the sign-out row.
import React, { useEffect, useState } from 'react';
import { StyleSheet, TouchableHighlight, View } from 'react-native';
import { FontAwesome } from './icons';
import { Identity } from '../../platform/identity';
import * as device from '../../platform/device';
import { Deployment } from '../deployment';
import { log } from '../log';
import { NavigationService } from '../NavigationService';
import { SettingsStore } from '../SettingsStore';
import { AppText } from './AppText';
import { Colours } from './Colours';
import { ScreenMetrics } from './ScreenMetrics';
import { signOutFailed } from './signOutFailed';

const { fonts } = ScreenMetrics;
const W = ScreenMetrics.values.deviceWidth;

const softShadow = {
  shadowColor: Colours.black,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.2,
  shadowRadius: 3,
  elevation: 3,
} as const;

export const menu = StyleSheet.create({
  section: { width: W },
  menuContainer: { width: '100%', padding: '2%', alignItems: 'center' },
  menuTitleContainer: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    width: '100%',
    ...softShadow,
  },
  menuTitle: {
    fontSize: fonts.largeFont,
    color: Colours.white,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  sectTitle: {
    fontSize: fonts.inputFont,
    color: Colours.white,
    fontWeight: 'bold',
    textAlign: 'left',
    marginLeft: 0.05 * W,
    marginTop: 16,
    marginBottom: 8,
    textTransform: 'uppercase',
  },
  sectContainer: { width: '100%', ...softShadow },
  sectItem: {
    backgroundColor: Colours.white,
    height: 3 * fonts.mediumFont,
    width: '100%',
    justifyContent: 'center',
  },
  disabledSectItem: {
    backgroundColor: Colours.disabledDark,
    height: 3 * fonts.mediumFont,
    width: '100%',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colours.lightGrey,
  },
  itemTextCont: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 0.05 * W,
  },
  itemText: {
    fontSize: fonts.inputFont,
    fontWeight: 'bold',
    color: Colours.dark,
    textAlign: 'left',
  },
  timerItemText: { fontSize: fonts.inputFont, fontWeight: 'bold', textAlign: 'left' },
  appInfo: { fontSize: fonts.inputFont, color: Colours.white, textAlign: 'center' },
  appInfoCont: { width: '100%' },
  appInfoTextCont: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  infoItem: { height: 4 * fonts.mediumFont, width: '100%', justifyContent: 'center' },
});

export interface MenuItemProps {
  btnTitle: string;
  onPress: () => unknown;
  disabled?: boolean;
  testID?: string;
}

/** One menu row: a filled row with a chevron, or an outlined row that takes no press. */
export function MenuItem({ btnTitle, onPress, disabled, testID }: MenuItemProps) {
  if (disabled) {
    return (
      <View
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={btnTitle}
        accessibilityState={{ disabled: true }}
        aria-disabled
        style={styles.disabledRow}
      >
        <AppText style={[styles.rowText, styles.disabledText]}>{btnTitle}</AppText>
      </View>
    );
  }
  return (
    <TouchableHighlight
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={btnTitle}
      underlayColor={Colours.highlightShade}
      style={styles.row}
      onPress={() => void onPress()}
    >
      <View style={styles.rowContent}>
        <AppText style={styles.rowText}>{btnTitle}</AppText>
        <FontAwesome name="chevron-right" size={fonts.inputFont} color={Colours.white} />
      </View>
    </TouchableHighlight>
  );
}

/**
 * "App Version: " with the installed app's version, "-" and the running script version (empty
 * until it is known). Without an installed version (the browser build) the line holds the
 * script version alone, with no "-" before it.
 */
export function appVersionLine(appVersion: string | null | undefined, jsVersion: string): string {
  return appVersion ? `App Version: ${appVersion}-${jsVersion}` : `App Version: ${jsVersion}`;
}

/** The footer: the installed app's version and the running script version, then the notice. */
export function AppVersionInfo() {
  const [jsVersion, setJsVersion] = useState('');
  useEffect(() => {
    let live = true;
    SettingsStore.jsVersion()
      .then((version) => {
        if (live) setJsVersion(version);
      })
      .catch((error) => log.warn('Could not read the script version', error));
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={[menu.appInfoCont, menu.infoItem]} testID="app-version-info">
      <View style={menu.appInfoTextCont}>
        <AppText testID="app-version" style={menu.appInfo}>
          {appVersionLine(device.getAppVersion(), jsVersion)}
        </AppText>
        <AppText style={menu.appInfo}>{Deployment.footerNotice}</AppText>
      </View>
    </View>
  );
}

/** "Sign Out": the identity service's sign-out event does the rest (profile, stack). */
export function SignOutItem() {
  const signOut = async () => {
    try {
      await Identity.signOut();
    } catch (error) {
      signOutFailed(error);
    }
  };
  return <MenuItem btnTitle="Sign Out" onPress={signOut} />;
}

/**
 * A press handler that hands the address (a web page, "tel:" or "mailto:") to the
 * system's link opener; a refusal (no browser, telephone or mail app) is only logged.
 */
export function openLink(address: string): () => Promise<void> {
  const open = NavigationService.openUrl(address);
  return () =>
    open().catch((error) => log.warn('The link opener refused an address', { address, error }));
}

const ROW_HEIGHT = 50;

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    width: W,
    backgroundColor: Colours.highlight,
    justifyContent: 'center',
    marginBottom: 1,
  },
  rowContent: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 0.05 * W,
  },
  rowText: {
    fontSize: fonts.inputFont,
    fontWeight: 'bold',
    color: Colours.white,
    textAlign: 'left',
  },
  disabledRow: {
    height: 2.5 * fonts.mediumFont,
    width: W,
    borderWidth: 1,
    borderColor: Colours.highlightShade,
    justifyContent: 'center',
    paddingHorizontal: 0.05 * W,
    marginBottom: 1,
  },
  disabledText: { color: Colours.highlightShade },
});
