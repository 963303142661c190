/**
 * Keeps the app's title in one constant for import elsewhere.
 */
export const APP_TITLE = 'Velmora';
