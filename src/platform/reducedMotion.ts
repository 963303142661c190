import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// The system's latest answer, so that a view drawn later starts from it rather than from motion.
let latest = false;

/**
 * Whether the system asks for less motion: on Android its remove-animations setting, followed
 * while the view is shown.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(latest);
  useEffect(() => {
    let shown = true;
    const answer = (value: boolean) => {
      latest = value;
      if (shown) setReduced(value);
    };
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', answer);
    AccessibilityInfo.isReduceMotionEnabled().then(answer, () => undefined);
    return () => {
      shown = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
