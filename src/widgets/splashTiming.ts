export const SPLASH_MS = 3000;
export const SPLASH_ANIMATION_MS = 1500;
/** Ease-in-out as a cubic Bézier curve. */
export const SPLASH_EASING = [0.42, 0, 0.58, 1] as const;
