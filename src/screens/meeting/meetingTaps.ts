import { historyRestoresScreens } from '../../navigation/webLinking';

// The keys of the meeting routes that a tap in the app opened and whose screen has not been
// shown yet. Kept here, not in the route's arguments: the browser's history keeps a route, its
// key and its arguments, and brings them back on Back and Forward.
const tapped = new Set<string>();

interface StackReader {
  getState(): { routes: readonly { key: string; name: string }[] };
}

const meetingKeys = (navigation: StackReader) =>
  navigation
    .getState()
    .routes.filter((route) => route.name === '/meeting')
    .map((route) => route.key);

/**
 * Opens a meeting for a tap ("开始会议", "加入会议"): `open` navigates, and the meeting route it
 * adds is noted as opened by the tap.
 */
export function openMeetingByTap(navigation: StackReader, open: () => void): void {
  const before = new Set(meetingKeys(navigation));
  open();
  for (const key of meetingKeys(navigation)) if (!before.has(key)) tapped.add(key);
}

/**
 * Whether the meeting screen of this route, shown now for the first time, may join: always
 * where no history brings screens back, and otherwise only when a tap opened it. The note is
 * used up, so the same route brought back later by the history does not join.
 */
export function takeMeetingTap(routeKey: string): boolean {
  const fromTap = tapped.delete(routeKey);
  return fromTap || !historyRestoresScreens;
}
