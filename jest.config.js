const expoPreset = require('jest-expo/jest-preset');

const ignored = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/', '<rootDir>/dist/'];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testPathIgnorePatterns: [...ignored, '\\.node\\.test\\.ts$'],
      // The colour utilities ship ES modules only.
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
        pattern.replace('(?!(.pnpm|', '(?!(.pnpm|@material/material-color-utilities|'),
      ),
    },
    {
      // Tests that speak HTTP to real local servers: Node's own fetch, none of the app's globals.
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/plugins/**/*.node.test.ts'],
      testPathIgnorePatterns: ignored,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: {
        '^expo/fetch$': '<rootDir>/src/testing/nodeFetch.ts',
        '^expo/virtual/env$': '<rootDir>/src/testing/nodeEnv.ts',
      },
    },
  ],
};
