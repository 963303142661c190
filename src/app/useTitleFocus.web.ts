import { useNavigation } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';
import type { Text } from 'react-native';

/**
 * Moves keyboard focus, and with it the screen reader, to the screen's title whenever the screen
 * comes to the front, and again when `key` changes (a new view within the screen, such as the
 * invite card). Without it focus falls back to the page's body after every change.
 */
export function useTitleFocus(title: RefObject<Text | null>, key?: unknown): void {
  // The navigator's focus event, not a focus state: a screen that loses the front is not drawn
  // again for it.
  const navigation = useNavigation();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const focusTitle = () => {
      const node = title.current as unknown as HTMLElement | null;
      if (node === null || typeof node.focus !== 'function') return;
      // After the frame is out: focusing lays the page out at once, which the new screen's
      // first frame would otherwise wait for.
      clearTimeout(timer);
      timer = setTimeout(() => {
        // A title takes focus from script only; Tab still goes from control to control.
        node.setAttribute('tabindex', '-1');
        node.style.setProperty('outline', 'none');
        node.focus({ preventScroll: true });
      }, 0);
    };
    if (navigation.isFocused()) focusTitle();
    const unsubscribe = navigation.addListener('focus', focusTitle);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [key, navigation, title]);
}
