import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MeetingAppProps } from './navigation/MeetingAppProps';
import type { RootStackParamList } from './navigation/routes';
import { APP_TITLE, documentTitle } from './navigation/appTitle';
import { initialSafeArea } from './navigation/initialSafeArea';
import { ServicesProvider } from './navigation/ServicesContext';
import { SplashCoverProvider } from './navigation/SplashCoverContext';
import { appTheme, navigationTheme } from './theme/theme';
import { webLinking } from './navigation/webLinking';
import { defaultPlatform, PlatformProvider } from './platform/PlatformContext';
import { HomeScreen } from './screens/HomeScreen';
import { InviteScreen } from './screens/InviteScreen';
import { MeetingScreen } from './screens/MeetingScreen';
import { MeetingStateProvider } from './screens/meeting/MeetingStateContext';
import { useSplashDecision } from './screens/splash/useSplashDecision';
import { AppIcon, preloadAppIcons, type AppIconName } from './widgets/AppIcon';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Paper draws its own icons with the same Material icon set as the app.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <AppIcon {...props} name={props.name as AppIconName} />
  ),
};

export interface AppRootProps extends MeetingAppProps {
  /** Whether the splash still stands over the app. */
  readonly covered: boolean;
  /**
   * Once the navigator beneath the splash is ready: what the splash's end runs, the routing
   * decision (which then calls `onSplashEnd`).
   */
  readonly onReady: (checkDeepLinkAndNavigate: () => void) => void;
  /** Takes the splash away. */
  readonly onSplashEnd: () => void;
}

/**
 * Everything after the splash's first frame: theme, services, platform adapters and the three
 * routes, mounted beneath the splash as soon as this code is in.
 */
export function AppRoot({
  platform,
  navigationRef,
  onRegistry,
  covered,
  onReady,
  onSplashEnd,
}: AppRootProps) {
  const adapters = useMemo(() => ({ ...defaultPlatform, ...platform }), [platform]);
  // Home draws its icons as the splash ends: their font arrives while the splash stands.
  useEffect(preloadAppIcons, []);
  const [safeArea] = useState(initialSafeArea);
  return (
    <PlatformProvider value={adapters}>
      <ServicesProvider onRegistry={onRegistry}>
        <MeetingStateProvider>
          <SplashCoverProvider covered={covered}>
            <SafeAreaProvider initialMetrics={safeArea}>
              <PaperProvider theme={appTheme} settings={paperSettings}>
                <StatusBar style="light" />
                <Navigator
                  navigationRef={navigationRef}
                  onReady={onReady}
                  onSplashEnd={onSplashEnd}
                />
              </PaperProvider>
            </SafeAreaProvider>
          </SplashCoverProvider>
        </MeetingStateProvider>
      </ServicesProvider>
    </PlatformProvider>
  );
}

/**
 * The navigator, whose first stack stands beneath the splash until the splash's end. Drawn again
 * only for its own state: the splash's going reaches the screens through the cover's context.
 */
const Navigator = memo(function Navigator({
  navigationRef,
  ...splash
}: Pick<AppRootProps, 'navigationRef' | 'onReady' | 'onSplashEnd'>) {
  const [ownRef] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const navigation = navigationRef ?? ownRef;
  const { onReady, splashStands } = useSplashDecision(
    navigation,
    splash.onReady,
    splash.onSplashEnd,
  );
  const [linking] = useState(() => webLinking(splashStands));
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      linking={linking}
      onReady={onReady}
      // The splash is what the tab shows while it stands, whatever stands beneath it.
      documentTitle={{
        formatter: (_, route) => (splashStands() ? APP_TITLE : documentTitle(route?.name)),
      }}
    >
      <Stack.Navigator
        initialRouteName="/home"
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: appTheme.colors.background },
        }}
      >
        <Stack.Screen name="/home" component={HomeScreen} />
        <Stack.Screen name="/invite" component={InviteScreen} />
        <Stack.Screen
          name="/meeting"
          component={MeetingScreen}
          options={{ gestureEnabled: false }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
});
