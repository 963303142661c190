import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';
import { SPLASH_ANIMATION_MS, SPLASH_EASING } from './splashTiming';

/**
 * The splash column fading and growing in over 1500 ms, ease-in-out, from the moment the splash
 * was first drawn: a later mount carries on from where the entrance stands. With less motion
 * asked for, it only fades in, at full size.
 */
export function SplashEntrance({
  startedAt,
  children,
}: {
  /** When the splash was first drawn; the first call, as the column is committed, fixes it. */
  startedAt: () => number;
  children: ReactNode;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  // Before the column is drawn: a later mount starts where the entrance stands, not from nothing.
  useLayoutEffect(() => {
    const elapsed = Date.now() - startedAt();
    progress.setValue(Math.min(1, Math.max(0, elapsed / SPLASH_ANIMATION_MS)));
    const remaining = Math.max(0, SPLASH_ANIMATION_MS - elapsed);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: remaining,
      easing: Easing.bezier(...SPLASH_EASING),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, startedAt]);
  const scale = useReducedMotion() ? 1 : progress;
  return (
    <Animated.View
      style={[styles.column, { opacity: progress, transform: [{ scale }] }]}
      testID="splash.entrance"
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'center' } });
