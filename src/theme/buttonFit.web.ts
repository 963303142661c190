import type { TextStyle, ViewStyle } from 'react-native';

// A window can be narrow or zoomed (a 412 px phone at 200 % is 206 px wide): a label that
// does not fit its button takes a second line rather than an ellipsis, and the button grows
// with it.

export const buttonHeight = (height: number): ViewStyle => ({ minHeight: height });

// Paper draws a button's label on a single line; the browser's own wrapping takes over.
export const wrappingLabel = { whiteSpace: 'normal' } as TextStyle;

// A row whose buttons no longer fit side by side, each with its label on one line, stacks them,
// each then as wide as the row.
export const buttonRow: ViewStyle = { flexWrap: 'wrap' };

export const buttonRowItem = { minWidth: 'max-content' } as unknown as ViewStyle;
