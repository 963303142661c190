/*
 * Compares the redaction with the app's own query reading on the same link, for one control
 * character after another inside the token. Both must end the token at the same place, or a part
 * of it would stay in the logged text.
 */
import { parseQuery, parseUrl } from './url';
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
    // A pattern that stopped at the control character would remove "abc" and leave "SECRET"
    // standing. The parameter and fragment that follow show that no more than the token is taken.
    const link = `https://meet.jit.si/Room1?jwt=abc${control}SECRET&lang=en#x`;
    expect(parseQuery(parseUrl(link).query ?? '').get('jwt')).toBe(`abc${control}SECRET`);
    expect(redactToken(`Received deep link: ${link}`)).toBe(
      'Received deep link: https://meet.jit.si/Room1?jwt=&lang=en#x',
    );
  });
});
