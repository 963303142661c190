/*
 * Runs the whole meeting screen against doubles and checks what the user sees, which joins are
 * requested and which routes remain. openMeeting() comes back after a first run of the start
 * sequence, so a test that needs other behaviour changes a double afterwards, ends the conference
 * and presses "重试". Conference events come either from the SDK double (`sdk.live()`) or, with
 * `bridge: 'scripted'`, from `bridge.emit`. Each test opens its own app, and the recorded lists
 * (joins, permission batches, bridge requests, routes) carry the proof. State changes made from
 * outside are wrapped in act() so that the screen has redrawn before it is queried.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { documentTitle } from '../navigation/appTitle';
import {
  ComponentLoadError,
  ConferenceUnansweredError,
  END_REASONS,
  LOAD_FAILURES,
} from '../platform/conference/conferenceErrors';
import { palette } from '../theme/palette';
import { MEETING_TEXTS } from './meeting/meetingTexts';
import { DeepLinkService } from '../services/DeepLinkService';
import { fakeClipboard, fakeShareSheet } from '../testing/doubles';
import { openMeeting } from '../testing/openMeeting';
import { advance, settle } from '../testing/renderApp';

// Delays here are stepped by hand through advance(); with real timers the difference between 299
// and 300 below could not be tested.
jest.useFakeTimers();

/**
 * P is the candidate tried first and S the one after it, an order that the prepare request and the
 * fallback tests below rely on.
 */
const P = AppConfig.primaryServerUrl;
const S = AppConfig.siteServerUrl;

describe('MeetingScreen: joining', () => {
  it('joins the room on the first server that answers, muted, with the fixed options', async () => {
    const { meeting, joins, sdk } = await openMeeting();
    // The screen already counts as open once the join has been requested; willJoin turns it back
    // to connecting and joined opens it again, as the steps below follow.
    expect(meeting().getByText('会议已打开')).toBeOnTheScreen();
    expect(meeting().getByTestId('jitsi.meeting')).toBeOnTheScreen();
    const [options] = joins();
    expect(options).toMatchObject({
      serverUrl: P,
      room: 'Room1',
      token: undefined,
      userInfo: { displayName: '参会者42' },
    });
    // toEqual on the key list fixes the names and their order, so an override that is added,
    // dropped or moved fails here.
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
    // These ids come back in toolbarButtonClicked when a button is pressed, so renaming one here
    // has to go together with the code that handles the click.
    expect(options && options.configOverrides.customToolbarButtons).toEqual([
      { id: 'qor_send_image', text: '发送图片' },
      { id: 'qor_share_short', text: '邀请参会' },
    ]);
    // Lists the names of the flags that are switched off; those left on are covered by the total
    // that follows.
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
    // 17 flags less the 6 that are off leaves 11 on. A new flag that is on would slip past the
    // list above but changes this count.
    expect(options && Object.keys(options.featureFlags)).toHaveLength(17);

    await act(async () => sdk.live().willJoin());
    expect(meeting().getByText('正在连接中...')).toBeOnTheScreen();
    // The exact list shows one audio and one video call so far, which is the baseline for the
    // repeat after the join.
    expect(sdk.calls).toEqual(['audio:true', 'video:true']);
    await act(async () => sdk.live().joined());
    expect(meeting().getByText('会议已打开')).toBeOnTheScreen();
    // The pair is sent again 300 after joined: at 299 there are still 2 calls, and one step more
    // makes 4.
    await advance(299);
    expect(sdk.calls).toHaveLength(2);
    await advance(1);
    expect(sdk.calls).toEqual(['audio:true', 'video:true', 'audio:true', 'video:true']);
  });

  // Columns are the arguments, the expected room and the expected token. The room is the last
  // non-empty path segment of the direct URL: "/a//b/" gives "b" and "/s/AB12" gives "AB12".
  // Without a usable segment roomName stands, filtered, so "会议室 101" becomes "101". A token is
  // decoded and trimmed: "%20tok%20" arrives as "tok".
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
    // Both hosts used in the table answer, so that a row tests the parsing of its arguments and
    // not the choice of a server.
    const { joins } = await openMeeting({ args, answering: [P, 'https://x.example'] });
    expect(joins()[0]).toMatchObject({ room, token });
  });

  // Each setup goes to openMeeting() as it stands, and the run must end in the error view before a
  // server is probed.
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
    expect(meeting().queryByTestId('meeting.conference_surface')).toBeNull();
    expect(joins()).toHaveLength(0);
    // Two permission batches make up one run. They are asked for even when the room or the
    // arguments turn out invalid, so the validation error does not cut them short.
    expect(perms.batches).toHaveLength(2);
    // Probing servers comes after these checks; no request may leave for a meeting that cannot
    // start.
    expect(http.requests).toHaveLength(0);
  });

  it('shows the failure of the join, and retries the whole sequence', async () => {
    const { meeting, bridge, perms } = await openMeeting({
      permissions: { bluetoothConnect: 'denied' },
      bridge: 'scripted',
    });
    expect(meeting().getByTestId('meeting.notice')).toHaveTextContent(
      '以下权限未开启，相关功能可能不可用：蓝牙设备',
    );
    // Set after the first join has succeeded, so it applies from the next run on. Ending the
    // conference is what brings up "重试".
    bridge.control.joinResult = () => Promise.reject(new Error('boom'));
    await act(async () => bridge.emit.conferenceTerminated('u', 'x'));
    expect(meeting().getByText('会议已结束：x')).toBeOnTheScreen();
    // The two statuses swap between runs. If a retry reused the first answers, the last notice
    // would still name the Bluetooth permission instead of the notifications.
    perms.statuses.bluetoothConnect = 'granted';
    perms.statuses.notifications = 'denied';
    await fireEventAsync.press(meeting().getByText('重试'));
    await settle();
    expect(meeting().getByText('启动会议失败：boom')).toBeOnTheScreen();
    // The third run may succeed, which makes the notice visible again; the error view hides it.
    bridge.control.joinResult = () => Promise.resolve();
    await fireEventAsync.press(meeting().getByText('重试'));
    await settle();
    expect(meeting().getByTestId('meeting.notice')).toHaveTextContent(
      '以下权限未开启，相关功能可能不可用：会议通知',
    );
    // Three runs with two batches each give 6, so both retries started again from the permissions.
    expect(perms.batches).toHaveLength(6);
  });

  it('has the conference component prepared for the candidates before anything is awaited', async () => {
    const { bridge, perms } = await openMeeting({
      bridge: 'scripted',
      args: { directUrl: 'https://x.example/r', roomName: 'r' },
    });
    // Requests are kept in the order they were made, so the first entry shows that preparing comes
    // ahead of the join and whatever else goes through the bridge.
    const [first] = bridge.requests;
    // The origin of the direct URL, without its path "/r", goes ahead of the two configured
    // servers.
    expect(first).toEqual({ kind: 'prepare', serverUrls: ['https://x.example', P, S] });
    expect(perms.batches.length).toBeGreaterThan(0);
  });

  it('notes a switch of server and joins there', async () => {
    const { meeting, joins } = await openMeeting({
      answering: [S],
      permissions: { bluetoothConnect: 'denied', notifications: 'denied' },
    });
    // The notice joins its lines in a fixed order: refused permissions first, separated by "、",
    // then the change of server.
    expect(meeting().getByTestId('meeting.notice')).toHaveTextContent(
      `以下权限未开启，相关功能可能不可用：蓝牙设备、会议通知\n已自动切换到可用线路：${S}`,
    );
    expect(joins()[0]).toMatchObject({ serverUrl: S });
  });

  it('joins the first candidate when no server answers, noting it once', async () => {
    const { meeting, joins } = await openMeeting({ answering: [] });
    // The anchors leave room for a single line, so a second copy of the text would fail.
    expect(meeting().getByTestId('meeting.notice')).toHaveTextContent(/^正在连接中...$/);
    // With no answer at all the screen still tries the first candidate and does not stop with an
    // error.
    expect(joins()[0]).toMatchObject({ serverUrl: P });
  });

  it('reports a failing permission service as a failed start', async () => {
    const app = await openMeeting({ bridge: 'scripted' });
    // Replaced after opening, so the rejection hits the retry alone and its message has to appear
    // behind the prefix for a failed start.
    app.perms.requestMany = () => Promise.reject(new Error('no service'));
    await act(async () => app.bridge.emit.conferenceTerminated('u', 'dropped'));
    await fireEventAsync.press(app.meeting().getByText('重试'));
    await settle();
    expect(app.meeting().getByText('启动会议失败：no service')).toBeOnTheScreen();
  });

  // A missing error and one of blanks are treated alike: the view stays open and no hang-up is
  // requested, unlike an end that has a text.
  it.each([undefined, '  '])('ends without a message for a termination error %j', async (error) => {
    const { meeting, bridge } = await openMeeting({ bridge: 'scripted' });
    await act(async () => bridge.emit.conferenceTerminated('u', error));
    expect(meeting().getByText('会议已打开')).toBeOnTheScreen();
    expect(bridge.requests.some((r) => r.kind === 'hangUp')).toBe(false);
  });

  it('hangs up an ended conference, so that nothing covers its message', async () => {
    const { meeting, bridge } = await openMeeting({ bridge: 'scripted' });
    expect(meeting().getByTestId('meeting.conference_surface')).toBeOnTheScreen();
    await act(async () => bridge.emit.conferenceTerminated('u', 'kicked'));
    expect(meeting().getByText('会议已结束：kicked')).toBeOnTheScreen();
    // Kept mounted while it closes, but drawn nowhere.
    expect(meeting().getByTestId('meeting.conference_layer')).toHaveStyle({ width: 0, opacity: 0 });
    // The hang-up has to be the last request; a later one would mean that something was started
    // after the end.
    expect(bridge.requests.at(-1)).toEqual({ kind: 'hangUp' });
    expect(meeting().getByText('重试')).toBeOnTheScreen();
  });

  it('still requests the join after the app is gone while probing', async () => {
    // Holds the resolver of the latest probe, so the test decides when the server answers. It
    // starts as a function that does nothing, to be callable before a probe has set it.
    let answer: () => void = () => undefined;
    const app = await openMeeting({ bridge: 'scripted' });
    // Opening has already finished with the normal double; from here on a probe stays pending
    // until answer() is called.
    app.http.get = () =>
      new Promise(
        (resolve) => (answer = () => resolve({ status: 200, body: 'var config', finalUrl: '' })),
      );
    await act(async () => app.bridge.emit.conferenceTerminated('u', 'e'));
    await fireEventAsync.press(app.meeting().getByText('重试'));
    await settle();
    // The retry is now waiting for its probe. Unmounting at this point and answering afterwards
    // shows that the sequence runs on without the view.
    await app.view.unmountAsync();
    await act(async () => answer());
    // One join comes from opening and one from the retry that was answered after the unmount.
    expect(app.joins()).toHaveLength(2);
  });
});

describe('MeetingScreen: the view around the conference', () => {
  // The icons stay still because the screen passes the same BackIcon and ShareIcon functions on
  // each draw. Functions created inside the component would be new ones each time, and Paper would
  // animate between them.
  it("keeps the top bar's icons still through the redraws of a join", async () => {
    const { meeting, sdk } = await openMeeting();
    await act(async () => sdk.live().willJoin());
    await act(async () => sdk.live().joined());
    await advance(400);
    for (const button of ['meeting.back_button', 'meeting.invite_button']) {
      // Paper cross-fades to a new icon by drawing the old one beside it.
      const turning = within(meeting().getByTestId(button)).queryAllByTestId(/-previous$/, {
        includeHiddenElements: true,
      });
      // The button's id is part of the compared value, so that a failure says which of the two
      // icons turned.
      expect({ button, turning: turning.length }).toEqual({ button, turning: 0 });
    }
  });

  it('shows the notice as a live line above the conference while it is up, not over an error', async () => {
    const { meeting, bridge } = await openMeeting({ answering: [S], bridge: 'scripted' });
    // Only S answers, so the notice carries the switch of server and there is a line to look for.
    const notice = meeting().getByTestId('meeting.notice');
    expect(notice).toHaveTextContent(`已自动切换到可用线路：${S}`);
    expect(notice.props.accessibilityLiveRegion).toBe('polite');
    const body = within(meeting().getByTestId('meeting.body'));
    expect(body.getByTestId('meeting.conference_surface')).toBeOnTheScreen();
    // The conference layer fills the body, so a notice placed inside it would be covered. It has
    // to sit outside.
    expect(body.queryByTestId('meeting.notice')).toBeNull();
    await act(async () => bridge.emit.conferenceTerminated('u', 'x'));
    // Once the error view shows, the notice gives way to it.
    expect(meeting().queryByTestId('meeting.notice')).toBeNull();
  });
});

describe('MeetingScreen: inviting others', () => {
  // Builds the exact text expected in the share sheet or on the clipboard; the link is the server
  // followed by the room, with no query.
  const invitation = (server: string, room: string) =>
    `邀请您参加视频会议\n会议号：${room}\n点击链接加入：${server}/${room}`;

  it('shares the room and its link while connecting, never the token', async () => {
    const share = fakeShareSheet();
    const { meeting, sdk } = await openMeeting({
      args: { directUrl: `${P}/Team.Sync?jwt=SECRET`, roomName: 'Other', isGuest: true },
      share,
    });
    // Puts the screen back into connecting, to show that inviting does not wait for the join to
    // finish.
    await act(async () => sdk.live().willJoin());
    expect(meeting().getByText('正在连接中...')).toBeOnTheScreen();
    await fireEventAsync.press(meeting().getByLabelText('邀请参会'));
    // The room comes from the URL with its capitals kept, not from roomName, and the "jwt" part of
    // the query is left out.
    expect(share.shared).toEqual([invitation(P, 'Team.Sync')]);
    expect(share.shared.join()).not.toContain('SECRET');
    expect(meeting().queryByText('会议链接已复制，可发送给参会者')).toBeNull();
  });

  it('links to the server the conference runs on once one is chosen', async () => {
    const share = fakeShareSheet();
    const { meeting } = await openMeeting({ answering: [S], share });
    await fireEventAsync.press(meeting().getByLabelText('邀请参会'));
    // P did not answer, so a link built from the first candidate would send the guests to another
    // server than the one joined.
    expect(share.shared).toEqual([invitation(S, 'Room1')]);
  });

  // Columns are the outcome of the share sheet, whether the clipboard accepts, and the message
  // expected. Cancelling is a choice and not a failure, so nothing is copied although the
  // clipboard would accept it.
  it.each([
    ['the sheet fails', 'fails', 'copies', '会议链接已复制，可发送给参会者'],
    ['the sheet fails and the copy is refused', 'fails', 'refuses', '无法复制会议链接'],
    ['the user cancels the sheet', 'cancelled', 'copies', undefined],
  ] as const)('when %s', async (_, sheet, copy, said) => {
    // A failure is a rejected promise, while cancelling resolves with 'cancelled'; the screen has
    // to tell the two apart to decide on the copy.
    const share = fakeShareSheet(() =>
      sheet === 'fails'
        ? Promise.reject(new Error('Share is not supported'))
        : Promise.resolve(sheet),
    );
    const clipboard = fakeClipboard();
    if (copy === 'refuses') clipboard.setPlainText = () => Promise.reject(new Error('denied'));
    const { meeting } = await openMeeting({ share, clipboard });
    await fireEventAsync.press(meeting().getByLabelText('邀请参会'));
    await settle();
    // Text reaches the clipboard in the first row alone. In the second the write is refused, and
    // in the third it is not attempted.
    expect(clipboard.text).toBe(
      sheet === 'fails' && copy === 'copies' ? invitation(P, 'Room1') : undefined,
    );
    // Checks both messages in each row: the expected one must show and the other must not; with
    // `said` undefined neither may.
    for (const text of ['会议链接已复制，可发送给参会者', '无法复制会议链接'])
      expect(meeting().queryByText(text) !== null).toBe(text === said);
  });

  it("does the same for the browser conference's own invite button; other buttons do nothing", async () => {
    const share = fakeShareSheet();
    const { bridge } = await openMeeting({ bridge: 'scripted', share });
    // The image button comes first, while nothing has been shared, so an empty list proves that
    // its click is ignored.
    await act(async () => bridge.emit.toolbarButtonClicked('qor_send_image'));
    expect(share.shared).toEqual([]);
    await act(async () => bridge.emit.toolbarButtonClicked('qor_share_short'));
    expect(share.shared).toEqual([invitation(P, 'Room1')]);
  });
});

describe('MeetingScreen: leaving', () => {
  it('closes when the SDK is ready: no close of its own, code cleared, home, nothing of the SDK left', async () => {
    const { sdk, routes, registry, closes } = await openMeeting();
    await act(async () => sdk.live().leave());
    // The SDK's app has navigated away already; asked again it would navigate once more.
    expect(closes()).toBe(0);
    // A code left pending here could open the same meeting again from the home screen, so leaving
    // clears it.
    expect(registry.get(DeepLinkService).pendingInviteCode).toBeUndefined();
    expect(routes()).toEqual(['/home']);
    // The SDK's views must all be unmounted, not just hidden behind the home screen.
    expect(sdk.views.every((view) => !view.mounted)).toBe(true);
  });

  it('returns home even when the hang-up fails', async () => {
    const { bridge, routes, registry } = await openMeeting({ bridge: 'scripted' });
    // The rejection must not stop the steps after it: the code is still cleared and the route
    // still changes.
    bridge.control.hangUpResult = () => Promise.reject(new Error('gone'));
    await act(async () => bridge.emit.readyToClose());
    expect(registry.get(DeepLinkService).pendingInviteCode).toBeUndefined();
    expect(routes()).toEqual(['/home']);
  });

  // Two ways of ending overlap here. The last column counts the close calls: 0 when the SDK ends
  // by itself, 1 when the user confirms and the SDK then reports back during that call.
  it.each([
    ['the SDK is ready to close while the exit dialog is open', 'sdk first', 0],
    ['the exit is confirmed, and close() reports ready-to-close from inside', 'exit first', 1],
  ])('ends once when %s', async (_, order, closed) => {
    // The spy lets the messages through and only records them; a second ending that touches a
    // finished screen would be likely to log an error.
    const errors = jest.spyOn(console, 'error');
    const { sdk, routes, meeting, closes } = await openMeeting();
    await fireEventAsync.press(meeting().getByTestId('meeting.back_button'));
    if (order === 'sdk first') {
      await act(async () => sdk.live().leave());
      // The dialog has to go with the meeting, or its question would stay open over the home
      // screen.
      expect(screen.queryByText('退出')).toBeNull();
    } else {
      await fireEventAsync.press(screen.getByText('退出'));
      await settle();
    }
    expect(routes()).toEqual(['/home']);
    expect(closes()).toBe(closed);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('asks before leaving from the back arrow: "取消" keeps everything', async () => {
    const { meeting, routes, closes } = await openMeeting();
    await fireEventAsync.press(meeting().getByTestId('meeting.back_button'));
    expect(screen.getByText('退出会议')).toBeOnTheScreen();
    expect(screen.getByText('确定要退出当前会议吗？')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText('取消'));
    await advance(500);
    expect(screen.queryByText('确定要退出当前会议吗？')).toBeNull();
    expect(closes()).toBe(0);
    expect(routes()).toEqual(['/home', '/meeting']);
  });

  it('refuses a user pop, asks, and leaves on "退出"', async () => {
    const { routes, navigationRef, closes } = await openMeeting();
    // Stands for the system back gesture. The route list staying the same shows that the pop was
    // held back while the dialog asks.
    await act(async () => navigationRef.goBack());
    expect(routes()).toEqual(['/home', '/meeting']);
    await fireEventAsync.press(screen.getByText('退出'));
    await settle();
    expect(closes()).toBe(1);
    expect(routes()).toEqual(['/home']);
  });

  it('goes home from the error view without asking', async () => {
    // "!!" filters to an empty room name, which leads straight to the error view.
    const { meeting, sdk, routes } = await openMeeting({ args: { roomName: '!!' } });
    await fireEventAsync.press(meeting().getByText('返回首页'));
    await settle();
    // The home button ends the meeting directly and does not go through the exit question that the
    // back arrow uses.
    expect(screen.queryByText('退出会议')).toBeNull();
    expect(sdk.views).toHaveLength(0);
    expect(routes()).toEqual(['/home']);
  });
});

describe('MeetingScreen: the error view says what ended, and leaves at once', () => {
  // The options may be undefined, so an empty object stands in and a missing title shows up as a
  // failed comparison, not as a crash.
  const tabOptions = (ref: { getCurrentOptions(): object | undefined }) =>
    (ref.getCurrentOptions() ?? {}) as { title?: string };
  // Paper puts the button's background on its "-container" element. Outlined and text buttons get
  // no accent colour from the screen, so the comparison tells which action is emphasised.
  const filled = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(`${testID}-container`).props.style).backgroundColor ===
    palette.accent;

  // Columns are the name, the stage reached, the error, the message, the title and the action to
  // stress. The same END_REASONS.unreachable gives "无法加入会议" before the join and "会议已结束" after it.
  // Home comes first just for an end by the host or a removal; the other rows put "重试" first.
  it.each<[string, 'joined' | 'not joined', unknown, string, string, 'retry' | 'home']>([
    [
      'a conference that never answered',
      'not joined',
      new ConferenceUnansweredError('willJoin'),
      MEETING_TEXTS.unreachable,
      '无法加入会议',
      'retry',
    ],
    [
      'an end before the join',
      'not joined',
      END_REASONS.unreachable,
      '会议已结束：无法连接会议服务器',
      '无法加入会议',
      'retry',
    ],
    [
      'the host ending a joined meeting',
      'joined',
      END_REASONS.endedByHost,
      '会议已结束：主持人已结束会议',
      '会议已结束',
      'home',
    ],
    [
      'a removal from a joined meeting',
      'joined',
      END_REASONS.removed,
      '会议已结束：您已被主持人移出会议',
      '会议已结束',
      'home',
    ],
    [
      'another end of a joined meeting',
      'joined',
      END_REASONS.unreachable,
      '会议已结束：无法连接会议服务器',
      '会议已结束',
      'retry',
    ],
  ])('%s', async (_, stage, error, message, title, first) => {
    const { meeting, bridge, navigationRef, routes } = await openMeeting({ bridge: 'scripted' });
    expect(meeting().getByTestId('meeting.title')).toHaveTextContent('会议中');
    // The two events are sent just for the joined rows; without them the screen treats the
    // termination as a join that did not succeed.
    if (stage === 'joined') {
      await act(async () => bridge.emit.conferenceWillJoin('u'));
      await act(async () => bridge.emit.conferenceJoined('u'));
    }
    await act(async () => bridge.emit.conferenceTerminated('u', error));
    expect(meeting().getByText(message)).toBeOnTheScreen();
    expect(meeting().getByTestId('meeting.title')).toHaveTextContent(title);
    // The browser tab takes its title from the navigation options, which the screen keeps equal to
    // its heading.
    expect(documentTitle('/meeting', tabOptions(navigationRef).title)).toBe(`${title} · Velmora`);
    expect([filled('meeting.retry_button'), filled('meeting.home_button')]).toEqual([
      first === 'retry',
      first === 'home',
    ]);
    // The filled action comes first.
    const labels = within(meeting().getByTestId('meeting.error'))
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    // Order matters to screen readers and keyboards as well as to the eye, so it is checked apart
    // from the fill.
    expect(labels).toEqual(first === 'retry' ? ['重试', '返回首页'] : ['返回首页', '重试']);
    expect(meeting().getByTestId('meeting.invite_button')).toBeDisabled();
    // Nothing runs: the back arrow leaves without the question.
    await fireEventAsync.press(meeting().getByTestId('meeting.back_button'));
    await settle();
    expect(screen.queryByText('确定要退出当前会议吗？')).toBeNull();
    expect(routes()).toEqual(['/home']);
  });

  it('leaves on a user pop without asking, and the title says 会议中 again on "重试"', async () => {
    const { meeting, bridge, navigationRef, routes } = await openMeeting({ bridge: 'scripted' });
    await act(async () => bridge.emit.conferenceTerminated('u', 'x'));
    await fireEventAsync.press(meeting().getByText('重试'));
    await settle();
    // A retry clears the failure: title, tab and invite button all have to return to their state
    // for a running meeting.
    expect(meeting().getByTestId('meeting.title')).toHaveTextContent('会议中');
    expect(tabOptions(navigationRef).title).toBe('会议中');
    expect(meeting().getByTestId('meeting.invite_button')).not.toBeDisabled();
    await act(async () => bridge.emit.conferenceTerminated('u', 'x'));
    // After the second end the same goBack() that is refused during a running meeting must go
    // through.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(screen.queryByText('确定要退出当前会议吗？')).toBeNull();
    expect(routes()).toEqual(['/home']);
  });

  it('moves focus to the title on every change of view and after every "重试"', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const { meeting, bridge } = await openMeeting({ bridge: 'scripted' });
    // Counts focus events on the title alone. The spy sees those of other elements too, so both
    // the event and the testID are filtered.
    const titleFocused = () =>
      announce.mock.calls.filter(
        ([node, event]) =>
          event === 'focus' &&
          (node as unknown as { props: { testID?: string } }).props.testID === 'meeting.title',
      ).length;
    // Lets timers that are already due run, so that the focus move is counted before the next
    // step.
    await advance(0);
    const opened = titleFocused();
    expect(opened).toBeGreaterThan(0);
    await act(async () => bridge.emit.conferenceTerminated('u', 'x'));
    await advance(0);
    // The focus key goes from "status:0" to "error:0", one change and so one more focus.
    expect(titleFocused()).toBe(opened + 1);
    // A "重试" whose run fails at once again: the view comes back the same, focus all the same.
    bridge.control.joinResult = () => Promise.reject(new Error('boom'));
    // The retry counter is part of the key, so it ends as "error:1" and differs from "error:0"
    // although the view looks the same. The run may pass through the status view on its way, hence
    // a lower bound below instead of an exact count.
    await fireEventAsync.press(meeting().getByText('重试'));
    await settle();
    await advance(0);
    expect(meeting().getByText('启动会议失败：boom')).toBeOnTheScreen();
    expect(titleFocused()).toBeGreaterThanOrEqual(opened + 2);
    // Takes a new baseline, since the step before fixed a minimum and not an exact number.
    const before = titleFocused();
    bridge.control.joinResult = () => Promise.resolve();
    await fireEventAsync.press(meeting().getByText('重试'));
    await settle();
    await advance(0);
    expect(meeting().getByText('会议已打开')).toBeOnTheScreen();
    // From "error:1" to "status:2" both the view and the counter change, yet the title is focused
    // once.
    expect(titleFocused()).toBe(before + 1);
    announce.mockRestore();
  });
});

describe('MeetingScreen: a server without a conference component', () => {
  // Columns are the servers that answer, those whose component fails, the joins expected in order,
  // the notice and the final text. With P and S answering and P failing, the joins are P then S.
  // With P alone answering, S is not tried. With none answering, P is tried once and its own load
  // error is shown.
  it.each<[string, string[], string[], string[], string | undefined, string]>([
    [
      "the primary's component fails: the site",
      [P, S],
      [P],
      [P, S],
      `已自动切换到可用线路：${S}`,
      '会议已打开',
    ],
    [
      'no component loads',
      [P, S],
      [P, S],
      [P, S],
      `已自动切换到可用线路：${S}`,
      '启动会议失败：会议服务器未提供可用的会议组件，请稍后重试',
    ],
    [
      'the only server that answers has none',
      [P],
      [P],
      [P],
      undefined,
      '启动会议失败：会议服务器未提供可用的会议组件，请稍后重试',
    ],
    [
      'no server answers: nothing to move on to',
      [],
      [P],
      [P],
      '正在连接中...',
      `启动会议失败：${LOAD_FAILURES.unreachable}`,
    ],
  ])('%s', async (_, answering, missing, joined, notice, says) => {
    const { meeting, bridge, joins } = await openMeeting({ bridge: 'scripted', answering });
    // The first join has run by now; the table holds from the next run on.
    bridge.control.joinResult = () => {
      // Looks up the server of the join being answered, the last one recorded, so that one
      // function can serve both attempts of a run.
      const [last] = joins().slice(-1);
      return missing.includes(last?.serverUrl ?? '')
        ? Promise.reject(new ComponentLoadError(LOAD_FAILURES.unreachable))
        : Promise.resolve();
    };
    await act(async () => bridge.emit.conferenceTerminated('u', 'x'));
    // Joins made while opening are cut off by this count, so the comparison sees those of the
    // retry alone.
    const before = joins().length;
    await fireEventAsync.press(meeting().getByText('重试'));
    await settle();
    await settle();
    expect(
      joins()
        .slice(before)
        .map((join) => join.serverUrl),
    ).toEqual(joined);
    expect(meeting().getByText(says)).toBeOnTheScreen();
    // The error view hides the notice, so it is looked for in the row that ends with an open
    // conference.
    if (notice !== undefined && says === '会议已打开')
      expect(meeting().getByTestId('meeting.notice')).toHaveTextContent(notice);
  });
});

describe('MeetingScreen: the notice once the conference has joined', () => {
  it('drops "正在连接中..." and keeps the other lines', async () => {
    const { meeting, sdk } = await openMeeting({
      answering: [],
      permissions: { bluetoothConnect: 'denied' },
    });
    // A function and not a stored element, so each check queries the tree as it is after the
    // latest redraw.
    const notice = () => meeting().getByTestId('meeting.notice');
    expect(notice()).toHaveTextContent(
      '以下权限未开启，相关功能可能不可用：蓝牙设备\n正在连接中...',
    );
    await act(async () => sdk.live().willJoin());
    // The permission line stands in the same notice, so a partial match is enough while
    // connecting.
    expect(notice()).toHaveTextContent('正在连接中...', { exact: false });
    await act(async () => sdk.live().joined());
    // Anchored at both ends: the permission line must remain and nothing may follow it.
    expect(notice()).toHaveTextContent(/^以下权限未开启，相关功能可能不可用：蓝牙设备$/);
    expect(meeting().getByText('会议已打开')).toBeOnTheScreen();
  });

  it('leaves no notice when "正在连接中..." was its only line', async () => {
    const { meeting, sdk } = await openMeeting({ answering: [] });
    await act(async () => sdk.live().joined());
    // With its one line gone the element itself must disappear, not stay behind as an empty strip
    // above the conference.
    expect(meeting().queryByTestId('meeting.notice')).toBeNull();
  });
});
