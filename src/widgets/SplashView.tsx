import { useEffect, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme/palette';
import { mark } from '../diagnostics/marks';
import { LogoWidget } from './LogoWidget';
import { ScreenGradient } from './ScreenGradient';
import { SplashEntrance } from './SplashEntrance';

/** What the splash shows: the logo and the names entering on the gradient. */
export function SplashView({ startedAt, ref }: { startedAt: () => number; ref?: Ref<View> }) {
  useEffect(() => {
    const firstFrame = requestAnimationFrame(() => mark('velmora:splash-frame'));
    return () => cancelAnimationFrame(firstFrame);
  }, []);
  return (
    <View ref={ref} style={styles.screen} testID="splash.screen">
      <ScreenGradient />
      <SplashEntrance startedAt={startedAt}>
        <LogoWidget size={120} />
        <View style={{ height: 40 }} />
        <Text style={styles.title} accessibilityRole="header">
          Velmora
        </Text>
        <View style={{ height: 20 }} />
        <Text style={styles.subtitle}>视频会议</Text>
      </SplashEntrance>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    color: palette.white,
    fontSize: 24,
    fontWeight: '700',
    letterSpacing: 1.5,
    textAlign: 'center',
  },
  subtitle: { color: palette.white70, fontSize: 16, letterSpacing: 2, textAlign: 'center' },
});
