import {
  forwardRef,
  useCallback,
  useSyncExternalStore,
  type ComponentType,
  type RefAttributes,
} from 'react';
import { View } from 'react-native';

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
  eventListeners?: {
    onConferenceWillJoin?: (event?: { url?: string }) => void;
    onConferenceJoined?: (event?: { url?: string }) => void;
    onConferenceLeft?: (event?: { url?: string; error?: unknown }) => void;
    onReadyToClose?: () => void;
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
}

/**
 * The conference through the Jitsi Meet React Native SDK. Its props are read once at mount,
 * so every join mounts a new JitsiMeeting on the surface.
 */
export function createSdkConferenceBridge(sdk: JitsiSdk | undefined): ConferenceBridge {
  const conference = createStore<Conference | undefined>(undefined);
  let events: ConferenceEvents | undefined;
  let handle: JitsiMeetingHandle | null = null;
  let taken: ((handle: JitsiMeetingHandle) => void) | undefined;
  let nextId = 1;

  const Meeting = sdk?.JitsiMeeting;

  // The surface: the SDK's own view of the current conference, full size.
  const Surface = forwardRef<unknown>(function ConferenceSurface(_props, _ref) {
    const current = useSyncExternalStore(conference.subscribe, conference.get);
    const attach = useCallback((next: JitsiMeetingHandle | null) => {
      handle = next;
      if (next !== null) taken?.(next);
    }, []);
    if (current === undefined || Meeting === undefined) return null;
    const { options } = current;
    return (
      <View style={{ flex: 1, alignSelf: 'stretch' }} testID="meeting.conference_surface">
        <Meeting
          key={current.id}
          ref={attach}
          room={options.room}
          serverURL={options.serverUrl}
          token={options.token}
          config={{ ...options.configOverrides }}
          flags={{ ...options.featureFlags }}
          userInfo={{ displayName: options.userInfo.displayName }}
          eventListeners={{
            onConferenceWillJoin: (e) => events?.conferenceWillJoin(e?.url),
            onConferenceJoined: (e) => events?.conferenceJoined(e?.url),
            onConferenceLeft: (e) => events?.conferenceTerminated(e?.url, e?.error),
            onReadyToClose: () => events?.readyToClose(),
          }}
          style={{ flex: 1 }}
        />
      </View>
    );
  });

  return {
    Surface: Surface as ComponentType,
    join(options, handlers) {
      if (Meeting === undefined) return Promise.reject(new Error(SDK_MISSING));
      events = handlers;
      handle = null;
      // The request is taken once the SDK's view has mounted with its props.
      const mounted = new Promise<void>((resolve) => {
        taken = () => resolve();
      });
      conference.set({ id: nextId++, options });
      return mounted;
    },
    async hangUp() {
      handle?.close();
      handle = null;
      conference.set(undefined);
    },
    async setAudioMuted(muted) {
      handle?.setAudioMuted(muted);
    },
    async setVideoMuted(muted) {
      handle?.setVideoMuted(muted);
    },
  };
}
