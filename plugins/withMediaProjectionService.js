// Screen sharing on Android runs in react-native-webrtc's media-projection foreground service,
// which the app itself must switch on before React Native starts (the SDK's README, "Screen
// share"). Without it, Android 14 and later stop the share when the user starts it.
// react-native-webrtc comes with the conferencing SDK (`npm run android:prepare`); without it
// the class does not exist, so the generated project is left exactly as it is.
const { withMainApplication } = require('expo/config-plugins');

const isInstalled = require('./isInstalled');

const IMPORT = 'import com.oney.WebRTCModule.WebRTCModuleOptions';
const ENABLE = 'WebRTCModuleOptions.getInstance().enableMediaProjectionService = true';

/** The Kotlin MainApplication with the service enabled first thing in onCreate. */
function enableMediaProjectionService(source) {
  if (source.includes(ENABLE)) return source;
  const withImport = source.replace(/^(package [^\n]+\n)/, `$1\n${IMPORT}\n`);
  const enabled = withImport.replace(
    /(override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n)/,
    `$1$2${ENABLE}\n`,
  );
  if (enabled === withImport || withImport === source) {
    throw new Error('withMediaProjectionService: MainApplication.kt has an unexpected shape');
  }
  return enabled;
}

function withMediaProjectionService(config) {
  return withMainApplication(config, (result) => {
    if (isInstalled('react-native-webrtc', result.modRequest.projectRoot)) {
      if (result.modResults.language !== 'kt') {
        throw new Error('withMediaProjectionService: expected a Kotlin MainApplication');
      }
      result.modResults.contents = enableMediaProjectionService(result.modResults.contents);
    }
    return result;
  });
}

module.exports = withMediaProjectionService;
module.exports.enableMediaProjectionService = enableMediaProjectionService;
