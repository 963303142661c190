import { useNavigation } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type Text } from 'react-native';

/**
 * Moves the screen reader to the screen's title whenever the screen comes to the front, and
 * again when `key` changes (a new view within the screen, such as the invite card).
 */
export function useTitleFocus(title: RefObject<Text | null>, key?: unknown): void {
  // The navigator's focus event, not a focus state: a screen that loses the front is not drawn
  // again for it.
  const navigation = useNavigation();
  useEffect(() => {
    const focusTitle = () => {
      if (title.current !== null) AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
    };
    if (navigation.isFocused()) focusTitle();
    return navigation.addListener('focus', focusTitle);
  }, [key, navigation, title]);
}
