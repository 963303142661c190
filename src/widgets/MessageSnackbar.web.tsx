import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Paper's Snackbar, as react-native-paper/src/components/Snackbar.tsx draws it: a bar at the
// bottom that fades and grows in over 200 ms, and is dismissed once it has stood for its
// duration after that. Here the browser runs the fade: Paper asks Animated for its native
// driver, which a browser lacks, and React Native Web then warns on the console as soon as
// the first (hidden) bar mounts.
const SHOW_MS = 200;

export interface MessageSnackbarProps {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  readonly duration: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly wrapperStyle?: StyleProp<ViewStyle>;
  readonly accessibilityLiveRegion?: 'none' | 'polite' | 'assertive';
  readonly testID?: string;
  readonly children: ReactNode;
}

/** A short message at the bottom of the screen, dismissed after its duration. */
export function MessageSnackbar({
  visible,
  onDismiss,
  duration,
  style,
  wrapperStyle,
  accessibilityLiveRegion = 'polite',
  testID,
  children,
}: MessageSnackbarProps) {
  const { colors, roundness, animation } = useTheme();
  const { bottom, left, right } = useSafeAreaInsets();
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  const showMs = SHOW_MS * animation.scale;
  useEffect(() => {
    if (!visible || !Number.isFinite(duration)) return undefined;
    const timer = setTimeout(() => dismiss.current(), showMs + duration);
    return () => clearTimeout(timer);
  }, [visible, duration, showMs]);
  if (!visible) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.wrapper,
        { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) },
        wrapperStyle,
      ]}
    >
      <Surface
        pointerEvents="box-none"
        accessibilityLiveRegion={accessibilityLiveRegion}
        elevation={2}
        style={[
          styles.container,
          styles.showIn,
          { backgroundColor: colors.inverseSurface, borderRadius: roundness },
          { animationDuration: `${showMs}ms` } as ViewStyle,
          style,
        ]}
        testID={testID}
      >
        <View style={styles.content}>
          <View>{children}</View>
        </View>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  container: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    minHeight: 48,
  },
  content: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
  showIn: {
    animationKeyframes: [
      { from: { opacity: 0, transform: 'scale(0.9)' }, to: { opacity: 1, transform: 'scale(1)' } },
    ],
    animationTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
    animationFillMode: 'both',
  } as ViewStyle,
});
