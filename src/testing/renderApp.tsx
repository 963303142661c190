import { createNavigationContainerRef } from '@react-navigation/native';
import { act, renderAsync } from '@testing-library/react-native';

import type { RootStackParamList } from '../navigation/routes';
import { MeetingApp } from '../main';
import type { PlatformAdapters } from '../platform/PlatformContext';
import type { ServiceRegistry } from '../services/ServiceRegistry';
import { testPlatform } from './doubles';

/**
 * Renders the whole app over platform doubles, and lets its first frame go out: the rest of the
 * app then stands beneath the splash, whose 3 s count from that frame, now. Screens tests drive
 * it from there. Its splash and screens render in StrictMode already (StrictModeBoundary): a
 * StrictMode around the whole app would take in the conference surface, which hosts the SDK and
 * stays outside.
 */
export async function renderApp(overrides: Partial<PlatformAdapters> = {}) {
  const { platform, bridge } = testPlatform(overrides);
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  let registry: ServiceRegistry | undefined;
  const view = await renderAsync(
    <MeetingApp
      platform={platform}
      navigationRef={navigationRef}
      onRegistry={(r) => (registry = r)}
    />,
  );
  await untilFirstFrame(() => registry !== undefined);
  return {
    view,
    platform,
    bridge,
    navigationRef,
    registry: registry!,
    /** The names of the routes on the stack, bottom first. */
    routes: () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}

/**
 * Moves fake time on by single milliseconds until `out` says the first frame is out. The fake
 * timers' frames come every 16 ms from when they were installed, not from the render.
 */
export async function untilFirstFrame(out: () => boolean) {
  for (let ms = 0; ms <= 16 && !out(); ms++) await advance(1);
  if (!out()) throw new Error('No frame went out within 16 ms');
}

/** Moves fake time on and lets the work it started settle. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

export async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}
