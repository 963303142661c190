import type { ScriptLoader } from './types';

export * from './types';

// No script elements outside a browser.
export const scriptLoader: ScriptLoader | undefined = undefined;
