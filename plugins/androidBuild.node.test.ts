import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ANDROID_PERMISSIONS, BLOCKED_PERMISSIONS } from '../app.config';

const ROOT = join(__dirname, '..');
const COPIED = [
  'package.json',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'index.ts',
  'tsconfig.json',
];
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
// Bounds on a hang, not on speed: prebuild takes about 2 s and the export 15 to 20 s here, several
// times that on a cold, busy machine.
const PREBUILD_LIMIT_MS = 300_000;
const EXPORT_LIMIT_MS = 600_000;

let project: string;
let withSdk: string;

/**
 * A copy of the project, so that the generated android/ folder never lands in the tree. With
 * `webrtc`, node_modules also holds a stand-in react-native-webrtc (the package the conferencing
 * SDK brings), as after `npm run android:prepare`.
 */
function preparedCopy(webrtc: boolean): string {
  const copy = mkdtempSync(join(tmpdir(), 'velmora-android-'));
  for (const file of COPIED) cpSync(join(ROOT, file), join(copy, file));
  for (const dir of ['assets', 'plugins', 'src'])
    cpSync(join(ROOT, dir), join(copy, dir), { recursive: true });
  const modules = join(ROOT, 'node_modules');
  if (!webrtc) {
    symlinkSync(modules, join(copy, 'node_modules'));
  } else {
    mkdirSync(join(copy, 'node_modules'));
    for (const entry of readdirSync(modules))
      symlinkSync(join(modules, entry), join(copy, 'node_modules', entry));
    const standIn = join(copy, 'node_modules', 'react-native-webrtc');
    mkdirSync(standIn);
    writeFileSync(
      join(standIn, 'package.json'),
      JSON.stringify({ name: 'react-native-webrtc', version: '124.0.7', main: 'index.js' }),
    );
  }
  execFileSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      'expo-template-bare-minimum@56.0.37',
    ],
    { cwd: copy, env, stdio: 'ignore' },
  );
  return copy;
}

const mainApplication = (copy: string) =>
  readFileSync(
    join(copy, 'android/app/src/main/java/app/velmora/meeting/MainApplication.kt'),
    'utf8',
  );

beforeAll(() => {
  project = preparedCopy(false);
  withSdk = preparedCopy(true);
}, PREBUILD_LIMIT_MS);

afterAll(() => {
  for (const copy of [project, withSdk]) if (copy) rmSync(copy, { recursive: true, force: true });
});

describe('the media-projection service for screen sharing', () => {
  it('is enabled in MainApplication before React Native loads, once the SDK is there', () => {
    const kotlin = mainApplication(withSdk);
    expect(kotlin).toMatch(
      /^package app\.velmora\.meeting\n\nimport com\.oney\.WebRTCModule\.WebRTCModuleOptions\n/,
    );
    const enable = 'WebRTCModuleOptions.getInstance().enableMediaProjectionService = true';
    expect(kotlin.split(enable)).toHaveLength(2);
    const onCreate = kotlin.slice(kotlin.indexOf('override fun onCreate()'));
    expect(onCreate.indexOf('super.onCreate()')).toBeLessThan(onCreate.indexOf(enable));
    expect(onCreate.indexOf(enable)).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
  });

  it('leaves MainApplication as generated without the SDK', () => {
    expect(mainApplication(project)).not.toMatch(/WebRTC/);
  });
});

describe('the Android build', () => {
  it('registers the "meeting" scheme and both hosts, with their subdomains, verified', () => {
    const manifest = readFileSync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(manifest).toContain('<data android:scheme="meeting"/>');
    const verified =
      /<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/.exec(
        manifest,
      )?.[1];
    for (const host of ['meet.jit.si', '*.meet.jit.si', 'jit.si', '*.jit.si']) {
      expect(verified).toContain(`<data android:scheme="https" android:host="${host}"/>`);
    }
  });

  it('asks for the permissions of a conference and removes the unused ones', () => {
    const manifest = readFileSync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    for (const permission of ANDROID_PERMISSIONS) {
      expect(manifest).toMatch(
        new RegExp(`<uses-permission android:name="${permission}"(?! tools:node="remove")`),
      );
    }
    expect(manifest).toMatch(/READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/);
    for (const permission of BLOCKED_PERMISSIONS) {
      expect(manifest).toContain(
        `<uses-permission android:name="${permission}" tools:node="remove"/>`,
      );
    }
  });

  it('is named "Velmora", with a dark UI', () => {
    const strings = readFileSync(
      join(project, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    expect(strings).toContain('<string name="app_name">Velmora</string>');
    expect(strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>dark</);
  });

  it('carries what the SDK asks of the main manifest: camera, microphone, both foreground services', () => {
    const manifest = readFileSync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    for (const permission of [
      'CAMERA',
      'RECORD_AUDIO',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_MEDIA_PROJECTION',
    ]) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${permission}"/>`,
      );
    }
  });

  it('sets minSdk 26', () => {
    expect(readFileSync(join(project, 'android/gradle.properties'), 'utf8')).toMatch(
      /^android\.minSdkVersion=26$/m,
    );
  });

  it(
    'bundles the app without the conferencing SDK installed',
    () => {
      const out = execFileSync(
        'npx',
        ['expo', 'export', '--platform', 'android', '--output-dir', join(project, 'dist')],
        { cwd: project, env, encoding: 'utf8' },
      );
      expect(out).toMatch(/android bundles/i);
    },
    EXPORT_LIMIT_MS,
  );
});
