/*
 * Renders the app over a scripted link source and checks which services its registry holds: none
 * at the start, later just the one looked up, which is released after the root unmounts.
 * `registry.get` makes a service, so the tests use `registry.has` where asking must not create
 * one. The theme's colours are checked without rendering.
 */
import { act } from '@testing-library/react-native';

import { appTheme } from './theme/theme';
import { AuthService } from './services/AuthService';
import { DeepLinkService } from './services/DeepLinkService';
import { scriptedLinkSource } from './testing/doubles';
import { renderApp } from './testing/renderApp';

jest.useFakeTimers();

async function renderWithLinks() {
  const linkSource = scriptedLinkSource();
  return { ...(await renderApp({ linkSource })), linkSource };
}

describe('MeetingApp', () => {
  it('starts with home beneath the splash, the three routes and no service made', async () => {
    const { navigationRef, registry } = await renderWithLinks();
    expect(navigationRef.getRootState()?.routeNames).toEqual(['/home', '/invite', '/meeting']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/home');
    expect(registry.has(AuthService)).toBe(false);
    expect(registry.has(DeepLinkService)).toBe(false);
  });

  it('disposes with the root only what was looked up', async () => {
    const { view, registry, linkSource } = await renderWithLinks();
    const links = registry.get(DeepLinkService);
    // Lets promise callbacks already queued run inside `act` before the subscriptions are counted.
    await act(async () => undefined);
    expect(linkSource.state.subscribed).toBe(1);
    await view.unmountAsync();
    // The registry goes a task after the root, once no StrictMode remount can follow.
    await act(async () => void jest.advanceTimersByTime(0));
    expect(linkSource.state.cancelled).toBe(1);
    expect(links.listenerCount).toBe(0);
    // Disposal must not look services up itself, or it would make this one just to dispose of it.
    expect(registry.has(AuthService)).toBe(false);
  });

  it('removed before any lookup, it makes and disposes nothing', async () => {
    const { view, registry, linkSource } = await renderWithLinks();
    await view.unmountAsync();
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
    // The pattern above accepts either letter case, so the colour is lowered first; otherwise the
    // seed written as "#6366F1" would pass as different.
    expect(appTheme.colors.primary.toLowerCase()).not.toBe('#6366f1');
  });
});
