/** Browser tests: plain Node environment, one Chromium per file. */
const os = require('node:os');

// A file's worker mostly waits on its browser and the peers (about half a core each), so
// half the machine's cores run side by side.
const workers = Math.max(2, Math.min(8, Math.floor(os.availableParallelism() / 2)));

module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  testTimeout: 120000,
  maxWorkers: Number(process.env.E2E_WORKERS) || workers,
  testSequencer: '<rootDir>/e2e/sequencer.js',
  transformIgnorePatterns: ['/node_modules/'],
};
