import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Dialog, Portal } from 'react-native-paper';

import type { MeetingRouteArguments, RootStackScreenProps } from '../app/navigation';
import { useServices } from '../app/ServicesContext';
import { useMounted } from '../app/useMounted';
import { useTitleFocus } from '../app/useTitleFocus';
import { palette } from '../app/palette';
import type { ConferenceEvents } from '../platform/conference/types';
import { mark } from '../platform/marks';
import { usePlatform } from '../platform/PlatformContext';
import { parseQuery, pathSegments, tryParseUrl } from '../platform/url';
import { AppConfig } from '../config/AppConfig';
import { DeepLinkService } from '../services/DeepLinkService';
import { AppIcon } from '../widgets/AppIcon';
import { MessageBar, type Message } from '../widgets/MessageBar';
import { ScreenScroll } from '../widgets/ScreenScroll';
import {
  conferenceConfigOverrides,
  conferenceFeatureFlags,
  displayName,
  textOf,
} from './meeting/conferenceOptions';
import { _ensureMeetingPermissions } from './meeting/meetingPermissions';
import { _resolveServerUrl, serverCandidates } from './meeting/serverSelection';

export const MEETING_TEXTS = {
  connecting: '正在连接中...',
  open: '会议已打开',
  permanentlyDenied: '相机或麦克风权限已被永久拒绝，请在系统设置中开启后重试',
  denied: '请先授予相机和麦克风权限',
  optionalDenied: '以下权限未开启，相关功能可能不可用：',
  badArguments: '会议参数无效',
  badRoom: '房间名无效',
  joinFailed: '启动会议失败：',
  ended: '会议已结束：',
  linkCopied: '会议链接已复制，可发送给参会者',
  linkNotCopied: '无法复制会议链接',
} as const;

// The config's custom button that invites others; where the platform reports its presses.
const INVITE_BUTTON_ID = 'qor_share_short';

export const SECOND_MUTE_DELAY_MS = 300;

interface MeetingState {
  isConnecting: boolean;
  errorMessage?: string;
  noticeText?: string;
}

// Set while a finish sequence pops to the first route, so that the pop passes the guard of
// every meeting screen it removes; a user's pop never does.
let finishingPops = 0;

const argumentText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value).trim();

/** The route's arguments when they are a map, as the route may hand over anything. */
function routeArguments(params: unknown): MeetingRouteArguments | undefined {
  return params !== null && typeof params === 'object' && !Array.isArray(params)
    ? (params as MeetingRouteArguments)
    : undefined;
}

/** Room and token from the route arguments; the direct URL's last segment wins the room. */
function roomAndToken(args: MeetingRouteArguments) {
  const directUrl = argumentText(args.directUrl);
  let room = argumentText(args.roomName);
  let token = argumentText(args.jwt);
  const url = directUrl === '' ? undefined : tryParseUrl(directUrl);
  if (url !== undefined) {
    try {
      const segments = pathSegments(url).filter((segment) => segment.trim() !== '');
      if (segments.length > 0) room = segments[segments.length - 1]!;
      if (token === '') token = (parseQuery(url.query ?? '').get('jwt') ?? '').trim();
    } catch {
      // Escapes that do not decode: the URL gives nothing, room and token stay as read.
    }
  }
  return { directUrl, room, token };
}

/** Prepares, joins, shows and ends one conference through the conference bridge. */
export function MeetingScreen({ navigation, route }: RootStackScreenProps<'/meeting'>) {
  const platform = usePlatform();
  const registry = useServices();
  const mounted = useMounted();
  const [conferenceBridge] = useState(() => platform.createConferenceBridge());
  const started = useRef(false);
  // One finish sequence per screen: the SDK's ready-to-close and a confirmed exit may both come.
  const finishing = useRef(false);
  const fields = useRef<MeetingState>({ isConnecting: true });
  // Async steps read and write `fields`; the view draws from its latest copy.
  const [view, setView] = useState<MeetingState>({ isConnecting: true });
  const [dialog, setDialog] = useState<((answer: boolean) => void) | undefined>();
  const [message, setMessage] = useState<Message | undefined>();
  const title = useRef<Text>(null);
  useTitleFocus(title);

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

  const _finishConference = useCallback(async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await conferenceBridge.hangUp();
    } catch {
      // Leaving must not depend on the SDK's answer.
    }
    if (fields.current.isConnecting) update({ isConnecting: false });
    if (!mounted.current) return;
    registry.get(DeepLinkService).clearInviteCode();
    finishingPops += 1;
    try {
      navigation.popToTop();
    } finally {
      finishingPops -= 1;
    }
  }, [conferenceBridge, mounted, navigation, registry, update]);

  const _startMeeting = useCallback(async () => {
    update({ isConnecting: true, errorMessage: undefined, noticeText: undefined });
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
      const { directUrl, room: rawRoom, token } = roomAndToken(args);
      const room = AppConfig.filterRoomCharacters(rawRoom);
      if (room === '') {
        update({ isConnecting: false, errorMessage: MEETING_TEXTS.badRoom });
        return;
      }
      const selection = await _resolveServerUrl(directUrl, room, platform);
      if (selection.notice !== undefined) appendNotice(selection.notice);
      if (!selection.reachable) appendNotice(MEETING_TEXTS.connecting);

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
          update({ isConnecting: false });
        },
        conferenceTerminated: (_url, error) => {
          const text = error === undefined || error === null ? '' : textOf(error);
          // An ended conference keeps nothing of itself on screen, over the message least of all.
          if (text.trim() !== '') conferenceBridge.hangUp().catch(() => undefined);
          update({
            isConnecting: false,
            errorMessage: text.trim() === '' ? undefined : `${MEETING_TEXTS.ended}${text}`,
          });
        },
        readyToClose: () => void _finishConference(),
        toolbarButtonClicked: (id) => {
          if (id !== INVITE_BUTTON_ID) return;
          // The room's plain link: a token the host joined with is never handed on.
          platform.clipboard.setPlainText(`${selection.serverUrl}/${room}`).then(
            () =>
              mounted.current && setMessage({ text: MEETING_TEXTS.linkCopied, tone: 'default' }),
            () =>
              mounted.current && setMessage({ text: MEETING_TEXTS.linkNotCopied, tone: 'error' }),
          );
        },
      };
      mark('velmora:join-requested');
      await conferenceBridge.join(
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
      update({ isConnecting: false });
    } catch (error) {
      // The join, the permission service or the server selection failed: say so, offer retry.
      update({ isConnecting: false, errorMessage: `${MEETING_TEXTS.joinFailed}${textOf(error)}` });
    }
  }, [appendNotice, conferenceBridge, _finishConference, mounted, platform, route.params, update]);

  // Starts the join sequence once per screen, as soon as the screen is in place rather than
  // after its first paint: the permission request and the probe need no frame of their own.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void _startMeeting();
  }, [_startMeeting]);

  const _confirmExit = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        setDialog(() => (answer: boolean) => {
          setDialog(undefined);
          resolve(answer);
        });
      }),
    [],
  );

  const exit = useCallback(async () => {
    const confirmed = await _confirmExit();
    if (confirmed && mounted.current) await _finishConference();
  }, [_confirmExit, _finishConference, mounted]);

  // The user can never pop this route: each attempt asks whether to leave instead.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (finishingPops > 0) return;
        event.preventDefault();
        void exit();
      }),
    [exit, navigation],
  );

  const { isConnecting, errorMessage, noticeText } = view;
  const Surface = conferenceBridge.Surface;

  return (
    <View style={styles.screen} testID="meeting.screen">
      <Appbar.Header style={{ backgroundColor: palette.topBar }} mode="center-aligned">
        <Appbar.Action
          icon={({ color }) => <AppIcon name="arrow-back" size={24} color={color} />}
          color={palette.white}
          onPress={() => void exit()}
          accessibilityLabel="退出会议"
          testID="meeting.back_button"
        />
        <Appbar.Content
          title={
            <Text ref={title} style={styles.appTitle} accessibilityRole="header">
              会议中
            </Text>
          }
        />
      </Appbar.Header>
      <View style={styles.body}>
        <ScreenScroll contentStyle={styles.centred} testID="meeting.scroll">
          {errorMessage === undefined ? (
            <View style={styles.column} testID="meeting.status">
              {isConnecting ? (
                <ActivityIndicator
                  size="large"
                  color={palette.accent}
                  accessibilityLabel={MEETING_TEXTS.connecting}
                />
              ) : (
                <AppIcon name="check-circle" size={54} color="#4CAF50" />
              )}
              <View style={{ height: 16 }} />
              <Text style={styles.status} accessibilityLiveRegion="polite">
                {isConnecting ? MEETING_TEXTS.connecting : MEETING_TEXTS.open}
              </Text>
              {noticeText !== undefined ? (
                <>
                  <View style={{ height: 10 }} />
                  <Text style={styles.notice} testID="meeting.notice">
                    {noticeText}
                  </Text>
                </>
              ) : null}
            </View>
          ) : (
            <View style={[styles.column, styles.wide]} testID="meeting.error">
              <AppIcon name="error-outline" size={72} color="#FF5252" />
              <View style={{ height: 18 }} />
              <Text style={styles.error} accessibilityLiveRegion="polite">
                {errorMessage}
              </Text>
              <View style={{ height: 16 }} />
              <Button
                mode="contained"
                onPress={() => void _startMeeting()}
                style={styles.wide}
                accessibilityLabel="重试"
                testID="meeting.retry_button"
              >
                重试
              </Button>
              <View style={{ height: 8 }} />
              <Button
                mode="text"
                onPress={() => void _finishConference()}
                accessibilityLabel="返回首页"
                testID="meeting.home_button"
              >
                返回首页
              </Button>
            </View>
          )}
        </ScreenScroll>
        {errorMessage === undefined ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            <Surface />
          </View>
        ) : null}
      </View>
      <MessageBar message={message} onDismiss={() => setMessage(undefined)} />
      <Portal>
        <Dialog
          visible={dialog !== undefined}
          onDismiss={() => dialog?.(false)}
          style={{ backgroundColor: palette.surface }}
          testID="meeting.exit_dialog"
        >
          <Dialog.Title style={{ color: palette.white }}>退出会议</Dialog.Title>
          <Dialog.Content>
            <Text style={{ color: palette.white70 }}>确定要退出当前会议吗？</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => dialog?.(false)}
              accessibilityLabel="取消"
              testID="meeting.exit_cancel"
            >
              取消
            </Button>
            <Button
              onPress={() => dialog?.(true)}
              textColor="#F44336"
              accessibilityLabel="退出"
              testID="meeting.exit_confirm"
            >
              退出
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center' },
  wide: { alignSelf: 'stretch' },
  appTitle: { color: palette.white, fontSize: 22, textAlign: 'center' },
  status: { color: palette.white, fontSize: 16, textAlign: 'center' },
  notice: { color: '#FFAB40', fontSize: 12, textAlign: 'center' },
  error: { color: palette.white, fontSize: 15, textAlign: 'center' },
});
