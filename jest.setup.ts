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

// The View double carries a native tag, as a device's host view does (see the file).
jest.mock('react-native/Libraries/Components/View/View', () =>
  jest.requireActual('./src/testing/nativeTagView'),
);
