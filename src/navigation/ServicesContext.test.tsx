import { act, renderAsync } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { PlatformProvider } from '../platform/PlatformContext';
import { DeepLinkService } from '../services/DeepLinkService';
import type { ServiceRegistry } from '../services/ServiceRegistry';
import { scriptedLinkSource, testPlatform } from '../testing/doubles';
import { ServicesProvider, useServices } from './ServicesContext';

jest.useFakeTimers();

// The provider stands above the screens' StrictMode boundaries, on the way to the conference
// surface; here it renders in StrictMode itself, which makes its state twice and sets its
// effects up, down and up again.
describe('ServicesProvider in StrictMode', () => {
  it('tells the host the registry its views use, keeps it through the remount, disposes it with the root', async () => {
    const linkSource = scriptedLinkSource();
    const { platform } = testPlatform({ linkSource });
    const told: ServiceRegistry[] = [];
    let used: ServiceRegistry | undefined;
    function Reader() {
      used = useServices();
      return null;
    }
    const view = await renderAsync(
      <StrictMode>
        <PlatformProvider value={platform}>
          <ServicesProvider onRegistry={(registry) => told.push(registry)}>
            <Reader />
          </ServicesProvider>
        </PlatformProvider>
      </StrictMode>,
    );
    expect(told.length).toBeGreaterThan(0);
    expect(told.every((registry) => registry === used)).toBe(true);
    await act(async () => void jest.advanceTimersByTime(0));
    const links = used!.get(DeepLinkService);
    await act(async () => undefined);
    expect(linkSource.state.subscribed).toBe(1);

    await view.unmountAsync();
    await act(async () => void jest.advanceTimersByTime(0));
    expect(linkSource.state.cancelled).toBe(1);
    expect(links.listenerCount).toBe(0);
  });
});
