// The root of the screen tree. Outermost first: a safe-area view, the error boundary,
// the identity event listener, the location component, the app-state observer, the
// popup-menu provider, the navigation container and the route table.
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import type { LinkingOptions } from '@react-navigation/native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';
import { AuthenticationProvider as AccountAuthenticationProvider } from '../../account/AuthenticationProvider';
import { DeviceInformationService } from '../../clubs/DeviceInformationService';
import { LocationComponent as PositionWatchComponent } from '../../location/LocationComponent';
import { AppNavigation } from './AppNavigation';
import { AppStateObserver } from '../AppStateObserver';
import { applyDefaultFontPatch } from './DefaultFontPatch';
import { ErrorBoundary } from './ErrorBoundary';
import { log } from '../log';
import { NavigationService } from '../NavigationService';
import { linking as routeLinking, NavigationStack as RouteTable } from './routes';
import { becomesActive, becomesInactive, startUp } from './startUp';
import { Colours } from '../ui/Colours';

enableScreens(true);

type Wrapper = React.ComponentType<{ children?: React.ReactNode }>;

/** The pieces of the tree that other areas own; tests may replace them. */
export interface RootNeighbours {
  /** Listens to the identity events (account). */
  AuthenticationProvider: Wrapper;
  /** Readies the position service and follows the app state (location). */
  LocationComponent: Wrapper;
  /** The stack navigator with every route. */
  NavigationStack: React.ComponentType;
  linking: LinkingOptions<ReactNavigation.RootParamList> | undefined;
  /** Registers the battery listeners; answers their removal. */
  registerBatteryListeners: () => (() => void) | void;
}

export const rootNeighbours: RootNeighbours = {
  AuthenticationProvider: AccountAuthenticationProvider,
  LocationComponent: PositionWatchComponent,
  NavigationStack: RouteTable,
  linking: routeLinking,
  registerBatteryListeners: () => {
    DeviceInformationService.addBatteryListeners();
    return () => DeviceInformationService.removeBatteryListeners();
  },
};

export function wireRoot(neighbours: Partial<RootNeighbours>): void {
  Object.assign(rootNeighbours, neighbours);
}

export default function App() {
  applyDefaultFontPatch();
  const {
    AuthenticationProvider,
    LocationComponent,
    NavigationStack,
    linking,
    registerBatteryListeners,
  } = rootNeighbours;

  useEffect(() => {
    startUp().catch((error) => log.error('Start-up ended early', error));
    let removeBattery: (() => void) | void = undefined;
    try {
      removeBattery = registerBatteryListeners();
    } catch (error) {
      log.warn('Battery listeners could not be registered', error);
    }
    NavigationService.NetworkConnectionHandler();
    return () => {
      if (typeof removeBattery === 'function') removeBattery();
    };
  }, [registerBatteryListeners]);

  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.root} testID="app-root">
        <ErrorBoundary>
          <AuthenticationProvider>
            <LocationComponent>
              <AppStateObserver
                becomesActive={() => becomesActive()}
                becomesInactive={() => becomesInactive()}
              >
                <AppNavigation NavigationStack={NavigationStack} linking={linking} />
              </AppStateObserver>
            </LocationComponent>
          </AuthenticationProvider>
        </ErrorBoundary>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.dark },
});
