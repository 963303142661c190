/*
 * Checks the exact text of the meeting URLs the app produces, and which server settings are
 * accepted. `meetingRoomUrl` starts from a room name and `withLang` from a whole URL; both end in
 * the same default flags, written out below as literals so that a change of order or encoding
 * fails here. A property test then applies `withLang` twice to generated URLs.
 */
import * as fc from 'fast-check';

import { AppConfig } from './AppConfig';
import { readServerSetting } from './serverSettings';

const P = AppConfig.primaryServerUrl;
/**
 * The language stands in the query only; the other four defaults are repeated in the fragment, in
 * the same order.
 */
const DEFAULT_QUERY =
  'lang=zhCN&config.disableDeepLinking=true&config.prejoinConfig.enabled=false' +
  '&config.mobileAppPromo=false&interfaceConfig.MOBILE_APP_PROMO=false';
const DEFAULT_FRAGMENT =
  'config.disableDeepLinking=true&config.prejoinConfig.enabled=false' +
  '&config.mobileAppPromo=false&interfaceConfig.MOBILE_APP_PROMO=false';

describe('meetingRoomUrl', () => {
  it('builds the room link with the defaults (worked example 1)', () => {
    expect(AppConfig.meetingRoomUrl('Team Sync#1')).toBe(
      `${P}/TeamSync1?${DEFAULT_QUERY}#${DEFAULT_FRAGMENT}`,
    );
  });

  // The first token is trimmed to "tok en+/=" and then form-encoded: the inner space becomes "+",
  // while "+", "/" and "=" become %2B, %2F and %3D.
  it.each([
    [
      'a token goes first in the query',
      'Room1',
      ' tok en+/= ',
      `jwt=tok+en%2B%2F%3D&${DEFAULT_QUERY}`,
    ],
    ['an empty token adds nothing', 'Room1', '', DEFAULT_QUERY],
    ['a blank token adds nothing', 'Room1', '   ', DEFAULT_QUERY],
    ['"*" and "~" are written %2A and ~', 'Room1', 'a*b~c', `jwt=a%2Ab~c&${DEFAULT_QUERY}`],
  ])('%s', (_, room, jwt, query) => {
    expect(AppConfig.meetingRoomUrl(room, { jwt })).toBe(
      `${P}/${room}?${query}#${DEFAULT_FRAGMENT}`,
    );
  });

  // The filter keeps dots, so ".." passes it whole and goes only when the URL is parsed, as a step
  // up from the root. The percent sign in "d%e" is removed as a character, not read as an escape.
  it.each([
    ['removes what the filter rejects', ' 会议 a/b?c#d%e+f g.h_i-j ', '/abcdefg.h_i-j'],
    ['keeps nothing of a text outside the filter', '会议 室', '/'],
    ['lets the parser drop a dot segment', '..', '/'],
  ])('room text: %s', (_, room, path) => {
    expect(AppConfig.meetingRoomUrl(room)).toBe(`${P}${path}?${DEFAULT_QUERY}#${DEFAULT_FRAGMENT}`);
  });
});

describe('withLang', () => {
  it('merges the defaults behind what the URL says (worked example 2)', () => {
    // Query and fragment are merged apart from each other: "lang=en" keeps the default language
    // out, and the prejoin flag ends up false in the query but true in the fragment, where the URL
    // had set it. The bare "foo" is written back as "foo=true".
    expect(
      AppConfig.withLang(
        'https://any.example/Room1?lang=en&x=a+b#config.prejoinConfig.enabled=true&foo',
      ),
    ).toBe(
      'https://any.example/Room1?lang=en&x=a+b&config.disableDeepLinking=true' +
        '&config.prejoinConfig.enabled=false&config.mobileAppPromo=false' +
        '&interfaceConfig.MOBILE_APP_PROMO=false' +
        '#config.prejoinConfig.enabled=true&foo=true&config.disableDeepLinking=true' +
        '&config.mobileAppPromo=false&interfaceConfig.MOBILE_APP_PROMO=false',
    );
  });

  // Each expected prefix ends in "?" or "&", the separator that joins it to the default query. For
  // x=1, y=2, x=3 the later value replaces the first in place, giving x=3, y=2.
  it.each([
    [
      'normalizes scheme, host, port, dot segments and escapes',
      'HTTPS://Ex.COM:443/a/../b%2f',
      'https://ex.com/b%2F?',
    ],
    ['keeps a bare query key bare', 'https://ex.com/r?flag', 'https://ex.com/r?flag&'],
    [
      'keeps the last value of a repeated key at its first place',
      'https://ex.com/r?x=1&y=2&x=3',
      'https://ex.com/r?x=3&y=2&',
    ],
    ['drops query parts that start with "="', 'https://ex.com/r?=a&b=1', 'https://ex.com/r?b=1&'],
    ['keeps a lone "%" literally', 'https://ex.com/r?p=100%', 'https://ex.com/r?p=100%25&'],
  ])('%s', (_, input, prefix) => {
    expect(AppConfig.withLang(input)).toBe(`${prefix}${DEFAULT_QUERY}#${DEFAULT_FRAGMENT}`);
  });

  // The fragment is read differently from the query: a bare word gains "=true", and a part
  // starting with "=" is a flag whose name holds that sign, so "=abc" becomes "%3Dabc=true" where
  // the query drops such a part.
  it.each([
    ['a flag that starts with "="', '=abc', '%3Dabc=true'],
    ['an empty part between flags', 'a&&b', 'a=true&b=true'],
    ['a "+" in a value (a space, written back as "+")', 'k=a+b', 'k=a+b'],
    ['a literal plus sign', 'k=a%2Bb', 'k=a%2Bb'],
    ['an empty value, which keeps its "="', 'x=', 'x='],
    ['a value holding "="', 'k=a=b', 'k=a%3Db'],
    ['a repeated flag', 'a=1&b&a=2', 'a=2&b=true'],
  ])('fragment: %s', (_, fragment, written) => {
    expect(AppConfig.withLang(`https://ex.com/r#${fragment}`).split('#')[1]).toBe(
      `${written}&${DEFAULT_FRAGMENT}`,
    );
  });

  it('keeps an existing prejoin flag at its first position', () => {
    expect(
      AppConfig.withLang('https://ex.com/r#config.prejoinConfig.enabled=true').split('#')[1],
    ).toBe(
      'config.prejoinConfig.enabled=true&config.disableDeepLinking=true' +
        '&config.mobileAppPromo=false&interfaceConfig.MOBILE_APP_PROMO=false',
    );
  });

  // %FF can start no UTF-8 character, and %C3 opens a two-byte one whose second byte never comes.
  // A "%" that begins no escape is different: it is kept, as "100%" above shows.
  it.each([
    ['text that is not a URL', 'not a url'],
    ['a relative path', '/Room1'],
    ['query escapes that are not UTF-8', 'https://ex.com/r?x=%FF'],
    ['fragment escapes that are not UTF-8', 'https://ex.com/r#%C3'],
  ])('throws for %s', (_, input) => {
    expect(() => AppConfig.withLang(input)).toThrow();
  });

  it('is idempotent', () => {
    // `fc.webUrl()` alone has neither query nor fragment, so the second generator adds arbitrary
    // strings as both, which brings in stray "%", "=", "&" and "#".
    const anyUrl = fc.oneof(
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc
        .tuple(fc.webUrl(), fc.string(), fc.string())
        .map(([base, query, fragment]) => `${base}?${query}#${fragment}`),
    );
    fc.assert(
      fc.property(anyUrl, (url) => {
        let once: string;
        try {
          once = AppConfig.withLang(url);
        } catch {
          // Input that `withLang` refuses counts as passed. The second call stands outside the
          // `try`, so a result that cannot be read again fails the property.
          return;
        }
        expect(AppConfig.withLang(once)).toBe(once);
      }),
      { numRuns: 500 },
    );
  });
});

describe('server settings', () => {
  it.each(['https://meet.example.org', 'https://example.org'])('accepts %s', (value) => {
    expect(readServerSetting('X_URL', value, 'https://d.example')).toBe(value);
  });

  it('falls back to the default when unset or blank', () => {
    expect(readServerSetting('X_URL', undefined, 'https://d.example')).toBe('https://d.example');
    expect(readServerSetting('X_URL', ' ', 'https://d.example')).toBe('https://d.example');
  });

  // Each value departs from "https, then a lower-case host" in one place: scheme, trailing slash,
  // path, port, capitals, user name, query or missing scheme.
  it.each([
    'http://meet.example.org',
    'https://meet.example.org/',
    'https://meet.example.org/path',
    'https://meet.example.org:8443',
    'https://Meet.Example.org',
    'https://user@meet.example.org',
    'https://meet.example.org?x=1',
    'meet.example.org',
  ])('refuses %s, naming the variable', (value) => {
    expect(() =>
      readServerSetting('EXPO_PUBLIC_PRIMARY_SERVER_URL', value, 'https://d.example'),
    ).toThrow(/EXPO_PUBLIC_PRIMARY_SERVER_URL/);
  });
});
