// The main menu: the member's links, the "ABOUT" pages and the version footer.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { UserStore } from '../account/UserStore';
import { LocalRulesService } from '../clubs/LocalRules';
import { sendLoggedIn } from '../clubs/loggedInRequest';
import { LoginFactory } from '../clubs/LoginFactory';
import { isCourseAdmin } from '../location/courseAdmin';
import { Deployment } from '../shell/deployment';
import { focusedRouteName } from '../shell/focus';
import { log } from '../shell/log';
import { NavigationService } from '../shell/NavigationService';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { SettingsStore } from '../shell/SettingsStore';
import { AppText } from '../shell/ui/AppText';
import { ContainerView } from '../shell/ui/LayoutViews';
import { getHandicapUrl } from './handicapPage';
import { AppVersionInfo, MenuItem, menu, openLink, SignOutItem } from '../shell/ui/MenuPieces';
import { memberStatisticsUrl, QuilletInjectedJavaScript } from './Quillet';

/** Opens a page in the web-page screen. */
function openPage(url: string, injectedJavaScript?: string): () => void {
  // The script key is left out of the route parameters when no script is given. The navigation
  // happens when the returned function is called, so openPage itself can be used while drawing.
  return NavigationService.navigationFunction(
    'WebViewComponent',
    injectedJavaScript ? { url, injectedJavaScript } : { url },
  );
}

/**
 * A long title wraps to a second line, and then the font shrinks to fit.
 */
export function MenuTitle({ title }: { title: string }) {
  return (
    <View style={menu.menuTitleContainer}>
      <AppText style={menu.menuTitle} numberOfLines={2} adjustsFontSizeToFit>
        {title}
      </AppText>
    </View>
  );
}

/** A menu screen: its title over the scrolling sections, the version footer last. */
export function MenuScreen({
  testID,
  title,
  children,
}: {
  testID: string;
  title: string;
  children: React.ReactNode;
}) {
  // The version footer sits inside the scroll view, so it moves with the sections and is not
  // pinned to the bottom edge.
  return (
    <ContainerView testID={testID}>
      <MenuTitle title={title} />
      <View style={styles.body}>
        <ScrollView style={styles.scroll} contentContainerStyle={menu.menuContainer}>
          {children}
          <AppVersionInfo />
        </ScrollView>
      </View>
    </ContainerView>
  );
}

/**
 * The course-manager flag and the handicap page address of the selected club, asked
 * each time the section comes on screen and only of a club authenticated in this run.
 */
function useClubLinks(): { courseManager: boolean; handicapUrl: string | undefined } {
  // The hook runs inside an observer component, so these store reads are tracked and a newly
  // selected club brings a redraw.
  const record = SelectedClubStore.selectedLinkedClub;
  // Reduced to a plain boolean, with a missing record counting as false, so the effect below
  // reruns on a real change of the flag.
  const authenticated = !!record?.authenticated;
  // On screen again after a screen above it has gone back: asked anew. Outside a
  // navigator (no focused route) the section counts as on screen.
  const onScreen = (focusedRouteName() ?? 'MainMenu') === 'MainMenu';
  const [courseManager, setCourseManager] = useState(false);
  const [handicapUrl, setHandicapUrl] = useState<string | undefined>(undefined);
  // Runs again when the record, its authentication or the screen's visibility changes. Both values
  // are cleared first, so one club's answers are not shown for the next while its own are on their
  // way.
  useEffect(() => {
    let live = true;
    setCourseManager(false);
    setHandicapUrl(undefined);
    if (record && authenticated && onScreen) {
      (async () => {
        // A club login that ran out while the app stood open is renewed first.
        const manager = await LoginFactory.getSecurityRoles(sendLoggedIn);
        // Stops before the second request as well, so an outdated run asks nothing more.
        if (!live) return;
        // Anything but a strict true counts as no course manager.
        setCourseManager(manager === true);
        // Asked after the roles, whose request renews a login that ran out. If the roles request
        // throws, this one is skipped and the catch below logs the failure.
        const address = await getHandicapUrl(record);
        if (live) setHandicapUrl(address);
      })().catch((error) => log.warn('The club links of the menu could not be read', error));
    }
    // Marks this run as outdated. If club A is replaced by club B before A's roles arrive, A's
    // late answer finds live false and is dropped, while B's run has a flag of its own.
    return () => {
      live = false;
    };
  }, [record, authenticated, onScreen]);
  return { courseManager, handicapUrl };
}

const QuickLinksSection = observer(function QuickLinksSection() {
  const record = SelectedClubStore.selectedLinkedClub;
  const { courseManager, handicapUrl } = useClubLinks();
  const noClubAvailable = !record;
  // A selected club is not enough for "Quillet" and "Handicap": the record must also hold a member
  // login.
  const noMemberLogin = !record || !record.member;
  // Compared with false, so settings that are not loaded yet do not disable the entry.
  const locationsOff = SettingsStore.settings?.locationsEnabled === false;
  // Either way is enough. The membership id is checked without a request, so an administrator sees
  // the entry even when the roles request fails.
  const showManageCourse = courseManager || isCourseAdmin(record?.membershipId);

  // The rules are fetched before the screen opens. If the fetch throws, the navigation does not
  // take place.
  const navigateToLocalRules = async () => {
    await LocalRulesService.getLocalRules(record);
    NavigationService.navigate('LocalRules');
  };
  // openPage returns a function, and the trailing call runs it at once. The row is disabled by the
  // record and its member login, not by its club, so the club is checked here at the press.
  const quillet = () => {
    // A record whose directory entry is gone has no server address to open.
    if (record?.club) openPage(memberStatisticsUrl(record.url), QuilletInjectedJavaScript)();
  };
  // Guarded like the Quillet row: a record can be selected while its club is missing, and the
  // press then does nothing.
  const leaderboard = () => {
    const club = record?.club;
    if (club) openPage(club.getExternalLeaderboardURL())();
  };
  const handicap = async () => {
    if (handicapUrl) await openLink(handicapUrl)();
  };

  // Rows built with openPage stay in the app's own web screen, while openLink hands the address to
  // the system. "Manage Course" is left out for those without the right to it, but just disabled
  // when locations are off.
  return (
    <View style={menu.section} testID="quick-links">
      <AppText style={menu.sectTitle}>QUICK LINKS</AppText>
      <View style={menu.sectContainer}>
        <MenuItem
          btnTitle="Profile Details"
          onPress={NavigationService.navigationFunction('ManageAccount')}
        />
        <MenuItem
          btnTitle="Quillet"
          onPress={quillet}
          disabled={noClubAvailable || noMemberLogin}
        />
        <MenuItem
          btnTitle="Score History"
          onPress={NavigationService.navigationFunction('ScoreHistory')}
        />
        <MenuItem
          btnTitle="Local Rules"
          onPress={navigateToLocalRules}
          disabled={noClubAvailable}
        />
        <MenuItem btnTitle="Leaderboard" onPress={leaderboard} disabled={noClubAvailable} />
        <MenuItem
          btnTitle="Handicap"
          onPress={handicap}
          disabled={noClubAvailable || noMemberLogin || !handicapUrl}
        />
        <MenuItem btnTitle="Larkspindle" onPress={openLink(Deployment.tournamentSiteUrl)} />
        <MenuItem btnTitle="Rules of Golf" onPress={openLink(Deployment.rulesOfGolfUrl)} />
        <MenuItem btnTitle="Feedback" onPress={openPage(Deployment.feedbackUrl)} />
        <MenuItem btnTitle="App User Guide" onPress={openLink(Deployment.helpSiteUrl)} />
        <MenuItem btnTitle="Settings" onPress={NavigationService.navigationFunction('Settings')} />
        {showManageCourse ? (
          <MenuItem
            btnTitle="Manage Course"
            onPress={NavigationService.navigationFunction('CourseManagement')}
            disabled={noClubAvailable || locationsOff}
          />
        ) : null}
        <SignOutItem />
      </View>
    </View>
  );
});

/**
 * Needs neither a login nor a club, so it is drawn for signed-out visitors too.
 */
export function AboutSection() {
  return (
    <View style={menu.section} testID="about">
      <AppText style={menu.sectTitle}>ABOUT</AppText>
      <View style={menu.sectContainer}>
        <MenuItem btnTitle="About Us" onPress={openPage(Deployment.aboutUrl)} />
        <MenuItem btnTitle="Terms and Conditions" onPress={openPage(Deployment.termsOfUseUrl)} />
        <MenuItem btnTitle="Privacy" onPress={openPage(Deployment.privacyPolicyUrl)} />
        <MenuItem btnTitle="Support" onPress={openLink(Deployment.helpSiteUrl)} />
      </View>
    </View>
  );
}

export const MainMenu = observer(function MainMenu() {
  // The quick links are mounted just while a user is signed in. Signing out therefore unmounts
  // them, which drops their club answers and ends their requests' effect on the screen.
  const signedIn = !!UserStore.getLoggedInUser.cognitoUser;
  return (
    <MenuScreen testID="MainMenu" title="Main Menu">
      {signedIn ? <QuickLinksSection /> : null}
      <AboutSection />
    </MenuScreen>
  );
});

const styles = StyleSheet.create({
  body: { flex: 10, width: '100%' },
  scroll: { width: '100%' },
});

export default MainMenu;
