import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

/**
 * The system's remove-animations setting as the splash asks for it: its answer at the start,
 * and a later change, which `change` delivers.
 */
export function reduceMotionSetting(enabled: boolean) {
  const listeners: ((enabled: boolean) => void)[] = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(enabled);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    name: string,
    listener: (enabled: boolean) => void,
  ) => {
    if (name === 'reduceMotionChanged') listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  }) as never);
  return { change: (value: boolean) => listeners.forEach((listener) => listener(value)) };
}

/** The splash column's opacity and scale as drawn now. */
export function splashEntrance() {
  const style = StyleSheet.flatten(screen.getByTestId('splash.entrance').props.style);
  const transform = (style.transform ?? []) as { scale?: number }[];
  return {
    opacity: Number(style.opacity ?? 1),
    scale: Number(transform.find((t) => t.scale !== undefined)?.scale ?? 1),
  };
}
