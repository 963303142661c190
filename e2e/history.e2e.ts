import type { Frame, Page } from 'playwright-core';

import type { StandInMeeting } from './meetingFrame';
import { frameAddress, PRIMARY, setUpRoads } from './roadHarness';

declare const window: Window & { __meeting?: StandInMeeting };

// The browser's history and addresses: a meeting is joined only from a tap in the app. Back,
// Forward, a reload or a typed address lead to the card of its room instead.

const roads = setUpRoads();
let page: Page;
/** Every request for a conference server's config.js: the probe of a join sequence. */
let probes: string[];
beforeEach(() => {
  page = roads.page;
  probes = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/config.js') probes.push(request.url());
  });
});
const text = roads.text;
const path = () => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
/** What the page's history and address remember of the current entry. */
const remembered = () =>
  page.evaluate(() => JSON.stringify(window.history.state) + window.location.href);
/** When the latest join sequence started (each start replaces the mark), or null. */
const joinStarted = () =>
  page.evaluate(
    () => performance.getEntriesByName('velmora:join-sequence-started').at(-1)?.startTime ?? null,
  );

/** A pasted room link with a token, joined from the invite card. */
async function joinWithToken(): Promise<Frame> {
  await roads.openHome();
  await text('加入邀请会议').click();
  await page.getByLabel('邀请链接或邀请码').fill(`${PRIMARY}/Daily-9?jwt=TOKEN1`);
  await text('验证并加入').click();
  await text('加入会议').click();
  const frame = await roads.meetingFrame();
  expect(frameAddress(frame)).toMatchObject({ room: 'Daily-9', jwt: 'TOKEN1' });
  return frame;
}

const startInstantMeeting = roads.startMeeting;

async function leaveByBackArrow() {
  await page.getByLabel('退出会议').click();
  await text('退出').click();
  await text('开始会议').waitFor();
}

/** The card of a room over home, with no conference and no token anywhere. */
async function expectCardOf(room: string) {
  await text(`会议号：${room}`).waitFor();
  expect(await page.getByLabel('加入会议').isVisible()).toBe(true);
  expect(await page.getByLabel('取消').isVisible()).toBe(true);
  await page.waitForURL((url) => url.pathname === '/invite');
  expect(path()).toBe(`/invite?room=${room}`);
  expect(await page.getByTestId('home.screen').count()).toBe(1);
  expect(await page.getByTestId('meeting.screen').count()).toBe(0);
  expect(await page.locator('iframe').count()).toBe(0);
  expect(await remembered()).not.toContain('TOKEN1');
}

test.each<[string, () => Promise<Frame>, (frame: Frame) => Promise<void>]>([
  ['leaving a meeting joined with a token', joinWithToken, leaveByBackArrow],
  ['an instant meeting', startInstantMeeting, leaveByBackArrow],
  [
    'a removal by the host',
    startInstantMeeting,
    async (frame) => {
      await frame.evaluate(() => window.__meeting!.join());
      await frame.evaluate(() => window.__meeting!.kickMeOut());
      await text('会议已结束：您已被主持人移出会议').waitFor();
      await text('返回首页').click();
      await text('开始会议').waitFor();
    },
  ],
])('Forward after %s shows the card of its room and joins nothing', async (_, open, leave) => {
  const frame = await open();
  const room = frameAddress(frame).room;
  // The meeting's address names its room, and only its room.
  expect(path()).toBe(`/meeting?room=${room}`);
  expect(await remembered()).not.toContain('TOKEN1');
  await leave(frame);
  const started = await joinStarted();
  const probed = probes.length;

  await page.goForward();
  await expectCardOf(room);
  expect([await joinStarted(), probes.length]).toEqual([started, probed]);

  // Back from the card leads home; Forward again shows the card again, never a meeting.
  await page.goBack();
  await text('开始会议').waitFor();
  expect(path()).toBe('/home');
  await page.goForward();
  await expectCardOf(room);
  expect([await joinStarted(), probes.length]).toEqual([started, probed]);
});

test('a reload during a meeting, after the leave-page question, shows the card of its room', async () => {
  await joinWithToken();
  probes.length = 0;
  const questions: string[] = [];
  page.on('dialog', (dialog) => {
    questions.push(dialog.type());
    void dialog.accept();
  });
  await page.evaluate(() => setTimeout(() => location.reload(), 0));
  // A start as any other: the splash first, then the card over home.
  await text('视频会议').waitFor();
  expect(questions).toEqual(['beforeunload']);
  await expectCardOf('Daily-9');
  expect(await joinStarted()).toBeNull();
  expect(probes).toEqual([]);

  // A second reload shows the same card, without a question: no meeting is running.
  await page.reload();
  await text('视频会议').waitFor();
  await expectCardOf('Daily-9');
  expect(questions).toEqual(['beforeunload']);

  // Its "加入会议" joins the room again, without the token the first join had.
  await text('加入会议').click();
  expect(frameAddress(await roads.meetingFrame())).toMatchObject({ room: 'Daily-9', jwt: null });
});

test.each([['a room and a token', '/meeting?room=Weekly-01&jwt=SECRET', 'Weekly-01']])(
  'a meeting address opened fresh, with %s: the splash, then the card',
  async (_, address, room) => {
    await page.goto(`${roads.origin}${address}`);
    await text('视频会议').waitFor();
    await expectCardOf(room);
    expect(await remembered()).not.toContain('SECRET');
    expect([await joinStarted(), probes]).toEqual([null, []]);
  },
);

test.each([
  ['without a room', '/meeting'],
  // Taken as it stands: never turned into another room.
  ['with characters no room has', '/meeting?room=Weekly%20-01'],
])('a meeting address %s opened fresh: the splash, then the entry view', async (_, address) => {
  await page.goto(`${roads.origin}${address}`);
  await text('视频会议').waitFor();
  await text('未检测到邀请链接，请粘贴邀请链接继续。').waitFor();
  expect(path()).toBe('/invite');
  expect(await page.getByTestId('home.screen').count()).toBe(1);
  expect([await joinStarted(), probes]).toEqual([null, []]);
});
