export const APP_TITLE = 'Velmora';

// What a browser tab says of the screens with a name of their own.
const SCREEN_TITLES: Readonly<Record<string, string>> = {
  '/invite': '视频会议邀请',
  '/meeting': '会议中',
};

/**
 * A browser tab's title for the screen on top: its name and the app's, or the app's alone. A
 * screen that names its own state (an ended meeting) gives `screenTitle`.
 */
export function documentTitle(routeName: string | undefined, screenTitle?: unknown): string {
  const screen =
    typeof screenTitle === 'string' && screenTitle !== ''
      ? screenTitle
      : routeName === undefined
        ? undefined
        : SCREEN_TITLES[routeName];
  return screen === undefined ? APP_TITLE : `${screen} · ${APP_TITLE}`;
}
