import { historyRestoresScreens } from '../../navigation/webLinking';

interface StackReader {
  getState(): { routes: readonly { key: string; name: string }[] };
}

interface StackPopper {
  popToTop(): void;
}

const meetingKeys = (navigation: StackReader) =>
  navigation
    .getState()
    .routes.filter((route) => route.name === '/meeting')
    .map((route) => route.key);

/**
 * What the meeting screens of one app root know of each other: which meeting routes a tap
 * opened, the finish sequence of every meeting screen shown, and whether a finish sequence's own
 * pop is under way. Made once by the root, so that two roots (or two test renders) never share it.
 */
export class MeetingScreens {
  // The keys of the meeting routes that a tap in the app opened and whose screen has not been
  // shown yet. Kept here, not in the route's arguments: the browser's history keeps a route, its
  // key and its arguments, and brings them back on Back and Forward.
  private readonly tapped = new Set<string>();
  // The finish sequence of every meeting screen that is shown, by the key of its route.
  private readonly finishers = new Map<string, () => Promise<void>>();
  // Set while a finish sequence pops to the first route, so that the pop passes the guard of
  // every meeting screen it removes; a user's pop never does.
  private finishingPops = 0;

  /**
   * Opens a meeting for a tap ("开始会议", "加入会议"): `open` navigates, and the meeting route it
   * adds is noted as opened by the tap.
   */
  openMeetingByTap(navigation: StackReader, open: () => void): void {
    const before = new Set(meetingKeys(navigation));
    open();
    for (const key of meetingKeys(navigation)) if (!before.has(key)) this.tapped.add(key);
  }

  /**
   * Whether the meeting screen of this route, shown now for the first time, may join: always
   * where no history brings screens back, and otherwise only when a tap opened it. The note is
   * used up, so the same route brought back later by the history does not join.
   */
  takeMeetingTap(routeKey: string): boolean {
    const fromTap = this.tapped.delete(routeKey);
    return fromTap || !historyRestoresScreens;
  }

  /**
   * Makes the meeting screen of this route reachable for `finishLiveMeeting` while it is shown;
   * the returned function takes it back.
   */
  addLiveMeeting(routeKey: string, finish: () => Promise<void>): () => void {
    this.finishers.set(routeKey, finish);
    return () => {
      if (this.finishers.get(routeKey) === finish) this.finishers.delete(routeKey);
    };
  }

  /**
   * Ends the conference of the meeting screen of this route with its own finish sequence (its
   * hang-up, then the pop to the first route); nothing when that screen is not shown.
   */
  async finishLiveMeeting(routeKey: string): Promise<void> {
    await this.finishers.get(routeKey)?.();
  }

  /** Pops every route above the first one, past the meeting screens' exit guards. */
  popToFirstRoute(navigation: StackPopper): void {
    this.finishingPops += 1;
    try {
      navigation.popToTop();
    } finally {
      this.finishingPops -= 1;
    }
  }

  /** Whether the pop under way is a finish sequence's own. */
  isFinishingPop(): boolean {
    return this.finishingPops > 0;
  }
}
