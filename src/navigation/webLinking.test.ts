import { AppConfig } from '../config/AppConfig';
import { pathForState, stateForPath } from './webLinking.web';

const P = AppConfig.primaryServerUrl;

describe('web addresses', () => {
  it.each([
    ['/', [{ name: '/' }]],
    ['/?link=meeting%3A%2F%2Finvite%2FAB12', [{ name: '/' }]],
    ['/home', [{ name: '/home' }]],
    ['/invite/', [{ name: '/home' }, { name: '/invite' }]],
    ['/invite?link=meeting%3A%2F%2Finvite%2FAB12', [{ name: '/home' }, { name: '/invite' }]],
    // A room's address starts as any start does: the splash, which leads to the card.
    ['/invite?room=Weekly-01', [{ name: '/', params: { room: 'Weekly-01' } }]],
    ['/invite?room=Weekly-01#x', [{ name: '/', params: { room: 'Weekly-01' } }]],
    ['/meeting?room=Weekly-01', [{ name: '/', params: { room: 'Weekly-01' } }]],
    ['//meeting?room=Weekly-01', [{ name: '/', params: { room: 'Weekly-01' } }]],
    // A room ends where a room ends; what follows is never read.
    ['/meeting?room=Weekly-01;jwt=SECRET', [{ name: '/', params: { room: 'Weekly-01' } }]],
    ['/meeting?room=Weekly-01%3Bjwt%3DSECRET', [{ name: '/', params: { room: 'Weekly-01' } }]],
    ['/invite?room=Weekly-01%26jwt%3DSECRET', [{ name: '/', params: { room: 'Weekly-01' } }]],
    // Without a room, with one that does not decode, or with one that is no room as it stands:
    // the entry view, never a meeting, and never another room.
    ['/meeting/?jwt=SECRET&room=A+b%2F1', [{ name: '/', params: { room: '' } }]],
    ['/invite?room=%E5%91%A8%E4%BC%9A-01', [{ name: '/', params: { room: '' } }]],
    ['/invite?room=%F0%9F%98%80party', [{ name: '/', params: { room: '' } }]],
    ['/invite?room=%3Cb%3EX1%3C%2Fb%3E', [{ name: '/', params: { room: '' } }]],
    [`/invite?room=${'r'.repeat(5000)}`, [{ name: '/', params: { room: '' } }]],
    ['/invite?room=jwt%3DSECRET', [{ name: '/', params: { room: '' } }]],
    ['/meeting?room=invite', [{ name: '/', params: { room: '' } }]],
    ['/meeting?room=config.js', [{ name: '/', params: { room: '' } }]],
    ['/meeting', [{ name: '/', params: { room: '' } }]],
    ['/meeting?roomName=x', [{ name: '/', params: { room: '' } }]],
    ['/meeting?room=%E4%BC', [{ name: '/', params: { room: '' } }]],
    ['/elsewhere?room=Weekly-01', [{ name: '/' }]],
  ])('%s comes back to %j', (path, routes) => {
    expect(stateForPath(path).routes).toEqual(routes);
  });

  const top = (name: string, params?: object) => ({
    index: 1,
    routes: [{ name: '/home' }, { name, params }],
  });

  it.each<[string, string, Parameters<typeof pathForState>[0]]>([
    ['home', '/home', { routes: [{ name: '/home' }] }],
    ['the splash', '/', { routes: [{ name: '/' }] }],
    [
      'the splash on its way to a card',
      '/invite?room=R-1',
      { routes: [{ name: '/', params: { room: 'R-1' } }] },
    ],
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
      const again = stateForPath(pathForState(first as Parameters<typeof pathForState>[0]));
      expect(again).toEqual({ routes: [{ name: '/', params: { room: 'Weekly-01' } }] });
    },
  );
});
