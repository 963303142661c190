// The SDK offers picture-in-picture on every phone that is not a low-memory device and asks the
// activity it runs in to enter it (PictureInPictureModule.java). Android refuses that request
// unless the activity declares support, so the main activity does. Its configChanges already
// hold screenSize, smallestScreenSize and screenLayout, so the resize into the small window
// does not restart it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withPictureInPicture(config) {
  return withAndroidManifest(config, (result) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(result.modResults);
    activity.$['android:supportsPictureInPicture'] = 'true';
    return result;
  });
};
