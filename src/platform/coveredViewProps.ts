import type { ViewProps } from 'react-native';

/**
 * What keeps the app's views out of sight and out of reach while the splash stands over them.
 * On a phone they are not laid out at all: a view with no frame is neither drawn nor found by a
 * screen reader or a keyboard, which would otherwise reach a control beneath another view.
 */
export function coveredViewProps(covered: boolean): ViewProps {
  return covered ? { 'aria-hidden': true, style: { display: 'none' } } : {};
}
