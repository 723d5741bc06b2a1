// Test-wide setup that needs the test framework in place (runs after jest.setup.ts).
import { configure } from '@testing-library/react-native';

import { sqliteTesting } from './src/platform/sqlite/testing';
import { preloadIconFonts } from './src/shell/ui/iconFonts';

// The integration tests wait on real HTTP and SQLite: on a busy machine a screen can take
// longer than the library's default second to show what a test waits for.
configure({ asyncUtilTimeout: 5000 });

// The app loads its icon fonts once at start (the route table asks for them); a test that
// draws a screen on its own has them loaded the same way before it draws.
beforeAll(() => preloadIconFonts());

// What a file's tests left open of the round database is closed when the file ends, not when
// its worker exits.
afterAll(() => sqliteTesting.closeOpenConnections());
