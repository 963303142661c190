import { useEffect } from 'react';

// The finish sequence of every meeting screen that is shown, by the key of its route.
const finishers = new Map<string, () => Promise<void>>();

/** Makes the meeting screen of this route reachable for `finishLiveMeeting` while it is shown. */
export function useLiveMeeting(routeKey: string, finish: () => Promise<void>): void {
  useEffect(() => {
    finishers.set(routeKey, finish);
    return () => {
      if (finishers.get(routeKey) === finish) finishers.delete(routeKey);
    };
  }, [finish, routeKey]);
}

/**
 * Ends the conference of the meeting screen of this route with its own finish sequence (its
 * hang-up, then the pop to the first route); nothing when that screen is not shown.
 */
export async function finishLiveMeeting(routeKey: string): Promise<void> {
  await finishers.get(routeKey)?.();
}
