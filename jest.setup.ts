// Test-wide setup: the platform seam is replaced here, and only here.
// Each src/platform/<interface>/testing.ts is the test implementation of that interface.
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// --- platform seam (one line per interface) ---
jest.mock('./src/platform/updates', () => require('./src/platform/updates/testing'));
jest.mock('./src/platform/http', () => require('./src/platform/http/testing'));
