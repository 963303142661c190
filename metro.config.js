// Expo's Metro config. When the conferencing SDK has been added for a device build
// (npm run android:prepare), its SVG icons go through react-native-svg-transformer.
const { getDefaultConfig } = require('expo/metro-config');

const isInstalled = require('./plugins/isInstalled');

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

// The packed SDK and the published-SDK test's scratch install of it (a copy of this project with
// its own node_modules, some 65,000 files) are no part of the app: Metro neither crawls nor
// watches them. Anchored at this project, so that the scratch copy's own Metro keeps its files.
// Nor is the road tests' Metro cache, which their export keeps in .metro-cache.
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^(${escaped(__dirname)}[\\\\/])?e2e[\\\\/]\\.sdk([\\\\/]|$)`),
  new RegExp(`^(${escaped(__dirname)}[\\\\/])?\\.metro-cache([\\\\/]|$)`),
];

// Metro keeps its transform cache in the system's temp folder, shared by every checkout and
// every build on the machine, and finds entries by the sources and this version. Whatever else
// shapes a transformed file belongs in it: a build reuses another's files only when these agree.
const cacheVersionParts = [
  config.cacheVersion,
  // babel.config.js compiles worklets only while react-native-worklets-core is installed.
  `worklets=${isInstalled('react-native-worklets-core', __dirname) ? 'compiled' : 'absent'}`,
  // A web or device export inlines each EXPO_PUBLIC_ setting into the code that reads it.
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
];
config.cacheVersion = cacheVersionParts.join('\n');

module.exports = config;
