import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { BackHandler, View, type NativeEventSubscription } from 'react-native';

import type {
  JitsiMeetingHandle,
  JitsiMeetingProps,
  JitsiSdk,
} from '../platform/conference/sdkBridge';
import type { SdkLogger, SdkLogTransport } from '../platform/conference/sdkLog';

/** One mounted JitsiMeeting, with what a participant could do inside the SDK's own screens. */
export interface PublishedSdkView {
  readonly props: JitsiMeetingProps;
  readonly mounted: boolean;
  /** Whether the SDK's app has made its store: the ref's methods throw until then. */
  readonly storeMade: boolean;
  /** Whether the SDK has stored the server's config.js. */
  readonly configStored: boolean;
  /** Whether the SDK's conference view is mounted. */
  readonly conferenceShown: boolean;
  /** The SDK's own screens over its conference view, newest last. */
  readonly ownScreens: readonly string[];
  /** The server answers the config.js fetches under way (a late config.js). */
  answerConfig(): void;
  /**
   * The SDK has connected and mounts its conference view, which adds its back listener, then
   * reports the view focused. `willJoin` does this first when it has not happened yet.
   */
  showConference(): void;
  /** The SDK starts joining; its handler is called with no argument. */
  willJoin(): void;
  /** The SDK has joined; its handler is called with no argument. */
  joined(): void;
  /** The SDK reloads the conference: its conference view unmounts and mounts again. */
  reload(): void;
  /** The participant opens one of the SDK's own screens (chat, participants) over the view. */
  openOwnScreen(name: string): void;
  /** The newest of the SDK's own screens goes, as its back does. */
  closeOwnScreen(): void;
  /** The participant hangs up in the SDK's toolbar (or the host's ending is confirmed). */
  leave(): void;
  /** Someone joins or leaves the conference. */
  participantJoined(id: string, displayName: string): void;
  participantLeft(id: string): void;
  /** A dialog of the SDK that waits on the user or the host opens, or closes. */
  openDialog(name: string): void;
  hideDialog(name: string): void;
  /** The lobby: its screen comes over the conference view and the participant knocks. */
  knock(): void;
  /** A component of the SDK throws while rendering: its error boundary draws nothing. */
  throwInRender(): void;
}

export interface PublishedSdkOptions {
  /**
   * What the SDK's native PictureInPicture module reports as SUPPORTED: false on a low-memory
   * device or where the activity does not declare it.
   */
  readonly pictureInPictureSupported?: boolean;
  /**
   * How the server answers the SDK's fetches of its config.js: at once (the default), only when
   * the test calls `answerConfig`, or never (the SDK gives up after 10 s).
   */
  readonly configJs?: 'answers' | 'late' | 'never';
}

const READY_TO_CLOSE_DEBOUNCE_MS = 2500;
const CONFIG_TIMEOUT_MS = 10_000;
/** What a dispatch after the SDK's app has gone throws (react/features/app/middleware.ts). */
export const NAVIGATED_AFTER_UNMOUNT = "Cannot read properties of undefined (reading '_navigate')";

/**
 * A stand-in for @jitsi/react-native-sdk 13.2.0's `JitsiMeeting`, behaving as the published
 * component does where the app can tell:
 * - Props are copied into the SDK's app once, in a mount effect, and never read again
 *   (index.tsx, the `useEffect` with no dependencies).
 * - The ref's methods dispatch into the store of the SDK's app, which the app makes only after
 *   its storage has initialised (react/features/base/app/components/BaseApp.tsx,
 *   `componentDidMount`); before that they throw (index.tsx, `app.current.state.store`).
 * - The lifecycle handlers are called without arguments, and the conference-left event is never
 *   handed to `onConferenceLeft`; the participant handlers get the participant's information and
 *   `{ id }`, the muted-changed ones the state set (react/features/mobile/react-native-sdk/
 *   middleware.js). The state is set by the ref's `setAudioMuted` and `setVideoMuted`, from the
 *   start-muted config when the room is set after config.js, and back to unmuted when the app
 *   closes (react/features/base/media/middleware.any.ts, `_setRoom`).
 * - Joining fetches the server's config.js first; the SDK gives it 10 s
 *   (react/features/base/lib-jitsi-meet/functions.native.ts). Once it is stored, the conference
 *   view mounts (react/features/app/actions.native.ts, `appNavigate`). A config.js that fails
 *   shows the SDK's reload dialog, which never reports ready-to-close by itself.
 * - `close()` navigates the SDK's app away (index.tsx: `appNavigate(undefined)`). With the server's
 *   config.js stored that reports ready-to-close at once, inside `close()`
 *   (react/features/mobile/navigation/rootNavigationContainerRef.ts, `goBackToRoot`); before, it
 *   fetches config.js again and reports it when that answers or fails. Ready-to-close goes
 *   through a leading-edge debounce of 2.5 s per app (react/features/mobile/external-api/
 *   functions.ts, `_sendReadyToClose`). A navigation that ends after the app has unmounted
 *   rejects inside the SDK: `rejections` records it.
 * - Unmounting navigates away the same way (index.tsx, the `useLayoutEffect` clean-up).
 * - Leaving the conference from inside the SDK ends in the same navigation, hence ready-to-close
 *   (react/features/app/actions.native.ts, `appNavigate` without a room).
 * - The conference view (react/features/conference/components/native/Conference.tsx) mounts
 *   once the SDK has connected, before will-join, and again on every reload. In
 *   `componentDidMount` it adds a `hardwareBackPress` listener that always consumes the press:
 *   it asks the native PictureInPicture module to enter picture-in-picture when that module
 *   reports SUPPORTED (react/features/mobile/picture-in-picture/functions.ts, `isPipEnabled`),
 *   and leaves with `appNavigate(undefined)` when it is not or the request fails. This press
 *   reports no picture-in-picture event: only the SDK's own button does
 *   (react/features/mobile/picture-in-picture/actions.ts). The listener goes on unmount.
 * - The wrapper at the end of that file reports `onConferenceFocused` from its focus effect,
 *   after the view's mount, and `onConferenceBlurred` when the view loses the front (the lobby's
 *   screen included: react/features/lobby/middleware.ts, `openLobbyScreen`).
 * - The view lives in the SDK's own navigation container
 *   (react/features/mobile/navigation/components/conference/components/
 *   ConferenceNavigationContainer.tsx), whose back listener is added after the view's own (a
 *   passive effect of the parent, after the child's mount) and so is asked first: it goes back
 *   when one of the SDK's screens (chat, participants) is open, which focuses the view again,
 *   and otherwise lets the press through.
 * - The SDK logs through @jitsi/logger, whose global transports get every line as (time,
 *   "[LEVEL]", "[logger id]", ...): the dialogs as they open and close ("app:dialog"), the
 *   lobby's knock ("app:lobby"), and an error its boundary caught ("app:base-app"), after which
 *   its app draws nothing and its conference goes on.
 */
export function publishedJitsiSdk({
  pictureInPictureSupported = false,
  configJs = 'answers',
}: PublishedSdkOptions = {}) {
  const views: PublishedSdkView[] = [];
  const calls: string[] = [];
  const rejections: string[] = [];
  const transports: SdkLogTransport[] = [];
  const logger: SdkLogger = {
    addGlobalTransport: (transport) => void transports.push(transport),
    removeGlobalTransport: (transport) => {
      const at = transports.indexOf(transport);
      if (at >= 0) transports.splice(at, 1);
    },
  };
  const log = (level: 'info' | 'error', id: string, ...parts: unknown[]) =>
    transports.forEach((t) =>
      t[level](new Date(0).toISOString(), `[${level.toUpperCase()}]`, `[${id}]`, ...parts),
    );

  const JitsiMeeting = forwardRef<JitsiMeetingHandle, JitsiMeetingProps>(
    function JitsiMeeting(props, ref) {
      const [broken, setBroken] = useState(false);
      const [app] = useState(() => {
        const handlers = { ...props.eventListeners };
        const config = props.config as {
          startWithAudioMuted?: boolean;
          startWithVideoMuted?: boolean;
        };
        let debounceTimer: ReturnType<typeof setTimeout> | undefined;
        const sendReadyToClose = () => {
          const leading = debounceTimer === undefined;
          clearTimeout(debounceTimer);
          debounceTimer = setTimeout(() => (debounceTimer = undefined), READY_TO_CLOSE_DEBOUNCE_MS);
          if (leading) handlers.onReadyToClose?.();
        };
        const ownScreens: string[] = [];
        const listeners: NativeEventSubscription[] = [];
        const removeListeners = () => listeners.splice(0).forEach((l) => l.remove());

        // The fetches of config.js under way: each is answered with true, or false at its limit.
        const fetches: ((answered: boolean) => void)[] = [];
        const fetchConfig = (then: (answered: boolean) => void) => {
          let settled = false;
          const settle = (answered: boolean) => {
            if (settled) return;
            settled = true;
            clearTimeout(limit);
            then(answered);
          };
          const limit = setTimeout(() => settle(false), CONFIG_TIMEOUT_MS);
          if (configJs === 'answers') void Promise.resolve(true).then(settle);
          else fetches.push(settle);
        };

        const conferenceBack = () => {
          if (pictureInPictureSupported) calls.push('enterPictureInPicture');
          else navigateAway();
          return true;
        };
        const containerBack = () => {
          if (ownScreens.length === 0) return false;
          view.closeOwnScreen();
          return true;
        };
        const mountConference = () => {
          listeners.push(BackHandler.addEventListener('hardwareBackPress', conferenceBack));
          handlers.onConferenceFocused?.();
          listeners.push(BackHandler.addEventListener('hardwareBackPress', containerBack));
          view.conferenceShown = true;
        };
        const unmountConference = () => {
          removeListeners();
          if (view.conferenceShown && ownScreens.length === 0) handlers.onConferenceBlurred?.();
          ownScreens.length = 0;
          view.conferenceShown = false;
        };

        /** The room is set once config.js is stored: undefined when the app navigates away. */
        const setRoom = (room: string | undefined) => {
          handlers.onAudioMutedChanged?.(
            room === undefined ? false : Boolean(config.startWithAudioMuted),
          );
          handlers.onVideoMutedChanged?.(
            room === undefined ? false : Boolean(config.startWithVideoMuted),
          );
        };
        let joining = true;
        /** `appNavigate(props.room)` at start-up: config.js, then the conference view. */
        const navigateToRoom = () =>
          fetchConfig((answered) => {
            if (!view.mounted || !joining) return;
            if (!answered) return; // the reload dialog: nothing reaches the host
            view.configStored = true;
            setRoom(props.room);
            view.showConference();
          });
        /** `appNavigate(undefined)`: from close(), the unmount, or leaving inside the SDK. */
        function navigateAway() {
          if (!view.storeMade) return;
          joining = false;
          // Answered, the config.js is stored and a later navigation away needs no fetch; at its
          // limit the SDK goes on with a made-up one that it does not store
          // (react/features/app/actions.native.ts, `createFakeConfig`).
          const arrive = (answered = true) => {
            if (answered) view.configStored = true;
            if (!view.mounted) {
              rejections.push(NAVIGATED_AFTER_UNMOUNT);
              return;
            }
            unmountConference();
            setRoom(undefined);
            sendReadyToClose();
          };
          if (view.configStored) arrive();
          else fetchConfig(arrive);
        }

        const view = {
          props,
          mounted: true,
          storeMade: false,
          configStored: false,
          conferenceShown: false,
          ownScreens,
          answerConfig: () => fetches.splice(0).forEach((answer) => answer(true)),
          showConference: () => {
            if (!view.conferenceShown) mountConference();
          },
          willJoin: () => {
            view.showConference();
            handlers.onConferenceWillJoin?.();
          },
          joined: () => handlers.onConferenceJoined?.(),
          reload: () => {
            unmountConference();
            mountConference();
          },
          openOwnScreen: (name: string) => {
            if (ownScreens.length === 0) handlers.onConferenceBlurred?.();
            ownScreens.push(name);
          },
          closeOwnScreen: () => {
            if (ownScreens.pop() !== undefined && ownScreens.length === 0) {
              handlers.onConferenceFocused?.();
            }
          },
          leave: () => navigateAway(),
          participantJoined: (id: string, displayName: string) =>
            handlers.onParticipantJoined?.({ id, displayName, isLocal: false }),
          participantLeft: (id: string) => handlers.onParticipantLeft?.({ id }),
          openDialog: (name: string) => log('info', 'app:dialog', `Open dialog: ${name}`),
          hideDialog: (name: string) => log('info', 'app:dialog', `Hide dialog: ${name}`),
          knock: () => {
            view.openOwnScreen('lobby');
            log('info', 'app:lobby', 'Lobby starting knocking (membersOnly = true)');
          },
          throwInRender: () => {
            const error = new Error('a component of the SDK failed');
            setBroken(true);
            log('error', 'app:base-app', error, { componentStack: '' });
          },
        };
        views.push(view);
        return { view, handlers, navigateAway, navigateToRoom, removeListeners };
      });

      // The store is made once the app's storage has initialised, and the app then navigates to
      // the room.
      useEffect(() => {
        void Promise.resolve().then(() => {
          if (!app.view.mounted) return;
          app.view.storeMade = true;
          app.navigateToRoom();
        });
      }, [app]);

      const dispatch = (call: string, action: () => void) => {
        calls.push(call);
        if (!app.view.storeMade) {
          throw new TypeError("Cannot read properties of undefined (reading 'dispatch')");
        }
        action();
      };
      useImperativeHandle(ref, () => ({
        close: () => dispatch('close', app.navigateAway),
        setAudioMuted: (muted: boolean) =>
          dispatch(`audio:${muted}`, () => app.handlers.onAudioMutedChanged?.(muted)),
        setVideoMuted: (muted: boolean) =>
          dispatch(`video:${muted}`, () => app.handlers.onVideoMutedChanged?.(Boolean(muted))),
      }));

      useLayoutEffect(
        () => () => {
          app.removeListeners();
          app.navigateAway();
          app.view.mounted = false;
        },
        [app],
      );

      return (
        <View style={props.style} testID={broken ? 'jitsi.meeting_broken' : 'jitsi.meeting'} />
      );
    },
  );

  return {
    sdk: { JitsiMeeting, logger } as JitsiSdk,
    views,
    calls,
    rejections,
    /** The view that is mounted now; a test fails when there is none. */
    live(): PublishedSdkView {
      const view = views.filter((v) => v.mounted).at(-1);
      if (view === undefined) throw new Error('no JitsiMeeting is mounted');
      return view;
    },
  };
}
