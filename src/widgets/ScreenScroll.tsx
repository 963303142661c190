import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export const COLUMN_MAX_WIDTH = 480;

/**
 * A screen's content as a centred column of at most 480 px that scrolls when it does not fit,
 * and stays above the on-screen keyboard on a phone. The screen's background stays outside it
 * and fills the window.
 */
export function ScreenScroll({
  children,
  contentStyle,
  testID,
}: {
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const scroll = (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.scrolled}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <View style={[styles.column, contentStyle]}>{children}</View>
    </ScrollView>
  );
  // A browser moves the page clear of its own keyboard; a phone app has to make room itself.
  if (Platform.OS === 'web') return scroll;
  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      {scroll}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrolled: { flexGrow: 1, alignItems: 'center' },
  column: { flexGrow: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH },
});
