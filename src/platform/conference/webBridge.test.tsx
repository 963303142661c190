/*
 * Runs the browser conference bridge against a fake of Jitsi's IFrame client and checks what
 * reaches the app's handlers, the debug log and the visible frame. A join makes a FakeExternalApi,
 * which adds itself to `made`; the tests fetch it there and play the meeting page through
 * `fromMeeting`. `recordingEvents` keeps the handler calls in order, so a missing, doubled or late
 * event fails the comparison. The fake's static state is shared by all tests and is reset before
 * each one. Time is fake throughout, so the watchdog's bounds pass only when a test advances the
 * clock.
 */
import { act, renderAsync } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { createMemoryLog } from '../debugLog';
import { ScriptLoadError, scriptLoader, ScriptTimeoutError } from '../scripts/index.web';
import {
  ComponentLoadError,
  ConferenceUnansweredError,
  END_REASONS,
  LOAD_FAILURES,
} from './conferenceErrors';
import { createConferenceBridge } from './index.web';
import type { ConferenceEvents, ConferenceOptions } from './types';

/**
 * Jitsi's IFrame API client as modules/API/external/external_api.js behaves towards its host:
 * the meeting page's events arrive as { name, ...data } and are emitted under the API's own
 * names with the data alone (_setupListeners); commands go out under the page's names; after
 * dispose() the transport is gone and nothing more is emitted.
 */
class FakeExternalApi {
  /**
   * Clients in the order they were constructed: after a first join its client is `made[0]`, and a
   * second join adds `made[1]`.
   */
  static made: FakeExternalApi[] = [];
  /** Frames whose page never loads (the browser's offline page): they never say ready. */
  static silentFrames = false;
  // The part of external_api.js's events table that these tests send.
  static readonly EVENTS: Record<string, string> = {
    'error-occurred': 'errorOccurred',
    'password-required': 'passwordRequired',
    ready: 'ready',
    'participant-kicked-out': 'participantKickedOut',
    'video-conference-joined': 'videoConferenceJoined',
    'video-conference-left': 'videoConferenceLeft',
    'video-ready-to-close': 'readyToClose',
  };
  static readonly COMMANDS: Record<string, string> = {
    hangup: 'video-hangup',
    toggleAudio: 'toggle-audio',
    toggleVideo: 'toggle-video',
  };

  /**
   * Holds the page's command names, not the API's: executing `hangup` is recorded as
   * `video-hangup`.
   */
  readonly commands: string[] = [];
  disposed = false;
  /**
   * Keyed by the API's event names, so `fromMeeting` has to translate the page's name through
   * EVENTS before it looks a listener up.
   */
  private readonly listeners = new Map<string, ((data: unknown) => void)[]>();

  constructor(
    readonly domain: string,
    readonly options: Record<string, unknown>,
  ) {
    FakeExternalApi.made.push(this);
    // The meeting page's API says ready once it has loaded (modules/API/API.js init), which
    // arrives after the client has made its frame.
    if (!FakeExternalApi.silentFrames) void Promise.resolve().then(() => this.fromMeeting('ready'));
  }

  addListener(event: string, listener: (data: unknown) => void) {
    // A new array replaces the old one, so a listener added while an event is being delivered does
    // not receive that same event.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  executeCommand(command: string) {
    const name = FakeExternalApi.COMMANDS[command]!;
    this.commands.push(name);
    // The web client hangs up as conference.js does: left, then ready-to-close, over postMessage.
    if (name === 'video-hangup')
      void Promise.resolve().then(() => {
        // Both events come a microtask after the command, as an answer over postMessage would not
        // arrive inside the call. If the client is disposed before then, `fromMeeting` drops them.
        this.fromMeeting('video-conference-left', { roomName: 'room1' });
        this.fromMeeting('video-ready-to-close');
      });
  }

  isAudioMuted = async () => true;
  isVideoMuted = async () => true;
  // The client makes its frame as it is constructed (_createIFrame).
  readonly frame = { title: '' };
  getIFrame = () => this.frame;

  dispose() {
    this.disposed = true;
  }

  /** The meeting page sends one event, as the web client's modules/API/API.js does. */
  fromMeeting(name: string, data: Record<string, unknown> = {}) {
    // Checked once per event, before its listeners run: a listener that disposes the client stops
    // later events, but not the remaining listeners of the current one.
    if (this.disposed) return;
    // Through postMessage, as JSON: undefined fields are gone.
    const payload = JSON.parse(JSON.stringify(data)) as unknown;
    // A name that EVENTS does not list finds no listeners and is dropped silently, so a new step
    // needs its event in that table first.
    this.listeners.get(FakeExternalApi.EVENTS[name]!)?.forEach((listener) => listener(payload));
  }
}

// The join watchdog's bounds are counted on fake time.
jest.useFakeTimers();

const SERVER = AppConfig.primaryServerUrl;
/**
 * The URL the handlers are expected to receive: server and room joined by a slash.
 */
const URL_OF_ROOM = `${SERVER}/room1`;
const options: ConferenceOptions = {
  serverUrl: SERVER,
  room: 'room1',
  userInfo: { displayName: '参会者7' },
  configOverrides: {},
  featureFlags: {},
};

// The events' shapes, as the web client sends them (modules/API/API.js and the senders under
// react/features named beside each).
const me = { id: 'me1', name: '参会者7', local: true };
const host = { id: 'host1', name: 'Host' };
type Step = [string, Record<string, unknown>?];
/**
 * `satisfies` checks each entry against Step and still keeps the literal keys, so the tables below
 * can name only steps that exist here.
 */
const STEPS = {
  joined: ['video-conference-joined', { roomName: 'room1', id: 'me1', breakoutRoom: false }],
  // breakout-rooms/actions.ts: the main room left, then the breakout room joined.
  joinedBreakout: [
    'video-conference-joined',
    { roomName: 'abc-123', id: 'me1', breakoutRoom: true },
  ],
  left: ['video-conference-left', { roomName: 'room1' }],
  // external-api/middleware.ts, KICKED_OUT and PARTICIPANT_KICKED.
  kickedMe: ['participant-kicked-out', { kicked: me, kicker: host }],
  kickedOther: [
    'participant-kicked-out',
    { kicked: { id: 'p2', name: 'P2', local: false }, kicker: { ...host, local: false } },
  ],
  // overlay/middleware.ts: the error with its type and whether it is fatal.
  destroyed: [
    'error-occurred',
    {
      error: {
        name: 'conference.destroyed',
        params: ['ended'],
        type: 'CONFERENCE',
        isFatal: false,
      },
    },
  ],
  fatal: [
    'error-occurred',
    { error: { name: 'connection.otherError', type: 'CONNECTION', isFatal: true } },
  ],
  passwordRequired: [
    'error-occurred',
    { error: { name: 'conference.passwordRequired', type: 'CONFERENCE', isFatal: false } },
  ],
  ready: ['video-ready-to-close'],
} satisfies Record<string, Step>;

/**
 * The handlers write to one shared list, each with its own tag, so the order between different
 * handlers is checked as well as their arguments.
 */
function recordingEvents() {
  const seen: unknown[][] = [];
  const events: ConferenceEvents = {
    conferenceWillJoin: (url) => seen.push(['willJoin', url]),
    conferenceJoined: (url) => seen.push(['joined', url]),
    conferenceTerminated: (url, error) => seen.push(['terminated', url, error]),
    readyToClose: () => seen.push(['ready']),
  };
  return { events, seen };
}

/**
 * Both stages get 30 s, passed to the bridge explicitly so that the tests know the exact moment at
 * which a silent conference must be given up.
 */
const BOUNDS = { willJoinMs: 30_000, joinedMs: 30_000 };

async function setUp() {
  const log = createMemoryLog();
  const bridge = createConferenceBridge(log, BOUNDS);
  const view = await renderAsync(<bridge.Surface />);
  // Queries the surface anew on each call, so it reflects the latest render. Hidden elements have
  // to be included, since a surface with display none would otherwise not be found.
  const frameShown = () =>
    StyleSheet.flatten(
      view.getByTestId('meeting.conference_surface', { includeHiddenElements: true }).props.style,
    ).display !== 'none';
  return { bridge, log, frameShown };
}

let load: jest.SpyInstance;
beforeEach(() => {
  FakeExternalApi.made = [];
  FakeExternalApi.silentFrames = false;
  (globalThis as { JitsiMeetExternalAPI?: unknown }).JitsiMeetExternalAPI = FakeExternalApi;
  // No script is really loaded: the load succeeds at once, and the fake client set on the global
  // object above stands where the script would have put it.
  load = jest.spyOn(scriptLoader, 'load').mockResolvedValue(undefined);
});
afterEach(() => {
  load.mockRestore();
  delete (globalThis as { JitsiMeetExternalAPI?: unknown }).JitsiMeetExternalAPI;
});

describe('the browser conference bridge', () => {
  it('opens the frame in Simplified Chinese, with the language code the web client knows', async () => {
    const { bridge } = await setUp();
    await act(async () => bridge.join(options, recordingEvents().events));
    expect(FakeExternalApi.made[0]!.options).toMatchObject({ roomName: 'room1', lang: 'zh-CN' });
  });

  // The third element is the handler's error argument, which for these ends is the reason text
  // itself.
  const terminated = (reason: string) => ['terminated', URL_OF_ROOM, reason];
  const willJoin = ['willJoin', URL_OF_ROOM];
  const joined = ['joined', URL_OF_ROOM];
  // The columns are the steps the page sends, what the app receives after will-join, and whether
  // the frame is still shown. A fatal error alone ends nothing: `fatal, ready` becomes an
  // unreachable end, while in `fatal, joined, ready` the join cancels the error and the app gets a
  // plain ready. After a removal or an end by the host, the `left` and `ready` that follow add no
  // second end.
  it.each<[string, (keyof typeof STEPS)[], unknown[][], boolean]>([
    ['a move to a breakout room', ['joined', 'left', 'joinedBreakout'], [joined, joined], true],
    ["the client's own reload", ['joined', 'fatal', 'left', 'joined'], [joined, joined], true],
    ['a failed initialisation, shown by the client', ['left'], [], true],
    ['another participant kicked out', ['joined', 'kickedOther'], [joined], true],
    ['a password prompt', ['passwordRequired'], [], true],
    [
      'a reload that worked, then the end',
      ['fatal', 'joined', 'ready'],
      [joined, ['ready']],
      false,
    ],
    ['the meeting closing', ['joined', 'left', 'ready'], [joined, ['ready']], false],
    [
      'a removal by a moderator',
      ['joined', 'kickedMe', 'left', 'ready'],
      [joined, terminated(END_REASONS.removed)],
      false,
    ],
    [
      'the host ending the meeting for everyone',
      ['joined', 'destroyed', 'left', 'ready'],
      [joined, terminated(END_REASONS.endedByHost)],
      false,
    ],
    [
      'a fatal error the client gives up on',
      ['fatal', 'ready'],
      [terminated(END_REASONS.unreachable)],
      false,
    ],
    [
      'a fatal error after the join, then the end',
      ['joined', 'fatal', 'left', 'ready'],
      [joined, terminated(END_REASONS.unreachable)],
      false,
    ],
  ])('%s', async (_, steps, delivered, shown) => {
    const { bridge, frameShown } = await setUp();
    const { events, seen } = recordingEvents();
    await act(async () => bridge.join(options, events));
    const client = FakeExternalApi.made[0]!;
    await act(async () => steps.forEach((step) => client.fromMeeting(...(STEPS[step] as Step))));
    // Will-join is not in the rows because the fake client says ready by itself after
    // construction, and the act around the join lets that arrive before the steps are sent.
    expect(seen).toEqual([willJoin, ...delivered]);
    expect(frameShown()).toBe(shown);
  });

  it('after the hang-up that follows an end, delivers nothing more and removes the frame', async () => {
    const { bridge, frameShown } = await setUp();
    const { events, seen } = recordingEvents();
    // As the meeting screen does: an end with a reason hangs the bridge up.
    events.conferenceTerminated = (url, error) => {
      seen.push(['terminated', url, error]);
      // Hangs up from inside the handler, so the bridge is called again while it is still
      // delivering the end.
      void bridge.hangUp();
    };
    await act(async () => bridge.join(options, events));
    const client = FakeExternalApi.made[0]!;
    await act(async () => {
      client.fromMeeting(...(STEPS.kickedMe as Step));
      client.fromMeeting(...(STEPS.left as Step));
    });
    // The hang-up makes the fake page send left and ready-to-close once more; neither may show up
    // here as a second end or a ready.
    expect(seen).toEqual([willJoin, terminated(END_REASONS.removed)]);
    expect(client.commands).toEqual(['video-hangup']);
    expect(client.disposed).toBe(true);
    expect(frameShown()).toBe(false);
  });

  it('forgets a fatal error of the conference that "重试" replaced', async () => {
    const { bridge } = await setUp();
    const first = recordingEvents();
    await act(async () => bridge.join(options, first.events));
    await act(async () => FakeExternalApi.made[0]!.fromMeeting(...(STEPS.fatal as Step)));
    const second = recordingEvents();
    await act(async () => bridge.join(options, second.events));
    const [earlier, later] = FakeExternalApi.made;
    expect(earlier!.disposed).toBe(true);
    // The new conference starts with no fatal error behind it.
    await act(async () => later!.fromMeeting(...(STEPS.ready as Step)));
    // The replaced conference gets no event for its end: its list still holds only the will-join.
    // The second one reports a plain ready, where a fatal error carried over would have made it an
    // unreachable end.
    expect(first.seen).toEqual([willJoin]);
    expect(second.seen).toEqual([willJoin, ['ready']]);
  });

  // On the other configured server, which no join above has loaded from: a load that
  // succeeded is kept for the page's life, a failed one forgotten.
  const site = AppConfig.siteServerUrl;
  const src = `${site}/external_api.js`;
  // The columns are how the load answers, the text the join rejects with, the debug log line, and
  // whether the error is a ComponentLoadError. The timeout row's 10_000 returns in its log line as
  // 10000 ms.
  it.each<[string, () => Promise<void>, string, string, boolean]>([
    [
      'a stalled script',
      () => Promise.reject(new ScriptTimeoutError(src, 10_000)),
      LOAD_FAILURES.timedOut,
      `Conference component not loaded: No answer within 10000 ms from ${src}`,
      false,
    ],
    [
      'a script that does not load',
      () => Promise.reject(new ScriptLoadError(src)),
      LOAD_FAILURES.unreachable,
      `Conference component not loaded: Could not load ${src}`,
      true,
    ],
    [
      'a script without the API',
      async () => {
        // Runs when the bridge asks for the script, after the setup has put the fake on the global
        // object: the load succeeds, yet the API is not there afterwards.
        delete (globalThis as { JitsiMeetExternalAPI?: unknown }).JitsiMeetExternalAPI;
      },
      LOAD_FAILURES.invalid,
      `Conference component not loaded: ${src} defines no JitsiMeetExternalAPI`,
      true,
    ],
  ])(
    '%s: the join says what to do, the debug log names the script',
    async (_, answer, says, line, passedOver) => {
      load.mockImplementationOnce(answer);
      const { bridge, log } = await setUp();
      // The promise is kept so that one single join can be examined several times; calling join
      // again would add a log line and use the default load answer.
      const failure = bridge.join({ ...options, serverUrl: site }, recordingEvents().events);
      await expect(failure).rejects.toThrow(says);
      // The message meant for the user leaves out the script's name, which appears in the debug
      // log only.
      await expect(failure).rejects.not.toThrow('external_api.js');
      expect(log.lines).toEqual([line]);
      // A server without a usable component is passed over; a stalled one is asked again.
      expect(await failure.catch((error: unknown) => error instanceof ComponentLoadError)).toBe(
        passedOver,
      );
    },
  );

  it('asks no other host for a script, and says the server cannot be reached', async () => {
    const { bridge, log } = await setUp();
    await expect(
      bridge.join({ ...options, serverUrl: 'https://other.example' }, recordingEvents().events),
    ).rejects.toThrow(LOAD_FAILURES.unreachable);
    // The host is refused before any load is attempted, although the user sees the same text as
    // for a server that does not answer.
    expect(load).not.toHaveBeenCalled();
    expect(log.lines).toEqual([
      'Conference component not loaded: https://other.example is not a configured server',
    ]);
  });
});

describe('the browser conference bridge: a conference that does not answer', () => {
  // The asynchronous act also lets the promises and renders that a fired timer sets off finish
  // before the test goes on.
  const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  const unanswered = (stage: string) => [
    'terminated',
    URL_OF_ROOM,
    expect.objectContaining({ name: 'ConferenceUnansweredError', stage }),
  ];

  // The columns are whether the frame stays silent, the steps sent, everything the app receives,
  // and the stage that ran out, undefined where the conference must stay up.
  it.each<[string, boolean, (keyof typeof STEPS)[], unknown[][], string | undefined]>([
    [
      'a frame that never speaks (the offline page)',
      true,
      [],
      [unanswered('willJoin')],
      'willJoin',
    ],
    [
      'a frame that is ready, then never joins',
      false,
      [],
      [['willJoin', URL_OF_ROOM], unanswered('joined')],
      'joined',
    ],
    [
      'a conference that joins',
      false,
      ['joined'],
      [
        ['willJoin', URL_OF_ROOM],
        ['joined', URL_OF_ROOM],
      ],
      undefined,
    ],
    [
      'a password prompt, however long',
      false,
      ['passwordRequired'],
      [['willJoin', URL_OF_ROOM]],
      undefined,
    ],
  ])('%s', async (_, silent, steps, delivered, stage) => {
    // Has to be set before the join, because the fake client reads it in its constructor.
    FakeExternalApi.silentFrames = silent;
    const { bridge, log, frameShown } = await setUp();
    const { events, seen } = recordingEvents();
    await act(async () => bridge.join(options, events));
    const client = FakeExternalApi.made[0]!;
    await act(async () => steps.forEach((step) => client.fromMeeting(...(STEPS[step] as Step))));
    // At 29,999 ms nothing may have ended yet. The ten minutes that follow go far past both
    // bounds, so a conference that joined or waits for a password has to survive them, and an
    // unanswered one must end exactly once.
    await later(BOUNDS.willJoinMs - 1);
    expect(seen.filter(([kind]) => kind === 'terminated')).toEqual([]);
    await later(10 * 60_000);
    expect(seen).toEqual(delivered);
    expect(frameShown()).toBe(stage === undefined);
    expect(log.lines.filter((line) => line.startsWith('Conference did not answer'))).toEqual(
      stage === undefined ? [] : [`Conference did not answer: ${stage}`],
    );
    if (stage !== undefined) expect(seen.at(-1)![2]).toBeInstanceOf(ConferenceUnansweredError);
  });

  it('says will-join once although a reloaded page says ready again', async () => {
    const { bridge } = await setUp();
    const { events, seen } = recordingEvents();
    await act(async () => bridge.join(options, events));
    await act(async () => FakeExternalApi.made[0]!.fromMeeting('ready'));
    // One ready came from the construction of the client and the second from the line above, yet a
    // single will-join is delivered.
    expect(seen).toEqual([['willJoin', URL_OF_ROOM]]);
  });

  it('watches no conference that "重试" replaced or a hang-up ended', async () => {
    FakeExternalApi.silentFrames = true;
    const { bridge } = await setUp();
    const first = recordingEvents();
    await act(async () => bridge.join(options, first.events));
    await later(20_000);
    const second = recordingEvents();
    await act(async () => bridge.join(options, second.events));
    // By now 40 s have passed since the first join, beyond its 30 s bound, but only 20 s since the
    // second. A watch left running on the replaced conference would have reported an end here.
    await later(20_000);
    expect([first.seen, second.seen]).toEqual([[], []]);
    let hangingUp: Promise<void> | undefined;
    // The promise is held instead of awaited, so that any timer the hang-up waits on can fire when
    // the clock is advanced next.
    await act(async () => void (hangingUp = bridge.hangUp()));
    await later(60_000);
    await act(async () => hangingUp);
    // The 60 s take the second conference past its bound too; its list stays empty, so the hang-up
    // stopped its watch and reported nothing itself.
    expect([first.seen, second.seen]).toEqual([[], []]);
  });
});
