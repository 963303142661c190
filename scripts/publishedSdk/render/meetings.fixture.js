// Whole meetings with the published SDK: the app's meeting screen over the SDK's real
// JitsiMeeting, through the app's own conference bridge (src/platform/conference), on jest-expo's
// Android preset. Below the SDK stand lib-jitsi-meet's stand-in (its connection, conference and
// local tracks, driven per row), the native modules' stand-ins (nativeModules.js), a fetch that
// serves config.js (configServer.js) and one component for the SDK's SVG icons (svgStandIn.js).
/* global jest, describe, it, expect, beforeEach, afterEach */
// Resolved inside the scratch install, where the SDK and lib-jitsi-meet's stand-in are installed
// and this folder is sdk-check/render/, beside the app's src/.
/* eslint-disable import/no-unresolved */
import { navigate as navigateConference } from '@jitsi/react-native-sdk/react/features/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen as sdkScreens } from '@jitsi/react-native-sdk/react/features/mobile/navigation/routes';
import JitsiMeetJS from 'lib-jitsi-meet';
import { jitsiLocalStorage } from '@jitsi/js-utils';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native/pure';
import { DeviceEventEmitter } from 'react-native';

import { createConferenceBridge } from '../../src/platform/conference';
import { DeepLinkService } from '../../src/services/DeepLinkService';
import { recordingHttp, scriptedPermissions } from '../../src/testing/doubles';
import { advance, renderApp } from '../../src/testing/renderApp';
import config from './configServer';
import SvgIcon from './svgStandIn';
/* eslint-enable import/no-unresolved */

jest.useFakeTimers();

const lib = JitsiMeetJS.__standIn;

/** Moves fake time on in steps of 100 ms until `check` passes, for at most `ms`. */
async function until(check, ms = 10_000) {
  for (let waited = 0; ; waited += 100) {
    try {
      return check();
    } catch (error) {
      if (waited >= ms) throw error;
    }
    await advance(100);
  }
}

/** A line of the SDK's own logger: its time, its level, and the logger's name. */
const SDK_LINE = /^\d{4}-\d\d-\d\dT[\d:.]+Z \[ERROR\] \[([\w:-]+)\]/;

/** Lines that React or the app wrote to console.error, and rejections nobody handled. */
const trouble = { errors: [], rejections: [] };
const onRejection = (reason) => trouble.rejections.push(String(reason?.message ?? reason));
let consoleError;
let giveBackRejections = () => undefined;

beforeEach(async () => {
  // The SDK's reload dialog counts down 10 to 30 s at random: here always its longest, so that the
  // join's watchdog (30 s from the join) ends a meeting that never reached its server before the
  // countdown does (a reload at its end throws inside the SDK where no location was ever set).
  jest.spyOn(Math, 'random').mockReturnValue(0.999);
  // Each row on a phone that has not met the server before: the SDK keeps a server's config.js,
  // and its other settings, in the app's storage.
  await AsyncStorage.clear();
  jitsiLocalStorage.clear();
  lib.reset();
  config.reset();
  SvgIcon.failing = false;
  trouble.errors.length = 0;
  trouble.rejections.length = 0;
  consoleError = jest.spyOn(console, 'error').mockImplementation((...args) => {
    trouble.errors.push(args.map(String).join(' '));
  });
  // Recorded rather than failing the row where they happen, so that each row names its own.
  giveBackRejections = global.__takeRejections(onRejection);
});

afterEach(() => {
  jest.restoreAllMocks();
  consoleError.mockRestore();
  giveBackRejections();
});

/** The app, past its splash, with a meeting pushed over home as home pushes it. */
async function openMeeting() {
  const app = await renderApp({
    http: recordingHttp(async (url) => ({
      status: 200,
      body: 'var config = {};',
      finalUrl: url,
    })),
    permissions: scriptedPermissions(),
    clock: { now: () => 1_700_000_000_042 },
    createConferenceBridge,
  });
  await advance(3100);
  await advance(100);
  app.registry.get(DeepLinkService).pendingInviteCode = 'pending';
  await act(async () => {
    app.navigationRef.dispatch(
      StackActions.push('/meeting', { roomName: 'Room1', jwt: '', isGuest: false }),
    );
  });
  const meeting = () => within(screen.getByTestId('meeting.screen'));
  return { ...app, meeting };
}

const QUESTION = '确定要退出当前会议吗？';
const UNREACHABLE = '无法连接会议服务器，请检查网络后重试';

/** The system back button, through React Native's own BackHandler. */
const pressBack = () =>
  act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

const joined = (app) =>
  until(() => {
    expect(lib.conferences.at(-1)?.joined).toBe(true);
    expect(app.meeting().getByText('会议已打开')).toBeOnTheScreen();
  });

/** The exit question's 退出, and home. */
async function exitByQuestion(app) {
  fireEvent.press(app.meeting().getByTestId('meeting.back_button'));
  await advance(400);
  fireEvent.press(screen.getByText('退出'));
  await advance(100);
}

/** The error view, and its 重试 once the stand-ins let a conference in. */
async function failsThenRetries(app, message, letIn) {
  await until(() => expect(app.meeting().getByText(message)).toBeOnTheScreen(), 40_000);
  expect(app.meeting().queryByText(/会议已结束：/)).toBeNull();
  expect(app.routes()).toEqual(['/home', '/meeting']);
  letIn();
  fireEvent.press(app.meeting().getByText('重试'));
  await joined(app);
  await exitByQuestion(app);
}

// Each row: how the stand-ins behave, what the user does, and the lines of the SDK's own logger
// that it writes as console errors on the way (by logger).
const rows = [
  {
    name: "the exit question's 退出",
    run: async (app) => {
      await joined(app);
      await exitByQuestion(app);
    },
  },
  {
    name: "the SDK's own hang-up",
    run: async (app) => {
      await joined(app);
      fireEvent.press(screen.getAllByLabelText(/离开会议|hangup|leave/i).at(-1));
      await advance(100);
    },
  },
  {
    name: 'the system back: it asks, and a second press closes the question',
    run: async (app) => {
      await joined(app);
      await pressBack();
      await advance(400);
      expect(screen.getByText(QUESTION)).toBeOnTheScreen();
      await pressBack();
      await advance(400);
      expect(screen.queryByText(QUESTION)).toBeNull();
      expect(app.routes()).toEqual(['/home', '/meeting']);
      await pressBack();
      await advance(400);
      fireEvent.press(screen.getByText('退出'));
      await advance(100);
    },
  },
  {
    name: "back on the SDK's own chat screen closes that screen first",
    run: async (app) => {
      await joined(app);
      // The participant opens the SDK's chat, as its toolbar's chat button does.
      await act(async () => navigateConference(sdkScreens.conference.chat));
      await advance(1000);
      await pressBack();
      await advance(1000);
      expect(screen.queryByText(QUESTION)).toBeNull();
      await pressBack();
      await advance(400);
      expect(screen.getByText(QUESTION)).toBeOnTheScreen();
      fireEvent.press(screen.getByText('退出'));
      await advance(100);
    },
  },
  {
    name: 'the host ends the meeting: the SDK says so, then 确定 and home',
    run: async (app) => {
      await joined(app);
      await act(async () => lib.conferences.at(-1).endByHost());
      const ok = await until(() => screen.getByText(/^(确定|OK|Ok)$/));
      expect(app.routes()).toEqual(['/home', '/meeting']);
      fireEvent.press(ok);
      await advance(100);
    },
  },
  {
    name: 'the host removes the user: the SDK says so, then 确定 and home',
    run: async (app) => {
      await joined(app);
      await act(async () => lib.conferences.at(-1).kick());
      const ok = await until(() => screen.getByText(/^(确定|OK|Ok)$/));
      expect(app.routes()).toEqual(['/home', '/meeting']);
      fireEvent.press(ok);
      await advance(100);
    },
  },
  {
    name: 'the lobby: the second bound waits, then the host lets the user in',
    conference: 'lobby',
    run: async (app) => {
      await until(() => expect(lib.conferences).toHaveLength(1));
      await advance(120_000);
      expect(app.meeting().queryByText(UNREACHABLE)).toBeNull();
      await act(async () => lib.conferences[0].admit());
      await joined(app);
      await exitByQuestion(app);
    },
  },
  {
    name: 'a password: the second bound waits while the SDK asks for it',
    conference: 'password',
    run: async (app) => {
      await until(() => expect(lib.conferences).toHaveLength(1));
      await advance(120_000);
      expect(app.meeting().queryByText(UNREACHABLE)).toBeNull();
      await exitByQuestion(app);
    },
  },
  {
    name: 'config.js answers 404',
    configJs: 404,
    sdkErrors: ['app:lib-jitsi-meet'],
    // As below: the SDK's own unmount, after a config.js that never loaded.
    pinned: ["Cannot read properties of undefined (reading '_navigate')"],
    run: (app) => failsThenRetries(app, UNREACHABLE, () => (config.mode = 'answers')),
  },
  {
    name: 'the connection fails',
    connection: 'fail',
    run: (app) => failsThenRetries(app, UNREACHABLE, () => (lib.connection = 'establish')),
  },
  {
    name: 'the connection never answers',
    connection: 'hang',
    run: (app) => failsThenRetries(app, UNREACHABLE, () => (lib.connection = 'establish')),
  },
  {
    name: 'a render error inside the SDK',
    sdkErrors: ['app:base-app'],
    // React's own report of the error that the SDK's boundary caught.
    reactErrors: [
      /an icon of the SDK failed to draw The above error occurred in the <SvgIcon> component/,
    ],
    run: async (app) => {
      await joined(app);
      SvgIcon.failing = true;
      // The SDK's chat opens, and the icons it draws throw.
      await act(async () => navigateConference(sdkScreens.conference.chat));
      await advance(100);
      await failsThenRetries(app, '会议组件出错，请重试', () => (SvgIcon.failing = false));
    },
  },
  {
    name: 'leaving while connecting, config.js late',
    configJs: 'late',
    run: async (app) => {
      await advance(1000);
      await exitByQuestion(app);
      await advance(3000);
      expect(app.routes()).toEqual(['/home', '/meeting']);
      config.answerLate();
    },
  },
  {
    name: 'leaving while connecting, config.js never answering',
    configJs: 'never',
    sdkErrors: ['app:lib-jitsi-meet'],
    // The SDK's own unmount fetches config.js once more and, when that fails, navigates its app
    // that is gone by then: a rejection inside the SDK whatever its host does.
    pinned: ["Cannot read properties of undefined (reading '_navigate')"],
    run: async (app) => {
      await advance(1000);
      await exitByQuestion(app);
    },
  },
];

describe('whole meetings with the published SDK, from join to home', () => {
  it.each(rows)('$name', async (row) => {
    config.mode = row.configJs ?? 'answers';
    lib.connection = row.connection ?? 'establish';
    lib.conference = row.conference ?? 'join';
    const app = await openMeeting();
    await row.run(app);
    await until(() => expect(app.routes()).toEqual(['/home']), 30_000);
    expect(app.registry.get(DeepLinkService).pendingInviteCode).toBeUndefined();
    // A conference the user was removed from is left by the server; every other one by the SDK.
    const joinedOrJoining = lib.conferences.filter((c) => !c.removed);
    expect(joinedOrJoining.map((c) => c.left)).toEqual(joinedOrJoining.map(() => true));
    // A connection that failed is gone by itself; every other one is disconnected.
    const open = lib.connections.filter((c) => !c.failed);
    expect(open.map((c) => c.disconnected)).toEqual(open.map(() => true));
    // Long after: what the SDK does once its app has gone.
    await advance(60_000);
    expect({
      missing: lib.missing,
      unexpected: config.unexpected,
      errors: trouble.errors.filter(
        (line) =>
          !SDK_LINE.test(line) && !(row.reactErrors ?? []).some((known) => known.test(line)),
      ),
      reactErrors: (row.reactErrors ?? []).filter((known) =>
        trouble.errors.some((line) => known.test(line)),
      ),
      sdkErrors: [...new Set(trouble.errors.flatMap((line) => SDK_LINE.exec(line)?.[1] ?? []))],
      rejections: trouble.rejections,
    }).toEqual({
      missing: [],
      unexpected: [],
      errors: [],
      reactErrors: row.reactErrors ?? [],
      sdkErrors: row.sdkErrors ?? [],
      rejections: row.pinned ?? [],
    });
    await app.view.unmountAsync();
  });
});
