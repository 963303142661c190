import { act, renderAsync } from '@testing-library/react-native';

import { publishedJitsiSdk } from '../../testing/publishedJitsiSdk';
import { createSdkConferenceBridge, SDK_MISSING } from './sdkBridge';
import type { ConferenceBridge, ConferenceEvents, ConferenceOptions } from './types';

const options: ConferenceOptions = {
  serverUrl: 'https://meet.example',
  room: 'Room1',
  token: 'tok',
  userInfo: { displayName: '参会者42' },
  configOverrides: { startWithAudioMuted: true },
  featureFlags: { 'invite.enabled': false },
};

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

async function setUp() {
  const published = publishedJitsiSdk();
  const bridge = createSdkConferenceBridge(published.sdk);
  const view = await renderAsync(<bridge.Surface />);
  return { ...published, bridge, view };
}

describe('the SDK conference bridge', () => {
  it('mounts the SDK view with the options and forwards its events with the conference URL', async () => {
    const { bridge, view, views, live } = await setUp();
    expect(view.queryByTestId('jitsi.meeting')).toBeNull();
    const { events, seen } = recordingEvents();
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
    await bridge.setAudioMuted(true);
    await bridge.setVideoMuted(true);
    expect(calls).toEqual(['audio:true', 'video:true']);
  });

  it('closes once on a hang-up and unmounts the SDK, with no ready-to-close back to us', async () => {
    const { bridge, view, calls } = await setUp();
    let bridgeRef: ConferenceBridge | undefined = bridge;
    // The screen's ready-to-close handler hangs up, as its finish sequence does.
    const { events, seen } = recordingEvents(() => void bridgeRef?.hangUp());
    await act(async () => bridge.join(options, events));
    await act(async () => bridge.hangUp());
    expect(calls).toEqual(['close']);
    expect(seen).toEqual([]);
    expect(view.queryByTestId('jitsi.meeting')).toBeNull();
    expect(view.queryByTestId('meeting.conference_surface')).toBeNull();
    bridgeRef = undefined;
  });

  it('reports the SDK leaving once, and its hang-up then closes without recursion', async () => {
    const { bridge, view, calls, live } = await setUp();
    const { events, seen } = recordingEvents(() => void bridge.hangUp());
    await act(async () => bridge.join(options, events));
    await act(async () => live().leave());
    expect(seen).toEqual([['ready']]);
    expect(calls).toEqual(['close']);
    expect(view.queryByTestId('jitsi.meeting')).toBeNull();
  });

  it('sends events only to the live conference, never from a replaced or closed one', async () => {
    const { bridge, views } = await setUp();
    const first = recordingEvents();
    const second = recordingEvents();
    await act(async () => bridge.join(options, first.events));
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
    await expect(bridge.hangUp()).resolves.toBeUndefined();
  });
});
