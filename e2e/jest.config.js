// Road tests: the web export in Debian's Chromium, against a stand-in meeting server.
module.exports = {
  rootDir: '..',
  displayName: 'roads',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  testTimeout: 60_000,
};
