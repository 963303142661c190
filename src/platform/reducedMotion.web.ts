import { useEffect, useState } from 'react';

const REDUCE = '(prefers-reduced-motion: reduce)';

const query = (): MediaQueryList | undefined =>
  typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(REDUCE) : undefined;

/**
 * Whether the browser asks for less motion (`prefers-reduced-motion: reduce`), known from the
 * first frame and followed while the view is shown.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => query()?.matches ?? false);
  useEffect(() => {
    const list = query();
    if (list === undefined) return;
    const changed = () => setReduced(list.matches);
    changed();
    list.addEventListener('change', changed);
    return () => list.removeEventListener('change', changed);
  }, []);
  return reduced;
}
