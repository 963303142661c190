import { AppConfig } from '../config/AppConfig';
import { MAX_LINK_LENGTH, MAX_RESPONSE_BYTES } from '../config/limits';
import { createFetchHttpClient } from '../platform/http/fetchHttpClient';
import type { HttpClient, HttpRequestOptions } from '../platform/http/types';
import { mappedFetch, startServer, type LocalServer } from '../testing/localServer';
import { AuthService } from './AuthService';

const P = AppConfig.primaryServerUrl; // https://meet.jit.si
const S = AppConfig.siteServerUrl; // https://jit.si
const FOREIGN = 'https://links.example';

/** A room link on the primary host, `length` characters long. */
const longLink = (length: number) => {
  const head = `${P}/Long1?x=`;
  return head + 'a'.repeat(length - head.length);
};

let primary: LocalServer;
let foreign: LocalServer;
let pending: NodeJS.Timeout[] = [];
// The paths of requests whose client went away before the answer came.
let abandoned: string[] = [];

/** Answers after 2 s, noting a client that goes away first. */
function answerLate(path: string, response: import('node:http').ServerResponse) {
  response.on('close', () => {
    if (!response.writableEnded) abandoned.push(path);
  });
  pending.push(setTimeout(() => response.end(), 2000));
}

beforeAll(async () => {
  // The primary server's short links: /s/CODE redirects to the room, or answers as noted.
  primary = await startServer((request, response) => {
    const path = new URL(request.url ?? '/', P).pathname;
    const code = path.startsWith('/s/') ? path.slice(3) : '';
    if (code === 'TeamSync') response.writeHead(302, { location: `${P}/Weekly-01` }).end();
    else if (code === 'Tok1')
      response.writeHead(302, { location: `${S}/Weekly-02?lang=en&jwt=+TOKEN2+` }).end();
    else if (code === 'Hop') response.writeHead(307, { location: '/s/Tok1' }).end();
    else if (code === 'Blank') response.writeHead(302, { location: '/Weekly-03?jwt=%20' }).end();
    else if (code === 'AB12') response.writeHead(301, { location: '/Room42?x=1' }).end();
    else if (code === 'Again') response.writeHead(302, { location: `${P}/s/Other` }).end();
    else if (code === 'DataLink') response.writeHead(302, { location: 'data:text/plain,x' }).end();
    else if (code === 'Silent') answerLate(path, response);
    else if (code === 'SemiRaw') response.writeHead(302, { location: '/Room1;jwt=SECRET' }).end();
    else if (code === 'SemiEnc') response.writeHead(302, { location: '/Room1%3Bjwt=SECRET' }).end();
    else if (code === 'ToHttp')
      response.writeHead(302, { location: 'http://meet.jit.si/Weekly-04?jwt=SECRET' }).end();
    else if (code.startsWith('Chain')) {
      const left = Number(code.slice(5));
      response.writeHead(302, { location: left > 0 ? `/s/Chain${left - 1}` : '/ChainEnd' }).end();
    } else response.writeHead(200, { 'content-type': 'text/html' }).end('<p>no such link</p>');
  });
  // A link-shortening service and pages on a foreign host.
  foreign = await startServer((request, response) => {
    const path = new URL(request.url ?? '/', FOREIGN).pathname;
    const html = { 'content-type': 'text/html; charset=utf-8' };
    if (path === '/to-room') response.writeHead(302, { location: `${S}/Team1` }).end();
    else if (path === '/page') response.writeHead(200, html).end(`<a href='${P}/Found1'>join</a>`);
    else if (path === '/first-wrong')
      response.writeHead(200, html).end(`<a href="https://other.example/x">a</a> ${P}/Later1`);
    else if (path === '/to-data')
      response.writeHead(302, { location: `data:text/html,<a href="${P}/DataRoom1">` }).end();
    else if (path === '/silent') answerLate(path, response);
    else if (path === '/to-http')
      response.writeHead(302, { location: 'http://jit.si/Team1?jwt=SECRET' }).end();
    else if (path === '/to-plain')
      response.writeHead(302, { location: 'http://jit.si/Team1' }).end();
    else if (path === '/to-secure') response.writeHead(302, { location: `${S}/Team2` }).end();
    else if (path === '/long-first') {
      // Its first link, cut to the link bound, would be a good one.
      response.writeHead(200, html).end(`<a href="${longLink(MAX_LINK_LENGTH + 1)}">`);
    } else if (path === '/longest')
      response.writeHead(200, html).end(`<a href="${longLink(MAX_LINK_LENGTH)}">`);
    else if (path === '/huge-link')
      response.writeHead(200, html).end(`${longLink(MAX_RESPONSE_BYTES - 100)} ${P}/Later1`);
    else response.writeHead(200, html).end('no links here');
  });
});

afterEach(() => {
  pending.forEach(clearTimeout);
  pending = [];
  abandoned = [];
  primary.requests.length = 0;
  foreign.requests.length = 0;
});

afterAll(async () => {
  await primary.close();
  await foreign.close();
});

/** The real client; the configured hosts are sent to the local servers by the fetch it uses. */
function mappedClient(): HttpClient & { calls: { url: string; options?: HttpRequestOptions }[] } {
  const client = createFetchHttpClient({
    fetch: mappedFetch({ 'meet.jit.si': primary, 'jit.si': primary, 'links.example': foreign }),
    redirects: 'manual',
  });
  const calls: { url: string; options?: HttpRequestOptions }[] = [];
  return {
    calls,
    get(url, options) {
      calls.push({ url, options });
      return client.get(url, options);
    },
  };
}

const record = (room: string, meetingUrl: string) => ({
  valid: true,
  title: '视频会议邀请',
  room_name: room,
  guest_token: '',
  meeting_url: meetingUrl,
});
const roomUrl = (room: string, jwt?: string) => AppConfig.meetingRoomUrl(room, jwt ? { jwt } : {});

describe('verifyInvite', () => {
  it.each([
    [
      'a code whose short link leads to a room',
      'TeamSync',
      record('Weekly-01', roomUrl('Weekly-01')),
    ],
    [
      'a code whose short link leads to a room with a token',
      'Tok1',
      record('Weekly-02', roomUrl('Weekly-02', 'TOKEN2')),
    ],
    [
      'a short link whose token is that of the address where its redirects end',
      `${P}/s/Hop?jwt=OLD`,
      record('Weekly-02', roomUrl('Weekly-02', 'TOKEN2')),
    ],
    [
      'a short link carrying a token that leads to a room without one',
      `${P}/s/TeamSync?jwt=OLD`,
      record('Weekly-01', roomUrl('Weekly-01')),
    ],
    [
      'a short link leading to a blank token',
      `${S}/s/Blank`,
      record('Weekly-03', roomUrl('Weekly-03')),
    ],
    [
      'an invite link leading to a room with a token',
      `${S}/invite/Tok1`,
      record('Weekly-02', roomUrl('Weekly-02', 'TOKEN2')),
    ],
    [
      'a code whose short link answers a page',
      '  Standup7 ',
      record('Standup7', roomUrl('Standup7')),
    ],
    ['a code with a space in it', 'AB CD', record('ABCD', roomUrl('ABCD'))],
    ['a code whose link leads to another short link', 'Again', record('Again', roomUrl('Again'))],
    ['a code behind 5 redirects', 'Chain4', record('ChainEnd', roomUrl('ChainEnd'))],
    ['a code behind 6 redirects, tried as a room', 'Chain5', record('Chain5', roomUrl('Chain5'))],
    [
      'a code whose short link redirects to data:, tried as a room',
      'DataLink',
      record('DataLink', roomUrl('DataLink')),
    ],
    [
      'a room link of exactly 8 KB',
      `${P}/Long1?x=${'a'.repeat(MAX_LINK_LENGTH - P.length - 9)}`,
      record('Long1', roomUrl('Long1')),
    ],
    [
      'HTTPS:// in capitals, taken as a code',
      'HTTPS://x.y/Ab',
      record('HTTPSx.yAb', roomUrl('HTTPSx.yAb')),
    ],
    [
      'a code of 180 characters',
      'c'.repeat(180),
      record('c'.repeat(180), roomUrl('c'.repeat(180))),
    ],
    [
      'a room link with a token',
      `${P}/TeamSync?jwt=tok`,
      record('TeamSync', roomUrl('TeamSync', 'tok')),
    ],
    ['an invite link on the site host', `${S}/invite/AB12`, record('Room42', roomUrl('Room42'))],
    [
      'a foreign link redirecting to the site',
      `${FOREIGN}/to-room`,
      record('Team1', roomUrl('Team1')),
    ],
    [
      'a foreign page holding a meeting link',
      `${FOREIGN}/page`,
      record('Found1', roomUrl('Found1')),
    ],
    [
      'a foreign page whose first link is exactly as long as a link may be',
      `${FOREIGN}/longest`,
      record('Long1', roomUrl('Long1')),
    ],
  ])('delivers for %s', async (_, text, expected) => {
    const service = new AuthService({ http: mappedClient() });
    const result = await service.verifyInvite(text);
    expect(result).toEqual(expected);
    expect(Object.keys(result ?? {})).toEqual([
      'valid',
      'title',
      'room_name',
      'guest_token',
      'meeting_url',
    ]);
  });

  it.each([
    ['a reserved code', 'api', 1],
    ['a reserved code in capitals', 'STATIC', 1],
    ['a one-character code', 'x', 1],
    ['a code of 181 characters', 'c'.repeat(181), 1],
    ['a short link answered with a page', `${P}/s/Nothing`, 1],
    ['a foreign page whose first link is not a meeting link', `${FOREIGN}/first-wrong`, 1],
    ['a foreign page without links', `${FOREIGN}/plain`, 1],
    ['white space only', '  \n ', 0],
    ['only characters outside the filter', '会议邀请', 0],
    ['a room link with a reserved room', `${P}/static/app.js`, 1],
    ['a foreign link redirecting to data:', `${FOREIGN}/to-data`, 1],
    ['a link over 8 KB', `${P}/Long1?x=${'a'.repeat(MAX_LINK_LENGTH)}`, 0],
    ['a code over 8 KB', 'c'.repeat(MAX_LINK_LENGTH + 1), 0],
    ['a foreign page whose first link is longer than a link may be', `${FOREIGN}/long-first`, 1],
    ['a foreign page whose first link is nearly 2 MB', `${FOREIGN}/huge-link`, 1],
  ])('delivers nothing for %s', async (_, text, requests) => {
    const http = mappedClient();
    const service = new AuthService({ http });
    await expect(service.verifyInvite(text)).resolves.toBeUndefined();
    expect(http.calls).toHaveLength(requests);
  });

  it('reads a room link without any request', async () => {
    const http = mappedClient();
    await new AuthService({ http }).verifyInvite(`${S}/Daily-9`);
    expect(http.calls).toHaveLength(0);
  });

  it('fetches a foreign link with no-cache and a 10-second limit, a short link with 20 s and no body', async () => {
    const http = mappedClient();
    await new AuthService({ http }).verifyInvite(`${FOREIGN}/to-room`);
    await new AuthService({ http }).verifyInvite('TeamSync');
    expect(http.calls.map((c) => c.options)).toEqual([
      { headers: { 'cache-control': 'no-cache' }, timeoutMs: 10_000 },
      { timeoutMs: 20_000, readBodyFor: expect.any(Function) },
    ]);
    expect(http.calls[1]!.options!.readBodyFor!(200)).toBe(false);
    expect(foreign.requests[0]?.headers['cache-control']).toBe('no-cache');
  });

  it('delivers nothing when a foreign link does not answer in time', async () => {
    const real = mappedClient();
    // The same client with the 10 seconds cut down to 50 ms, so the test does not wait.
    const quick: HttpClient = { get: (url, o) => real.get(url, o && { ...o, timeoutMs: 50 }) };
    await expect(
      new AuthService({ http: quick }).verifyInvite(`${FOREIGN}/silent`),
    ).resolves.toBeUndefined();
  });

  it('tries the code as a room when its short link does not answer in time', async () => {
    const real = mappedClient();
    // The same client with the 20 seconds cut down to 50 ms, so the test does not wait.
    const quick: HttpClient = { get: (url, o) => real.get(url, o && { ...o, timeoutMs: 50 }) };
    await expect(new AuthService({ http: quick }).verifyInvite('Silent')).resolves.toEqual(
      record('Silent', roomUrl('Silent')),
    );
  });
});

describe('a text that holds a link', () => {
  it.each([
    [
      'a message with the link on its own line',
      '张三邀请您参加视频会议\n会议链接：https://meet.jit.si/TeamSync\n请准时参加',
      record('TeamSync', roomUrl('TeamSync')),
      0,
    ],
    [
      'a link closed by Chinese punctuation',
      '请点击（https://meet.jit.si/Daily-9）。',
      record('Daily-9', roomUrl('Daily-9')),
      0,
    ],
    [
      'a link with words after it, the sentence ending on it',
      'Join us at http://jit.si/Daily-9). See you',
      record('Daily-9', roomUrl('Daily-9')),
      0,
    ],
    [
      'a link whose room and token end in characters that can end them',
      `"${P}/Team-_?jwt=tok=", ok?`,
      record('Team-_', roomUrl('Team-_', 'tok=')),
      0,
    ],
    [
      'a token inside a message',
      `链接：${P}/TeamSync?jwt=tok.en-1_，请勿外传`,
      record('TeamSync', roomUrl('TeamSync', 'tok.en-1_')),
      0,
    ],
    [
      'an invite link inside a message',
      `邀请您参加：${S}/invite/Tok1；谢谢`,
      record('Weekly-02', roomUrl('Weekly-02', 'TOKEN2')),
      1,
    ],
    [
      'a foreign link inside a message',
      `详情见 ${FOREIGN}/to-room 。`,
      record('Team1', roomUrl('Team1')),
      1,
    ],
    [
      'a link alone, its last character kept',
      `${P}/Room.1.`,
      record('Room.1.', roomUrl('Room.1.')),
      0,
    ],
  ])('takes %s', async (_, text, expected, requests) => {
    const http = mappedClient();
    await expect(new AuthService({ http }).verifyInvite(text)).resolves.toEqual(expected);
    expect(http.calls).toHaveLength(requests);
  });

  it.each([
    ['only the first link, even when a later one would do', `见 ${FOREIGN}/plain 或 ${P}/Room1`, 1],
    ['a link that is only its scheme', '会议链接：https://，请准时参加', 0],
    ['a message over 8 KB', `会议链接：${P}/Room1 ${'。'.repeat(MAX_LINK_LENGTH)}`, 0],
    // Not a link (the scheme's prefix is read in lower case only), and Chinese text is no code.
    ['HTTPS:// in capitals inside a message', '会议：HTTPS://x.y/Ab', 0],
  ])('delivers nothing for %s', async (_, text, requests) => {
    const http = mappedClient();
    await expect(new AuthService({ http }).verifyInvite(text)).resolves.toBeUndefined();
    expect(http.calls).toHaveLength(requests);
  });
});

/** Every address the servers were asked for. */
const served = () => [...primary.requests, ...foreign.requests].map((r) => r.url);

describe('a token never becomes part of a room', () => {
  it.each([
    ['a code with a query, as a received code keeps it', 'Standup7?jwt=SECRET', 'Standup7', 1],
    ['a code with a fragment', 'Standup7#jwt=SECRET', 'Standup7', 1],
    ['a code with parameters after ";"', 'Standup7;jwt=SECRET', 'Standup7', 1],
    ['a code with an encoded query', 'Standup7%3Fjwt%3DSECRET', 'Standup7', 1],
    ['a code whose short link leads on', 'TeamSync?jwt=SECRET', 'Weekly-01', 1],
    ['a room link with parameters after ";"', `${P}/Room1;jwt=SECRET`, 'Room1', 0],
    ['a room link with an encoded ";"', `${P}/Room1%3Bjwt=SECRET`, 'Room1', 0],
    ['a room link with an encoded ";" in lower case', `${S}/Room1%3bjwt=SECRET`, 'Room1', 0],
    ['a short link leading to a room with ";"', 'SemiRaw', 'Room1', 1],
    ['a short link leading to a room with an encoded ";"', `${P}/s/SemiEnc`, 'Room1', 1],
    ['a short link with parameters after its code', `${P}/s/TeamSync;jwt=SECRET`, 'Weekly-01', 1],
  ])('reads %s', async (_, text, room, requests) => {
    const http = mappedClient();
    await expect(new AuthService({ http }).verifyInvite(text)).resolves.toEqual(
      record(room, roomUrl(room)),
    );
    expect(http.calls).toHaveLength(requests);
    // No request the app makes of its own carries the token (a redirect the server sends to an
    // address with it is the server's own, and followed as such).
    const ownRequests = served().filter((url) => !url.startsWith('/Room1'));
    expect(ownRequests.filter((url) => url.includes('SECRET'))).toEqual([]);
  });
});

describe('pasted, typed and received text', () => {
  it.each([
    ['a received code with an encoded invisible character', 'Stand%E2%80%8Bup7', 'Standup7', 1],
    ['a code with invisible characters', '\uFEFFStand\u200Bup7\u202C\u2060', 'Standup7', 1],
    ['a code whose escapes are plain ASCII', 'Stand%75p7', 'Standup7', 1],
    ['a code with a space, as today', 'Stand up7', 'Standup7', 1],
    [
      'a link with an invisible character in its room',
      `会议链接：${P}/Team\u200BSync`,
      'TeamSync',
      0,
    ],
    [
      'a link with an invisible character in its scheme',
      `ht\u200Btps://meet.jit.si/Daily-9`,
      'Daily-9',
      0,
    ],
    ['the primary host without a scheme', 'meet.jit.si/Daily-9', 'Daily-9', 0],
    ['the site host without a scheme, in capitals', 'JIT.SI/Daily-9', 'Daily-9', 0],
    ['a subdomain without a scheme', 'www.jit.si/Daily-9', 'Daily-9', 0],
    ['an invite link without a scheme', 'jit.si/invite/AB12', 'Room42', 1],
    ['a host without a scheme, then words', 'meet.jit.si/Daily-9 请加入', 'Daily-9', 0],
    ['a code that decodes to a link', 'https%3A%2F%2Fmeet.jit.si%2FDaily-9', 'Daily-9', 0],
  ])('reads %s', async (_, text, room, requests) => {
    const http = mappedClient();
    await expect(new AuthService({ http }).verifyInvite(text)).resolves.toEqual(
      record(room, roomUrl(room)),
    );
    expect(http.calls).toHaveLength(requests);
  });

  it('keeps the token of a link written without its scheme', async () => {
    await expect(
      new AuthService({ http: mappedClient() }).verifyInvite('meet.jit.si/Daily-9?jwt=tok'),
    ).resolves.toEqual(record('Daily-9', roomUrl('Daily-9', 'tok')));
  });

  it.each([
    ['a received Chinese code', '%E4%BC%9A%E8%AE%AE'],
    ['a received code with Chinese in it', '%E4%BC%9A%E8%AE%AEAB12'],
    ['a code whose escapes are not UTF-8', 'Team%FFSync'],
    ['a code with an encoded line break', 'Weekly-01%0A1234'],
    ['a message of several lines without a link', '会议号：Weekly-01\n密码：1234'],
    ['ASCII lines without a link', 'Weekly-01\n1234'],
    ['a code with a tab in it', 'Weekly\t01'],
    ['Chinese words around a code', '会议号 Weekly-01'],
  ])('takes %s as no code, without a request', async (_, text) => {
    const http = mappedClient();
    await expect(new AuthService({ http }).verifyInvite(text)).resolves.toBeUndefined();
    expect(http.calls).toHaveLength(0);
  });

  it('reads a host that only ends like the site host as a code', async () => {
    await expect(
      new AuthService({ http: mappedClient() }).verifyInvite('notjit.si/Daily-9'),
    ).resolves.toEqual(record('notjit.siDaily-9', roomUrl('notjit.siDaily-9')));
  });
});

describe('redirects from https to http', () => {
  it.each([
    ['a short link, whose code is then the room', 'ToHttp', record('ToHttp', roomUrl('ToHttp'))],
    ['a foreign link', `${FOREIGN}/to-http`, undefined],
  ])('are not followed for %s', async (_, text, expected) => {
    await expect(new AuthService({ http: mappedClient() }).verifyInvite(text)).resolves.toEqual(
      expected,
    );
    expect(served().filter((url) => url.includes('SECRET'))).toEqual([]);
    expect(served()).toHaveLength(1);
  });

  it.each([
    ['to http', 'http://links.example/to-plain', 'Team1'],
    ['to https', 'http://links.example/to-secure', 'Team2'],
  ])('are followed from a link that starts on http, %s', async (_, text, room) => {
    await expect(new AuthService({ http: mappedClient() }).verifyInvite(text)).resolves.toEqual(
      record(room, roomUrl(room)),
    );
  });
});

describe('a cancelled verification', () => {
  it.each([
    ['a short link', 'Silent', '/s/Silent'],
    ['a foreign link', `${FOREIGN}/silent`, '/silent'],
  ])('aborts the request of %s and delivers nothing', async (_, text, path) => {
    const cancel = new AbortController();
    const result = new AuthService({ http: mappedClient() }).verifyInvite(text, {
      signal: cancel.signal,
    });
    while (!served().includes(path)) await new Promise((resolve) => setTimeout(resolve, 5));
    cancel.abort();
    // Not the code as its room: a cancelled verification delivers nothing at all.
    await expect(result).resolves.toBeUndefined();
    while (abandoned.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(abandoned).toEqual([path]);
  });

  it('sends nothing once cancelled', async () => {
    const cancel = new AbortController();
    cancel.abort();
    const http = mappedClient();
    await expect(
      new AuthService({ http }).verifyInvite('TeamSync', { signal: cancel.signal }),
    ).resolves.toBeUndefined();
    expect(served()).toEqual([]);
  });
});

describe('the time limit of a foreign link', () => {
  it.each([
    ['within the limit', 9_999, record('Found1', roomUrl('Found1'))],
    ['only after the limit', 10_000, undefined],
  ])('uses a page answered and read %s', async (_, elapsed, expected) => {
    const real = mappedClient();
    let now = Date.UTC(2025, 2, 7);
    // The answer is complete, but reading it took the clock to `elapsed` after the request.
    const slow: HttpClient = {
      get: async (url, options) => {
        const response = await real.get(url, options);
        now += elapsed;
        return response;
      },
    };
    const service = new AuthService({ http: slow, now: () => new Date(now) });
    await expect(service.verifyInvite(`${FOREIGN}/page`)).resolves.toEqual(expected);
  });
});

/** A generator that hands out these 5-byte draws, in order, as 40-bit numbers. */
function scriptedDraws(...draws: number[]) {
  const asked: number[] = [];
  const randomBytes = (count: number) => {
    asked.push(count);
    const value = draws.shift();
    if (value === undefined) throw new Error('no draw left');
    return Uint8Array.from(
      { length: count },
      (_, i) => Math.floor(value / 256 ** (count - 1 - i)) % 256,
    );
  };
  return { randomBytes, asked };
}

describe('createMeeting', () => {
  it('names the room from the local time and a 12-digit number', async () => {
    const service = new AuthService({
      now: () => new Date(2025, 2, 7, 9, 5, 2),
      randomBytes: scriptedDraws(48_213_907_164).randomBytes,
    });
    const result = await service.createMeeting();
    expect(result).toEqual({
      room_name: 'qor20250307090502048213907164',
      jwt: '',
      meeting_url: roomUrl('qor20250307090502048213907164'),
      created_locally: true,
    });
    expect(result.room_name).toHaveLength(29);
    expect(Object.keys(result)).toEqual(['room_name', 'jwt', 'meeting_url', 'created_locally']);
  });

  it.each([
    ['the smallest draw, zero-padded', [0], '000000000000', 1],
    ['a small draw, zero-padded', [4821], '000000004821', 1],
    ['the largest number in range', [999_999_999_999], '999_999_999_999', 1],
    ['a draw of exactly 10^12, rejected', [1_000_000_000_000, 7], '000000000007', 2],
    ['the largest 40-bit draw, rejected', [2 ** 40 - 1, 2 ** 40 - 2, 123], '000000000123', 3],
  ])('takes %s', (_, draws, digits, drawn) => {
    const { randomBytes, asked } = scriptedDraws(...draws);
    const service = new AuthService({ now: () => new Date(2025, 11, 31, 23, 59, 59), randomBytes });
    expect(service._generateRoomName()).toBe(`qor20251231235959${digits.replace(/_/g, '')}`);
    expect(asked).toEqual(Array(drawn).fill(5));
  });

  it('draws every digit uniformly from the cryptographic generator', () => {
    // Node's crypto.getRandomValues, through the app's own adapter.
    const service = new AuthService({ now: () => new Date(2025, 2, 7, 9, 5, 2) });
    const names = Array.from({ length: 5000 }, () => service._generateRoomName());
    const counts = Array.from({ length: 12 }, () => Array(10).fill(0));
    for (const name of names) {
      expect(name).toMatch(/^qor20250307090502\d{12}$/);
      [...name.slice(-12)].forEach((digit, at) => (counts[at]![Number(digit)] += 1));
    }
    // 500 of each digit at each place, give or take 7 standard deviations (about 21 each): a
    // number from fewer than 40 bits, or taken modulo 10^12, leaves its first digits far off.
    for (const place of counts)
      for (const count of place) expect(Math.abs(count - 500)).toBeLessThan(150);
    expect(new Set(names).size).toBe(names.length);
  });

  it('announces once at construction and once per meeting, before the record', async () => {
    const service = new AuthService({ http: mappedClient() });
    const seen: string[] = [];
    service.addListener(() => seen.push('announced'));
    // The construction announcement has passed: no listener could hear it.
    const pendingMeeting = service.createMeeting().then(() => seen.push('delivered'));
    expect(seen).toEqual(['announced']);
    await pendingMeeting;
    await service.verifyInvite('TeamSync');
    expect(seen).toEqual(['announced', 'delivered']);
  });
});
