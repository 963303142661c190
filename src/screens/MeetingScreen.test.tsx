import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { MeetingRouteArguments } from '../app/navigation';
import { AppConfig } from '../config/AppConfig';
import type { AppPermission, PermissionStatus } from '../platform/permissions/types';
import { DeepLinkService } from '../services/DeepLinkService';
import { recordingHttp, scriptedPermissions } from '../testing/doubles';
import { advance, renderApp, settle } from '../testing/renderApp';

jest.useFakeTimers();

const P = AppConfig.primaryServerUrl;
const S = AppConfig.siteServerUrl;

interface Setup {
  args?: MeetingRouteArguments | null;
  permissions?: Partial<Record<AppPermission, PermissionStatus>>;
  /** Which bases answer their config.js; the rest answer 404. */
  answering?: string[];
}

async function openMeeting({
  args = { roomName: 'Room1', jwt: '', isGuest: false },
  permissions,
  answering = [P],
}: Setup = {}) {
  const http = recordingHttp(async (url) => {
    const ok = answering.some((base) => url.startsWith(`${base}/config.js?`));
    return { status: ok ? 200 : 404, body: ok ? 'var config = {};' : 'nope', finalUrl: url };
  });
  const perms = scriptedPermissions(permissions);
  const app = await renderApp({
    http,
    permissions: perms,
    clock: { now: () => 1_700_000_000_042 },
  });
  await advance(3100);
  // Pending without an announcement, so that home opens nothing by itself.
  app.registry.get(DeepLinkService).pendingInviteCode = 'pending';
  await act(async () => {
    app.navigationRef.dispatch(StackActions.push('/meeting', args ?? undefined));
  });
  await settle();
  const meeting = () => within(screen.getByTestId('meeting.screen'));
  const joins = () =>
    app.bridge.requests.filter((r) => r.kind === 'join').map((r) => r.kind === 'join' && r.options);
  return { ...app, http, perms, meeting, joins };
}

describe('MeetingScreen: joining', () => {
  it('joins the room on the first server that answers, muted, with the fixed options', async () => {
    const { meeting, joins, bridge } = await openMeeting();
    expect(meeting().getByText('会议已打开')).toBeOnTheScreen();
    const [options] = joins();
    expect(options).toMatchObject({
      serverUrl: P,
      room: 'Room1',
      token: undefined,
      userInfo: { displayName: '参会者42' },
    });
    expect(options && Object.keys(options.configOverrides)).toEqual([
      'prejoinConfig.enabled',
      'defaultLanguage',
      'startWithAudioMuted',
      'startWithVideoMuted',
      'disableDeepLinking',
      'enableWelcomePage',
      'p2p.enabled',
      'disableSimulcast',
      'customToolbarButtons',
    ]);
    expect(options && options.configOverrides.customToolbarButtons).toEqual([
      { id: 'qor_send_image', text: '发送图片' },
      { id: 'qor_share_short', text: '邀请参会' },
    ]);
    expect(
      options &&
        Object.entries(options.featureFlags)
          .filter(([, on]) => !on)
          .map(([k]) => k),
    ).toEqual([
      'invite.enabled',
      'prejoinpage.enabled',
      'welcomepage.enabled',
      'server-url-change.enabled',
      'settings.enabled',
      'help.enabled',
    ]);
    expect(options && Object.keys(options.featureFlags)).toHaveLength(17);

    await act(async () => bridge.emit.conferenceWillJoin('u'));
    expect(meeting().getByText('正在连接中...')).toBeOnTheScreen();
    expect(bridge.requests.slice(-2)).toEqual([
      { kind: 'audio', muted: true },
      { kind: 'video', muted: true },
    ]);
    await act(async () => bridge.emit.conferenceJoined('u'));
    expect(meeting().getByText('会议已打开')).toBeOnTheScreen();
    const before = bridge.requests.length;
    await advance(299);
    expect(bridge.requests).toHaveLength(before);
    await advance(1);
    expect(bridge.requests.slice(before)).toEqual([
      { kind: 'audio', muted: true },
      { kind: 'video', muted: true },
    ]);
  });

  it.each([
    [
      'the direct URL names the room and the token',
      { directUrl: `${P}/team.sync?jwt=%20tok%20`, roomName: 'Other', jwt: '' },
      'team.sync',
      'tok',
    ],
    [
      'a token under "jwt" wins over the URL',
      { directUrl: `${P}/team.sync?jwt=url`, roomName: 'Other', jwt: ' given ' },
      'team.sync',
      'given',
    ],
    [
      'empty segments are skipped',
      { directUrl: 'https://x.example/a//b/', roomName: 'Other' },
      'b',
      undefined,
    ],
    [
      'a URL without path leaves the room',
      { directUrl: 'https://x.example', roomName: 'Other' },
      'Other',
      undefined,
    ],
    [
      'a URL that does not parse leaves the room',
      { directUrl: 'not a url', roomName: 'Other' },
      'Other',
      undefined,
    ],
    [
      'a verified short link joins its code',
      { directUrl: AppConfig.withLang(`${P}/s/AB12`), roomName: 'Room42' },
      'AB12',
      undefined,
    ],
    ['the filter leaves digits of a Chinese name', { roomName: '会议室 101' }, '101', undefined],
    ['one character is enough', { roomName: 'a' }, 'a', undefined],
  ])('%s', async (_, args, room, token) => {
    const { joins } = await openMeeting({ args, answering: [P, 'https://x.example'] });
    expect(joins()[0]).toMatchObject({ room, token });
  });

  it.each([
    ['a room that filters to nothing', { args: { roomName: '会议' } }, '房间名无效'],
    ['no arguments', { args: null }, '会议参数无效'],
    [
      'a permanently refused microphone',
      { permissions: { microphone: 'permanentlyDenied' as const } },
      '相机或麦克风权限已被永久拒绝，请在系统设置中开启后重试',
    ],
    [
      'a refused camera',
      { permissions: { camera: 'restricted' as const } },
      '请先授予相机和麦克风权限',
    ],
  ])('stops for %s', async (_, setup, message) => {
    const { meeting, joins, perms, http } = await openMeeting(setup);
    expect(meeting().getByText(message)).toBeOnTheScreen();
    expect(joins()).toHaveLength(0);
    expect(perms.batches).toHaveLength(2);
    expect(http.requests).toHaveLength(0);
  });

  it('shows the failure of the join, and retries the whole sequence', async () => {
    const { meeting, bridge, perms } = await openMeeting({
      permissions: { bluetoothConnect: 'denied' },
    });
    expect(meeting().getByTestId('meeting.notice')).toHaveTextContent(
      '以下权限未开启，相关功能可能不可用：蓝牙设备',
    );
    bridge.control.joinResult = () => Promise.reject(new Error('boom'));
    await act(async () => bridge.emit.conferenceTerminated('u', 'x'));
    expect(meeting().getByText('会议已结束：x')).toBeOnTheScreen();
    perms.statuses.bluetoothConnect = 'granted';
    perms.statuses.notifications = 'denied';
    await fireEvent.press(meeting().getByText('重试'));
    await settle();
    expect(meeting().getByText('启动会议失败：boom')).toBeOnTheScreen();
    bridge.control.joinResult = () => Promise.resolve();
    await fireEvent.press(meeting().getByText('重试'));
    await settle();
    expect(meeting().getByTestId('meeting.notice')).toHaveTextContent(
      '以下权限未开启，相关功能可能不可用：会议通知',
    );
    expect(perms.batches).toHaveLength(6);
  });

  it('notes a switch of server and joins there', async () => {
    const { meeting, joins } = await openMeeting({
      answering: [S],
      permissions: { bluetoothConnect: 'denied', notifications: 'denied' },
    });
    expect(meeting().getByTestId('meeting.notice')).toHaveTextContent(
      `以下权限未开启，相关功能可能不可用：蓝牙设备、会议通知\n已自动切换到可用线路：${S}`,
    );
    expect(joins()[0]).toMatchObject({ serverUrl: S });
  });

  it('joins the first candidate when no server answers, noting it once', async () => {
    const { meeting, joins } = await openMeeting({ answering: [] });
    expect(meeting().getByTestId('meeting.notice')).toHaveTextContent(/^正在连接中...$/);
    expect(joins()[0]).toMatchObject({ serverUrl: P });
  });

  it('reports a failing permission service as a failed start', async () => {
    const app = await openMeeting();
    app.perms.requestMany = () => Promise.reject(new Error('no service'));
    await act(async () => app.bridge.emit.conferenceTerminated('u', 'dropped'));
    await fireEvent.press(app.meeting().getByText('重试'));
    await settle();
    expect(app.meeting().getByText('启动会议失败：no service')).toBeOnTheScreen();
  });

  it.each([undefined, '  '])('ends without a message for a termination error %j', async (error) => {
    const { meeting, bridge } = await openMeeting();
    await act(async () => bridge.emit.conferenceTerminated('u', error));
    expect(meeting().getByText('会议已打开')).toBeOnTheScreen();
  });

  it('still requests the join after the app is gone while probing', async () => {
    let answer: () => void = () => undefined;
    const app = await openMeeting();
    app.http.get = () =>
      new Promise(
        (resolve) => (answer = () => resolve({ status: 200, body: 'var config', finalUrl: '' })),
      );
    await act(async () => app.bridge.emit.conferenceTerminated('u', 'e'));
    await fireEvent.press(app.meeting().getByText('重试'));
    await settle();
    await app.view.unmount();
    await act(async () => answer());
    expect(app.joins()).toHaveLength(2);
  });
});

describe('MeetingScreen: leaving', () => {
  it('closes when the SDK is ready: hang-up, code cleared, home', async () => {
    const { bridge, routes, registry } = await openMeeting();
    await act(async () => bridge.emit.readyToClose());
    expect(bridge.requests.at(-1)).toEqual({ kind: 'hangUp' });
    expect(registry.get(DeepLinkService).pendingInviteCode).toBeUndefined();
    expect(routes()).toEqual(['/home']);
  });

  it('returns home even when the hang-up fails', async () => {
    const { bridge, routes, registry } = await openMeeting();
    bridge.control.hangUpResult = () => Promise.reject(new Error('gone'));
    await act(async () => bridge.emit.readyToClose());
    expect(registry.get(DeepLinkService).pendingInviteCode).toBeUndefined();
    expect(routes()).toEqual(['/home']);
  });

  it('pops once for two overlapping finish sequences', async () => {
    const { bridge, routes, meeting } = await openMeeting();
    await fireEvent.press(meeting().getByTestId('meeting.back_button'));
    await act(async () => {
      bridge.emit.readyToClose();
    });
    expect(routes()).toEqual(['/home']);
    expect(bridge.requests.filter((r) => r.kind === 'hangUp')).toHaveLength(1);
  });

  it('asks before leaving from the back arrow: "取消" keeps everything', async () => {
    const { meeting, bridge, routes } = await openMeeting();
    await fireEvent.press(meeting().getByTestId('meeting.back_button'));
    expect(screen.getByText('退出会议')).toBeOnTheScreen();
    expect(screen.getByText('确定要退出当前会议吗？')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('取消'));
    await advance(500);
    expect(screen.queryByText('确定要退出当前会议吗？')).toBeNull();
    expect(bridge.requests.some((r) => r.kind === 'hangUp')).toBe(false);
    expect(routes()).toEqual(['/home', '/meeting']);
  });

  it('refuses a user pop, asks, and leaves on "退出"', async () => {
    const { bridge, routes, navigationRef } = await openMeeting();
    await act(async () => navigationRef.goBack());
    expect(routes()).toEqual(['/home', '/meeting']);
    await fireEvent.press(screen.getByText('退出'));
    await settle();
    expect(bridge.requests.filter((r) => r.kind === 'hangUp')).toHaveLength(1);
    expect(routes()).toEqual(['/home']);
  });

  it('goes home from the error view without asking', async () => {
    const { meeting, bridge, routes } = await openMeeting({ args: { roomName: '!!' } });
    await fireEvent.press(meeting().getByText('返回首页'));
    await settle();
    expect(screen.queryByText('退出会议')).toBeNull();
    expect(bridge.requests).toEqual([{ kind: 'hangUp' }]);
    expect(routes()).toEqual(['/home']);
  });
});
