/*
 * Drives the splash with fake timers, mostly inside the whole app, to fix when its 3 s end and
 * which routes stand afterwards. A test renders the app, puts routes, links or settings in place
 * while the splash covers home, then steps 2999 ms and 1 ms more to see both sides of the limit.
 * One test renders the component by itself to count its two callbacks. The last group scripts the
 * reduce-motion setting and reads the opacity and scale drawn at the start of the entrance.
 */
import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';

import type { RootNavigationRef } from '../navigation/routes';
import type { ServiceRegistry } from '../services/ServiceRegistry';
import { DeepLinkService } from '../services/DeepLinkService';
import { recordingHttp, scriptedLinkSource } from '../testing/doubles';
import { advance, renderApp, settle, untilFirstFrame } from '../testing/renderApp';
import { reduceMotionSetting, splashEntrance } from '../testing/splashEntrance';
import { SplashScreen } from './SplashScreen';

jest.useFakeTimers();

// Undoes spies after each test, so that a replaced function does not keep its answer into the next
// one.
afterEach(() => jest.restoreAllMocks());

/**
 * Queries pass over what is hidden from accessibility unless given this, which is how home is
 * found beneath the splash.
 */
const hidden = { includeHiddenElements: true };
const splashStands = () => screen.queryByTestId('splash.screen') !== null;

describe('SplashScreen', () => {
  it('stands over home, drawn beneath it out of reach, and decides at exactly 3 s', async () => {
    const app = await renderApp();
    expect(screen.getByText('Velmora')).toBeOnTheScreen();
    expect(screen.getByText('视频会议')).toBeOnTheScreen();
    expect(screen.getByTestId('logo_image')).toBeOnTheScreen();
    // Home is in place from the first frame on, but neither a screen reader nor a press finds it.
    expect(app.routes()).toEqual(['/home']);
    const home = screen.getByTestId('home.screen', hidden);
    expect(screen.queryByLabelText('开始会议')).toBeNull();
    await advance(2999);
    expect(splashStands()).toBe(true);
    // The service's absence from the registry shows that no pending code has been looked up before
    // the time is up.
    expect(app.registry.has(DeepLinkService)).toBe(false);
    await advance(1);
    expect(app.registry.has(DeepLinkService)).toBe(true);
    expect(splashStands()).toBe(false);
    expect(app.routes()).toEqual(['/home']);
    // The home shown is the one drawn beneath the splash, not a new one.
    expect(screen.getByTestId('home.screen')).toBe(home);
    expect(screen.getByLabelText('开始会议')).toBeOnTheScreen();
    // Ten more seconds show that the decision is made once: no later timer changes the stack.
    await advance(10_000);
    expect(app.routes()).toEqual(['/home']);
  });

  const card = (navigation: RootNavigationRef) =>
    navigation.resetRoot({
      index: 1,
      routes: [{ name: '/home' }, { name: '/invite', params: { room: 'Weekly-01' } }],
    });
  // `get` brings the service into being before the splash ends, so the decision meets one that
  // already holds a code.
  const pending = (registry: ServiceRegistry) =>
    registry.get(DeepLinkService)._handleDeepLink('meeting://invite/');

  it.each<[string, (app: Awaited<ReturnType<typeof renderApp>>) => void, string[]]>([
    ['nothing pending: home', () => undefined, ['/home']],
    // Even an empty code: the invite screen alone.
    ['a code pending: the invite screen alone', (app) => pending(app.registry), ['/invite']],
    // A web address that named a room has its card drawn beneath the splash: it stays.
    [
      'a room card beneath: the card over home',
      (app) => card(app.navigationRef),
      ['/home', '/invite'],
    ],
    [
      'a room card beneath and a code pending: the card over home',
      (app) => {
        card(app.navigationRef);
        // The same code that gives only '/invite' when alone must leave both of the card's routes
        // standing.
        pending(app.registry);
      },
      ['/home', '/invite'],
    ],
  ])('at 3 s, with %s', async (_, before, stack) => {
    const app = await renderApp();
    // Run inside `act`, so that the new routes are rendered before the clock moves.
    await act(async () => before(app));
    await advance(2999);
    expect(splashStands()).toBe(true);
    await advance(1);
    expect(splashStands()).toBe(false);
    expect(app.routes()).toEqual(stack);
  });

  it("shows a room's card, verified beneath the splash without a request, once it goes", async () => {
    const http = recordingHttp();
    const app = await renderApp({ http });
    await act(async () => card(app.navigationRef));
    await advance(2999);
    // The plain query misses the card because it is still covered; the next one, with hidden
    // elements, shows it is already verified.
    expect(screen.queryByText('会议号：Weekly-01')).toBeNull();
    expect(screen.getByText('会议号：Weekly-01', hidden)).toBeTruthy();
    await advance(1);
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ room: 'Weekly-01' });
    expect(
      within(screen.getByTestId('invite.card')).getByText('会议号：Weekly-01'),
    ).toBeOnTheScreen();
    expect(http.requests).toEqual([]);
  });

  it('leaves links alone while it stands: home listens only once it has gone', async () => {
    const app = await renderApp();
    // Asked for early, so that its listeners can be counted while home is still covered.
    const links = app.registry.get(DeepLinkService);
    await advance(2999);
    expect(links.listenerCount).toBe(0);
    await advance(1);
    expect(links.listenerCount).toBe(1);
  });

  it('at a cold start with an app link shows home first, then the invite screen once', async () => {
    const linkSource = scriptedLinkSource(async () => 'meeting://invite/AB12');
    const app = await renderApp({ linkSource });
    await advance(3000);
    // Only the bottom route is settled at this moment; the invite screen may come at any point in
    // the next 100 ms.
    expect(app.routes()[0]).toBe('/home');
    await advance(100);
    expect(app.routes()).toEqual(['/home', '/invite']);
    // One second more, in which a link handled twice would show as a third route.
    await advance(1000);
    expect(app.routes()).toEqual(['/home', '/invite']);
  });

  it('navigates nowhere when removed before 3 s', async () => {
    const app = await renderApp();
    // Unmounting cancels the splash's frame and timers, so the decision that would create the
    // service does not run, even 5 s later.
    await app.view.unmountAsync();
    await advance(5000);
    expect(app.registry.has(DeepLinkService)).toBe(false);
  });

  it('shows the accent tile with a camera when the logo cannot be loaded', async () => {
    await renderApp();
    await fireEventAsync(screen.getByTestId('logo_image'), 'error');
    expect(screen.getByTestId('logo_fallback')).toBeOnTheScreen();
    expect(screen.queryByTestId('logo_image')).toBeNull();
    await settle();
  });

  it('says when its first frame is out, and when its 3 s from that frame are up, once each', async () => {
    const onFirstFrame = jest.fn();
    const onTimeUp = jest.fn();
    // StrictMode sets effects up, takes them down and sets them up again; a frame or timer that
    // outlived the take-down would make a callback count 2.
    await renderAsync(
      <StrictMode>
        <SplashScreen onFirstFrame={onFirstFrame} onTimeUp={onTimeUp} />
      </StrictMode>,
    );
    // The callback waits for an animation frame and then a zero timeout, so rendering alone must
    // not call it.
    expect(onFirstFrame).not.toHaveBeenCalled();
    await untilFirstFrame(() => onFirstFrame.mock.calls.length > 0);
    expect(onFirstFrame).toHaveBeenCalledTimes(1);
    await advance(2999);
    expect(onTimeUp).not.toHaveBeenCalled();
    await advance(1);
    await advance(10_000);
    expect([onFirstFrame.mock.calls.length, onTimeUp.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('SplashScreen with less motion asked for', () => {
  // The fade itself runs on the native driver, which has no frames here: what is drawn first
  // shows whether the column grows.
  it('fades in at full size, and still stays 3 s', async () => {
    reduceMotionSetting(true);
    await renderApp();
    await settle();
    // `closeTo(0, 1)` accepts values within 0.05 of 0, which leaves room for a fade just begun;
    // the scale must be exactly 1.
    expect(splashEntrance()).toEqual({ opacity: expect.closeTo(0, 1), scale: 1 });
    await advance(2999);
    expect(splashStands()).toBe(true);
    await advance(1);
    expect(splashStands()).toBe(false);
  });

  it('grows in as it fades in when motion is welcome, also after a change back', async () => {
    const setting = reduceMotionSetting(true);
    await renderApp();
    await settle();
    expect(splashEntrance()).toEqual({ opacity: expect.closeTo(0, 1), scale: 1 });
    // Going back to full motion takes the scale from 1 to about 0 again, so the column still grows
    // in.
    await act(async () => setting.change(false));
    expect(splashEntrance()).toEqual({
      opacity: expect.closeTo(0, 1),
      scale: expect.closeTo(0, 1),
    });
  });
});
