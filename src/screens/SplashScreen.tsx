import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '../app/navigation';
import { useServices } from '../app/ServicesContext';
import { palette } from '../app/theme';
import { mark } from '../platform/marks';
import { DeepLinkService } from '../services/DeepLinkService';
import { LogoWidget } from '../widgets/LogoWidget';
import { ScreenGradient } from '../widgets/ScreenGradient';

export const SPLASH_MS = 3000;
export const SPLASH_ANIMATION_MS = 1500;

/** Logo and name fading and growing in; after 3 seconds, home (or the invite screen). */
export function SplashScreen({ navigation }: RootStackScreenProps<'/'>) {
  const registry = useServices();
  const [_controller] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let shown = true;
    const animation = Animated.timing(_controller, {
      toValue: 1,
      duration: SPLASH_ANIMATION_MS,
      easing: Easing.bezier(0.42, 0, 0.58, 1),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    const firstFrame = requestAnimationFrame(() => mark('velmora:splash-frame'));

    // The routing decision is taken once, when the timer fires, and reads the code only then.
    const _checkDeepLinkAndNavigate = () => {
      if (!shown) return;
      const links = registry.get(DeepLinkService);
      if (links.pendingInviteCode === undefined) navigation.replace('/home');
      else navigation.replace('/invite');
    };
    const navigationTimer = setTimeout(_checkDeepLinkAndNavigate, SPLASH_MS);

    return () => {
      shown = false;
      clearTimeout(navigationTimer);
      cancelAnimationFrame(firstFrame);
      animation.stop();
    };
  }, [_controller, navigation, registry]);

  return (
    <View style={styles.screen} testID="splash.screen">
      <ScreenGradient />
      <Animated.View
        style={[styles.column, { opacity: _controller, transform: [{ scale: _controller }] }]}
      >
        <LogoWidget size={120} />
        <View style={{ height: 40 }} />
        <Text style={styles.title} accessibilityRole="header">
          Velmora
        </Text>
        <View style={{ height: 20 }} />
        <Text style={styles.subtitle}>视频会议</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  title: {
    color: palette.white,
    fontSize: 24,
    fontWeight: '700',
    letterSpacing: 1.5,
    textAlign: 'center',
  },
  subtitle: { color: palette.white70, fontSize: 16, letterSpacing: 2, textAlign: 'center' },
});
