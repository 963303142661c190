import { createContext, useContext, type ReactNode } from 'react';

const SplashCoverContext = createContext(false);

/** Tells the views below whether the splash still stands over them. */
export function SplashCoverProvider({
  covered,
  children,
}: {
  covered: boolean;
  children: ReactNode;
}) {
  return <SplashCoverContext.Provider value={covered}>{children}</SplashCoverContext.Provider>;
}

/**
 * Whether the splash stands over this view. A screen mounted beneath it is drawn ready, out of
 * sight and out of reach, and acts on nothing (no focus, no link) until the splash has gone.
 */
export function useCoveredBySplash(): boolean {
  return useContext(SplashCoverContext);
}
