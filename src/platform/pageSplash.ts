/**
 * When the page's own splash was first drawn, as the clock counts (`Date.now()`). Only a
 * browser's page draws one, before any script (see the web version).
 */
export function pageSplashStart(): number | undefined {
  return undefined;
}

/** Takes the page's own splash away, now that the app draws its own in the same place. */
export function removePageSplash(): void {}
