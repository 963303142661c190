// Expo's Metro config. When the conferencing SDK has been added for a device build
// (npm run android:prepare), its SVG icons go through react-native-svg-transformer.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

let svgTransformer;
try {
  svgTransformer = require.resolve('react-native-svg-transformer/expo');
} catch {
  svgTransformer = undefined;
}

if (svgTransformer) {
  config.transformer.babelTransformerPath = svgTransformer;
  config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
  config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
}

module.exports = config;
