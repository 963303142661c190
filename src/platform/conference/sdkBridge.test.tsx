import { act, render } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import {
  createSdkConferenceBridge,
  SDK_MISSING,
  type JitsiMeetingProps,
  type JitsiSdk,
} from './sdkBridge';
import type { ConferenceEvents, ConferenceOptions } from './types';

/** Our stand-in for the SDK's JitsiMeeting: records its props and ref calls. */
function standInSdk() {
  const mounted: JitsiMeetingProps[] = [];
  const calls: string[] = [];
  const JitsiMeeting = forwardRef<unknown, JitsiMeetingProps>(function JitsiMeeting(props, ref) {
    useImperativeHandle(ref, () => ({
      close: () => calls.push('close'),
      setAudioMuted: (m: boolean) => calls.push(`audio:${m}`),
      setVideoMuted: (m: boolean) => calls.push(`video:${m}`),
    }));
    mounted.push(props);
    return <View testID="jitsi" />;
  });
  return { sdk: { JitsiMeeting } as unknown as JitsiSdk, mounted, calls };
}

const options: ConferenceOptions = {
  serverUrl: 'https://meet.example',
  room: 'Room1',
  token: 'tok',
  userInfo: { displayName: '参会者42' },
  configOverrides: { startWithAudioMuted: true },
  featureFlags: { 'invite.enabled': false },
};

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

describe('the SDK conference bridge', () => {
  it('mounts the SDK view with the options, forwards events and ref calls', async () => {
    const { sdk, mounted, calls } = standInSdk();
    const bridge = createSdkConferenceBridge(sdk);
    const view = await render(<bridge.Surface />);
    expect(view.queryByTestId('jitsi')).toBeNull();
    const { events, seen } = recordingEvents();
    await act(async () => bridge.join(options, events));
    expect(mounted.at(-1)).toMatchObject({
      room: 'Room1',
      serverURL: 'https://meet.example',
      token: 'tok',
      userInfo: { displayName: '参会者42' },
      config: { startWithAudioMuted: true },
      flags: { 'invite.enabled': false },
    });
    const listeners = mounted.at(-1)!.eventListeners!;
    listeners.onConferenceWillJoin?.({ url: 'u' });
    listeners.onConferenceJoined?.({ url: 'u' });
    listeners.onConferenceLeft?.({ url: 'u', error: 'kicked' });
    listeners.onReadyToClose?.();
    expect(seen).toEqual([
      ['willJoin', 'u'],
      ['joined', 'u'],
      ['terminated', 'u', 'kicked'],
      ['ready'],
    ]);
    await bridge.setAudioMuted(true);
    await bridge.setVideoMuted(true);
    await act(async () => bridge.hangUp());
    expect(calls).toEqual(['audio:true', 'video:true', 'close']);
    expect(view.queryByTestId('jitsi')).toBeNull();
  });

  it('sends events to the handlers of the latest join, on a fresh SDK view', async () => {
    const { sdk, mounted } = standInSdk();
    const bridge = createSdkConferenceBridge(sdk);
    await render(<bridge.Surface />);
    const first = recordingEvents();
    const second = recordingEvents();
    await act(async () => bridge.join(options, first.events));
    const firstView = mounted.at(-1);
    await act(async () => bridge.join({ ...options, room: 'Room2' }, second.events));
    expect(mounted.at(-1)?.room).toBe('Room2');
    firstView?.eventListeners?.onReadyToClose?.();
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual([['ready']]);
  });

  it('refuses to join without the SDK, saying what is missing', async () => {
    const bridge = createSdkConferenceBridge(undefined);
    await expect(bridge.join(options, recordingEvents().events)).rejects.toThrow(SDK_MISSING);
    await expect(bridge.hangUp()).resolves.toBeUndefined();
  });
});
