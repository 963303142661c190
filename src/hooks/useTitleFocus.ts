import { useNavigation } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';
import type { Text } from 'react-native';

import { useCoveredBySplash } from '../navigation/SplashCoverContext';
import { focusTitle } from '../platform/focusTitle';

/**
 * Moves focus to the screen's title whenever the screen comes to the front, and again when `key`
 * changes (a new view within the screen, such as the invite card). Without it a browser drops
 * focus to the page's body after every change. A screen beneath the splash takes no focus until
 * the splash has gone.
 */
export function useTitleFocus(title: RefObject<Text | null>, key?: unknown): void {
  // The navigator's focus event, not a focus state: a screen that loses the front is not drawn
  // again for it.
  const navigation = useNavigation();
  const covered = useCoveredBySplash();
  useEffect(() => {
    if (covered) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame is out: focusing lays the page out at once, which the new screen's first
    // frame would otherwise wait for.
    const focusSoon = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (title.current !== null) focusTitle(title.current);
      }, 0);
    };
    if (navigation.isFocused()) focusSoon();
    const unsubscribe = navigation.addListener('focus', focusSoon);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [covered, key, navigation, title]);
}
