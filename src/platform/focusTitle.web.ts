import type { Text } from 'react-native';

/** Moves keyboard focus, and with it the screen reader, to a title. */
export function focusTitle(title: Text): void {
  const node = title as unknown as HTMLElement;
  if (typeof node.focus !== 'function') return;
  // A title takes focus from script only; Tab still goes from control to control.
  node.setAttribute('tabindex', '-1');
  node.style.setProperty('outline', 'none');
  node.focus({ preventScroll: true });
}
