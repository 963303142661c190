// The app's own test set-up, as its Jest projects have it (jest.setup.ts): expo-linking's
// manifest and the permissions library's shipped mock.
/* global jest */
const { NativeModules } = require('react-native');

const constants = NativeModules.NativeUnimoduleProxy?.modulesConstants?.ExponentConstants;
if (constants) {
  constants.manifest = require('../../app.json').expo;
  constants.executionEnvironment = 'bare';
}
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

// React Native's View double carries a native tag, as the app's tests have it (jest.setup.ts):
// StrictMode, around the app's own screens, then sees no findNodeHandle from Animated.
jest.mock('react-native/Libraries/Components/View/View', () =>
  jest.requireActual('../../src/testing/nativeTagView'),
);
