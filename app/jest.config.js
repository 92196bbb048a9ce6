/** Unit and screen tests: jest-expo's Android preset, with Node's own fetch kept so that
 * repositories talk real HTTP to a local server. */
const expoPreset = require('jest-expo/android/jest-preset');

module.exports = {
  ...expoPreset,
  testEnvironment: '<rootDir>/test/node_fetch_env.js',
  setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/test/setup_platform.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  moduleNameMapper: {
    ...expoPreset.moduleNameMapper,
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mobx|mobx-react-lite|@noble|@native-html|stringify-entities|character-entities))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/test/**/*.test.ts',
    '<rootDir>/test/**/*.test.tsx',
  ],
  // The Android project check runs on its own after the rest (`npm run test:native`): its
  // prebuild would take the CPU the screen tests wait on.
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '<rootDir>/test/native/'],
  // Screen tests wait for real HTTP (TEST_REPLY_DELAY_MS slows every reply) and each wait has a
  // budget of its own (test/harness/app_requests.ts); a test of several requests needs room for them.
  testTimeout: 90_000,
};
