import { useIsFocused } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type Text } from 'react-native';

/**
 * Moves the screen reader to the screen's title whenever the screen comes to the front, and
 * again when `key` changes (a new view within the screen, such as the invite card).
 */
export function useTitleFocus(title: RefObject<Text | null>, key?: unknown): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (focused && title.current !== null)
      AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
  }, [focused, key, title]);
}
