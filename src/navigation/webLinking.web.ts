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

/** An address's route name and query, without a trailing slash or a fragment. */
function splitPath(path: string): { name: string; query: string } {
  const [beforeHash = ''] = path.split('#');
  const queryAt = beforeHash.indexOf('?');
  // "//meeting" is "/meeting": extra slashes name no other screen.
  const name = (queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt))
    .replace(/^\/+/, '/')
    .replace(/\/+$/, '');
  return { name, query: queryAt < 0 ? '' : beforeHash.slice(queryAt + 1) };
}

/**
 * The stack an address opened fresh (a reload, a typed or bookmarked address) comes back to, and
 * the browser's history where it has no stack of its own to restore. An address that names a
 * room leads to that room's card over home, drawn beneath the splash as any start shows it; a
 * meeting is never joined from its address.
 */
export function stateForPath(path: string): RootState {
  const { name, query } = splitPath(path);
  const card = (room: string) => ({
    index: 1,
    routes: [{ name: '/home' as const }, { name: '/invite' as const, params: { room } }],
  });
  switch (name) {
    case '/invite': {
      const room = queryRoom(query);
      if (room !== undefined) return card(room);
      return { index: 1, routes: [{ name: '/home' }, { name: '/invite' }] };
    }
    case '/meeting':
      return card(queryRoom(query) ?? '');
    default:
      return { routes: [{ name: '/home' }] };
  }
}

/**
 * Whether an address opened fresh starts with the splash: every one does but home's and the
 * invite screen's own (without a room), which come back at once.
 */
export function splashForPath(path: string): boolean {
  const { name, query } = splitPath(path);
  if (name === '/home') return false;
  return name !== '/invite' || queryRoom(query) !== undefined;
}

/** Whether this start shows the splash, from the address the page was opened at. */
export function splashAtStart(): boolean {
  return splashForPath(`${window.location.pathname}${window.location.search}`);
}

type RouteForPath = { name: string; params?: object };

/**
 * The address of the route on top. A meeting's address names its room as its join uses it, and
 * nothing else: never a token, a direct URL or a server.
 */
export function pathForState(state: { index?: number; routes: readonly RouteForPath[] }): string {
  // React Navigation keeps the address's fragment while the route stays; none ever stays.
  dropAddressFragment();
  const route = state.routes[state.index ?? state.routes.length - 1];
  const params = route?.params as { room?: unknown } | undefined;
  switch (route?.name) {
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
 * Addresses for the three routes, so that the browser's back button pops as the system back
 * does, and a reload comes back to a sound screen. React Navigation keeps each entry's stack,
 * arguments included, in memory only; the page's history holds an entry id and the address.
 * While the splash stands, home beneath it keeps the address `/`, so that a reload then starts
 * with the splash again; a room's card beneath it has its own address already.
 */
export function webLinking(splashStands: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    getStateFromPath: (path) => stateForPath(path),
    getPathFromState: (state) => {
      const path = pathForState(state);
      return splashStands() && path === '/home' ? '/' : path;
    },
  };
}
