module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from react-native-paper's index become imports of the components used, so that
    // a build carries only those.
    env: {
      production: { plugins: ['react-native-paper/babel'] },
      // Jest runs CommonJS: the screens' lazy import() becomes a require behind a promise.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
