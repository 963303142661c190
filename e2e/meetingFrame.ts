import type { Frame, Page } from 'playwright-core';

/** What the stand-in meeting page inside the conference frame offers to tests. */
export interface StandInMeeting {
  connected: boolean;
  audioMuted: boolean;
  videoMuted: boolean;
  requests: string[];
  commands: string[];
  send(name: string, data?: Record<string, unknown>): void;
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
