import { useIsFocused } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';
import type { Text } from 'react-native';

/**
 * Moves keyboard focus, and with it the screen reader, to the screen's title whenever the screen
 * comes to the front, and again when `key` changes (a new view within the screen, such as the
 * invite card). Without it focus falls back to the page's body after every change.
 */
export function useTitleFocus(title: RefObject<Text | null>, key?: unknown): void {
  const focused = useIsFocused();
  useEffect(() => {
    const node = title.current as unknown as HTMLElement | null;
    if (!focused || node === null || typeof node.focus !== 'function') return;
    // After the frame is out: focusing lays the page out at once, which the new screen's first
    // frame would otherwise wait for.
    const timer = setTimeout(() => {
      // A title takes focus from script only; Tab still goes from control to control.
      node.setAttribute('tabindex', '-1');
      node.style.setProperty('outline', 'none');
      node.focus({ preventScroll: true });
    }, 0);
    return () => clearTimeout(timer);
  }, [focused, key, title]);
}
