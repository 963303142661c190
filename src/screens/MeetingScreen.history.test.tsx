/*
 * Checks that a meeting route joins when a tap led to it, and not when the history merely brings
 * it back. The web linking module is mocked to report a history that restores screens. Each test
 * starts at home over recording doubles, reaches a meeting by a pushed route, a tap, a restored
 * state or a link, then compares the routes with the joins recorded. A restored meeting is
 * replaced by the invite card of its room, and a tap on that card joins.
 */
import { StackActions, type NavigationState } from '@react-navigation/native';
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';

import type { RootStackParamList } from '../navigation/routes';
import { AppConfig } from '../config/AppConfig';
import { DeepLinkService } from '../services/DeepLinkService';
import { recordingHttp, scriptedPermissions } from '../testing/doubles';
import { advance, renderApp, settle } from '../testing/renderApp';

// As in a browser, whose history brings screens back by themselves with their arguments.
jest.mock('../navigation/webLinking', () => ({
  ...jest.requireActual('../navigation/webLinking'),
  historyRestoresScreens: true,
}));

jest.useFakeTimers();

const P = AppConfig.primaryServerUrl;

/** Home over doubles that record every permission request, probe and join. */
async function atHome() {
  // Any address gets a working config.js, so no join here fails for want of a server.
  const http = recordingHttp(async (url) => ({
    status: 200,
    body: 'var config = {};',
    finalUrl: url,
  }));
  const permissions = scriptedPermissions();
  const app = await renderApp({ http, permissions });
  await advance(3000);
  await settle();
  // A function, not a list: it reads the bridge's requests anew on each call, so tests can compare
  // before and after a step.
  const joins = () =>
    app.bridge.requests.flatMap((r) => (r.kind === 'join' ? [r.options.room] : []));
  // Looked up on call, since no card is on screen yet when this helper returns.
  const card = () => within(screen.getByTestId('invite.card'));
  return { ...app, http, permissions, joins, card };
}

type Stack = NavigationState<RootStackParamList>;

describe('MeetingScreen where the history brings screens back', () => {
  it('shown without a tap, joins nothing: the card of its room takes its place over home', async () => {
    const app = await atHome();
    // Pending, so that the card shows it is not what the card verifies.
    app.registry.get(DeepLinkService).pendingInviteCode = 'Pending1';
    // The arguments disagree on purpose: roomName says Other, the address says Weekly-01. The card
    // must take the room of the address, and its route carries that room alone, without the jwt.
    await act(async () => {
      app.navigationRef.dispatch(
        StackActions.push('/meeting', {
          roomName: 'Other',
          jwt: 'SECRET',
          directUrl: `${P}/Weekly-01?jwt=SECRET`,
          isGuest: true,
        }),
      );
    });
    await settle();
    expect(app.routes()).toEqual(['/home', '/invite']);
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ room: 'Weekly-01' });
    expect(app.card().getByText('会议号：Weekly-01')).toBeOnTheScreen();
    expect(app.card().getByLabelText('加入会议')).toBeOnTheScreen();
    expect(app.card().getByLabelText('取消')).toBeOnTheScreen();
    // No permission asked, no server probed, no conference, no request for the card either.
    expect([app.permissions.batches, app.http.requests, app.joins()]).toEqual([[], [], []]);
  });

  it('joins from "开始会议"; the same route brought back after leaving joins nothing', async () => {
    const app = await atHome();
    await fireEventAsync.press(screen.getByTestId('home.start_button'));
    await settle();
    expect(app.routes()).toEqual(['/home', '/meeting']);
    expect(app.joins()).toHaveLength(1);
    const room = app.joins()[0]!;
    // What Forward restores: the stack as it was, the meeting's key and arguments included.
    const remembered = app.navigationRef.getRootState() as Stack;
    await act(async () => app.bridge.emit.readyToClose());
    await settle();
    expect(app.routes()).toEqual(['/home']);

    // Puts the remembered state back without a tap, so the meeting route returns with the key it
    // had when it joined. That key must not count as leave to join again.
    await act(async () => app.navigationRef.resetRoot(remembered));
    await settle();
    expect(app.routes()).toEqual(['/home', '/invite']);
    expect(app.card().getByText(`会议号：${room}`)).toBeOnTheScreen();
    expect(app.joins()).toHaveLength(1);
    // A restored meeting that asked for permissions would add to this count, as a second join
    // would to the one above.
    expect(app.permissions.batches).toHaveLength(2);

    // The card's "加入会议" is a tap: it joins again.
    await fireEventAsync.press(app.card().getByTestId('invite.join_button'));
    await settle();
    expect(app.routes()).toEqual(['/home', '/meeting']);
    // The same room twice: the tap on "开始会议" and the tap on the card. The restore between them
    // added none.
    expect(app.joins()).toEqual([room, room]);
  });

  it('joins from an invite card over a running meeting, after ending that one', async () => {
    const app = await atHome();
    await fireEventAsync.press(screen.getByTestId('home.start_button'));
    await settle();
    // A link that arrives during a meeting puts its card on top and leaves the meeting running
    // below, so three routes are on the stack.
    await act(async () => app.registry.get(DeepLinkService)._handleDeepLink(`${P}/Weekly-02`));
    await settle();
    expect(app.routes()).toEqual(['/home', '/meeting', '/invite']);
    await fireEventAsync.press(app.card().getByTestId('invite.join_button'));
    // Joining from here first asks whether to leave the running meeting, and the join goes on
    // after this confirmation.
    await fireEventAsync.press(screen.getByTestId('invite.exit_dialog.confirm'));
    await settle();
    // Both the old meeting and the card are gone: the stack holds one meeting over home, not a
    // second one above the first.
    expect(app.routes()).toEqual(['/home', '/meeting']);
    // The first room was made up by the app for "开始会议", so only its prefix can be checked; the
    // second comes from the link.
    expect(app.joins()).toEqual([expect.stringMatching(/^qor/), 'Weekly-02']);
  });
});
