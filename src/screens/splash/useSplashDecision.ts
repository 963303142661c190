import { CommonActions, type NavigationState } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { RootNavigationRef, RootStackParamList } from '../../navigation/routes';
import { useServices } from '../../navigation/ServicesContext';
import { splashAtStart } from '../../navigation/webLinking';
import { DeepLinkService } from '../../services/DeepLinkService';

type RootState = NavigationState<RootStackParamList>;

/**
 * The stack the splash leaves, from the one beneath it and the code pending at its end: a room's
 * card over home stays (the address named the room), a pending code (an empty one included)
 * leaves the invite screen alone, and otherwise home stays. The routes that stay keep their
 * keys, so that what was drawn beneath is what is shown.
 */
function stackAfterSplash(beneath: RootState, pendingInviteCode: string | undefined) {
  if (beneath.routes[beneath.index]?.name === '/invite') return beneath;
  if (pendingInviteCode !== undefined) return { index: 0, routes: [{ name: '/invite' as const }] };
  return beneath;
}

/**
 * The splash's end. The navigator stands beneath the splash from the moment the app's code is
 * in; once it is ready, `onReady` hands the root `_checkDeepLinkAndNavigate`, which the root
 * runs when the splash's 3 s are up: the routing decision, taken once and reading the pending
 * code only then, and `onSplashEnd`, which takes the splash away in the same frame. A start that shows no splash
 * (a browser's `/home` or `/invite`) ends it as soon as the navigator is ready.
 *
 * Returns what the navigation container needs: its `onReady`, and whether the splash still
 * stands, which its addresses and tab title read.
 */
export function useSplashDecision(
  navigation: RootNavigationRef,
  onReady: (checkDeepLinkAndNavigate: () => void) => void,
  onSplashEnd: () => void,
) {
  const registry = useServices();
  const [withSplash] = useState(splashAtStart);
  const stands = useRef(withSplash);

  const _checkDeepLinkAndNavigate = useCallback(() => {
    if (!stands.current) return;
    stands.current = false;
    // At a cold start this lookup makes the link service, and starts its intake.
    const links = registry.get(DeepLinkService);
    const beneath = navigation.getRootState() as RootState;
    // Also where the stack stays as it is: the address then becomes that of its top route.
    navigation.dispatch(CommonActions.reset(stackAfterSplash(beneath, links.pendingInviteCode)));
    onSplashEnd();
  }, [navigation, onSplashEnd, registry]);

  return {
    onReady: useCallback(() => {
      if (withSplash) onReady(_checkDeepLinkAndNavigate);
      else onSplashEnd();
    }, [_checkDeepLinkAndNavigate, onReady, onSplashEnd, withSplash]),
    splashStands: useCallback(() => stands.current, []),
  };
}
