/*
 * Checks both directions between addresses and routes as plain function calls, with no navigator
 * mounted. stateForPath turns a path into the stack a fresh start shows, splashForPath decides
 * whether the splash covers that start, and pathForState writes the address of the route on top.
 * The last two tables join the directions in a round trip and run the linking object that adds the
 * splash's own rule for home.
 */
import { AppConfig } from '../config/AppConfig';
import { pathForState, splashForPath, stateForPath, webLinking } from './webLinking.web';

const P = AppConfig.primaryServerUrl;

describe('web addresses', () => {
  // An empty room is not the same as no params: card('') expects params of { room: '' }, which a
  // plain '/invite' entry would fail.
  const card = (room: string) => [{ name: '/home' }, { name: '/invite', params: { room } }];
  it.each([
    ['/', [{ name: '/home' }]],
    ['/?link=meeting%3A%2F%2Finvite%2FAB12', [{ name: '/home' }]],
    ['/home', [{ name: '/home' }]],
    ['/invite/', [{ name: '/home' }, { name: '/invite' }]],
    ['/invite?link=meeting%3A%2F%2Finvite%2FAB12', [{ name: '/home' }, { name: '/invite' }]],
    // A room's address starts as any start does, with the splash, over that room's card.
    ['/invite?room=Weekly-01', card('Weekly-01')],
    ['/invite?room=Weekly-01#x', card('Weekly-01')],
    ['/meeting?room=Weekly-01', card('Weekly-01')],
    ['//meeting?room=Weekly-01', card('Weekly-01')],
    // A room ends where a room ends; what follows is never read.
    ['/meeting?room=Weekly-01;jwt=SECRET', card('Weekly-01')],
    ['/meeting?room=Weekly-01%3Bjwt%3DSECRET', card('Weekly-01')],
    ['/invite?room=Weekly-01%26jwt%3DSECRET', card('Weekly-01')],
    // Without a room, with one that does not decode, or with one that is no room as it stands:
    // the entry view, never a meeting, and never another room.
    ['/meeting/?jwt=SECRET&room=A+b%2F1', card('')],
    ['/invite?room=%E5%91%A8%E4%BC%9A-01', card('')],
    ['/invite?room=%F0%9F%98%80party', card('')],
    ['/invite?room=%3Cb%3EX1%3C%2Fb%3E', card('')],
    [`/invite?room=${'r'.repeat(5000)}`, card('')],
    ['/invite?room=jwt%3DSECRET', card('')],
    ['/meeting?room=invite', card('')],
    ['/meeting?room=config.js', card('')],
    ['/meeting', card('')],
    ['/meeting?roomName=x', card('')],
    ['/meeting?room=%E4%BC', card('')],
    ['/elsewhere?room=Weekly-01', [{ name: '/home' }]],
  ])('%s comes back to %j', (path, routes) => {
    expect(stateForPath(path).routes).toEqual(routes);
  });

  // The path '/' loses its only slash in splitPath and becomes an empty name, which is neither
  // home nor invite, so it gets the splash; '/home/' is trimmed to '/home' and does not.
  it.each([
    ['/', true],
    ['/?link=meeting%3A%2F%2Finvite%2FAB12', true],
    ['/home', false],
    ['/home/', false],
    ['/invite', false],
    ['/invite?link=meeting%3A%2F%2Finvite%2FAB12', false],
    ['/invite?room=Weekly-01', true],
    ['/meeting', true],
    ['/meeting?room=Weekly-01', true],
    ['/elsewhere', true],
  ])('%s starts with the splash: %s', (path, splash) => {
    expect(splashForPath(path)).toBe(splash);
  });

  // Home lies beneath and index 1 points at the named route, the one pathForState reads; left out,
  // params are undefined there.
  const top = (name: string, params?: object) => ({
    index: 1,
    routes: [{ name: '/home' }, { name, params }],
  });

  // Each row is a label, the expected address and the state. In the row with a token and a direct
  // URL the room comes from the URL, so roomName 'Other' is passed over and team.sync is written,
  // while both tokens stay out. A room that cannot be written leaves the bare path, never a
  // changed name.
  it.each<[string, string, Parameters<typeof pathForState>[0]]>([
    ['home', '/home', { routes: [{ name: '/home' }] }],
    ['an invite screen for a code', '/invite', top('/invite')],
    ['a room card', '/invite?room=Weekly-01', top('/invite', { room: 'Weekly-01' })],
    [
      'a room card outside the room characters',
      '/invite',
      top('/invite', { room: '周会 Weekly01' }),
    ],
    ['a room card of a reserved name', '/invite', top('/invite', { room: 'Invite' })],
    ['a room card of nothing', '/invite', top('/invite', { room: '会议' })],
    [
      'a meeting from home',
      '/meeting?room=qor1',
      top('/meeting', { roomName: 'qor1', jwt: '', isGuest: false }),
    ],
    [
      'a meeting with a token and a direct URL: the room it joins, nothing else',
      '/meeting?room=team.sync',
      top('/meeting', {
        roomName: 'Other',
        jwt: 'SECRET',
        directUrl: `${P}/team.sync?jwt=URLSECRET`,
        isGuest: true,
      }),
    ],
    ['a meeting without a usable room', '/meeting', top('/meeting', { roomName: '会议' })],
    ['a meeting without arguments', '/meeting', top('/meeting')],
    [
      'a meeting whose direct URL carries a token after its room',
      '/meeting?room=Room1',
      top('/meeting', { roomName: 'Room1', directUrl: `${P}/Room1%3Bjwt%3DSECRET` }),
    ],
    ['a meeting of a reserved room', '/meeting', top('/meeting', { roomName: 'invite' })],
  ])('the address of %s is %s', (_, path, state) => {
    expect(pathForState(state)).toBe(path);
  });

  it.each(['/invite?room=Weekly-01', '/meeting?room=Weekly-01'])(
    'a second reload of what %s led to shows the same card',
    (path) => {
      const first = stateForPath(path);
      // The meeting address opens as an invite card, so its second address is
      // /invite?room=Weekly-01, which must parse to the same card again.
      const again = stateForPath(pathForState(first as Parameters<typeof pathForState>[0]));
      expect(again.routes).toEqual(card('Weekly-01'));
    },
  );

  it.each<[string, Parameters<typeof pathForState>[0], string, string]>([
    ['home', { routes: [{ name: '/home' }] }, '/', '/home'],
    ['a room card', top('/invite', { room: 'R-1' }), '/invite?room=R-1', '/invite?room=R-1'],
  ])(
    'beneath the splash, %s has the address %s, and %s once it has gone',
    (_, state, under, after) => {
      // The linking object asks the callback at each call, so flipping this variable changes the
      // answer of the same getPathFromState: '/' becomes '/home', while the room card's address
      // stays.
      let stands = true;
      const { getPathFromState } = webLinking(() => stands);
      expect(getPathFromState!(state as never, undefined)).toBe(under);
      stands = false;
      expect(getPathFromState!(state as never, undefined)).toBe(after);
    },
  );
});
