import { registerRootComponent } from 'expo';
import { lazy, Suspense, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MeetingAppProps } from './navigation/MeetingAppProps';
import { coveredViewProps } from './platform/coveredViewProps';
import { setStatusBarStyle } from './platform/statusBar';
import { SplashScreen } from './screens/SplashScreen';

export { APP_TITLE } from './navigation/appTitle';

// The splash draws first, from the least code; the navigator, the services and the platform
// adapters are required once its first frame is out, and stand beneath it until its end.
const AppRoot = lazy(() => import('./AppRoot').then((m) => ({ default: m.AppRoot })));

/** The root: the splash at once, over theme, services, platform adapters and the three routes. */
export function MeetingApp(props: MeetingAppProps) {
  const [appWanted, setAppWanted] = useState(false);
  const [covered, setCovered] = useState(true);
  // The splash's end: its 3 s, and the routing decision that the app beneath hands over once
  // its navigator is ready. Whichever comes last runs the decision, at once.
  const timeUp = useRef(false);
  const decision = useRef<() => void>(undefined);
  const onSplashFrame = useCallback(() => setAppWanted(true), []);
  const onSplashTimeUp = useCallback(() => {
    timeUp.current = true;
    decision.current?.();
  }, []);
  const onAppReady = useCallback((checkDeepLinkAndNavigate: () => void) => {
    decision.current = checkDeepLinkAndNavigate;
    if (timeUp.current) checkDeepLinkAndNavigate();
  }, []);
  const onSplashEnd = useCallback(() => setCovered(false), []);
  const beneath = coveredViewProps(covered);
  return (
    <View style={styles.root}>
      <View {...beneath} style={[styles.root, beneath.style]}>
        {appWanted ? (
          <Suspense fallback={null}>
            <AppRoot {...props} covered={covered} onReady={onAppReady} onSplashEnd={onSplashEnd} />
          </Suspense>
        ) : null}
      </View>
      {covered ? <SplashScreen onFirstFrame={onSplashFrame} onTimeUp={onSplashTimeUp} /> : null}
    </View>
  );
}

/** Process entry: status bar first, then the root view. */
export function main(): void {
  // Apps are drawn edge to edge, so the status bar is transparent; only its icons are set.
  setStatusBarStyle('light');
  // Registers the root with the platform and runs it.
  registerRootComponent(MeetingApp);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
