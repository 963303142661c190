import {
  forwardRef,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type RefAttributes,
} from 'react';
import { BackHandler, View, type NativeEventSubscription } from 'react-native';

import { CONFERENCE_CLOSE_GRACE_MS } from '../../config/limits';
import { startJoinWatchdog, type JoinWatchdog } from './joinWatchdog';
import { signalTransport, type SdkLogger, type SdkLogSignal } from './sdkLog';
import { createStore } from './store';
import {
  ConferenceFailure,
  type ConferenceBridge,
  type ConferenceEvents,
  type ConferenceOptions,
} from './types';

/**
 * What the app uses of @jitsi/react-native-sdk; the package ships no type declarations. Each
 * method dispatches into the SDK's store and throws while the SDK's app has not made it yet
 * (index.tsx, `app.current.state.store.dispatch`).
 */
export interface JitsiMeetingHandle {
  close(): void;
  setAudioMuted(muted: boolean): void;
  setVideoMuted(muted: boolean): void;
}

export interface JitsiMeetingProps {
  room: string;
  serverURL?: string;
  token?: string;
  config: Record<string, unknown>;
  flags?: Record<string, boolean>;
  userInfo?: { displayName?: string; email?: string; avatarURL?: string };
  /** The lifecycle handlers are called without arguments. */
  eventListeners?: {
    onConferenceWillJoin?: () => void;
    onConferenceJoined?: () => void;
    onReadyToClose?: () => void;
    /** The SDK's conference view has come to the front, right after adding its back listener. */
    onConferenceFocused?: () => void;
    /** One of the SDK's own screens (chat, participants) covers its conference view. */
    onConferenceBlurred?: () => void;
    /** The state set, also from the start-muted config and when the SDK's app closes. */
    onAudioMutedChanged?: (muted: boolean) => void;
    onVideoMutedChanged?: (muted: boolean) => void;
    /** The participant's information; the app does not listen to these. */
    onParticipantJoined?: (participant: Record<string, unknown>) => void;
    onParticipantLeft?: (participant: { id: string }) => void;
  };
  style?: object;
}

export interface JitsiSdk {
  JitsiMeeting: ComponentType<JitsiMeetingProps & RefAttributes<JitsiMeetingHandle>>;
  /** @jitsi/logger, through which the SDK logs, where it is installed beside it. */
  logger?: SdkLogger;
}

export const SDK_MISSING = '会议组件未安装（@jitsi/react-native-sdk）';

interface Conference {
  readonly id: number;
  readonly options: ConferenceOptions;
  readonly events: ConferenceEvents;
  readonly watchdog: JoinWatchdog;
  handle: JitsiMeetingHandle | null;
  /** From its hang-up on: out of sight, until `closed` is called once. */
  closed?: () => void;
  /** Completes once it is closed and unmounted. */
  done?: Promise<void>;
  /** Said it will join: a wait of its own may now pause the watchdog. */
  willJoin: boolean;
  /** Reported ready-to-close: its app has navigated away and has nothing left to close. */
  left: boolean;
  /** Its reload dialog has shown: it could not reach its server. */
  reloading: boolean;
  /** What it waits on (a dialog, the lobby, a screen over its view): the watchdog stops meanwhile. */
  readonly waits: Set<string>;
}

interface Mounted {
  /** The conference whose events reach the app; drawn full size. */
  readonly live?: Conference;
  /** Hung up, mounted out of sight until the SDK is ready to close. */
  readonly closing: readonly Conference[];
}

const fill = { flex: 1, alignSelf: 'stretch' } as const;
// Laid out and drawn nowhere: a closing conference neither shows nor takes touches, and screen
// readers skip it.
const outOfSight = {
  position: 'absolute',
  width: 0,
  height: 0,
  opacity: 0,
  overflow: 'hidden',
} as const;

/**
 * The conference through the Jitsi Meet React Native SDK. Its props are read once at mount,
 * so every join mounts a new JitsiMeeting on the surface.
 *
 * The SDK never reports a conference that ended (it drops conference-left), only that it is
 * ready to close, and while it cannot reach its server it reports nothing at all (its reload
 * dialog counts down and tries again). A watchdog therefore ends a conference that does not say
 * it will join, or then join, in time; so does an error that the SDK's app caught inside itself
 * (its error boundary then draws nothing). Either is hung up and reported as
 * `conferenceTerminated` with a `ConferenceFailure`.
 *
 * A hang-up takes the conference out of the live state, so that nothing it reports reaches the
 * app any more, and asks the SDK to close. Closing before the SDK stored the server's config.js
 * makes it fetch one and navigate when that answers, which rejects inside the SDK once its app
 * is gone: the JitsiMeeting therefore stays mounted, out of sight, until its ready-to-close or
 * `CONFERENCE_CLOSE_GRACE_MS`, and the hang-up completes then.
 *
 * The SDK's conference view adds a system back listener of its own whenever it mounts, which
 * leaves the meeting (or enters picture-in-picture) on every press. While that view is in front,
 * a listener of this bridge stands newer than it and hands the press to `systemBack` instead; it
 * is added again on each focus, so that a view the SDK remounts stays behind it, and it steps
 * aside while one of the SDK's own screens is in front, whose back the SDK handles itself.
 */
export function createSdkConferenceBridge(sdk: JitsiSdk | undefined): ConferenceBridge {
  const mounted = createStore<Mounted>({ closing: [] });
  let taken: (() => void) | undefined;
  let nextId = 1;
  let back: NativeEventSubscription | undefined;

  const live = () => mounted.get().live;
  const isLive = (id: number) => live()?.id === id;
  const urlOf = ({ options }: Conference) => `${options.serverUrl}/${options.room}`;

  const releaseBack = () => {
    back?.remove();
    back = undefined;
  };

  /** The conference view of conference `id` is in front: its back presses are the app's. */
  const takeBack = (id: number) => {
    releaseBack();
    back = BackHandler.addEventListener('hardwareBackPress', () => {
      const current = live();
      if (current?.id !== id) return false;
      current.events.systemBack?.();
      return true;
    });
  };

  /** Asks the SDK's app to close; it may not have made its store yet, and then has nothing to close. */
  const closeSdk = (closing: Conference) => {
    try {
      closing.handle?.close();
      return closing.handle !== null;
    } catch {
      return false;
    }
  };

  /** Takes the live conference out of the live state and asks the SDK to close it. */
  const close = () => {
    const current = live();
    if (current === undefined) return;
    current.watchdog.settle();
    releaseBack();
    current.done = new Promise<void>((resolve) => {
      const timer = setTimeout(() => current.closed?.(), CONFERENCE_CLOSE_GRACE_MS);
      current.closed = () => {
        clearTimeout(timer);
        current.closed = () => undefined;
        const { live: still, closing } = mounted.get();
        mounted.set({ live: still, closing: closing.filter((c) => c !== current) });
        resolve();
      };
    });
    mounted.set({ live: undefined, closing: [...mounted.get().closing, current] });
    // With its config.js stored the SDK reports ready-to-close inside close(), and the closed
    // conference is unmounted right away. One that left by itself has navigated away already:
    // asked again, it would navigate once more (fetching a config.js it may never have stored)
    // and not report it (it sends ready-to-close at most once in 2.5 s). An app without a store
    // has nothing to close.
    if (current.left || !closeSdk(current)) current.closed?.();
  };

  /** Closes the live conference; completes once every closing one is unmounted. */
  const hangUp = async () => {
    close();
    await Promise.all(mounted.get().closing.map((c) => c.done));
  };

  /** The bridge ends the live conference `id` by itself, as a failure. */
  const fail = (id: number, kind: ConferenceFailure['kind']) => {
    const current = live();
    if (current?.id !== id) return;
    close();
    current.events.conferenceTerminated(urlOf(current), new ConferenceFailure(kind));
  };

  /** Conference `waiting` starts or stops waiting on `wait`; the watchdog runs while it waits on nothing. */
  const waitOn = (waiting: Conference, wait: string, on: boolean) => {
    if (on) waiting.waits.add(wait);
    else if (!waiting.waits.delete(wait)) return;
    if (waiting.waits.size > 0) waiting.watchdog.pause();
    else waiting.watchdog.resume();
  };

  // The SDK's log lines of the live conference: its app's own failure, its reload, its waits.
  const onSignal = (signal: SdkLogSignal) => {
    const current = live();
    if (current === undefined) return;
    if (signal.kind === 'failed') fail(current.id, 'sdkError');
    else if (signal.kind === 'reloading') current.reloading = true;
    else waitOn(current, signal.wait, signal.kind === 'waitStarts');
  };
  const transport = signalTransport(onSignal);
  let listening = false;
  const listen = (on: boolean) => {
    if (sdk?.logger === undefined || listening === on) return;
    listening = on;
    if (on) sdk.logger.addGlobalTransport(transport);
    else sdk.logger.removeGlobalTransport(transport);
  };
  mounted.subscribe(() => {
    const { live: current, closing } = mounted.get();
    listen(current !== undefined || closing.length > 0);
  });

  /** The SDK's handlers for conference `id`: each does something only while it is live. */
  const listeners = (conference: Conference): NonNullable<JitsiMeetingProps['eventListeners']> => {
    const { id } = conference;
    const whileLive = (act: () => void) => () => {
      if (isLive(id)) act();
    };
    return {
      onConferenceWillJoin: whileLive(() => {
        conference.willJoin = true;
        conference.watchdog.willJoin();
        conference.events.conferenceWillJoin(urlOf(conference));
      }),
      onConferenceJoined: whileLive(() => {
        conference.watchdog.settle();
        conference.events.conferenceJoined(urlOf(conference));
      }),
      onReadyToClose: () => {
        // A closing conference's ready-to-close reaches no handler: it only lets it go.
        if (conference.closed !== undefined) return conference.closed();
        if (!isLive(id)) return;
        conference.left = true;
        // Closing after its reload dialog, before it ever said it would join: the server was
        // never reached, and the meeting failed rather than ended.
        if (conference.reloading && !conference.willJoin) return fail(id, 'unreachable');
        conference.watchdog.settle();
        conference.events.readyToClose();
      },
      onConferenceFocused: whileLive(() => {
        takeBack(id);
        // The lobby's screen, or one the user opened, has gone from over the conference view;
        // a knock still waits, until it is let in (joined) or leaves.
        waitOn(conference, 'screen', false);
      }),
      onConferenceBlurred: whileLive(() => {
        releaseBack();
        // In front of the conference view after will-join: the lobby, or a screen the user
        // opened. Before it the view only goes with a reload, which is no wait.
        if (conference.willJoin) waitOn(conference, 'screen', true);
      }),
    };
  };

  const Meeting = sdk?.JitsiMeeting;

  // The surface: the SDK's own view of the live conference, full size, and those that are
  // closing, out of sight. One list, so that a conference going out of sight is not remounted.
  const Surface = forwardRef<unknown>(function ConferenceSurface(_props, _ref) {
    const { live: current, closing } = useSyncExternalStore(mounted.subscribe, mounted.get);
    // The SDK's view goes with the surface, and so does the press it was taking.
    useEffect(() => releaseBack, []);
    if (Meeting === undefined) return null;
    const all = [...closing, ...(current === undefined ? [] : [current])].sort(
      (a, b) => a.id - b.id,
    );
    if (all.length === 0) return null;
    return (
      <View style={fill} pointerEvents="box-none">
        {all.map((conference) => (
          <ConferenceView
            key={conference.id}
            Meeting={Meeting}
            conference={conference}
            shown={conference === current}
          />
        ))}
      </View>
    );
  });

  function ConferenceView({
    Meeting: SdkMeeting,
    conference,
    shown,
  }: {
    Meeting: NonNullable<typeof Meeting>;
    conference: Conference;
    shown: boolean;
  }) {
    const attach = useCallback(
      (next: JitsiMeetingHandle | null) => {
        conference.handle = next;
        if (next !== null && isLive(conference.id)) taken?.();
      },
      [conference],
    );
    const [eventListeners] = useState(() => listeners(conference));
    const { options } = conference;
    return (
      <View
        style={shown ? fill : outOfSight}
        pointerEvents={shown ? 'auto' : 'none'}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!shown}
        testID={shown ? 'meeting.conference_surface' : 'meeting.closing_conference'}
      >
        <SdkMeeting
          ref={attach}
          room={options.room}
          serverURL={options.serverUrl}
          token={options.token}
          config={{ ...options.configOverrides }}
          flags={{ ...options.featureFlags }}
          userInfo={{ displayName: options.userInfo.displayName }}
          eventListeners={eventListeners}
          style={{ flex: 1 }}
        />
      </View>
    );
  }

  return {
    Surface: Surface as ComponentType,
    join(options, events) {
      if (Meeting === undefined) return Promise.reject(new Error(SDK_MISSING));
      // A conference still live is replaced: it closes out of sight like any other.
      close();
      const id = nextId++;
      // The request is taken once the SDK's view has mounted with its props.
      const taking = new Promise<void>((resolve) => {
        taken = () => resolve();
      });
      const conference: Conference = {
        id,
        options,
        events,
        handle: null,
        willJoin: false,
        left: false,
        reloading: false,
        waits: new Set(),
        watchdog: startJoinWatchdog(() => fail(id, 'unreachable')),
      };
      mounted.set({ ...mounted.get(), live: conference });
      return taking;
    },
    hangUp,
    async setAudioMuted(muted) {
      live()?.handle?.setAudioMuted(muted);
    },
    async setVideoMuted(muted) {
      live()?.handle?.setVideoMuted(muted);
    },
  };
}
