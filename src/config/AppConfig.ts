import { PRIMARY_SERVER_URL, SITE_SERVER_URL } from './servers';
import {
  applyMeetingFlags,
  DEFAULT_FRAGMENT_FLAGS,
  DEFAULT_QUERY_FLAGS,
  encodeFragment,
  meetingRoomUrl,
  parseFragment,
  ROOM_CHARACTER_FILTER,
  withLang,
  type Flags,
} from '../links/meetingLinkGrammar';
import type { ParsedUrl } from '../platform/url';

/**
 * Fixed configuration and the builder of every meeting URL the app produces. The rules
 * themselves live with the rest of the link grammar; these are their names here.
 */
export class AppConfig {
  static readonly primaryServerUrl: string = PRIMARY_SERVER_URL;
  static readonly siteServerUrl: string = SITE_SERVER_URL;

  /** Whether a server URL is one of the two settings: the only servers whose scripts run. */
  static isConfiguredServer(serverUrl: string): boolean {
    return serverUrl === PRIMARY_SERVER_URL || serverUrl === SITE_SERVER_URL;
  }

  /** Matches every character a room name or invite code may not hold. */
  static readonly roomCharacterFilter = ROOM_CHARACTER_FILTER;

  static readonly defaultQueryFlags: Flags = DEFAULT_QUERY_FLAGS;

  static readonly defaultFragmentFlags: Flags = DEFAULT_FRAGMENT_FLAGS;

  /**
   * The meeting URL of a room on the primary server, with the default query parameters and
   * fragment flags; a non-blank token goes first in the query as "jwt".
   */
  static meetingRoomUrl(room: string, options: { jwt?: string } = {}): string {
    return meetingRoomUrl(room, options);
  }

  /**
   * The given URL with the default parameters and flags merged in; what the URL already says
   * wins. Throws when the text is not a URL or its escapes are not UTF-8.
   */
  static withLang(url: string): string {
    return withLang(url);
  }

  static _applyMeetingFlags(url: ParsedUrl): ParsedUrl {
    return applyMeetingFlags(url);
  }

  /** Reads fragment flags; a bare word (or one starting with "=") is a flag set to "true". */
  static _parseFragment(fragment: string): Map<string, string> {
    return parseFragment(fragment);
  }

  /** Writes fragment flags; unlike the query, an empty value keeps its "=". */
  static _encodeFragment(map: ReadonlyMap<string, string>): string {
    return encodeFragment(map);
  }
}
