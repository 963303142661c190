import { useEffect } from 'react';

/**
 * While `active`, a reload or a closed tab raises the browser's own leave-page question; the
 * browser words it, and the page learns nothing of the answer.
 */
export function useLeavePageQuestion(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers ask only when a return value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [active]);
}
