/*
 * Drives DeepLinkService through a scripted link source and observes it in three places: the
 * pending invite code, the lines written to an in-memory log, and the number of announcements to
 * listeners. The first group covers how links are classified, refused and cleared, and the order
 * of start-up, subscription and disposal. The second group checks that a jwt value stays out of
 * the log however it is spelled or placed, while the pending code keeps it.
 */
import * as fc from 'fast-check';

import { AppConfig } from '../config/AppConfig';
import { MAX_LINK_LENGTH } from '../config/limits';
import { createMemoryLog } from '../platform/debugLog';
import { UnreadableLinkError } from '../platform/linkSource/types';
import { scriptedLinkSource } from '../testing/doubles';
import { DeepLinkService } from './DeepLinkService';

/**
 * A setImmediate callback runs after the queued promise callbacks, including those they queue in
 * turn, so the start-up query has been answered and handled by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The listener is added right after construction and before the flush, so the announcement for a
 * launching link is counted too. The count is returned as a function because a plain number would
 * stay at its value of that moment.
 */
async function started(initial: () => Promise<string | undefined> = async () => undefined) {
  const source = scriptedLinkSource(initial);
  const log = createMemoryLog();
  const service = new DeepLinkService(source, log);
  let announcements = 0;
  service.addListener(() => (announcements += 1));
  await flush();
  return { service, source, log, announcements: () => announcements };
}

describe('DeepLinkService', () => {
  it.each([
    ['meeting://invite/abc123', 'abc123', ['Extracted invite code: abc123']],
    ['meeting://invite/abc?x=1', 'abc?x=1', ['Extracted invite code: abc?x=1']],
    ['meeting://invite/', '', ['Extracted invite code: ']],
    ['x://a/meeting://invite/one/meeting://invite/two', 'two', ['Extracted invite code: two']],
    ['meeting://open/invite/XY9?src=mail', 'XY9', ['Extracted invite code from URL: XY9']],
    ['meeting://open/invite/', '', ['Extracted invite code from URL: ']],
    ['https://example.com/invite/AB12', 'https://example.com/invite/AB12', []],
    [`${AppConfig.siteServerUrl}/Room1`, `${AppConfig.siteServerUrl}/Room1`, []],
    [
      `${AppConfig.primaryServerUrl}/Room1`,
      AppConfig.withLang(`${AppConfig.primaryServerUrl}/Room1`),
      [],
    ],
    ['https://meet.jit.si/%FF?x=%FF', 'https://meet.jit.si/%FF?x=%FF', []],
    // The primary host written with its trailing dot is the primary host.
    ['https://meet.jit.si./Room1', AppConfig.withLang('https://meet.jit.si./Room1'), []],
  ])('classifies %s', async (link, code, extraLines) => {
    const { service, source, log, announcements } = await started();
    // The padding shows that the link is trimmed before it is logged or classified.
    source.deliver(`  ${link} `);
    expect(service.pendingInviteCode).toBe(code);
    expect(log.lines).toEqual([`Received deep link: ${link}`, ...extraLines]);
    expect(announcements()).toBe(1);
  });

  it('leaves the code alone for a link of no known form', async () => {
    const { service, source, log, announcements } = await started();
    source.deliver('meeting://invite/first');
    // A link of unknown form is logged as received, but it neither replaces the earlier code nor
    // announces; the one announcement belongs to the first link.
    source.deliver('meeting://open');
    expect(service.pendingInviteCode).toBe('first');
    expect(log.lines.at(-1)).toBe('Received deep link: meeting://open');
    expect(announcements()).toBe(1);
  });

  it('refuses a link longer than 8 KB, naming no part of it', async () => {
    const { service, source, log, announcements } = await started();
    source.deliver('meeting://invite/first');
    source.deliver(`meeting://invite/${'a'.repeat(MAX_LINK_LENGTH)}`);
    expect(service.pendingInviteCode).toBe('first');
    expect(log.lines.at(-1)).toBe('Unknown deep link format');
    expect(announcements()).toBe(1);
    const longest = `meeting://invite/${'a'.repeat(MAX_LINK_LENGTH - 17)}`;
    source.deliver(longest);
    expect(service.pendingInviteCode).toHaveLength(MAX_LINK_LENGTH - 17);
  });

  it('says only "Unknown deep link format" of a delivery that is not a link, naming none of it', async () => {
    // The same error arrives by both routes, first from the start-up query and later from the
    // stream, and each must give the same fixed line.
    const { service, source, log, announcements } = await started(() =>
      Promise.reject(new UnreadableLinkError()),
    );
    source.deliver('meeting://invite/first');
    source.fail(new UnreadableLinkError());
    expect(service.pendingInviteCode).toBe('first');
    expect(log.lines).toEqual([
      'Unknown deep link format',
      'Received deep link: meeting://invite/first',
      'Extracted invite code: first',
      'Unknown deep link format',
    ]);
    expect(announcements()).toBe(1);
  });

  it('does nothing at all for a blank link', async () => {
    const { service, log, announcements } = await started();
    service._handleDeepLink(' \n\t ');
    expect([service.pendingInviteCode, log.lines, announcements()]).toEqual([undefined, [], 0]);
  });

  it('handles the launching link, then subscribes; the same link twice counts twice', async () => {
    const { service, source, log, announcements } = await started(
      async () => 'meeting://invite/AB',
    );
    expect(source.state.subscribed).toBe(1);
    expect(service.linkSubscription).toBeDefined();
    source.deliver('meeting://invite/AB');
    expect(service.pendingInviteCode).toBe('AB');
    // The launching link is handled in an event of its own, after construction.
    expect(announcements()).toBe(2);
    // Two deliveries with two lines each, "Received" and "Extracted": a repeated link is not
    // dropped as a duplicate.
    expect(log.lines).toHaveLength(4);
  });

  it('logs a failing initial query and a stream error, and keeps listening', async () => {
    const { service, source, log } = await started(() => Promise.reject(new Error('no intent')));
    // A failed start-up query must not prevent the subscription, or links arriving later would be
    // lost.
    expect(source.state.subscribed).toBe(1);
    source.fail(new Error('bad link'));
    source.deliver('meeting://invite/ok');
    expect(log.lines).toEqual([
      'Error getting initial link: no intent',
      'Error receiving link: bad link',
      'Received deep link: meeting://invite/ok',
      'Extracted invite code: ok',
    ]);
    expect(service.pendingInviteCode).toBe('ok');
  });

  it('announces every clear, also when nothing is pending', async () => {
    const { service, source, announcements } = await started();
    service.clearInviteCode();
    source.deliver('meeting://invite/a');
    service.clearInviteCode();
    expect(service.pendingInviteCode).toBeUndefined();
    // One for the clear with nothing pending, one for the link and one for the second clear.
    expect(announcements()).toBe(3);
  });

  it('cancels its subscription and drops listeners when disposed', async () => {
    const { service, source } = await started();
    service.dispose();
    expect(source.state.cancelled).toBe(1);
    expect(service.listenerCount).toBe(0);
  });

  it('does not subscribe when disposed while the launching link is still asked for', async () => {
    // Will hold the promise's resolver, so the test can answer the start-up query after the
    // service has been disposed.
    let answer: (link: string | undefined) => void = () => undefined;
    const source = scriptedLinkSource(() => new Promise((resolve) => (answer = resolve)));
    const service = new DeepLinkService(source, createMemoryLog());
    service.dispose();
    answer('meeting://invite/late');
    await flush();
    expect(source.state.subscribed).toBe(0);
  });
});

describe('tokens in the log', () => {
  it.each([
    ['meeting://invite/jwt=SECRET', 'Extracted invite code: jwt='],
    ['intent://x/invite/jwt=SECRET?x=1', 'Extracted invite code from URL: jwt='],
    ['meeting://invite/ jwt=SECRET', 'Extracted invite code:  jwt='],
    ['meeting://invite/\u200Bjwt=SECRET', 'Extracted invite code: \u200Bjwt='],
    ['meeting://invite/%20jwt=SECRET', 'Extracted invite code: %20jwt='],
    ['meeting://invite/%E2%80%8Bjwt=SECRET', 'Extracted invite code: %E2%80%8Bjwt='],
    ['meeting://invite/%4Awt=SECRET', 'Extracted invite code: %4Awt='],
    ['meeting://invite/Weekly?jwt=SECRET', 'Extracted invite code: Weekly?jwt='],
    ['meeting://invite/Weekly;jwt=SECRET', 'Extracted invite code: Weekly;jwt='],
  ])('writes no part of the token of %s', async (link, extracted) => {
    const { service, source, log } = await started();
    source.deliver(link);
    // The cut runs from the token to the end of the link, not just to the next delimiter: in the
    // second row "?x=1" disappears from the log as well.
    expect(log.lines).toEqual([`Received deep link: ${link.replace(/SECRET.*$/, '')}`, extracted]);
    // The pending code keeps the link's own text; verification reads the code from it.
    expect(service.pendingInviteCode).toContain('SECRET');
  });

  // Tokens as the app reads them: encoded delimiters, spaces, "+" and control characters belong
  // to the value. Q and Z
  // appear nowhere else in these lines, so any of them left in a line is a part of a token.
  const token = fc
    .array(
      fc.constantFrom(
        ...['QX', 'ZQ', '%26', '%23', ' ', '+', '%3D', '%20', 'Q_-.'],
        // Line breaks and other control characters, which the app's query reading keeps too.
        ...['\n', '\r', '\r\n', '\t', '\u0000', '\u000b', '\u001f', '\u007f', '\u0085', '\u2028'],
      ),
      {
        minLength: 1,
        maxLength: 8,
      },
    )
    .map((pieces) => `Q${pieces.join('')}Z`);
  // The same name in mixed case and with some or all letters percent-encoded; %6A%77%74 decodes to
  // "jwt". A plain text search for "jwt=" would miss several of these.
  const jwtName = fc.constantFrom(
    'jwt',
    'JWT',
    'j%77t',
    '%6A%77%74',
    '%4Awt',
    '%4a%57%54',
    'Jw%54',
  );
  // Wherever the parameter stands: after a delimiter, encoded or not, a space, an invisible
  // character, or straight after the text before it.
  const separator = fc.constantFrom(
    ...['?', '&', '#', '%3F', '%26', ';', '/', ' ', '\u200B', '%20', '%E2%80%8B', ''],
  );
  const equals = fc.constantFrom('=', '%3D');
  // One base for each route a link can take, including a foreign host. A base added here must
  // contain no capital Q or Z, or the check on the log lines would fail without any leak.
  const prefix = fc.constantFrom(
    'meeting://invite/abc',
    'meeting://open/invite/abc',
    'https://meet.jit.si/Room1',
    'https://jit.si/invite/XY',
    'https://links.example/r',
  );
  const other = fc.constantFrom('', 'a=1', 'b', 'lang=en');

  it('never writes a jwt value, wherever the parameter stands', async () => {
    await fc.assert(
      fc.asyncProperty(
        prefix,
        fc.array(fc.tuple(other, fc.boolean()), { minLength: 1, maxLength: 3 }),
        token,
        jwtName,
        separator,
        equals,
        async (base, parts, secret, name, sep, eq) => {
          // Some parameters are tokens, the others plain; the first joins with "?" or an encoding.
          const params = parts.map(([plain, isToken]) =>
            isToken ? `${name}${eq}${secret}` : plain,
          );
          // Guarantees a token in each link even when all the drawn parameters are plain. As it
          // comes last, it also tests a token that follows other parameters or another token.
          params.push(`${name}${eq}${secret}`);
          // With "?" and the plain parameter "a=1" the link ends in "?a=1&jwt=Q…Z"; with the empty
          // separator it ends in "a=1jwt=Q…Z", where nothing marks the start of the name.
          const link = `${base}${sep}${params.join(sep === '?' ? '&' : sep)}`;
          const { service, source, log } = await started();
          source.deliver(link);
          for (const line of log.lines) expect(line).not.toMatch(/[QZ]/);
          // Hiding the token concerns the log alone: a foreign link stays pending unchanged, token
          // included. It ends in "Z", so trimming takes nothing from it.
          if (link.startsWith('https://links.example'))
            expect(service.pendingInviteCode).toBe(link);
        },
      ),
      { numRuns: 300 },
    );
  });
});
