import type { Page } from 'playwright-core';

import glyphs from '../assets/fonts/VelmoraIcons.json';
import { setUpRoads } from './roadHarness';

const roads = setUpRoads();
let page: Page;
beforeEach(() => {
  page = roads.page;
});
const text = roads.text;

type Shown = 'splash' | 'home' | 'home whole' | 'nothing';

interface FrameLog {
  __frames: { time: number; shown: Shown }[];
}

/** Notes on every frame what it shows, so that a frame without the splash cannot slip by. */
async function logFrames() {
  await page.addInitScript(
    ({ iconCodes }) => {
      const frames: FrameLog['__frames'] = [];
      (window as unknown as FrameLog).__frames = frames;
      // What the frame shows: home is drawn hidden while the splash stands, before its end.
      const seen = (element: Element | null): element is Element =>
        element?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) === true;
      const shown = (): Shown => {
        const home = document.querySelector('[data-testid="home.screen"]');
        const splash = document.querySelector('[data-testid="splash.screen"]');
        if (seen(splash)) return splash.textContent?.includes('视频会议') ? 'splash' : 'nothing';
        if (seen(home)) {
          const text = home.textContent ?? '';
          const font = [...document.fonts].find(
            (face) => face.family.replace(/"/g, '') === 'VelmoraIcons',
          );
          const logo = home.querySelector('img');
          const whole =
            iconCodes.every((code) => text.includes(code)) &&
            font?.status === 'loaded' &&
            logo !== null &&
            logo.complete &&
            logo.naturalWidth > 0;
          return whole ? 'home whole' : 'home';
        }
        return 'nothing';
      };
      const sample = (time: number) => {
        frames.push({ time, shown: shown() });
        if (frames.at(-1)!.shown !== 'home whole') requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    { iconCodes: [glyphs.videocam, glyphs.link].map((code) => String.fromCodePoint(code)) },
  );
}

test('the splash stands on every frame until home takes its place whole, icons in their font', async () => {
  await logFrames();
  await page.goto(`${roads.origin}/`);
  await text('开始会议').waitFor();
  await page.waitForFunction(
    () => (window as unknown as FrameLog).__frames.at(-1)?.shown === 'home whole',
  );
  const frames = await page.evaluate(() => (window as unknown as FrameLog).__frames);
  const shown = frames.map((frame) => frame.shown);
  const first = shown.indexOf('splash');
  expect(first).toBeGreaterThanOrEqual(0);
  // From its first frame the splash stays (the rest of the app takes over beneath it), and the
  // first frame without it is home with its icons and logo already drawn.
  const after = shown.slice(first);
  const end = after.indexOf('home whole');
  expect(after.slice(0, end).every((s) => s === 'splash')).toBe(true);
  expect(after[end]).toBe('home whole');

  // The first frame needed one script; the rest of the app's code and the icon font were asked
  // for after it, and were in before home was drawn.
  const firstFrame = frames[first]!.time;
  const homeFrame = frames[first + end]!.time;
  const requests = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      path: new URL(entry.name).pathname,
      start: entry.startTime,
      end: (entry as PerformanceResourceTiming).responseEnd,
    })),
  );
  const scripts = requests.filter((r) => r.path.endsWith('.js'));
  expect(scripts.filter((r) => r.start < firstFrame).map((r) => r.path)).toEqual([
    expect.stringMatching(/\/index-[0-9a-f]+\.js$/),
  ]);
  const later = [
    ...scripts.filter((r) => r.start >= firstFrame),
    ...requests.filter((r) => r.path.endsWith('.ttf')),
  ];
  expect(later.map((r) => r.path)).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/AppRoot-/),
      expect.stringMatching(/VelmoraIcons/),
    ]),
  );
  for (const request of later) {
    expect(request.start).toBeGreaterThanOrEqual(firstFrame);
    expect(request.end).toBeLessThan(homeFrame);
  }
});

interface CopyLog {
  __copies: { found: boolean; during: 'splash' | 'home'; gone: boolean }[];
}

test('home is drawn hidden while the splash stands, out of reach, and listens only once shown', async () => {
  await page.addInitScript(() => {
    (globalThis as { __velmoraBench?: object }).__velmoraBench = {};
    // Every copy of home put beside the app's root: whether it could be found by what finds home,
    // and whether it went again within its own task (the observer hears only afterwards).
    const copies: CopyLog['__copies'] = [];
    (window as unknown as CopyLog).__copies = copies;
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.target !== document.body) continue;
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement) || !node.textContent?.includes('开始会议')) continue;
          copies.push({
            found: node.querySelector('[data-testid], [id]') !== null,
            during: document.querySelector('[data-testid="splash.screen"]') ? 'splash' : 'home',
            gone: !node.isConnected,
          });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const listeners = () =>
    page.evaluate(() =>
      (
        globalThis as unknown as { __velmoraBench: { deepLinkListeners?: () => number } }
      ).__velmoraBench.deepLinkListeners?.(),
    );
  await page.goto(`${roads.origin}/`);
  const home = page.getByTestId('home.screen');
  await home.waitFor({ state: 'attached' });
  await text('视频会议').waitFor();
  expect(await home.count()).toBe(1);
  expect(await home.isVisible()).toBe(false);
  // Neither screen readers nor the keyboard reach it, and nothing listens to links for it.
  expect(await page.getByRole('button', { name: '开始会议' }).count()).toBe(0);
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  expect(
    await home.evaluate(
      (node) => node.contains(document.activeElement) || node === document.activeElement,
    ),
  ).toBe(false);
  expect(await listeners()).toBe(0);

  await text('开始会议').waitFor();
  expect(await text('视频会议').count()).toBe(0);
  expect(await page.getByTestId('home.screen').count()).toBe(1);
  expect(await page.getByRole('button', { name: '开始会议' }).count()).toBe(1);
  expect(await listeners()).toBe(1);
  // Home was laid out once ahead, while the splash stood, as a copy that nothing finds in place
  // of home and that no frame shows: it was gone again before its task ended.
  const copies = await page.evaluate(() => (window as unknown as CopyLog).__copies);
  expect(copies).toEqual([{ found: false, during: 'splash', gone: true }]);
});

test("home, shown the moment the splash ends, is then the navigator's own: the invite screen hides it and Back shows it", async () => {
  await page.goto(`${roads.origin}/`);
  const home = page.getByTestId('home.screen');
  await text('开始会议').waitFor();
  await page.waitForURL(/\/home$/);
  await expect(home.isVisible()).resolves.toBe(true);

  await page.getByRole('button', { name: '加入邀请会议' }).click();
  await page.getByTestId('invite.code_input').waitFor();
  expect(await home.isVisible()).toBe(false);
  expect(await page.getByTestId('splash.screen').count()).toBe(0);

  await page.goBack();
  await text('开始会议').waitFor();
  expect(await home.isVisible()).toBe(true);
  expect(await page.getByTestId('invite.code_input').count()).toBe(0);
});

test('a logo that cannot be loaded: an accent tile with a white camera, drawn without the icon font', async () => {
  await page.route('**/assets/images/logo.*.png', (route) => route.fulfill({ status: 404 }));
  await page.goto(`${roads.origin}/`);
  const tile = page.getByTestId('logo');
  await page.getByTestId('logo_fallback').waitFor();
  // Measured once the entrance has grown the column to its full size.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState === 'finished'),
  );
  const splash = await tile.evaluate((node) => {
    const style = getComputedStyle(node);
    const camera = node.querySelector('svg');
    return {
      fill: style.backgroundColor,
      radius: style.borderRadius,
      glow: style.boxShadow,
      size: [node.getBoundingClientRect().width, node.getBoundingClientRect().height],
      // A vector drawing, not a glyph of the icon font: the first screen loads no font.
      camera: camera && {
        size: [camera.getBoundingClientRect().width, camera.getBoundingClientRect().height],
        colour: camera.querySelector('path')?.getAttribute('fill'),
      },
    };
  });
  expect(splash).toEqual({
    fill: 'rgb(99, 102, 241)',
    radius: '20px',
    glow: 'rgba(99, 102, 241, 0.3) 0px 0px 20px 5px',
    size: [120, 120],
    camera: { size: [60, 60], colour: '#FFFFFF' },
  });
  // The tile is one image for a screen reader, named as before.
  expect(await page.getByRole('img', { name: 'Velmora 标志' }).count()).toBe(1);

  // Home's logo place shows the camera in the accent colour, 96 across.
  await text('开始会议').waitFor();
  const home = await page.getByTestId('home.logo_fallback').evaluate((node) => {
    const camera = node.querySelector('svg')!;
    return {
      size: [camera.getBoundingClientRect().width, camera.getBoundingClientRect().height],
      colour: camera.querySelector('path')?.getAttribute('fill'),
    };
  });
  expect(home).toEqual({ size: [96, 96], colour: '#6366F1' });
});
