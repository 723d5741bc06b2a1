// Test-wide setup: the platform seam is replaced here, and only here.
// Each src/platform/<interface>/testing.ts is the test implementation of that interface.
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The platform gets the app's log and settings, as the entry hands them in.
import './src/shell/root/platformHost';
// The scoring engine gets its ports, as the entry hands them in, loaded when it first
// asks (a test that never reaches the engine loads none of the areas above it).
import { installEnginePorts } from './src/scoring/store/ports';
installEnginePorts(() => require('./src/shell/root/enginePorts').rootEnginePorts);

// --- platform seam (one line per interface) ---
jest.mock('./src/platform/updates', () => require('./src/platform/updates/testing'));
jest.mock('./src/platform/crashReporter', () => require('./src/platform/crashReporter/testing'));
jest.mock('./src/platform/analytics', () => require('./src/platform/analytics/testing'));
jest.mock('./src/platform/keyValueStore', () => require('./src/platform/keyValueStore/testing'));
jest.mock('./src/platform/secureStore', () => require('./src/platform/secureStore/testing'));
jest.mock('./src/platform/device', () => require('./src/platform/device/testing'));
jest.mock('./src/platform/network', () => require('./src/platform/network/testing'));
jest.mock('./src/platform/appState', () => require('./src/platform/appState/testing'));
jest.mock('./src/platform/browser', () => require('./src/platform/browser/testing'));
jest.mock('./src/platform/splash', () => require('./src/platform/splash/testing'));
jest.mock('./src/platform/brightness', () => require('./src/platform/brightness/testing'));
jest.mock('./src/platform/keepAwake', () => require('./src/platform/keepAwake/testing'));
jest.mock('./src/platform/http', () => require('./src/platform/http/testing'));
jest.mock('./src/platform/animation', () => require('./src/platform/animation/testing'));
jest.mock('@aws-amplify/react-native', () => require('./src/platform/identity/nativeCore.testing'));
jest.mock('./src/platform/identity', () => require('./src/platform/identity/testing'));
jest.mock('./src/platform/position', () => require('./src/platform/position/testing'));
jest.mock('./src/platform/liveRun', () => require('./src/platform/liveRun/testing'));
jest.mock('./src/platform/maps', () => require('./src/platform/maps/testing'));
jest.mock('./src/platform/webView', () => require('./src/platform/webView/testing'));
jest.mock('./src/platform/sqlite', () => require('./src/platform/sqlite/testing'));
jest.mock('./src/platform/pager', () => require('./src/platform/pager/testing'));
jest.mock('./src/platform/signature', () => require('./src/platform/signature/testing'));
jest.mock('./src/platform/userActivity', () => require('./src/platform/userActivity/testing'));
jest.mock('./src/platform/textFit', () => require('./src/platform/textFit/testing'));

// --- the React Native version ---
// React Native's test preset reports the placeholder version 1000.0.0 as the one running. The
// libraries that choose their code by it then take their path for a React Native older than the
// app's: the stack's card transitions reach for the interaction manager this version deprecates,
// which the app on a device never does. The tests report the version installed.
import { Platform, UIManager } from 'react-native';
import { version as installedVersion } from 'react-native/package.json';

const [major, minor, patch] = installedVersion.split(/[.-]/).map(Number);
Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });

// --- the native screens ---
// A device build links the native views of react-native-screens, and the app turns them on at
// start, which checks that they are linked (and says on the console when they are not). The
// test renderer draws every native view from the preset's mock: their view manager is known
// here, as on the device.
const viewManagerConfig = UIManager.getViewManagerConfig.bind(UIManager);
UIManager.getViewManagerConfig = (name: string) =>
  name === 'RNSScreen' ? { Commands: {} } : viewManagerConfig(name);

// --- animation frames and native animation ends ---
// The preset delivers an animation frame (requestAnimationFrame) and the end of a
// natively driven animation (the stack's card transitions) on the clock, as the device
// would. What they update is delivered inside act, as a test's own events are: a card
// transition that ends while a test awaits the club server or the database is then not
// reported as an update outside act. Inside a wait of the testing library, which turns
// act's environment off, they run as they are.
import { act } from 'react';
import { NativeModules } from 'react-native';

function asTestEvent(run: () => void): void {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(run);
  else run();
}

const frame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => frame((time) => asTestEvent(() => callback(time)));

type EndCallback = (result: { finished: boolean }) => void;
const animated = NativeModules.NativeAnimatedModule as {
  startAnimatingNode: (id: number, tag: number, config: unknown, end?: EndCallback) => void;
};
const startAnimatingNode = animated.startAnimatingNode;
animated.startAnimatingNode = (id, tag, config, end) =>
  startAnimatingNode(id, tag, config, end && ((result) => asTestEvent(() => end(result))));
