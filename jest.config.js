const babelPresetExpo = require.resolve('babel-preset-expo', {
  paths: [require.resolve('expo/package.json')],
});

/**
 * The negative lookahead names the packages that Babel does compile; other packages in
 * node_modules are loaded as they are.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|color|color-string|color-convert|color-name|react-native-svg|mobx|mobx-react-lite|firebase|@firebase/.*|@material/.*|date-fns|@noble/.*)',
];

// The preset's own transform of the app's sources, with `import()` turned into a require.
const expoPreset = require('jest-expo/jest-preset');
const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];
const appTransformFor = (platform) => ({
  '\\.[jt]sx?$': [
    babelJest,
    {
      ...babelOptions,
      caller: { ...babelOptions.caller, platform },
      plugins: [...(babelOptions.plugins ?? []), require.resolve('./scripts/babel-jest-dynamic-import.cjs')],
    },
  ],
});
const appTransform = appTransformFor(babelOptions.caller.platform);

const shared = {
  transform: {
    '^.+\\.mjs$': ['babel-jest', { presets: [babelPresetExpo] }],
  },
  transformIgnorePatterns,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/dist-emulators/', '<rootDir>/dist-android/'],
};

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      // Screens, controllers and everything that runs in the app.
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/seed/**/*.test.ts'],
      ...shared,
      transform: { ...appTransform, ...shared.transform },
      // `*.android.test.ts` need the phone's globals, which only the android project installs.
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.node\\.test\\.ts$', '\\.android\\.test\\.tsx?$'],
    },
    {
      // The suites whose code has Android twins (`*.android.ts`, `*.native.ts`), run again as the
      // Android bundle resolves them. Left out: `*.web.test.ts` (they load the web twins by name) and
      // start-path.test.ts (it reads the sources, so the platform changes nothing).
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.setup.android.ts'],
      testMatch: [
        '<rootDir>/src/platform/**/*.test.ts?(x)',
        '<rootDir>/src/services/**/*.test.ts?(x)',
        '<rootDir>/src/ui/image-picker-widget.test.tsx',
        '<rootDir>/src/ui/pill-pager.test.tsx',
        '<rootDir>/src/ui/custom-root-widget.test.tsx',
        '<rootDir>/src/functions/cart-functions.test.ts',
        '<rootDir>/src/functions/record-changes.test.tsx',
        '<rootDir>/src/farmer-app/data/cart-page-controller.test.ts',
        '<rootDir>/src/fpo-app/data/fpo-cart-page-controller.test.ts',
        '<rootDir>/src/buyer-app/data/buyer-cart-page-controller.test.ts',
        '<rootDir>/src/ui/ProfileSignUpPages/fpo-sign-up-page.test.tsx',
        '<rootDir>/src/ui/company-profile-pages.test.tsx',
        '<rootDir>/src/fpo-app/ui/fpo-details-edit-page.test.tsx',
        '<rootDir>/src/boot.test.tsx',
        '<rootDir>/src/main.test.tsx',
        '<rootDir>/src/root-remount.test.tsx',
      ],
      ...shared,
      transform: { ...appTransformFor('android'), ...shared.transform },
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.node\\.test\\.ts$', '\\.web\\.test\\.tsx?$'],
    },
    {
      // Tests that talk to the Firestore emulator through the Node build of the SDK.
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      transform: {
        '^.+\\.(t|j)sx?$': ['babel-jest', { presets: [babelPresetExpo] }],
        '^.+\\.mjs$': ['babel-jest', { presets: [babelPresetExpo] }],
      },
      transformIgnorePatterns,
      testPathIgnorePatterns: shared.testPathIgnorePatterns,
    },
  ],
};
