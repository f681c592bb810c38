// End-to-end tests: the web build in Debian's chromium against the fake servers.
const path = require('path');

module.exports = {
  rootDir: path.resolve(__dirname, '..'),
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  // The tests share fixed ports, so they run one at a time.
  maxWorkers: 1,
  testTimeout: 120_000,
};
