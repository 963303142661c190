import {
  forwardRef,
  useCallback,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type RefAttributes,
} from 'react';
import { BackHandler, View, type NativeEventSubscription } from 'react-native';

import { createStore } from './store';
import type { ConferenceBridge, ConferenceEvents, ConferenceOptions } from './types';

/** What the app uses of @jitsi/react-native-sdk; the package ships no type declarations. */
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
  /** The SDK calls each of these without arguments. */
  eventListeners?: {
    onConferenceWillJoin?: () => void;
    onConferenceJoined?: () => void;
    onReadyToClose?: () => void;
    /** The SDK's conference view has come to the front, right after adding its back listener. */
    onConferenceFocused?: () => void;
    /** One of the SDK's own screens (chat, participants) covers its conference view. */
    onConferenceBlurred?: () => void;
    /** These two pass the state asked for; the app does not listen to them. */
    onAudioMutedChanged?: (muted: boolean) => void;
    onVideoMutedChanged?: (muted: boolean) => void;
  };
  style?: object;
}

export interface JitsiSdk {
  JitsiMeeting: ComponentType<JitsiMeetingProps & RefAttributes<JitsiMeetingHandle>>;
}

export const SDK_MISSING = '会议组件未安装（@jitsi/react-native-sdk）';

interface Conference {
  readonly id: number;
  readonly options: ConferenceOptions;
  readonly events: ConferenceEvents;
}

/**
 * The conference through the Jitsi Meet React Native SDK. Its props are read once at mount,
 * so every join mounts a new JitsiMeeting on the surface, and a hang-up unmounts it.
 *
 * The SDK never reports a conference that ended (it drops conference-left), only that it is
 * ready to close; `conferenceTerminated` therefore never comes from this bridge.
 *
 * The SDK's conference view adds a system back listener of its own whenever it mounts, which
 * leaves the meeting (or enters picture-in-picture) on every press. While that view is in front,
 * a listener of this bridge stands newer than it and hands the press to `systemBack` instead; it
 * is added again on each focus, so that a view the SDK remounts stays behind it, and it steps
 * aside while one of the SDK's own screens is in front, whose back the SDK handles itself.
 */
export function createSdkConferenceBridge(sdk: JitsiSdk | undefined): ConferenceBridge {
  const conference = createStore<Conference | undefined>(undefined);
  let handle: JitsiMeetingHandle | null = null;
  let taken: (() => void) | undefined;
  let nextId = 1;
  let back: NativeEventSubscription | undefined;

  const releaseBack = () => {
    back?.remove();
    back = undefined;
  };

  /** The conference view of conference `id` is in front: its back presses are the app's. */
  const takeBack = (id: number) => () => {
    if (conference.get()?.id !== id) return;
    releaseBack();
    back = BackHandler.addEventListener('hardwareBackPress', () => {
      const current = conference.get();
      if (current?.id !== id) return false;
      current.events.systemBack?.();
      return true;
    });
  };

  const Meeting = sdk?.JitsiMeeting;

  /** An event of conference `id`, delivered only while it is the live one. */
  const deliver = (id: number, event: (events: ConferenceEvents, url: string) => void) => () => {
    const current = conference.get();
    if (current?.id !== id) return;
    event(current.events, `${current.options.serverUrl}/${current.options.room}`);
  };

  // The surface: the SDK's own view of the live conference, full size; nothing otherwise.
  const Surface = forwardRef<unknown>(function ConferenceSurface(_props, _ref) {
    const current = useSyncExternalStore(conference.subscribe, conference.get);
    const attach = useCallback((next: JitsiMeetingHandle | null) => {
      handle = next;
      if (next !== null) taken?.();
    }, []);
    // The SDK's view goes with the surface, and so does the press it was taking.
    useEffect(() => releaseBack, []);
    if (current === undefined || Meeting === undefined) return null;
    const { id, options } = current;
    return (
      <View style={{ flex: 1, alignSelf: 'stretch' }} testID="meeting.conference_surface">
        <Meeting
          key={id}
          ref={attach}
          room={options.room}
          serverURL={options.serverUrl}
          token={options.token}
          config={{ ...options.configOverrides }}
          flags={{ ...options.featureFlags }}
          userInfo={{ displayName: options.userInfo.displayName }}
          eventListeners={{
            onConferenceWillJoin: deliver(id, (events, url) => events.conferenceWillJoin(url)),
            onConferenceJoined: deliver(id, (events, url) => events.conferenceJoined(url)),
            onReadyToClose: deliver(id, (events) => events.readyToClose()),
            onConferenceFocused: takeBack(id),
            onConferenceBlurred: deliver(id, releaseBack),
          }}
          style={{ flex: 1 }}
        />
      </View>
    );
  });

  return {
    Surface: Surface as ComponentType,
    join(options, events) {
      if (Meeting === undefined) return Promise.reject(new Error(SDK_MISSING));
      handle = null;
      releaseBack();
      // The request is taken once the SDK's view has mounted with its props.
      const mounted = new Promise<void>((resolve) => {
        taken = () => resolve();
      });
      conference.set({ id: nextId++, options, events });
      return mounted;
    },
    async hangUp() {
      const closing = handle;
      handle = null;
      releaseBack();
      // The conference stops being live first: the ready-to-close that close() reports from
      // inside itself, and the one its unmount reports, reach nobody, so close() is never
      // entered again from our own handlers.
      conference.set(undefined);
      closing?.close();
    },
    async setAudioMuted(muted) {
      handle?.setAudioMuted(muted);
    },
    async setVideoMuted(muted) {
      handle?.setVideoMuted(muted);
    },
  };
}
