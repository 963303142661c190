/* global __dirname */
const isInstalled = require('./plugins/isInstalled');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The conferencing SDK parses a server's config.js in a worklet, a function that only this
    // plugin makes runnable off the JS thread. It comes with the SDK (npm run android:prepare),
    // so the web build and the tests without the SDK go without it.
    plugins: isInstalled('react-native-worklets-core', __dirname)
      ? ['react-native-worklets-core/plugin']
      : [],
    // Imports from react-native-paper's index become imports of the components used, so that
    // a build carries only those.
    env: {
      production: { plugins: ['react-native-paper/babel'] },
      // Jest runs CommonJS: the screens' lazy import() becomes a require behind a promise.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
