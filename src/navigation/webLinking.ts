import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Without a browser's history, no screen comes back by itself: each is opened by the app. */
export const historyRestoresScreens = false;

/** Every start shows the splash: only a browser opens the app at an address of its own. */
export function splashAtStart(): boolean {
  return true;
}

// Only a browser has addresses to keep in step with the routes. On Android the system's app
// links go to the deep-link service, never to the navigator.
export function webLinking(
  _splashStands: () => boolean,
): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}
