import { NativeModules } from 'react-native';

import appJson from './app.json';

// expo-linking's createURL reads the manifest, which jest-expo's constants stub leaves empty.
const constants = NativeModules.NativeUnimoduleProxy?.modulesConstants?.ExponentConstants;
if (constants) {
  constants.manifest = appJson.expo;
  constants.executionEnvironment = 'bare';
}

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

// On a device a View's ref is its host view, which carries its native tag; React Native's View
// double is a class whose instances carry none (unlike its doubles of native components, which
// do: jest/mockNativeComponent.js). Animated's native driver then looks the view up through
// findNodeHandle on the class instance, which StrictMode reports as deprecated. With a tag the
// lookup is the device's: the tag, at once.
jest.mock('react-native/Libraries/Components/View/View', () => {
  const View = jest.requireActual('@react-native/jest-preset/jest/mocks/View').default;
  let nativeTag = 1;
  class HostView extends View {
    _nativeTag = nativeTag++;
  }
  return { __esModule: true, default: HostView };
});
