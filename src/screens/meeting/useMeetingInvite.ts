import { useCallback, useMemo, useRef, useState } from 'react';

import { useMounted } from '../../hooks/useMounted';
import { AppConfig } from '../../config/AppConfig';
import { usePlatform } from '../../platform/PlatformContext';
import type { Message } from '../../widgets/MessageBar';
import { MEETING_TEXTS } from './meetingTexts';
import { meetingRoom } from '../../links/meetingRouteArguments';

/** The invitation others receive: the room and its plain link, never a token. */
export function meetingInviteText(serverUrl: string, room: string): string {
  return `邀请您参加视频会议\n会议号：${room}\n点击链接加入：${serverUrl}/${room}`;
}

/**
 * Inviting others to this meeting: the room as the join sequence derives it from the route, on
 * the server the conference runs on once one is chosen (the primary server until then). The
 * text goes to the system's share sheet; where there is none, or sharing fails, to the
 * clipboard. A cancel says nothing.
 */
export function useMeetingInvite(params: unknown) {
  const { share, clipboard } = usePlatform();
  const mounted = useMounted();
  const [message, setMessage] = useState<Message | undefined>();
  const serverUrl = useRef<string>(AppConfig.primaryServerUrl);
  const room = useMemo(() => meetingRoom(params), [params]);

  const invite = useCallback(async () => {
    const text = meetingInviteText(serverUrl.current, room);
    try {
      // Shared, or cancelled by the user: either way nothing more to say.
      await share.shareText(text);
      return;
    } catch {
      // No share sheet here, or it failed: the clipboard carries the same text.
    }
    try {
      await clipboard.setPlainText(text);
      if (mounted.current) setMessage({ text: MEETING_TEXTS.linkCopied, tone: 'default' });
    } catch {
      if (mounted.current) setMessage({ text: MEETING_TEXTS.linkNotCopied, tone: 'error' });
    }
  }, [clipboard, mounted, room, share]);

  const dismissMessage = useCallback(() => setMessage(undefined), []);
  return useMemo(
    () => ({
      /** Whether there is a room to invite to. */
      canInvite: room !== '',
      invite,
      /** The join sequence has chosen the server the conference runs on. */
      serverChosen: (url: string) => {
        serverUrl.current = url;
      },
      message,
      dismissMessage,
    }),
    [dismissMessage, invite, message, room],
  );
}
