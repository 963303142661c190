import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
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
import { setGradlePluginVersion } from './withGradlePluginVersion';

const ROOT = join(__dirname, '..');
const COPIED = [
  'package.json',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'index.ts',
  'tsconfig.json',
];
/**
 * Both Expo commands run with this: CI keeps them from asking questions, and EXPO_OFFLINE keeps
 * the Expo CLI off the network.
 */
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
// Bounds on a hang, not on speed: prebuild takes about 2 s and the export 15 to 20 s here, several
// times that on a cold, busy machine.
const PREBUILD_LIMIT_MS = 300_000;
const EXPORT_LIMIT_MS = 600_000;

let project: string;
let withSdk: string;

/** A package in node_modules that holds only its package.json. */
function standIn(modules: string, fields: { name: string; version: string; main: string }) {
  const dir = join(modules, fields.name);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify(fields));
}

/**
 * A copy of the project, so that the generated android/ folder never lands in the tree. With
 * `sdk`, node_modules also holds stand-ins for the conferencing SDK and for react-native-webrtc,
 * which it brings, as after `npm run android:prepare`: the plugins only ask whether they are
 * installed.
 */
function preparedCopy(sdk: boolean): string {
  const copy = mkdtempSync(join(tmpdir(), 'velmora-android-'));
  for (const file of COPIED) cpSync(join(ROOT, file), join(copy, file));
  for (const dir of ['assets', 'plugins', 'src'])
    cpSync(join(ROOT, dir), join(copy, dir), { recursive: true });
  const modules = join(ROOT, 'node_modules');
  if (!sdk) {
    // Nothing is added to node_modules in this case, so one link to the whole folder is enough.
    symlinkSync(modules, join(copy, 'node_modules'));
  } else {
    const copied = join(copy, 'node_modules');
    mkdirSync(join(copied, '@jitsi'), { recursive: true });
    for (const entry of readdirSync(modules))
      if (entry !== '@jitsi') symlinkSync(join(modules, entry), join(copied, entry));
    // The SDK's scope already holds packages of the app's own (its logger and utilities).
    const scope = join(modules, '@jitsi');
    for (const entry of existsSync(scope) ? readdirSync(scope) : [])
      symlinkSync(join(scope, entry), join(copied, '@jitsi', entry));
    standIn(copied, { name: '@jitsi/react-native-sdk', version: '13.2.0', main: 'index.tsx' });
    standIn(copied, { name: 'react-native-webrtc', version: '124.0.8', main: 'index.js' });
  }
  // A failing prebuild exits with an error code, on which execFileSync throws, and beforeAll fails
  // with it. Its output is discarded; to see why it failed, run the command by hand in such a
  // copy.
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

const manifestOf = (copy: string) =>
  readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

/** The attributes of each `<tag …/>` or `<tag …>` element, by name. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // The whitespace required after the tag keeps "activity" from matching an activity-alias
  // element. Attributes may stand on several lines, but a ">" inside a value would end the match
  // early.
  return [...xml.matchAll(new RegExp(`<${tag}\\s([^>]*?)/?>`, 'g'))].map((match) =>
    Object.fromEntries([...match[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/** Major, minor and patch as one comparable number. */
const versionNumber = (version: string) =>
  version.split('.').reduce((sum, part) => sum * 1000 + Number(part), 0);

beforeAll(() => {
  project = preparedCopy(false);
  withSdk = preparedCopy(true);
}, PREBUILD_LIMIT_MS);

afterAll(() => {
  // A copy is still undefined when its prebuild threw, and rmSync would throw on that.
  for (const copy of [project, withSdk]) if (copy) rmSync(copy, { recursive: true, force: true });
});

describe('the media-projection service for screen sharing', () => {
  it('is enabled in MainApplication before React Native loads, once the SDK is there', () => {
    const kotlin = mainApplication(withSdk);
    // Anchored at the start of the file: the import has to come right after the package line, with
    // one blank line between.
    expect(kotlin).toMatch(
      /^package app\.velmora\.meeting\n\nimport com\.oney\.WebRTCModule\.WebRTCModuleOptions\n/,
    );
    const enable = 'WebRTCModuleOptions.getInstance().enableMediaProjectionService = true';
    // Two pieces mean that the statement occurs exactly once in the file.
    expect(kotlin.split(enable)).toHaveLength(2);
    // Positions are compared from onCreate on, so that an earlier mention elsewhere does not
    // count. If the statement were missing there, its index of -1 would fail the next comparison.
    const onCreate = kotlin.slice(kotlin.indexOf('override fun onCreate()'));
    expect(onCreate.indexOf('super.onCreate()')).toBeLessThan(onCreate.indexOf(enable));
    expect(onCreate.indexOf(enable)).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
  });

  it('leaves MainApplication as generated without the SDK', () => {
    expect(mainApplication(project)).not.toMatch(/WebRTC/);
  });
});

describe('what the conferencing SDK needs of its host app', () => {
  const SERVICE = 'org.jitsi.meet.sdk.JMOngoingConferenceService';
  const SERVICE_PERMISSIONS = ['MEDIA_PLAYBACK', 'MICROPHONE'].map(
    (type) => `<uses-permission android:name="android.permission.FOREGROUND_SERVICE_${type}"/>`,
  );

  it('declares the ongoing-call service once, not exported, for media playback and microphone', () => {
    const manifest = manifestOf(withSdk);
    const services = elements(manifest, 'service').filter((s) => s['android:name'] === SERVICE);
    // Comparing the whole list also refuses a second declaration of the service and any further
    // attribute on it.
    expect(services).toEqual([
      {
        'android:name': SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': 'mediaPlayback|microphone',
      },
    ]);
    const application = manifest.slice(manifest.indexOf('<application'));
    expect(application.indexOf(SERVICE)).toBeLessThan(application.indexOf('</application>'));
    for (const permission of SERVICE_PERMISSIONS) expect(manifest).toContain(permission);
  });

  it('declares no service without the SDK, and asks for its permissions all the same', () => {
    const manifest = manifestOf(project);
    expect(manifest).not.toContain('JMOngoingConferenceService');
    for (const permission of SERVICE_PERMISSIONS) expect(manifest).toContain(permission);
  });

  it('lets the main activity enter picture-in-picture, resizing without a restart', () => {
    const [activity] = elements(manifestOf(withSdk), 'activity').filter(
      (a) => a['android:name'] === '.MainActivity',
    );
    expect(activity['android:supportsPictureInPicture']).toBe('true');
    // Android restarts an activity on a configuration change that it does not list here, and
    // entering picture-in-picture changes its size. Further values and another order are accepted.
    expect(activity['android:configChanges'].split('|')).toEqual(
      expect.arrayContaining(['screenSize', 'smallestScreenSize', 'screenLayout', 'orientation']),
    );
  });

  it("gives the root project React Native's Android Gradle plugin version, 8.4.2 or later", () => {
    const catalog = readFileSync(
      join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    // The fallback makes an unreadable catalog fail at the first comparison below, since no
    // build.gradle sets the version to 'missing'.
    const agp = /^agp = "([^"]+)"$/m.exec(catalog)?.[1] ?? 'missing';
    const gradle = readFileSync(join(withSdk, 'android/build.gradle'), 'utf8');
    // The block ends at the first closing brace indented by exactly two spaces, so deeper nested
    // blocks stay inside the captured text.
    const ext = /^buildscript \{\n {2}ext \{\n([\s\S]*?)\n {2}\}/m.exec(gradle)?.[1];
    expect(ext).toContain(`gradlePluginVersion = '${agp}'`);
    expect(gradle.split('gradlePluginVersion')).toHaveLength(2);
    // Compared as numbers: 8.4.2 becomes 8004002 and 8.12.0 becomes 8012000, whereas as strings
    // 8.12.0 would sort first. This holds while minor and patch stay below 1000.
    expect(versionNumber(agp)).toBeGreaterThanOrEqual(versionNumber('8.4.2'));
  });

  it.each([
    [
      'an ext block of other versions',
      'buildscript {\n  ext {\n    minSdkVersion = 26\n  }\n}\n',
      "buildscript {\n  ext {\n    gradlePluginVersion = '8.12.0'\n    minSdkVersion = 26\n  }\n}\n",
    ],
    [
      'an older version',
      'buildscript {\n  ext {\n    gradlePluginVersion = "8.4.2"\n  }\n}\n',
      "buildscript {\n  ext {\n    gradlePluginVersion = '8.12.0'\n  }\n}\n",
    ],
  ])('sets the version once in a build.gradle with %s', (_, source, expected) => {
    const once = setGradlePluginVersion(source, '8.12.0');
    expect(once).toBe(expected);
    // A second run over its own output must change nothing: the line is replaced where it exists,
    // as in the second row, and inserted at the top of ext only where it does not, as in the
    // first.
    expect(setGradlePluginVersion(once, '8.12.0')).toBe(expected);
  });
});

describe('the Android build', () => {
  it('registers the "meeting" scheme and both hosts, with their subdomains, verified', () => {
    const manifest = readFileSync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(manifest).toContain('<data android:scheme="meeting"/>');
    // Takes the first auto-verified filter only, so the four hosts must stand together in it.
    // Without such a filter the result is undefined, and toContain fails on it.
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
      // The lookahead refuses an entry that names the permission only to remove it, which a search
      // for the name alone would accept.
      expect(manifest).toMatch(
        new RegExp(`<uses-permission android:name="${permission}"(?! tools:node="remove")`),
      );
    }
    // From Android 13 (API 33) on this permission no longer grants anything, so the request ends
    // at 32.
    expect(manifest).toMatch(/READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/);
    for (const permission of BLOCKED_PERMISSIONS) {
      // tools:node="remove" makes the manifest merger drop the permission even when a library's
      // own manifest declares it; merely leaving it out here would let it come back.
      expect(manifest).toContain(
        `<uses-permission android:name="${permission}" tools:node="remove"/>`,
      );
    }
  });

  it("lets the SDK route audio and removes the calendar permissions of the SDK's calendar library", () => {
    const manifest = manifestOf(project);
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.MODIFY_AUDIO_SETTINGS"/>',
    );
    for (const permission of ['READ_CALENDAR', 'WRITE_CALENDAR']) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`,
      );
      // The removal entry must be the only one: a plain request for the same permission beside it
      // fails the test.
      expect(manifest).not.toMatch(
        new RegExp(`<uses-permission android:name="android.permission.${permission}"/>`),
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
      // The closing quote is part of the match, so FOREGROUND_SERVICE is not satisfied by the
      // longer FOREGROUND_SERVICE_MEDIA_PROJECTION.
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${permission}"/>`,
      );
    }
  });

  it('sets minSdk 26', () => {
    // Matched as a whole line, so that a value such as 260 would not pass.
    expect(readFileSync(join(project, 'android/gradle.properties'), 'utf8')).toMatch(
      /^android\.minSdkVersion=26$/m,
    );
  });

  it(
    'bundles the app without the conferencing SDK installed',
    () => {
      // Metro keeps its caches in the temp folder: this one is in the checkout (git-ignored), so
      // that a fresh clone bundles cold, whatever the machine built before.
      const metroCache = join(ROOT, '.metro-cache', 'android-build');
      mkdirSync(metroCache, { recursive: true });
      const out = execFileSync(
        'npx',
        ['expo', 'export', '--platform', 'android', '--output-dir', join(project, 'dist')],
        { cwd: project, env: { ...env, TMPDIR: metroCache }, encoding: 'utf8' },
      );
      expect(out).toMatch(/android bundles/i);
    },
    EXPORT_LIMIT_MS,
  );
});
