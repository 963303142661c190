// The app with the published SDK installed beside it, as android:prepare installs it: a step of
// its own in `npm test`, run beside the unit tests and the roads (scripts/runTests.mjs), so that
// its scratch install, which takes minutes when cold, holds up nothing else. Its global setup
// makes (or keeps) that install before any test's time limit starts.
module.exports = {
  rootDir: '../..',
  displayName: 'published-sdk',
  testEnvironment: 'node',
  cacheDirectory: '<rootDir>/.jest-cache',
  // The packed SDK and the scratch install of it (a copy of this project, node_modules and all),
  // and the Metro cache of the roads' web export.
  modulePathIgnorePatterns: ['<rootDir>/e2e/.sdk/', '<rootDir>/.metro-cache/'],
  testMatch: ['<rootDir>/scripts/**/*.sdk.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: {
    '^expo/fetch$': '<rootDir>/src/testing/nodeFetch.ts',
    '^expo/virtual/env$': '<rootDir>/src/testing/nodeEnv.ts',
    '^expo-crypto$': '<rootDir>/src/testing/nodeCrypto.ts',
  },
  globalSetup: '<rootDir>/scripts/publishedSdk/globalSetup.ts',
  testTimeout: 120_000,
};
