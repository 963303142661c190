import { createContext, useContext, useState, type ReactNode } from 'react';

import { mark } from '../diagnostics/marks';

/** When the splash was first drawn; it keeps its 3 s and its entrance across a remount. */
export interface SplashSession {
  /**
   * The time the splash was first drawn. The first call, made as the first splash is committed
   * to the screen, fixes it: the 3 s count from what the user sees, not from a render that a
   * busy device may take a while to draw.
   */
  readonly startedAt: () => number;
  /**
   * Offers the view of the screen rendered ahead to take the splash's place, while it waits
   * hidden, so that the splash's end can show it at once. Returns the offer's withdrawal.
   */
  readonly offerNext: (view: unknown) => () => void;
  /** The view offered and not withdrawn, if any. */
  readonly nextView: () => unknown;
}

const SplashSessionContext = createContext<SplashSession | undefined>(undefined);

/**
 * The splash is drawn first on its own, while the rest of the app's code arrives, and then again
 * as the navigator's first route. Both read the one session of this root, so the second picks up
 * the entrance and the timer where the first left them.
 */
export function SplashSessionProvider({ children }: { children: ReactNode }) {
  const [session] = useState<SplashSession>(() => {
    let startedAt: number | undefined;
    let next: unknown = null;
    return {
      startedAt: () => {
        if (startedAt === undefined) {
          startedAt = Date.now();
          // The splash's 3 s run from here; a benchmark reads when they end.
          mark('velmora:splash-started');
        }
        return startedAt;
      },
      offerNext: (view) => {
        next = view;
        return () => {
          if (next === view) next = null;
        };
      },
      nextView: () => next,
    };
  });
  return <SplashSessionContext.Provider value={session}>{children}</SplashSessionContext.Provider>;
}

export function useSplashSession(): SplashSession {
  const session = useContext(SplashSessionContext);
  if (session === undefined) throw new Error('useSplashSession must be used below MeetingApp');
  return session;
}
