// Road tests: the web export in Debian's Chromium, against a stand-in meeting server.
module.exports = {
  rootDir: '..',
  displayName: 'roads',
  testEnvironment: 'node',
  cacheDirectory: '<rootDir>/.jest-cache',
  // The packed SDK and the scratch install of it, a copy of the project with its node_modules.
  modulePathIgnorePatterns: ['<rootDir>/e2e/.sdk/'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  // Generous: a cold page on a busy machine is slow, and no road measures speed (the bench does).
  testTimeout: 180_000,
};
