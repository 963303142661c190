import type { Page } from 'playwright-core';

import glyphs from '../assets/fonts/VelmoraIcons.json';
import { setUpRoads } from './roadHarness';

const roads = setUpRoads();
let page: Page;
beforeEach(() => {
  page = roads.page;
});
const text = roads.text;

type Shown = 'page splash' | 'splash' | 'home' | 'home whole' | 'nothing';

interface FrameLog {
  __frames: { time: number; shown: Shown; covered: boolean }[];
}

/** Notes on every frame what it shows, so that a frame without the splash cannot slip by. */
async function logFrames() {
  await page.addInitScript(
    ({ iconCodes }) => {
      const frames: FrameLog['__frames'] = [];
      (window as unknown as FrameLog).__frames = frames;
      const seen = (element: Element | null): element is Element =>
        element?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) === true;
      const shown = (): Shown => {
        const home = document.querySelector('[data-testid="home.screen"]');
        const splash = document.querySelector('[data-testid="splash.screen"]');
        if (seen(splash)) {
          if (!splash.textContent?.includes('视频会议')) return 'nothing';
          return splash.id === 'page-splash' ? 'page splash' : 'splash';
        }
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
      // Whether anything of the app beneath the splash is drawn on this frame.
      const covered = () =>
        [...document.querySelectorAll('#root [data-testid]')].every(
          (element) => element.closest('[data-testid="splash.screen"]') !== null || !seen(element),
        );
      const sample = (time: number) => {
        frames.push({ time, shown: shown(), covered: covered() });
        if (frames.at(-1)!.shown !== 'home whole') requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    { iconCodes: [glyphs.videocam, glyphs.link].map((code) => String.fromCodePoint(code)) },
  );
}

const markAt = (name: string) =>
  page.evaluate((n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN, name);

test("a splash stands on every frame, the page's own and then the app's, until home takes its place whole", async () => {
  await logFrames();
  await page.goto(`${roads.origin}/`);
  await text('开始会议').waitFor();
  await page.waitForFunction(
    () => (window as unknown as FrameLog).__frames.at(-1)?.shown === 'home whole',
  );
  const frames = await page.evaluate(() => (window as unknown as FrameLog).__frames);
  const shown = frames.map((frame) => frame.shown);
  // From the first frame a splash stands, the page's own until the app's takes its place (the
  // app beneath drawing nothing meanwhile), and the first frame without it is home with its icons
  // and logo already drawn.
  expect(['page splash', 'splash']).toContain(shown[0]);
  const end = shown.indexOf('home whole');
  const splashes = shown.slice(0, end);
  expect(splashes).toContain('splash');
  expect(splashes.every((s) => s === 'page splash' || s === 'splash')).toBe(true);
  expect(splashes.slice(splashes.indexOf('splash')).every((s) => s === 'splash')).toBe(true);
  expect(frames.slice(0, end).every((frame) => frame.covered)).toBe(true);

  // The 3 s count from the page's first frame, and end there.
  const firstFrame = await markAt('velmora:first-frame');
  expect(Math.abs((await markAt('velmora:splash-started')) - firstFrame)).toBeLessThan(2);
  expect(frames[end]!.time - firstFrame).toBeGreaterThanOrEqual(3000 - 17);

  // The rest of the app's code and the icon font were asked for once the app's splash had drawn
  // its first frame, and were in before home was drawn.
  const splashFrame = await markAt('velmora:splash-frame');
  const requests = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      path: new URL(entry.name).pathname,
      start: entry.startTime,
      end: (entry as PerformanceResourceTiming).responseEnd,
    })),
  );
  const later = requests.filter((r) => /AppRoot-|VelmoraIcons/.test(r.path));
  expect(later.map((r) => r.path)).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/AppRoot-/),
      expect.stringMatching(/VelmoraIcons/),
    ]),
  );
  for (const request of later) {
    expect(request.start).toBeGreaterThanOrEqual(splashFrame);
    expect(request.end).toBeLessThan(frames[end]!.time);
  }
});

test('without any script the page draws the splash, entering, and the app draws the same in its place', async () => {
  const finished = () =>
    page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState === 'finished'),
    );
  // The page alone: its logo, its names, its entrance.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(`${roads.origin}/`);
  await page.getByTestId('logo_image').waitFor();
  const opacity = await page
    .getByTestId('splash.entrance')
    .evaluate((node) => Number(getComputedStyle(node).opacity));
  expect(opacity).toBeLessThan(1);
  await finished();
  const alone = await page.screenshot();
  expect(await page.getByRole('img', { name: 'Velmora 标志' }).count()).toBe(1);
  expect(await page.getByRole('heading', { name: 'Velmora' }).count()).toBe(1);
  await page.unroute('**/*.js');

  // The app, once it has taken the splash over and its entrance is done, before its 3 s.
  await page.goto(`${roads.origin}/`);
  await page.waitForFunction(() => document.getElementById('page-splash') === null);
  const entrance = page.getByTestId('splash.entrance');
  // Its entrance carries on the page's, from the page's first frame.
  const timing = await entrance.evaluate((node) => {
    const animation = node.getAnimations()[0];
    const first = performance.getEntriesByName('velmora:first-frame')[0]!.startTime;
    const delay = Number(animation?.effect?.getTiming().delay ?? 0);
    return { from: Number(animation?.startTime ?? NaN) + delay - first };
  });
  expect(Math.abs(timing.from)).toBeLessThan(2);
  await finished();
  const drawn = await page.screenshot();
  expect(await text('视频会议').isVisible()).toBe(true);
  expect(drawn.equals(alone)).toBe(true);
});

test("the page's first frame is its colours alone; the logo and the names are in from the next, while the entrance still shows nothing", async () => {
  await page.addInitScript(() => {
    const frames: { laidOut: boolean; opacity: number }[] = [];
    (window as unknown as { __entrance: typeof frames }).__entrance = frames;
    const sample = () => {
      const title = document.querySelector('#page-splash h1');
      const entrance = document.querySelector('#page-splash [data-testid="splash.entrance"]');
      if (title && entrance) {
        frames.push({
          // A box left out of the frame has no size, whatever the entrance's scale.
          laidOut: title.checkVisibility() && title.getBoundingClientRect().height > 0,
          opacity: Number(getComputedStyle(entrance).opacity),
        });
      }
      if (frames.length < 3) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(`${roads.origin}/`);
  await page.waitForFunction(
    () => (window as unknown as { __entrance: unknown[] }).__entrance.length === 3,
  );
  const frames = await page.evaluate(
    () => (window as unknown as { __entrance: { laidOut: boolean; opacity: number }[] }).__entrance,
  );
  expect(frames.map((frame) => frame.laidOut)).toEqual([false, true, true]);
  expect(frames[1]!.opacity).toBeLessThan(0.01);
});

test('home is mounted beneath the splash once the code is in, out of sight and reach, and is the home then shown', async () => {
  await page.addInitScript(() => {
    (globalThis as { __velmoraBench?: object }).__velmoraBench = {};
  });
  const listeners = () =>
    page.evaluate(() =>
      (
        globalThis as unknown as { __velmoraBench: { deepLinkListeners?: () => number } }
      ).__velmoraBench.deepLinkListeners?.(),
    );
  const address = () => new URL(page.url()).pathname;
  await page.goto(`${roads.origin}/`);
  const home = page.getByTestId('home.screen');
  await home.waitFor({ state: 'attached' });
  await text('视频会议').waitFor();
  const history = await page.evaluate(() => window.history.length);
  expect(await home.count()).toBe(1);
  expect(await home.isVisible()).toBe(false);
  expect(address()).toBe('/');
  expect(await page.title()).toBe('Velmora');
  // Neither screen readers nor the keyboard reach it, and nothing listens to links for it.
  expect(await page.getByRole('button', { name: '开始会议' }).count()).toBe(0);
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  expect(
    await home.evaluate(
      (node) => node.contains(document.activeElement) || node === document.activeElement,
    ),
  ).toBe(false);
  expect(await listeners()).toBe(0);
  await home.evaluate((node) => Object.assign(node, { __beneath: true }));

  await text('开始会议').waitFor();
  expect(await page.getByTestId('splash.screen').count()).toBe(0);
  expect(await home.evaluate((node) => '__beneath' in node)).toBe(true);
  expect(await page.getByRole('button', { name: '开始会议' }).count()).toBe(1);
  expect(await listeners()).toBe(1);
  // The splash's address gave way to home's: no entry of the history leads back to the splash.
  await page.waitForURL(/\/home$/);
  expect(await page.evaluate(() => window.history.length)).toBe(history);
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

test.each([
  ['/home', '开始会议'],
  ['/invite', '未检测到邀请链接，请粘贴邀请链接继续。'],
])(
  "%s comes back at once: the page's splash gives way as soon as the app is in",
  async (address, shows) => {
    await page.goto(`${roads.origin}${address}`);
    await text(shows).waitFor();
    // Well before the splash's 3 s would have ended, and at the address opened.
    const shownAt = await page.evaluate(() => performance.now());
    expect(shownAt - (await markAt('velmora:first-frame'))).toBeLessThan(3000);
    expect(await page.getByTestId('splash.screen').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe(address);
  },
);

test('a logo that cannot be loaded: an accent tile with a white camera, drawn without the icon font', async () => {
  await page.route('**/icons/logo-512.png', (route) => route.fulfill({ status: 404 }));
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
