// Benchmarks: measured and reported, never asserted. `npm run bench`.
module.exports = {
  rootDir: '..',
  displayName: 'bench',
  testEnvironment: 'node',
  cacheDirectory: '<rootDir>/.jest-cache',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 15 * 60_000,
};
