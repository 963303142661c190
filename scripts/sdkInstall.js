// Adding the Jitsi Meet React Native SDK to a checkout, and checking what the install holds.
// `npm run android:prepare` (and so the EAS post-install) runs both on the project itself; the
// test of the published SDK runs the same steps on a scratch copy.
const { execFileSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join, relative } = require('node:path');

const SDK_PACKAGE = '@jitsi/react-native-sdk@13.2.0';

/**
 * The packages of React Navigation that the SDK's navigation container and the stack inside it
 * must share: each provides a React context that the other reads.
 */
const SHARED_NAVIGATION = ['@react-navigation/native', '@react-navigation/elements'];

/**
 * What react-native-worklets-core's Babel plugin loads for each worklet it compiles, beyond what
 * babel-preset-expo brings. The SDK's own dependency script adds none of them.
 */
const WORKLET_BABEL_PLUGINS = [
  '@babel/plugin-transform-shorthand-properties@7.29.17',
  '@babel/plugin-transform-arrow-functions@7.29.17',
  '@babel/plugin-transform-template-literals@7.29.17',
];

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const writeJson = (file, value) => writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);

/**
 * Adds the SDK and its peers to the project in `cwd`, as the SDK's README asks, plus what the
 * app's build needs of it. It changes package.json, package-lock.json and node_modules there.
 *
 * `sdk` is what npm installs for the SDK (a name at a version, or a tarball). `replaced` maps
 * packages that the SDK takes from GitHub (its dependencies and the forks among its peers) to
 * what npm installs instead; empty on a machine that reaches GitHub. `npmFlags` are added to
 * each install.
 *
 * @param {{ cwd: string, sdk?: string, replaced?: Record<string, string>, npmFlags?: string[],
 *   log?: (line: string) => void }} options
 */
function installSdk({ cwd, sdk = SDK_PACKAGE, replaced = {}, npmFlags = [], log = console.log }) {
  const packageFile = join(cwd, 'package.json');
  const npm = (args) => {
    const all = [...args, '--force', '--no-audit', '--no-fund', ...npmFlags];
    log(`$ npm ${all.join(' ')}`);
    execFileSync('npm', all, { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
  };
  const edit = (change) => {
    const json = readJson(packageFile);
    change(json);
    writeJson(packageFile, json);
  };
  // A replacement takes effect as an override while the package is an indirect dependency, and
  // as the dependency itself once the SDK's script has made it a direct one (npm refuses an
  // override that contradicts a direct dependency, unless it refers to it with "$").
  const replace = () =>
    edit((json) => {
      json.overrides = json.overrides ?? {};
      for (const [name, source] of Object.entries(replaced)) {
        if (json.dependencies?.[name] === undefined) {
          json.overrides[name] = source;
        } else {
          json.dependencies[name] = source;
          json.overrides[name] = `$${name}`;
        }
      }
    });

  replace();
  // The SDK pins some peers (screens, safe-area-context, svg, webrtc, ...) to its own versions.
  npm(['install', sdk]);
  // The SDK's own script adds or aligns every peer dependency it needs.
  log('$ node node_modules/@jitsi/react-native-sdk/update_dependencies.js');
  execFileSync('node', ['node_modules/@jitsi/react-native-sdk/update_dependencies.js'], {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  replace();
  npm(['install']);
  // Its icons are SVG files, which metro.config.js hands to react-native-svg-transformer; its
  // worklet (config.js is parsed in one) needs the Babel plugins of its worklet compiler.
  npm(['install', 'react-native-svg-transformer']);
  npm(['install', '--save-exact', ...WORKLET_BABEL_PLUGINS]);
}

/** Every installed copy of package `name` below `cwd`'s node_modules, with its version. */
function installedCopies(cwd, name) {
  const copies = [];
  const visit = (modules) => {
    if (!existsSync(modules)) return;
    const own = join(modules, name, 'package.json');
    if (existsSync(own))
      copies.push({ path: relative(cwd, join(modules, name)), version: readJson(own).version });
    for (const entry of readdirSync(modules, { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
      const packages = entry.name.startsWith('@')
        ? readdirSync(join(modules, entry.name)).map((scoped) => join(entry.name, scoped))
        : [entry.name];
      for (const found of packages) visit(join(modules, found, 'node_modules'));
    }
  };
  visit(join(cwd, 'node_modules'));
  return copies;
}

/**
 * The problems of an install that holds more than one copy of a package in `names`, as
 * sentences; none when each is there once (or not at all). Two copies are two modules with
 * contexts of their own, whether their versions differ or not.
 */
function copyProblems(cwd, names = SHARED_NAVIGATION) {
  return names.flatMap((name) => {
    const copies = installedCopies(cwd, name);
    if (copies.length <= 1) return [];
    const list = copies.map((copy) => `${copy.path} (${copy.version})`).join(', ');
    return [
      `${name} is installed ${copies.length} times: ${list}. The SDK's screens would read ` +
        `the contexts of another copy than the one its navigation container provides, and its ` +
        `conference would never open. Give ${name} one version in the "overrides" of ` +
        `package.json.`,
    ];
  });
}

module.exports = {
  SDK_PACKAGE,
  SHARED_NAVIGATION,
  WORKLET_BABEL_PLUGINS,
  installSdk,
  installedCopies,
  copyProblems,
};
