import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { END_REASONS } from '../platform/conference/conferenceErrors';
import { DeepLinkService } from '../services/DeepLinkService';
import { openMeeting } from '../testing/openMeeting';
import { publishedJitsiSdk } from '../testing/publishedJitsiSdk';
import { advance, settle } from '../testing/renderApp';

jest.useFakeTimers();

const QUESTION = '确定要退出当前会议吗？';

/** The system back button, through React Native's own BackHandler. */
async function pressBack() {
  // The 400 ms after the event let timers started by the press run, so callers can look for the
  // question, or its absence, straight away.
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await advance(400);
}

/** A meeting whose SDK has mounted its conference view and joined. */
async function joinedMeeting() {
  // Two steps in the SDK's order: it first says that it will join, then that it has joined.
  const opened = await openMeeting();
  await act(async () => {
    opened.sdk.live().willJoin();
    opened.sdk.live().joined();
  });
  await advance(400);
  return opened;
}

describe('the stand-in SDK on Android', () => {
  it('takes every back press for leaving once its conference view is up', async () => {
    const { sdk, views } = publishedJitsiSdk();
    const onReadyToClose = jest.fn();
    await renderAsync(
      <sdk.JitsiMeeting room="r" config={{}} eventListeners={{ onReadyToClose }} />,
    );
    await act(async () => views[0]!.showConference());
    await pressBack();
    expect(onReadyToClose).toHaveBeenCalledTimes(1);
  });
});

describe('MeetingScreen: the system back button beside the SDK', () => {
  it('asks while connecting, before the SDK has a conference view', async () => {
    // No signal is sent from the SDK's view here, so the meeting is still connecting when back is
    // pressed.
    const { routes } = await openMeeting();
    await pressBack();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    expect(routes()).toEqual(['/home', '/meeting']);
  });

  it('opens the question during a meeting, and closes it again without leaving', async () => {
    const { routes, closes, sdk } = await joinedMeeting();
    await pressBack();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    // With the question open, a second press answers it like "取消": the dialog goes, the conference
    // stays mounted and nothing is closed.
    await pressBack();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(closes()).toBe(0);
    expect(sdk.live().mounted).toBe(true);
    expect(routes()).toEqual(['/home', '/meeting']);
  });

  it('keeps the conference on "取消" and leaves once on "退出"', async () => {
    const { routes, closes, sdk, registry } = await joinedMeeting();
    await pressBack();
    await fireEventAsync.press(screen.getByText('取消'));
    await advance(400);
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(sdk.live().mounted).toBe(true);
    expect(closes()).toBe(0);

    // The question can be asked again after a "取消", and this time "退出" closes the conference
    // exactly once.
    await pressBack();
    await fireEventAsync.press(screen.getByText('退出'));
    await settle();
    expect(closes()).toBe(1);
    expect(routes()).toEqual(['/home']);
    expect(registry.get(DeepLinkService).pendingInviteCode).toBeUndefined();
    // Back on home is no longer the conference's: nothing of it is left to answer.
    await pressBack();
    expect(closes()).toBe(1);
  });

  it('still asks after the SDK has mounted its conference view again', async () => {
    const { closes, sdk } = await joinedMeeting();
    // React Native asks back handlers latest first, so one registered by a view that mounts again
    // would come before those registered earlier. The question must still win.
    await act(async () => sdk.live().reload());
    await pressBack();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    expect(closes()).toBe(0);
  });

  it('leaves back to the SDK on its own screens: it closes them, then the question returns', async () => {
    const { closes, sdk } = await joinedMeeting();
    // While an SDK screen such as the chat is open, the press belongs to the SDK: it empties
    // ownScreens and no question appears. The next press is the app's again.
    await act(async () => sdk.live().openOwnScreen('chat'));
    await pressBack();
    expect(sdk.live().ownScreens).toEqual([]);
    expect(screen.queryByText(QUESTION)).toBeNull();
    await pressBack();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    expect(closes()).toBe(0);
  });
});

describe('MeetingScreen: a picture-in-picture window', () => {
  const screenSize = { width: 1080, height: 2400, scale: 3, fontScale: 1 };
  /** As Android reports a resize of the activity's window. */
  const resizeWindow = (width: number, height: number) =>
    act(async () => {
      // Only the window changes size; the screen keeps 1080 by 2400, as it does on a device when
      // an app's window shrinks.
      DeviceEventEmitter.emit('didUpdateDimensions', {
        window: { ...screenSize, width, height },
        screen: screenSize,
      });
    });

  // The dimensions are module state that outlives a rendered tree, so a small window left behind
  // would leak into the next test.
  afterEach(() => resizeWindow(screenSize.width, screenSize.height));

  it('shows only the conference, and the top bar again at full size; back still asks', async () => {
    const { meeting } = await joinedMeeting();
    await resizeWindow(1080, 2100); // the keyboard, or a split screen: not a small window
    expect(meeting().getByText('会议中')).toBeOnTheScreen();
    // At 480 by 270 the top bar goes while the conference stays. The earlier 1080 by 2100 kept the
    // full width and lost only height, and the bar stayed.
    await resizeWindow(480, 270);
    expect(meeting().queryByText('会议中')).toBeNull();
    expect(meeting().getByTestId('jitsi.meeting')).toBeOnTheScreen();
    await pressBack();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    // Closes the question again before the window grows back.
    await pressBack();
    await resizeWindow(1080, 2400);
    expect(meeting().getByText('会议中')).toBeOnTheScreen();
  });
});

describe('MeetingScreen: the error view on Android', () => {
  // The columns are the case's name, whether the meeting was joined before it ended, the error,
  // the title expected and the label of the first button.
  it.each<[string, boolean, string, string, string]>([
    ['a join that failed', false, 'x', '无法加入会议', '重试'],
    ['the host ending a joined meeting', true, END_REASONS.endedByHost, '会议已结束', '返回首页'],
  ])(
    '%s: its title, its filled action first, and a system back that leaves at once',
    async (_, joined, error, title, first) => {
      const { meeting, bridge, routes } = await openMeeting({ bridge: 'scripted' });
      // Whether this event comes before the termination is what separates a failed join, which
      // offers "重试", from a meeting that has ended, which offers "返回首页".
      if (joined) await act(async () => bridge.emit.conferenceJoined('u'));
      await act(async () => bridge.emit.conferenceTerminated('u', error));
      expect(meeting().getByTestId('meeting.title')).toHaveTextContent(title);
      // Matches come in tree order, so the first one is the button that a screen reader reaches
      // first.
      const [action] = within(meeting().getByTestId('meeting.error')).getAllByRole('button');
      expect(action!.props.accessibilityLabel).toBe(first);
      expect(meeting().getByTestId('meeting.invite_button')).toBeDisabled();
      // No conference is left to protect here, so back goes home without the question.
      await pressBack();
      await settle();
      expect(screen.queryByText(QUESTION)).toBeNull();
      expect(routes()).toEqual(['/home']);
    },
  );
});
