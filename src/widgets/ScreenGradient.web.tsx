import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../theme/palette';

// The browser draws the gradient itself; the first screen needs no gradient library for it.
const gradient = {
  backgroundImage: `linear-gradient(180deg, ${palette.background}, ${palette.gradientBottom})`,
} as ViewStyle;

/** The vertical background gradient shared by the splash, home and invite screens. */
export function ScreenGradient({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[StyleSheet.absoluteFill, gradient, style]}>{children}</View>;
}
