import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppConfig } from '../config/AppConfig';
import { AuthService } from '../services/AuthService';
import { DeepLinkService } from '../services/DeepLinkService';
import { fakeClipboard, recordingHttp } from '../testing/doubles';
import { advance, renderApp, settle } from '../testing/renderApp';

jest.useFakeTimers();

const P = AppConfig.primaryServerUrl;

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
  if (code === undefined) await fireEvent.press(screen.getByTestId('home.join_button'));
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
    await fireEvent.changeText(invite().getByTestId('invite.code_input'), '   ');
    await fireEvent.press(invite().getByTestId('invite.verify_button'));
    expect(invite().getByText('请输入有效的邀请链接或邀请码。')).toBeOnTheScreen();
    expect(http.requests).toHaveLength(0);
  });

  it('verifies what was typed', async () => {
    const { invite } = await openInvite();
    await fireEvent.changeText(invite().getByTestId('invite.code_input'), 'Good2');
    await fireEvent.press(invite().getByTestId('invite.verify_button'));
    await settle();
    expect(invite().getByText('加入会议')).toBeOnTheScreen();
  });

  it('pastes the trimmed clipboard text and verifies it', async () => {
    const { invite } = await openInvite({ clipboardText: '  x  ' });
    await fireEvent.press(invite().getByTestId('invite.paste_button'));
    await settle();
    expect(invite().getByTestId('invite.code_input').props.value).toBe('x');
    expect(invite().getByText('邀请链接无效或已过期，请重试。')).toBeOnTheScreen();
  });

  it.each([undefined, '  \n '])(
    'says the clipboard is empty for %j, for 4 seconds',
    async (text) => {
      const { invite } = await openInvite({ clipboardText: text });
      await fireEvent.changeText(invite().getByTestId('invite.code_input'), 'typed');
      await fireEvent.press(invite().getByTestId('invite.paste_button'));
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
    await fireEvent.changeText(invite().getByTestId('invite.code_input'), 'typed');
    await fireEvent.press(invite().getByTestId('invite.paste_button'));
    await settle();
    expect(screen.getByText('剪贴板没有可用的邀请链接')).toBeOnTheScreen();
    expect(invite().getByTestId('invite.code_input').props.value).toBe('typed');
    expect(http.requests).toHaveLength(0);
    await advance(5000);
  });

  it('joins by replacing itself with the meeting, home staying below', async () => {
    const { invite, routes, navigationRef } = await openInvite({ code: 'Good3' });
    await fireEvent.press(invite().getByTestId('invite.join_button'));
    expect(routes()).toEqual(['/home', '/meeting']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      roomName: 'Room3',
      jwt: '',
      directUrl: AppConfig.withLang(`${P}/s/Good3`),
      isGuest: true,
    });
  });

  it.each(['invite.cancel_button', 'invite.back_button'])(
    '%s pops and keeps the code pending',
    async (button) => {
      const { invite, routes, registry } = await openInvite({
        code: button.includes('cancel') ? 'Good4' : 'x',
      });
      await fireEvent.press(invite().getByTestId(button));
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
    await fireEvent.press(invite().getByTestId('invite.paste_button'));
    await fireEvent.changeText(invite().getByTestId('invite.code_input'), 'typed');
    await fireEvent.press(invite().getByTestId('invite.verify_button'));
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
