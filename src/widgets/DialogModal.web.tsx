import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Paper's Modal, as react-native-paper/src/components/Modal.tsx draws it: a backdrop that
// dismisses, a centred surface, both fading in over 220 ms with a cubic ease-out. Here the
// browser runs the fade: Paper asks Animated for its native driver, which a browser lacks, and
// React Native Web then warns on the console when the first dialog opens.
const FADE_MS = 220;

export interface DialogModalProps {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  readonly overlayAccessibilityLabel: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** A modal layer over the whole app: a backdrop that closes it and a surface in the middle. */
export function DialogModal({
  visible,
  onDismiss,
  overlayAccessibilityLabel,
  style,
  contentContainerStyle,
  testID,
  children,
}: DialogModalProps) {
  const { colors, animation } = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  if (!visible) return null;
  const fade = { animationDuration: `${FADE_MS * animation.scale}ms` } as ViewStyle;
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        accessibilityLabel={overlayAccessibilityLabel}
        accessibilityRole="button"
        importantForAccessibility="no"
        onPress={onDismiss}
        style={[styles.backdrop, styles.fadeIn, fade, { backgroundColor: colors.backdrop }]}
        testID={`${testID}-backdrop`}
      />
      <View
        style={[styles.wrapper, { marginTop: top, marginBottom: bottom }, style]}
        pointerEvents="box-none"
        testID={`${testID}-wrapper`}
      >
        <Surface
          style={[styles.content, styles.fadeIn, fade, contentContainerStyle]}
          testID={`${testID}-surface`}
        >
          {children}
        </Surface>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Forced colours would drop the backdrop's tint, and with it the sign that the app behind
  // the dialog is out of reach.
  backdrop: { flex: 1, forcedColorAdjust: 'none' } as ViewStyle,
  wrapper: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  content: { backgroundColor: 'transparent', justifyContent: 'center' },
  fadeIn: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    animationFillMode: 'both',
  } as ViewStyle,
});
