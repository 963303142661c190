import type { Page } from 'playwright-core';

import { PRIMARY, setUpRoads } from './roadHarness';

// A web address never becomes a different room, keeps no fragment, and every card that shows a
// verified room stands at that room's address, whatever the card came from.

const roads = setUpRoads();
let page: Page;
/** Every address the page asked a server for, but the one typed into the address bar. */
let requested: string[];
let typed = '';
beforeEach(() => {
  page = roads.page;
  requested = [];
  typed = '';
  page.on('request', (request) => {
    if (!(request.isNavigationRequest() && request.url() === typed)) requested.push(request.url());
  });
});
const text = roads.text;
const NO_CODE = '未检测到邀请链接，请粘贴邀请链接继续。';
const INVALID = '邀请链接无效或已过期，请重试。';

/** The address as the address bar shows it, from the path on. */
const address = () => {
  const url = new URL(page.url());
  return url.pathname + url.search + url.hash;
};
/** What the page's history and address remember of the current entry. */
const remembered = () =>
  page.evaluate(() => JSON.stringify(window.history.state) + window.location.href);

/** Nothing the page shows, asked for, wrote or remembers holds a token's value. */
async function expectNoToken() {
  const seen = [
    await page.evaluate(() => document.body.innerText),
    await remembered(),
    ...requested,
    ...roads.consoleLines,
  ];
  expect(seen.filter((line) => /SECRET|TOKEN1/.test(line))).toEqual([]);
}

/** The card of a room over home, at that room's address, with no fragment. */
async function expectCardOf(room: string) {
  await text(`会议号：${room}`).waitFor();
  await page.waitForURL((url) => url.search !== '');
  expect(address()).toBe(`/invite?room=${room}`);
  expect(await page.getByTestId('home.screen').count()).toBe(1);
  await expectNoToken();
}

async function expectEntryView() {
  await text(NO_CODE).waitFor();
  await page.waitForURL((url) => url.pathname === '/invite');
  expect(address()).toBe('/invite');
  await expectNoToken();
}

test.each<[string, string, string | undefined]>([
  ['a Chinese room', '/invite?room=%E5%91%A8%E4%BC%9A-01', undefined],
  ['an emoji before the letters', '/invite?room=%F0%9F%98%80party', undefined],
  ['markup', '/invite?room=%3Cb%3EParty%3C%2Fb%3E', undefined],
  ['a 5,000-character room', `/invite?room=${'r'.repeat(5000)}`, undefined],
  ['a reserved name', '/meeting?room=invite', undefined],
  ['a server file', '/meeting?room=config.js', undefined],
  ['a token after ";"', '/meeting?room=Weekly-01;jwt=SECRET', 'Weekly-01'],
  ['a token after an encoded ";"', '/meeting?room=Weekly-01%3Bjwt%3DSECRET', 'Weekly-01'],
  ['two slashes before it', '//meeting?room=Weekly-01', 'Weekly-01'],
  ['a token in the fragment', '/invite?room=Weekly-01#jwt=SECRET', 'Weekly-01'],
])('an address with %s opened fresh: the address and the screen agree', async (_, path, room) => {
  typed = `${roads.origin}${path}`.split('#')[0]!;
  await page.goto(`${roads.origin}${path}`);
  if (room === undefined) await expectEntryView();
  else await expectCardOf(room);
  // A reload comes back to the same screen at the same address (`/invite` at once, without the
  // splash, whose names may be gone before they are looked for).
  await page.reload();
  if (room === undefined) await expectEntryView();
  else await expectCardOf(room);
});

/** Each way a card comes to show a verified room, from home. */
const cards: [string, string, () => Promise<void>][] = [
  [
    'an app link',
    'Weekly-01',
    async () => {
      roads.control.shortLinks.Team42 = 'Weekly-01';
      await page.goto(`${roads.origin}/?link=${encodeURIComponent('meeting://invite/Team42')}`);
    },
  ],
  [
    'a typed code',
    'Weekly-02',
    async () => {
      roads.control.shortLinks.Team43 = 'Weekly-02';
      await roads.openHome();
      await text('加入邀请会议').click();
      await page.getByLabel('邀请链接或邀请码').fill('Team43');
      await text('验证并加入').click();
    },
  ],
  [
    'a pasted link with a token',
    'Daily-9',
    async () => {
      await roads.openHome();
      await text('加入邀请会议').click();
      await page.evaluate(
        (value) => navigator.clipboard.writeText(value),
        `${PRIMARY}/Daily-9?jwt=TOKEN1`,
      );
      await text('粘贴并验证').click();
    },
  ],
];

test.each(cards)(
  'a card from %s stands at its room, and comes back by Forward and by a reload',
  async (_, room, open) => {
    await open();
    await expectCardOf(room);
    const entries = await page.evaluate(() => history.length);
    // The card's address replaced the invite screen's entry: Back leads home at once.
    await page.goBack();
    await text('开始会议').waitFor();
    expect(address()).toBe('/home');
    await page.goForward();
    await expectCardOf(room);
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.reload();
    await text('视频会议').waitFor();
    await expectCardOf(room);
  },
);

test('a keyboard paste longer than a link may be is refused as the paste button refuses it', async () => {
  await roads.openHome();
  await text('加入邀请会议').click();
  const field = page.getByLabel('邀请链接或邀请码');
  await field.fill('typed');
  await page.evaluate(
    (value) => navigator.clipboard.writeText(value),
    `${PRIMARY}/Daily-9?x=${'a'.repeat(9000)}`,
  );
  await field.press('End');
  await field.press('Control+V');
  await text(INVALID).waitFor();
  expect(await field.inputValue()).toBe('typed');
});

test('the static host answers 400 for a path that does not decode, and serves a folder a page', async () => {
  const status = async (path: string) => (await fetch(`${roads.origin}${path}`)).status;
  expect(await status('/%E0%A4')).toBe(400);
  expect(await status('/_expo')).toBe(200);
  // Still serving.
  await roads.openHome();
});
