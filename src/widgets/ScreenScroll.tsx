import { useCallback, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export const COLUMN_MAX_WIDTH = 480;

// Room kept under a revealed view: the columns' own inset.
const REVEAL_MARGIN = 24;

/**
 * A screen's content as a centred column of at most 480 px that scrolls when it does not fit,
 * and stays above the on-screen keyboard on a phone. The screen's background stays outside it
 * and fills the window. `reveal`, when it names a view, is scrolled into sight once as that
 * view appears, if the window is too short to show it from the top (a phone held sideways).
 */
export function ScreenScroll({
  children,
  contentStyle,
  reveal,
  testID,
}: {
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  reveal?: RefObject<View | null>;
  testID?: string;
}) {
  const scroll = useRef<ScrollView>(null);
  const column = useRef<View>(null);
  const visibleHeight = useRef<number | undefined>(undefined);
  const revealed = useRef<View | null>(null);

  const revealTarget = useCallback(() => {
    const target = reveal?.current ?? null;
    const height = visibleHeight.current;
    if (target === null || target === revealed.current || height === undefined) return;
    if (column.current === null) return;
    revealed.current = target;
    target.measureLayout(column.current, (_x, y, _width, targetHeight) => {
      const overflow = y + targetHeight + REVEAL_MARGIN - height;
      if (overflow > 0) scroll.current?.scrollTo({ y: overflow, animated: false });
    });
  }, [reveal]);

  // After every drawing of the screen: the view to reveal may have just appeared.
  useEffect(revealTarget);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      visibleHeight.current = event.nativeEvent.layout.height;
      revealTarget();
    },
    [revealTarget],
  );

  const scrolled = (
    <ScrollView
      ref={scroll}
      style={styles.fill}
      contentContainerStyle={styles.scrolled}
      keyboardShouldPersistTaps="handled"
      onLayout={onLayout}
      testID={testID}
    >
      <View ref={column} style={[styles.column, contentStyle]}>
        {children}
      </View>
    </ScrollView>
  );
  // A browser moves the page clear of its own keyboard; a phone app has to make room itself.
  if (Platform.OS === 'web') return scrolled;
  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      {scrolled}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrolled: { flexGrow: 1, alignItems: 'center' },
  column: { flexGrow: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH },
});
