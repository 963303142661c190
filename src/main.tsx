import { registerRootComponent } from 'expo';
import {
  lazy,
  Suspense,
  useCallback,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppRootProps } from './AppRoot';
import type { MeetingAppProps } from './navigation/MeetingAppProps';
import { coveredViewProps } from './platform/coveredViewProps';
import { setStatusBarStyle } from './platform/statusBar';
import { SplashScreen } from './screens/SplashScreen';
import { LoadFailureView } from './widgets/LoadFailureView';
import { StrictModeBoundary } from './widgets/StrictModeBoundary';

/** How long a chunk that failed to load waits before its one quiet second try. */
export const CHUNK_RETRY_DELAY_MS = 1000;

/**
 * A component from a chunk of its own. A chunk lost to a moment's drop of the network usually
 * arrives on a second try; after that `failed` is told and `Failure` takes its place.
 */
export function lazyWithRetry<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { failed, Failure = LoadFailureView }: { failed?: () => void; Failure?: ComponentType<P> } = {},
) {
  return lazy(async (): Promise<{ default: ComponentType<P> }> => {
    try {
      return { default: await load() };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, CHUNK_RETRY_DELAY_MS));
    }
    try {
      return { default: await load() };
    } catch {
      failed?.();
      return { default: Failure };
    }
  });
}

// What stands beneath the failure view, which takes the splash's place above it.
const Nothing = () => null;

// In StrictMode, as every screen of the app is (AppRoot).
const strict = (children: ReactNode) => <StrictModeBoundary>{children}</StrictModeBoundary>;

/** The root: the splash at once, over theme, services, platform adapters and the three routes. */
export function MeetingApp(props: MeetingAppProps) {
  const [loadFailed, setLoadFailed] = useState(false);
  // The splash draws first, from the least code; the navigator, the services and the platform
  // adapters are required once its first frame is out, and stand beneath it until its end.
  const [AppRoot] = useState(() =>
    lazyWithRetry<AppRootProps>(() => import('./AppRoot').then((m) => m.AppRoot), {
      failed: () => setLoadFailed(true),
      Failure: Nothing,
    }),
  );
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
      {loadFailed ? (
        <View style={StyleSheet.absoluteFill}>{strict(<LoadFailureView />)}</View>
      ) : covered ? (
        strict(<SplashScreen onFirstFrame={onSplashFrame} onTimeUp={onSplashTimeUp} />)
      ) : null}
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
