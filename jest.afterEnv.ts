// Test-wide setup that needs the test framework in place (runs after jest.setup.ts).
import { configure } from '@testing-library/react-native';

// The integration tests wait on real HTTP and SQLite: on a busy machine a screen can take
// longer than the library's default second to show what a test waits for.
configure({ asyncUtilTimeout: 5000 });
