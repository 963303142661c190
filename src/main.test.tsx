import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import type { RootStackParamList } from './app/navigation';
import { appTheme } from './app/theme';
import { MeetingApp } from './main';
import { AuthService } from './services/AuthService';
import { DeepLinkService } from './services/DeepLinkService';
import type { ServiceRegistry } from './services/ServiceRegistry';
import { scriptedLinkSource, testPlatform } from './testing/doubles';

jest.useFakeTimers();

async function renderApp() {
  const linkSource = scriptedLinkSource();
  const { platform } = testPlatform({ linkSource });
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  let registry: ServiceRegistry | undefined;
  const view = await render(
    <MeetingApp
      platform={platform}
      navigationRef={navigationRef}
      onRegistry={(r) => (registry = r)}
    />,
  );
  return { view, navigationRef, registry: registry!, linkSource };
}

describe('MeetingApp', () => {
  it('starts on "/" with the four routes and no service made', async () => {
    const { navigationRef, registry } = await renderApp();
    const state = navigationRef.getRootState();
    expect(state?.routeNames).toEqual(['/', '/home', '/invite', '/meeting']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/');
    expect(registry.has(AuthService)).toBe(false);
    expect(registry.has(DeepLinkService)).toBe(false);
  });

  it('disposes with the root only what was looked up', async () => {
    const { view, registry, linkSource } = await renderApp();
    const links = registry.get(DeepLinkService);
    await act(async () => undefined);
    expect(linkSource.state.subscribed).toBe(1);
    await view.unmount();
    expect(linkSource.state.cancelled).toBe(1);
    expect(links.listenerCount).toBe(0);
    expect(registry.has(AuthService)).toBe(false);
  });

  it('removed before any lookup, it makes and disposes nothing', async () => {
    const { view, registry, linkSource } = await renderApp();
    await view.unmount();
    expect(linkSource.state.subscribed).toBe(0);
    expect(registry.has(DeepLinkService)).toBe(false);
  });
});

describe('theme', () => {
  it('is one dark scheme from the seed, on the app background', () => {
    expect(appTheme.dark).toBe(true);
    expect(appTheme.colors.background).toBe('#0A0E27');
    // Tonal-spot primary of the indigo seed: a light indigo tone, not the seed itself.
    expect(appTheme.colors.primary).toMatch(/^#[0-9a-f]{6}$/i);
    expect(appTheme.colors.primary.toLowerCase()).not.toBe('#6366f1');
  });
});
