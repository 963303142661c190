import type { Page } from 'playwright-core';

import { liveRegionsReading, setUpRoads, watchLiveRegions } from './roadHarness';

const roads = setUpRoads();
let page: Page;
beforeEach(() => {
  page = roads.page;
});
const text = roads.text;
const field = () => page.getByLabel('邀请链接或邀请码');
const INVALID = '邀请链接无效或已过期，请重试。';

test('the card names the room that a code leads to', async () => {
  roads.control.shortLinks.Team42 = 'Weekly-01';
  await page.goto(`${roads.origin}/home?link=${encodeURIComponent('meeting://invite/Team42')}`);
  await text('您已被邀请参加视频会议').waitFor();
  await text('会议号：Weekly-01').waitFor();
});

test('Enter in the field verifies what was typed', async () => {
  roads.control.shortLinks.Team42 = 'Weekly-01';
  await roads.openHome();
  await text('加入邀请会议').click();
  await field().fill('Team42');
  await field().press('Enter');
  await text('会议号：Weekly-01').waitFor();
});

test('a failed verification gives the field focus and is read out from a live region', async () => {
  await watchLiveRegions(page);
  await roads.openHome();
  await text('加入邀请会议').click();
  await field().fill('x');
  await text('验证并加入').click();
  await page.locator('[aria-live="polite"]', { hasText: INVALID }).waitFor();
  // The entry view after the spinner is a new one: its region came empty, then took the text.
  expect(await liveRegionsReading(page, INVALID)).toEqual([{ live: 'polite', firstText: '' }]);
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === '邀请链接或邀请码',
  );
  // Focus stays with the field, so that typing corrects the text at once.
  await page.keyboard.press('Backspace');
  await page.keyboard.type('Daily-9');
  expect(await field().inputValue()).toBe('Daily-9');
});

test('a link that arrives over an invite screen takes its place: one invite screen', async () => {
  roads.control.shortLinks.Team42 = 'Weekly-01';
  // A reload of /invite puts an invite screen over home at once; the launching link then
  // arrives while it is on top, as a second link does after a first.
  await page.goto(`${roads.origin}/invite?link=${encodeURIComponent('meeting://invite/Team42')}`);
  await text('会议号：Weekly-01').waitFor();
  expect(await page.getByTestId('invite.screen').count()).toBe(1);
  // Leaving it leads home, with no earlier invite screen to go through.
  await text('取消').click();
  await text('开始会议').waitFor();
  expect(new URL(page.url()).pathname).toBe('/home');
  expect(await page.getByTestId('invite.screen').count()).toBe(0);
});

test('what a finger presses on the invite and home screens is at least 48 by 48 px', async () => {
  // The pressable's own box: a browser has no hit slop around it.
  const tooSmall: { id: string; width: number; height: number }[] = [];
  const measure = async (ids: string[]) => {
    for (const id of ids) {
      const { width, height } = (await page.getByTestId(id).boundingBox())!;
      if (width < 48 || height < 48) tooSmall.push({ id, width, height });
    }
  };
  roads.control.shortLinks.Team42 = 'Weekly-01';
  await roads.openHome();
  await measure(['home.start_button', 'home.join_button']);
  await text('加入邀请会议').click();
  await text('未检测到邀请链接，请粘贴邀请链接继续。').waitFor();
  await measure([
    'invite.code_input',
    'invite.paste_button',
    'invite.verify_button',
    'invite.back_button',
  ]);
  await field().fill('Team42');
  await text('验证并加入').click();
  await text('会议号：Weekly-01').waitFor();
  await measure(['invite.join_button', 'invite.cancel_button']);
  expect(tooSmall).toEqual([]);
});
