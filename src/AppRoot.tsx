import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useMemo, useState, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MeetingAppProps } from './navigation/MeetingAppProps';
import type { RootStackParamList } from './navigation/routes';
import { APP_TITLE, documentTitle } from './navigation/appTitle';
import { initialSafeArea } from './navigation/initialSafeArea';
import { ServicesProvider } from './navigation/ServicesContext';
import { installPageStyles } from './theme/pageStyles';
import { SplashCoverProvider } from './navigation/SplashCoverContext';
import { appTheme, navigationTheme } from './theme/theme';
import { webLinking } from './navigation/webLinking';
import { defaultPlatform, PlatformProvider } from './platform/PlatformContext';
import { HomeScreen } from './screens/HomeScreen';
import { InviteScreen } from './screens/InviteScreen';
import { MeetingScreen } from './screens/MeetingScreen';
import { MeetingScreensProvider } from './screens/meeting/MeetingScreensContext';
import { useSplashDecision } from './screens/splash/useSplashDecision';
import { AppIcon, preloadAppIcons, type AppIconName } from './widgets/AppIcon';
import { StrictModeBoundary } from './widgets/StrictModeBoundary';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The focus ring and the forced-colours outlines, before any control can take focus.
installPageStyles();

// Paper draws its own icons with the same Material icon set as the app.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <AppIcon {...props} name={props.name as AppIconName} />
  ),
};

// Each screen renders in StrictMode. The meeting screen puts only its own views inside: its
// conference surface hosts the SDK, whose app makes its store and opens its conference in
// `componentDidMount`, and under StrictMode would make both twice.
const strictScreen = ({ children }: { children: ReactElement }) => (
  <StrictModeBoundary>{children}</StrictModeBoundary>
);
const ownLayout = ({ children }: { children: ReactElement }) => children;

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
        <MeetingScreensProvider>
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
        </MeetingScreensProvider>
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
        formatter: (options, route) =>
          splashStands() ? APP_TITLE : documentTitle(route?.name, options?.title),
      }}
    >
      <Stack.Navigator
        initialRouteName="/home"
        screenLayout={strictScreen}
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
          layout={ownLayout}
          options={{ gestureEnabled: false }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
});
