import { tryParseUrl } from '../platform/url';
import { filterRoomCharacters, lastSegmentRoom, tokenOf } from './meetingLinkGrammar';

/** The arguments of "/meeting". */
export interface MeetingRouteArguments {
  roomName?: string;
  jwt?: string;
  /** A meeting URL; only from the invite screen. */
  directUrl?: string;
  /** Carried, not read. */
  isGuest?: boolean;
}

/** A route argument's text form: missing and null are empty; surrounding white space goes. */
export const argumentText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value).trim();

/** The route's arguments when they are a map, as the route may hand over anything. */
export function routeArguments(params: unknown): MeetingRouteArguments | undefined {
  return params !== null && typeof params === 'object' && !Array.isArray(params)
    ? (params as MeetingRouteArguments)
    : undefined;
}

/**
 * Room and token from the route arguments: the direct URL's last segment wins the room, which is
 * then filtered to the room characters (empty when none is left).
 */
export function roomAndToken(args: MeetingRouteArguments) {
  const directUrl = argumentText(args.directUrl);
  let room = argumentText(args.roomName);
  let token = argumentText(args.jwt);
  const url = directUrl === '' ? undefined : tryParseUrl(directUrl);
  if (url !== undefined) {
    try {
      room = lastSegmentRoom(url) ?? room;
      if (token === '') token = tokenOf(url);
    } catch {
      // Escapes that do not decode: the URL gives nothing, room and token stay as read.
    }
  }
  return { directUrl, room: filterRoomCharacters(room), token };
}

/** The room a meeting route joins, from whatever arguments it holds; empty when it names none. */
export function meetingRoom(params: unknown): string {
  const args = routeArguments(params);
  return args === undefined ? '' : roomAndToken(args).room;
}
