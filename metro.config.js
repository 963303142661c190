// Expo's Metro config. When the conferencing SDK has been added for a device build
// (npm run android:prepare), its SVG icons go through react-native-svg-transformer.
const { getDefaultConfig } = require('expo/metro-config');

const isInstalled = require('./plugins/isInstalled');

const config = getDefaultConfig(__dirname);

// Metro's transform cache is keyed by the files it reads (babel.config.js among them), not by
// what is installed. What else changes a transform goes into its cacheVersion, one part each,
// so that a build never reuses transforms made under other conditions.
const cacheVersionParts = {
  base: config.cacheVersion,
  // babel.config.js compiles worklets only while react-native-worklets-core is installed.
  worklets: isInstalled('react-native-worklets-core', __dirname) ? 'compiled' : 'absent',
};
config.cacheVersion = Object.entries(cacheVersionParts)
  .map(([part, value]) => `${part}=${value}`)
  .join(';');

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

// Paper draws its icons with the app's own icon set (see main.tsx); its default icon font,
// 1.3 MB of Material Community Icons, is left out of the bundles.
const paperIconFonts = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconFonts.has(moduleName)) {
    return { type: 'sourceFile', filePath: require.resolve('./src/widgets/NoIcon.tsx') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
