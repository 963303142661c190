import { act, fireEventAsync, screen, within } from '@testing-library/react-native';

import { AppConfig } from '../config/AppConfig';
import { DeepLinkService } from '../services/DeepLinkService';
import { recordingHttp } from '../testing/doubles';
import { advance, renderApp, settle } from '../testing/renderApp';

// The invite screen unmounted and mounted again with its state kept, as StrictMode's second
// mount does: an Activity hidden right after the first mount (its effects' cleanups run), then
// shown again (its effects run anew).
jest.mock('./InviteScreen', () => {
  const { Activity, createElement, useEffect, useState } =
    jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./InviteScreen')>('./InviteScreen');
  return {
    InviteScreen: function RemountedInviteScreen(props: Parameters<typeof actual.InviteScreen>[0]) {
      const [mode, setMode] = useState<'first' | 'hidden' | 'visible'>('first');
      useEffect(() => {
        if (mode === 'first') setMode('hidden');
        else if (mode === 'hidden') setMode('visible');
      }, [mode]);
      const screen = createElement(actual.InviteScreen, props);
      return createElement(Activity, {
        mode: mode === 'hidden' ? 'hidden' : 'visible',
        children: screen,
      });
    },
  };
});

jest.useFakeTimers();

const P = AppConfig.primaryServerUrl;

it('verifies the pending code, and every later code, to its outcome after a remount', async () => {
  const http = recordingHttp(async (url) => {
    const code = /\/s\/Good(\d+)$/.exec(url)?.[1];
    if (code === undefined) throw new Error('offline');
    return { status: 200, body: '', finalUrl: `${P}/Room${code}` };
  });
  const app = await renderApp({ http });
  await advance(3000);
  await act(async () =>
    app.registry.get(DeepLinkService)._handleDeepLink('meeting://invite/Good1'),
  );
  await settle();
  const invite = () => within(screen.getByTestId('invite.screen'));
  expect(invite().getByText('会议号：Room1')).toBeOnTheScreen();
  // The first mount's verification was cancelled with it (before or after its request), and
  // made again by the second.
  expect(http.requests.at(-1)?.options?.signal?.aborted).toBe(false);

  await act(async () => app.navigationRef.goBack());
  app.registry.get(DeepLinkService).pendingInviteCode = undefined;
  await fireEventAsync.press(screen.getByTestId('home.join_button'));
  await fireEventAsync.changeText(invite().getByTestId('invite.code_input'), 'Good2');
  await fireEventAsync.press(invite().getByTestId('invite.verify_button'));
  await settle();
  expect(invite().getByText('会议号：Room2')).toBeOnTheScreen();
  expect(screen.queryByText('邀请链接无效或已过期，请重试。')).toBeNull();
});
