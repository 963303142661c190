import type { StatusBarStyle } from 'expo-status-bar';

/**
 * A page has no status bar to style (the page's theme colour tints the browser's own bars), as
 * expo-status-bar's own web build has it; its package hands a browser the phone's version.
 */
export function setStatusBarStyle(_style: StatusBarStyle): void {}
