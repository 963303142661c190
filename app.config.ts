import type { ConfigContext, ExpoConfig } from 'expo/config';

// The same two settings as the app, checked by the same rule, so that the system hands the
// app the links on these hosts. (The config loader compiles this file alone: no app imports.)
function readServerSetting(name: string, value: string | undefined, fallback: string): string {
  const text = value?.trim() || fallback;
  if (
    !/^https:\/\/[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/.test(text)
  ) {
    throw new Error(
      `${name} must be an absolute https URL of scheme and host only; got "${value}".`,
    );
  }
  return text;
}

const primary = readServerSetting(
  'EXPO_PUBLIC_PRIMARY_SERVER_URL',
  process.env.EXPO_PUBLIC_PRIMARY_SERVER_URL,
  'https://meet.jit.si',
);
const site = readServerSetting(
  'EXPO_PUBLIC_SITE_SERVER_URL',
  process.env.EXPO_PUBLIC_SITE_SERVER_URL,
  'https://jit.si',
);
const hostOf = (url: string) => url.slice('https://'.length);

export const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.POST_NOTIFICATIONS',
  // The SDK's ongoing-call service (media playback and microphone) and screen sharing.
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PROJECTION',
  // The SDK's audio routing (speaker, earpiece, Bluetooth headset). A normal permission: no prompt.
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

// Permissions that the project template or the SDK's libraries bring and the app does not use:
// the calendar ones come with the SDK's calendar library, and the app has no calendar feature.
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  scheme: 'meeting',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './assets/images/logo.png',
  android: {
    ...config.android,
    package: 'app.velmora.meeting',
    adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: '#6366F1' },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [hostOf(primary), `*.${hostOf(primary)}`, hostOf(site), `*.${hostOf(site)}`].map(
          (host) => ({ scheme: 'https', host }),
        ),
      },
    ],
  },
  plugins: [
    ['expo-build-properties', { android: { minSdkVersion: 26 } }],
    './plugins/withStorageReadUpTo32',
    './plugins/withMediaProjectionService',
    './plugins/withOngoingConferenceService',
    './plugins/withPictureInPicture',
    './plugins/withGradlePluginVersion',
  ],
});
