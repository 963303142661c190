// READ_EXTERNAL_STORAGE is only asked for up to Android 12L (API 32); from Android 13 on the
// media permissions replace it. Expo's permission list cannot say so, this plugin does.
const { withAndroidManifest } = require('expo/config-plugins');

const STORAGE_READ = 'android.permission.READ_EXTERNAL_STORAGE';

module.exports = function withStorageReadUpTo32(config) {
  return withAndroidManifest(config, (result) => {
    const permissions = result.modResults.manifest['uses-permission'] ?? [];
    for (const permission of permissions) {
      if (permission.$['android:name'] === STORAGE_READ)
        permission.$['android:maxSdkVersion'] = '32';
    }
    return result;
  });
};
