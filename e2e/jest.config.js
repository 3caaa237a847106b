// Browser tests: e2e/**/*.e2e.ts, run against the exported web build (dist/) in Debian's chromium.
// `npm test` runs them after the unit tests; alone: `npx jest -c e2e/jest.config.js`.
// Only types and modules are compiled: Node runs the rest as written. That matters for the
// functions handed to page.evaluate, which run in the page and cannot see Babel's helpers.
const from = [require('path').dirname(require.resolve('babel-preset-expo', { paths: [require.resolve('expo/package.json')] }))];
const babel = {
  presets: [require.resolve('@babel/preset-typescript', { paths: from })],
  plugins: [require.resolve('@babel/plugin-transform-modules-commonjs', { paths: from })],
};

module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: '<rootDir>/e2e/environment.cjs',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/global-setup.ts',
  globalTeardown: '<rootDir>/e2e/global-teardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
  transform: {
    '^.+\\.(t|j)sx?$': ['babel-jest', babel],
    '^.+\\.mjs$': ['babel-jest', babel],
  },
  transformIgnorePatterns: ['node_modules/(?!(@material/.*))'],
  testTimeout: 60000,
};
