import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { AuthService } from '../services/AuthService';
import { DeepLinkService } from '../services/DeepLinkService';
import { fakeClipboard, recordingHttp } from '../testing/doubles';
import { advance, renderApp, settle } from '../testing/renderApp';

jest.useFakeTimers();

const P = AppConfig.primaryServerUrl;
const INVALID = '邀请链接无效或已过期，请重试。';

/** Short links of the codes GoodN lead to RoomN; every other request fails. */
function shortLinks() {
  return recordingHttp(async (url) => {
    const code = /\/s\/Good(\d+)$/.exec(url)?.[1];
    if (code === undefined) throw new Error('offline');
    return { status: 200, body: '', finalUrl: `${P}/Room${code}` };
  });
}

async function openInvite({ code, clipboardText }: { code?: string; clipboardText?: string } = {}) {
  const http = shortLinks();
  const clipboard = fakeClipboard(clipboardText);
  const app = await renderApp({ http, clipboard });
  await advance(3000);
  await act(async () => {
    if (code !== undefined)
      app.registry.get(DeepLinkService)._handleDeepLink(`meeting://invite/${code}`);
  });
  if (code === undefined) await fireEventAsync.press(screen.getByTestId('home.join_button'));
  await settle();
  const invite = () => within(screen.getByTestId('invite.screen'));
  return { ...app, http, clipboard, invite };
}

afterEach(() => jest.restoreAllMocks());

describe('InviteScreen', () => {
  it('verifies the pending code by itself and shows the card', async () => {
    const { invite, http } = await openInvite({ code: '  Good1 ' });
    expect(invite().getByText('视频会议邀请')).toBeOnTheScreen();
    expect(invite().getByText('您已被邀请参加视频会议')).toBeOnTheScreen();
    // The card names the room the code led to, not the code.
    expect(invite().getByText('会议号：Room1')).toBeOnTheScreen();
    expect(http.requests.map((r) => r.url)).toEqual([`${P}/s/Good1`]);
  });

  it('opens on the entry view without a code, and verifies nothing', async () => {
    const { invite, http } = await openInvite();
    expect(invite().getByText('未检测到邀请链接，请粘贴邀请链接继续。')).toBeOnTheScreen();
    expect(invite().getByTestId('invite.code_input').props.value).toBe('');
    expect(http.requests).toHaveLength(0);
  });

  it('shows the spinner while verifying, then the invalid message with the code kept', async () => {
    let answer: (value: undefined) => void = () => undefined;
    jest
      .spyOn(AuthService.prototype, 'verifyInvite')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { invite } = await openInvite({ code: 'x' });
    expect(invite().getByTestId('invite.loading')).toBeOnTheScreen();
    await act(async () => answer(undefined));
    expect(invite().getByText('邀请链接无效或已过期，请重试。')).toBeOnTheScreen();
    expect(invite().getByTestId('invite.code_input').props.value).toBe('x');
  });

  it('asks for valid input when the field is blank, without a request', async () => {
    const { invite, http } = await openInvite();
    await fireEventAsync.changeText(invite().getByTestId('invite.code_input'), '   ');
    await fireEventAsync.press(invite().getByTestId('invite.verify_button'));
    expect(invite().getByText('请输入有效的邀请链接或邀请码。')).toBeOnTheScreen();
    expect(http.requests).toHaveLength(0);
  });

  it('verifies what was typed', async () => {
    const { invite } = await openInvite();
    await fireEventAsync.changeText(invite().getByTestId('invite.code_input'), 'Good2');
    await fireEventAsync.press(invite().getByTestId('invite.verify_button'));
    await settle();
    expect(invite().getByText('加入会议')).toBeOnTheScreen();
  });

  it("verifies the field from the keyboard's submit key", async () => {
    const { invite, http } = await openInvite();
    await fireEventAsync.changeText(invite().getByTestId('invite.code_input'), ' Good6 ');
    await fireEventAsync(invite().getByTestId('invite.code_input'), 'submitEditing');
    await settle();
    expect(http.requests.map((r) => r.url)).toEqual([`${P}/s/Good6`]);
    expect(invite().getByText('会议号：Room6')).toBeOnTheScreen();
  });

  it.each([
    ['a pending code that fails', { code: 'x' }, undefined, INVALID],
    ['a typed text that fails', {}, 'x', INVALID],
    ['a blank field', {}, '  ', '请输入有效的邀请链接或邀请码。'],
  ])(
    'gives the field focus after %s, and announces the message',
    async (_, opening, typed, failure) => {
      // The mocked field's focus is one mock, shared across tests and with other mocked views:
      // start from no calls, and count the field's own.
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      focus.mockClear();
      const fieldFocused = () =>
        (focus.mock.contexts as TextInput[]).filter((c) => c.props.testID === 'invite.code_input')
          .length;
      const { invite } = await openInvite(opening);
      if (typed !== undefined) {
        await advance(0);
        expect(fieldFocused()).toBe(0);
        await fireEventAsync.changeText(invite().getByTestId('invite.code_input'), typed);
        await fireEventAsync.press(invite().getByTestId('invite.verify_button'));
        await settle();
      }
      await advance(0);
      expect(fieldFocused()).toBe(1);
      const message = invite().getByTestId('invite.message');
      expect(message.props.accessibilityLiveRegion).toBe('polite');
      expect(within(message).getByText(failure)).toBeOnTheScreen();
    },
  );

  it('pastes the trimmed clipboard text and verifies it', async () => {
    const { invite } = await openInvite({ clipboardText: '  x  ' });
    await fireEventAsync.press(invite().getByTestId('invite.paste_button'));
    await settle();
    expect(invite().getByTestId('invite.code_input').props.value).toBe('x');
    expect(invite().getByText('邀请链接无效或已过期，请重试。')).toBeOnTheScreen();
  });

  it.each([undefined, '  \n '])(
    'says the clipboard is empty for %j, for 4 seconds',
    async (text) => {
      const { invite } = await openInvite({ clipboardText: text });
      await fireEventAsync.changeText(invite().getByTestId('invite.code_input'), 'typed');
      await fireEventAsync.press(invite().getByTestId('invite.paste_button'));
      expect(screen.getByText('剪贴板没有可用的邀请链接')).toBeOnTheScreen();
      expect(invite().getByTestId('invite.code_input').props.value).toBe('typed');
      await advance(4000);
      await advance(1000);
      expect(screen.queryByText('剪贴板没有可用的邀请链接')).toBeNull();
    },
  );

  it.each([
    [
      'a refused read',
      new DOMException('User denied permission to access clipboard', 'NotAllowedError'),
    ],
    [
      'an unavailable clipboard',
      new Error("The 'AsyncClipboard' API is not available on this browser"),
    ],
  ])('says the clipboard has no link on %s, and keeps the field', async (_, failure) => {
    const { invite, clipboard, http } = await openInvite();
    clipboard.getPlainText = () => Promise.reject(failure);
    await fireEventAsync.changeText(invite().getByTestId('invite.code_input'), 'typed');
    await fireEventAsync.press(invite().getByTestId('invite.paste_button'));
    await settle();
    expect(screen.getByText('剪贴板没有可用的邀请链接')).toBeOnTheScreen();
    expect(invite().getByTestId('invite.code_input').props.value).toBe('typed');
    expect(http.requests).toHaveLength(0);
    await advance(5000);
  });

  it('joins by replacing itself with the meeting, home staying below', async () => {
    const verify = jest.spyOn(AuthService.prototype, 'verifyInvite');
    const { invite, routes, navigationRef } = await openInvite({ code: 'Good3' });
    await fireEventAsync.press(invite().getByTestId('invite.join_button'));
    expect(routes()).toEqual(['/home', '/meeting']);
    // The record's meeting URL as it came, whichever link of the room the service gave.
    const record = await verify.mock.results[0]!.value;
    expect(record.meeting_url).toEqual(expect.stringMatching(/^https:\/\//));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      roomName: 'Room3',
      jwt: '',
      directUrl: record.meeting_url,
      isGuest: true,
    });
  });

  it.each(['invite.cancel_button', 'invite.back_button'])(
    '%s pops and keeps the code pending',
    async (button) => {
      const { invite, routes, registry } = await openInvite({
        code: button.includes('cancel') ? 'Good4' : 'x',
      });
      await fireEventAsync.press(invite().getByTestId(button));
      expect(routes()).toEqual(['/home']);
      expect(registry.get(DeepLinkService).pendingInviteCode).toBeDefined();
    },
  );

  it('titles a record without a title "视频会议邀请"', async () => {
    jest.spyOn(AuthService.prototype, 'verifyInvite').mockResolvedValue({
      valid: true,
      room_name: 'R1',
      guest_token: '',
      meeting_url: `${P}/R1`,
    } as never);
    const { invite } = await openInvite({ code: 'R1' });
    expect(invite().getByText('视频会议邀请')).toBeOnTheScreen();
  });

  it('lets the verification that completes last decide', async () => {
    const answers = new Map<string, (value: unknown) => void>();
    jest
      .spyOn(AuthService.prototype, 'verifyInvite')
      .mockImplementation((text) => new Promise((resolve) => answers.set(text, resolve as never)));
    const { invite, clipboard } = await openInvite();
    let paste: (text: string) => void = () => undefined;
    clipboard.getPlainText = () => new Promise((resolve) => (paste = resolve));
    // "粘贴并验证" waits for the clipboard while "验证并加入" starts its own verification.
    await fireEventAsync.press(invite().getByTestId('invite.paste_button'));
    await fireEventAsync.changeText(invite().getByTestId('invite.code_input'), 'typed');
    await fireEventAsync.press(invite().getByTestId('invite.verify_button'));
    await act(async () => paste('pasted'));
    const card = {
      valid: true,
      title: '视频会议邀请',
      room_name: 'R',
      guest_token: '',
      meeting_url: `${P}/R`,
    };
    await act(async () => answers.get('pasted')!(card));
    expect(invite().getByTestId('invite.card')).toBeOnTheScreen();
    await act(async () => answers.get('typed')!(undefined));
    expect(invite().getByText('邀请链接无效或已过期，请重试。')).toBeOnTheScreen();
  });
});
