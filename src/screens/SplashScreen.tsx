import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { RootStackScreenProps } from '../navigation/routes';
import { useServices } from '../navigation/ServicesContext';
import { useSplashSession } from '../navigation/SplashSession';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { showAhead } from '../platform/showAhead';
import { DeepLinkService } from '../services/DeepLinkService';
import { SplashView } from '../widgets/SplashView';
import { SPLASH_MS } from '../widgets/splashTiming';

export { SPLASH_ANIMATION_MS, SPLASH_MS } from '../widgets/splashTiming';

/**
 * Logo and name fading and growing in; 3 seconds after they first showed, home (or invite). A
 * web address that named a room (`room`) leads to that room's card over home instead.
 */
export function SplashScreen({ navigation, route }: RootStackScreenProps<'/'>) {
  const registry = useServices();
  const { startedAt, nextView } = useSplashSession();
  const view = useRef<View>(null);
  const room = route.params?.room;
  const drawn = useAfterFirstFrame();

  // Home is rendered hidden while the splash stands, so that the splash's end only has to show
  // it. Hidden, it stays off the stack: it neither looks anything up nor listens (see HomeScreen).
  useEffect(() => {
    if (drawn) navigation.preload('/home');
  }, [drawn, navigation]);

  useEffect(() => {
    let shown = true;
    let cancelHandOver: () => void = () => undefined;
    // The routing decision is taken once, when the timer fires, and reads the code only then.
    const _checkDeepLinkAndNavigate = () => {
      if (!shown) return;
      const links = registry.get(DeepLinkService);
      // The home rendered ahead takes the splash's place, or is dropped where home is not next.
      const home = navigation.getState().preloadedRoutes.find((r) => r.name === '/home');
      if (room !== undefined) {
        navigation.reset({
          index: 1,
          routes: [
            { key: home?.key, name: '/home' },
            { name: '/invite', params: { room } },
          ],
        });
      } else if (links.pendingInviteCode === undefined) {
        // Home, already drawn, is shown in the next frame; the navigator catches up after it.
        cancelHandOver = showAhead(nextView(), view.current, () => navigation.replace('/home'));
      } else navigation.reset({ index: 0, routes: [{ name: '/invite' }] });
    };
    const remaining = Math.max(0, SPLASH_MS - (Date.now() - startedAt()));
    const navigationTimer = setTimeout(_checkDeepLinkAndNavigate, remaining);
    return () => {
      shown = false;
      clearTimeout(navigationTimer);
      cancelHandOver();
    };
  }, [navigation, registry, room, startedAt, nextView]);

  return <SplashView ref={view} startedAt={startedAt} />;
}
