import { DevSettings } from 'react-native';

/**
 * Starts the app's code again. On a phone the whole bundle is installed with the app, so no part
 * of it can fail to load; only a development build can reload at all.
 */
export function reloadPage(): void {
  DevSettings.reload();
}
