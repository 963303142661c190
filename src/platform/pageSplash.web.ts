// The page's splash (public/index.html), and the mark its script sets on its first frame.
const PAGE_SPLASH_ID = 'page-splash';
const FIRST_FRAME = 'velmora:first-frame';

/**
 * When the page's own splash was first drawn, as the clock counts (`Date.now()`): the page draws
 * it before any script, and the app's splash, which takes its place, keeps its 3 s and its
 * entrance. Nothing when the page shows none, or had not drawn a frame yet.
 */
export function pageSplashStart(): number | undefined {
  if (typeof document === 'undefined' || document.getElementById(PAGE_SPLASH_ID) === null) {
    return undefined;
  }
  const frame = globalThis.performance?.getEntriesByName?.(FIRST_FRAME)[0];
  if (frame === undefined) return undefined;
  return Date.now() - (performance.now() - frame.startTime);
}

/** Takes the page's own splash away, now that the app draws its own in the same place. */
export function removePageSplash(): void {
  if (typeof document !== 'undefined') document.getElementById(PAGE_SPLASH_ID)?.remove();
}
