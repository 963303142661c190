import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { MeetingRouteArguments, RootStackScreenProps } from '../../navigation/routes';
import { useServices } from '../../navigation/ServicesContext';
import { useMounted } from '../../hooks/useMounted';
import { MAX_LINK_LENGTH } from '../../config/limits';
import { usePlatform } from '../../platform/PlatformContext';
import { AuthService } from '../../services/AuthService';
import { DeepLinkService } from '../../services/DeepLinkService';
import type { InviteRecord } from '../../services/InviteRecord';
import type { Message } from '../../widgets/MessageBar';
import { useConfirmation } from '../../widgets/useConfirmation';
import { useMeetingScreens } from '../meeting/MeetingScreensContext';
import { INVITE_TEXTS } from './inviteTexts';

/** The fields the invite screen draws. */
export interface InviteState {
  readonly isLoading: boolean;
  readonly inviteData?: InviteRecord;
  readonly errorMessage?: string;
}

/**
 * The invite screen's state and its sequences: the verification of the pending code as the
 * screen opens, of the field and of the clipboard's text, and the join of a verified record,
 * which first ends a meeting shown below, after asking. `field` is the input field, which takes
 * focus after a failure. Every verification of a screen that goes away is cancelled.
 */
export function useInviteSequences(
  { navigation, route }: RootStackScreenProps<'/invite'>,
  field: RefObject<TextInput | null>,
) {
  const registry = useServices();
  const meetings = useMeetingScreens();
  const { clipboard } = usePlatform();
  const mounted = useMounted();
  // What the screen verifies as it opens, read once: the link of the room it was given (the
  // pending code is not read then), or else the pending code. Without either the first frame is
  // already the entry view.
  const [opening] = useState(() => {
    const room = route.params?.room;
    if (room !== undefined) return AuthService.roomLink(String(room)) ?? '';
    return registry.get(DeepLinkService).pendingInviteCode?.trim() ?? '';
  });
  const [input, setInput] = useState(opening);
  const [state, setState] = useState<InviteState>(() =>
    opening === '' ? { isLoading: false, errorMessage: INVITE_TEXTS.noCode } : { isLoading: true },
  );
  const [message, setMessage] = useState<Message>();
  const exitQuestion = useConfirmation();
  // Each verification has a controller of its own, aborted by "取消" or when the screen goes
  // (closed, or replaced by another invite screen or the meeting): the verification ends and
  // its request with it. One controller for the screen's life would stay aborted after a
  // remount (StrictMode's second mount) and cut off every later verification at once.
  const running = useRef(new Set<AbortController>());
  const cancelRunning = useCallback(() => {
    running.current.forEach((controller) => controller.abort());
    running.current.clear();
  }, []);
  useEffect(() => cancelRunning, [cancelRunning]);
  // The entry view's message as the latest verification began, for "取消" to bring back.
  const messageBefore = useRef<string | undefined>(undefined);
  // Set by a failed or cancelled verification: the field takes focus once the entry view is
  // back, so that the text can be corrected at once.
  const focusField = useRef(false);
  useEffect(() => {
    if (!focusField.current || state.isLoading || state.inviteData !== undefined) return;
    focusField.current = false;
    // After the title's own focus, which a view that has just come back may still have queued.
    const timer = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [field, state]);

  /** Verifies `text`; true once its outcome is shown, false when it was cancelled first. */
  const _verifyInviteValue = useCallback(
    async (text: string, controller = new AbortController()): Promise<boolean> => {
      const trimmed = text.trim();
      if (trimmed === '') {
        if (!mounted.current) return false;
        focusField.current = true;
        setState({ isLoading: false, errorMessage: INVITE_TEXTS.blank });
        return true;
      }
      if (!mounted.current) return false;
      running.current.add(controller);
      setState((previous) => {
        if (!previous.isLoading) messageBefore.current = previous.errorMessage;
        return { ...previous, isLoading: true, errorMessage: undefined };
      });
      const record = await registry
        .get(AuthService)
        .verifyInvite(trimmed, { signal: controller.signal });
      running.current.delete(controller);
      // Cancelled, or the screen went: the outcome is no one's.
      if (controller.signal.aborted || !mounted.current) return false;
      // Overlapping verifications: the one that completes last decides the view.
      if (record !== undefined && record.valid === true) {
        setState({ isLoading: false, inviteData: record });
      } else {
        focusField.current = true;
        setState({ isLoading: false, errorMessage: INVITE_TEXTS.invalid });
      }
      return true;
    },
    [mounted, registry],
  );

  // Verifies the pending code (or the room's link) once, as the screen opens (the field already
  // holds it). A remount while it runs (StrictMode's) cancels it with the screen and starts it
  // again; one that ended is not repeated.
  const openingVerification = useRef<AbortController | 'ended' | undefined>(undefined);
  useEffect(() => {
    if (opening === '' || openingVerification.current !== undefined) return;
    const controller = new AbortController();
    openingVerification.current = controller;
    // Begun once the commit's effects are through, so that a remount's take-down and set-up,
    // which follow at once, leave one request rather than an aborted one beside it.
    void Promise.resolve().then(async () => {
      if (controller.signal.aborted) return;
      const shown = await _verifyInviteValue(opening, controller);
      if (shown && openingVerification.current === controller)
        openingVerification.current = 'ended';
    });
    return () => {
      if (openingVerification.current !== controller) return;
      controller.abort();
      openingVerification.current = undefined;
    };
  }, [opening, _verifyInviteValue]);

  /**
   * "取消" on the verifying view: every running verification is aborted, and the entry view
   * comes back with the field as it was, the message it had before, and focus on the field.
   */
  const _cancelVerification = useCallback(() => {
    cancelRunning();
    openingVerification.current = 'ended';
    if (!mounted.current) return;
    focusField.current = true;
    setState({ isLoading: false, errorMessage: messageBefore.current });
  }, [cancelRunning, mounted]);

  const _verifyInput = () => _verifyInviteValue(input);

  // What the field is given, typed or pasted by keyboard: a text longer than any link may be is
  // refused as the paste button refuses it, and the field keeps what it had.
  const changeInput = useCallback((text: string) => {
    if (text.length <= MAX_LINK_LENGTH) return setInput(text);
    focusField.current = true;
    setState({ isLoading: false, errorMessage: INVITE_TEXTS.invalid });
  }, []);

  const _pasteAndVerify = async () => {
    let text = '';
    try {
      text = ((await clipboard.getPlainText()) ?? '').trim();
    } catch {
      // Refused, unavailable (a browser over plain http) or failing: nothing to paste.
    }
    if (text.length > MAX_LINK_LENGTH) {
      // Longer than any link may be: no invitation, and the field keeps what it had.
      if (!mounted.current) return;
      focusField.current = true;
      setState({ isLoading: false, errorMessage: INVITE_TEXTS.invalid });
    } else if (text !== '') {
      if (mounted.current) setInput(text);
      await _verifyInviteValue(text);
    } else if (mounted.current) {
      setMessage({ text: INVITE_TEXTS.emptyClipboard, tone: 'default' });
    }
  };

  const dismissMessage = useCallback(() => setMessage(undefined), []);

  const _joinMeeting = async () => {
    const record = state.inviteData;
    if (record === undefined) return;
    const args: MeetingRouteArguments = {
      roomName: record.room_name,
      jwt: record.guest_token,
      directUrl: record.meeting_url,
      isGuest: true,
    };
    // One conference at a time: a meeting shown below ends, after asking, before this one opens.
    const meeting = navigation.getState().routes.find((route) => route.name === '/meeting');
    if (meeting === undefined) {
      meetings.openMeetingByTap(navigation, () => navigation.replace('/meeting', args));
      return;
    }
    if (!(await exitQuestion.ask()) || !mounted.current) return;
    // Its finish sequence hangs up and returns to home, which removes this screen too.
    await meetings.finishLiveMeeting(meeting.key);
    const stack = navigation.getState();
    // A meeting that could not be ended stays the only one.
    if (stack.routes.some((route) => route.name === '/meeting')) return;
    // From the root navigator, as this screen is gone.
    meetings.openMeetingByTap(navigation, () =>
      navigation.dispatch({
        ...StackActions.push('/meeting', args),
        source: undefined,
        target: stack.key,
      }),
    );
  };

  return {
    state,
    input,
    setInput: changeInput,
    message,
    dismissMessage,
    _verifyInput,
    _pasteAndVerify,
    _cancelVerification,
    _joinMeeting,
    /** The open exit question's answer, absent while none is shown. */
    exitQuestion: exitQuestion.answer,
  };
}
