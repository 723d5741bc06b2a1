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
jest.mock('./src/platform/maps', () => require('./src/platform/maps/testing'));
jest.mock('./src/platform/webView', () => require('./src/platform/webView/testing'));
jest.mock('./src/platform/sqlite', () => require('./src/platform/sqlite/testing'));
jest.mock('./src/platform/pager', () => require('./src/platform/pager/testing'));
jest.mock('./src/platform/signature', () => require('./src/platform/signature/testing'));
jest.mock('./src/platform/userActivity', () => require('./src/platform/userActivity/testing'));
