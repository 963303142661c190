import { execFileSync, type ExecFileSyncOptions } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { basename, join } from 'node:path';

import { PACKED, packedSdk } from '../packedSdk';
import { installSdk } from '../sdkInstall';

const ROOT = join(__dirname, '..', '..');
const STAND_IN = join(__dirname, 'lib-jitsi-meet');

/**
 * The scratch copy of the project with the published SDK installed, kept between runs beside
 * the packed SDK (git ignores both). Its install is made again whenever what it is made from
 * changes; the app's own files are copied afresh into it on every run.
 */
export const HOST = join(PACKED, 'host');
const KEY_FILE = join(HOST, '.velmora-install-key');

/**
 * What the SDK takes from GitHub, which the registry-only machines of this project cannot
 * reach, and what the scratch install takes instead: the npm release of the same name, at the
 * version the fork declares where its source could be read, or else the release the fork was
 * made from; for lib-jitsi-meet, whose npm name belongs to an old unrelated release, a local
 * package with the exports the SDK imports. The SDK's own update_dependencies.js still makes the
 * forks direct dependencies, as on a real install.
 */
export const REPLACED: Record<string, string> = {
  'lib-jitsi-meet': `file:./${standInTarball()}`,
  'react-native-dialog': '9.2.2',
  'react-native-background-timer': '2.4.1',
  'react-native-calendar-events': '2.2.0',
  'react-native-default-preference': '1.4.4',
  'react-native-orientation-locker': '1.5.0',
  'react-native-sound': '0.10.9',
  'react-native-worklets-core': '1.6.2',
};

/** The app's files that the scratch copy needs, refreshed on every run. */
const APP_FILES = [
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'index.ts',
  'tsconfig.json',
];
const APP_FOLDERS = ['assets', 'plugins', 'src'];
/** Copied beside them: the SDK's render on jest-expo's Android preset. */
export const RENDER_FOLDER = join('sdk-check', 'render');

function standInTarball(): string {
  const { name, version } = JSON.parse(readFileSync(join(STAND_IN, 'package.json'), 'utf8'));
  return `${name}-${version}.tgz`;
}

/** Everything the install is made from; a change to any of them makes it again. */
function installKey(sdkTarball: string): string {
  const hash = createHash('sha256');
  hash.update(basename(sdkTarball));
  for (const file of [
    join(ROOT, 'package.json'),
    join(ROOT, 'package-lock.json'),
    join(ROOT, 'scripts', 'sdkInstall.js'),
    __filename,
    ...readdirSync(STAND_IN).map((name) => join(STAND_IN, name)),
  ])
    hash.update(`\n${file}\n`).update(readFileSync(file));
  return hash.digest('hex');
}

/** Makes the scratch install, unless the one kept from an earlier run is made from the same. */
function install(log: (line: string) => void): void {
  const tarball = packedSdk();
  const key = installKey(tarball);
  if (existsSync(KEY_FILE) && readFileSync(KEY_FILE, 'utf8') === key) return;

  // Made aside and moved into place when complete, so that an interrupted install is never
  // taken for a finished one.
  const partial = `${HOST}.partial`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  for (const file of ['package.json', 'package-lock.json'])
    cpSync(join(ROOT, file), join(partial, file));
  const quiet: ExecFileSyncOptions = { cwd: partial, stdio: ['ignore', 'ignore', 'inherit'] };
  execFileSync('npm', ['pack', STAND_IN, '--pack-destination', partial, '--silent'], quiet);
  log('npm ci (the app as committed)');
  execFileSync(
    'npm',
    ['ci', '--prefer-offline', '--no-audit', '--no-fund', '--loglevel=error'],
    quiet,
  );
  log(`android:prepare's install of ${basename(tarball)}`);
  installSdk({
    cwd: partial,
    sdk: tarball,
    replaced: REPLACED,
    npmFlags: ['--prefer-offline', '--loglevel=error'],
    log,
  });
  writeFileSync(join(partial, basename(KEY_FILE)), key);
  rmSync(HOST, { recursive: true, force: true });
  renameSync(partial, HOST);
}

/**
 * The scratch copy of the project with the published SDK installed as android:prepare installs
 * it, and the app's current files in it. Returns its folder.
 */
export function prepareHost(log: (line: string) => void = () => undefined): string {
  install(log);
  for (const file of APP_FILES) cpSync(join(ROOT, file), join(HOST, file));
  for (const folder of APP_FOLDERS) {
    rmSync(join(HOST, folder), { recursive: true, force: true });
    cpSync(join(ROOT, folder), join(HOST, folder), { recursive: true });
  }
  rmSync(join(HOST, RENDER_FOLDER), { recursive: true, force: true });
  cpSync(join(__dirname, 'render'), join(HOST, RENDER_FOLDER), { recursive: true });
  return HOST;
}
