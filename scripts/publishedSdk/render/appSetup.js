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

// React Native's View double carries a native tag, as a device's host view does (the app's
// jest.setup.ts says why): Animated's native driver then finds its view without findNodeHandle,
// which StrictMode, around the app's own screens, reports as deprecated.
jest.mock('react-native/Libraries/Components/View/View', () => {
  const View = jest.requireActual('@react-native/jest-preset/jest/mocks/View').default;
  let nativeTag = 1;
  class HostView extends View {
    _nativeTag = nativeTag++;
  }
  return { __esModule: true, default: HostView };
});
