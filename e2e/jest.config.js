/** Browser tests: plain Node environment, one Chromium per file. */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  testTimeout: 120000,
  maxWorkers: 4,
  transformIgnorePatterns: ['/node_modules/'],
};
