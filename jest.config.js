const expoPreset = require('jest-expo/jest-preset');

const ignored = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/', '<rootDir>/dist/'];
// The packed SDK and the scratch install of it (a copy of this project, node_modules and all),
// and the Metro cache of the roads' web export.
const modulePathIgnorePatterns = ['<rootDir>/e2e/.sdk/', '<rootDir>/.metro-cache/'];

// The transform cache lives in the checkout (ignored by git), never in the system's temp folder:
// a fresh clone, and so every CI run, starts cold, exactly as a new user's first run does.
const cacheDirectory = '<rootDir>/.jest-cache';

// The colour utilities ship ES modules only.
const transformIgnorePatterns = expoPreset.transformIgnorePatterns.map((pattern) =>
  pattern.replace('(?!(.pnpm|', '(?!(.pnpm|@material/material-color-utilities|'),
);

// In Node: Node's own fetch, and the settings straight from the environment.
const nodeModules = {
  '^expo/fetch$': '<rootDir>/src/testing/nodeFetch.ts',
  '^expo/virtual/env$': '<rootDir>/src/testing/nodeEnv.ts',
  '^expo-crypto$': '<rootDir>/src/testing/nodeCrypto.ts',
};

module.exports = {
  // A screen test's first render pulls in React Native's lazily required modules, Paper and
  // React Navigation. With an empty cache each of them is transformed by Babel right then,
  // inside the first test's time limit: 3.4 s for that first test with two runs sharing 8 cores,
  // well under 0.1 s once warm, but close to a minute for the first Android meeting test on a
  // machine whose load stood at 25. The limit is sized for that cold start with a wide margin;
  // no test here measures speed, so a generous limit hides nothing.
  testTimeout: 120_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      cacheDirectory,
      modulePathIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testPathIgnorePatterns: [
        ...ignored,
        '\\.node\\.test\\.ts$',
        '\\.android\\.test\\.tsx?$',
        // The published SDK's test is a step of its own (scripts/publishedSdk/jest.config.js).
        '\\.sdk\\.test\\.ts$',
      ],
      transformIgnorePatterns,
    },
    {
      // What only Android does (the system back button), on React Native's Android modules.
      displayName: 'android',
      preset: 'jest-expo/android',
      cacheDirectory,
      modulePathIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
      testPathIgnorePatterns: ignored,
      transformIgnorePatterns,
    },
    {
      // Tests that speak HTTP to real local servers: Node's own fetch, none of the app's globals.
      displayName: 'node',
      testEnvironment: 'node',
      cacheDirectory,
      modulePathIgnorePatterns,
      testMatch: ['<rootDir>/{src,plugins,scripts}/**/*.node.test.ts', '<rootDir>/*.node.test.ts'],
      testPathIgnorePatterns: ignored,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: nodeModules,
    },
  ],
};
