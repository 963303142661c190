import type { Page } from 'playwright-core';

import { frameAddress, meeting, PRIMARY, send, SITE, setUpRoads } from './roadHarness';
import type { StandInMeeting } from './meetingFrame';
import { HOSTS } from './standIn';

/**
 * Set in the conference frame's window, so only callbacks passed to the frame may read it; the
 * app's own page has a different window.
 */
declare const window: Window & { __meeting?: StandInMeeting };

/**
 * Must run before the beforeEach below: Jest runs hooks of one level in the order they were
 * registered, and the harness's hook creates the page which the next one copies.
 */
const roads = setUpRoads();
let page: Page;
beforeEach(() => {
  page = roads.page;
});
/**
 * These helpers can be taken off the object once, because they look up the current page when
 * called. The control and the page are getters, so a copy made here would be empty or stale.
 */
const text = roads.text;
const openHome = roads.openHome;
const meetingFrame = roads.meetingFrame;

test('cold start: the splash, then home after 3 s; back does not return to the splash', async () => {
  // The page itself notes when home's text first appears, so that a slow poll from here cannot
  // stretch the splash's 3 s, which count from the page's first frame.
  await page.addInitScript(() => {
    // Published on window before anything is noted; the observer fills the same object, which the
    // road reads at the end.
    const seen: Record<string, number> = {};
    (window as unknown as { __seen: Record<string, number> }).__seen = seen;
    new MutationObserver(() => {
      // The time of the change, read before the page's text: reading it lays the page out, which
      // takes longer the first time a text is laid out than when it has been laid out before.
      const now = performance.now();
      // Only the first sighting counts, so later changes cannot move the time. The body is
      // optional because an init script runs before the document has one.
      if (seen.home === undefined && document.body?.innerText.includes('开始会议')) seen.home = now;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(`${roads.origin}/`);
  await text('视频会议').waitFor();
  expect(await page.title()).toBe('Velmora');
  await text('开始会议').waitFor();
  // Both times count from the page's own time origin, so they can be subtracted without involving
  // the test process's clock.
  const { home, firstFrame } = await page.evaluate(() => ({
    home: (window as unknown as { __seen: Record<string, number> }).__seen.home!,
    firstFrame: performance.getEntriesByName('velmora:first-frame')[0]!.startTime,
  }));
  // Allows 10 ms under the nominal 3000: home at 3105 ms after a first frame at 110 ms gives 2995
  // and passes, while 2980 would fail.
  expect(home - firstFrame).toBeGreaterThanOrEqual(2990);
  expect(await text('视频会议').count()).toBe(0);
  // A step back that fails is accepted too; what matters is only that the splash is not on view
  // afterwards.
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
  const frame = await meetingFrame();
  const address = frameAddress(frame);
  expect(address.host).toBe(HOSTS.primary);
  expect(address.room).toMatch(/^qor\d{26}$/);
  expect(address.jwt).toBeNull();
  expect(address.lang).toBe('zh-CN');
  // Other options may be present, but arrays inside the object must match in full: exactly these
  // two custom buttons, in this order.
  expect(address.options).toMatchObject({
    'config.startWithAudioMuted': true,
    'config.startWithVideoMuted': true,
    'config.prejoinConfig.enabled': false,
    'config.disableInviteFunctions': true,
    'config.customToolbarButtons': [
      { id: 'qor_send_image', text: '发送图片' },
      { id: 'qor_share_short', text: '邀请参会' },
    ],
  });
  expect(address.options['userInfo.displayName']).toMatch(/^参会者\d{1,5}$/);
  const buttons = address.options['config.toolbarButtons'] as string[];
  // The order is free and further buttons are allowed here; the loop below rules out the ones that
  // must stay hidden.
  expect(buttons).toEqual(expect.arrayContaining(['microphone', 'camera', 'chat', 'hangup']));
  for (const hidden of ['invite', 'settings', 'help']) expect(buttons).not.toContain(hidden);

  // The will-join mute asks for both states; the meeting started muted, so nothing toggles.
  await frame.waitForFunction(
    () =>
      window.__meeting!.requests.includes('is-audio-muted') &&
      window.__meeting!.requests.includes('is-video-muted'),
  );
  await send(frame, 'video-conference-joined', { roomName: address.room, id: 'me' });
  await text('会议已打开').waitFor();
  // Two requests were awaited before the join; waiting for four in all keeps the check below from
  // passing merely because the app had not asked again yet.
  await frame.waitForFunction(() => window.__meeting!.requests.length >= 4);
  expect(await meeting(frame)).toMatchObject({ audioMuted: true, videoMuted: true, commands: [] });

  // Chromium on Linux has no Web Share API: the invitation goes to the clipboard.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  // The key has to equal the id of the custom button in the frame's options above, since that is
  // how the click is told apart.
  await send(frame, 'toolbar-button-clicked', { key: 'qor_share_short', preventExecution: false });
  await text('会议链接已复制，可发送给参会者').waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `邀请您参加视频会议\n会议号：${address.room}\n点击链接加入：${PRIMARY}/${address.room}`,
  );

  await page.getByLabel('退出会议').click();
  await text('确定要退出当前会议吗？').waitFor();
  await text('取消').click();
  await text('确定要退出当前会议吗？').waitFor({ state: 'hidden' });
  // Still no command after cancelling, so opening and closing the dialog did not hang up.
  expect((await meeting(frame)).commands).toEqual([]);

  await page.getByLabel('退出会议').click();
  await text('退出').click();
  await text('开始会议').waitFor();
  // The frame and its recorded commands are gone once home is back, so the hang-up is read from
  // the console lines, which outlive it.
  expect(roads.consoleLines).toContain('[meeting] video-hangup');
  expect(await page.locator('iframe').count()).toBe(0);
});

test('"邀请参会" hands the invitation to the Web Share API where the browser has one', async () => {
  // Init scripts take effect from the next navigation, so this has to come before home is opened.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { __shared: ShareData[] }).__shared = shared;
    // Not an async function: Babel would turn it into a call of a helper the page lacks.
    navigator.share = (data) => {
      shared.push(data ?? {});
      return Promise.resolve();
    };
  });
  await openHome();
  await page.getByLabel('加入邀请会议').click();
  await page.getByLabel('邀请链接或邀请码').fill(`${PRIMARY}/Daily-9?jwt=TOKEN1`);
  await text('验证并加入').click();
  await text('加入会议').click();
  await meetingFrame();
  await page.getByLabel('邀请参会').click();
  // The click can return before the app has shared, so the road polls until the array's length is
  // no longer 0.
  await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length);
  expect(
    await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared),
  ).toEqual([{ text: `邀请您参加视频会议\n会议号：Daily-9\n点击链接加入：${PRIMARY}/Daily-9` }]);
  // With sharing available the clipboard notice must not appear. The expected text above also
  // shows that the token typed with the link is not passed on.
  expect(await text('会议链接已复制，可发送给参会者').count()).toBe(0);
});

test('an app link on a cold start: home first, then the invite verifies by itself', async () => {
  // The link is encoded because it is a whole address inside a query value; the invite screen must
  // open without a click.
  await page.goto(`${roads.origin}/?link=${encodeURIComponent('meeting://invite/Room77')}`);
  await text('视频会议').waitFor();
  // Home comes first and stays below; the invite screen then opens over it by itself.
  await page.getByTestId('home.screen').waitFor({ state: 'attached' });
  await text('您已被邀请参加视频会议').waitFor();
  expect(await page.getByTestId('home.screen').count()).toBe(1);
  expect(await page.getByLabel('加入会议').count()).toBe(1);
});

test('failover: the primary has no config.js, the site is used and named', async () => {
  // The server reads the control on each request, so this has to be set before the app probes the
  // primary. The reset before the next road undoes it.
  roads.control.config[HOSTS.primary] = 'notfound';
  await openHome();
  await text('开始会议').click();
  await text(`已自动切换到可用线路：${SITE}`).waitFor();
  expect(frameAddress(await meetingFrame()).host).toBe(HOSTS.site);
  // The browser ran the primary's config.js as a script and got no script: a 404.
  expect(
    roads.consoleLines.some((line) => line.startsWith(`Probe failed[${PRIMARY}]: Could not load`)),
  ).toBe(true);
});

test('a stalled external_api.js gives up after 10 s, and "重试" loads it afresh', async () => {
  // The first load lowers this from 1 to 0 and is left hanging; the load after the retry finds 0
  // and gets the script.
  roads.control.stalledExternalApiLoads = 1;
  await openHome();
  await text('开始会议').click();
  await text('启动会议失败：会议服务器响应超时，请检查网络后重试').waitFor();
  // The script's address is for the debug log, not for the user.
  expect(roads.consoleLines).toContain(
    `Conference component not loaded: No answer within 10000 ms from ${PRIMARY}/external_api.js`,
  );
  await text('重试').click();
  await meetingFrame();
  await text('启动会议失败：会议服务器响应超时，请检查网络后重试').waitFor({ state: 'detached' });
});

test('a computer without a camera joins with it off', async () => {
  // The camera not granted yet, so that the app has to ask the browser, which finds none.
  await roads.siteSetting('camera', 'prompt');
  // Only requests that include video are rejected; a request for the microphone alone still
  // reaches the browser, so the road isolates the missing camera.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    const real = devices.getUserMedia.bind(devices);
    // As Chromium answers when no camera is plugged in.
    devices.getUserMedia = (constraints) =>
      constraints?.video
        ? Promise.reject(new DOMException('Requested device not found', 'NotFoundError'))
        : real(constraints);
  });
  await openHome();
  await text('开始会议').click();
  await meetingFrame();
  expect(await page.getByText(/权限/).count()).toBe(0);
});

test('a pasted room link with a token: refused first, then joined with it; the meeting closing returns home', async () => {
  await openHome();
  await text('加入邀请会议').click();
  // First an entry that must be refused; the next fill replaces it, which shows that the screen
  // stays usable after an error.
  await page.getByLabel('邀请链接或邀请码').fill('x');
  await text('验证并加入').click();
  await text('邀请链接无效或已过期，请重试。').waitFor();
  await page.getByLabel('邀请链接或邀请码').fill(`${PRIMARY}/Daily-9?jwt=TOKEN1`);
  await text('验证并加入').click();
  await text('加入会议').click();
  const frame = await meetingFrame();
  expect(frameAddress(frame)).toMatchObject({ room: 'Daily-9', jwt: 'TOKEN1' });
  // The meeting ends from inside the frame, so home has to return without the exit dialog being
  // confirmed.
  await send(frame, 'video-conference-left', { roomName: 'Daily-9' });
  await send(frame, 'video-ready-to-close');
  await text('开始会议').waitFor();
});

describe('the web app', () => {
  // A function, because both the page and its address change after this line runs.
  const path = () => new URL(page.url()).pathname;
  // Gives the text of the element holding the focus, which shows where each screen puts it when it
  // opens.
  const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');

  test('addresses: back pops the invite screen, and a reload of /invite comes back to it', async () => {
    await openHome();
    expect(path()).toBe('/home');
    expect(await focusedText()).toBe('Velmora');
    await text('加入邀请会议').click();
    await text('未检测到邀请链接，请粘贴邀请链接继续。').waitFor();
    expect(path()).toBe('/invite');
    expect(await focusedText()).toBe('未检测到邀请链接，请粘贴邀请链接继续。');
    await page.reload();
    await text('未检测到邀请链接，请粘贴邀请链接继续。').waitFor();
    // The reload started the app anew at the invite address, yet one step back must still lead to
    // home.
    await page.goBack();
    await text('开始会议').waitFor();
    expect(path()).toBe('/home');
  });

  test('browser back in a meeting asks first; no token in the address or the history', async () => {
    await openHome();
    await text('加入邀请会议').click();
    await page.getByLabel('邀请链接或邀请码').fill(`${PRIMARY}/Daily-9?jwt=TOKEN1`);
    await text('验证并加入').click();
    await text('您已被邀请参加视频会议').waitFor();
    expect(await focusedText()).toBe('视频会议邀请');
    await text('加入会议').click();
    await meetingFrame();
    // An exact match: the room from the pasted link is there, its token is not.
    expect(page.url()).toBe(`${roads.origin}/meeting?room=Daily-9`);
    expect(await focusedText()).toBe('会议中');
    await page.goBack();
    await text('确定要退出当前会议吗？').waitFor();
    expect(await page.getByTestId('meeting.screen').count()).toBe(1);
    // The refused pop puts the address back: React Navigation undoes the browser's step, and
    // re-applies the meeting's state once that step has come back. A person reads the dialog
    // first; an exit confirmed within those few milliseconds races React Navigation's undo.
    await page.waitForURL(`${roads.origin}/meeting?room=Daily-9`);
    await page.waitForTimeout(500);
    // The page's history holds an entry id only; the address names the room and nothing else.
    expect(await page.evaluate(() => JSON.stringify(window.history.state))).toMatch(
      /^\{"id":"[^"]+"\}$/,
    );
    expect(await page.evaluate(() => location.href)).not.toContain('TOKEN1');
    await text('退出').click();
    await text('开始会议').waitFor();
  });

  test('a refused clipboard read says there is no link, with no error in the page', async () => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Takes back the clipboard grant that the harness gives each context, so that the app's read
    // is refused.
    await page.context().clearPermissions();
    await openHome();
    await text('加入邀请会议').click();
    await text('粘贴并验证').click();
    await text('剪贴板没有可用的邀请链接').waitFor();
    expect(errors).toEqual([]);
  });

  test('a 360×360 window scrolls to "取消" on the invite card', async () => {
    roads.control.shortLinks.Team42 = 'Weekly-01';
    await page.setViewportSize({ width: 360, height: 360 });
    await page.goto(`${roads.origin}/home?link=${encodeURIComponent('meeting://invite/Team42')}`);
    await text('您已被邀请参加视频会议').waitFor();
    const cancel = page.getByLabel('取消');
    await cancel.scrollIntoViewIfNeeded();
    expect(await cancel.isVisible()).toBe(true);
    await cancel.click();
    await text('开始会议').waitFor();
  });

  test('a wide window keeps the buttons in a column of 480 px, at their heights', async () => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openHome();
    // A button's box is its container, border included.
    const box = (id: string) => page.getByTestId(`${id}-container`).boundingBox();
    const start = await box('home.start_button');
    const join = await box('home.join_button');
    expect(start!.width).toBeLessThanOrEqual(480);
    // The centre of a window 1280 wide is 640; zero digits of precision accepts a difference under
    // half a pixel.
    expect(start!.x + start!.width / 2).toBeCloseTo(640, 0);
    expect(join!.height).toBe(52);
    await text('加入邀请会议').click();
    const paste = await box('invite.paste_button');
    const verify = await box('invite.verify_button');
    // The two buttons must match exactly in height, but their widths may differ by a fraction of a
    // pixel.
    expect(paste!.height).toBe(verify!.height);
    expect(paste!.width).toBeCloseTo(verify!.width, 0);
    // Setting this midway works because the server looks up short codes per request, and this code
    // is first asked for below.
    roads.control.shortLinks.Team42 = 'Weekly-01';
    await page.getByLabel('邀请链接或邀请码').fill('Team42');
    await text('验证并加入').click();
    await text('您已被邀请参加视频会议').waitFor();
    expect((await box('invite.cancel_button'))!.height).toBe(56);
    expect((await box('invite.join_button'))!.height).toBe(56);
  });

  test('the page offers itself for installing', async () => {
    await page.goto(`${roads.origin}/home`);
    // The address is appended to the origin below, so it is expected to be relative to the root.
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(`${roads.origin}${href}`)).json();
    expect(manifest).toMatchObject({
      name: 'Velmora',
      display: 'standalone',
      theme_color: '#0A0E27',
      background_color: '#0A0E27',
    });
    for (const { src } of manifest.icons)
      expect((await page.request.get(`${roads.origin}${src}`)).status()).toBe(200);
  });
});
