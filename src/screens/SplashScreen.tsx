import { useEffect, useLayoutEffect, useState } from 'react';

import { mark } from '../diagnostics/marks';
import { pageSplashStart, removePageSplash } from '../platform/pageSplash';
import { SplashView } from '../widgets/SplashView';
import { SPLASH_MS } from '../widgets/splashTiming';

/**
 * The splash, drawn over the app: logo and name fading and growing in. Its 3 s and its entrance
 * count from its first frame on screen; in a browser that is the page's own splash, drawn before
 * any script, which this one takes over where it stands. `onFirstFrame` says when that frame is
 * out, `onTimeUp` when the 3 s are up; what follows is the app's to decide.
 */
export function SplashScreen({
  onFirstFrame,
  onTimeUp,
}: {
  onFirstFrame: () => void;
  onTimeUp: () => void;
}) {
  const [startedAt, setStartedAt] = useState(pageSplashStart);

  // Before the browser draws again: this splash stands where the page's own stood.
  useLayoutEffect(removePageSplash, []);

  useEffect(() => {
    let afterFrame: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before it is drawn; a task posted from them runs once it is out.
    const frame = requestAnimationFrame(() => {
      afterFrame = setTimeout(() => {
        mark('velmora:splash-frame');
        setStartedAt((at) => at ?? Date.now());
        onFirstFrame();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(afterFrame);
    };
  }, [onFirstFrame]);

  useEffect(() => {
    if (startedAt === undefined) return undefined;
    // The splash's 3 s run from here; a benchmark reads when they end.
    mark('velmora:splash-started', startedAt);
    const navigationTimer = setTimeout(onTimeUp, Math.max(0, SPLASH_MS - (Date.now() - startedAt)));
    return () => clearTimeout(navigationTimer);
  }, [startedAt, onTimeUp]);

  return <SplashView startedAt={startedAt} />;
}
