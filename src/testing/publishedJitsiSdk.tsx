import { forwardRef, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type {
  JitsiMeetingHandle,
  JitsiMeetingProps,
  JitsiSdk,
} from '../platform/conference/sdkBridge';

/** One mounted JitsiMeeting, with what a participant could do inside the SDK's own screens. */
export interface PublishedSdkView {
  readonly props: JitsiMeetingProps;
  readonly mounted: boolean;
  /** The SDK starts joining; its handler is called with no argument. */
  willJoin(): void;
  /** The SDK has joined; its handler is called with no argument. */
  joined(): void;
  /** The participant hangs up in the SDK's toolbar, or the conference fails inside the SDK. */
  leave(): void;
}

const READY_TO_CLOSE_DEBOUNCE_MS = 2500;

/**
 * A stand-in for @jitsi/react-native-sdk 13.2.0's `JitsiMeeting`, behaving as the published
 * component does where the app can tell:
 * - Props are copied into the SDK's app once, in a mount effect, and never read again
 *   (index.tsx, the `useEffect` with no dependencies).
 * - Every handler is called without arguments, and the conference-left event is never handed
 *   to `onConferenceLeft` (react/features/mobile/react-native-sdk/middleware.js,
 *   `case CONFERENCE_LEFT: break`).
 * - `close()` navigates the SDK's app away (index.tsx: `appNavigate(undefined)`). With the
 *   welcome page off that reports ready-to-close at once, inside `close()`
 *   (react/features/mobile/navigation/rootNavigationContainerRef.ts, `goBackToRoot`), through a
 *   leading-edge debounce of 2.5 s per app (react/features/mobile/external-api/functions.ts,
 *   `_sendReadyToClose`).
 * - Unmounting navigates away the same way (index.tsx, the `useLayoutEffect` clean-up).
 * - Leaving the conference from inside the SDK ends in the same navigation, hence ready-to-close
 *   (react/features/app/actions.native.ts, `appNavigate` without a room).
 */
export function publishedJitsiSdk() {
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
        const view = {
          props,
          mounted: true,
          willJoin: () => handlers.onConferenceWillJoin?.(),
          joined: () => handlers.onConferenceJoined?.(),
          leave: () => sendReadyToClose(),
        };
        views.push(view);
        return { view, appNavigateAway: sendReadyToClose };
      });

      useImperativeHandle(ref, () => ({
        close() {
          calls.push('close');
          app.appNavigateAway();
        },
        setAudioMuted(muted: boolean) {
          calls.push(`audio:${muted}`);
        },
        setVideoMuted(muted: boolean) {
          calls.push(`video:${muted}`);
        },
      }));

      useLayoutEffect(
        () => () => {
          app.view.mounted = false;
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
