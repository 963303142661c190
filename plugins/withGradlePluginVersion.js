// The SDK's Gradle module puts the Android Gradle plugin on its build classpath at
// `rootProject.ext.gradlePluginVersion` (its android/build.gradle), which neither the project
// template nor Expo's root-project plugin defines. The value is the one React Native builds with
// (the `agp` entry of its version catalog), written as a literal so that the SDK gets the same
// plugin as the app and the generated file can be read without Gradle.
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { withProjectBuildGradle } = require('expo/config-plugins');

/** The `agp` version of React Native's gradle/libs.versions.toml in the project. */
function reactNativeAgpVersion(projectRoot) {
  const reactNative = dirname(
    require.resolve('react-native/package.json', { paths: [projectRoot] }),
  );
  const catalog = readFileSync(join(reactNative, 'gradle/libs.versions.toml'), 'utf8');
  const versions = /^\[versions\]\n([\s\S]*?)(?=^\[|(?![\s\S]))/m.exec(catalog)?.[1] ?? '';
  const agp = /^agp\s*=\s*"([^"]+)"/m.exec(versions)?.[1];
  if (!agp) throw new Error('withGradlePluginVersion: no agp version in libs.versions.toml');
  return agp;
}

/** The root build.gradle with `gradlePluginVersion` in the ext block of its buildscript. */
function setGradlePluginVersion(source, version) {
  const line = `gradlePluginVersion = '${version}'`;
  if (/^\s*gradlePluginVersion\s*=.*$/m.test(source)) {
    return source.replace(/^(\s*)gradlePluginVersion\s*=.*$/m, `$1${line}`);
  }
  if (/^buildscript \{\n\s*ext \{\n/m.test(source)) {
    return source.replace(/^(buildscript \{\n\s*ext \{\n)(\s*)/m, `$1$2${line}\n$2`);
  }
  if (!/^buildscript \{\n/m.test(source)) {
    throw new Error('withGradlePluginVersion: build.gradle has no buildscript block');
  }
  return source.replace(/^buildscript \{\n/m, `buildscript {\n  ext {\n    ${line}\n  }\n`);
}

function withGradlePluginVersion(config) {
  return withProjectBuildGradle(config, (result) => {
    if (result.modResults.language !== 'groovy') {
      throw new Error('withGradlePluginVersion: expected a Groovy build.gradle');
    }
    const version = reactNativeAgpVersion(result.modRequest.projectRoot);
    result.modResults.contents = setGradlePluginVersion(result.modResults.contents, version);
    return result;
  });
}

module.exports = withGradlePluginVersion;
module.exports.setGradlePluginVersion = setGradlePluginVersion;
