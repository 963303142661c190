// Benchmarks: measured and reported, never asserted. `npm run bench`.
module.exports = {
  rootDir: '..',
  displayName: 'bench',
  testEnvironment: 'node',
  cacheDirectory: '<rootDir>/.jest-cache',
  // The packed SDK and the scratch install of it, a copy of the project with its node_modules;
  // the web export's Metro cache.
  modulePathIgnorePatterns: ['<rootDir>/e2e/.sdk/', '<rootDir>/.metro-cache/'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 15 * 60_000,
};
