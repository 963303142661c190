/*
 * Follows an invitation from its text to everything it leads to, and checks that neither a token
 * nor a foreign room gets through. The real HTTP client runs on a fetch that sends the named hosts
 * to three local servers. `road` verifies a text, makes the meeting arguments, runs the server
 * probe and gathers requests, log lines, texts and addresses in one list, which the tests search
 * for forbidden values. The servers are shared by the whole file, so their recorded requests are
 * emptied after each test.
 */
import { AppConfig } from '../config/AppConfig';
import { roomAndToken } from '../links/meetingRouteArguments';
import { pathForState } from '../navigation/webLinking.web';
import { createMemoryLog } from '../platform/debugLog';
import { createFetchHttpClient } from '../platform/http/fetchHttpClient';
import { AuthService } from '../services/AuthService';
import type { AppLinkSource } from '../platform/linkSource/types';
import { DeepLinkService } from '../services/DeepLinkService';
import { mappedFetch, startServer, type LocalServer } from '../testing/localServer';
import { INVITE_TEXTS } from './invite/inviteTexts';
import { _resolveServerUrl } from './meeting/serverSelection';

const P = AppConfig.primaryServerUrl; // https://meet.jit.si
const FOREIGN = 'https://links.example';
const EVIL = 'https://evil.example';

let primary: LocalServer;
let foreign: LocalServer;
let evil: LocalServer;

beforeAll(async () => {
  // Short links, and a deployment that has no config.js: every probe goes on to the next server.
  primary = await startServer((request, response) => {
    // The request holds only a path, so `P` serves as the base `URL` needs; `pathname` then leaves
    // the query out of the comparisons.
    const path = new URL(request.url ?? '/', P).pathname;
    const away = (location: string) => response.writeHead(302, { location }).end();
    if (path === '/s/Far') away(`${EVIL}/EvilRoom?jwt=EVIL`);
    else if (path === '/s/FarRelative') away('//evil.example/EvilRoom?jwt=EVIL');
    else if (path === '/s/FarUser') away('https://meet.jit.si@evil.example/EvilRoom?jwt=EVIL');
    else if (path === '/s/Near') away('https://www.jit.si./Weekly-01');
    else if (path.startsWith('/config.js')) response.writeHead(404).end();
    else response.writeHead(200, { 'content-type': 'text/html' }).end('<p>no such link</p>');
  });
  foreign = await startServer((_request, response) => {
    // The link's '?' and '=' are percent-encoded, so a URL parser sees 'QRoom%3Fjwt%3DSECRET' as
    // path alone; the token comes to light only on decoding.
    response
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      .end(`<a href="${P}/QRoom%3Fjwt%3DSECRET">加入</a>`);
  });
  evil = await startServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' }).end('<p>evil</p>');
  });
});

afterEach(() => {
  // Emptied in place, or the request counts expected below would include those of earlier tests.
  for (const server of [primary, foreign, evil]) server.requests.length = 0;
});

afterAll(async () => {
  await Promise.all([primary.close(), foreign.close(), evil.close()]);
});

let http: ReturnType<typeof createFetchHttpClient>;

// Has to stand after the hook that starts the servers: hooks run in the order they are declared,
// and the map reads the three variables at once.
beforeAll(() => {
  // The real client; the hosts are sent to the local servers by the fetch it uses.
  http = createFetchHttpClient({
    fetch: mappedFetch({
      'meet.jit.si': primary,
      'jit.si': primary,
      'www.jit.si.': primary,
      'links.example': foreign,
      'evil.example': evil,
    }),
    redirects: 'manual',
  });
});

/** Everything an invitation leads to, as the screens and the web addresses make it. */
async function road(text: string) {
  const log = createMemoryLog();
  const record = await new AuthService({ http }).verifyInvite(text);
  // A function, as the lists grow: `verifying` is what had been asked once verification ended,
  // while the call in the final return also takes in the probe's requests.
  const asked = () => [...primary.requests, ...foreign.requests].map((r) => r.url);
  const verifying = asked();
  if (record === undefined) {
    return { record, room: undefined, verifying, everything: [...verifying, INVITE_TEXTS.invalid] };
  }
  // The card, the meeting route the card's "加入会议" opens, and the server probe it runs.
  const card = `${INVITE_TEXTS.roomLine}${record.room_name}`;
  // The same four fields the invite screen passes on when a verified record is joined.
  const args = {
    roomName: record.room_name,
    jwt: record.guest_token,
    directUrl: record.meeting_url,
    isGuest: true,
  };
  const { room, token } = roomAndToken(args);
  // Awaited before the result is put together, so that the probe's requests and log lines are in
  // `everything`.
  const selection = await _resolveServerUrl(record.meeting_url, room, {
    http,
    log,
    clock: { now: () => 1 },
  });
  const share = `${selection.serverUrl}/${room}`;
  const addresses = [
    pathForState({ routes: [{ name: '/home' }, { name: '/invite', params: { room } }] }),
    pathForState({ routes: [{ name: '/home' }, { name: '/meeting', params: args }] }),
  ];
  // `token` is in the list as well, so the rows below also require that a token cut from a room is
  // dropped, not handed on as the guest's token.
  return {
    record,
    room,
    verifying,
    everything: [...asked(), ...log.lines, card, room, token, share, ...addresses],
  };
}

describe('a token never becomes part of a room', () => {
  // The last column counts the requests made while verifying. 'Weekly%26jwt%3DSECRET' decodes to
  // 'Weekly&jwt=SECRET' and is cut to 'Weekly'; one request finds no short link of that name, and
  // the code itself becomes the room. A room link on the primary host needs no request.
  it.each([
    ['a code that is a token, as meeting://invite/jwt=… leaves it', 'jwt=SECRET', undefined, 0],
    ['a code whose token follows "&"', 'Weekly&jwt=SECRET', 'Weekly', 1],
    ['a code whose token follows an encoded "&"', 'Weekly%26jwt%3DSECRET', 'Weekly', 1],
    ['a room link whose token follows an encoded "?"', `${P}/Room1%3Fjwt%3DSECRET`, 'Room1', 0],
    ['a room link whose token follows an encoded "#"', `${P}/Room1%23jwt=SECRET`, 'Room1', 0],
    ['a room link whose token follows "&"', `${P}/Room1&jwt=SECRET`, 'Room1', 0],
    ['a foreign page linking a room with an encoded "?"', `${FOREIGN}/page`, 'QRoom', 1],
  ])('%s', async (_, text, expected, requests) => {
    const { record, room, verifying, everything } = await road(text);
    expect(record?.room_name).toBe(expected);
    expect(room).toBe(expected);
    expect(verifying).toHaveLength(requests);
    // No request, log line, visible text, shared text or address holds the token's value.
    expect(everything.filter((line) => /SECRET/i.test(line))).toEqual([]);
  });

  it('keeps a received "meeting://invite/jwt=…" out of every line and every room', async () => {
    let deliver: (link: string) => void = () => {};
    // Hands the service's own callback to `deliver`, so that the test can send a link when it
    // chooses.
    const source: AppLinkSource = {
      getInitialLink: async () => undefined,
      subscribe: (link) => ((deliver = link), { cancel: () => {} }),
    };
    const log = createMemoryLog();
    const links = new DeepLinkService(source, log);
    // Lets the promise of `getInitialLink` settle first, so that the next link arrives through the
    // subscription.
    await new Promise((resolve) => setImmediate(resolve));
    deliver('meeting://invite/jwt=SECRET');
    // The service keeps the code as received, token included; it is verification that turns it
    // down.
    expect(links.pendingInviteCode).toBe('jwt=SECRET');
    const { record, everything } = await road(links.pendingInviteCode ?? '');
    expect(record).toBeUndefined();
    expect([...log.lines, ...everything].filter((line) => line.includes('SECRET'))).toEqual([]);
    links.dispose();
  });
});

describe("a short link stays on the app's hosts", () => {
  // A code is looked up at '/s/<code>' on the primary host, so 'Far' and the full link ask for the
  // same path.
  it.each([
    ['a code whose short link leads to a foreign host', 'Far'],
    ['a short link leading to a foreign host', `${P}/s/Far`],
    ['a code whose short link leads to a protocol-relative address', 'FarRelative'],
    ["a code whose short link leads to an address with the app's host as its user", 'FarUser'],
  ])('delivers nothing for %s, not the code as a room', async (_, text) => {
    const { record, everything } = await road(text);
    // Unlike 'Weekly', which has no short link and becomes a room itself, a code whose redirect is
    // refused must not fall back to its own name.
    expect(record).toBeUndefined();
    expect(everything.filter((line) => /EvilRoom|EVIL/.test(line))).toEqual([]);
    // The primary was asked for the short link only.
    expect(primary.requests.map((r) => r.url.split('?')[0])).toEqual([
      `/s/${text.replace(`${P}/s/`, '')}`,
    ]);
  });

  it('follows a short link to a subdomain written with its trailing dot', async () => {
    await expect(road('Near')).resolves.toMatchObject({ room: 'Weekly-01' });
  });
});

describe("links on the app's hosts", () => {
  it.each([
    ['the primary host with its trailing dot', 'https://meet.jit.si./Room1', 'Room1'],
    ['the site host with its trailing dot', 'https://jit.si./Room1?jwt=tok', 'Room1'],
  ])('read %s without a request', async (_, text, room) => {
    const { record, verifying } = await road(text);
    expect(record?.room_name).toBe(room);
    expect(record?.meeting_url.startsWith(`${P}/${room}?`)).toBe(true);
    expect(verifying).toEqual([]);
  });

  it.each([
    ['config.js', `${P}/config.js`],
    ['external_api.js', `${P}/external_api.js`],
    ['http-bind', `${P}/http-bind`],
    ['xmpp-websocket', `${P}/xmpp-websocket`],
    ['.well-known', `${P}/.well-known/assetlinks.json`],
    ['...', `${P}/...`],
    ['the code config.js', 'config.js'],
  ])("take the deployment's own path %s as no room", async (_, text) => {
    // The last row has no host at all: 'config.js' as a bare code must be refused just as the link
    // to it is.
    const { record } = await road(text);
    expect(record).toBeUndefined();
  });
});
