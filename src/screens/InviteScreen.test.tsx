/*
 * Drives the invite screen inside the rendered app, with faked HTTP, clipboard and conference
 * bridge, and checks what it shows, what it requests and where navigation ends. A code reaches the
 * screen by deep link, route argument, typing or pasting, and its verification ends either in a
 * card that can be joined or in the entry view with a message. The helpers render the app, let 3
 * seconds pass and then bring the code in, so spies on the verification must be set before that
 * last step. Later groups cover tokens, length bounds, an invite opened over a running meeting,
 * and cancelled verifications.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, TextInput } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { MAX_LINK_LENGTH } from '../config/limits';
import { createMemoryLog } from '../platform/debugLog';
import type { HttpRequestOptions } from '../platform/http/types';
import { AuthService } from '../services/AuthService';
import { DeepLinkService } from '../services/DeepLinkService';
import { fakeClipboard, recordingHttp } from '../testing/doubles';
import { openMeeting } from '../testing/openMeeting';
import { advance, renderApp, settle } from '../testing/renderApp';

// Time moves under the tests' control, so the waits below, up to 30 seconds, cost no real time and
// what shows at a given moment can be checked exactly.
jest.useFakeTimers();

/**
 * Requests and meeting URLs are compared against this base, so the expectations follow the
 * configuration instead of repeating a host.
 */
const P = AppConfig.primaryServerUrl;
const INVALID = '邀请链接无效或已过期，请重试。';

/** Short links of the codes GoodN lead to RoomN; every other request fails. */
function shortLinks() {
  // The final URL stands for the redirect of a short link: the room is read from where the request
  // ended up. Throwing makes the request reject, as a lost connection would.
  return recordingHttp(async (url) => {
    // `${P}/s/Good12` gives "12" and so leads to Room12. The pattern is anchored at the end, so
    // Good12x or a plain x finds no match, the optional access yields undefined and the request
    // fails.
    const code = /\/s\/Good(\d+)$/.exec(url)?.[1];
    if (code === undefined) throw new Error('offline');
    return { status: 200, body: '', finalUrl: `${P}/Room${code}` };
  });
}

/**
 * Brings the app to an open invite screen by one of two ways: with a code, through a deep link
 * that the screen verifies while this helper runs; without one, through the join button on home,
 * which leaves the entry view waiting. What is returned includes the fakes, so a test can inspect
 * or alter them afterwards.
 */
async function openInvite({ code, clipboardText }: { code?: string; clipboardText?: string } = {}) {
  const http = shortLinks();
  const clipboard = fakeClipboard(clipboardText);
  const log = createMemoryLog();
  const app = await renderApp({ http, clipboard, log });
  // Home has to be up before the next step, which may press a button on it.
  await advance(3000);
  await act(async () => {
    // Compared with undefined, not tested for truth, so an empty code would still be delivered as
    // a link.
    if (code !== undefined)
      app.registry.get(DeepLinkService)._handleDeepLink(`meeting://invite/${code}`);
  });
  if (code === undefined) await fireEventAsync.press(screen.getByTestId('home.join_button'));
  await settle();
  // A function, because the screen's element is looked up anew at each use; a stored result could
  // point at a tree that a later render or navigation has replaced.
  const invite = () => within(screen.getByTestId('invite.screen'));
  return { ...app, http, clipboard, log, invite };
}

// Several tests replace verifyInvite on the prototype, which is shared by every instance; without
// restoring it, a fake answer would leak into the tests that rely on the real verification.
afterEach(() => jest.restoreAllMocks());

describe('InviteScreen', () => {
  it('verifies the pending code by itself and shows the card', async () => {
    // The spaces around the code must be gone by the time it is requested: "  Good1 " asks for
    // /s/Good1, whose final URL ends in /Room1.
    const { invite, http } = await openInvite({ code: '  Good1 ' });
    expect(invite().getByText('视频会议邀请')).toBeOnTheScreen();
    expect(invite().getByText('您已被邀请参加视频会议')).toBeOnTheScreen();
    // The card names the room the code led to, not the code.
    expect(invite().getByText('会议号：Room1')).toBeOnTheScreen();
    // Comparing the whole list also proves that a single request was made, not a repeated one.
    expect(http.requests.map((r) => r.url)).toEqual([`${P}/s/Good1`]);
  });

  it('opens on the entry view without a code, and verifies nothing', async () => {
    const { invite, http } = await openInvite();
    expect(invite().getByText('未检测到邀请链接，请粘贴邀请链接继续。')).toBeOnTheScreen();
    expect(invite().getByTestId('invite.code_input').props.value).toBe('');
    expect(http.requests).toHaveLength(0);
  });

  it('shows the spinner while verifying, then the invalid message with the code kept', async () => {
    // Does nothing until verifyInvite is called; from then on it holds that call's resolve
    // function, so the test decides when the verification ends.
    let answer: (value: undefined) => void = () => undefined;
    // Must be in place before openInvite, since the pending code is verified while that helper
    // runs.
    jest
      .spyOn(AuthService.prototype, 'verifyInvite')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { invite } = await openInvite({ code: 'x' });
    expect(invite().getByTestId('invite.loading')).toBeOnTheScreen();
    // An undefined result is how a verification reports an invalid code; it is not a rejection.
    // The text that failed stays in the field so that it can be corrected.
    await act(async () => answer(undefined));
    expect(invite().getByText('邀请链接无效或已过期，请重试。')).toBeOnTheScreen();
    expect(invite().getByTestId('invite.code_input').props.value).toBe('x');
  });

  it('asks for valid input when the field is blank, without a request', async () => {
    const { invite, http } = await openInvite();
    // Three spaces count as blank, which gets a message of its own, different from the one for a
    // code that was tried and failed.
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
    // The event the field fires for the keyboard's submit key; no button is pressed, so the
    // request below can come from this event alone.
    await fireEventAsync(invite().getByTestId('invite.code_input'), 'submitEditing');
    await settle();
    // The field held " Good6 ", so the trimming applies on this path as well.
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
      // Jest keeps the `this` of each call in mock.contexts, which tells which field was focused;
      // counting plain calls would include other views that share the mock.
      const fieldFocused = () =>
        (focus.mock.contexts as TextInput[]).filter((c) => c.props.testID === 'invite.code_input')
          .length;
      const { invite } = await openInvite(opening);
      // The first row has nothing to type: its code has already failed while the screen opened, so
      // the focus is counted straight away.
      if (typed !== undefined) {
        await advance(0);
        // Opening the entry view from home must not take the focus. This zero also makes the later
        // count of 1 belong to the failure alone.
        expect(fieldFocused()).toBe(0);
        await fireEventAsync.changeText(invite().getByTestId('invite.code_input'), typed);
        await fireEventAsync.press(invite().getByTestId('invite.verify_button'));
        await settle();
      }
      // Runs timers that are already due, so a focus deferred to the next tick is counted too.
      await advance(0);
      expect(fieldFocused()).toBe(1);
      const message = invite().getByTestId('invite.message');
      // A polite live region lets a screen reader speak the new message once it has finished what
      // it is saying, although the focus is on the field and not on the message.
      expect(message.props.accessibilityLiveRegion).toBe('polite');
      expect(within(message).getByText(failure)).toBeOnTheScreen();
    },
  );

  it('pastes the trimmed clipboard text and verifies it', async () => {
    // "x" matches no short link, so its request fails; the message below therefore shows that
    // pasting started the verification without the verify button.
    const { invite } = await openInvite({ clipboardText: '  x  ' });
    await fireEventAsync.press(invite().getByTestId('invite.paste_button'));
    await settle();
    expect(invite().getByTestId('invite.code_input').props.value).toBe('x');
    expect(invite().getByText('邀请链接无效或已过期，请重试。')).toBeOnTheScreen();
  });

  // Both an absent text and one that is nothing but whitespace count as empty, since the pasted
  // text is trimmed before use.
  it.each([undefined, '  \n '])(
    'says the clipboard is empty for %j, for 4 seconds',
    async (text) => {
      const { invite } = await openInvite({ clipboardText: text });
      // Gives the field something to lose: an empty clipboard must not overwrite what was typed.
      await fireEventAsync.changeText(invite().getByTestId('invite.code_input'), 'typed');
      await fireEventAsync.press(invite().getByTestId('invite.paste_button'));
      expect(screen.getByText('剪贴板没有可用的邀请链接')).toBeOnTheScreen();
      expect(invite().getByTestId('invite.code_input').props.value).toBe('typed');
      await advance(4000);
      // The text is looked for after 5 seconds in all, the 4 it is shown for and 1 more in which
      // it can leave the screen.
      await advance(1000);
      expect(screen.queryByText('剪贴板没有可用的邀请链接')).toBeNull();
    },
  );

  // The two ways a browser can fail the read: the permission is refused, or the clipboard API does
  // not exist. Both end in the same notice as an empty clipboard, so the rejection must be caught
  // by the paste action.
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
    // Set after the screen is open, on the same fake object the app was given, so the next paste
    // meets the rejection.
    clipboard.getPlainText = () => Promise.reject(failure);
    await fireEventAsync.changeText(invite().getByTestId('invite.code_input'), 'typed');
    await fireEventAsync.press(invite().getByTestId('invite.paste_button'));
    await settle();
    expect(screen.getByText('剪贴板没有可用的邀请链接')).toBeOnTheScreen();
    expect(invite().getByTestId('invite.code_input').props.value).toBe('typed');
    expect(http.requests).toHaveLength(0);
    // Lets the notice run out, which takes no more than 5 seconds, so that it is not still showing
    // when the test ends.
    await advance(5000);
  });

  it('joins by replacing itself with the meeting, home staying below', async () => {
    // Given no implementation, the spy calls the real method and keeps what it returned, which is
    // read further down.
    const verify = jest.spyOn(AuthService.prototype, 'verifyInvite');
    const { invite, routes, navigationRef } = await openInvite({ code: 'Good3' });
    await fireEventAsync.press(invite().getByTestId('invite.join_button'));
    // A push would give /home, /invite, /meeting; the missing middle entry shows that going back
    // from the meeting leads home and not to a used invitation.
    expect(routes()).toEqual(['/home', '/meeting']);
    // The record's meeting URL as it came, whichever link of the room the service gave.
    const record = await verify.mock.results[0]!.value;
    // Guards the comparison that follows: had both sides been undefined, it would pass without
    // proving anything.
    expect(record.meeting_url).toEqual(expect.stringMatching(/^https:\/\//));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      roomName: 'Room3',
      jwt: '',
      directUrl: record.meeting_url,
      isGuest: true,
    });
  });

  // The two buttons belong to different views, so the code is chosen to reach the right one: Good4
  // verifies and shows the card with its cancel button, while x fails and leaves the entry view
  // with its back button.
  it.each(['invite.cancel_button', 'invite.back_button'])(
    '%s pops and keeps the code pending',
    async (button) => {
      const { invite, routes, registry } = await openInvite({
        code: button.includes('cancel') ? 'Good4' : 'x',
      });
      await fireEventAsync.press(invite().getByTestId(button));
      expect(routes()).toEqual(['/home']);
      // Leaving this way does not use the code up, unlike joining over a meeting, after which the
      // pending code is undefined.
      expect(registry.get(DeepLinkService).pendingInviteCode).toBeDefined();
    },
  );

  it('titles a record without a title "视频会议邀请"', async () => {
    // The record has no title on purpose; the cast to never gets the incomplete object past the
    // type check.
    jest.spyOn(AuthService.prototype, 'verifyInvite').mockResolvedValue({
      valid: true,
      room_name: 'R1',
      guest_token: '',
      meeting_url: `${P}/R1`,
    } as never);
    const { invite } = await openInvite({ code: 'R1' });
    expect(invite().getByText('视频会议邀请')).toBeOnTheScreen();
  });

  // Two verifications overlap here, and the order in which they finish, not the order in which
  // they start, settles what is shown. "typed" starts first and "pasted" second; "pasted" answers
  // first and shows the card, then "typed" answers with undefined and the invalid message takes
  // the card's place.
  it('lets the verification that completes last decide', async () => {
    // Keeps the resolve function of each verification under the text it was called with, so the
    // two can be answered in a chosen order.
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
    // Only now does the clipboard answer, and the second verification starts. Before this line the
    // map has no entry for "pasted", and the lookup below would fail.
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

describe('InviteScreen: a received code with a token', () => {
  // The token may follow the room after "?" or after ";", and must be cut off in both forms.
  it.each(['Weekly?jwt=SECRET', 'Weekly;jwt=SECRET'])(
    'joins the room %s names, the token nowhere',
    async (code) => {
      const { invite, http, log, bridge } = await openInvite({ code });
      expect(invite().getByText('会议号：Weekly')).toBeOnTheScreen();
      await fireEventAsync.press(invite().getByTestId('invite.join_button'));
      await settle();
      // Picks the join requests out of the bridge's record and maps them to their rooms; the other
      // kinds contribute an empty array and so vanish.
      const joined = bridge.requests.flatMap((r) => (r.kind === 'join' ? [r.options.room] : []));
      expect(joined).toEqual(['Weekly']);
      const urls = http.requests.map((r) => r.url);
      // Shows that joining did send a request naming the room, so the search for the token below
      // does not pass on an empty list.
      expect(urls).toContainEqual(expect.stringContaining('/config.js?room=Weekly&'));
      // Covers what leaves the app as a URL and what is written to the debug log; an entry
      // containing the token would appear in the failure output.
      expect([...urls, ...log.lines].filter((text) => text.includes('SECRET'))).toEqual([]);
    },
  );
});

describe('InviteScreen: a pasted text longer than a link may be', () => {
  // Each row gives the pasted length, whether the field ends with the old or the pasted text, and
  // how many verifications ran. The message is the same in both, because the text at the bound is
  // verified and fails, so the field and the count tell the cases apart.
  it.each([
    ['one unit over the bound never fills the field', MAX_LINK_LENGTH + 1, 'typed', 0],
    ['exactly the bound fills it and is verified', MAX_LINK_LENGTH, 'pasted', 1],
  ])('%s', async (_, length, field, verifications) => {
    const verify = jest.spyOn(AuthService.prototype, 'verifyInvite');
    const pasted = 'a'.repeat(length);
    // The surrounding space and newline make the raw text two units longer than the trimmed one.
    // As the row at the bound is still accepted, the length is measured after trimming.
    const { invite } = await openInvite({ clipboardText: ` ${pasted}\n` });
    await fireEventAsync.changeText(invite().getByTestId('invite.code_input'), 'typed');
    await fireEventAsync.press(invite().getByTestId('invite.paste_button'));
    await settle();
    expect(invite().getByText(INVALID)).toBeOnTheScreen();
    expect(invite().getByTestId('invite.code_input').props.value).toBe(
      field === 'typed' ? 'typed' : pasted,
    );
    expect(verify).toHaveBeenCalledTimes(verifications);
  });
});

describe('InviteScreen: a keyboard paste longer than a link may be', () => {
  it.each([
    ['one unit over the bound is refused, as the paste button refuses it', MAX_LINK_LENGTH + 1],
    ['exactly the bound reaches the field', MAX_LINK_LENGTH],
  ])('%s', async (_, length) => {
    const verify = jest.spyOn(AuthService.prototype, 'verifyInvite');
    const { invite } = await openInvite();
    const field = () => invite().getByTestId('invite.code_input');
    await fireEventAsync.changeText(field(), 'typed');
    // Ctrl+V after what was typed: the field's new text is all of it.
    const whole = `typed${'a'.repeat(length - 'typed'.length)}`;
    await fireEventAsync.changeText(field(), whole);
    await settle();
    // One unit over gives true: the field falls back to "typed" and shows the invalid message. At
    // the bound it is false: the field takes the whole text and the opening message stays.
    const refused = length > MAX_LINK_LENGTH;
    expect(field().props.value).toBe(refused ? 'typed' : whole);
    expect(
      invite().getByText(refused ? INVALID : '未检测到邀请链接，请粘贴邀请链接继续。'),
    ).toBeOnTheScreen();
    // Refusing verifies nothing; what reaches the field waits for "验证并加入".
    expect(verify).not.toHaveBeenCalled();
  });
});

describe("InviteScreen: the card names its room in the screen's arguments", () => {
  // The room expected is the one the verification found: Good3 leads to Room3, while the pasted
  // link already names Team-9 and carries a token that must be dropped.
  it.each([
    ['an app link', { code: 'Good3' }, undefined, 'Room3'],
    ['a typed code', {}, 'Good4', 'Room4'],
    ['a pasted link', { clipboardText: `${P}/Team-9?jwt=SECRET` }, undefined, 'Team-9'],
  ])('for a card from %s, never its token', async (_, opening, typed, room) => {
    const { invite, navigationRef, routes } = await openInvite(opening);
    if (typed !== undefined) {
      await fireEventAsync.changeText(invite().getByTestId('invite.code_input'), typed);
      await fireEventAsync.press(invite().getByTestId('invite.verify_button'));
    } else if ('clipboardText' in opening) {
      // The app link row takes neither branch, since its code was verified as the screen opened.
      await fireEventAsync.press(invite().getByTestId('invite.paste_button'));
    }
    await settle();
    expect(invite().getByText(`会议号：${room}`)).toBeOnTheScreen();
    // The same entry, its arguments replaced: the web address of the card is that room's.
    expect(routes()).toEqual(['/home', '/invite']);
    // The arguments are compared as a whole object, so a token kept beside the room would fail the
    // test.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ room });
  });

  it('names none while the entry view shows', async () => {
    const { invite, navigationRef } = await openInvite({ code: 'x' });
    await settle();
    expect(invite().getByText(INVALID)).toBeOnTheScreen();
    // A failed code must not end up in the arguments, as it names no room.
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });
});

describe('InviteScreen over a meeting: one conference at a time', () => {
  /** A meeting of Room1 with an invite screen over it, showing the card of the room Good1. */
  async function inviteOverMeeting() {
    // This app is not given the short links used above, and here the card shows the code itself as
    // the room: Good1, not Room1.
    const opened = await openMeeting({ bridge: 'scripted' });
    let hungUp: () => void = () => undefined;
    // Holds the hang-up open until the test calls hangUp(), which makes the state between the
    // request and its answer observable.
    opened.bridge.control.hangUpResult = () => new Promise((resolve) => (hungUp = resolve));
    await act(async () =>
      opened.registry.get(DeepLinkService)._handleDeepLink('meeting://invite/Good1'),
    );
    await settle();
    const invite = () => within(screen.getByTestId('invite.screen'));
    expect(opened.routes()).toEqual(['/home', '/meeting', '/invite']);
    expect(invite().getByText('会议号：Good1')).toBeOnTheScreen();
    const hangUps = () => opened.bridge.requests.filter((r) => r.kind === 'hangUp').length;
    // hangUp reads the variable when it is called, so it resolves the most recent hang-up; called
    // before any was requested, it does nothing.
    return { ...opened, invite, hangUps, hangUp: () => act(async () => hungUp()) };
  }
  const QUESTION = '确定要退出当前会议吗？';

  it('asks first; "退出" hangs up, returns home, then opens the new meeting over it', async () => {
    const { invite, routes, hangUps, hangUp, navigationRef, registry, joins } =
      await inviteOverMeeting();
    await fireEventAsync.press(invite().getByTestId('invite.join_button'));
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    expect(screen.getByText('退出会议')).toBeOnTheScreen();
    // Asking changes nothing yet: the routes are as before and no hang-up has been sent. Routes
    // and count are compared together so that a failure shows both.
    expect([routes(), hangUps()]).toEqual([['/home', '/meeting', '/invite'], 0]);

    await fireEventAsync.press(screen.getByTestId('invite.exit_dialog.confirm'));
    // The current meeting's finish sequence first: nothing opens before its hang-up answers.
    expect([routes(), hangUps()]).toEqual([['/home', '/meeting', '/invite'], 1]);
    await hangUp();
    await settle();
    // The old meeting and the invite screen are both gone from the stack. Had the new meeting been
    // pushed over them, two meeting screens would be mounted, which the next line rules out.
    expect(routes()).toEqual(['/home', '/meeting']);
    expect(screen.getAllByTestId('meeting.screen')).toHaveLength(1);
    expect(registry.get(DeepLinkService).pendingInviteCode).toBeUndefined();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      roomName: 'Good1',
      jwt: '',
      directUrl: AppConfig.meetingRoomUrl('Good1'),
      isGuest: true,
    });
    // Joins are listed in order, and the new room is joined once. The hang-up count staying at 1
    // shows that the new meeting was not ended by the sequence that closed the old one.
    expect(joins().map((join) => join.room)).toEqual(['Room1', 'Good1']);
    expect(hangUps()).toBe(1);
  });

  it('"取消" keeps the meeting and the invite screen', async () => {
    const { invite, routes, hangUps } = await inviteOverMeeting();
    await fireEventAsync.press(invite().getByTestId('invite.join_button'));
    await fireEventAsync.press(screen.getByTestId('invite.exit_dialog.cancel'));
    // The dialog's closing animation.
    await advance(1000);
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(invite().getByTestId('invite.card')).toBeOnTheScreen();
    expect([routes(), hangUps()]).toEqual([['/home', '/meeting', '/invite'], 0]);
  });

  it('waits for a finish sequence already under way, then opens the new meeting', async () => {
    const { invite, routes, hangUps, hangUp, bridge } = await inviteOverMeeting();
    await fireEventAsync.press(invite().getByTestId('invite.join_button'));
    // The conference closes by itself while the question is open; its hang-up is pending.
    await act(async () => bridge.emit.readyToClose());
    // Confirming must join the sequence already running. A second hang-up would make the count
    // below 2.
    await fireEventAsync.press(screen.getByTestId('invite.exit_dialog.confirm'));
    await hangUp();
    await settle();
    expect([routes(), hangUps()]).toEqual([['/home', '/meeting'], 1]);
    expect(screen.getAllByTestId('meeting.screen')).toHaveLength(1);
  });
});

describe('InviteScreen: a verification whose screen goes is cancelled', () => {
  /** Short links that never answer; a request ends only when its signal is aborted. */
  function silentShortLinks() {
    const http = recordingHttp(
      (_, options?: HttpRequestOptions) =>
        new Promise((_, reject) =>
          options?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    // A request without a signal counts as running, since its aborted flag is undefined and not
    // true; a verification that could not be cancelled would therefore be noticed.
    const running = () =>
      http.requests.filter((r) => r.options?.signal?.aborted !== true).map((r) => r.url);
    return { http, running };
  }

  async function homeWith(http: ReturnType<typeof recordingHttp>) {
    const app = await renderApp({ http });
    await advance(3000);
    const deliver = (code: string) =>
      act(async () =>
        app.registry.get(DeepLinkService)._handleDeepLink(`meeting://invite/${code}`),
      );
    return { ...app, deliver };
  }

  it('aborts the request when the screen is closed', async () => {
    const { http, running } = silentShortLinks();
    const { deliver, navigationRef, routes } = await homeWith(http);
    await deliver('Slow1');
    expect(running()).toEqual([`${P}/s/Slow1`]);
    await act(async () => navigationRef.goBack());
    // One request in total: closing the screen ends the running one and does not start another.
    expect([routes(), running(), http.requests.length]).toEqual([['/home'], [], 1]);
  });

  it('leaves at most one verification running after a flood of 1,000 links', async () => {
    const { http, running } = silentShortLinks();
    const { registry, routes } = await homeWith(http);
    let most = 0;
    // In bursts of 10, so that 100 of the invite screens that replace each other open and start
    // verifying before the next burst.
    for (let burst = 0; burst < 100; burst++) {
      await act(async () => {
        // Burst 0 delivers Flood1 to Flood10 and burst 99 delivers Flood991 to Flood1000, so the
        // numbers run on without gaps or repeats.
        for (let i = burst * 10 + 1; i <= burst * 10 + 10; i++)
          registry.get(DeepLinkService)._handleDeepLink(`meeting://invite/Flood${i}`);
      });
      most = Math.max(most, running().length);
    }
    // A peak of 1, not 0, also proves that verifications were in fact running when they were
    // counted.
    expect(most).toBe(1);
    expect(running()).toEqual([`${P}/s/Flood1000`]);
    expect(routes()).toEqual(['/home', '/invite']);
    // Each screen that opened verified its code; every one but the last was cut off.
    expect(http.requests).toHaveLength(100);
  });
});

describe('InviteScreen with a room (a web address named it)', () => {
  // Opens the screen as a web address does, with the room in the route's arguments. The pending
  // code is set directly, as handing it over as a link would open an invite screen by itself;
  // since Good5 would verify, using it by mistake would show up as a request.
  async function openRoom(room: string) {
    const verify = jest.spyOn(AuthService.prototype, 'verifyInvite');
    const http = shortLinks();
    const app = await renderApp({ http });
    await advance(3000);
    // Pending, and not what the screen verifies.
    app.registry.get(DeepLinkService).pendingInviteCode = 'Good5';
    await act(async () => {
      app.navigationRef.dispatch(StackActions.push('/invite', { room }));
    });
    await settle();
    const invite = () => within(screen.getByTestId('invite.screen'));
    return { ...app, http, verify, invite };
  }

  // Each row gives the argument and the room it comes down to after trimming and cutting at ";".
  // 180 characters is the longest room accepted; the next table refuses 181.
  it.each([
    ['Weekly-01', 'Weekly-01', 'Weekly-01'],
    ['Weekly-01, trimmed', ' Weekly-01 ', 'Weekly-01'],
    ['Weekly-01, up to its ";"', 'Weekly-01;jwt=SECRET', 'Weekly-01'],
    ['a.b_c-1', 'a.b_c-1', 'a.b_c-1'],
    ['of 180 characters', 'R'.repeat(180), 'R'.repeat(180)],
  ])('verifies the link of the room %s without a request', async (_, room, shown) => {
    const { invite, http, verify } = await openRoom(room);
    // The screen builds a full room link and verifies that, once. As the link already names its
    // room, no short link has to be followed.
    expect(verify.mock.calls.map(([text]) => text)).toEqual([`${P}/${shown}`]);
    expect(http.requests).toEqual([]);
    expect(invite().getByText(`会议号：${shown}`)).toBeOnTheScreen();
    expect(invite().getByLabelText('加入会议')).toBeOnTheScreen();
    expect(invite().getByLabelText('取消')).toBeOnTheScreen();
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['one character long', 'a'],
    ['without a room character', '会议'],
    ['a dot segment', '..'],
    ['a reserved segment', 'invite'],
    ['a reserved segment in capitals', 'API'],
    ['181 characters long', 'R'.repeat(181)],
    // Taken as it stands, never turned into another room.
    ['with a space in it', ' Week ly-01 '],
    ['in Chinese and ASCII', '周会-01'],
    ['an emoji and letters', '😀party'],
    ['a token', 'jwt=SECRET'],
    ["a deployment's own path", 'config.js'],
  ])('shows the entry view, verifying nothing, for a room that is %s', async (_, room) => {
    const { invite, http, verify } = await openRoom(room);
    expect(invite().getByText('未检测到邀请链接，请粘贴邀请链接继续。')).toBeOnTheScreen();
    expect(invite().getByTestId('invite.code_input').props.value).toBe('');
    // Neither the refused room nor the pending Good5 may be verified in its place.
    expect([verify.mock.calls, http.requests]).toEqual([[], []]);
  });

  it('joins the room from its card, without a token', async () => {
    const { invite, navigationRef, routes } = await openRoom('Weekly-01');
    await fireEventAsync.press(invite().getByTestId('invite.join_button'));
    expect(routes()).toEqual(['/home', '/meeting']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      roomName: 'Weekly-01',
      jwt: '',
      directUrl: AppConfig.meetingRoomUrl('Weekly-01'),
      isGuest: true,
    });
  });
});

describe('InviteScreen: the verifying view', () => {
  /** Short links that never answer; a request ends only when its signal is aborted. */
  function stallingShortLinks() {
    return recordingHttp(
      (url, options?: HttpRequestOptions) =>
        new Promise((_, reject) => {
          // Codes that do not start with Slow fail at once, which the typed row needs for its
          // first attempt. The listener is added all the same, but aborting an already rejected
          // promise has no effect.
          if (!url.includes('/s/Slow')) reject(new Error('offline'));
          options?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
  }
  // One flag per request in the order sent, so the last flag tells about the newest verification.
  const aborted = (http: ReturnType<typeof recordingHttp>) =>
    http.requests.map((r) => r.options?.signal?.aborted === true);

  // The last column is the message that cancelling must bring back: for the typed row, the failure
  // of the earlier "x"; for a code verified on opening, a text saying the invitation's details are
  // unavailable.
  it.each([
    ['a pending code, verified as the screen opens', 'opening', '邀请信息不可用'],
    ['a typed code after a failed one', 'typed', INVALID],
  ])(
    'says what it does for %s; "取消" aborts it and brings the entry view back',
    async (_, how, before) => {
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      focus.mockClear();
      const fieldFocused = () =>
        (focus.mock.contexts as TextInput[]).filter((c) => c.props.testID === 'invite.code_input')
          .length;
      const http = stallingShortLinks();
      const app = await renderApp({ http });
      await advance(3000);
      const invite = () => within(screen.getByTestId('invite.screen'));
      if (how === 'opening') {
        await act(async () =>
          app.registry.get(DeepLinkService)._handleDeepLink('meeting://invite/Slow1'),
        );
      } else {
        await fireEventAsync.press(screen.getByTestId('home.join_button'));
        await fireEventAsync.changeText(invite().getByTestId('invite.code_input'), 'x');
        await fireEventAsync.press(invite().getByTestId('invite.verify_button'));
        await settle();
        expect(invite().getByText(INVALID)).toBeOnTheScreen();
        // The spaces are kept on purpose: the request is trimmed, but after cancelling the field
        // must show the text just as it was typed.
        await fireEventAsync.changeText(invite().getByTestId('invite.code_input'), ' Slow1 ');
        await fireEventAsync.press(invite().getByTestId('invite.verify_button'));
      }
      // Has to be set before time moves on, or the focus event sent for the verifying view would
      // be missed.
      const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      await settle();
      expect(invite().getByText('正在验证邀请链接...')).toBeOnTheScreen();
      expect(invite().getByLabelText('取消')).toBeOnTheScreen();
      await advance(0);
      // Focus on what the view says, not lost with the entry view that went.
      const focusedTexts = announce.mock.calls
        .filter(([, event]) => event === 'focus')
        .map(([node]) => (node as unknown as { props: { children?: unknown } }).props.children);
      expect(focusedTexts).toContain('正在验证邀请链接...');
      // Drops the focus calls made so far, among them the one after the failed "x", so the count
      // of 1 below is about the cancellation alone.
      focus.mockClear();
      await advance(15_000);
      // After 15 seconds the request is still running, so the abort seen next comes from the
      // button and not from a time limit already passed.
      expect(aborted(http).at(-1)).toBe(false);

      await fireEventAsync.press(invite().getByTestId('invite.stop_button'));
      await settle();
      expect(aborted(http).at(-1)).toBe(true);
      expect(invite().getByTestId('invite.entry')).toBeOnTheScreen();
      expect(within(invite().getByTestId('invite.message')).getByText(before)).toBeOnTheScreen();
      expect(invite().getByTestId('invite.code_input').props.value).toBe(
        how === 'opening' ? 'Slow1' : ' Slow1 ',
      );
      await advance(0);
      // Exactly one focus call: the keyboard user lands back in the field, as after a failed
      // verification.
      expect(fieldFocused()).toBe(1);
      // The cancelled verification says nothing more, and the next one runs as any.
      await advance(30_000);
      expect(invite().getByTestId('invite.message')).toHaveTextContent(before);
      await fireEventAsync.press(invite().getByTestId('invite.verify_button'));
      await settle();
      expect(invite().getByText('正在验证邀请链接...')).toBeOnTheScreen();
      // The new verification must have a signal of its own; reusing the cancelled one would show
      // up here as aborted.
      expect(aborted(http).at(-1)).toBe(false);
    },
  );
});
