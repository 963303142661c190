import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Frame, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { EXTERNAL_API } from './externalApi';
import { meetingFrame as frameOf, type StandInMeeting } from './meetingFrame';
import { SCREENSHOTS, WEB_BUILD } from './paths';
import { HOSTS, defaultControl, serveStatic, startStandIn, type StandInControl } from './standIn';

export const PRIMARY = `https://${HOSTS.primary}`;
export const SITE = `https://${HOSTS.site}`;

const WAIT_MS = 30_000;

declare const window: Window & { __meeting?: StandInMeeting };

/** What the client put into the frame's address: host, room, token and the hash options. */
export function frameAddress(frame: Frame) {
  const url = new URL(frame.url());
  const options: Record<string, unknown> = {};
  for (const [key, value] of new URLSearchParams(url.hash.slice(1))) {
    try {
      options[key] = JSON.parse(value);
    } catch {
      options[key] = value;
    }
  }
  return {
    host: url.host,
    room: decodeURIComponent(url.pathname.slice(1)),
    jwt: url.searchParams.get('jwt'),
    lang: url.searchParams.get('lang'),
    options,
  };
}

/** The stand-in meeting's state, as the page inside the frame keeps it. */
export const meeting = (frame: Frame) => frame.evaluate(() => window.__meeting!);

/** The stand-in meeting sends one event of the IFrame API's protocol to the app. */
export const send = (frame: Frame, name: string, data: Record<string, unknown> = {}) =>
  frame.evaluate((event) => window.__meeting!.send(event.name, event.data), { name, data });

interface LiveRegions {
  __liveFirstTexts: Map<Element, string>;
}

/**
 * From the page's start on, notes for each live region the text it had when it first appeared:
 * a screen reader announces a change of a region it already knows, never the text a new region
 * comes with.
 */
export const watchLiveRegions = (page: Page) =>
  page.addInitScript(() => {
    const firstTexts = new Map<Element, string>();
    (window as unknown as LiveRegions).__liveFirstTexts = firstTexts;
    new MutationObserver(() => {
      for (const region of document.querySelectorAll('[aria-live]'))
        if (!firstTexts.has(region)) firstTexts.set(region, region.textContent ?? '');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });

/** The live regions that now read `text`, outermost first: their kind and their first text. */
export const liveRegionsReading = (page: Page, text: string) =>
  page.evaluate((wanted) => {
    const firstTexts = (window as unknown as LiveRegions).__liveFirstTexts;
    return [...document.querySelectorAll('[aria-live]')]
      .filter((region) => region.getAttribute('aria-live') !== 'off')
      .filter((region) => region.textContent === wanted)
      .map((region) => ({
        live: region.getAttribute('aria-live'),
        firstText: firstTexts.get(region) ?? 'unseen',
      }));
  }, text);

/**
 * Registers the hooks of a road file: one stand-in meeting server, the static web export and one
 * Chromium for the file; a fresh context and page for each road, with a screenshot at its end.
 */
export function setUpRoads() {
  const control: { current: StandInControl } = { current: defaultControl() };
  let standIn: Awaited<ReturnType<typeof startStandIn>>;
  let app: Awaited<ReturnType<typeof serveStatic>>;
  let browser: Browser;
  let page: Page;
  let consoleLines: string[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    standIn = await startStandIn(control, EXTERNAL_API);
    app = await serveStatic(WEB_BUILD, () => control.current);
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
      // No notifications: the app never asks for them, so no prompt can hold a road.
      permissions: ['camera', 'microphone', 'clipboard-read', 'clipboard-write'],
      viewport: { width: 412, height: 860 },
      locale: 'zh-CN',
    });
    page = await context.newPage();
    // Waits are bounds on a hang, not on speed: a cold export on a loaded machine may be slow.
    page.setDefaultTimeout(WAIT_MS);
    consoleLines = [];
    page.on('console', (message) => consoleLines.push(message.text()));
  });

  afterEach(async () => {
    await page.screenshot({ path: join(SCREENSHOTS, `${expect.getState().currentTestName}.png`) });
    await page.context().close();
  });

  const roads = {
    /** What the stand-in server answers in this road; reset before each. */
    get control() {
      return control.current;
    },
    get page() {
      return page;
    },
    get browser() {
      return browser;
    },
    get origin() {
      return app.origin;
    },
    /** The console lines of this road's page, in order. */
    get consoleLines() {
      return consoleLines;
    },
    text: (value: string) => page.getByText(value, { exact: true }),
    /**
     * The app's site setting for a device as the browser keeps it: "prompt" before any answer,
     * "denied" once blocked. (Playwright's own grants deny every device they do not name.)
     */
    async siteSetting(name: 'camera' | 'microphone', setting: 'granted' | 'denied' | 'prompt') {
      const cdp = await page.context().newCDPSession(page);
      const { targetInfo } = await cdp.send('Target.getTargetInfo');
      await cdp.send('Browser.setPermission', {
        permission: { name },
        setting,
        origin: app.origin,
        browserContextId: targetInfo.browserContextId,
      });
      // Kept open: the browser forgets a session's settings when it detaches.
    },
    /** Home opened at its own address, which shows it at once: the splash's roads open `/`. */
    async openHome(query = '') {
      await page.goto(`${app.origin}/home${query}`);
      await roads.text('开始会议').waitFor();
    },
    meetingFrame: () => frameOf(page),
    /** The conference's frame element on the meeting screen. */
    conferenceFrame: () => page.locator('iframe[name^="jitsiConferenceFrame"]'),
    /** An instant meeting from home: "开始会议", then the conference's frame once it joins. */
    async startMeeting() {
      await roads.openHome();
      await roads.text('开始会议').click();
      return roads.meetingFrame();
    },
  };
  return roads;
}
