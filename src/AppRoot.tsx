import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MeetingAppProps } from './navigation/MeetingAppProps';
import type { RootStackParamList } from './navigation/routes';
import { documentTitle } from './navigation/appTitle';
import { initialSafeArea } from './navigation/initialSafeArea';
import { ServicesProvider } from './navigation/ServicesContext';
import { installPageStyles } from './theme/pageStyles';
import { appTheme, navigationTheme } from './theme/theme';
import { webLinking } from './navigation/webLinking';
import { defaultPlatform, PlatformProvider } from './platform/PlatformContext';
import { HomeScreen } from './screens/HomeScreen';
import { InviteScreen } from './screens/InviteScreen';
import { MeetingScreen } from './screens/MeetingScreen';
import { MeetingStateProvider } from './screens/meeting/MeetingStateContext';
import { SplashScreen } from './screens/SplashScreen';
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

/** Everything below the first frame: theme, services, platform adapters and the four routes. */
export function AppRoot({ platform, navigationRef, onRegistry }: MeetingAppProps) {
  const adapters = useMemo(() => ({ ...defaultPlatform, ...platform }), [platform]);
  // Home draws its icons as the splash ends: their font arrives while the splash stands.
  useEffect(preloadAppIcons, []);
  const [safeArea] = useState(initialSafeArea);
  return (
    <PlatformProvider value={adapters}>
      <ServicesProvider onRegistry={onRegistry}>
        <MeetingStateProvider>
          <SafeAreaProvider initialMetrics={safeArea}>
            <PaperProvider theme={appTheme} settings={paperSettings}>
              <StatusBar style="light" />
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                linking={webLinking}
                documentTitle={{
                  formatter: (options, route) => documentTitle(route?.name, options?.title),
                }}
              >
                <Stack.Navigator
                  initialRouteName="/"
                  screenLayout={strictScreen}
                  screenOptions={{
                    headerShown: false,
                    contentStyle: { backgroundColor: appTheme.colors.background },
                  }}
                >
                  <Stack.Screen name="/" component={SplashScreen} />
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
            </PaperProvider>
          </SafeAreaProvider>
        </MeetingStateProvider>
      </ServicesProvider>
    </PlatformProvider>
  );
}
