import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { RootStackScreenProps } from '../../navigation/routes';
import { useServices } from '../../navigation/ServicesContext';
import { useMounted } from '../../hooks/useMounted';
import type { ConferenceEvents } from '../../platform/conference/types';
import { mark } from '../../diagnostics/marks';
import { usePlatform } from '../../platform/PlatformContext';
import { DeepLinkService } from '../../services/DeepLinkService';
import {
  conferenceConfigOverrides,
  conferenceFeatureFlags,
  displayName,
  textOf,
} from './conferenceOptions';
import { useLiveMeeting, useMeetingScreens } from './MeetingScreensContext';
import { _ensureMeetingPermissions } from './meetingPermissions';
import { MEETING_TEXTS } from './meetingTexts';
import { terminationMessage, type MeetingState } from './meetingOutcome';
import { ComponentLoadError, LOAD_FAILURES } from '../../platform/conference/conferenceErrors';
import { argumentText, roomAndToken, routeArguments } from '../../links/meetingRouteArguments';
import { _resolveServerUrl, serverCandidates } from './serverSelection';
import { useExitGuard } from './useExitGuard';

// The config's custom button that invites others; where the platform reports its presses.
const INVITE_BUTTON_ID = 'qor_share_short';

export const SECOND_MUTE_DELAY_MS = 300;

/** What the sequences tell the meeting's invitation, and ask of it. */
export interface MeetingInvitation {
  invite(): Promise<void>;
  serverChosen(serverUrl: string): void;
}

/**
 * The meeting screen's state and its two sequences: the join sequence, started once as the
 * screen is placed and again by "重试", and the finish sequence, which hangs up, forgets the
 * pending invitation and returns to the first route, at most once per screen; with the exits
 * that ask first.
 */
export function useMeetingSequences(
  { navigation, route }: RootStackScreenProps<'/meeting'>,
  invitation: MeetingInvitation,
) {
  const platform = usePlatform();
  const registry = useServices();
  const meetings = useMeetingScreens();
  const mounted = useMounted();
  const [conferenceBridge] = useState(() => platform.createConferenceBridge());
  const started = useRef(false);
  // One finish sequence per screen: the SDK's ready-to-close and a confirmed exit may both come,
  // and whoever asks while it runs waits for the same one.
  const finishing = useRef<Promise<void> | undefined>(undefined);
  const fields = useRef<MeetingState>({ isConnecting: true });
  // Async steps read and write `fields`; the view draws from its latest copy.
  const [view, setView] = useState<MeetingState>({ isConnecting: true });

  /** Writes fields and redraws, only while the screen is shown. */
  const update = useCallback(
    (patch: Partial<MeetingState>) => {
      if (!mounted.current) return;
      const current = fields.current;
      const keys = Object.keys(patch) as (keyof MeetingState)[];
      // A patch that changes nothing draws nothing: the view would be the same.
      if (keys.every((key) => current[key] === patch[key])) return;
      fields.current = { ...current, ...patch };
      setView(fields.current);
    },
    [mounted],
  );

  const appendNotice = useCallback(
    (line: string) => {
      const notice = fields.current.noticeText;
      update({ noticeText: notice === undefined ? line : `${notice}\n${line}` });
    },
    [update],
  );

  const finishOnce = useCallback(async () => {
    try {
      await conferenceBridge.hangUp();
    } catch {
      // Leaving must not depend on the SDK's answer.
    }
    if (fields.current.isConnecting) update({ isConnecting: false });
    if (!mounted.current) return;
    registry.get(DeepLinkService).clearInviteCode();
    meetings.popToFirstRoute(navigation);
  }, [conferenceBridge, meetings, mounted, navigation, registry, update]);
  const _finishConference = useCallback(() => (finishing.current ??= finishOnce()), [finishOnce]);
  // An invite screen over this one ends this conference before it opens another.
  useLiveMeeting(route.key, _finishConference);

  // Under the error view nothing runs that a question would protect.
  const guard = useExitGuard(
    navigation,
    mounted,
    _finishConference,
    view.errorMessage === undefined,
  );
  // The conference's handlers outlive a render: they reach the guard as it is at the press.
  const systemBack = useRef(guard.systemBack);
  useEffect(() => {
    systemBack.current = guard.systemBack;
  }, [guard.systemBack]);

  const _startMeeting = useCallback(async () => {
    update({
      isConnecting: true,
      errorMessage: undefined,
      noticeText: undefined,
      joined: undefined,
    });
    // The candidates are known from the route alone: the conference component starts loading
    // now, alongside the permission request and the probe, instead of after them.
    const args = routeArguments(route.params);
    conferenceBridge.prepare?.(serverCandidates(argumentText(args?.directUrl)));
    mark('velmora:join-sequence-started');
    try {
      const permissions = await _ensureMeetingPermissions(platform.permissions);
      mark('velmora:permissions-answered');
      if (!permissions.canJoin) {
        update({
          isConnecting: false,
          errorMessage: permissions.permanentlyDenied
            ? MEETING_TEXTS.permanentlyDenied
            : MEETING_TEXTS.denied,
        });
        return;
      }
      if (!mounted.current) return;
      if (permissions.optionalDeniedLabels.length > 0) {
        update({
          noticeText: `${MEETING_TEXTS.optionalDenied}${permissions.optionalDeniedLabels.join('、')}`,
        });
      }
      if (args === undefined) {
        update({ isConnecting: false, errorMessage: MEETING_TEXTS.badArguments });
        return;
      }
      const { directUrl, room, token } = roomAndToken(args);
      if (room === '') {
        update({ isConnecting: false, errorMessage: MEETING_TEXTS.badRoom });
        return;
      }
      let selection = await _resolveServerUrl(directUrl, room, platform);
      const noteSelection = () => {
        invitation.serverChosen(selection.serverUrl);
        if (selection.notice !== undefined) appendNotice(selection.notice);
        if (!selection.reachable) appendNotice(MEETING_TEXTS.connecting);
      };
      noteSelection();

      const muteBoth = () => {
        conferenceBridge.setAudioMuted(true).catch(() => undefined);
        conferenceBridge.setVideoMuted(true).catch(() => undefined);
      };
      const events: ConferenceEvents = {
        conferenceWillJoin: () => {
          muteBoth();
          update({ isConnecting: true, errorMessage: undefined });
        },
        conferenceJoined: () => {
          setTimeout(muteBoth, SECOND_MUTE_DELAY_MS);
          // The conference answered after all: "正在连接中..." no longer holds.
          const notice = fields.current.noticeText
            ?.split('\n')
            .filter((line) => line !== MEETING_TEXTS.connecting)
            .join('\n');
          update({ isConnecting: false, joined: true, noticeText: notice || undefined });
        },
        conferenceTerminated: (_url, error) => {
          const message = terminationMessage(error);
          // An ended conference keeps nothing of itself on screen, over the message least of all.
          if (message !== undefined) conferenceBridge.hangUp().catch(() => undefined);
          update({ isConnecting: false, errorMessage: message });
        },
        readyToClose: () => void _finishConference(),
        systemBack: () => systemBack.current(),
        toolbarButtonClicked: (id) => {
          if (id === INVITE_BUTTON_ID) void invitation.invite();
        },
      };
      const join = () => {
        mark('velmora:join-requested');
        return conferenceBridge.join(
          {
            serverUrl: selection.serverUrl,
            room,
            token: token === '' ? undefined : token,
            userInfo: { displayName: displayName(platform.clock) },
            configOverrides: conferenceConfigOverrides(),
            featureFlags: conferenceFeatureFlags(),
          },
          events,
        );
      };
      // A server that answered its probe but whose conference component does not load is passed
      // over as a failed probe is: the join moves on to the next candidate that answers.
      const candidates = serverCandidates(directUrl);
      for (;;) {
        try {
          await join();
          break;
        } catch (error) {
          if (!(error instanceof ComponentLoadError) || !selection.reachable) throw error;
          const tried = candidates.slice(0, candidates.indexOf(selection.serverUrl) + 1);
          const next = await _resolveServerUrl(directUrl, room, platform, tried);
          if (!next.reachable) throw new ComponentLoadError(LOAD_FAILURES.invalid);
          if (!mounted.current) return;
          selection = next;
          noteSelection();
        }
      }
      update({ isConnecting: false });
    } catch (error) {
      // The join, the permission service or the server selection failed: say so, offer retry.
      update({ isConnecting: false, errorMessage: `${MEETING_TEXTS.joinFailed}${textOf(error)}` });
    }
  }, [
    appendNotice,
    conferenceBridge,
    _finishConference,
    invitation,
    mounted,
    platform,
    route.params,
    update,
  ]);

  // Starts the join sequence once per screen, as soon as the screen is in place rather than
  // after its first paint: the permission request and the probe need no frame of their own.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void _startMeeting();
  }, [_startMeeting]);

  return {
    view,
    conferenceBridge,
    dialog: guard.dialog,
    exit: guard.exit,
    _startMeeting,
    _finishConference,
  };
}
