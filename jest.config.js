/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  globalSetup: '<rootDir>/devtools/jest/globalSetup.js',
  globalTeardown: '<rootDir>/devtools/jest/globalTeardown.js',
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/bench/',
    // The `npm test` runner, which starts jest itself: never a test file.
    '<rootDir>/devtools/test\\.ts$',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|uuid|jose|serializr|aws-amplify|@aws-amplify/.*))',
  ],
  testTimeout: 30000,
  // A worker is told to exit at the end of the run and given half a second. The system frees
  // a worker's memory before it counts as exited, and on a busy machine a heap of several
  // hundred MB takes longer than that: jest then force-exits it with "A worker process has
  // failed to exit gracefully". A worker whose heap has grown past this after a test file is
  // replaced by a new one, so none holds much at the end. No handle is left open at the end:
  // each worker's event loop is empty within a few milliseconds of being told to end (timers,
  // sockets, child processes and pipes of the tests all closed), so a notice that remains on a
  // loaded machine is the time the system takes to take a worker's memory back.
  workerIdleMemoryLimit: '300MB',
};
