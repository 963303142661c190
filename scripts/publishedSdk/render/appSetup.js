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
