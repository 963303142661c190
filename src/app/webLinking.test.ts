/*
 * Pins both directions of the browser addressing: an address gives the stack to restore, and a
 * stack gives the address to show.
 */
import { pathForState, stateForPath } from './webLinking.web';

describe('web addresses', () => {
  it.each([
    ['/', [{ name: '/' }]],
    ['/?link=meeting%3A%2F%2Finvite%2FAB12', [{ name: '/' }]],
    ['/home', [{ name: '/home' }]],
    ['/invite/', [{ name: '/home' }, { name: '/invite' }]],
    ['/meeting?roomName=x', [{ name: '/home' }]],
    ['/elsewhere', [{ name: '/' }]],
  ])('a reload of %s comes back to %j', (path, routes) => {
    expect(stateForPath(path).routes).toEqual(routes);
  });

  it('names the top route only, never its arguments', () => {
    // Index 1 picks "/meeting". The cast lets the literal carry `params`, which the parameter's
    // route type does not declare.
    expect(
      pathForState({
        index: 1,
        routes: [
          { name: '/home' },
          { name: '/meeting', params: { roomName: 'Room1', jwt: 'SECRET' } } as { name: string },
        ],
      }),
    ).toBe('/meeting');
  });
});
