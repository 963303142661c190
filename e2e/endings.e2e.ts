import type { Page } from 'playwright-core';

import type { StandInMeeting } from './meetingFrame';
import { frameAddress, setUpRoads, SITE } from './roadHarness';
import { HOSTS } from './standIn';

declare const window: Window & { __meeting?: StandInMeeting };

// Views that must end, and endings that must say what they are: a conference that never
// answers, a server without its conference component, the notice once joined, the host's end
// and the removal, a chunk that does not load, a verification that stalls.

const roads = setUpRoads();
let page: Page;
beforeEach(() => {
  page = roads.page;
});
const text = roads.text;
const conferenceFrame = roads.conferenceFrame;
const QUESTION = '确定要退出当前会议吗？';

/** The text of the element that has keyboard focus, or its label. */
const focusedOn = (wanted: string) =>
  page.waitForFunction(
    (label) =>
      document.activeElement?.getAttribute('aria-label') === label ||
      document.activeElement?.textContent === label,
    wanted,
  );

/** The error view's buttons in order, and whether each is filled with the accent colour. */
const errorActions = () =>
  page.getByTestId('meeting.error').evaluate((view) =>
    [...view.querySelectorAll('[role="button"]')].map((button) => {
      let fill = 'none';
      for (
        let node: Element | null = button;
        node !== null && node !== view;
        node = node.parentElement
      ) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') {
          fill = colour;
          break;
        }
      }
      return { label: button.getAttribute('aria-label'), filled: fill === 'rgb(99, 102, 241)' };
    }),
  );

/** The error view's title, on the top bar and on the tab, with focus on it. */
async function expectTitled(title: string) {
  await page.getByTestId('meeting.title').getByText(title).waitFor();
  await page.waitForFunction((wanted) => document.title === `${wanted} · Velmora`, title);
  await focusedOn(title);
  expect(await page.getByLabel('邀请参会').getAttribute('aria-disabled')).toBe('true');
}

const startMeeting = roads.startMeeting;

test('a meeting started offline after a first one ends with "重试", which joins once back online', async () => {
  // The page's clock runs as usual; the watchdog's 30 s are skipped over below.
  await page.clock.install();
  const first = await startMeeting();
  await first.evaluate(() => window.__meeting!.join());
  await text('会议已打开').waitFor({ state: 'attached' });
  await page.getByLabel('退出会议').click();
  await text('退出').click();
  await text('开始会议').waitFor();

  await page.context().setOffline(true);
  await text('开始会议').click();
  // The IFrame API client, loaded for the first meeting, makes a frame the browser cannot fill.
  await conferenceFrame().waitFor({ state: 'attached' });
  await page.getByTestId('meeting.notice').getByText('正在连接中...').waitFor();
  await page.clock.fastForward(31_000);
  await text('无法连接会议服务器，请检查网络后重试').waitFor();
  await expectTitled('无法加入会议');
  await conferenceFrame().waitFor({ state: 'detached' });

  await page.context().setOffline(false);
  await text('重试').click();
  // Focus goes to the new view's title, not to the page's body.
  await focusedOn('会议中');
  const frame = await roads.meetingFrame();
  await frame.evaluate(() => window.__meeting!.join());
  await text('会议已打开').waitFor({ state: 'attached' });
  await page.waitForFunction(() => document.title === '会议中 · Velmora');
});

test.each<[string, string[], string | undefined, string]>([
  [
    'on the primary: the site holds the meeting',
    [HOSTS.primary],
    HOSTS.site,
    `已自动切换到可用线路：${SITE}`,
  ],
  [
    'on both servers: the join says so',
    [HOSTS.primary, HOSTS.site],
    undefined,
    '启动会议失败：会议服务器未提供可用的会议组件，请稍后重试',
  ],
])('external_api.js missing %s', async (_, missing, host, says) => {
  roads.control.missingExternalApi = missing;
  await roads.openHome();
  await text('开始会议').click();
  if (host === undefined) {
    await text(says).waitFor();
    await expectTitled('无法加入会议');
    return;
  }
  const frame = await roads.meetingFrame();
  expect(frameAddress(frame).host).toBe(host);
  await page.getByTestId('meeting.notice').getByText(says).waitFor();
});

test('"正在连接中..." leaves the notice once the conference has joined', async () => {
  roads.control.config = { [HOSTS.primary]: 'notfound', [HOSTS.site]: 'notfound' };
  const frame = await startMeeting();
  await page.getByTestId('meeting.notice').getByText('正在连接中...').waitFor();
  await frame.evaluate(() => window.__meeting!.join());
  await page.getByTestId('meeting.notice').waitFor({ state: 'detached' });
  await text('会议已打开').waitFor({ state: 'attached' });
});

test.each<[string, 'arrow' | 'browser back', 'endForEveryone' | 'kickMeOut', string]>([
  ['the host ending the meeting', 'arrow', 'endForEveryone', '主持人已结束会议'],
  ['a moderator removing the user', 'browser back', 'kickMeOut', '您已被主持人移出会议'],
])('after %s, "返回首页" leads, and the %s leaves without asking', async (_, exit, end, reason) => {
  const frame = await startMeeting();
  await frame.evaluate(() => window.__meeting!.join());
  await text('会议已打开').waitFor({ state: 'attached' });
  await frame.evaluate((sequence) => window.__meeting![sequence](), end);
  await text(`会议已结束：${reason}`).waitFor();
  await expectTitled('会议已结束');
  expect(await errorActions()).toEqual([
    { label: '返回首页', filled: true },
    { label: '重试', filled: false },
  ]);
  if (exit === 'arrow') await page.getByLabel('退出会议').click();
  else await page.goBack();
  await text('开始会议').waitFor();
  expect(await text(QUESTION).count()).toBe(0);
});

test.each<[string, number]>([
  ['a chunk that fails once arrives on the quiet second try', 1],
  ['a chunk that keeps failing: the logo, the message and "重新加载"', 2],
])('%s', async (_, failures) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  roads.control.failedChunkLoads = failures;
  await page.goto(roads.origin);
  if (failures > 1) {
    await text('加载失败，请检查网络后重试').waitFor();
    expect(await page.getByLabel('Velmora 标志').isVisible()).toBe(true);
    await focusedOn('加载失败，请检查网络后重试');
    await page.getByRole('button', { name: '重新加载' }).click();
  }
  await text('开始会议').waitFor();
  expect(roads.control.failedChunkLoads).toBe(0);
  expect(errors).toEqual([]);
});

test('a stalling verification says what it does, and "取消" brings the entry view back', async () => {
  roads.control.stalledShortLinks = ['Slow1'];
  await roads.openHome();
  await text('加入邀请会议').click();
  const field = page.getByLabel('邀请链接或邀请码');
  await field.fill('x');
  await text('验证并加入').click();
  await text('邀请链接无效或已过期，请重试。').waitFor();
  await field.fill('Slow1');
  await text('验证并加入').click();
  await text('正在验证邀请链接...').waitFor();
  await focusedOn('正在验证邀请链接...');
  await page.getByRole('button', { name: '取消' }).click();
  await text('邀请链接无效或已过期，请重试。').waitFor();
  expect(await field.inputValue()).toBe('Slow1');
  await focusedOn('邀请链接或邀请码');
});
