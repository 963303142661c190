/*
 * Checks how AuthService turns link text into a canonical meeting URL, along with the smaller
 * steps: taking a room from the first path segment, filtering characters and spotting reserved
 * words. Tables fix which links are accepted and rejected, then a property test feeds generated
 * links to the same method. The tests can share one service because the methods under test answer
 * from their argument alone.
 */
import * as fc from 'fast-check';

import { AppConfig } from '../config/AppConfig';
import { MAX_LINK_LENGTH } from '../config/limits';
import { parseUrl } from '../platform/url';
import { AuthService } from './AuthService';

const P = AppConfig.primaryServerUrl; // https://meet.jit.si
const S = AppConfig.siteServerUrl; // https://jit.si
/**
 * Keeps the constructor from falling back on the default client, so a request made by mistake
 * rejects at once.
 */
const noNetwork = { get: () => Promise.reject(new Error('no network in this test')) };
const service = new AuthService({ http: noNetwork });
const room = (name: string, jwt?: string) => AppConfig.meetingRoomUrl(name, jwt ? { jwt } : {});
const short = (code: string) => AppConfig.withLang(`${P}/s/${code}`);

describe('_normalizeMeetingOrInviteUrl', () => {
  // Port, subdomain, later segments and fragment leave no trace in the result. Of a room link's
  // query, a non-blank jwt survives: "+abc.def+" reads as spaces around the token and is trimmed
  // to "abc.def". A short link drops its jwt as well.
  it.each([
    ['a room on the primary host', `${P}/TeamSync`, room('TeamSync')],
    ['a room on the site host', `${S}/TeamSync`, room('TeamSync')],
    [
      'a room on a subdomain of either host',
      'http://a.b.jit.si:8080/TeamSync?x=1#y',
      room('TeamSync'),
    ],
    ['a host in capitals', 'HTTPS://MEET.JIT.SI/TeamSync', room('TeamSync')],
    ['a decoded space removed by the filter', `${P}/Team%20Sync/more`, room('TeamSync')],
    ['a blank token (no token)', `${P}/TeamSync?jwt=%20`, room('TeamSync')],
    [
      'a token, trimmed and carried',
      `${P}/TeamSync?a=1&jwt=+abc.def+`,
      room('TeamSync', 'abc.def'),
    ],
    ['a short link', `${P}/s/AB12?jwt=x#frag`, short('AB12')],
    ['an invite link in capitals', `${S}/INVITE/AB12/extra`, short('AB12')],
    ['a one-character code', `${P}/s/A`, short('A')],
    ['a room of exactly 2 characters', `${P}/ab`, room('ab')],
    ['a room of exactly 180 characters', `${P}/${'r'.repeat(180)}`, room('r'.repeat(180))],
    ['empty segments skipped', `${P}//TeamSync//`, room('TeamSync')],
  ])('accepts %s', (_, input, expected) => {
    expect(service._normalizeMeetingOrInviteUrl(input)).toBe(expected);
  });

  // With the table above this fixes both length edges: 2 and 180 characters pass, 1 and 181 fail.
  // Dot segments are judged after filtering: ". ." loses its space, "..!" its mark, and both are
  // refused as "..". The last row exceeds the bound through a parameter that is otherwise ignored.
  it.each([
    ['a host that only ends with the site host text', 'https://evijit.si/TeamSync'],
    ['a foreign host', 'https://example.com/TeamSync'],
    ['an ftp link', 'ftp://meet.jit.si/TeamSync'],
    ['text that is not a URL', 'TeamSync'],
    ['no path', P],
    ['only slashes', `${P}///`],
    ['a short prefix alone', `${P}/s`],
    ['an invite prefix alone', `${P}/invite/`],
    ['a code that sanitizes to nothing', `${P}/s/%20`],
    ['a reserved first segment', `${P}/Static/app.js`],
    ['a reserved first segment in capitals', `${P}/API`],
    ['a room of one character', `${P}/a`],
    ['a room of 181 characters', `${P}/${'r'.repeat(181)}`],
    ['a room that filters to the dot segment ".."', `${P}/. .`],
    ['a short-link code that is a dot segment', `${P}/s/..!`],
    ['escapes that are not UTF-8', `${P}/%FF%FE`],
    ['a query that does not decode', `${P}/TeamSync?jwt=%C3`],
    ['a room link longer than 8 KB', `${P}/TeamSync?x=${'a'.repeat(MAX_LINK_LENGTH)}`],
  ])('rejects %s', (_, input) => {
    expect(service._normalizeMeetingOrInviteUrl(input)).toBeUndefined();
  });

  it('never throws, and every result is an https link on the primary host with a filtered room', () => {
    const hosts = fc.constantFrom(
      'meet.jit.si',
      'jit.si',
      'x.jit.si',
      'MEET.JIT.SI',
      'example.com',
    );
    const segment = fc.oneof(fc.string(), fc.constantFrom('s', 'invite', 'S', 'api', '%FF', '..'));
    const link = fc
      .tuple(
        fc.constantFrom('http', 'https', 'HTTPS', 'ftp'),
        hosts,
        fc.array(segment, { maxLength: 3 }),
        fc.string(),
      )
      .map(([scheme, host, segments, rest]) => `${scheme}://${host}/${segments.join('/')}${rest}`);
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.webUrl({ withQueryParameters: true }), link),
        (input) => {
          const result = service._normalizeMeetingOrInviteUrl(input);
          // Refusing generated text is a valid outcome, so the checks below apply to accepted
          // links; a throw fails the property by itself.
          if (result === undefined) return;
          const url = parseUrl(result);
          expect(url.scheme).toBe('https');
          expect(url.host).toBe('meet.jit.si');
          expect(url.path).toMatch(/^\/(s\/)?[A-Za-z0-9._-]+$/);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('_extractRoomFromUri', () => {
  // The host plays no part here. The reserved check sees the segment before filtering: "static!"
  // is not reserved, so it passes and is then filtered to "static", while "S" and "Invite" are
  // refused in any case.
  it.each([
    ['https://any.host/Weekly-01/x?y#z', 'Weekly-01'],
    ['https://any.host/Team%20Sync', 'TeamSync'],
    ['https://any.host/S/AB12', undefined],
    ['https://any.host/Invite', undefined],
    ['https://any.host/static!', 'static'],
    ['https://any.host', undefined],
    ['https://any.host///', undefined],
    ['https://any.host/x', undefined],
  ])('%s gives %s', (input, expected) => {
    expect(service._extractRoomFromUri(parseUrl(input))).toBe(expected);
  });

  // Unlike _normalizeMeetingOrInviteUrl, which answers undefined for such escapes, this method
  // throws, so a direct caller has to catch.
  it('fails on a segment that does not decode', () => {
    expect(() => service._extractRoomFromUri(parseUrl('https://any.host/%FF'))).toThrow();
  });
});

describe('_sanitizeValue and _isReserved', () => {
  it.each([
    ['  AB CD  ', 'ABCD'],
    ['会议室！', ''],
    ['a.b_c-d~e', 'a.b_c-de'],
  ])('sanitizes %j to %j', (input, expected) => {
    expect(service._sanitizeValue(input)).toBe(expected);
  });

  // The comparison ignores case but does not sanitize first, which is why "static!" is not
  // reserved.
  it.each([
    ['S', true],
    ['Invite', true],
    ['file-sharing', true],
    ['static!', false],
    ['room', false],
  ])('%s reserved: %s', (input, expected) => {
    expect(service._isReserved(input)).toBe(expected);
  });
});
