import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar, setStatusBarStyle } from 'expo-status-bar';
import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootNavigationRef, RootStackParamList } from './app/navigation';
import { ServicesProvider } from './app/ServicesContext';
import { appTheme, navigationTheme } from './app/theme';
import {
  defaultPlatform,
  PlatformProvider,
  type PlatformAdapters,
} from './platform/PlatformContext';
import { HomeScreen } from './screens/HomeScreen';
import { InviteScreen } from './screens/InviteScreen';
import { MeetingScreen } from './screens/MeetingScreen';
import { SplashScreen } from './screens/SplashScreen';
import type { ServiceRegistry } from './services/ServiceRegistry';
import { AppIcon, type AppIconName } from './widgets/AppIcon';

export const APP_TITLE = 'Velmora';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Paper draws its own icons with the same Material icon set as the app.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <AppIcon {...props} name={props.name as AppIconName} />
  ),
};

export interface MeetingAppProps {
  /** Platform doubles for tests; the real adapters fill in the rest. */
  readonly platform?: Partial<PlatformAdapters>;
  readonly navigationRef?: RootNavigationRef;
  readonly onRegistry?: (registry: ServiceRegistry) => void;
}

/** The root: theme, services, platform adapters and the four routes. */
export function MeetingApp({ platform, navigationRef, onRegistry }: MeetingAppProps) {
  const adapters = useMemo(() => ({ ...defaultPlatform, ...platform }), [platform]);
  return (
    <PlatformProvider value={adapters}>
      <ServicesProvider onRegistry={onRegistry}>
        <SafeAreaProvider>
          <PaperProvider theme={appTheme} settings={paperSettings}>
            <StatusBar style="light" />
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              documentTitle={{ formatter: () => APP_TITLE }}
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
      </ServicesProvider>
    </PlatformProvider>
  );
}

/** Process entry: status bar first, then the root view. */
export function main(): void {
  // Apps are drawn edge to edge, so the status bar is transparent; only its icons are set.
  setStatusBarStyle('light');
  // Registers the root with the platform and runs it.
  registerRootComponent(MeetingApp);
}
