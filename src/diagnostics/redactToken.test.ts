/*
 * Checks that tokens are left out of log lines. The first group ties the redaction to the app's
 * own query parser, so that both end a token at the same character; the second tries "jwt=" in odd
 * places and encodings, without a URL around it.
 */
import { parseQuery, parseUrl } from '../platform/url';
import { redactToken } from './redactToken';

describe('redactToken', () => {
  // Characters the app's query reading keeps inside a token: only a raw "&" or "#" ends it.
  it.each([
    ['a line feed', '\n'],
    ['a carriage return', '\r'],
    ['CR LF', '\r\n'],
    ['a tab', '\t'],
    ['NUL', '\u0000'],
    ['a vertical tab', '\u000b'],
    ['a form feed', '\u000c'],
    ['DEL', '\u007f'],
    ['a C1 control', '\u0085'],
    ['a line separator', '\u2028'],
  ])('leaves out a token holding %s, just where the app ends it', (_, control) => {
    const link = `https://meet.jit.si/Room1?jwt=abc${control}SECRET&lang=en#x`;
    // This holds the premise of the next check: the parser itself keeps the control character and
    // "SECRET" in the token. A redaction stopping at the control character would leave "SECRET" in
    // the line.
    expect(parseQuery(parseUrl(link).query ?? '').get('jwt')).toBe(`abc${control}SECRET`);
    expect(redactToken(`Received deep link: ${link}`)).toBe(
      'Received deep link: https://meet.jit.si/Room1?jwt=&lang=en#x',
    );
  });
});

describe('redactToken, wherever "jwt=" stands', () => {
  // Only a raw "&" or "#" ends a value, so "?x=1" goes with the token, and in the last row "S1 b"
  // goes as a whole.
  it.each([
    [
      'a code that is the parameter',
      'Extracted invite code: jwt=SECRET',
      'Extracted invite code: jwt=',
    ],
    ['after a space', 'Extracted invite code: a jwt=SECRET', 'Extracted invite code: a jwt='],
    ['after an invisible character', 'code: \u200Bjwt=SECRET?x=1', 'code: \u200Bjwt='],
    ['after an encoded space', 'code: %20jwt=SECRET', 'code: %20jwt='],
    ['after an encoded invisible character', 'code: %E2%80%8Bjwt=SECRET', 'code: %E2%80%8Bjwt='],
    ['inside a word', 'code: Weeklyjwt=SECRET&x=1', 'code: Weeklyjwt=&x=1'],
    ['with an encoded capital J', 'code: %4Awt=SECRET', 'code: %4Awt='],
    ['with every letter encoded, in lower case', 'code: %6a%77%74=SECRET', 'code: %6a%77%74='],
    ['with encoded capitals and "="', 'code: %4A%57%54%3dSECRET#f', 'code: %4A%57%54%3d#f'],
    ['in capitals', 'code: x;JWT=SECRET', 'code: x;JWT='],
    ['twice', 'a jwt=S1 b&jwt=S2', 'a jwt=&jwt='],
  ])('leaves out the value %s', (_, line, expected) => {
    expect(redactToken(line)).toBe(expected);
  });
});
