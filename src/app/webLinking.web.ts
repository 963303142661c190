import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { ROUTES, type RootStackParamList } from './navigation';

type RootState = PartialState<NavigationState<RootStackParamList>>;

/** The stack a reload of an address comes back to. */
export function stateForPath(path: string): RootState {
  const name = (path.split(/[?#]/)[0] ?? '').replace(/\/+$/, '');
  switch (name) {
    case '/home':
      return { routes: [{ name: '/home' }] };
    case '/invite':
      return { index: 1, routes: [{ name: '/home' }, { name: '/invite' }] };
    case '/meeting':
      // A meeting's arguments never were in the address, so a reload has none to join with.
      return { routes: [{ name: '/home' }] };
    default:
      return { routes: [{ name: '/' }] };
  }
}

/** The address of the route on top, which is its name; never its arguments. */
export function pathForState(state: { index?: number; routes: readonly { name: string }[] }) {
  const name = state.routes[state.index ?? state.routes.length - 1]?.name;
  return (ROUTES as readonly string[]).includes(name ?? '') ? name! : '/';
}

/**
 * Addresses for the four routes, so that the browser's back button pops as the system back
 * does, and a reload comes back to a sound screen. No argument goes into an address or the
 * history: a meeting's room and token stay in memory.
 */
export const webLinking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  getStateFromPath: (path) => stateForPath(path),
  getPathFromState: (state) => pathForState(state),
};
