import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';
import { SPLASH_ANIMATION_MS, SPLASH_EASING } from './splashTiming';

/**
 * The splash column fading and growing in over 1500 ms, ease-in-out, from `startedAt` (as the
 * clock counts); until then it stands at its start, unseen. With less motion asked for, it only
 * fades in, at full size.
 */
export function SplashEntrance({
  startedAt,
  children,
}: {
  startedAt: number | undefined;
  children: ReactNode;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  // Before the column is drawn, so that no frame shows it anywhere but where the entrance stands.
  useLayoutEffect(() => {
    if (startedAt === undefined) return undefined;
    const elapsed = Date.now() - startedAt;
    progress.setValue(Math.min(1, Math.max(0, elapsed / SPLASH_ANIMATION_MS)));
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: Math.max(0, SPLASH_ANIMATION_MS - elapsed),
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
