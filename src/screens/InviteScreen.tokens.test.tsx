/*
 * Takes pasted invitations through the whole app and checks that a token glued to the room name
 * goes no further than the paste or the fetched page. One helper renders the app over recording
 * doubles, pastes, joins from the card and shares from the meeting, then returns what the doubles
 * and the screens hold. The table below feeds it one pasted text per case and names the room
 * expected to remain.
 */
import { fireEventAsync, screen, within } from '@testing-library/react-native';

import { AppConfig } from '../config/AppConfig';
import { createMemoryLog } from '../platform/debugLog';
import { fakeClipboard, fakeShareSheet, recordingHttp } from '../testing/doubles';
import { advance, renderApp, settle } from '../testing/renderApp';

jest.useFakeTimers();

const P = AppConfig.primaryServerUrl;
const FOREIGN = 'https://links.example';

/**
 * A pasted invitation joined from its card, and the meeting's invitation shared: every text the
 * screens show, every request, every log line, the shared text and the join's options.
 */
async function pasteJoinAndShare(pasted: string) {
  // The token of the foreign page arrives in the response body, not in the pasted text, so that
  // case covers a second way in.
  const http = recordingHttp(async (url) => {
    // The primary answers its config.js; a short link answers a page, without a redirect.
    if (url.startsWith(`${P}/config.js?`))
      return { status: 200, body: 'var config = {};', finalUrl: url };
    if (url.startsWith(`${FOREIGN}/`))
      return { status: 200, body: `<a href="${P}/QRoom%3Fjwt%3DSECRET">加入</a>`, finalUrl: url };
    if (url.startsWith(`${P}/s/`)) return { status: 200, body: '', finalUrl: url };
    // Any other address fails like a lost network.
    throw new Error('offline');
  });
  const share = fakeShareSheet();
  const log = createMemoryLog();
  const app = await renderApp({ http, share, log, clipboard: fakeClipboard(pasted) });
  await advance(3100);
  await advance(100);
  await fireEventAsync.press(screen.getByTestId('home.join_button'));
  await settle();
  const invite = within(screen.getByTestId('invite.screen'));
  await fireEventAsync.press(invite.getByTestId('invite.paste_button'));
  await settle();
  // The card renders this line as one template string, so its children are a single string; split
  // into two JSX children they would be an array.
  const card = invite.getByTestId('invite.room').props.children as string;
  await fireEventAsync.press(invite.getByLabelText('加入会议'));
  await advance(100);
  await settle();
  const meeting = within(screen.getByTestId('meeting.screen'));
  await fireEventAsync.press(meeting.getByLabelText('邀请参会'));
  await settle();
  const joins = app.bridge.requests.flatMap((r) => (r.kind === 'join' ? [r.options] : []));
  const seen = [
    card,
    // Everything rendered: texts, labels and props.
    JSON.stringify(screen.toJSON()),
    ...http.requests.map((r) => r.url),
    ...log.lines,
    ...share.shared,
    JSON.stringify(joins),
  ];
  const probes = http.requests.filter((r) => r.url.startsWith(`${P}/config.js?`));
  return { card, joins, seen, shared: share.shared, probes };
}

describe('a pasted invitation with a token after its room, joined and shared', () => {
  it.each([
    ['a code whose token follows "&"', 'Weekly&jwt=SECRET', 'Weekly'],
    ['a code whose token follows an encoded "&"', 'Weekly%26jwt%3DSECRET', 'Weekly'],
    ['a room link whose token follows an encoded "?"', `${P}/Room1%3Fjwt%3DSECRET`, 'Room1'],
    ['a room link whose token follows an encoded "#"', `${P}/Room1%23jwt=SECRET`, 'Room1'],
    ['a room link whose token follows "&"', `${P}/Room1&jwt=SECRET`, 'Room1'],
    ['a foreign page linking a room with an encoded "?"', `${FOREIGN}/page`, 'QRoom'],
  ])('%s joins its room without the token', async (_, pasted, room) => {
    const { card, joins, seen, shared, probes } = await pasteJoinAndShare(pasted);
    expect(card).toBe(`会议号：${room}`);
    // An array matched this way must also have the same length: exactly one join.
    expect(joins).toMatchObject([{ room, token: undefined }]);
    // searchParams decodes the value, so a leftover such as Room1%3Fjwt%3DSECRET would read
    // "Room1?jwt=SECRET" and differ from "Room1".
    expect(probes.map((r) => new URL(r.url).searchParams.get('room'))).toEqual([room]);
    expect(shared).toHaveLength(1);
    expect(shared[0]).toContain(`${P}/${room}`);
    // SECRET is plain letters, which percent-encoding leaves alone, so a substring search finds it
    // in encoded text too. Filtering makes a failure print the lines that hold it.
    expect(seen.filter((line) => line.includes('SECRET'))).toEqual([]);
  });
});
