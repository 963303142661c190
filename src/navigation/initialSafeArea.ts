import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets as the app starts, so that the safe-area provider draws its
 * content in its first pass rather than after it has measured (a blank frame in between).
 */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
