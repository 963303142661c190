// During a call the SDK runs its own foreground service, of the types media playback and
// microphone, which shows the call notification and keeps the microphone open while the app is
// in the background (JMOngoingConferenceService.java). The SDK's own manifest is empty, so the
// app declares the service. Its two foreground-service permissions are in app.config.ts with
// the others. Without the SDK the class does not exist and nothing is declared.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const isInstalled = require('./isInstalled');

const SERVICE = 'org.jitsi.meet.sdk.JMOngoingConferenceService';

function withOngoingConferenceService(config) {
  return withAndroidManifest(config, (result) => {
    if (!isInstalled('@jitsi/react-native-sdk', result.modRequest.projectRoot)) return result;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(result.modResults);
    const services = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== SERVICE,
    );
    services.push({
      $: {
        'android:name': SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': 'mediaPlayback|microphone',
      },
    });
    application.service = services;
    return result;
  });
}

module.exports = withOngoingConferenceService;
