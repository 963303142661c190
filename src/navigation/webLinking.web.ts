import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { addressRoom, roomCardPath } from '../links/meetingLinkGrammar';
import { meetingRoom } from '../links/meetingRouteArguments';
import { dropAddressFragment } from '../platform/addressFragment';
import { parseQuery } from '../platform/url';
import type { RootStackParamList } from './routes';

type RootState = PartialState<NavigationState<RootStackParamList>>;

/**
 * A browser's history and addresses bring screens back by themselves (Back, Forward, a reload),
 * with the arguments they were opened with.
 */
export const historyRestoresScreens = true;

/**
 * The "room" of an address's query, when it is one (`addressRoom`: taken as it stands, never
 * turned into another room); empty when it is none or does not decode, absent when there is none.
 */
function queryRoom(query: string): string | undefined {
  try {
    const room = parseQuery(query).get('room');
    return room === undefined ? undefined : (addressRoom(room) ?? '');
  } catch {
    return '';
  }
}

/**
 * The stack an address opened fresh (a reload, a typed or bookmarked address) comes back to, and
 * the browser's history where it has no stack of its own to restore. An address that names a
 * room leads to that room's card after the splash, as any start does; a meeting is never joined
 * from its address.
 */
export function stateForPath(path: string): RootState {
  const [beforeHash = ''] = path.split('#');
  const queryAt = beforeHash.indexOf('?');
  // "//meeting" is "/meeting": extra slashes name no other screen.
  const name = (queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt))
    .replace(/^\/+/, '/')
    .replace(/\/+$/, '');
  const query = queryAt < 0 ? '' : beforeHash.slice(queryAt + 1);
  switch (name) {
    case '/home':
      return { routes: [{ name: '/home' }] };
    case '/invite': {
      const room = queryRoom(query);
      if (room !== undefined) return { routes: [{ name: '/', params: { room } }] };
      return { index: 1, routes: [{ name: '/home' }, { name: '/invite' }] };
    }
    case '/meeting':
      return { routes: [{ name: '/', params: { room: queryRoom(query) ?? '' } }] };
    default:
      return { routes: [{ name: '/' }] };
  }
}

type RouteForPath = { name: string; params?: object };

/**
 * The address of the route on top. A meeting's address names its room as its join uses it, and
 * nothing else: never a token, a direct URL or a server. The splash on its way to a room's card
 * has that card's address, so that a reload during it comes back to the same card.
 */
export function pathForState(state: { index?: number; routes: readonly RouteForPath[] }): string {
  // React Navigation keeps the address's fragment while the route stays; none ever stays.
  dropAddressFragment();
  const route = state.routes[state.index ?? state.routes.length - 1];
  const params = route?.params as { room?: unknown } | undefined;
  switch (route?.name) {
    case '/':
      return params?.room === undefined ? '/' : roomCardPath(params.room);
    case '/home':
      return '/home';
    case '/invite':
      return roomCardPath(params?.room);
    case '/meeting': {
      const room = addressRoom(meetingRoom(route.params));
      return room === undefined ? '/meeting' : `/meeting?room=${room}`;
    }
    default:
      return '/';
  }
}

/**
 * Addresses for the four routes, so that the browser's back button pops as the system back
 * does, and a reload comes back to a sound screen. React Navigation keeps each entry's stack,
 * arguments included, in memory only; the page's history holds an entry id and the address.
 */
export const webLinking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  getStateFromPath: (path) => stateForPath(path),
  getPathFromState: (state) => pathForState(state),
};
