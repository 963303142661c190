import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Frame, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { buildWeb } from '../e2e/buildWeb';
import { buildExternalApi } from '../e2e/externalApi';
import { meetingFrame, type StandInMeeting } from '../e2e/meetingFrame';
import { ROOT, WEB_BUILD } from '../e2e/paths';
import { HOSTS, defaultControl, serveStatic, startStandIn } from '../e2e/standIn';
import glyphs from '../assets/fonts/VelmoraIcons.json';
import { SPLASH_MS } from '../src/widgets/splashTiming';
import { androidSplit, type AndroidSplit } from './androidBundle';
import { buildMinimalApp } from './minimalApp';

const RESULTS = join(ROOT, 'bench', 'results');
const LOADS = 15;
const JOINS = 15;
const CYCLES = 100;

/** A slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

type Row = { figure: string; velmora: string; minimal: string; target: string; met: string };

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** The value at a fraction of the sorted values (nearest rank): 0.5 is the median. */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
};
const median = (values: number[]) => quantile(values, 0.5);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/** The median with the middle half of the values around it, so that noise shows. */
const spread = (values: number[], format: (value: number) => string) =>
  `${format(median(values))} (${format(quantile(values, 0.25))}–${format(quantile(values, 0.75))})`;
const met = (ok: boolean) => (ok ? 'yes' : 'no');

let browser: Browser;
let standIn: Awaited<ReturnType<typeof startStandIn>>;
let velmora: Awaited<ReturnType<typeof serveStatic>>;
let minimal: Awaited<ReturnType<typeof serveStatic>>;
let minimalBuild: string;
let android: AndroidSplit;

beforeAll(async () => {
  buildWeb();
  minimalBuild = buildMinimalApp();
  android = androidSplit();
  standIn = await startStandIn({ current: defaultControl() }, await buildExternalApi());
  velmora = await serveStatic(WEB_BUILD);
  minimal = await serveStatic(minimalBuild);
  browser = await launchBrowser(standIn.port);
});

afterAll(async () => {
  await browser?.close();
  await velmora?.close();
  await minimal?.close();
  await standIn?.close();
  if (minimalBuild) rmSync(dirname(minimalBuild), { recursive: true, force: true });
});

async function freshPage(network?: typeof SLOW_NETWORK): Promise<Page> {
  const context = await browser.newContext({
    permissions: ['camera', 'microphone', 'notifications'],
  });
  await context.addInitScript(
    ({ iconCodes }) => {
      (globalThis as { __velmoraBench?: object }).__velmoraBench = {};
      // The frame on which React's text "Velmora" is first on screen, the same for both apps
      // (inside the root: the page's own splash and <noscript> say the name too).
      const observer = new MutationObserver(() => {
        if (!document.getElementById('root')?.textContent?.includes('Velmora')) return;
        observer.disconnect();
        requestAnimationFrame(() => performance.mark('bench:text-drawn'));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
      // The frames' starts over the first second and a half: their interval, as this machine
      // and this browser draw them.
      const frames: number[] = [];
      (window as unknown as { __benchFrames: number[] }).__benchFrames = frames;
      const tick = (time: number) => {
        frames.push(time);
        if (time - frames[0]! < 1500) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      // The frame on which home stands whole: shown (home stands hidden beneath the splash
      // before its end), the splash gone, its texts, its icons in their font (the icon set
      // draws an empty text until the font is in), its logo image decoded.
      const seen = (element: Element | null) =>
        element?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) === true;
      const homeWhole = () => {
        const home = document.querySelector('[data-testid="home.screen"]');
        if (!seen(home) || seen(document.querySelector('[data-testid="splash.screen"]'))) {
          return false;
        }
        const text = home?.textContent ?? '';
        if (!text.includes('开始会议') || !iconCodes.every((c) => text.includes(c))) return false;
        const font = [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'VelmoraIcons');
        if (font?.status !== 'loaded') return false;
        const logo = home!.querySelector('[data-testid="home.logo_image"]');
        const image = logo instanceof HTMLImageElement ? logo : logo?.querySelector('img');
        return image !== null && image !== undefined && image.complete && image.naturalWidth > 0;
      };
      const watch = () => {
        // When the frame's callbacks run, as before its looks were checked (which makes the
        // browser work out its styles, a step of the frame that comes after them).
        const frame = performance.now();
        if (homeWhole()) {
          performance.mark('bench:home-drawn', { startTime: frame });
          // The task after the frame's own: the frame has been laid out and painted by then.
          const after = new MessageChannel();
          after.port1.onmessage = () => performance.mark('bench:home-painted');
          after.port2.postMessage(undefined);
        } else requestAnimationFrame(watch);
      };
      const homeObserver = new MutationObserver(() => {
        if (document.querySelector('[data-testid="home.screen"]') === null) return;
        homeObserver.disconnect();
        requestAnimationFrame(watch);
      });
      homeObserver.observe(document, { childList: true, subtree: true });
    },
    // The start button's camera and the join button's link.
    { iconCodes: [glyphs.videocam, glyphs.link].map((code) => String.fromCodePoint(code)) },
  );
  const page = await context.newPage();
  if (network) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return page;
}

interface HeapKinds {
  /** JavaScript's own objects: what the app and its libraries hold. */
  objects: number;
  /** Compiled code: it grows while V8 optimizes the functions that run often, then levels off. */
  code: number;
  /** The browser's objects that the snapshot shows beside V8's (DOM, performance entries). */
  browser: number;
}

/** The page's heap after a full collection, by kind, from a heap snapshot. */
async function heapByKind(page: Page): Promise<HeapKinds> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const [type, size, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  const names = snapshot.meta.node_types[0];
  const kinds: HeapKinds = { objects: 0, code: 0, browser: 0 };
  for (let i = 0; i < nodes.length; i += width) {
    const name = names[nodes[i + type]!];
    kinds[name === 'code' ? 'code' : name === 'native' ? 'browser' : 'objects'] += nodes[i + size]!;
  }
  return kinds;
}

const markTime = (page: Page, name: string) =>
  page.evaluate((n) => performance.getEntriesByName(n).at(-1)?.startTime ?? NaN, name);

/**
 * One load: when the first screen was painted (the browser's first paint, which it holds back
 * until the page has something to show), when React drew its first text, the gzip bytes of the
 * scripts in before that paint (and what crossed the wire for them), the frame interval, and
 * for Velmora when home stood whole after the splash's end.
 */
async function firstText(origin: string, build: string, network?: typeof SLOW_NETWORK) {
  const page = await freshPage(network);
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => performance.getEntriesByName('bench:text-drawn').length > 0);
  await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0);
  const drawn = await markTime(page, 'bench:text-drawn');
  const painted = await markTime(page, 'first-paint');
  const pageFrame = await markTime(page, 'velmora:first-frame');
  const splashStarted = await markTime(page, 'velmora:splash-started');
  let homeDelay = NaN;
  let homePainted = NaN;
  let appIn = NaN;
  if (!Number.isNaN(splashStarted)) {
    await page.waitForFunction(
      () => performance.getEntriesByName('bench:home-painted').length > 0,
      undefined,
      { timeout: 30_000 },
    );
    homeDelay = (await markTime(page, 'bench:home-drawn')) - (splashStarted + SPLASH_MS);
    homePainted = (await markTime(page, 'bench:home-painted')) - (splashStarted + SPLASH_MS);
    // The last of the app's code and its icon font in, counted from the splash's start.
    appIn =
      (await page.evaluate(() =>
        Math.max(
          ...performance
            .getEntriesByType('resource')
            .filter((e) => /\.(js|ttf)$/.test(new URL(e.name).pathname))
            .map((e) => (e as PerformanceResourceTiming).responseEnd),
        ),
      )) - splashStarted;
  }
  const scripts = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            new URL(e.name).pathname.endsWith('.js') &&
            (e as PerformanceResourceTiming).responseEnd <= before,
        )
        .map((e) => ({
          path: new URL(e.name).pathname,
          wire: (e as PerformanceResourceTiming).encodedBodySize,
        })),
    painted,
  );
  const frames = await page.evaluate(
    () => (window as unknown as { __benchFrames: number[] }).__benchFrames,
  );
  const frame = median(frames.slice(1).map((time, i) => time - frames[i]!));
  await page.context().close();
  const gzip = scripts.reduce(
    (sum, { path }) => sum + gzipSync(readFileSync(join(build, path))).length,
    0,
  );
  const wire = scripts.reduce((sum, s) => sum + s.wire, 0);
  return { painted, drawn, gzip, wire, pageFrame, frame, homeDelay, homePainted, appIn };
}

type Load = Awaited<ReturnType<typeof firstText>>;

/** Loads of both apps, alternating so that both meet the same machine load. */
async function sideBySide(network?: typeof SLOW_NETWORK) {
  const app: Load[] = [];
  const yardstick: Load[] = [];
  for (let i = 0; i < LOADS; i++) {
    app.push(await firstText(velmora.origin, WEB_BUILD, network));
    yardstick.push(await firstText(minimal.origin, minimalBuild, network));
  }
  return {
    app,
    yardstick,
    ratios: app.map((l, i) => l.painted / yardstick[i]!.painted),
    drawnRatios: app.map((l, i) => l.drawn / yardstick[i]!.drawn),
  };
}

async function leave(page: Page, frame: Frame) {
  await frame.evaluate(() =>
    (window as unknown as { __meeting: StandInMeeting }).__meeting.send('video-ready-to-close'),
  );
  await page.getByText('开始会议', { exact: true }).waitFor();
}

/** Tap "开始会议" to the join request, the probe's own round trip in it, and the other steps. */
async function startMeeting(page: Page) {
  await page.evaluate(() => performance.clearMarks());
  await page.getByText('开始会议', { exact: true }).click();
  const frame = await meetingFrame(page);
  const t = {
    pressed: await markTime(page, 'velmora:start-pressed'),
    sent: await markTime(page, 'velmora:probe-sent'),
    answered: await markTime(page, 'velmora:probe-answered'),
    started: await markTime(page, 'velmora:join-sequence-started'),
    requested: await markTime(page, 'velmora:join-requested'),
    created: await markTime(page, 'velmora:conference-created'),
  };
  return {
    frame,
    total: t.requested - t.pressed,
    probe: t.answered - t.sent,
    screen: t.started - t.pressed,
    permissions: t.sent - t.started,
    created: t.created - t.requested,
  };
}

test('web build', async () => {
  const rows: Row[] = [];
  // Every load's figures, beside the table's medians, to show how much they vary.
  const loads: Record<string, { velmora: Load[]; minimal: Load[] }> = {};
  const js = files(WEB_BUILD).filter((f) => f.endsWith('.js'));
  rows.push({
    figure: 'JS in the build, all chunks, gzip',
    velmora: kb(js.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0)),
    minimal: '',
    target: '',
    met: '',
  });
  const fonts = files(WEB_BUILD).filter((f) => f.endsWith('.ttf'));
  rows.push({
    figure: 'icon fonts in the build',
    velmora: fonts
      .map(
        (f) => `${relative(WEB_BUILD, f).split('/').pop()?.split('.')[0]} ${kb(statSync(f).size)}`,
      )
      .join(', '),
    minimal: '',
    target: 'used glyphs only',
    met: met(fonts.every((f) => statSync(f).size < 50 * 1024)),
  });

  // First screen, side by side, on this machine and on a slow network.
  const fixed = (digits: number) => (value: number) => value.toFixed(digits);
  for (const [where, network] of [
    ['local', undefined],
    ['slow network', SLOW_NETWORK],
  ] as const) {
    const { app, yardstick, ratios, drawnRatios } = await sideBySide(network);
    loads[where] = { velmora: app, minimal: yardstick };
    const ratio = median(ratios);
    rows.push({
      figure: `${where}: first screen painted (the browser's first paint), median of ${LOADS} (middle half)`,
      velmora: spread(
        app.map((l) => l.painted),
        ms,
      ),
      minimal: spread(
        yardstick.map((l) => l.painted),
        ms,
      ),
      target: '',
      met: '',
    });
    rows.push({
      figure: `${where}: first screen painted, Velmora / minimal, paired loads`,
      velmora: spread(ratios, fixed(2)),
      minimal: '1.00',
      target: '≤ 0.5',
      met: met(ratio <= 0.5),
    });
    rows.push({
      figure: `${where}:   first text drawn by React (Velmora: its splash taking the page's over)`,
      velmora: spread(
        app.map((l) => l.drawn),
        ms,
      ),
      minimal: spread(
        yardstick.map((l) => l.drawn),
        ms,
      ),
      target: '',
      met: '',
    });
    rows.push({
      figure: `${where}:   first text drawn by React, Velmora / minimal, paired loads`,
      velmora: spread(drawnRatios, fixed(2)),
      minimal: '1.00',
      target: '≤ 1.3',
      met: met(median(drawnRatios) <= 1.3),
    });
    rows.push({
      figure: `${where}:   the page's own splash, first frame (requestAnimationFrame)`,
      velmora: spread(
        app.map((l) => l.pageFrame),
        ms,
      ),
      minimal: '',
      target: '',
      met: '',
    });
    if (network === undefined) {
      const appGzip = median(app.map((l) => l.gzip));
      const minimalGzip = median(yardstick.map((l) => l.gzip));
      rows.push({
        figure: 'JS in before the first screen was painted, gzip (Velmora: its splash needs none)',
        velmora: kb(appGzip),
        minimal: kb(minimalGzip),
        target: '',
        met: '',
      });
    } else {
      rows.push({
        figure: `${where}: JS that crossed the wire before the first screen was painted`,
        velmora: kb(median(app.map((l) => l.wire))),
        minimal: kb(median(yardstick.map((l) => l.wire))),
        target: '',
        met: '',
      });
    }
    rows.push({
      figure: `${where}: app's code and icon font all in, after the splash started`,
      velmora: spread(
        app.map((l) => l.appIn),
        ms,
      ),
      minimal: '',
      target: `< ${SPLASH_MS} ms`,
      met: met(median(app.map((l) => l.appIn)) < SPLASH_MS),
    });
    const frame = median(app.map((l) => l.frame));
    rows.push({
      figure: `${where}: frame interval, as the page's frames came during the splash`,
      velmora: spread(
        app.map((l) => l.frame),
        (value) => `${value.toFixed(1)} ms`,
      ),
      minimal: '',
      target: '',
      met: '',
    });
    const delays = app.map((l) => l.homeDelay);
    rows.push({
      figure: `${where}: home seen whole (icons, logo) after the splash's ${SPLASH_MS} ms`,
      velmora: spread(delays, ms),
      minimal: '',
      target: '≤ 2 frame intervals',
      met: met(median(delays) <= 2 * frame),
    });
    rows.push({
      figure: `${where}:   that frame laid out and painted, after the splash's ${SPLASH_MS} ms`,
      velmora: spread(
        app.map((l) => l.homePainted),
        ms,
      ),
      minimal: '',
      target: '',
      met: '',
    });
  }

  // Android: what a start evaluates before the splash's first frame, and what after it.
  rows.push({
    figure: 'Android bundle: JS reachable from the entry, evaluated before the first frame',
    velmora: kb(android.beforeFirstFrame),
    minimal: '',
    target: '',
    met: '',
  });
  rows.push({
    figure: "Android bundle: the app root's lazy import, required after the splash's first frame",
    velmora: kb(android.afterFirstFrame),
    minimal: '',
    target: '',
    met: '',
  });

  // Tap → conference created, on fresh pages: external_api.js is not in the cache.
  const joins: Omit<Awaited<ReturnType<typeof startMeeting>>, 'frame'>[] = [];
  for (let i = 0; i < JOINS; i++) {
    const page = await freshPage();
    await page.goto(`${velmora.origin}/`);
    const { frame, ...timing } = await startMeeting(page);
    joins.push(timing);
    await leave(page, frame);
    await page.context().close();
  }
  const step = (figure: string, pick: (j: (typeof joins)[number]) => number) =>
    rows.push({
      figure,
      velmora: `${median(joins.map(pick)).toFixed(1)} ms`,
      minimal: '',
      target: '',
      met: '',
    });
  step(`tap → join request, median of ${JOINS}`, (j) => j.total);
  step('  probe round trip', (j) => j.probe);
  step('  tap → join sequence started (the meeting screen drawn)', (j) => j.screen);
  step('  sequence started → probe sent (permissions)', (j) => j.permissions);
  step('join request → IFrame API conference created', (j) => j.created);
  const overhead = median(joins.map((j) => j.total - j.probe));
  rows.push({
    figure: 'tap → join request minus the probe',
    velmora: `${overhead.toFixed(1)} ms`,
    minimal: '',
    target: '≤ 50 ms',
    met: met(overhead <= 50),
  });

  // Start and leave many times on one page: nothing may pile up.
  const page = await freshPage();
  await page.goto(`${velmora.origin}/`);
  const heap = () => heapByKind(page);
  const listeners = () =>
    page.evaluate(() =>
      (
        window as unknown as { __velmoraBench: { deepLinkListeners: () => number } }
      ).__velmoraBench.deepLinkListeners(),
    );
  const cycle = async () => {
    const { frame } = await startMeeting(page);
    await leave(page, frame);
  };
  await cycle();
  const heapFirst = await heap();
  const listenersFirst = await listeners();
  for (let i = 0; i < CYCLES; i++) await cycle();
  const heapLast = await heap();
  const listenersLast = await listeners();
  const growth = (kind: keyof HeapKinds) => heapLast[kind] - heapFirst[kind];
  rows.push({
    figure: `JS heap growth over ${CYCLES} start/leave cycles, compiled code aside`,
    velmora: kb(growth('objects')),
    minimal: '',
    target: '< 1 MB',
    met: met(growth('objects') < 1024 * 1024),
  });
  rows.push({
    figure: '  compiled code growth (V8 compiling the functions that got hot)',
    velmora: kb(growth('code')),
    minimal: '',
    target: '',
    met: '',
  });
  rows.push({
    figure: "  the browser's own objects (performance entries, cached scripts, logs)",
    velmora: kb(growth('browser')),
    minimal: '',
    target: '',
    met: '',
  });
  rows.push({
    figure: 'DeepLinkService listeners, first → last',
    velmora: `${listenersFirst} → ${listenersLast}`,
    minimal: '',
    target: 'stays 1',
    met: met(listenersFirst === 1 && listenersLast === 1),
  });
  await page.context().close();

  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(
    join(RESULTS, 'web.json'),
    JSON.stringify({ date: new Date().toISOString(), hosts: HOSTS, rows, loads, android }, null, 2),
  );
  const columns: (keyof Row)[] = ['figure', 'velmora', 'minimal', 'target', 'met'];
  const widths = columns.map((c) => Math.max(c.length, ...rows.map((r) => r[c].length)));
  const line = (r: Record<keyof Row, string>) =>
    columns.map((c, i) => r[c].padEnd(widths[i]!)).join('  ');
  const header = {
    figure: 'figure',
    velmora: 'Velmora',
    minimal: 'minimal Expo app',
    target: 'target',
    met: 'met',
  };
  process.stdout.write(`\n${line(header)}\n${rows.map(line).join('\n')}\n\n`);
});
