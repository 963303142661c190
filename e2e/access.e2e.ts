import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { SCREENSHOTS } from './paths';
import { PRIMARY, setUpRoads } from './roadHarness';

// The web app for everyone who opens it: with the keyboard, in a narrow or zoomed window, held
// sideways, and in forced colours.

const roads = setUpRoads();
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

type Opener = (page: Page) => Promise<void>;

const home: Opener = async (page) => {
  await page.goto(`${roads.origin}/home`);
  await text(page, '开始会议').waitFor();
};
const entry: Opener = async (page) => {
  await home(page);
  await text(page, '加入邀请会议').click();
  await page.getByLabel('邀请链接或邀请码').waitFor();
};
const card: Opener = async (page) => {
  await entry(page);
  await page.getByLabel('邀请链接或邀请码').fill(`${PRIMARY}/Weekly-01`);
  await text(page, '验证并加入').click();
  await page.getByTestId('invite.card').waitFor();
};
const meeting: Opener = async (page) => {
  await home(page);
  await text(page, '开始会议').click();
  await page.locator('iframe').waitFor();
};
const exitDialog: Opener = async (page) => {
  await meeting(page);
  await page.getByLabel('退出会议').click();
  await page.getByRole('dialog', { name: '退出会议' }).waitFor();
};
const meetingError: Opener = async (page) => {
  // A camera the browser keeps blocked: the meeting stops on its message and "重试".
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin: roads.origin,
    browserContextId: targetInfo.browserContextId,
  });
  await home(page);
  await text(page, '开始会议').click();
  await page.getByLabel('重试').waitFor();
};

// Every screen with the controls of the app's own that Tab reaches on it (the conference's own
// controls are in its frame).
const SCREENS: [string, Opener, string[]][] = [
  ['home', home, ['开始会议', '加入邀请会议']],
  ['the entry view', entry, ['邀请链接或邀请码', '粘贴并验证', '验证并加入', '返回首页']],
  ['the card', card, ['加入会议', '取消']],
  ['the meeting', meeting, ['退出会议', '邀请参会']],
  ['the exit dialog', exitDialog, ['取消', '退出']],
  ['the error view', meetingError, ['退出会议', '重试', '返回首页']],
];

interface Ring {
  label: string;
  style: string;
  width: number;
  /** The lowest contrast of the ring's colour with the colours on either side of it. */
  contrast: number;
  /** Why some part of the ring is cut off by a parent that clips, if it is. */
  clipped: string | null;
}

/** The focused control's ring, as its computed styles draw it; none on the body or a frame. */
const focusRing = (page: Page) =>
  page.evaluate((): Ring | null => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body || element.tagName === 'IFRAME') return null;
    const rgba = (value: string) => {
      const parts = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return { r: parts[0]!, g: parts[1]!, b: parts[2]!, a: parts[3] ?? 1 };
    };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const linear = (c: number) =>
        c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    // The colours an element paints behind what lies on it: its own opaque background or the
    // stops of its gradient, else its parent's, and so on up.
    const painted = (start: Element | null): string[] => {
      for (let node = start; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        const stops = style.backgroundImage.match(/rgba?\([^)]*\)/g);
        if (stops !== null) return stops;
        if (rgba(style.backgroundColor).a === 1) return [style.backgroundColor];
      }
      return ['rgb(255, 255, 255)'];
    };
    const style = getComputedStyle(element);
    const width = parseFloat(style.outlineWidth);
    const offset = parseFloat(style.outlineOffset);
    const ring = luminance(rgba(style.outlineColor));
    // A ring inside the control's edge lies on the control's own fill; one outside on its parent.
    const sides = [...painted(element.parentElement), ...(offset < 0 ? painted(element) : [])];
    const contrast = Math.min(
      ...sides.map((side) => {
        const other = luminance(rgba(side));
        return (Math.max(ring, other) + 0.05) / (Math.min(ring, other) + 0.05);
      }),
    );
    const grow = offset + width;
    const box = element.getBoundingClientRect();
    const left = box.left - grow;
    const top = box.top - grow;
    const right = box.right + grow;
    const bottom = box.bottom + grow;
    const ringRadius = parseFloat(style.borderTopLeftRadius) + Math.max(grow, 0);
    let clipped: string | null = null;
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const clip = getComputedStyle(node);
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
      const edge = node.getBoundingClientRect();
      const inset = Math.min(
        left - edge.left,
        top - edge.top,
        edge.right - right,
        edge.bottom - bottom,
      );
      const radius = parseFloat(clip.borderTopLeftRadius) || 0;
      if (inset < -0.5) clipped = `outside ${node.tagName} ${node.dataset.testid ?? ''}`;
      else if (inset < radius && ringRadius < radius)
        clipped = `corners cut by ${node.tagName} ${node.dataset.testid ?? ''}`;
    }
    return {
      label: element.getAttribute('aria-label') ?? element.textContent ?? '',
      style: style.outlineStyle,
      width,
      contrast,
      clipped,
    };
  });

describe('the keyboard', () => {
  test.each(SCREENS)(
    'on %s every control draws a solid ring of at least 3 : 1, unclipped',
    async (_, open, controls) => {
      const page = roads.page;
      await open(page);
      const rings: Ring[] = [];
      for (let step = 0; step < 12; step += 1) {
        await page.keyboard.press('Tab');
        const ring = await focusRing(page);
        if (ring === null) continue;
        if (rings.some((seen) => seen.label === ring.label)) break;
        rings.push(ring);
      }
      // Tab starts from wherever the screen put focus (its title, the dialog's first action).
      expect(rings.map((ring) => ring.label).sort()).toEqual([...controls].sort());
      for (const ring of rings) {
        expect({ label: ring.label, style: ring.style, clipped: ring.clipped }).toEqual({
          label: ring.label,
          style: 'solid',
          clipped: null,
        });
        expect(ring.width).toBeGreaterThanOrEqual(2);
        expect(ring.contrast).toBeGreaterThanOrEqual(3);
      }
    },
  );
});

/** The labels of the buttons on the page whose text is wider than its box or leaves its button. */
const cutLabels = (page: Page) =>
  page.evaluate(() => {
    const cut: string[] = [];
    for (const button of document.querySelectorAll('button, [role="button"]')) {
      const outer = button.getBoundingClientRect();
      if (outer.width === 0) continue;
      for (const label of button.querySelectorAll<HTMLElement>('[dir="auto"]')) {
        if (label.textContent === '' || label.getAttribute('aria-hidden') === 'true') continue;
        const range = document.createRange();
        range.selectNodeContents(label);
        const words = range.getBoundingClientRect();
        const own = label.getBoundingClientRect();
        if (
          words.width > own.width + 0.5 ||
          own.left < outer.left - 0.5 ||
          own.right > outer.right + 0.5 ||
          own.bottom > outer.bottom + 0.5
        )
          cut.push(label.textContent ?? '');
      }
    }
    return cut;
  });

describe('a narrow or zoomed window', () => {
  const windows = [
    ['200 px wide', { width: 200, height: 700 }, 1],
    ['412 px at 200 %', { width: 206, height: 430 }, 2],
  ] as const;
  const screens = SCREENS.filter(([name]) => name !== 'the meeting');
  test.each(
    windows.flatMap(([size, viewport, scale]) =>
      screens.map(([name, open]) => [size, name, viewport, scale, open] as const),
    ),
  )('%s: no label is cut on %s', async (size, name, viewport, scale, open) => {
    const context = await roads.browser.newContext({
      permissions: ['camera', 'microphone', 'clipboard-read', 'clipboard-write'],
      viewport,
      deviceScaleFactor: scale,
      locale: 'zh-CN',
    });
    try {
      const page = await context.newPage();
      page.setDefaultTimeout(30_000);
      await open(page);
      expect(await cutLabels(page)).toEqual([]);
      await page.screenshot({ path: join(SCREENSHOTS, `access ${size} ${name}.png`) });
    } finally {
      await context.close();
    }
  });
});

// A phone held sideways, its whole screen, and less the browser's address bar.
test.each([
  [915, 412],
  [915, 356],
])(
  'a phone held sideways (%i × %i): the card appears with "加入会议" in view',
  async (width, height) => {
    const page = roads.page;
    await page.setViewportSize({ width, height });
    await card(page);
    const join = await page.getByTestId('invite.join_button-container').boundingBox();
    expect(join!.y).toBeGreaterThanOrEqual(0);
    expect(join!.y + join!.height).toBeLessThanOrEqual(height);
  },
);

describe('forced colours', () => {
  /** A system colour as this browser resolves it. */
  const systemColour = (page: Page, name: string) =>
    page.evaluate((keyword) => {
      const probe = document.createElement('div');
      probe.style.color = keyword;
      document.body.appendChild(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    }, name);
  const outline = (page: Page, selector: string) =>
    page.locator(selector).evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        style: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
        colour: style.outlineColor,
      };
    });

  test('buttons keep their outline and the dialog its frame, in system colours', async () => {
    const page = roads.page;
    await page.emulateMedia({ forcedColors: 'active' });
    await home(page);
    const buttonText = await systemColour(page, 'ButtonText');
    for (const label of ['开始会议', '加入邀请会议']) {
      expect(await outline(page, `[aria-label="${label}"]`)).toEqual({
        style: 'solid',
        width: 1,
        colour: buttonText,
      });
    }
    await text(page, '开始会议').click();
    await page.getByLabel('退出会议').click();
    const frame = await outline(page, '[role="dialog"]');
    expect(frame).toMatchObject({ style: 'solid', colour: await systemColour(page, 'CanvasText') });
    expect(frame.width).toBeGreaterThanOrEqual(1);
  });
});

test('a production load, a message and a dialog leave the console without a warning', async () => {
  const page = roads.page;
  const warnings: string[] = [];
  page.on('console', (message) => {
    // The conference's own client, the IFrame API's script, is the meeting server's, not ours.
    if (message.location().url.endsWith('/external_api.js')) return;
    if (['warning', 'error'].includes(message.type())) warnings.push(message.text());
  });
  await home(page);
  // The message bar: "剪贴板没有可用的邀请链接".
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await text(page, '加入邀请会议').click();
  await text(page, '粘贴并验证').click();
  await text(page, '剪贴板没有可用的邀请链接').waitFor();
  await text(page, '返回首页').click();
  await text(page, '开始会议').click();
  await page.getByLabel('退出会议').click();
  await text(page, '取消').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect(warnings).toEqual([]);
});
