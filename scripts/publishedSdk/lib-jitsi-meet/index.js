// What @jitsi/react-native-sdk 13.2.0 imports of lib-jitsi-meet, which it takes from GitHub: only
// the default export (react/features/base/lib-jitsi-meet/_.native.ts), whose namespaces its index
// re-exports and whose operations its features call. This stand-in connects nowhere; the test
// that installs it checks the SDK's host app, not a conference.

/** A table of constants, each named after its own path, so that no two compare equal. */
const names = (path) =>
  new Proxy({}, { get: (_, key) => (typeof key === 'string' ? `${path}.${key}` : undefined) });
const nothing = () => undefined;
const no = () => false;

// The SDK asks it which browser runs it: React Native, and no other.
const browser = new Proxy(
  { isReactNative: () => true, getName: () => 'react-native', getVersion: () => '0' },
  { get: (known, key) => (key in known ? known[key] : no) },
);

module.exports = {
  version: '0.0.0-velmora-stand-in',
  analytics: {
    addPermanentProperties: nothing,
    dispose: nothing,
    reset: nothing,
    sendEvent: nothing,
    setAnalyticsHandlers: nothing,
    setConferenceName: nothing,
  },
  util: { browser, ScriptUtil: { loadScript: nothing } },
  events: {
    conference: names('conference'),
    connection: names('connection'),
    connectionQuality: names('connectionQuality'),
    detection: names('detection'),
    e2eping: names('e2eping'),
    mediaDevices: names('mediaDevices'),
    track: names('track'),
    rtcstats: names('rtcstats'),
  },
  errors: {
    audioTranslation: names('audioTranslation'),
    conference: names('conference'),
    connection: names('connection'),
    track: names('track'),
  },
  constants: {
    iceRestartReason: names('iceRestartReason'),
    recording: {
      error: names('recording.error'),
      mode: names('recording.mode'),
      status: names('recording.status'),
    },
    sipVideoGW: names('sipVideoGW'),
    trackStreamingStatus: names('trackStreamingStatus'),
    transcriptionStatus: names('transcriptionStatus'),
  },
  logLevels: names('logLevels'),
  mediaDevices: {
    addEventListener: nothing,
    getAudioOutputDevice: () => '',
    isDeviceChangeAvailable: no,
    isMultipleAudioInputSupported: no,
    removeEventListener: nothing,
    setAudioOutputDevice: nothing,
  },
  rtcstats: {
    isTraceAvailable: no,
    on: nothing,
    sendIdentityEntry: nothing,
    sendStatsEntry: nothing,
  },
  JitsiConnection: function JitsiConnection() {},
  addGlobalLogTransport: nothing,
  createAudioMixer: nothing,
  createLocalTracks: () => Promise.resolve([]),
  getActiveAudioDevice: () => Promise.resolve({}),
  init: nothing,
  isCollectingLocalStats: no,
  isDesktopSharingEnabled: no,
  isMultipleAudioInputSupported: no,
  isWebRtcSupported: () => true,
  removeGlobalLogTransport: nothing,
  runPreCallTest: () => Promise.resolve([]),
  setGlobalLogOptions: nothing,
  setLogLevel: nothing,
  setLogLevelById: nothing,
  setNetworkInfo: nothing,
};
