import { forwardRef, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { BackHandler, View, type NativeEventSubscription } from 'react-native';

import type {
  JitsiMeetingHandle,
  JitsiMeetingProps,
  JitsiSdk,
} from '../platform/conference/sdkBridge';

/** One mounted JitsiMeeting, with what a participant could do inside the SDK's own screens. */
export interface PublishedSdkView {
  readonly props: JitsiMeetingProps;
  readonly mounted: boolean;
  /** Whether the SDK's conference view is mounted. */
  readonly conferenceShown: boolean;
  /** The SDK's own screens over its conference view, newest last. */
  readonly ownScreens: readonly string[];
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
  /** The participant hangs up in the SDK's toolbar, or the conference fails inside the SDK. */
  leave(): void;
}

export interface PublishedSdkOptions {
  /**
   * What the SDK's native PictureInPicture module reports as SUPPORTED: false on a low-memory
   * device or where the activity does not declare it.
   */
  readonly pictureInPictureSupported?: boolean;
}

const READY_TO_CLOSE_DEBOUNCE_MS = 2500;

/**
 * A stand-in for @jitsi/react-native-sdk 13.2.0's `JitsiMeeting`, behaving as the published
 * component does where the app can tell:
 * - Props are copied into the SDK's app once, in a mount effect, and never read again
 *   (index.tsx, the `useEffect` with no dependencies).
 * - The lifecycle handlers are called without arguments, and the conference-left event is never
 *   handed to `onConferenceLeft` (react/features/mobile/react-native-sdk/middleware.js,
 *   `case CONFERENCE_LEFT: break`). The handlers that do pass arguments are the muted-changed
 *   ones, with the state asked for (`onAudioMutedChanged(muted)`,
 *   `onVideoMutedChanged(Boolean(muted))`, from SET_AUDIO_MUTED and SET_VIDEO_MUTED, which the
 *   ref's `setAudioMuted` and `setVideoMuted` dispatch: index.tsx).
 * - `close()` navigates the SDK's app away (index.tsx: `appNavigate(undefined)`). With the
 *   welcome page off that reports ready-to-close at once, inside `close()`
 *   (react/features/mobile/navigation/rootNavigationContainerRef.ts, `goBackToRoot`), through a
 *   leading-edge debounce of 2.5 s per app (react/features/mobile/external-api/functions.ts,
 *   `_sendReadyToClose`).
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
 *   after the view's mount, and `onConferenceBlurred` when the view loses the front.
 * - The view lives in the SDK's own navigation container
 *   (react/features/mobile/navigation/components/conference/components/
 *   ConferenceNavigationContainer.tsx), whose back listener is added after the view's own (a
 *   passive effect of the parent, after the child's mount) and so is asked first: it goes back
 *   when one of the SDK's screens (chat, participants) is open, which focuses the view again,
 *   and otherwise lets the press through.
 */
export function publishedJitsiSdk({ pictureInPictureSupported = false }: PublishedSdkOptions = {}) {
  const views: PublishedSdkView[] = [];
  const calls: string[] = [];

  const JitsiMeeting = forwardRef<JitsiMeetingHandle, JitsiMeetingProps>(
    function JitsiMeeting(props, ref) {
      const [app] = useState(() => {
        const handlers = { ...props.eventListeners };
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

        const conferenceBack = () => {
          if (pictureInPictureSupported) calls.push('enterPictureInPicture');
          else sendReadyToClose();
          return true;
        };
        const containerBack = () => {
          if (ownScreens.length === 0) return false;
          ownScreens.pop();
          if (ownScreens.length === 0) handlers.onConferenceFocused?.();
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
          if (ownScreens.length === 0) handlers.onConferenceBlurred?.();
          ownScreens.length = 0;
          view.conferenceShown = false;
        };

        const view = {
          props,
          mounted: true,
          conferenceShown: false,
          ownScreens,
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
          leave: () => sendReadyToClose(),
        };
        views.push(view);
        return { view, handlers, appNavigateAway: sendReadyToClose, removeListeners };
      });

      useImperativeHandle(ref, () => ({
        close() {
          calls.push('close');
          app.appNavigateAway();
        },
        setAudioMuted(muted: boolean) {
          calls.push(`audio:${muted}`);
          app.handlers.onAudioMutedChanged?.(muted);
        },
        setVideoMuted(muted: boolean) {
          calls.push(`video:${muted}`);
          app.handlers.onVideoMutedChanged?.(Boolean(muted));
        },
      }));

      useLayoutEffect(
        () => () => {
          app.view.mounted = false;
          app.removeListeners();
          app.appNavigateAway();
        },
        [app],
      );

      return <View style={props.style} testID="jitsi.meeting" />;
    },
  );

  return {
    sdk: { JitsiMeeting } as JitsiSdk,
    views,
    calls,
    /** The view that is mounted now; a test fails when there is none. */
    live(): PublishedSdkView {
      const view = views.filter((v) => v.mounted).at(-1);
      if (view === undefined) throw new Error('no JitsiMeeting is mounted');
      return view;
    },
  };
}
