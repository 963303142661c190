/*
 * Runs two palette colours from top to bottom with expo-linear-gradient, on a layer laid
 * absolutely over its parent's area. The caller's `style` comes last, so it can override that
 * placement.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../theme/palette';

/** The vertical background gradient shared by the splash, home and invite screens. */
export function ScreenGradient({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <LinearGradient
      colors={[palette.background, palette.gradientBottom]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={[StyleSheet.absoluteFill, style]}
    >
      {children}
    </LinearGradient>
  );
}
