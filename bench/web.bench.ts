import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { buildWeb } from '../e2e/buildWeb';
import { ROOT, WEB_BUILD } from '../e2e/paths';
import { buildExternalApi } from '../e2e/externalApi';
import { HOSTS, defaultControl, serveStatic, startStandIn } from '../e2e/standIn';

const RESULTS = join(ROOT, 'bench', 'results');
const LOADS = 15;
const JOINS = 15;
const CYCLES = 100;

type Row = { figure: string; value: string; target: string; met: string };

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

let browser: Browser;
let standIn: Awaited<ReturnType<typeof startStandIn>>;
let site: Awaited<ReturnType<typeof serveStatic>>;

beforeAll(async () => {
  buildWeb();
  // A blank page, loaded the same way as the app, as the yardstick for the first frame.
  writeFileSync(
    join(WEB_BUILD, 'blank.html'),
    '<!doctype html><html><body><div>blank</div><script>requestAnimationFrame(() => performance.mark("velmora:first-frame"))</script></body></html>',
  );
  standIn = await startStandIn({ current: defaultControl() }, await buildExternalApi());
  site = await serveStatic(WEB_BUILD);
  browser = await launchBrowser(standIn.port);
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
  await standIn?.close();
});

async function freshPage(): Promise<Page> {
  const context = await browser.newContext({
    permissions: ['camera', 'microphone', 'notifications'],
  });
  await context.addInitScript(() => {
    (globalThis as { __velmoraBench?: object }).__velmoraBench = {};
  });
  return context.newPage();
}

const markTime = (page: Page, name: string) =>
  page.evaluate((n) => performance.getEntriesByName(n).at(-1)?.startTime ?? NaN, name);

async function frameMark(path: string, name: string): Promise<number> {
  const page = await freshPage();
  await page.goto(`${site.origin}/${path}`);
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name);
  const time = await markTime(page, name);
  await page.context().close();
  return time;
}

test('web build', async () => {
  const rows: Row[] = [];
  const js = files(WEB_BUILD).filter((f) => f.endsWith('.js'));
  const jsBytes = js.reduce((sum, f) => sum + statSync(f).size, 0);
  const jsGzip = js.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
  const fonts = files(WEB_BUILD).filter((f) => f.endsWith('.ttf'));
  rows.push({ figure: 'JS bundle', value: kb(jsBytes), target: '', met: '' });
  rows.push({
    figure: 'JS bundle, gzip',
    value: kb(jsGzip),
    target: '≤ 300 KB',
    met: jsGzip <= 300 * 1024 ? 'yes' : 'no',
  });
  rows.push({
    figure: 'icon fonts in the build',
    value: fonts
      .map(
        (f) => `${relative(WEB_BUILD, f).split('/').pop()?.split('.')[0]} ${kb(statSync(f).size)}`,
      )
      .join(', '),
    target: 'used glyphs only',
    met: fonts.every((f) => statSync(f).size < 50 * 1024) ? 'yes' : 'no',
  });

  // Everything a first load transfers, until the home screen stands with its icons.
  const page = await freshPage();
  let transferred = 0;
  page.on('response', async (response) => {
    transferred += (await response.body().catch(() => Buffer.alloc(0))).length;
  });
  await page.goto(`${site.origin}/`);
  await page.getByText('开始会议', { exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  rows.push({ figure: 'first load, all bytes', value: kb(transferred), target: '', met: '' });
  await page.context().close();

  // The splash's first frame is its gradient (the column starts at opacity 0), which the page
  // paints before any script; the React splash then draws over it.
  const app: number[] = [];
  const react: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    app.push(await frameMark('', 'velmora:first-frame'));
    react.push(await frameMark('', 'velmora:splash-frame'));
    blank.push(await frameMark('blank.html', 'velmora:first-frame'));
  }
  const ratio = median(app) / median(blank);
  rows.push({
    figure: 'splash drawn by React, median',
    value: `${median(react).toFixed(0)} ms`,
    target: '',
    met: '',
  });
  rows.push({
    figure: `first splash frame, median of ${LOADS}`,
    value: `${median(app).toFixed(0)} ms`,
    target: '',
    met: '',
  });
  rows.push({
    figure: `blank page frame, median of ${LOADS}`,
    value: `${median(blank).toFixed(0)} ms`,
    target: '',
    met: '',
  });
  rows.push({
    figure: 'first frame / blank page',
    value: ratio.toFixed(2),
    target: '≤ 1.5',
    met: ratio <= 1.5 ? 'yes' : 'no',
  });

  // Tap → join request, and how much of it is the probe's own round trip.
  const joinPage = await freshPage();
  await joinPage.goto(`${site.origin}/`);
  const cycle = async () => {
    await joinPage.getByText('开始会议', { exact: true }).click();
    await joinPage.waitForFunction(
      () => (window as { __jitsi?: { emit?: unknown } }).__jitsi?.emit,
    );
    await joinPage.waitForFunction(
      () => performance.getEntriesByName('velmora:join-requested').length > 0,
    );
    const t = {
      pressed: await markTime(joinPage, 'velmora:start-pressed'),
      sent: await markTime(joinPage, 'velmora:probe-sent'),
      answered: await markTime(joinPage, 'velmora:probe-answered'),
      joined: await markTime(joinPage, 'velmora:join-requested'),
    };
    await joinPage.evaluate(() => {
      performance.clearMarks();
      const jitsi = (
        window as unknown as { __jitsi: { emit: (e: string) => void; emit_?: unknown } }
      ).__jitsi;
      jitsi.emit('readyToClose');
      jitsi.emit = undefined as never;
    });
    await joinPage.getByText('开始会议', { exact: true }).waitFor();
    return t;
  };
  const heap = async () => {
    const cdp = await joinPage.context().newCDPSession(joinPage);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    await cdp.detach();
    return usedSize;
  };
  const listeners = () =>
    joinPage.evaluate(() =>
      (
        window as unknown as { __velmoraBench: { deepLinkListeners: () => number } }
      ).__velmoraBench.deepLinkListeners(),
    );

  const timings = [];
  for (let i = 0; i < JOINS; i++) timings.push(await cycle());
  const totals = timings.map((t) => t.joined - t.pressed);
  const probes = timings.map((t) => t.answered - t.sent);
  const afterProbe = timings.map((t) => t.joined - t.answered);
  rows.push({
    figure: `tap → join request, median of ${JOINS}`,
    value: `${median(totals).toFixed(1)} ms`,
    target: '',
    met: '',
  });
  rows.push({
    figure: 'probe round trip, median',
    value: `${median(probes).toFixed(1)} ms`,
    target: '',
    met: '',
  });
  rows.push({
    figure: 'tap → join request minus the probe',
    value: `${median(totals.map((t, i) => t - probes[i]!)).toFixed(1)} ms`,
    target: '',
    met: '',
  });
  rows.push({
    figure: 'probe answered → join request',
    value: `${median(afterProbe).toFixed(1)} ms`,
    target: '≤ 50 ms',
    met: median(afterProbe) <= 50 ? 'yes' : 'no',
  });

  const heapFirst = await heap();
  const listenersFirst = await listeners();
  for (let i = 0; i < CYCLES; i++) await cycle();
  const heapLast = await heap();
  const listenersLast = await listeners();
  const growth = heapLast - heapFirst;
  rows.push({
    figure: `JS heap growth over ${CYCLES} start/leave cycles`,
    value: kb(growth),
    target: '< 1 MB',
    met: growth < 1024 * 1024 ? 'yes' : 'no',
  });
  rows.push({
    figure: 'DeepLinkService listeners, first → last',
    value: `${listenersFirst} → ${listenersLast}`,
    target: 'stays 1',
    met: listenersFirst === 1 && listenersLast === 1 ? 'yes' : 'no',
  });
  await joinPage.context().close();

  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(
    join(RESULTS, 'web.json'),
    JSON.stringify({ date: new Date().toISOString(), hosts: HOSTS, rows }, null, 2),
  );
  const width = Math.max(...rows.map((r) => r.figure.length));
  const table = rows
    .map(
      (r) => `${r.figure.padEnd(width)}  ${r.value.padEnd(14)}  ${r.target.padEnd(16)}  ${r.met}`,
    )
    .join('\n');
  process.stdout.write(
    `\n${'figure'.padEnd(width)}  ${'value'.padEnd(14)}  ${'target'.padEnd(16)}  met\n${table}\n\n`,
  );
});
