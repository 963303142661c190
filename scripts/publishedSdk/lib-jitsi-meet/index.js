// What @jitsi/react-native-sdk 13.2.0 imports of lib-jitsi-meet, which it takes from GitHub: only
// the default export (react/features/base/lib-jitsi-meet/_.native.ts), whose namespaces its index
// re-exports and whose operations its features call. Its connection, conference and local tracks
// stand at lib-jitsi-meet's API boundary and emit their events as the test that drives them says
// (`__standIn`); none of them reaches a network. Every object the SDK is handed fails, naming
// the member, when the SDK reads a member it lacks: an SDK upgrade that uses more shows up by
// name (`__standIn.missing`, and the error thrown where the SDK reads it).

/** Members that are read of any object in passing (promise checks, module interop, printing). */
const INCIDENTAL = new Set([
  'then',
  'toJSON',
  '__esModule',
  'constructor',
  'nodeType',
  '$$typeof',
  'asymmetricMatch',
  '@@__IMMUTABLE_ITERABLE__@@',
  '@@__IMMUTABLE_RECORD__@@',
  '_isMockFunction',
  'toString',
  'valueOf',
  'inspect',
]);
const missing = [];

/** `target`, failing by name on every member it lacks. */
function strict(name, target) {
  return new Proxy(target, {
    get(object, key, receiver) {
      if (typeof key === 'symbol' || key in object || INCIDENTAL.has(key)) {
        return Reflect.get(object, key, receiver);
      }
      const member = `${name}.${key}`;
      if (!missing.includes(member)) missing.push(member);
      throw new Error(`the lib-jitsi-meet stand-in has no ${member}`);
    },
  });
}

/** The listeners of one emitter, by event. */
function emitter() {
  const listeners = new Map();
  return {
    on(event, listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event).add(listener);
    },
    off(event, listener) {
      listeners.get(event)?.delete(listener);
    },
    emit(event, ...args) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(...args);
    },
    clear() {
      listeners.clear();
    },
  };
}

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

const JitsiMeetJS = {
  __standIn: undefined,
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
  JitsiConnection,
  addGlobalLogTransport: nothing,
  createAudioMixer: nothing,
  createLocalTracks,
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

const { events, errors } = JitsiMeetJS;

/**
 * What the test says the next connections and conferences do, and what they were asked.
 * `connection`: 'establish' (the default), 'fail' or 'hang' (never answers).
 * `conference`: 'join' (the default), 'hang', 'lobby' (members only: waits to be let in) or
 * 'password' (waits for one).
 */
const standIn = {
  connection: 'establish',
  conference: 'join',
  connections: [],
  conferences: [],
  tracks: [],
  missing,
  /** Forgets everything made, and goes back to the defaults. */
  reset() {
    standIn.connection = 'establish';
    standIn.conference = 'join';
    standIn.connections.length = 0;
    standIn.conferences.length = 0;
    standIn.tracks.length = 0;
    missing.length = 0;
  },
};
JitsiMeetJS.__standIn = standIn;

let nextTrack = 1;

/** A local track of `type` ('audio' or 'video'), as createLocalTracks makes it. */
function localTrack(type) {
  const on = emitter();
  const id = nextTrack++;
  // The MediaStreamTrack below it, as react-native-webrtc has it.
  const mediaStreamTrack = {
    id: `${type}-${id}`,
    kind: type,
    enabled: true,
    addEventListener: nothing,
    removeEventListener: nothing,
  };
  const track = {
    // Set by the SDK itself on some tracks, read on all (react/features/base/tracks/actions.any.ts).
    _onEnded: undefined,
    disposed: false,
    muted: false,
    videoType: type === 'video' ? 'camera' : undefined,
    on: (event, listener) => on.on(event, listener),
    off: (event, listener) => on.off(event, listener),
    addEventListener: (event, listener) => on.on(event, listener),
    removeEventListener: (event, listener) => on.off(event, listener),
    removeAllListeners: () => on.clear(),
    getType: () => type,
    isLocal: () => true,
    isAudioTrack: () => type === 'audio',
    isVideoTrack: () => type === 'video',
    getVideoType: () => track.videoType,
    isMuted: () => track.muted,
    mute: async () => {
      track.muted = true;
      on.emit(events.track.TRACK_MUTE_CHANGED, proxy);
    },
    unmute: async () => {
      track.muted = false;
      on.emit(events.track.TRACK_MUTE_CHANGED, proxy);
    },
    dispose: async () => {
      track.disposed = true;
    },
    getId: () => `local-${type}-${id}`,
    getTrack: () => mediaStreamTrack,
    getOriginalStream: () => ({ id: `stream-${id}`, toURL: () => `stream-${id}` }),
    getSourceName: () => `local-${type}-${id}`,
    getStreamId: () => `stream-${id}`,
    getDeviceId: () => 'default',
    getCameraFacingMode: () => (type === 'video' ? 'user' : undefined),
    isReceivingData: () => true,
    isEnded: () => false,
  };
  const proxy = strict(`JitsiLocalTrack(${type})`, track);
  standIn.tracks.push(track);
  return proxy;
}

function createLocalTracks({ devices = [] } = {}) {
  return Promise.resolve(
    devices.filter((d) => d === 'audio' || d === 'video').map((d) => localTrack(d)),
  );
}

/** new JitsiConnection(appId, jwt, options): connects as `standIn.connection` says. */
function JitsiConnection(appId, jwt, options) {
  const on = emitter();
  const connection = {
    appId,
    jwt,
    options,
    connected: false,
    failed: false,
    disconnected: false,
    addEventListener: (event, listener) => on.on(event, listener),
    removeEventListener: (event, listener) => on.off(event, listener),
    connect() {
      const behaviour = standIn.connection;
      if (behaviour === 'hang') return;
      void Promise.resolve().then(() => {
        if (connection.disconnected) return;
        if (behaviour === 'fail') {
          connection.failed = true;
          on.emit(
            events.connection.CONNECTION_FAILED,
            errors.connection.CONNECTION_DROPPED_ERROR,
            'refused',
          );
        } else {
          connection.connected = true;
          on.emit(events.connection.CONNECTION_ESTABLISHED);
        }
      });
    },
    disconnect() {
      connection.disconnected = true;
      void Promise.resolve().then(() => on.emit(events.connection.CONNECTION_DISCONNECTED));
      return Promise.resolve();
    },
    getJid: () => 'velmora@stand-in/1',
    initJitsiConference: (room, conferenceOptions) => conference(proxy, room, conferenceOptions),
  };
  const proxy = strict('JitsiConnection', connection);
  standIn.connections.push(connection);
  return proxy;
}

/** connection.initJitsiConference(room, options): joins as `standIn.conference` says. */
function conference(connection, room, options) {
  const on = emitter();
  const commands = emitter();
  const behaviour = standIn.conference;
  const local = [];
  const joined = () => {
    state.joined = true;
    on.emit(events.conference.CONFERENCE_JOINED);
  };
  const state = {
    room,
    options,
    behaviour,
    joined: false,
    left: false,
    removed: false,
    calls: [],
    /** Lets a waiting conference in (the lobby's host admits, the right password). */
    admit: joined,
    /** The host ends the meeting for everyone. */
    endByHost: () =>
      on.emit(
        events.conference.CONFERENCE_FAILED,
        errors.conference.CONFERENCE_DESTROYED,
        'The meeting has been terminated',
      ),
    /** The host removes the user: the server takes the user out of the room by itself. */
    kick: () => {
      state.removed = true;
      const host = { getId: () => 'host', getDisplayName: () => '主持人' };
      on.emit(events.conference.KICKED, host, 'kicked');
    },
  };
  const api = {
    room: { roomjid: `${room}@conference.stand-in`, myroomjid: `${room}@conference.stand-in/me` },
    connection,
    options,
    join(password) {
      state.calls.push(['join', password]);
      void Promise.resolve().then(() => {
        if (state.left) return;
        if (behaviour === 'join' || (behaviour === 'password' && password)) joined();
        else if (behaviour === 'lobby')
          on.emit(
            events.conference.CONFERENCE_FAILED,
            errors.conference.MEMBERS_ONLY_ERROR,
            'lobby@stand-in',
            true,
          );
        else if (behaviour === 'password')
          on.emit(events.conference.CONFERENCE_FAILED, errors.conference.PASSWORD_REQUIRED);
      });
    },
    leave() {
      state.left = true;
      state.calls.push(['leave']);
      void Promise.resolve().then(() => on.emit(events.conference.CONFERENCE_LEFT));
      return Promise.resolve();
    },
    on: (event, listener) => on.on(event, listener),
    off: (event, listener) => on.off(event, listener),
    addEventListener: (event, listener) => on.on(event, listener),
    removeEventListener: (event, listener) => on.off(event, listener),
    addCommandListener: (name, listener) => commands.on(name, listener),
    removeCommandListener: (name, listener) => commands.off(name, listener),
    sendCommand: nothing,
    sendCommandOnce: nothing,
    removeCommand: nothing,
    addTrack: async (track) => void local.push(track),
    removeTrack: async (track) => void local.splice(local.indexOf(track), 1),
    replaceTrack: async (oldTrack, newTrack) => {
      if (oldTrack) local.splice(local.indexOf(oldTrack), 1);
      if (newTrack) local.push(newTrack);
    },
    setDisplayName: (name) => state.calls.push(['setDisplayName', name]),
    setLocalParticipantProperty: nothing,
    setSenderVideoConstraint: nothing,
    setReceiverConstraints: nothing,
    setAssumedBandwidthBps: nothing,
    setSubject: nothing,
    myUserId: () => 'me',
    getName: () => room,
    getLocalTracks: () => [...local],
    getParticipants: () => [],
    getParticipantById: () => undefined,
    getPolls: () => polls,
    getBreakoutRooms: () => breakoutRooms,
    getMeetingUniqueId: () => 'stand-in',
    getRole: () => 'participant',
    isModerator: no,
    isJoined: () => state.joined,
    isHidden: no,
    isLobbySupported: no,
    isMembersOnly: () => behaviour === 'lobby' && !state.joined,
    isVisitorsSupported: no,
    isE2EESupported: no,
    isEndConferenceSupported: no,
    isAVModerationSupported: no,
    isStartAudioMuted: no,
    isStartVideoMuted: no,
    isP2PActive: no,
    isCallstatsEnabled: no,
    getMetadataHandler: () =>
      strict('MetadataHandler', { getMetadata: () => ({}), setMetadata: nothing }),
    getSsrcByTrack: () => undefined,
    sendEndpointMessage: nothing,
    sendMessage: nothing,
    lock: async () => undefined,
    joinLobby: async () => undefined,
    addLobbyMessageListener: nothing,
    addLobbyMessageRetractionListener: nothing,
    removeLobbyMessageRetractionListener: nothing,
    removeLobbyMessageHandler: nothing,
    sendLobbyMessage: nothing,
    leaveLobby: async () => undefined,
    lobby: undefined,
  };
  const polls = strict('Polls', { isSupported: no, createPoll: nothing, answerPoll: nothing });
  const breakoutRooms = strict('BreakoutRooms', {
    isSupported: no,
    isFeatureSupported: no,
    isBreakoutRoom: no,
    getMainRoomJid: () => undefined,
    getRooms: () => ({}),
  });
  const proxy = strict('JitsiConference', api);
  standIn.conferences.push(state);
  return proxy;
}

module.exports = strict('JitsiMeetJS', JitsiMeetJS);
