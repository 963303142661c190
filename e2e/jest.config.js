// Road tests: the web export in Debian's Chromium, against a stand-in meeting server.
module.exports = {
  rootDir: '..',
  displayName: 'roads',
  testEnvironment: 'node',
  cacheDirectory: '<rootDir>/.jest-cache',
  // The packed SDK and the scratch install of it, a copy of the project with its node_modules;
  // the web export's Metro cache.
  modulePathIgnorePatterns: ['<rootDir>/e2e/.sdk/', '<rootDir>/.metro-cache/'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // One web export and one IFrame API client for every road file, made before any starts;
  // the files then only read them.
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  // The files run in parallel workers: each has its own Chromium, stand-in server and static
  // host, all on ports of their own, and its screenshots are named after its tests.
  testSequencer: '<rootDir>/e2e/sequencer.js',
  // Generous: a cold page on a busy machine is slow, and no road measures speed (the bench does).
  testTimeout: 180_000,
};
