import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNavigationContainerRef } from '@react-navigation/native';

import type { MeetingRouteArguments } from '../links/meetingRouteArguments';

export type { MeetingRouteArguments };

/**
 * The arguments of "/invite" when it shows a room's card: the room of a meeting that its address
 * named. An address opened fresh that names one starts with that card beneath the splash.
 */
export interface RoomRouteArguments {
  room?: string;
}

export type RootStackParamList = {
  '/home': undefined;
  '/invite': RoomRouteArguments | undefined;
  '/meeting': MeetingRouteArguments | undefined;
};

export type RootStackScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

export type RootNavigationRef = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
