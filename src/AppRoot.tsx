import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MeetingAppProps } from './navigation/MeetingAppProps';
import type { RootStackParamList } from './navigation/routes';
import { documentTitle } from './navigation/appTitle';
import { initialSafeArea } from './navigation/initialSafeArea';
import { ServicesProvider } from './navigation/ServicesContext';
import { appTheme, navigationTheme } from './theme/theme';
import { webLinking } from './navigation/webLinking';
import { defaultPlatform, PlatformProvider } from './platform/PlatformContext';
import { HomeScreen } from './screens/HomeScreen';
import { InviteScreen } from './screens/InviteScreen';
import { MeetingScreen } from './screens/MeetingScreen';
import { MeetingStateProvider } from './screens/meeting/MeetingStateContext';
import { SplashScreen } from './screens/SplashScreen';
import { AppIcon, preloadAppIcons, type AppIconName } from './widgets/AppIcon';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Paper draws its own icons with the same Material icon set as the app.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <AppIcon {...props} name={props.name as AppIconName} />
  ),
};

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
