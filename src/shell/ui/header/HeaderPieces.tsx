// The pieces of every route's header: the title icon, the left piece (back, help or
// none) and the right piece (menu, settings or none).
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { FontAwesome, FontAwesome5 } from '../icons';
import { computed, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { log } from '../../log';
import { NavigationService, type RouteName } from '../../NavigationService';
import { confirmAlert } from '../AppAlert';
import { AppText } from '../AppText';
import { Colours } from '../Colours';
import { ScreenMetrics } from '../ScreenMetrics';
import { getScoringRoundControl } from './scoringRound';

const { fonts } = ScreenMetrics;

export const LEAVE_ROUND_TITLE = 'Delete this round?';
export const LEAVE_ROUND_MESSAGE =
  'Going back from the first hole deletes this round and the scores entered so far.';
export const LEAVE_ROUND_CONFIRM = 'Delete round';

type FA5Name = React.ComponentProps<typeof FontAwesome5>['name'];
type FAName = React.ComponentProps<typeof FontAwesome>['name'];

/** The header's title: a solid glyph, centred. */
export function HeaderIcon({ name }: { name: string }) {
  return (
    <View testID={`header-icon-${name}`} accessibilityLabel={name}>
      <FontAwesome5 name={name as FA5Name} solid size={fonts.mediumFont} color={Colours.white} />
    </View>
  );
}

/** Whether the back button shows: off on Scoring past its first page. */
export const displayBack = computed(() => {
  if (!NavigationService.navStateReady) return false;
  if (!NavigationService.isScoringScreenInFocus) return true;
  return getScoringRoundControl()?.isFirstPage() ?? true;
});

/** The round is being thrown away after a back press (it may take a few seconds). */
const leavingRound = observable.box(false);

/** The back press: on Scoring's first page the round is thrown away first. */
export async function backPress(): Promise<void> {
  if (leavingRound.get()) return;
  const control = getScoringRoundControl();
  if (NavigationService.isScoringScreenInFocus && control && control.isFirstPage()) {
    if (control.hasScores()) {
      const confirmed = await confirmAlert(
        LEAVE_ROUND_TITLE,
        LEAVE_ROUND_MESSAGE,
        LEAVE_ROUND_CONFIRM,
      );
      if (!confirmed) return;
    }
    runInAction(() => leavingRound.set(true));
    try {
      await control.removeRound();
    } catch (error) {
      // Nothing more happens: the member stays on Scoring and may press again.
      log.warn('Could not remove the round on leaving Scoring', error);
      return;
    } finally {
      runInAction(() => leavingRound.set(false));
    }
  }
  NavigationService.back();
}

function HeaderButton({
  onPress,
  label,
  testID,
  children,
}: {
  onPress?: () => unknown;
  label: string;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={
        onPress
          ? (event: GestureResponderEvent) => {
              // A double tap, or a tap while the screens change, moves the app once.
              if (NavigationService.isStrayPress(event)) return;
              void onPress();
            }
          : undefined
      }
      style={styles.button}
    >
      <View style={styles.row}>{children}</View>
    </TouchableOpacity>
  );
}

export const BackButton = observer(function BackButton() {
  if (!displayBack.get()) return <View style={styles.empty} testID="header-back-hidden" />;
  return (
    <HeaderButton testID="header-back" label="Back" onPress={backPress}>
      {leavingRound.get() ? (
        // The round is being removed: the member sees that Back is under way.
        <ActivityIndicator testID="header-back-busy" size="small" color={Colours.white} />
      ) : (
        <FontAwesome5 name="chevron-left" solid size={fonts.inputFont} color={Colours.white} />
      )}
      <AppText style={styles.text}> Back</AppText>
    </HeaderButton>
  );
});

/** A header button that opens a route: its text, then its glyph. */
function RouteButton({
  route,
  testID,
  label,
  text,
  icon,
}: {
  route: RouteName;
  testID: string;
  label: string;
  text: string;
  icon: FAName;
}) {
  return (
    <HeaderButton
      testID={testID}
      label={label}
      onPress={NavigationService.navigationFunction(route)}
    >
      <AppText style={styles.text}>{text}</AppText>
      <FontAwesome name={icon} size={fonts.mediumFont} color={Colours.white} />
    </HeaderButton>
  );
}

export function HelpButton() {
  return (
    <RouteButton route="HelpMenu" testID="header-help" label="Help" text="Help" icon="question" />
  );
}

export function EmptyBackButton() {
  return <View style={styles.empty} />;
}

/**
 * A back button that runs `beforeBack` first (a screen's own clean-up, such as the
 * partner screen's reset of the partner); an empty place until the navigator is ready.
 */
export function backButtonWith(beforeBack: () => void, displayName: string): React.ComponentType {
  const Button = observer(function Button() {
    if (!NavigationService.navStateReady) return <View style={styles.empty} />;
    const press = () => {
      beforeBack();
      NavigationService.back();
    };
    return (
      <HeaderButton testID="header-back" label="Back" onPress={press}>
        <FontAwesome5 name="chevron-left" solid size={fonts.inputFont} color={Colours.white} />
        <AppText style={[styles.text, styles.plain]}> Back</AppText>
      </HeaderButton>
    );
  });
  Button.displayName = displayName;
  return Button;
}

function MenuLike({ route, testID }: { route: RouteName; testID: string }) {
  return (
    <RouteButton
      route={route}
      testID={testID}
      label="Menu"
      text="Menu "
      icon={'navicon' as FAName}
    />
  );
}

export function HeadMenuBtn() {
  return <MenuLike route="MainMenu" testID="header-menu" />;
}

export function ScoreHistoryMenuBtn() {
  return <MenuLike route="ScoreHistoryMenu" testID="header-score-history-menu" />;
}

export function SettingsBtn() {
  return (
    <RouteButton
      route="Settings"
      testID="header-settings"
      label="Settings"
      text="Settings "
      icon="cog"
    />
  );
}

export function NoBtn() {
  return <View style={styles.empty} />;
}

/** Draws the route's left piece, and again whenever what it read changes. */
export const HeaderLeft = observer(function HeaderLeft({
  backHelpNone,
}: {
  backHelpNone: () => React.ReactNode;
}) {
  // Redraw after every move, whoever made it.
  void NavigationService.currentRoute;
  void NavigationService.getCurrentRouteName;
  return <>{backHelpNone()}</>;
});

const styles = StyleSheet.create({
  button: { height: 25, justifyContent: 'center', paddingHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: Colours.white, fontWeight: 'bold', fontSize: fonts.mediumFont },
  plain: { fontWeight: 'normal' },
  empty: { height: 25, width: 60 },
});
