export const APP_TITLE = 'Velmora';

// What a browser tab says of the screens with a name of their own.
const SCREEN_TITLES: Readonly<Record<string, string>> = {
  '/invite': '视频会议邀请',
  '/meeting': '会议中',
};

/** A browser tab's title for the screen on top: its name and the app's, or the app's alone. */
export function documentTitle(routeName: string | undefined): string {
  const screen = routeName === undefined ? undefined : SCREEN_TITLES[routeName];
  return screen === undefined ? APP_TITLE : `${screen} · ${APP_TITLE}`;
}
