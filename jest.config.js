// Three projects: the app (Android flavour), the data layer on the emulators, and browser flows.
const preset = require('jest-expo/android/jest-preset');

const transformIgnorePatterns = [
  '/node_modules/(?!(react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|firebase|@firebase))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];
const nodeEnvMapper = { '^expo/virtual/env$': '<rootDir>/scripts/jest-virtual-env.js' };
const appTransform = { ...preset.transform, '\\.m?[jt]sx?$': preset.transform['\\.[jt]sx?$'] };
delete appTransform['\\.[jt]sx?$'];

module.exports = {
  cacheDirectory: '<rootDir>/.jest-cache',
  // A busy or smaller machine draws the route tree slowly; no test measures time.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      rootDir: __dirname,
      testMatch: [
        '<rootDir>/{app,backend,components,content,plugins,screens,scripts,theme}/**/*.test.{ts,tsx}',
        // The checks of the tree itself (eslint.config.test.ts).
        '<rootDir>/*.test.ts',
      ],
      testPathIgnorePatterns: ['\\.emulator\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // The tab library's compiled build loses a helper under Jest; its sources work.
      moduleNameMapper: {
        '^react-native-collapsible-tab-view$':
          '<rootDir>/node_modules/react-native-collapsible-tab-view/src/index.tsx',
      },
      transformIgnorePatterns,
      transform: appTransform,
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      rootDir: __dirname,
      testMatch: ['<rootDir>/backend/**/*.emulator.test.ts'],
      globalSetup: '<rootDir>/scripts/jest-emulators-setup.js',
      moduleNameMapper: nodeEnvMapper,
      globalTeardown: '<rootDir>/scripts/jest-emulators-teardown.js',
      setupFiles: ['<rootDir>/scripts/jest-emulators-env.js'],
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      rootDir: __dirname,
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      moduleNameMapper: nodeEnvMapper,
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
    },
  ],
};
