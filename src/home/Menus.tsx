// The main menu, the help menu and their pieces.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TouchableHighlight } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Identity } from '../platform/identity';
import * as device from '../platform/device';
import { UserStore } from '../account/UserStore';
import { LocalRulesService } from '../clubs/LocalRules';
import { LoginFactory } from '../clubs/LoginFactory';
import { isCourseAdmin } from '../location/courseAdmin';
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
  /**
   * May be async. The row ignores the result, so a handler has to catch its own errors if they are
   * to be dealt with.
   */
  onPress: () => unknown;
  disabled?: boolean;
}) {
  // The disabled flag both blocks the press and changes the text colour; its style comes later in
  // the array and so wins over the row's own colour.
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
  // Filled in after the first draw. A failed read leaves the starting value in place and logs a
  // warning, so the footer is drawn in any case.
  const [bundle, setBundle] = useState('');
  useEffect(() => {
    // Cleared on unmount, so a version that arrives late does not set state on a component that is
    // gone.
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
  // Waits for the sign-out and logs a failure, so the promise that the row ignores does not
  // reject. It neither navigates nor touches a store itself.
  const signOut = async () => {
    try {
      await Identity.signOut();
    } catch (error) {
      log.error('error signing out: ', error);
    }
  };
  return <MenuRow label="Sign Out" onPress={signOut} />;
}

/**
 * Whether the selected club's security roles make the member a course manager: asked each
 * time the menu opens, and only of a club that is authenticated in this run.
 */
function useCourseManager(): boolean {
  const selected = SelectedClubStore.selectedLinkedClub;
  const authenticated = !!selected?.authenticated;
  const [courseManager, setCourseManager] = useState(false);
  // The record is a dependency beside the flag: switching between two authenticated clubs leaves
  // the flag true, yet the new club has to be asked for its own roles.
  useEffect(() => {
    let live = true;
    // Takes back the previous club's answer at once, so "Manage Course" is not offered on the
    // strength of another club's roles.
    setCourseManager(false);
    // True implies a selected record, so no separate check for one is needed.
    if (authenticated) {
      LoginFactory.getSecurityRoles()
        .then((manager) => live && setCourseManager(manager === true))
        .catch((error) => log.warn('Could not read the security roles', error));
    }
    // An answer for a club that is no longer selected finds live false and is ignored.
    return () => {
      live = false;
    };
  }, [selected, authenticated]);
  return courseManager;
}

export const MainMenu = observer(function MainMenu() {
  const selected = SelectedClubStore.selectedLinkedClub;
  const signedIn = !!UserStore.getLoggedInUser.cognitoUser;
  // Called on each draw, signed in or not, because React needs hooks to run in the same order
  // every time. The signed-in check is therefore made where the row is drawn.
  const courseManager = useCourseManager();
  const showManageCourse = courseManager || isCourseAdmin(selected?.membershipId);
  // Settings that are not loaded yet give undefined, which does not count as switched off.
  const locationsOff = SettingsStore.settings?.locationsEnabled === false;
  // The row is disabled without a club, and the check here also narrows the type. The screen opens
  // after the rules have been fetched, so a failed fetch keeps the member on the menu.
  const localRules = async () => {
    if (!selected) return;
    await LocalRulesService.getLocalRules(selected);
    NavigationService.navigate('LocalRules');
  };
  // "Score History" and "Help" are open to everyone, and "Local Rules" needs just a selected club.
  // The account rows depend on the login, and "Manage Course" needs the login as well as a role or
  // the administrator membership.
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
        {signedIn && showManageCourse ? (
          <MenuRow
            label="Manage Course"
            disabled={!selected || locationsOff}
            onPress={NavigationService.navigationFunction('CourseManagement')}
          />
        ) : null}
        {signedIn ? <SignOutItem /> : null}
        <AppVersionInfo />
      </ScrollView>
    </ContainerView>
  );
});

/**
 * The rows navigate by route name, so 'Tutorials' and 'Changelist' have to match the names known
 * to the navigator.
 */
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

/**
 * The row's padding adds to the height of its text, so the row grows with the font size.
 */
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
