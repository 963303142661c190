import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme/palette';
import { LogoWidget } from './LogoWidget';
import { ScreenGradient } from './ScreenGradient';
import { SplashEntrance } from './SplashEntrance';

/**
 * What the splash shows over the whole window: the logo and the names entering on the gradient.
 * In a browser the page draws the same before any script (public/index.html): a change here is
 * a change there.
 */
export function SplashView({ startedAt }: { startedAt: number | undefined }) {
  return (
    <View style={styles.screen} testID="splash.screen">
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
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: {
    color: palette.white,
    fontSize: 24,
    fontWeight: '700',
    letterSpacing: 1.5,
    textAlign: 'center',
  },
  subtitle: { color: palette.white70, fontSize: 16, letterSpacing: 2, textAlign: 'center' },
});
