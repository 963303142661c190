/*
 * Runs one table of texts through the readers of the meeting-link grammar, so that their
 * differences stand side by side. A row names a reader, its input and the expected result; `read`
 * looks the reader up, calls it and turns an exception into a plain value, which lets accepted,
 * rejected and undecodable input share one assertion. Readers that work on a parsed URL are
 * wrapped to take text, like the others.
 */
import { parseUrl } from '../platform/url';
import {
  addressRoomLink,
  appLinkCode,
  canonicalMeetingUrl,
  firstSegmentRoom,
  lastSegmentRoom,
  meetingRoomUrl,
  readInvitation,
  roomCardPath,
  shortLinkUrl,
  tokenOf,
} from './meetingLinkGrammar';

/**
 * This equals the default of the primary server setting in servers.ts. Rows that vary the host,
 * such as the one with a trailing dot, spell it out themselves, so a change here has to be carried
 * into them by hand.
 */
const P = 'https://meet.jit.si';

/** Each reader of the grammar, on a text; a reader that throws gives "throws". */
const readers = {
  /** A typed, pasted or received text, as verification reads it. */
  invitation: readInvitation,
  /** An invitation link's room: its first path segment. */
  firstSegment: (text: string) => firstSegmentRoom(parseUrl(text)),
  /** A meeting route's direct URL: its last path segment. */
  lastSegment: (text: string) => lastSegmentRoom(parseUrl(text)),
  /** A link's token. */
  token: (text: string) => tokenOf(parseUrl(text)),
  /** A link on the app's hosts, made canonical. */
  canonical: canonicalMeetingUrl,
  /** An app link's invite code. */
  appLink: appLinkCode,
  /** A web address's room, as the link its card verifies. */
  addressRoom: addressRoomLink,
  /** The address of a room's card. */
  cardPath: roomCardPath,
} satisfies Record<string, (text: string) => unknown>;

/**
 * The names come from the object itself. This works because `satisfies` checks the values without
 * widening the keys; annotated as a `Record<string, ...>`, the object would make this type plain
 * `string`, and a misspelt reader in a row would surface only when the test runs.
 */
type Reader = keyof typeof readers;

/**
 * Keeps two kinds of refusal apart: `undefined` when a reader finds no room, code or link in the
 * text, and "throws" when the text cannot be decoded at all. "jwt=SECRET" as an invitation gives
 * the first, "Team%FFSync" the second. The wrappers call `parseUrl` themselves, so a failure to
 * parse a URL is caught here as well.
 */
const read = (reader: Reader, text: string): unknown => {
  try {
    return readers[reader](text);
  } catch {
    // The error itself is dropped, so a row can expect that a reader throws but not which error or
    // message.
    return 'throws';
  }
};

describe('the meeting-link grammar', () => {
  // The type argument makes the compiler check the second column against the reader names. The
  // token rule looks at the start of the decoded text: "%6Awt%3DSECRET" decodes to "jwt=SECRET"
  // and is refused, while "Xjwt=1" is an ordinary code. Rooms end at a raw or an encoded delimiter
  // alike, so "Weekly%26jwt%3DSECRET" gives "Weekly". Canonical rows take their expected links
  // from `meetingRoomUrl` and `shortLinkUrl`, so they check which link is chosen and with what
  // arguments; the full text of a room link is pinned in AppConfig.test.ts.
  it.each<[string, Reader, string, unknown]>([
    // Codes and links in typed, pasted and received text.
    ['a bare code', 'invitation', 'Weekly-01', 'Weekly-01'],
    ['a code ends at its query', 'invitation', 'Standup7?jwt=SECRET', 'Standup7'],
    ['a code ends at its fragment', 'invitation', 'Standup7#jwt=SECRET', 'Standup7'],
    ['a code ends at its parameters', 'invitation', 'Standup7;jwt=SECRET', 'Standup7'],
    ['a code ends at an encoded query', 'invitation', 'Standup7%3Fjwt%3DSECRET', 'Standup7'],
    ['a code that does not decode', 'invitation', 'Team%FFSync', 'throws'],
    ['a code of several lines', 'invitation', 'Weekly-01\n1234', undefined],
    ['a Chinese code', 'invitation', '%E4%BC%9A%E8%AE%AE', undefined],
    ['a host without a scheme', 'invitation', 'jit.si/Daily-9', 'https://jit.si/Daily-9'],
    [
      'a code that decodes to a link',
      'invitation',
      'https%3A%2F%2Fjit.si%2FA1',
      'https://jit.si/A1',
    ],
    ['invisible characters go', 'invitation', '\uFEFFStand\u200Bup7', 'Standup7'],
    // Where a room ends: "?", "#", ";" or "&", raw or encoded; a text starting with "jwt=" is none.
    ['a code ends at "&"', 'invitation', 'Weekly&jwt=SECRET', 'Weekly'],
    ['a code ends at an encoded "&"', 'invitation', 'Weekly%26jwt%3DSECRET', 'Weekly'],
    ['a code ends at an encoded "#"', 'invitation', 'Weekly%23jwt=SECRET', 'Weekly'],
    ['a code ends at an encoded ";"', 'invitation', 'Weekly%3bjwt=SECRET', 'Weekly'],
    ['a code that is a token', 'invitation', 'jwt=SECRET', undefined],
    ['a code that is a token, in capitals', 'invitation', 'JWT=SECRET', undefined],
    ['a code that is an encoded token', 'invitation', '%6Awt%3DSECRET', undefined],
    ['a code that is a token, encoded "="', 'invitation', 'jwt%3DSECRET', undefined],
    ['a token after invisible characters', 'invitation', '\u200Bj\u200Bwt=SECRET', undefined],
    ['a code that only ends like a token', 'invitation', 'Xjwt=1', 'Xjwt=1'],
    // App links: a code cut out of the link, its query kept in the scheme's form only.
    ['the scheme form', 'appLink', 'meeting://invite/abc?x=1', { code: 'abc?x=1', form: 'scheme' }],
    [
      'the last scheme form',
      'appLink',
      'x://meeting://invite/a/meeting://invite/b',
      { code: 'b', form: 'scheme' },
    ],
    [
      'the path form',
      'appLink',
      'meeting://open/invite/XY9?src=mail',
      { code: 'XY9', form: 'path' },
    ],
    ['neither form', 'appLink', 'meeting://open', undefined],
    // The first segment names an invitation's room.
    ['the first segment', 'firstSegment', `${P}/Room1/more`, 'Room1'],
    ['a room ends at ";"', 'firstSegment', `${P}/Room1;jwt=SECRET`, 'Room1'],
    ['a room ends at an encoded ";"', 'firstSegment', `${P}/Room1%3bjwt=SECRET`, 'Room1'],
    ['a room ends at an encoded "?"', 'firstSegment', `${P}/Room1%3Fjwt%3DSECRET`, 'Room1'],
    ['a room ends at an encoded "#"', 'firstSegment', `${P}/Room1%23jwt=SECRET`, 'Room1'],
    ['a room ends at "&"', 'firstSegment', `${P}/Room1&jwt=SECRET`, 'Room1'],
    ['a room ends at an encoded "&"', 'firstSegment', `${P}/Room1%26jwt=SECRET`, 'Room1'],
    ['a first segment that is a token', 'firstSegment', `${P}/jwt=SECRET/Room1`, undefined],
    ['a first segment that is an encoded token', 'firstSegment', `${P}/JWT%3DSECRET`, undefined],
    ["a deployment's script", 'firstSegment', `${P}/config.js`, undefined],
    ["a deployment's endpoint", 'firstSegment', `${P}/HTTP-BIND`, undefined],
    ["a deployment's well-known files", 'firstSegment', `${P}/.well-known/x`, undefined],
    ['a name of dots only', 'firstSegment', `${P}/...`, undefined],
    ['a decoded space is filtered', 'firstSegment', `${P}/Team%20Sync`, 'TeamSync'],
    ['a reserved first segment', 'firstSegment', `${P}/Static/app.js`, undefined],
    ['a one-character room', 'firstSegment', `${P}/a`, undefined],
    ['no path', 'firstSegment', P, undefined],
    ['escapes that do not decode', 'firstSegment', `${P}/%FF`, 'throws'],
    // The last segment names a meeting route's room.
    ['the last segment', 'lastSegment', `${P}/s/AB12`, 'AB12'],
    ['a blank last segment is skipped', 'lastSegment', `${P}/Room1/%20/`, 'Room1'],
    ['a last segment ends where a room ends', 'lastSegment', `${P}/Room1%3Fjwt%3DSECRET`, 'Room1'],
    ['a last segment that is a token', 'lastSegment', `${P}/s/jwt=SECRET`, ''],
    ['no segment', 'lastSegment', `${P}/`, undefined],
    // A token is read from the "jwt" query parameter only.
    ['a token, trimmed', 'token', `${P}/Room1?a=1&jwt=+tok+`, 'tok'],
    ['no token', 'token', `${P}/Room1#jwt=SECRET`, ''],
    // Links made canonical on the primary server.
    ['a room link on the site', 'canonical', 'https://jit.si/Room1', meetingRoomUrl('Room1')],
    [
      'a room link with a token',
      'canonical',
      `${P}/Room1?jwt=tok`,
      meetingRoomUrl('Room1', { jwt: 'tok' }),
    ],
    ['an invite link', 'canonical', 'https://www.jit.si/INVITE/AB12', shortLinkUrl('AB12')],
    ['a foreign host', 'canonical', 'https://evijit.si/Room1', undefined],
    ['an ftp link', 'canonical', 'ftp://meet.jit.si/Room1', undefined],
    [
      'the primary host with its dot',
      'canonical',
      'https://meet.jit.si./Room1',
      meetingRoomUrl('Room1'),
    ],
    ['a subdomain with its dot', 'canonical', 'https://www.jit.si./Room1', meetingRoomUrl('Room1')],
    [
      'a host of the app as userinfo',
      'canonical',
      'https://meet.jit.si@evil.example/R1',
      undefined,
    ],
    [
      "a host that starts like the app's",
      'canonical',
      'https://meet.jit.si.evil.example/R1',
      undefined,
    ],
    ['a short link whose code is a token', 'canonical', `${P}/s/jwt=SECRET`, undefined],
    [
      'a room link whose token follows an encoded "?"',
      'canonical',
      `${P}/Room1%3Fjwt%3DSECRET`,
      meetingRoomUrl('Room1'),
    ],
    // A web address's room and a card's address.
    ['an address room', 'addressRoom', 'Weekly-01', `${P}/Weekly-01`],
    ['a reserved address room', 'addressRoom', 'invite', undefined],
    ['an address room, trimmed', 'addressRoom', ' Weekly-01 ', `${P}/Weekly-01`],
    ['an address room up to its ";"', 'addressRoom', 'Weekly-01;jwt=SECRET', `${P}/Weekly-01`],
    ['an address room that is a token', 'addressRoom', 'jwt=SECRET', undefined],
    ['an address room in Chinese', 'addressRoom', '周会-01', undefined],
    ['an address room with an emoji', 'addressRoom', '😀party', undefined],
    ['an address room of markup', 'addressRoom', '<b>X1</b>', undefined],
    ['an address room with a space', 'addressRoom', 'Week ly-01', undefined],
    [
      'an address room of 180 characters',
      'addressRoom',
      'r'.repeat(180),
      `${P}/${'r'.repeat(180)}`,
    ],
    ['an address room of 181 characters', 'addressRoom', 'r'.repeat(181), undefined],
    ['an address room that is a server file', 'addressRoom', 'external_api.js', undefined],
    ['a card of a room', 'cardPath', 'Weekly-01', '/invite?room=Weekly-01'],
    ['a card of no room', 'cardPath', '会议', '/invite'],
    ['a card of a room with other characters', 'cardPath', '周会-01', '/invite'],
    ['a card of a reserved name', 'cardPath', 'xmpp-websocket', '/invite'],
  ])('%s (%s of %j)', (_, reader, text, expected) => {
    // App-link rows expect objects, which need a comparison by content. An empty string and
    // `undefined` still count as different, and the table relies on that: for a segment that is a
    // token `lastSegmentRoom` gives "", for a URL without segments `undefined`, whereas
    // `firstSegmentRoom` gives `undefined` in both cases.
    expect(read(reader, text)).toEqual(expected);
  });
});
