// The road browser tests once more, on a web build on the Firebase adapter against the emulators
// with the project's security rules. Run through scripts/with-emulators.ts, which starts the
// emulators and exports that build (see scripts/run-tests.sh):
//   node -r ./scripts/register-ts.cjs scripts/with-emulators.ts --build dist-emulators -- \
//     env PLOVANA_E2E_DIST=dist-emulators npx jest -c e2e/jest.firebase.config.js
const base = require('./jest.config.js');

// Read by the harness in every worker.
process.env.PLOVANA_E2E_BACKEND = 'firebase';

const roads = [
  'sign-up',
  'shell',
  'role-shells',
  'farmer-road',
  'farmer-rest',
  'order-roads',
  'carts',
  'input-items',
  'fpo-listings',
  'fpo-profile',
  'company-profiles',
  'district-moves',
];

module.exports = {
  ...base,
  displayName: 'browser (firebase emulators)',
  testMatch: roads.map((name) => `<rootDir>/e2e/${name}.e2e.ts`),
  globalSetup: '<rootDir>/e2e/global-setup-firebase.ts',
  // The tests share the emulators, which each test empties and loads: one at a time.
  maxWorkers: 1,
};
