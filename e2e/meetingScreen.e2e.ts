import type { Page } from 'playwright-core';

import { meeting, setUpRoads } from './roadHarness';

const roads = setUpRoads();
let page: Page;
beforeEach(() => {
  page = roads.page;
});
const text = roads.text;

async function startMeeting() {
  await roads.openHome();
  await text('开始会议').click();
  return roads.meetingFrame();
}

/** The element that has focus: its accessible name, and whether it lies in the open dialog. */
const focused = () =>
  page.evaluate(() => {
    const active = document.activeElement;
    return {
      label: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
      inDialog: active?.closest('[role="dialog"]') !== null,
    };
  });

/** A control's box, as the browser lays it out: what a finger or a pointer can hit. */
async function box(label: string) {
  const found = await page.getByLabel(label, { exact: true }).boundingBox();
  return { width: Math.round(found!.width), height: Math.round(found!.height) };
}

test('the exit question is a dialog: focus inside, Escape keeps the meeting, focus back', async () => {
  const frame = await startMeeting();
  await page.getByLabel('退出会议').click();
  const dialog = page.getByRole('dialog', { name: '退出会议' });
  await dialog.waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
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
  expect(labels.length).toBeGreaterThan(2);
  expect(labels.filter((label) => /[A-Za-z]/.test(label ?? ''))).toEqual([]);

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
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
    void dialog.dismiss();
  });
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
  expect(questions).toEqual(['beforeunload']);
});

test('the meeting screen and its dialog offer targets of at least 48 × 48 px', async () => {
  await startMeeting();
  for (const label of ['退出会议', '邀请参会']) {
    const { width, height } = await box(label);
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
    const prompt = { state: 'prompt', addEventListener: () => undefined } as never;
    navigator.permissions.query = () => Promise.resolve(prompt);
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await roads.openHome();
  await text('开始会议').click();
  await text('请先授予相机和麦克风权限').waitFor();
  for (const label of ['重试', '返回首页']) {
    const { width, height } = await box(label);
    expect({ label, fits: width >= 48 && height >= 48 }).toEqual({ label, fits: true });
  }
});
