/** Browser tests: plain Node environment, one Chromium per file. */
const os = require('node:os');
const path = require('node:path');

// A file's worker mostly waits on its browser and the peers, which take less than a core
// between them (chromium's headless build), so as many files run side by side as the machine
// has cores (on 15 cores, with the desktop browser, \`npm test\` took 5 min 13 s against 5 min 42 s
// with 11).
const workers = Math.max(2, Math.min(16, os.availableParallelism()));

const TEST_TIMEOUT = 120000;

/** What every part of the browser tests shares. */
const base = {
  rootDir: path.resolve(__dirname, '..'),
  testEnvironment: 'node',
  // jose ships only ES modules, which jest's module system cannot load untransformed.
  transformIgnorePatterns: ['/node_modules/(?!jose/)'],
};

// The layout tours (layout-*.e2e.ts) take one phone size in each of their two runs, so the two
// sizes of a tour go side by side on two workers (support/tour.ts reads `E2E_PHONES`).
const TOURS = '<rootDir>/e2e/**/layout-*.e2e.ts';
const tourAt = (size) => ({
  ...base,
  displayName: `at ${size}`,
  testMatch: [TOURS],
  globals: { E2E_PHONES: [size] },
});

module.exports = {
  rootDir: path.resolve(__dirname, '..'),
  // the run's temporary folders (browser profiles, the peers' data) under one of its own
  globalSetup: '<rootDir>/devtools/jest/globalSetup.js',
  globalTeardown: '<rootDir>/devtools/jest/globalTeardown.js',
  testTimeout: TEST_TIMEOUT,
  maxWorkers: Number(process.env.E2E_WORKERS) || workers,
  testSequencer: '<rootDir>/e2e/sequencer.js',
  projects: [
    { ...base, testMatch: ['<rootDir>/e2e/**/*.e2e.ts'], testPathIgnorePatterns: ['/layout-'] },
    tourAt('390x844'),
    tourAt('360x640'),
  ],
};
