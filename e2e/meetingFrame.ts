import type { Frame, Page } from 'playwright-core';

/** What the stand-in meeting page inside the conference frame offers to tests. */
export interface StandInMeeting {
  connected: boolean;
  audioMuted: boolean;
  videoMuted: boolean;
  requests: string[];
  commands: string[];
  send(name: string, data?: Record<string, unknown>): void;
  /** The page was reloaded by the meeting itself, not made by the IFrame API client. */
  reloaded: boolean;
  /** The sequences of events that the web client sends, named after what happened. */
  join(roomName?: string, breakoutRoom?: boolean): void;
  moveToBreakoutRoom(roomId: string): void;
  failInitialisation(): void;
  failFatally(): void;
  reload(): void;
  giveUp(): void;
  kickMeOut(): void;
  kickOther(): void;
  endForEveryone(): void;
}
declare const window: Window & { __meeting?: StandInMeeting };

/** The frame that the real IFrame API client made, once the meeting inside has connected. */
export async function meetingFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('iframe[name^="jitsiConferenceFrame"]', {
    state: 'attached',
  });
  const frame = (await element.contentFrame())!;
  await frame.waitForFunction(() => window.__meeting?.connected === true);
  return frame;
}

/** The same frame once the meeting inside has reloaded itself and connected again. */
export async function reloadedMeeting(frame: Frame): Promise<void> {
  await frame.waitForFunction(
    () => window.__meeting?.reloaded === true && window.__meeting.connected,
  );
}
