/**
 * The smallest box a finger hits reliably, on both platforms. A browser ignores hitSlop, so a
 * pressable's own box is this size; a text button keeps its look, with room around its label.
 */
export const TOUCH_TARGET = 48;

/** The style that makes a pressable a finger's target, whatever its drawn size. */
export const touchTarget = { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } as const;

/**
 * An icon button's pressable drawn round: the focus ring lies on its edge, inside the round box
 * that clips it.
 */
export const roundTarget = { borderRadius: TOUCH_TARGET / 2 } as const;
