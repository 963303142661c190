import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { SCREENSHOTS, WEB_BUILD } from './paths';
import { HOSTS, defaultControl, serveStatic, startStandIn, type StandInControl } from './standIn';

const PRIMARY = `https://${HOSTS.primary}`;
const SITE = `https://${HOSTS.site}`;

const control: { current: StandInControl } = { current: defaultControl() };
let standIn: Awaited<ReturnType<typeof startStandIn>>;
let app: Awaited<ReturnType<typeof serveStatic>>;
let browser: Browser;
let page: Page;

const WAIT_MS = 30_000;

interface JitsiRecord {
  made: { domain: string; roomName: string; jwt?: string; displayName: string; lang: string }[];
  commands: string[];
}

beforeAll(async () => {
  mkdirSync(SCREENSHOTS, { recursive: true });
  standIn = await startStandIn(control);
  app = await serveStatic(WEB_BUILD);
  browser = await launchBrowser(standIn.port);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await standIn?.close();
});

beforeEach(async () => {
  control.current = defaultControl();
  const context = await browser.newContext({
    permissions: ['camera', 'microphone', 'notifications'],
    viewport: { width: 412, height: 860 },
    locale: 'zh-CN',
  });
  page = await context.newPage();
  // Waits are bounds on a hang, not on speed: a cold export on a loaded machine may be slow.
  page.setDefaultTimeout(WAIT_MS);
});

afterEach(async () => {
  await page.screenshot({ path: join(SCREENSHOTS, `${expect.getState().currentTestName}.png`) });
  await page.context().close();
});

const text = (value: string) => page.getByText(value, { exact: true });
const jitsi = () => page.evaluate(() => (window as unknown as { __jitsi: JitsiRecord }).__jitsi);
const emit = (event: string) =>
  page.evaluate(
    (name) => (window as unknown as { __jitsi: { emit: (e: string) => void } }).__jitsi.emit(name),
    event,
  );

async function openHome(query = '') {
  await page.goto(`${app.origin}/${query}`);
  await text('开始会议').waitFor();
}

async function waitForJoin() {
  await page.waitForFunction(
    () => (window as unknown as { __jitsi?: JitsiRecord }).__jitsi?.made.length === 1,
  );
  return (await jitsi()).made[0]!;
}

test('cold start: the splash, then home after 3 s; back does not return to the splash', async () => {
  // The page itself notes when each text first appears, so that a slow poll from here cannot
  // shorten or stretch the splash's 3 s: the splash's timer starts after its first paint.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { __seen: Record<string, number> }).__seen = seen;
    new MutationObserver(() => {
      for (const value of ['视频会议', '开始会议'])
        if (seen[value] === undefined && document.body?.innerText.includes(value))
          seen[value] = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(`${app.origin}/`);
  await text('视频会议').waitFor();
  expect(await page.title()).toBe('Velmora');
  await text('开始会议').waitFor();
  const seen = await page.evaluate(
    () => (window as unknown as { __seen: Record<string, number> }).__seen,
  );
  expect(seen['开始会议']! - seen['视频会议']!).toBeGreaterThanOrEqual(2990);
  expect(await text('视频会议').count()).toBe(0);
  await page.goBack().catch(() => null);
  expect(
    await text('视频会议')
      .isVisible()
      .catch(() => false),
  ).toBe(false);
});

test('an instant meeting: joined muted, then left through the exit dialog', async () => {
  await openHome();
  await text('开始会议').click();
  await text('正在连接中...').first().waitFor();
  const made = await waitForJoin();
  expect(made.domain).toBe(HOSTS.primary);
  expect(made.roomName).toMatch(/^qor\d{18}$/);
  expect(made.displayName).toMatch(/^参会者\d{1,5}$/);
  expect(made.lang).toBe('zhCN');
  await page.waitForFunction(() => {
    const commands = (window as unknown as { __jitsi: JitsiRecord }).__jitsi.commands;
    return commands.includes('toggleAudio') && commands.includes('toggleVideo');
  });
  await emit('videoConferenceJoined');
  await text('会议已打开').waitFor();

  await page.getByLabel('退出会议').click();
  await text('确定要退出当前会议吗？').waitFor();
  await text('取消').click();
  await text('确定要退出当前会议吗？').waitFor({ state: 'hidden' });
  expect((await jitsi()).commands).not.toContain('hangup');

  await page.getByLabel('退出会议').click();
  await text('退出').click();
  await text('开始会议').waitFor();
  expect((await jitsi()).commands).toContain('hangup');
});

test('a typed code that its short link resolves: the card, then the code is joined', async () => {
  control.current.shortLinks.Team42 = 'Weekly-01';
  await openHome();
  await text('加入邀请会议').click();
  await text('未检测到邀请链接，请粘贴邀请链接继续。').waitFor();
  await page.getByLabel('邀请链接或邀请码').fill('Team42');
  await text('验证并加入').click();
  await text('您已被邀请参加视频会议').waitFor();
  await text('加入会议').click();
  const made = await waitForJoin();
  expect(made.roomName).toBe('Team42');
  expect(made.domain).toBe(HOSTS.primary);
});

test('an app link on a cold start: home first, then the invite verifies by itself', async () => {
  await page.goto(`${app.origin}/?link=${encodeURIComponent('meeting://invite/Room77')}`);
  await text('视频会议').waitFor();
  // Home comes first and stays below; the invite screen then opens over it by itself.
  await page.getByTestId('home.screen').waitFor({ state: 'attached' });
  await text('您已被邀请参加视频会议').waitFor();
  expect(await page.getByTestId('home.screen').count()).toBe(1);
  expect(await page.getByLabel('加入会议').count()).toBe(1);
});

test('failover: the primary answers 404, the site is used and named', async () => {
  control.current.config[HOSTS.primary] = 'notfound';
  await openHome();
  await text('开始会议').click();
  await text(`已自动切换到可用线路：${SITE}`).waitFor();
  const made = await waitForJoin();
  expect(made.domain).toBe(HOSTS.site);
});

test('an invalid invite is refused; the SDK closing returns home', async () => {
  await openHome();
  await text('加入邀请会议').click();
  await page.getByLabel('邀请链接或邀请码').fill('x');
  await text('验证并加入').click();
  await text('邀请链接无效或已过期，请重试。').waitFor();
  await page.getByLabel('邀请链接或邀请码').fill(`${PRIMARY}/Daily-9`);
  await text('验证并加入').click();
  await text('加入会议').click();
  await waitForJoin();
  await emit('readyToClose');
  await text('开始会议').waitFor();
});
