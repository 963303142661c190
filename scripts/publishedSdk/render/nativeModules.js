// The native side of the SDK and of the packages it brings, stood in for at their JS boundary:
// the SDK's own Android modules as React Native's NativeModules hands them to JavaScript, and
// every other native package as the module the SDK imports. Each answers as on a phone that
// has granted nothing and runs no call; none of them reaches a network.
/* global jest */
const { NativeModules } = require('react-native');

// React Native's start-up gives every app a navigator before its first module runs.
require('react-native/Libraries/Core/setUpNavigator');

const calls = (...names) =>
  Object.fromEntries(names.map((name) => [name, jest.fn(() => Promise.resolve())]));

// The modules of the SDK's Android package (JitsiMeetReactNativePackage.java), with the
// constants each one's getConstants() returns.
Object.assign(NativeModules, {
  AndroidSettings: calls('open'),
  AppInfo: {
    buildNumber: '1',
    name: 'Velmora',
    version: '1.0.0',
    sdkVersion: '13.2.0',
    LIBRE_BUILD: false,
    GOOGLE_SERVICES_ENABLED: false,
  },
  AudioMode: {
    DEVICE_CHANGE_EVENT: 'org.jitsi.meet:features/audio-mode#devices-update',
    DEFAULT: 0,
    IN_CALL: 1,
    ...calls(
      'addListener',
      'removeListeners',
      'setAudioDevice',
      'setDisabled',
      'setMode',
      'setUseConnectionService',
    ),
  },
  JMOngoingConference: calls('launch', 'abort'),
  LocaleDetector: { locale: 'zh-CN' },
  LogBridge: calls('trace', 'debug', 'info', 'log', 'warn', 'error'),
  PictureInPicture: {
    SUPPORTED: false,
    ...calls('enterPictureInPicture', 'setPictureInPictureEnabled'),
  },
  Proximity: calls('setEnabled'),
});
// Modules the SDK looks up that its Android package does not register (the external API of
// the SDK's own app, iOS's), which React Native answers with null.
for (const absent of [
  'ExternalAPI',
  'ConnectionService',
  'RNCallKit',
  'Dropbox',
  'ScreenCornerRadius',
  'RNScreenShareEventEmitter',
])
  NativeModules[absent] = null;

const view = (name) => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const Stand = (props) => createElement(View, props);
  Stand.displayName = name;
  return Stand;
};

// Packages that ship a Jest mock of their own.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-webrtc', () => ({
  registerGlobals: jest.fn(),
  MediaStream: class MediaStream {},
  RTCView: view('RTCView'),
  ScreenCapturePickerView: view('ScreenCapturePickerView'),
  mediaDevices: {
    enumerateDevices: jest.fn(async () => []),
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
  },
}));
// The SDK replaces the global timers with these; on a phone they are the same timers kept
// running in the background.
jest.mock('react-native-background-timer', () => {
  const { setTimeout, clearTimeout, setInterval, clearInterval } = global;
  return {
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    runBackgroundTimer: jest.fn(),
    stopBackgroundTimer: jest.fn(),
    start: jest.fn(),
    stop: jest.fn(),
  };
});
jest.mock('react-native-default-preference', () => {
  const stored = new Map();
  return {
    get: jest.fn(async (key) => stored.get(key)),
    set: jest.fn(async (key, value) => void stored.set(key, value)),
    clear: jest.fn(async (key) => void stored.delete(key)),
    getAll: jest.fn(async () => Object.fromEntries(stored)),
    clearAll: jest.fn(async () => stored.clear()),
    setName: jest.fn(async () => undefined),
  };
});
jest.mock('react-native-splash-view', () => ({ hideSplash: jest.fn(), showSplash: jest.fn() }));
jest.mock('react-native-orientation-locker', () => ({
  lockToPortrait: jest.fn(),
  lockToLandscape: jest.fn(),
  unlockAllOrientations: jest.fn(),
  addOrientationListener: jest.fn(),
  removeOrientationListener: jest.fn(),
  addDeviceOrientationListener: jest.fn(),
  removeDeviceOrientationListener: jest.fn(),
  getOrientation: jest.fn((report) => report('PORTRAIT')),
  getDeviceOrientation: jest.fn((report) => report('PORTRAIT')),
}));
jest.mock('react-native-sound', () => {
  function Sound(_file, _path, onLoad) {
    if (onLoad) setTimeout(() => onLoad(null), 0);
  }
  for (const method of ['play', 'stop', 'release', 'setNumberOfLoops', 'setVolume'])
    Sound.prototype[method] = jest.fn();
  return Object.assign(Sound, {
    setCategory: jest.fn(),
    MAIN_BUNDLE: '',
    DOCUMENT: '',
    LIBRARY: '',
    CACHES: '',
  });
});
jest.mock('@sayem314/react-native-keep-awake', () => ({
  activateKeepAwake: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));
jest.mock('react-native-calendar-events', () => ({
  checkPermissions: jest.fn(async () => 'denied'),
  requestPermissions: jest.fn(async () => 'denied'),
  fetchAllEvents: jest.fn(async () => []),
}));
// Its native side runs a worklet in a runtime of its own and refuses any function that the
// Babel plugin did not compile (WKTJsiWorkletContext.cpp); here the worklet runs from the code
// the plugin recorded.
jest.mock('react-native-worklets-core', () => ({
  Worklets: {
    createContext: jest.fn(() => ({
      createRunAsync:
        (worklet) =>
        async (...args) => {
          if (worklet.__initData?.code === undefined)
            throw new Error(
              'In callInContext the function parameter is not a valid worklet and cannot be ' +
                'called between contexts or from/to JS from/to a context.',
            );
          const compiled = new Function(`return (${worklet.__initData.code})`)();
          return compiled.apply({ __closure: worklet.__closure }, args);
        },
    })),
  },
}));
jest.mock('react-native-webview', () => ({ WebView: view('WebView') }));
jest.mock('react-native-video', () => view('Video'));
jest.mock('@giphy/react-native-sdk', () => ({
  GiphySDK: { configure: jest.fn() },
  GiphyMediaView: view('GiphyMediaView'),
  GiphyGridView: view('GiphyGridView'),
  GiphyContent: { trending: jest.fn(), search: jest.fn() },
  GiphyMediaType: {},
  GiphyRating: {},
}));
jest.mock('@react-native-clipboard/clipboard', () => ({
  setString: jest.fn(),
  getString: jest.fn(async () => ''),
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(),
    signIn: jest.fn(),
    signOut: jest.fn(),
    getTokens: jest.fn(),
  },
  statusCodes: {},
}));
