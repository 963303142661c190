import type { TextStyle, ViewStyle } from 'react-native';

/**
 * How a button keeps its whole label when room is short. On a phone the app's labels fit the
 * portrait screen it is locked to: buttons keep their drawn heights and one line. A browser
 * window can be narrow or zoomed, where a label wraps and a row of buttons stacks
 * (the `.web.ts` beside this file).
 */

/** A button's height as drawn: exact here, at least this in a browser. */
export const buttonHeight = (height: number): ViewStyle => ({ height });

/** A button label's style beside the app's own. */
export const wrappingLabel: TextStyle = {};

/** A row of buttons of equal shares. */
export const buttonRow: ViewStyle = {};

/** A button in such a row. */
export const buttonRowItem: ViewStyle = {};
