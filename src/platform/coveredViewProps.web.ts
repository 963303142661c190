import type { ViewProps, ViewStyle } from 'react-native';

// A browser lays out and shapes the texts of a hidden box, and skips it when it draws, tabs or
// builds what screen readers see: the splash's end then only has to paint what is ready.
const hidden = { visibility: 'hidden' } as unknown as ViewStyle;

/** What keeps the app's views out of sight and out of reach while the splash stands over them. */
export function coveredViewProps(covered: boolean): ViewProps {
  return covered ? { 'aria-hidden': true, style: hidden } : {};
}
