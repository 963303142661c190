import { AccessibilityInfo, type Text } from 'react-native';

/** Moves the screen reader to a title. */
export function focusTitle(title: Text): void {
  AccessibilityInfo.sendAccessibilityEvent(title, 'focus');
}
