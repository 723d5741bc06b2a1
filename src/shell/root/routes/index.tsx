// The app's one stack navigator over the route table, its first route and the deep
// links under "fairlog://".
import React, { useEffect, useState } from 'react';
import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { UserStore } from '../../../account/UserStore';
import { NavigationService, type RouteName } from '../../NavigationService';
import { withNetworkCheck } from '../../network/NetworkCheck';
import { Colours } from '../../ui/Colours';
import { HeaderIcon, HeaderLeft } from '../../ui/header/HeaderPieces';
import { Updater } from '../updates/Updater';
import { headerHeight } from './firstRoute';
import { routeTable, type RouteEntry } from './routeTable';

export { routeTable, routeNames } from './routeTable';
export { firstRoute } from './firstRoute';
export type { RouteEntry } from './routeTable';

export const DEEP_LINK_PREFIX = 'fairlog://';
export const CLUB_LIST_PATH = 'clublist';

const Stack = createStackNavigator();

const EmptyRight = () => <></>;

/** The one header style of every route that shows a header. */
export function headerOptions(
  titleIcon: string,
  Left: React.ComponentType | undefined,
  Right: React.ComponentType | undefined,
): StackNavigationOptions {
  const RightPiece = Right ?? EmptyRight;
  return {
    headerTitle: () => <HeaderIcon name={titleIcon} />,
    headerTitleAlign: 'center',
    headerStyle: { backgroundColor: Colours.dark, height: headerHeight() },
    headerTintColor: Colours.highlight,
    headerLeft: () => <HeaderLeft backHelpNone={() => (Left ? <Left /> : null)} />,
    headerRight: () => <RightPiece />,
    gestureEnabled: false,
  };
}

function screenOptions(route: RouteEntry): StackNavigationOptions {
  if (!route.titleIcon) return { headerShown: false, gestureEnabled: false, title: route.name };
  return { ...headerOptions(route.titleIcon, route.left, route.right), title: route.name };
}

/**
 * Every screen is laid out in the window, as on a phone, and scrolls in its own scroll area;
 * in the browser the stack would otherwise let a screen grow past the window and leave the
 * page to scroll, which the page's body never does.
 */
const stackOptions: StackNavigationOptions = { gestureEnabled: false, cardStyle: { flex: 1 } };

const platformBackRules = new Map(
  routeTable.flatMap((route) => (route.platformBack ? [[route.name, route.platformBack]] : [])),
);

/** The moves that take screens off the stack which the browser's Back and Forward make. */
const REMOVING_MOVES = new Set(['GO_BACK', 'POP', 'POP_TO_TOP', 'RESET']);

interface RemoveEvent {
  data: { action: { type: string; payload?: { key?: unknown } } };
  preventDefault(): void;
}

/**
 * A screen is about to leave the stack. A move the app made itself always goes ahead; one
 * the platform made (the browser's Back or Forward) is held where the route's row says so,
 * and so is one that would bring back a stack from before the last reset of the stack (a
 * finished round's, another member's, the landing's): the app started afresh there.
 */
function holdPlatformMove(routeName: string, event: RemoveEvent): void {
  const { action } = event.data;
  if (NavigationService.isOwnMove || !REMOVING_MOVES.has(action.type)) return;
  const rule = platformBackRules.get(routeName as RouteName);
  const restoredKey = action.type === 'RESET' ? action.payload?.key : undefined;
  const earlierStack =
    typeof restoredKey === 'string' && restoredKey !== NavigationService.getRootStateKey();
  if (!rule && !earlierStack) return;
  event.preventDefault();
  // Moving on at once, inside the held move, leaves the browser's history where it now is.
  if (rule && rule !== 'stay') NavigationService.resetStackAtOnce(rule);
}

/**
 * Tells the navigation service while a card moves in or out, when presses are held back,
 * and holds the platform's moves that must not take the screen off the stack.
 */
const screenListeners = ({ route }: { route: { key: string; name: string } }) => ({
  transitionStart: () => NavigationService.transitionStarted(route.key),
  transitionEnd: () => NavigationService.transitionEnded(route.key),
  beforeRemove: (event: RemoveEvent) => holdPlatformMove(route.name, event),
});

interface BuiltRoute {
  name: string;
  component: React.ComponentType;
  options: StackNavigationOptions;
}

function buildRoutes(): BuiltRoute[] {
  return routeTable.map((route) => {
    // Each row's screen is checked against its route's parameters in the table; the
    // stack itself registers them by name alone.
    const screen = route.component as React.ComponentType;
    return {
      name: route.name,
      component: route.networkCheck ? withNetworkCheck(screen, route.name) : screen,
      options: screenOptions(route),
    };
  });
}

// Built once, when the table is first loaded.
const builtRoutes = buildRoutes();

export function NavigationStack() {
  // Chosen when the stack is first drawn: the landing where the update check's outcome has
  // come before (see Updater), and told to the Updater once the drawing has been committed.
  const [initialRouteName] = useState(() => Updater.firstRouteOfStack());
  useEffect(() => Updater.stackStartedOn(initialRouteName), [initialRouteName]);
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={stackOptions}
      screenListeners={screenListeners}
    >
      {builtRoutes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={route.component}
          options={route.options}
        />
      ))}
    </Stack.Navigator>
  );
}

/**
 * A link may open ClubList only once the member has been landed (neither the loading
 * nor the forced-update screen is on the stack) and is signed in to the cloud account.
 */
export function deepLinkAllowed(): boolean {
  if (!NavigationService.navStateReady) return false;
  if (NavigationService.routeInStack('LoadingScreen')) return false;
  if (NavigationService.routeInStack('ForceUpdateScreen')) return false;
  return !!UserStore.getLoggedInUser.cognitoUser;
}

type StackState = { routes: readonly { name: string }[] } | undefined;

/**
 * Whether the stack holds ClubList, the root of every route of a signed-in member, while no
 * member is signed in: the browser's Back restores a stack of before the sign-out as it was.
 */
export function signedOutOnMemberStack(state: StackState): boolean {
  if (UserStore.getLoggedInUser.cognitoUser) return false;
  return !!state?.routes.some((route) => route.name === 'ClubList');
}

/** A signed-out member brought back onto a member's stack lands on IntroScreen again. */
export function keepSignedOutMemberOut(state: StackState): void {
  if (signedOutOnMemberStack(state)) NavigationService.resetStack('IntroScreen');
}

/**
 * Whether the stack is one of the way in (IntroScreen at its root, no ClubList) while a
 * member is signed in: the browser's Back restores a stack of before the sign-in, whose
 * intro and sign-in form are no place for a member already signed in.
 */
export function signedInOnWayInStack(state: StackState): boolean {
  if (!UserStore.getLoggedInUser.cognitoUser) return false;
  const names = state?.routes.map((route) => route.name) ?? [];
  return names.includes('IntroScreen') && !names.includes('ClubList');
}

/** A signed-in member brought back onto the way in lands on ClubList again. */
export function keepSignedInMemberIn(state: StackState): void {
  if (signedInOnWayInStack(state)) NavigationService.resetStack('ClubList');
}

function linkPath(path: string): string {
  return path
    .split(/[?#]/)[0]
    .replace(/^\/+|\/+$/g, '')
    .toLowerCase();
}

type PathState = Parameters<typeof getPathFromState>[0];

/** The navigation state without route parameters, at every level. */
function withoutParams(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state ? withoutParams(route.state as PathState) : undefined,
    })),
  } as PathState;
}

export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: [DEEP_LINK_PREFIX],
  config: { screens: { ClubList: CLUB_LIST_PATH } },
  // The browser's address names the route alone: no address opens a route with parameters
  // (see below), and parameters such as a club record have no text form for it.
  getPathFromState(state, options) {
    return getPathFromState(withoutParams(state as PathState), options);
  },
  getStateFromPath(path, options) {
    // Only "clublist" opens a route, and only for a landed, signed-in member; any other
    // address under the scheme (the sign-in redirect among them) opens nothing.
    if (linkPath(path) !== CLUB_LIST_PATH || !deepLinkAllowed()) return undefined;
    return getStateFromPath(path, options);
  },
};
