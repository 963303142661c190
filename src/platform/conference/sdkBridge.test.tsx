/*
 * Runs the bridge from createSdkConferenceBridge against a test SDK on fake time. A test renders
 * the bridge's Surface, joins through the bridge, and then acts as the SDK through the live view:
 * saying it will join, opening dialogs, leaving. The outcome is read from the events passed to the
 * app, the calls that reached the view and whether the view is still mounted. The first group
 * covers the plain contract, the second the bounds and failures that end a conference, and the
 * third how a closing conference stays mounted until it can go.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import {
  NAVIGATED_AFTER_UNMOUNT,
  publishedJitsiSdk,
  type PublishedSdkOptions,
} from '../../testing/publishedJitsiSdk';
import { createSdkConferenceBridge, SDK_MISSING, type JitsiSdk } from './sdkBridge';
import {
  ConferenceFailure,
  type ConferenceBridge,
  type ConferenceEvents,
  type ConferenceOptions,
} from './types';

// Bounds of many seconds are crossed at once this way, and a timer fires only when a test moves
// the clock.
jest.useFakeTimers();

const options: ConferenceOptions = {
  serverUrl: 'https://meet.example',
  room: 'Room1',
  token: 'tok',
  userInfo: { displayName: '参会者42' },
  configOverrides: { startWithAudioMuted: true },
  featureFlags: { 'invite.enabled': false },
};

/**
 * Each event is kept as a tuple with its kind first, so tests can filter on the kind. A
 * ready-to-close is recorded before onReady runs, so a hang-up made from that handler comes after
 * its entry.
 */
function recordingEvents(onReady: () => void = () => undefined) {
  const seen: unknown[][] = [];
  const events: ConferenceEvents = {
    conferenceWillJoin: (url) => seen.push(['willJoin', url]),
    conferenceJoined: (url) => seen.push(['joined', url]),
    conferenceTerminated: (url, error) => seen.push(['terminated', url, error]),
    readyToClose: () => {
      seen.push(['ready']);
      onReady();
    },
  };
  return { events, seen };
}

/**
 * The surface is rendered before any join because the SDK view is mounted inside it. The result
 * carries the test SDK's own records along with the bridge, so a test can act as the SDK and watch
 * the app's side together.
 */
async function setUp(sdkOptions?: PublishedSdkOptions) {
  const published = publishedJitsiSdk(sdkOptions);
  const bridge = createSdkConferenceBridge(published.sdk);
  const view = await renderAsync(<bridge.Surface />);
  return { ...published, bridge, view };
}

describe('the SDK conference bridge', () => {
  it('mounts the SDK view with the options and forwards its events with the conference URL', async () => {
    const { bridge, view, views, live } = await setUp();
    expect(view.queryByTestId('jitsi.meeting')).toBeNull();
    const { events, seen } = recordingEvents();
    // The async act lets the mount that join causes finish before the view's props are read.
    await act(async () => bridge.join(options, events));
    expect(views.at(-1)!.props).toMatchObject({
      room: 'Room1',
      serverURL: 'https://meet.example',
      token: 'tok',
      userInfo: { displayName: '参会者42' },
      config: { startWithAudioMuted: true },
      flags: { 'invite.enabled': false },
    });
    live().willJoin();
    live().joined();
    expect(seen).toEqual([
      ['willJoin', 'https://meet.example/Room1'],
      ['joined', 'https://meet.example/Room1'],
    ]);
  });

  it('passes mute requests to the SDK view', async () => {
    const { bridge, calls } = await setUp();
    await act(async () => bridge.join(options, recordingEvents().events));
    // The wanted state itself reaches the view, unlike in the browser's bridge, which compares it
    // with the current state and sends a toggle.
    await bridge.setAudioMuted(true);
    await bridge.setVideoMuted(true);
    expect(calls).toEqual(['audio:true', 'video:true']);
  });

  it('closes once on a hang-up and unmounts the SDK, with no ready-to-close back to us', async () => {
    const { bridge, view, calls } = await setUp();
    let bridgeRef: ConferenceBridge | undefined = bridge;
    // The screen's ready-to-close handler hangs up, as its finish sequence does.
    const { events, seen } = recordingEvents(() => void bridgeRef?.hangUp());
    // With this handler, a ready-to-close passed on during the hang-up would hang up a second
    // time. The single close and the empty event list below show that the loop never starts.
    await act(async () => bridge.join(options, events));
    await act(async () => bridge.hangUp());
    expect(calls).toEqual(['close']);
    expect(seen).toEqual([]);
    expect(view.queryByTestId('jitsi.meeting')).toBeNull();
    expect(view.queryByTestId('meeting.conference_surface')).toBeNull();
    bridgeRef = undefined;
  });

  it('reports the SDK leaving once, and its hang-up then unmounts it without closing it again', async () => {
    const { bridge, view, calls, live } = await setUp();
    const { events, seen } = recordingEvents(() => void bridge.hangUp());
    await act(async () => bridge.join(options, events));
    // Here the SDK leaves by itself, so the handler's hang-up finds a conference that is already
    // over. It must still take the view away, but a close sent now would show up in calls.
    await act(async () => live().leave());
    expect(seen).toEqual([['ready']]);
    expect(calls).toEqual([]);
    expect(view.queryByTestId('jitsi.meeting')).toBeNull();
  });

  it('sends events only to the live conference, never from a replaced or closed one', async () => {
    const { bridge, views } = await setUp();
    const first = recordingEvents();
    const second = recordingEvents();
    await act(async () => bridge.join(options, first.events));
    // The first view is kept because views.at(-1) means the second one after the next join, and
    // the test still has to speak through the replaced one.
    const firstView = views.at(-1)!;
    // The replaced view's unmount reports ready-to-close: the new conference must not end.
    await act(async () => bridge.join({ ...options, room: 'Room2' }, second.events));
    expect(views.at(-1)!.props.room).toBe('Room2');
    expect(firstView.mounted).toBe(false);
    firstView.willJoin();
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual([]);
    views.at(-1)!.willJoin();
    expect(second.seen.map(([kind]) => kind)).toEqual(['willJoin']);
  });

  it('refuses to join without the SDK, saying what is missing', async () => {
    const bridge = createSdkConferenceBridge(undefined);
    await expect(bridge.join(options, recordingEvents().events)).rejects.toThrow(SDK_MISSING);
    // A hang-up has nothing to close here and still resolves, so a leave sequence that awaits it
    // can finish even though the join was refused.
    await expect(bridge.hangUp()).resolves.toBeUndefined();
  });
});

// Closing conferences are hidden from screen readers, and so from the default queries.
const hidden = { includeHiddenElements: true };

/** Moves fake time on, letting what it started settle. */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** The conference's failure, as the bridge reported it, or undefined. */
const failureOf = (seen: unknown[][]) =>
  seen
    .filter(([kind]) => kind === 'terminated')
    .map(([, url, error]) => [url, error instanceof ConferenceFailure ? error.kind : error]);

describe('the SDK conference bridge: every conference ends somewhere', () => {
  it.each([
    ['never says it will join', (_view: { willJoin(): void }) => undefined],
    ['says it will join and never joins', (view: { willJoin(): void }) => view.willJoin()],
  ])('ends a conference that %s at the bound, once, hung up and out of sight', async (_, step) => {
    const { bridge, live, calls } = await setUp();
    const { events, seen } = recordingEvents();
    await act(async () => bridge.join(options, events));
    // For the silent conference the clock then stands at 10 + 19.999 = 29.999 s, and one more
    // millisecond reaches the 30 s bound. The one that said it will join at 10 s has until 10 + 30
    // = 40 s, so it needs the extra 10 s before that last millisecond.
    await advance(10_000);
    await act(async () => step(live()));
    await advance(19_999);
    expect(failureOf(seen)).toEqual([]);
    // The first bound runs from the join; the second, from will-join.
    if (seen.length > 0) await advance(10_000);
    await advance(1);
    expect(failureOf(seen)).toEqual([['https://meet.example/Room1', 'unreachable']]);
    expect(calls).toEqual(['close']);
    expect(screen.queryByTestId('jitsi.meeting', hidden)).toBeNull();
    // Its later events reach nobody, and nothing ends twice.
    await advance(120_000);
    // Leaving out will-join makes one assertion fit both rows: what remains is the single
    // termination, even two minutes after the end.
    expect(seen.filter(([kind]) => kind !== 'willJoin')).toHaveLength(1);
  });

  it.each([
    ['joined', (view: { joined(): void }) => view.joined()],
    ['left inside the SDK', (view: { leave(): void }) => view.leave()],
  ])('watches no more once the conference %s', async (_, step) => {
    const { bridge, live } = await setUp();
    const { events, seen } = recordingEvents();
    await act(async () => bridge.join(options, events));
    await act(async () => live().willJoin());
    // The rows take views of different shapes, so the step's parameter type is their intersection;
    // the cast to never satisfies it.
    await act(async () => step(live() as never));
    // Well past both 30 s bounds, so a timer left running by either stage would have reported by
    // now.
    await advance(200_000);
    expect(failureOf(seen)).toEqual([]);
  });

  it.each([
    [
      'a password',
      (view: { openDialog(name: string): void }) => view.openDialog('PasswordRequiredPrompt'),
      (view: { hideDialog(name: string): void }) => view.hideDialog('PasswordRequiredPrompt'),
    ],
    [
      "the host's sign-in",
      (view: { openDialog(name: string): void }) => view.openDialog('WaitForOwnerDialog'),
      (view: { hideDialog(name: string): void }) => view.hideDialog('WaitForOwnerDialog'),
    ],
  ])('stops the second bound while the conference waits on %s', async (_, wait, waited) => {
    const { bridge, live } = await setUp();
    const { events, seen } = recordingEvents();
    await act(async () => bridge.join(options, events));
    await act(async () => live().willJoin());
    // Uses up 20 s of the second bound before the wait begins. After the dialog goes, the
    // conference gets the whole 30 s again and not the 10 s that were left, which is why the
    // failure is expected only at the thirtieth second.
    await advance(20_000);
    await act(async () => wait(live() as never));
    await advance(600_000);
    expect(failureOf(seen)).toEqual([]);
    await act(async () => waited(live() as never));
    await advance(29_999);
    expect(failureOf(seen)).toEqual([]);
    await advance(1);
    expect(failureOf(seen)).toHaveLength(1);
  });

  it.each([
    ['before will-join: the server was never reached', false, [['terminated', 'unreachable']]],
    ['after will-join: the meeting ended', true, [['willJoin'], ['ready']]],
  ])('reads a ready-to-close after the reload dialog %s', async (_, willJoin, expected) => {
    // The same two SDK signals mean different things by stage. Without a will-join the bridge
    // turns the ready-to-close into an unreachable failure; after one it passes it on as an
    // ordinary ready-to-close.
    const { bridge, live } = await setUp();
    const { events, seen } = recordingEvents();
    await act(async () => bridge.join(options, events));
    if (willJoin) await act(async () => live().willJoin());
    // The reload dialog's countdown ends (or its 取消): the SDK's app navigates away.
    await act(async () => live().openDialog('PageReloadDialog'));
    await act(async () => live().leave());
    expect(
      seen.map(([kind, , error]) =>
        error instanceof ConferenceFailure ? [kind, error.kind] : [kind],
      ),
    ).toEqual(expected);
  });

  it.each([
    ['lets the knock in', (view: { joined(): void }) => view.joined(), []],
    ['leaves the lobby', (view: { leave(): void }) => view.leave(), []],
  ])(
    'keeps the second bound stopped while the lobby knocks, until the host %s',
    async (_, end, failures) => {
      const { bridge, live } = await setUp();
      const { events, seen } = recordingEvents();
      await act(async () => bridge.join(options, events));
      await act(async () => live().willJoin());
      await act(async () => live().knock());
      // The conference view comes to the front again under the knock: still waiting.
      await act(async () => live().closeOwnScreen());
      // Ten minutes is twenty times the bound: had the return of the conference view restarted the
      // count, the failure would be here.
      await advance(600_000);
      expect(failureOf(seen)).toEqual([]);
      await act(async () => end(live() as never));
      // Time runs on after the knock is over to show that joining or leaving ends the watch, and
      // does not merely resume a count that would fail 30 s later.
      await advance(600_000);
      expect(failureOf(seen)).toEqual(failures);
    },
  );

  it('stops the second bound while one of its own screens is over the conference view', async () => {
    const { bridge, live } = await setUp();
    const { events, seen } = recordingEvents();
    await act(async () => bridge.join(options, events));
    await act(async () => live().willJoin());
    await act(async () => live().openOwnScreen('chat'));
    await advance(600_000);
    expect(failureOf(seen)).toEqual([]);
    await act(async () => live().closeOwnScreen());
    // The bound starts again in full when the screen closes, so exactly 30 s more brings the
    // failure.
    await advance(30_000);
    expect(failureOf(seen)).toHaveLength(1);
  });

  it('does not stop the first bound for the conference view reloading before will-join', async () => {
    const { bridge, live } = await setUp();
    const { events, seen } = recordingEvents();
    await act(async () => bridge.join(options, events));
    // Three reloads 9 s apart take the clock to 27 s, and the 3 s after the loop complete the 30 s
    // counted from the join. If a reload restarted or paused the count, a page that kept reloading
    // could hold the join open, and no failure would appear at this point.
    for (let reload = 0; reload < 3; reload += 1) {
      await advance(9_000);
      await act(async () => live().reload());
    }
    await advance(3_000);
    expect(failureOf(seen)).toEqual([['https://meet.example/Room1', 'unreachable']]);
  });

  it('ends a conference whose SDK caught a render error, hung up, with no conference left', async () => {
    const { bridge, live, calls, views } = await setUp();
    const { events, seen } = recordingEvents();
    await act(async () => bridge.join(options, events));
    await act(async () => live().willJoin());
    await act(async () => live().joined());
    // The conference has already joined, so no bound is running: this failure comes from the
    // render error itself, and its kind is sdkError, not unreachable.
    await act(async () => live().throwInRender());
    expect(failureOf(seen)).toEqual([['https://meet.example/Room1', 'sdkError']]);
    expect(calls).toEqual(['close']);
    expect(views[0]!.mounted).toBe(false);
  });

  it("hears the SDK's log only while one of its conferences is mounted", async () => {
    const published = publishedJitsiSdk();
    const transports: unknown[] = [];
    // The array holds the transports installed at the moment, so its length tells whether the
    // bridge is listening.
    const logger = {
      addGlobalTransport: (t: unknown) => transports.push(t),
      removeGlobalTransport: (t: unknown) => transports.splice(transports.indexOf(t), 1),
    };
    const bridge = createSdkConferenceBridge({ ...published.sdk, logger });
    await renderAsync(<bridge.Surface />);
    expect(transports).toHaveLength(0);
    await act(async () => bridge.join(options, recordingEvents().events));
    expect(transports).toHaveLength(1);
    // Replacing a conference must leave one transport, not two. A second one would remain after
    // the hang-up below and keep the log heard with no conference mounted.
    await act(async () => bridge.join({ ...options, room: 'Room2' }, recordingEvents().events));
    expect(transports).toHaveLength(1);
    await act(async () => bridge.hangUp());
    expect(transports).toHaveLength(0);
  });
});

describe('the SDK conference bridge: leaving never rejects inside the SDK', () => {
  // Each row gives the time at which the conference goes, what the SDK does at that moment, and
  // the rejections expected afterwards. The unanswered row goes at 10 s without help, 5 s inside
  // the grace bound tested next.
  it.each([
    ['answering late', 3_000, (view: { answerConfig(): void }) => view.answerConfig(), []],
    // The SDK's own unmount then fetches config.js once more and rejects when that fails,
    // whatever its host does: its app is gone by then.
    ['never answering', 10_000, () => undefined, [NAVIGATED_AFTER_UNMOUNT]],
  ])(
    'keeps a conference closed before its config.js, %s, mounted out of sight until ready-to-close',
    async (_, at, answer, pinned) => {
      const { bridge, live, views, calls, rejections } = await setUp({ configJs: 'late' });
      const { events, seen } = recordingEvents();
      await act(async () => bridge.join(options, events));
      let left = false;
      // The hang-up is not awaited, since it resolves only once the conference is gone and that
      // needs the clock to move. The flag shows when it resolved.
      act(() => void bridge.hangUp().then(() => (left = true)));
      await advance(0);
      expect(calls).toEqual(['close']);
      expect(views[0]!.mounted).toBe(true);
      expect(screen.getByTestId('meeting.closing_conference', hidden)).toHaveStyle({
        width: 0,
        opacity: 0,
      });
      expect(screen.queryByTestId('meeting.conference_surface')).toBeNull();
      // One millisecond short of the row's time the hang-up must still be pending; the act below
      // moves the last millisecond and gives the answer, if there is one.
      await advance(at - 1);
      expect(left).toBe(false);
      await act(async () => {
        jest.advanceTimersByTime(1);
        answer(live());
      });
      expect(left).toBe(true);
      expect(views[0]!.mounted).toBe(false);
      expect(seen).toEqual([]);
      // A rejection inside the SDK can come after the unmount, so time runs on before the list is
      // compared.
      await advance(20_000);
      expect(rejections).toEqual(pinned);
    },
  );

  it('lets a conference go at the grace bound when its SDK never reports ready-to-close', async () => {
    const closes: string[] = [];
    // An SDK whose close() is taken and never answered.
    const Silent = forwardRef<unknown, object>(function Silent(_props, ref) {
      // The bridge closes a conference through the view's ref. This view records the close but
      // calls no event prop, so only the bridge's own grace bound of 15 s can end the wait.
      useImperativeHandle(ref, () => ({
        close: () => void closes.push('close'),
        setAudioMuted: () => undefined,
        setVideoMuted: () => undefined,
      }));
      return <View testID="jitsi.meeting" />;
    });
    const bridge = createSdkConferenceBridge({ JitsiMeeting: Silent } as unknown as JitsiSdk);
    await renderAsync(<bridge.Surface />);
    await act(async () => bridge.join(options, recordingEvents().events));
    let left = false;
    act(() => void bridge.hangUp().then(() => (left = true)));
    await advance(14_999);
    expect([left, closes]).toEqual([false, ['close']]);
    // The view has to stay mounted through the whole grace, up to its last millisecond, because
    // the bridge cannot tell a slow SDK from a silent one.
    expect(screen.getByTestId('jitsi.meeting', hidden)).toBeOnTheScreen();
    await advance(1);
    expect(left).toBe(true);
    expect(screen.queryByTestId('jitsi.meeting', hidden)).toBeNull();
  });

  it('unmounts at once a conference whose SDK has no store yet, and mutes reject until it has', async () => {
    const { bridge, views, rejections } = await setUp();
    // Mounted and taken while the SDK's app is still initialising its storage.
    act(() => void bridge.join(options, recordingEvents().events));
    expect(views[0]!.storeMade).toBe(false);
    // Both promises are assigned inside the act callback, which the type checker does not follow,
    // so they need a value beforehand.
    let muted: Promise<void> = Promise.resolve();
    let hungUp: Promise<void> = Promise.resolve();
    act(() => {
      muted = bridge.setAudioMuted(true);
      hungUp = bridge.hangUp();
    });
    // The clock is not moved here: the hang-up resolves without waiting for the grace bound. The
    // mute's rejection is awaited first, so that it is handled as part of the test.
    await act(async () => {
      await expect(muted).rejects.toThrow(TypeError);
      await hungUp;
    });
    expect(views[0]!.mounted).toBe(false);
    await advance(20_000);
    expect(rejections).toEqual([]);
  });

  // Joining the second room closes the first conference, which cannot go before its config.js is
  // answered, so for a while both views are mounted. Only one is the live surface; the other sits
  // in the closing container.
  it('keeps every closing conference until it is closed, and the new one live beside them', async () => {
    const { bridge, views } = await setUp({ configJs: 'late' });
    const first = recordingEvents();
    const second = recordingEvents();
    await act(async () => bridge.join(options, first.events));
    await act(async () => bridge.join({ ...options, room: 'Room2' }, second.events));
    expect(views.map((v) => v.mounted)).toEqual([true, true]);
    expect(screen.getByTestId('meeting.conference_surface')).toBeOnTheScreen();
    expect(screen.getAllByTestId('meeting.closing_conference', hidden)).toHaveLength(1);
    // The one being closed answers and goes; the live one stays mounted where it was.
    await act(async () => views[0]!.answerConfig());
    expect(views.map((v) => v.mounted)).toEqual([false, true]);
    // The live conference gets its own answer only now, after the other has gone. That it is then
    // shown means the removal beside it did not remount or close it.
    await act(async () => views[1]!.answerConfig());
    expect(views[1]!.conferenceShown).toBe(true);
    expect(first.seen).toEqual([]);
  });
});
