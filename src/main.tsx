import { registerRootComponent } from 'expo';
import { lazy, Suspense, type ComponentType } from 'react';

import type { MeetingAppProps } from './navigation/MeetingAppProps';
import { SplashSessionProvider, useSplashSession } from './navigation/SplashSession';
import { useAfterFirstFrame } from './hooks/useAfterFirstFrame';
import { setStatusBarStyle } from './platform/statusBar';
import { LoadFailureView } from './widgets/LoadFailureView';
import { SplashView } from './widgets/SplashView';
import { StrictModeBoundary } from './widgets/StrictModeBoundary';

export { APP_TITLE } from './navigation/appTitle';

/** How long a chunk that failed to load waits before its one quiet second try. */
export const CHUNK_RETRY_DELAY_MS = 1000;

/**
 * A component from a chunk of its own. A chunk lost to a moment's drop of the network usually
 * arrives on a second try; after that the failure view takes its place, rather than the splash's
 * bare gradient.
 */
export function lazyWithRetry<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async (): Promise<{ default: ComponentType<P> }> => {
    try {
      return { default: await load() };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, CHUNK_RETRY_DELAY_MS));
    }
    try {
      return { default: await load() };
    } catch {
      return { default: LoadFailureView };
    }
  });
}

// The splash draws first, from the least code; the navigator, the services and the platform
// adapters arrive in their own chunk meanwhile and take over with the splash as first route.
const AppRoot = lazyWithRetry<MeetingAppProps>(() => import('./AppRoot').then((m) => m.AppRoot));

// In StrictMode, as every screen of the app is (AppRoot).
function FirstSplash() {
  return (
    <StrictModeBoundary>
      <SplashView startedAt={useSplashSession().startedAt} />
    </StrictModeBoundary>
  );
}

function Root(props: MeetingAppProps) {
  const drawn = useAfterFirstFrame();
  // A boundary of its own, mounted only then, so that the first splash is never kept hidden
  // beside the one shown while the chunk arrives.
  return drawn ? (
    <Suspense fallback={<FirstSplash />}>
      <AppRoot {...props} />
    </Suspense>
  ) : (
    <FirstSplash />
  );
}

/** The root: the splash at once, then theme, services, platform adapters and the four routes. */
export function MeetingApp(props: MeetingAppProps) {
  return (
    <SplashSessionProvider>
      <Root {...props} />
    </SplashSessionProvider>
  );
}

/** Process entry: status bar first, then the root view. */
export function main(): void {
  // Apps are drawn edge to edge, so the status bar is transparent; only its icons are set.
  setStatusBarStyle('light');
  // Registers the root with the platform and runs it.
  registerRootComponent(MeetingApp);
}
