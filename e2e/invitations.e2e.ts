import type { Page } from 'playwright-core';

import { frameAddress, PRIMARY, SITE, setUpRoads } from './roadHarness';
import { HOSTS } from './standIn';

const roads = setUpRoads();
let page: Page;
beforeEach(() => {
  page = roads.page;
});
const text = roads.text;

/** Waits, within the road's bound, for the page to write this console line. */
async function consoleLine(line: string) {
  for (let waited = 0; !roads.consoleLines.includes(line) && waited < 30_000; waited += 100) {
    await page.waitForTimeout(100);
  }
  expect(roads.consoleLines).toContain(line);
}

/** Joins from the card that is shown, and gives the address the meeting frame was opened on. */
async function joinFromCard() {
  await text('您已被邀请参加视频会议').waitFor();
  await text('加入会议').click();
  return frameAddress(await roads.meetingFrame());
}

test('a forwarded message pasted from the clipboard joins its room', async () => {
  const message = `张三邀请您参加视频会议\n会议链接：${PRIMARY}/TeamSync?jwt=TOKEN7，请准时参加`;
  await roads.openHome();
  await text('加入邀请会议').click();
  await page.evaluate((value) => navigator.clipboard.writeText(value), message);
  await text('粘贴并验证').click();
  await text('会议号：TeamSync').waitFor();
  expect(await joinFromCard()).toMatchObject({
    host: HOSTS.primary,
    room: 'TeamSync',
    jwt: 'TOKEN7',
  });
  expect(roads.consoleLines.filter((line) => line.includes('TOKEN7'))).toEqual([]);
});

test('a short link joins the room it leads to', async () => {
  roads.control.shortLinks.Team42 = 'Weekly-01';
  roads.control.shortLinks.Tok9 = 'Weekly-02?jwt=TOKEN9';
  await roads.openHome();
  await text('加入邀请会议').click();
  await text('未检测到邀请链接，请粘贴邀请链接继续。').waitFor();
  const field = page.getByLabel('邀请链接或邀请码');
  // A typed code: the card and the meeting both name the room, not the code.
  await field.fill('Team42');
  await text('验证并加入').click();
  await text('会议号：Weekly-01').waitFor();
  expect(await joinFromCard()).toMatchObject({ host: HOSTS.primary, room: 'Weekly-01', jwt: null });
  // An invite link whose redirect ends on an address with a token joins with that token.
  await page.goto(`${roads.origin}/home?link=${encodeURIComponent(`${SITE}/invite/Tok9`)}`);
  await text('会议号：Weekly-02').waitFor();
  expect(await joinFromCard()).toMatchObject({
    host: HOSTS.primary,
    room: 'Weekly-02',
    jwt: 'TOKEN9',
  });
});

test('a received link with a line break in its token writes no part of it to the console', async () => {
  const link = `${PRIMARY}/Daily-9?jwt=abc\nSECRET1&lang=en`;
  await page.goto(`${roads.origin}/home?link=${encodeURIComponent(link)}`);
  await text('会议号：Daily-9').waitFor();
  const received = roads.consoleLines.filter((line) => line.startsWith('Received deep link: '));
  expect(received).toHaveLength(1);
  expect(roads.consoleLines.filter((line) => /abc|SECRET1/.test(line))).toEqual([]);
});

test.each([
  ['longer than 8 KB', `${PRIMARY}/Daily-9?x=${'LONGPART'.repeat(1100)}`],
  ['that does not read as a link', 'LONGPART without a scheme'],
])('a received link %s is logged as unknown, without any of it', async (_, link) => {
  await page.goto(`${roads.origin}/home?link=${encodeURIComponent(link)}`);
  await text('开始会议').waitFor();
  await consoleLine('Unknown deep link format');
  expect(roads.consoleLines.filter((line) => line.includes('LONGPART'))).toEqual([]);
  // The pending code stayed absent: no invite screen opens over home.
  expect(await page.getByTestId('invite.screen').count()).toBe(0);
});
