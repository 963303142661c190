import type { Page } from 'playwright-core';

import { PRIMARY, setUpRoads } from './roadHarness';

// How the web app presents itself: on a wide window, with less motion asked for, and in the
// browser tab's title.

const roads = setUpRoads();
let page: Page;
beforeEach(() => {
  page = roads.page;
});
const text = roads.text;

async function boxOf(locator: ReturnType<Page['getByTestId']>) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return { ...box, centreX: box.x + box.width / 2, bottom: box.y + box.height };
}
const box = (id: string) => boxOf(page.getByTestId(id));

describe('a wide window', () => {
  test('at 1440 px: home and invite in a centred column of 480 px, the exit dialog 560 px', async () => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await roads.openHome();
    const logo = await box('home.logo');
    const start = await box('home.start_button-container');
    const join = await box('home.join_button-container');
    for (const button of [start, join]) {
      expect(button.width).toBe(480 - 2 * 24);
      expect(button.centreX).toBeCloseTo(720, 0);
    }
    // The buttons stand under the logo group in the window's middle, not on its bottom edge.
    expect(start.y - (await boxOf(text('主持人密码登录将在会议内完成'))).bottom).toBeCloseTo(48, 0);
    expect(Math.abs((logo.y + join.bottom + 12) / 2 - 450)).toBeLessThan(2);

    await text('加入邀请会议').click();
    const entry = await box('invite.entry');
    expect([entry.width, Math.round(entry.centreX)]).toEqual([480, 720]);
    await page.getByLabel('邀请链接或邀请码').fill(`${PRIMARY}/Weekly-01`);
    await text('验证并加入').click();
    const card = await box('invite.card');
    expect([card.width, Math.round(card.centreX)]).toEqual([480, 720]);

    await text('加入会议').click();
    await roads.meetingFrame();
    await page.getByLabel('退出会议').click();
    const dialog = await boxOf(page.getByRole('dialog', { name: '退出会议' }));
    expect([dialog.width, Math.round(dialog.centreX)]).toEqual([560, 720]);
  });

  test('on a phone the buttons stay at the bottom, and the dialog keeps its margins', async () => {
    await roads.openHome();
    // 860 high: the margin of 24 and the space of 12 under the join button.
    expect((await box('home.join_button-container')).bottom).toBeCloseTo(860 - 24 - 12, 0);
    await text('开始会议').click();
    await roads.meetingFrame();
    await page.getByLabel('退出会议').click();
    const dialog = await boxOf(page.getByRole('dialog', { name: '退出会议' }));
    expect([dialog.width, Math.round(dialog.centreX)]).toEqual([412 - 2 * 26, 206]);
  });
});

interface Sample {
  at: number;
  opacity: number;
  scale: number;
}

test.each([
  ['reduce', 'fades in at full size'],
  ['no-preference', 'fades and grows in'],
] as const)('with prefers-reduced-motion: %s the splash %s, and stays 3 s', async (motion, _) => {
  await page.emulateMedia({ reducedMotion: motion });
  // The page notes the splash column's opacity and scale from the frame it is laid out on (the
  // page's second), and when home first shows, so that no slow poll from here blurs what was
  // drawn.
  await page.addInitScript(() => {
    const samples: Sample[] = [];
    const seen: { home?: number } = {};
    Object.assign(window, { __samples: samples, __seen: seen });
    const sample = () => {
      // Read before the page is: the first reading lays it out, which takes longer the first
      // time a text is laid out than when it has been laid out before.
      const at = performance.now();
      const column = document.querySelector<HTMLElement>('[data-testid="splash.entrance"]');
      if (column !== null && column.offsetWidth > 0) {
        samples.push({
          at,
          opacity: Number(getComputedStyle(column).opacity),
          scale: column.getBoundingClientRect().width / column.offsetWidth,
        });
      }
      if (seen.home === undefined && document.body?.innerText.includes('开始会议')) {
        seen.home = at;
      } else requestAnimationFrame(sample);
    };
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="splash.entrance"]') === null) return;
      observer.disconnect();
      sample();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${roads.origin}/`);
  await text('开始会议').waitFor();
  const { samples, home, firstFrame } = await page.evaluate(() => ({
    samples: (window as unknown as { __samples: Sample[] }).__samples,
    home: (window as unknown as { __seen: { home: number } }).__seen.home,
    firstFrame: performance.getEntriesByName('velmora:first-frame')[0]!.startTime,
  }));
  const first = samples[0]!;
  const midway = samples.filter((s) => s.at - first.at > 300 && s.at - first.at < 1200);
  expect(first.opacity).toBeLessThan(0.2);
  expect(midway.some((s) => s.opacity > 0.2 && s.opacity < 0.9)).toBe(true);
  if (motion === 'reduce') {
    expect(samples.every((s) => Math.abs(s.scale - 1) < 0.001)).toBe(true);
  } else {
    expect(first.scale).toBeLessThan(0.2);
    expect(midway.some((s) => s.scale > 0.2 && s.scale < 0.9)).toBe(true);
  }
  expect(samples.at(-1)).toMatchObject({ opacity: 1 });
  expect(Math.abs(samples.at(-1)!.scale - 1)).toBeLessThan(0.001);
  // The 3 s count from the page's first frame (the column is laid out from its second).
  expect(home - firstFrame).toBeGreaterThanOrEqual(2990);
});

test("the tab's title follows the screen", async () => {
  const title = (value: string) =>
    page.waitForFunction((expected) => document.title === expected, value);
  await page.goto(`${roads.origin}/`);
  await text('视频会议').waitFor();
  expect(await page.title()).toBe('Velmora');
  await text('开始会议').waitFor();
  await title('Velmora');
  await text('加入邀请会议').click();
  await title('视频会议邀请 · Velmora');
  await page.getByLabel('邀请链接或邀请码').fill(`${PRIMARY}/Weekly-01`);
  await text('验证并加入').click();
  await text('加入会议').click();
  await roads.meetingFrame();
  await title('会议中 · Velmora');
  await page.getByLabel('退出会议').click();
  await text('退出').click();
  await text('开始会议').waitFor();
  await title('Velmora');
});
