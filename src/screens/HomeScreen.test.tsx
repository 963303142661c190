/*
 * Runs home inside the whole app on fake time and reads the result from the texts on screen and
 * from the route stack, whose last entry is the top screen. Two paths are followed: the start
 * button through `createMeeting` to `/meeting`, and announced links through `DeepLinkService` to
 * `/invite`. Tests start from `atHome`, which waits until the splash has gone, unless they need
 * their own HTTP double or must act before home's first frame.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';

import { AuthService } from '../services/AuthService';
import { DeepLinkService } from '../services/DeepLinkService';
import { AppConfig } from '../config/AppConfig';
import { recordingHttp, type scriptedLinkSource } from '../testing/doubles';
import { advance, renderApp, settle } from '../testing/renderApp';

// The splash's wait and home's zero-delay progress timer move only when a test advances the clock.
jest.useFakeTimers();

const P = AppConfig.primaryServerUrl;

/**
 * `home` is a function so that each use looks the screen up afresh.
 */
async function atHome() {
  const app = await renderApp();
  await advance(3000);
  await settle();
  const home = () => within(screen.getByTestId('home.screen'));
  return { ...app, home, links: app.registry.get(DeepLinkService) };
}

// The spies sit on `AuthService.prototype`, which all tests here share, so a stub left in place
// would reach the next one.
afterEach(() => jest.restoreAllMocks());

describe('HomeScreen', () => {
  it('shows its texts and makes no AuthService until a meeting is started', async () => {
    const { home, registry } = await atHome();
    expect(home().getByText('Velmora')).toBeOnTheScreen();
    expect(home().getByText('主持人密码登录将在会议内完成')).toBeOnTheScreen();
    expect(home().getByLabelText('开始会议')).toBeOnTheScreen();
    expect(home().getByLabelText('加入邀请会议')).toBeOnTheScreen();
    // Home asks the registry for `AuthService` only inside its start handler, so drawing the
    // screen must not have made one.
    expect(registry.has(AuthService)).toBe(false);
  });

  it('starts a meeting once, with the progress form while it is being created', async () => {
    // The creation hangs until the test calls `finish`, which holds the progress form on screen
    // long enough to look at it.
    let finish: () => void = () => undefined;
    const create = jest.spyOn(AuthService.prototype, 'createMeeting').mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () =>
            resolve({
              room_name: 'qor1',
              jwt: '',
              meeting_url: 'https://x/qor1',
              created_locally: true,
            });
        }),
    );
    const { home, routes, navigationRef } = await atHome();
    await fireEventAsync.press(home().getByTestId('home.start_button'));
    // The form is drawn from a zero-delay timer set by the press, so that timer has to run first.
    await advance(0);
    expect(home().getByText('正在创建...')).toBeOnTheScreen();
    expect(home().getByTestId('home.start_button')).toBeDisabled();
    // The button is disabled by now, and home's `creating` ref would turn a second call away too.
    await fireEventAsync.press(home().getByTestId('home.start_button'));
    expect(create).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(routes()).toEqual(['/home', '/meeting']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      roomName: 'qor1',
      jwt: '',
      isGuest: false,
    });
    // Home now lies beneath the meeting, where default queries skip it. Its label must be back to
    // the resting one for when the user returns.
    const under = within(screen.getByTestId('home.screen', { includeHiddenElements: true }));
    expect(under.getByText('开始会议', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('shows "创建会议失败" for 4 seconds when no record comes back', async () => {
    // The cast gets past the declared return type, to reach home's branch for a missing record.
    jest.spyOn(AuthService.prototype, 'createMeeting').mockResolvedValue(undefined as never);
    const { home, routes } = await atHome();
    await fireEventAsync.press(home().getByTestId('home.start_button'));
    expect(screen.getByText('创建会议失败')).toBeOnTheScreen();
    expect(routes()).toEqual(['/home']);
    await advance(4000);
    await advance(1000);
    expect(screen.queryByText('创建会议失败')).toBeNull();
  });

  it('shows "创建会议失败" and takes the next press when the creation throws', async () => {
    // Only the first call is rejected. The second press falls through to the real `createMeeting`,
    // which is why it can reach `/meeting`.
    const create = jest
      .spyOn(AuthService.prototype, 'createMeeting')
      .mockRejectedValueOnce(new Error('no randomness'));
    const { home, routes } = await atHome();
    await fireEventAsync.press(home().getByTestId('home.start_button'));
    await settle();
    expect(screen.getByText('创建会议失败')).toBeOnTheScreen();
    expect(screen.queryByText('no randomness')).toBeNull();
    expect(home().getByTestId('home.start_button')).toBeEnabled();
    expect(home().getByText('开始会议')).toBeOnTheScreen();
    await fireEventAsync.press(home().getByTestId('home.start_button'));
    await settle();
    // Had the failure left `creating` set, the second press would have returned early and the
    // count stayed at 1.
    expect(create).toHaveBeenCalledTimes(2);
    expect(routes()).toEqual(['/home', '/meeting']);
  });

  it('opens an invite screen per announced code, one at a time, none for a clear', async () => {
    const { links, routes, platform, navigationRef } = await atHome();
    const source = platform.linkSource as ReturnType<typeof scriptedLinkSource>;
    await act(async () => source.deliver('meeting://invite/AB12'));
    expect(routes()).toEqual(['/home', '/invite']);
    // Route names look the same before and after a replacement; only the key tells one invite
    // screen from the next.
    const first = navigationRef.getCurrentRoute()?.key;
    // The same link again: a fresh invite screen in the place of the first.
    await act(async () => source.deliver('meeting://invite/AB12'));
    expect(routes()).toEqual(['/home', '/invite']);
    expect(navigationRef.getCurrentRoute()?.key).not.toBe(first);
    // Without a pending code home's handler returns early, so a clear neither opens nor replaces a
    // screen.
    await act(async () => links.clearInviteCode());
    expect(routes()).toEqual(['/home', '/invite']);
  });

  it('leaves one invite screen after two links in a row, verifying the newer', async () => {
    // The first link's short link never answers; the second's leads to Weekly-02.
    const http = recordingHttp((url) =>
      url.endsWith('/s/Second2')
        ? Promise.resolve({ status: 200, body: '', finalUrl: `${P}/Weekly-02` })
        : new Promise(() => undefined),
    );
    // Started by hand rather than through `atHome`, because the app needs this HTTP double from
    // the beginning.
    const app = await renderApp({ http });
    await advance(3000);
    await settle();
    const source = app.platform.linkSource as ReturnType<typeof scriptedLinkSource>;
    await act(async () => source.deliver('meeting://invite/First1'));
    expect(screen.getByTestId('invite.loading')).toBeOnTheScreen();
    await act(async () => source.deliver('meeting://invite/Second2'));
    await settle();
    expect(app.routes()).toEqual(['/home', '/invite']);
    // Hidden elements are counted as well, otherwise an older invite screen left underneath would
    // go unnoticed.
    expect(screen.getAllByTestId('invite.screen', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByText('会议号：Weekly-02')).toBeOnTheScreen();
    // Both codes were looked up, in order: the first request, still unanswered, does not hold up
    // the second.
    expect(http.requests.map((r) => r.url)).toEqual([`${P}/s/First1`, `${P}/s/Second2`]);
    // Back leads home at once: no earlier invite screen is left to go through.
    await act(async () => app.navigationRef.goBack());
    expect(app.routes()).toEqual(['/home']);
  });

  it('opens the invite screen over a meeting, which stays', async () => {
    jest.spyOn(AuthService.prototype, 'createMeeting').mockResolvedValue({
      room_name: 'qor2',
      jwt: '',
      meeting_url: 'https://x/qor2',
      created_locally: true,
    });
    const { home, routes, platform } = await atHome();
    await fireEventAsync.press(home().getByTestId('home.start_button'));
    const source = platform.linkSource as ReturnType<typeof scriptedLinkSource>;
    await act(async () => source.deliver('meeting://invite/AB12'));
    // The top route is `/meeting`, not `/invite`, so the handler pushes instead of replacing.
    expect(routes()).toEqual(['/home', '/meeting', '/invite']);
  });

  it('opens a code handled before its first frame once, by its check after the frame', async () => {
    const app = await renderApp();
    // Stops one millisecond short of the splash's decision, so the next step can handle the link
    // in the same turn.
    await advance(2999);
    // The decision at 3 s makes the service; the link is handled before home has drawn.
    await act(async () => {
      jest.advanceTimersByTime(1);
      app.registry.get(DeepLinkService)._handleDeepLink('meeting://invite/Early');
    });
    // Lets the check scheduled for after home's first frame run. A single `/invite` shows that the
    // code was not opened twice.
    await advance(100);
    expect(app.routes()).toEqual(['/home', '/invite']);
  });

  it('checks once after its first frame also when it is mounted straight onto the stack', async () => {
    // StrictMode sets a mount's effects up, down and up again: the check that the first set-up
    // scheduled is cancelled with it, and the second must schedule it anew.
    const { navigationRef, links, routes } = await atHome();
    links.pendingInviteCode = 'Early';
    // The reset mounts a new home with fresh refs and no splash over it, so it must subscribe and
    // schedule its check at once.
    await act(async () => navigationRef.resetRoot({ index: 0, routes: [{ name: '/home' }] }));
    await advance(100);
    expect(routes()).toEqual(['/home', '/invite']);
  });

  it('pushes the invite screen from the join button, also while creating', async () => {
    // A promise that never settles keeps home in its creating state while the join button is
    // pressed.
    jest
      .spyOn(AuthService.prototype, 'createMeeting')
      .mockReturnValue(new Promise(() => undefined));
    const { home, routes } = await atHome();
    await fireEventAsync.press(home().getByTestId('home.start_button'));
    await fireEventAsync.press(home().getByTestId('home.join_button'));
    expect(routes()).toEqual(['/home', '/invite']);
  });

  it('shows the camera icon in place of a logo that cannot be loaded', async () => {
    const { home } = await atHome();
    // The image's error event is fired by hand, so the test does not depend on a real load
    // failing.
    await fireEventAsync(home().getByTestId('home.logo_image'), 'error');
    expect(home().getByTestId('home.logo_fallback')).toBeOnTheScreen();
  });
});
