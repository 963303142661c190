import type { Frame, Page } from 'playwright-core';

import { reloadedMeeting, type StandInMeeting } from './meetingFrame';
import { meeting, send, setUpRoads } from './roadHarness';

declare const window: Window & { __meeting?: StandInMeeting };

// The web meeting through its life: what the web client inside the frame reports, in the
// sequences it reports it in, and what the app makes of it.

const roads = setUpRoads();
let page: Page;
beforeEach(() => {
  page = roads.page;
});
const text = roads.text;
const conferenceFrame = roads.conferenceFrame;

type Sequence =
  | 'moveToBreakoutRoom'
  | 'failInitialisation'
  | 'failFatally'
  | 'reload'
  | 'giveUp'
  | 'kickMeOut'
  | 'kickOther'
  | 'endForEveryone';

/** The stand-in meeting runs one of the web client's sequences. */
const run = (frame: Frame, sequence: Sequence, argument?: string) =>
  frame.evaluate(
    ({ sequence, argument }) => (window.__meeting![sequence] as (value?: string) => void)(argument),
    { sequence, argument },
  );

/** A joined instant meeting, its frame shown. */
async function joinedMeeting(): Promise<Frame> {
  await roads.openHome();
  await text('开始会议').click();
  const frame = await roads.meetingFrame();
  await frame.evaluate(() => window.__meeting!.join());
  await text('会议已打开').waitFor({ state: 'attached' });
  return frame;
}

/**
 * Everything the meeting sent before has reached the app: the channel keeps its order, and the
 * invite button's press shows its message only once it has arrived.
 */
async function allDelivered(frame: Frame) {
  await send(frame, 'toolbar-button-clicked', { key: 'qor_share_short', preventExecution: false });
  await text('会议链接已复制，可发送给参会者').waitFor();
}

async function expectMeetingShown(frame: Frame) {
  await allDelivered(frame);
  expect(await conferenceFrame().isVisible()).toBe(true);
  expect(await page.getByText(/会议已结束/).count()).toBe(0);
  expect((await meeting(frame)).commands).not.toContain('video-hangup');
}

// Every row has all three values: a shorter one would hand the road Jest's done callback.
test.each<[string, Sequence, string | undefined]>([
  ['a move to a breakout room (left, then joined)', 'moveToBreakoutRoom', 'e7a1c2-breakout'],
  ['a failed initialisation, which the client shows itself', 'failInitialisation', undefined],
  ['a moderator removing another participant', 'kickOther', undefined],
])('%s keeps the meeting shown', async (_, sequence, argument) => {
  const frame = await joinedMeeting();
  await run(frame, sequence, argument);
  await expectMeetingShown(frame);
});

test("the client's own reload after a fatal error keeps the meeting, whose end then goes home", async () => {
  const frame = await joinedMeeting();
  await run(frame, 'failFatally');
  await run(frame, 'reload');
  await reloadedMeeting(frame);
  await frame.evaluate(() => window.__meeting!.join());
  await expectMeetingShown(frame);
  // The fatal error was overcome: the meeting closing later is an ordinary end.
  await send(frame, 'video-ready-to-close');
  await text('开始会议').waitFor();
});

test.each<[string, (frame: Frame) => Promise<unknown>, string]>([
  ['the host ending the meeting', (frame) => run(frame, 'endForEveryone'), '主持人已结束会议'],
  ['a moderator removing the user', (frame) => run(frame, 'kickMeOut'), '您已被主持人移出会议'],
  [
    'a fatal error, then ready-to-close',
    async (frame) => {
      await run(frame, 'failFatally');
      await run(frame, 'giveUp');
    },
    '无法连接会议服务器',
  ],
])('%s shows why, and stays until "返回首页"', async (_, end, reason) => {
  const frame = await joinedMeeting();
  await end(frame);
  await text(`会议已结束：${reason}`).waitFor();
  // The app hung up and removed the frame; the client's ready-to-close did not take it home.
  await conferenceFrame().waitFor({ state: 'detached' });
  expect(await text(`会议已结束：${reason}`).isVisible()).toBe(true);
  expect(new URL(page.url()).pathname).toBe('/meeting');
  await text('返回首页').click();
  await text('开始会议').waitFor();
});

test('no notification prompt appears, and no notice about notifications', async () => {
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as unknown as { __asked: string[] }).__asked = asked;
    const request = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args) => {
      asked.push('notifications');
      return request(...args);
    };
  });
  await joinedMeeting();
  expect(await page.evaluate(() => (window as unknown as { __asked: string[] }).__asked)).toEqual(
    [],
  );
  expect(await page.getByText(/权限/).count()).toBe(0);
});
