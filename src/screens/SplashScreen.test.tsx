import { act, fireEventAsync, screen, within } from '@testing-library/react-native';

import { DeepLinkService } from '../services/DeepLinkService';
import { recordingHttp, scriptedLinkSource } from '../testing/doubles';
import { advance, renderApp, settle } from '../testing/renderApp';
import { reduceMotionSetting, splashEntrance } from '../testing/splashEntrance';

jest.useFakeTimers();

afterEach(() => jest.restoreAllMocks());

describe('SplashScreen', () => {
  it('shows the logo and names, and decides at exactly 3 s for home', async () => {
    const app = await renderApp();
    expect(screen.getByText('Velmora')).toBeOnTheScreen();
    expect(screen.getByText('视频会议')).toBeOnTheScreen();
    expect(screen.getByTestId('logo_image')).toBeOnTheScreen();
    await advance(2999);
    expect(app.routes()).toEqual(['/']);
    expect(app.registry.has(DeepLinkService)).toBe(false);
    await advance(1);
    expect(app.registry.has(DeepLinkService)).toBe(true);
    expect(app.routes()).toEqual(['/home']);
    await advance(10_000);
    expect(app.routes()).toEqual(['/home']);
  });

  it('goes to the invite screen when a code is pending at the decision, even an empty one', async () => {
    const app = await renderApp();
    app.registry.get(DeepLinkService)._handleDeepLink('meeting://invite/');
    await advance(3000);
    expect(app.routes()).toEqual(['/invite']);
  });

  it('at a cold start with an app link shows home first, then the invite screen once', async () => {
    const linkSource = scriptedLinkSource(async () => 'meeting://invite/AB12');
    const app = await renderApp({ linkSource });
    await advance(3000);
    expect(app.routes()[0]).toBe('/home');
    await advance(100);
    expect(app.routes()).toEqual(['/home', '/invite']);
    await advance(1000);
    expect(app.routes()).toEqual(['/home', '/invite']);
  });

  it('navigates nowhere when removed before 3 s', async () => {
    const app = await renderApp();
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

  it('leads to the card of a room that a web address named, over home, at 3 s', async () => {
    const http = recordingHttp();
    const app = await renderApp({ http });
    await act(async () => {
      app.navigationRef.resetRoot({ routes: [{ name: '/', params: { room: 'Weekly-01' } }] });
    });
    await advance(2999);
    expect(app.routes()).toEqual(['/']);
    await advance(1);
    await advance(100);
    expect(app.routes()).toEqual(['/home', '/invite']);
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ room: 'Weekly-01' });
    expect(
      within(screen.getByTestId('invite.card')).getByText('会议号：Weekly-01'),
    ).toBeOnTheScreen();
    expect(http.requests).toEqual([]);
  });
});

describe('SplashScreen with less motion asked for', () => {
  // The fade itself runs on the native driver, which has no frames here: what is drawn first
  // shows whether the column grows.
  it('fades in at full size, and still stays 3 s', async () => {
    reduceMotionSetting(true);
    const app = await renderApp();
    await settle();
    expect(splashEntrance()).toEqual({ opacity: 0, scale: 1 });
    await advance(2999);
    expect(app.routes()).toEqual(['/']);
    await advance(1);
    expect(app.routes()).toEqual(['/home']);
  });

  it('grows in as it fades in when motion is welcome, also after a change back', async () => {
    const setting = reduceMotionSetting(true);
    await renderApp();
    await settle();
    expect(splashEntrance()).toEqual({ opacity: 0, scale: 1 });
    await act(async () => setting.change(false));
    expect(splashEntrance()).toEqual({ opacity: 0, scale: 0 });
  });
});
