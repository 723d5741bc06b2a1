// The root of the screen tree. Outermost first: a safe-area view, the error boundary,
// the identity event listener, the location component, the app-state observer, the
// popup-menu provider, the navigation container and the route table.
import React, { useEffect } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
  type Metrics,
} from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';
import { AuthenticationProvider as AccountAuthenticationProvider } from '../../account/AuthenticationProvider';
import { DeviceInformationService } from '../../clubs/DeviceInformationService';
import { LocationComponent as PositionWatchComponent } from '../../location/LocationComponent';
import { AppStateObserver } from '../AppStateObserver';
import { applyDefaultFontPatch } from './DefaultFontPatch';
import { ErrorBoundary } from './ErrorBoundary';
import { log } from '../log';
import { NavigationService } from '../NavigationService';
import { Navigation } from './navigation/Navigation';
import { becomesActive, becomesInactive, startUp, syncHistoryWhenNetworkBack } from './startUp';
import { Colours } from '../ui/Colours';

enableScreens(true);

type Wrapper = React.ComponentType<{ children?: React.ReactNode }>;

/** The pieces of the tree that other areas own; tests may replace them. */
export interface RootNeighbours {
  /** Listens to the identity events (account). */
  AuthenticationProvider: Wrapper;
  /** Readies the position service and follows the app state (location). */
  LocationComponent: Wrapper;
  /** Registers the battery listeners; answers their removal. */
  registerBatteryListeners: () => (() => void) | void;
}

export const rootNeighbours: RootNeighbours = {
  AuthenticationProvider: AccountAuthenticationProvider,
  LocationComponent: PositionWatchComponent,
  registerBatteryListeners: () => {
    DeviceInformationService.addBatteryListeners();
    return () => DeviceInformationService.removeBatteryListeners();
  },
};

export function wireRoot(neighbours: Partial<RootNeighbours>): void {
  Object.assign(rootNeighbours, neighbours);
}

/**
 * The safe area the tree is first drawn in: the device's own at launch; in the browser, which
 * has none to tell before it has drawn, the window without insets (the page does not reach
 * under a notch). The provider follows the measured area from then on.
 */
function firstSafeArea(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

export default function App() {
  applyDefaultFontPatch();
  const { AuthenticationProvider, LocationComponent, registerBatteryListeners } = rootNeighbours;

  useEffect(() => {
    startUp().catch((error) => log.error('Start-up ended early', error));
    let removeBattery: (() => void) | void = undefined;
    try {
      removeBattery = registerBatteryListeners();
    } catch (error) {
      log.warn('Battery listeners could not be registered', error);
    }
    NavigationService.NetworkConnectionHandler();
    const stopHistoryWatch = syncHistoryWhenNetworkBack();
    return () => {
      if (typeof removeBattery === 'function') removeBattery();
      stopHistoryWatch();
    };
  }, [registerBatteryListeners]);

  return (
    <SafeAreaProvider initialMetrics={firstSafeArea()}>
      <SafeAreaView style={styles.root} testID="app-root">
        <ErrorBoundary>
          <AuthenticationProvider>
            <LocationComponent>
              <AppStateObserver
                becomesActive={() => becomesActive()}
                becomesInactive={() => becomesInactive()}
              >
                <Navigation />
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
