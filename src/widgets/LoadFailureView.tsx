import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { focusTitle } from '../platform/focusTitle';
import { reloadPage } from '../platform/reloadPage';
import { palette } from '../theme/palette';
import { touchTarget } from '../theme/touchTarget';
import { LogoWidget } from './LogoWidget';
import { ScreenGradient } from './ScreenGradient';

export const LOAD_FAILURE_TEXT = '加载失败，请检查网络后重试';

/**
 * In place of the app when the rest of its code did not arrive (a network drop in the first
 * seconds, or a new version deployed while the page was open): the splash's logo, what went
 * wrong, and a reload. It is drawn from the first script alone, like the splash.
 */
export function LoadFailureView() {
  const title = useRef<Text>(null);
  useEffect(() => {
    if (title.current !== null) focusTitle(title.current);
  }, []);
  return (
    <View style={styles.screen} testID="load_failure.screen">
      <ScreenGradient />
      <LogoWidget size={120} />
      <View style={{ height: 40 }} />
      <Text ref={title} style={styles.message} accessibilityRole="header">
        {LOAD_FAILURE_TEXT}
      </Text>
      <View style={{ height: 24 }} />
      <Pressable
        onPress={reloadPage}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel="重新加载"
        testID="load_failure.reload_button"
      >
        <Text style={styles.label}>重新加载</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: palette.white, fontSize: 16, textAlign: 'center' },
  button: {
    ...touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    borderRadius: 12,
    backgroundColor: palette.accent,
  },
  pressed: { opacity: 0.8 },
  label: { color: palette.white, fontSize: 16, fontWeight: '700' },
});
