import { fireEventAsync, screen } from '@testing-library/react-native';

import { DeepLinkService } from '../services/DeepLinkService';
import { scriptedLinkSource } from '../testing/doubles';
import { advance, renderApp, settle } from '../testing/renderApp';

jest.useFakeTimers();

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
});
