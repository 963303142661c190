/*
 * Types the stack navigator: the parameter list maps each path-like route name to its arguments,
 * and the screen props and the ref type are both derived from it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNavigationContainerRef } from '@react-navigation/native';

/** The arguments of "/meeting". */
export interface MeetingRouteArguments {
  roomName?: string;
  jwt?: string;
  /** A meeting URL; only from the invite screen. */
  directUrl?: string;
  /** Carried, not read. */
  isGuest?: boolean;
}

export type RootStackParamList = {
  '/': undefined;
  '/home': undefined;
  '/invite': undefined;
  '/meeting': MeetingRouteArguments | undefined;
};

export type RootStackScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

/**
 * `satisfies` rejects an entry that is not a route but does not notice a route left out;
 * `pathForState` writes "/" for such a route.
 */
export const ROUTES = [
  '/',
  '/home',
  '/invite',
  '/meeting',
] as const satisfies readonly (keyof RootStackParamList)[];

export type RootNavigationRef = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
