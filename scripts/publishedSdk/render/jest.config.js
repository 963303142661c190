// The render of the published SDK, run by Jest inside the scratch install (the test copies this
// folder there): jest-expo's Android preset over the install's own node_modules.
const { transformIgnorePatterns } = require('jest-expo/android/jest-preset');

// The SDK ships TypeScript and ES modules, and so do some of the packages it brings.
const untranspiled = ['@jitsi', 'lib-jitsi-meet', 'lodash-es', 'uuid', '@sayem314', '@giphy'];

module.exports = {
  rootDir: '../..',
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/sdk-check/render/environment.js',
  cacheDirectory: '<rootDir>/.jest-cache',
  // A bound on a hang: the first render transforms about a thousand of the SDK's files.
  testTimeout: 300_000,
  testMatch: ['<rootDir>/sdk-check/render/*.fixture.js'],
  setupFiles: [
    '<rootDir>/sdk-check/render/nativeModules.js',
    '<rootDir>/sdk-check/render/appSetup.js',
  ],
  // Jest's asset transform would make each SVG icon an object, on which the SDK's toolbar throws.
  moduleNameMapper: { '\\.svg$': '<rootDir>/sdk-check/render/svgStandIn.js' },
  transformIgnorePatterns: transformIgnorePatterns.map((pattern) =>
    pattern.replace('(?!(.pnpm|', `(?!(.pnpm|${untranspiled.join('|')}|`),
  ),
};
