import {
  encodeQuery,
  formDecode,
  formEncode,
  formatUrl,
  parseQuery,
  parseUrl,
  type ParsedUrl,
} from '../platform/url';
import { readServerSetting } from './serverSettings';

type Flags = readonly (readonly [string, string])[];

const PRIMARY_SERVER_URL = readServerSetting(
  'EXPO_PUBLIC_PRIMARY_SERVER_URL',
  process.env.EXPO_PUBLIC_PRIMARY_SERVER_URL,
  'https://meet.jit.si',
);
const SITE_SERVER_URL = readServerSetting(
  'EXPO_PUBLIC_SITE_SERVER_URL',
  process.env.EXPO_PUBLIC_SITE_SERVER_URL,
  'https://jit.si',
);

/** Fixed configuration and the builder of every meeting URL the app produces. */
export class AppConfig {
  static readonly primaryServerUrl: string = PRIMARY_SERVER_URL;
  static readonly siteServerUrl: string = SITE_SERVER_URL;
  /** The hosts of the two settings (each setting is "https://" and its host, in lower case). */
  static readonly primaryHost: string = PRIMARY_SERVER_URL.slice('https://'.length);
  static readonly siteHost: string = SITE_SERVER_URL.slice('https://'.length);

  /** Whether a server URL is one of the two settings: the only servers whose scripts run. */
  static isConfiguredServer(serverUrl: string): boolean {
    return serverUrl === PRIMARY_SERVER_URL || serverUrl === SITE_SERVER_URL;
  }

  /** Matches every character a room name or invite code may not hold. */
  static readonly roomCharacterFilter = /[^A-Za-z0-9._-]/g;

  static readonly defaultQueryFlags: Flags = [
    ['lang', 'zhCN'],
    ['config.disableDeepLinking', 'true'],
    ['config.prejoinConfig.enabled', 'false'],
    ['config.mobileAppPromo', 'false'],
    ['interfaceConfig.MOBILE_APP_PROMO', 'false'],
  ];

  static readonly defaultFragmentFlags: Flags = [
    ['config.disableDeepLinking', 'true'],
    ['config.prejoinConfig.enabled', 'false'],
    ['config.mobileAppPromo', 'false'],
    ['interfaceConfig.MOBILE_APP_PROMO', 'false'],
  ];

  /** Removes every character outside ASCII letters, digits, ".", "_" and "-". */
  static filterRoomCharacters(text: string): string {
    return text.replace(AppConfig.roomCharacterFilter, '');
  }

  /**
   * The meeting URL of a room on the primary server, with the default query parameters and
   * fragment flags; a non-blank token goes first in the query as "jwt".
   */
  static meetingRoomUrl(room: string, options: { jwt?: string } = {}): string {
    const filtered = AppConfig.filterRoomCharacters(room.trim());
    const url = parseUrl(`${AppConfig.primaryServerUrl}/${filtered}`);
    const query = new Map<string, string>();
    const token = options.jwt?.trim() ?? '';
    if (token !== '') query.set('jwt', token);
    const bare: ParsedUrl = { ...url, query: encodeQuery(query), fragment: undefined };
    return formatUrl(AppConfig._applyMeetingFlags(bare));
  }

  /**
   * The given URL with the default parameters and flags merged in; what the URL already says
   * wins. Throws when the text is not a URL or its escapes are not UTF-8.
   */
  static withLang(url: string): string {
    return formatUrl(AppConfig._applyMeetingFlags(parseUrl(url)));
  }

  static _applyMeetingFlags(url: ParsedUrl): ParsedUrl {
    const query = parseQuery(url.query ?? '');
    for (const [key, value] of AppConfig.defaultQueryFlags) {
      if (!query.has(key)) query.set(key, value);
    }
    const fragment = AppConfig._parseFragment(url.fragment ?? '');
    for (const [key, value] of AppConfig.defaultFragmentFlags) {
      if (!fragment.has(key)) fragment.set(key, value);
    }
    return { ...url, query: encodeQuery(query), fragment: AppConfig._encodeFragment(fragment) };
  }

  /** Reads fragment flags; a bare word (or one starting with "=") is a flag set to "true". */
  static _parseFragment(fragment: string): Map<string, string> {
    const map = new Map<string, string>();
    if (fragment.trim() === '') return map;
    for (const raw of fragment.split('&')) {
      const part = raw.trim();
      if (part === '') continue;
      const eq = part.indexOf('=');
      if (eq >= 1) map.set(formDecode(part.slice(0, eq)), formDecode(part.slice(eq + 1)));
      else map.set(formDecode(part), 'true');
    }
    return map;
  }

  /** Writes fragment flags; unlike the query, an empty value keeps its "=". */
  static _encodeFragment(map: ReadonlyMap<string, string>): string {
    return [...map].map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
  }
}
