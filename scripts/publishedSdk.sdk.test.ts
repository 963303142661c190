import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BLOCKED_PERMISSIONS } from '../app.config';
import { HOST, RENDER_FOLDER } from './publishedSdk/host';
import { installedCopies, SHARED_NAVIGATION } from './sdkInstall';

// The scratch copy of the project with @jitsi/react-native-sdk 13.2.0 installed from the
// registry as android:prepare installs it (made by this project's global setup). What the SDK
// takes from GitHub comes from npm there instead (see REPLACED in publishedSdk/host.ts).
const SDK = join(HOST, 'node_modules', '@jitsi', 'react-native-sdk');
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', FORCE_COLOR: '0' };
// A bound on a hang, not on speed: with an empty cache the render with its meetings takes under
// 2 minutes on 15 cores, several times that on a busy machine. (The bundle for Android is made
// beside it, in publishedSdkBundle.sdk.test.ts.)
const RENDER_LIMIT_MS = 600_000;

const appVersion = (name: string) =>
  JSON.parse(readFileSync(join(__dirname, '..', 'node_modules', name, 'package.json'), 'utf8'))
    .version;

describe('the app with the published conferencing SDK installed', () => {
  it.each(SHARED_NAVIGATION)('holds one copy of %s, at the app’s version', (name) => {
    expect(installedCopies(HOST, name)).toEqual([
      { path: join('node_modules', name), version: appVersion(name) },
    ]);
    // The SDK's navigation container and its stack's cards read that one copy.
    const fromSdk = require.resolve(name, { paths: [SDK] });
    const fromStack = require.resolve(name, {
      paths: [join(HOST, 'node_modules', '@react-navigation', 'stack')],
    });
    expect(fromSdk).toBe(fromStack);
  });

  it("blocks each permission that the SDK's calendar library merges into the app's manifest", () => {
    const manifest = readFileSync(
      join(HOST, 'node_modules/react-native-calendar-events/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const asked = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map(
      (match) => match[1],
    );
    expect(asked).toEqual(
      expect.arrayContaining([
        'android.permission.READ_CALENDAR',
        'android.permission.WRITE_CALENDAR',
      ]),
    );
    for (const permission of asked) expect(BLOCKED_PERMISSIONS).toContain(permission);
  });

  it("compiles the SDK's config.js parser into a worklet with the app's Babel config for Android", () => {
    // In the project's folder, as Metro runs Babel: the worklet plugin loads its helper plugins
    // from there.
    const file = join(SDK, 'react/features/base/lib-jitsi-meet/functions.native.ts');
    const transform = `process.stdout.write(require('@babel/core').transformFileSync(${JSON.stringify(file)}, {
      caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev: false },
    }).code)`;
    const code = execFileSync('node', ['-e', transform], {
      cwd: HOST,
      env: { ...env, NODE_ENV: 'production', BABEL_ENV: 'production' },
      encoding: 'utf8',
    });
    // Compiled, the function has lost its 'worklet' directive;
    expect(code).not.toMatch(/['"]worklet['"]/);
    // the plugin records the worklet's code under its hash, and the function handed to
    // createRunAsync carries that record, the hash and its closure.
    const hash = /var _worklet_(\d+)_init_data\s*=\s*\{\s*code:\s*"function parseConfig\(/.exec(
      code,
    )?.[1];
    expect(hash).toBeDefined();
    const handed = /createRunAsync\(function\s*\(\)\s*\{([\s\S]*?)return _f;\s*\}\(\)\)/.exec(
      code,
    )?.[1];
    expect(handed).toMatch(new RegExp(`_f\\.__initData\\s*=\\s*_worklet_${hash}_init_data;`));
    expect(handed).toMatch(new RegExp(`_f\\.__workletHash\\s*=\\s*${hash};`));
    expect(handed).toMatch(/_f\.__closure\s*=\s*\{\};/);
  });

  it("takes the worklet compiler into Babel's plugins and Metro's cache key only with the SDK", () => {
    // Each project's own configs, read in its own folder.
    const configs = (cwd: string) =>
      JSON.parse(
        execFileSync(
          'node',
          [
            '-e',
            `const babel = require('@babel/core').loadPartialConfig({ filename: 'index.ts' });
            process.stdout.write(JSON.stringify({
              worklets: babel.options.plugins.some((p) => /react-native-worklets-core/.test(p.file?.request)),
              cacheVersion: require('./metro.config.js').cacheVersion,
            }))`,
          ],
          { cwd, env, encoding: 'utf8' },
        ),
      );
    const withSdk = configs(HOST);
    const without = configs(join(__dirname, '..'));
    expect(withSdk.worklets).toBe(true);
    expect(without.worklets).toBe(false);
    expect(withSdk.cacheVersion).not.toBe(without.cacheVersion);
  });

  it(
    "renders the SDK's JitsiMeeting on Android and drives whole meetings with it through the app's bridge",
    () => {
      // Jest inside the scratch install, so that the SDK, React and React Navigation are the
      // ones installed there: the connecting page of a bare JitsiMeeting, then the table of whole
      // meetings (publishedSdk/render/meetings.fixture.js). Its failure output says which row
      // failed and what the SDK caught.
      const run = () =>
        execFileSync(
          'npx',
          ['jest', '--config', join(RENDER_FOLDER, 'jest.config.js'), '--ci', '--forceExit'],
          { cwd: HOST, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
        );
      let failure: string | undefined;
      try {
        run();
      } catch (error) {
        failure = String((error as { stderr?: string }).stderr ?? error);
      }
      expect(failure).toBeUndefined();
    },
    RENDER_LIMIT_MS,
  );
});
