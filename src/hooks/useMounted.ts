import { useEffect, useRef, type RefObject } from 'react';

/** Whether the screen is still shown; asynchronous steps check it before touching state. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
