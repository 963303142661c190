import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';
import { SPLASH_ANIMATION_MS, SPLASH_EASING } from './splashTiming';

/**
 * The splash column fading and growing in, by the browser's own animations: React Native's
 * Animated would bring a quarter of the first screen's code with it. It runs from `startedAt`
 * (as the clock counts), so that it carries on the page's own splash where that one stands;
 * until then the column stands at its start, unseen. With less motion asked for, it only fades
 * in, at full size.
 */
export function SplashEntrance({
  startedAt,
  children,
}: {
  startedAt: number | undefined;
  children: ReactNode;
}) {
  const column = useRef<View>(null);
  const reduced = useReducedMotion();
  useLayoutEffect(() => {
    const node = column.current as unknown as HTMLElement | null;
    if (startedAt === undefined || node === null || typeof node.animate !== 'function') {
      return undefined;
    }
    const animation = node.animate(
      reduced
        ? [{ opacity: 0 }, { opacity: 1 }]
        : [
            { opacity: 0, transform: 'scale(0)' },
            { opacity: 1, transform: 'scale(1)' },
          ],
      {
        duration: SPLASH_ANIMATION_MS,
        easing: `cubic-bezier(${SPLASH_EASING.join(', ')})`,
        fill: 'both',
      },
    );
    // On the browser's own timeline, from when the splash first showed: a new animation would
    // otherwise start at the next frame, a frame behind the page's entrance it carries on.
    animation.startTime = performance.now() - (Date.now() - startedAt);
    return () => animation.cancel();
  }, [reduced, startedAt]);
  return (
    <View
      ref={column}
      style={[styles.column, startedAt === undefined && styles.unseen]}
      testID="splash.entrance"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'center' }, unseen: { opacity: 0 } });
