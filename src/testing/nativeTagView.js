// React Native's View double, with a native tag on each instance. On a device a View's ref is
// its host view, which carries its tag; React Native's View double is a class whose instances
// carry none (unlike its doubles of native components, which do: jest/mockNativeComponent.js).
// Animated's native driver then looks the view up through findNodeHandle on the class instance,
// which StrictMode reports as deprecated. With a tag the lookup is the device's: the tag, at once.
/* global jest */
const View = jest.requireActual('@react-native/jest-preset/jest/mocks/View').default;

let nativeTag = 1;
class HostView extends View {
  _nativeTag = nativeTag++;
}

module.exports = { __esModule: true, default: HostView };
