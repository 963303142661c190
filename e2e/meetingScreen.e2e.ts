/*
 * Drives the meeting screen in a browser page and checks what a user can reach, see and hear on
 * it: focus in the exit dialog, the browser's question on reload, target sizes, the places of the
 * notice and the message bar, and the way from blocked permissions to a meeting. Server answers,
 * init scripts and permissions are set before the page opens, because joining reads them on its
 * way. Events of the conference are raised inside its frame, while positions are measured from the
 * app's window, so the two can be compared.
 */
import type { Page } from 'playwright-core';

import type { StandInMeeting } from './meetingFrame';
import {
  liveRegionsReading,
  meeting,
  send,
  setUpRoads,
  SITE,
  watchLiveRegions,
} from './roadHarness';
import { HOSTS } from './standIn';

declare const window: Window & { __meeting?: StandInMeeting };

const roads = setUpRoads();
/**
 * The helpers below read this variable when called, so they act on the page of the running test.
 */
let page: Page;
beforeEach(() => {
  page = roads.page;
});
const text = roads.text;

const startMeeting = roads.startMeeting;

const conferenceFrame = roads.conferenceFrame;

/** Where an element lies in the window. */
async function edges(locator: ReturnType<Page['locator']>) {
  // An element that is not visible has no box, and the destructuring then throws instead of
  // yielding numbers to compare.
  const { x, y, width, height } = (await locator.boundingBox())!;
  return { top: y, bottom: y + height, left: x, right: x + width };
}

/** Whether a point of the window shows the element (or something inside it), not a cover. */
const shows = (locator: ReturnType<Page['locator']>, x: number, y: number) =>
  locator.evaluate(
    (element, point) => element.contains(document.elementFromPoint(point.x, point.y)),
    { x, y },
  );

/** The element that has focus: its accessible name, and whether it lies in the open dialog. */
const focused = () =>
  page.evaluate(() => {
    // When nothing has focus this is the body, which lies in no dialog, so inDialog is false.
    const active = document.activeElement;
    return {
      label: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
      inDialog: active?.closest('[role="dialog"]') !== null,
    };
  });

/** A control's box, as the browser lays it out: what a finger or a pointer can hit. */
async function box(label: string) {
  // Without exact, "退出" would also match "退出会议", and a locator that finds two elements throws.
  const found = await page.getByLabel(label, { exact: true }).boundingBox();
  return { width: Math.round(found!.width), height: Math.round(found!.height) };
}

test('the exit question is a dialog: focus inside, Escape keeps the meeting, focus back', async () => {
  const frame = await startMeeting();
  await page.getByLabel('退出会议').click();
  const dialog = page.getByRole('dialog', { name: '退出会议' });
  await dialog.waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
  // Tab and Shift+Tab alternate, so focus moves at most one stop away and back; the two Tabs after
  // the loop go on in one direction.
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press(i % 2 === 0 ? 'Tab' : 'Shift+Tab');
    expect((await focused()).inDialog).toBe(true);
  }
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect((await focused()).inDialog).toBe(true);
  // Nothing in the dialog, its backdrop included, speaks English.
  const labels = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll(
        '[data-testid="meeting.exit_dialog"], [data-testid="meeting.exit_dialog"] [aria-label]',
      ),
    ).map((e) => e.getAttribute('aria-label')),
  );
  // An empty list would pass the next check, so the selector must first have found the dialog and
  // at least two labelled elements in it.
  expect(labels.length).toBeGreaterThan(2);
  expect(labels.filter((label) => /[A-Za-z]/.test(label ?? ''))).toEqual([]);

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // Focus may return a moment after the dialog has gone, hence a wait and not a single look.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === '退出会议',
  );
  expect((await meeting(frame)).commands).toEqual([]);
  expect(await page.getByTestId('meeting.screen').count()).toBe(1);
});

test('a reload during a meeting asks first; once the meeting is over it does not', async () => {
  await startMeeting();
  const questions: string[] = [];
  page.on('dialog', (dialog) => {
    questions.push(dialog.type());
    // Dismissing a beforeunload question means staying. With a listener attached, Playwright
    // leaves the answer to it, and an unanswered dialog would block the page.
    void dialog.dismiss();
  });
  // The timeout lets evaluate return before the reload begins; otherwise the call would be caught
  // up in the navigation.
  await page.evaluate(() => setTimeout(() => location.reload(), 0));
  // The question comes from the browser, outside the page: wait for it here, within a bound.
  for (let waited = 0; questions.length === 0 && waited < 10_000; waited += 100)
    await page.waitForTimeout(100);
  expect(questions).toEqual(['beforeunload']);
  // Staying was the answer: the meeting goes on.
  await page.waitForTimeout(300);
  expect(await page.getByTestId('meeting.screen').count()).toBe(1);

  await page.getByLabel('退出会议').click();
  await text('退出').click();
  await text('开始会议').waitFor();
  await page.reload();
  await text('开始会议').waitFor();
  // The listener is still attached, so a second question would have made this list two long.
  expect(questions).toEqual(['beforeunload']);
});

test('the meeting screen and its dialog offer targets of at least 48 × 48 px', async () => {
  await startMeeting();
  for (const label of ['退出会议', '邀请参会']) {
    const { width, height } = await box(label);
    // The label stands on both sides so that a failed comparison names the control.
    expect({ label, fits: width >= 48 && height >= 48 }).toEqual({ label, fits: true });
  }
  await page.getByLabel('退出会议').click();
  await page.getByRole('dialog').waitFor();
  for (const label of ['取消', '退出']) {
    const { width, height } = await box(label);
    expect({ label, fits: width >= 48 && height >= 48 }).toEqual({ label, fits: true });
  }
});

test('the error view offers targets of at least 48 px', async () => {
  // As a browser answers a user who refuses the camera and the microphone.
  await page.addInitScript(() => {
    // "prompt" leaves the decision to getUserMedia, whose rejection below is then the user's
    // refusal.
    const prompt = { state: 'prompt', addEventListener: () => undefined } as never;
    navigator.permissions.query = () => Promise.resolve(prompt);
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  // An init script works from the next page load on, so the page is opened only after it is added.
  await roads.openHome();
  await text('开始会议').click();
  await text('请先授予相机和麦克风权限').waitFor();
  for (const label of ['重试', '返回首页']) {
    const { width, height } = await box(label);
    expect({ label, fits: width >= 48 && height >= 48 }).toEqual({ label, fits: true });
  }
  // "重试" is a main button: the accent colour, as on the home and invite screens.
  const fill = await page.getByLabel('重试', { exact: true }).evaluate((button) => {
    // The labelled element may itself be transparent, so the walk goes up to the first ancestor
    // that paints a background.
    for (let node: Element | null = button; node !== null; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'none';
  });
  expect(fill).toBe('rgb(99, 102, 241)');
});

test('the notice stands under the top bar, above the conference, and is read out', async () => {
  // Set before the start, since the join sequence requests this config first and its failure is
  // what brings the notice.
  roads.control.config[HOSTS.primary] = 'notfound';
  await watchLiveRegions(page);
  const frame = await startMeeting();
  await frame.evaluate(() => window.__meeting!.join());
  await text('会议已打开').waitFor({ state: 'attached' });
  const noticeText = `已自动切换到可用线路：${SITE}`;
  const notice = page.getByTestId('meeting.notice');
  await notice.getByText(noticeText).waitFor();
  // Screen readers name the conference's frame.
  expect(await conferenceFrame().getAttribute('title')).toBe('视频会议');
  const line = await edges(notice);
  const bar = await edges(page.getByLabel('退出会议'));
  const conference = await edges(conferenceFrame());
  expect(line.top).toBeGreaterThanOrEqual(bar.bottom);
  expect(line.bottom).toBeLessThanOrEqual(conference.top);
  // Boxes alone would not reveal something lying over the notice; the hit test at its centre does.
  expect(await shows(notice, (line.left + line.right) / 2, (line.top + line.bottom) / 2)).toBe(
    true,
  );
  expect(await liveRegionsReading(page, noticeText)).toEqual([{ live: 'polite', firstText: '' }]);
});

test("the message bar keeps off the conference's toolbar and is read out", async () => {
  await watchLiveRegions(page);
  const frame = await startMeeting();
  await frame.evaluate(() => window.__meeting!.join());
  await send(frame, 'toolbar-button-clicked', { key: 'qor_share_short', preventExecution: false });
  const copied = '会议链接已复制，可发送给参会者';
  await text(copied).waitFor();
  const bar = await edges(page.getByTestId('message_bar'));
  const conference = await edges(conferenceFrame());
  // The web client's toolbar: the conference's bottom 48 px.
  expect(bar.bottom).toBeLessThanOrEqual(conference.bottom - 48);
  // The middle of the 48 px toolbar: with the conference ending at 720, the bar must end by 672
  // and the points are taken at 696.
  const toolbarRow = conference.bottom - 24;
  for (const x of [conference.left + 24, (conference.left + conference.right) / 2])
    expect(await shows(conferenceFrame(), x, toolbarRow)).toBe(true);
  expect(await liveRegionsReading(page, copied)).toEqual([{ live: 'polite', firstText: '' }]);
});

test('a camera the browser keeps blocked says where to allow it, and joins once allowed', async () => {
  // Blocked: asked again, the browser refuses at once, until its site settings allow it.
  await roads.siteSetting('camera', 'denied');
  await roads.openHome();
  await text('开始会议').click();
  const blocked = '相机或麦克风权限已被浏览器阻止，请在地址栏的网站设置中允许后重试';
  await text(blocked).waitFor();
  // The run that "重试" starts has its answer once the permissions' mark is newer.
  const answeredAt = () =>
    page.evaluate(
      () => performance.getEntriesByName('velmora:permissions-answered').at(-1)?.startTime ?? -1,
    );
  // Read before the retry: the first run's message may still be on screen, and waiting for the
  // text alone could accept that old one.
  const firstAnswer = await answeredAt();
  await text('重试').click();
  await page.waitForFunction(
    (before) =>
      (performance.getEntriesByName('velmora:permissions-answered').at(-1)?.startTime ?? -1) >
      before,
    firstAnswer,
  );
  await text(blocked).waitFor();
  expect(await text('请先授予相机和麦克风权限').count()).toBe(0);
  // The page is not reloaded after the change, so the retry itself has to notice the new
  // permission.
  await roads.siteSetting('camera', 'granted');
  await text('重试').click();
  await roads.meetingFrame();
  expect(await text(blocked).count()).toBe(0);
});
