import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { DeepLinkService } from '../services/DeepLinkService';
import { openMeeting } from '../testing/openMeeting';
import { NAVIGATED_AFTER_UNMOUNT } from '../testing/publishedJitsiSdk';
import { advance, settle } from '../testing/renderApp';

jest.useFakeTimers();

const UNREACHABLE = '无法连接会议服务器，请检查网络后重试';
// A closing conference is hidden from screen readers, and so from the default queries.
const hidden = { includeHiddenElements: true };

describe('MeetingScreen over the SDK: a conference that fails ends in the error view', () => {
  // Each row gives the fake time after which the failure shows and the step that leads to it: 30 s
  // without any signal, 60 s once the SDK has said it will join, and no wait for an error thrown
  // while rendering.
  it.each([
    ['never says it will join', 30_000, () => undefined, UNREACHABLE],
    [
      'says it will join and then nothing',
      60_000,
      (view: { willJoin(): void }) => view.willJoin(),
      UNREACHABLE,
    ],
    [
      'fails inside the SDK',
      0,
      (view: { throwInRender(): void }) => view.throwInRender(),
      '会议组件出错，请重试',
    ],
  ])('ends a conference that %s, closed, and "重试" joins again', async (_, at, step, message) => {
    const { meeting, sdk, closes, routes } = await openMeeting();
    // The steps take differently typed views, so the argument is cast to fit them all.
    await act(async () => step(sdk.live() as never));
    await advance(at);
    expect(meeting().getByText(message)).toBeOnTheScreen();
    expect(meeting().queryByText(/会议已结束：/)).toBeNull();
    expect(closes()).toBe(1);
    expect(sdk.views[0]!.mounted).toBe(false);
    expect(routes()).toEqual(['/home', '/meeting']);

    await fireEventAsync.press(meeting().getByText('重试'));
    await settle();
    // The closed view stays in the list, so two entries mean that the retry mounted exactly one
    // more.
    expect(sdk.views).toHaveLength(2);
    expect(meeting().getByText('会议已打开')).toBeOnTheScreen();
    await act(async () => sdk.live().willJoin());
    await act(async () => sdk.live().joined());
    // 120 s is past both the 30 s and the 60 s limit: a timer still running after the join would
    // bring the error view back.
    await advance(120_000);
    expect(meeting().getByText('会议已打开')).toBeOnTheScreen();
    expect(sdk.rejections).toEqual([]);
  });

  it('keeps the closing conference mounted out of sight under the error view', async () => {
    const { meeting, sdk } = await openMeeting({ sdkOptions: { configJs: 'late' } });
    await advance(30_000);
    expect(meeting().getByText(UNREACHABLE)).toBeOnTheScreen();
    expect(sdk.views[0]!.mounted).toBe(true);
    expect(meeting().queryByTestId('jitsi.meeting')).toBeNull();
    expect(meeting().getByTestId('jitsi.meeting', hidden)).toBeOnTheScreen();
    // The late answer is what releases the hidden view: it unmounts now, without a rejection.
    await act(async () => sdk.views[0]!.answerConfig());
    expect(sdk.views[0]!.mounted).toBe(false);
    expect(sdk.rejections).toEqual([]);
  });
});

describe('MeetingScreen over the SDK: leaving before its config.js never rejects inside it', () => {
  // The columns are the config.js behaviour, the answer given, the moment home is expected and the
  // rejections expected by the end.
  it.each([
    ['late', (view: { answerConfig(): void }) => view.answerConfig(), 3_000, []],
    // The SDK's own unmount then tries config.js once more and fails inside itself, after the
    // app has let it go.
    ['never answering', () => undefined, 10_000, [NAVIGATED_AFTER_UNMOUNT]],
  ])(
    'with config.js %s: out of sight, then home once the SDK has closed',
    async (_, answer, at, pinned) => {
      const { meeting, sdk, routes, registry, closes } = await openMeeting({
        sdkOptions: { configJs: 'late' },
      });
      await fireEventAsync.press(meeting().getByTestId('meeting.back_button'));
      await fireEventAsync.press(screen.getByText('退出'));
      await settle();
      expect(closes()).toBe(1);
      expect(sdk.views[0]!.mounted).toBe(true);
      expect(meeting().queryByTestId('jitsi.meeting')).toBeNull();
      // One millisecond early, at 2,999 or 9,999, the meeting route must still be there.
      await advance(at - 1);
      expect(routes()).toEqual(['/home', '/meeting']);
      await act(async () => {
        // The last millisecond and the answer share one act. In the second row the answer does
        // nothing, so the passing of 10,000 ms alone has to bring home back.
        jest.advanceTimersByTime(1);
        answer(sdk.views[0]!);
      });
      await settle();
      expect(sdk.views[0]!.mounted).toBe(false);
      expect(routes()).toEqual(['/home']);
      expect(registry.get(DeepLinkService).pendingInviteCode).toBeUndefined();
      // Leaves time for rejections that come after the unmount, so that the list compared below is
      // complete.
      await advance(20_000);
      expect(sdk.rejections).toEqual(pinned);
    },
  );
});
