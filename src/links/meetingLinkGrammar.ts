/**
 * How a text, a link or an address becomes a room and a token, and how a meeting link is built:
 * the pure rules, in one place. Nothing here touches the network or any state; the services and
 * the web addresses call these.
 */
import { MAX_LINK_LENGTH } from '../config/limits';
import { PRIMARY_HOST, PRIMARY_SERVER_URL, SITE_HOST } from '../config/servers';
import {
  encodeQuery,
  formDecode,
  formEncode,
  formatUrl,
  parseQuery,
  parseUrl,
  percentDecode,
  UrlError,
  type ParsedUrl,
} from '../platform/url';

export type Flags = readonly (readonly [string, string])[];

/** Matches every character a room name or invite code may not hold. */
export const ROOM_CHARACTER_FILTER = /[^A-Za-z0-9._-]/g;

export const MIN_ROOM_LENGTH = 2;
export const MAX_ROOM_LENGTH = 180;

/**
 * First path segments that are never rooms: the link prefixes, the web site's own paths, and the
 * paths a Jitsi deployment serves itself (its scripts, its signalling endpoints, its well-known
 * files), which would load a server file instead of a meeting.
 */
export const RESERVED_SEGMENTS: ReadonlySet<string> = new Set([
  's',
  'invite',
  'download',
  'download-assets',
  'packages',
  'static',
  'images',
  'css',
  'libs',
  'fonts',
  'api',
  'sl-api',
  'file-sharing',
  'config.js',
  'interface_config.js',
  'logging_config.js',
  'external_api.js',
  'external_api.min.js',
  'http-bind',
  'xmpp-websocket',
  'colibri-ws',
  'conference-request',
  'room-census',
  '.well-known',
  'lang',
  'sounds',
  'manifest.json',
  'pwa-worker.js',
  'favicon.ico',
  'robots.txt',
  'body.html',
  'head.html',
  'title.html',
  'base.html',
]);

export const DEFAULT_QUERY_FLAGS: Flags = [
  ['lang', 'zhCN'],
  ['config.disableDeepLinking', 'true'],
  ['config.prejoinConfig.enabled', 'false'],
  ['config.mobileAppPromo', 'false'],
  ['interfaceConfig.MOBILE_APP_PROMO', 'false'],
];

export const DEFAULT_FRAGMENT_FLAGS: Flags = [
  ['config.disableDeepLinking', 'true'],
  ['config.prejoinConfig.enabled', 'false'],
  ['config.mobileAppPromo', 'false'],
  ['interfaceConfig.MOBILE_APP_PROMO', 'false'],
];

// A link in a text runs from its scheme over printable ASCII other than the space; these
// characters at its end are the sentence's, not the link's.
const LINK_IN_TEXT = /https?:\/\/[\x21-\x7E]*/;
const WHOLE_LINK = /^https?:\/\/[\x21-\x7E]*$/;
const SENTENCE_END = new Set('.,;:!?)]}\'"');
// Characters that show nothing, which chat apps and documents put into copied text.
const INVISIBLE = /[\u200B-\u200F\u202A-\u202E\u2060-\u2064\uFEFF]/g;
// Where a room ends, in a code, a link's path segment or a web address's room: what follows (a
// query, a fragment, parameters, further parameters) is never part of it.
const ROOM_END = /[?#;&]/;
// A text that starts with a "jwt" parameter holds a token, not a room.
const TOKEN_PARAMETER = /^jwt=/i;
// A name of dots only: "." and ".." are dot segments, and servers treat longer runs as paths.
const DOTS_ONLY = /^\.+$/;
const PRINTABLE_ASCII = /^[\x20-\x7E]*$/;
// A host name (letters, digits, dots, hyphens) and the "/" after it, at the start of a text.
const LEADING_HOST = /^([A-Za-z0-9.-]+)\//;
// A page's first link, matched no further than the scheme and the link bound, so that a longer
// one is seen to be too long without being read to its end.
const BODY_LINK = new RegExp(`https?://[^\\s"'<>]{1,${MAX_LINK_LENGTH}}`, 'i');

/** Removes every character outside ASCII letters, digits, ".", "_" and "-". */
export function filterRoomCharacters(text: string): string {
  return text.replace(ROOM_CHARACTER_FILTER, '');
}

/** Trimmed, then filtered to the room characters; possibly empty. */
export function sanitizeValue(value: string): string {
  return filterRoomCharacters(value.trim());
}

/** Whether the value, in lower case and as it stands, is a reserved first segment. */
export function isReservedSegment(value: string): boolean {
  return RESERVED_SEGMENTS.has(value.toLowerCase()) || DOTS_ONLY.test(value);
}

/** "." and ".." are dot segments: a URL path cannot carry them as a room or a code. */
export function isDotSegment(value: string): boolean {
  return value === '.' || value === '..';
}

/** A filtered room of 2 to 180 characters that a URL path can carry. */
export function isValidRoomName(room: string): boolean {
  return room.length >= MIN_ROOM_LENGTH && room.length <= MAX_ROOM_LENGTH && !isDotSegment(room);
}

/** A host as compared: a fully qualified name's trailing dot ("meet.jit.si.") names the same. */
function comparedHost(host: string): string {
  return host.endsWith('.') ? host.slice(0, -1) : host;
}

/** The primary host or the site host, or a subdomain of either, by the parsed host. */
export function isAppHost(host: string): boolean {
  const name = comparedHost(host);
  return [PRIMARY_HOST, SITE_HOST].some(
    (appHost) => name === appHost || name.endsWith(`.${appHost}`),
  );
}

/** Whether a parsed URL is an http or https address on one of the app's hosts. */
export function isAppLink(url: ParsedUrl): boolean {
  return (url.scheme === 'http' || url.scheme === 'https') && isAppHost(url.host ?? '');
}

/** Whether a link's host (as the URL parser gives it) is the primary host itself. */
export function isPrimaryHost(host: string | undefined): boolean {
  return host !== undefined && comparedHost(host) === PRIMARY_HOST;
}

/** The text up to where a room ends. */
function cutRoom(text: string): string {
  const end = text.search(ROOM_END);
  return end < 0 ? text : text.slice(0, end);
}

/**
 * The part of a code, a link's path segment or a web address's room that may name a room: up to
 * its first "?", "#", ";" or "&", raw or after percent-decoding (skipped for a text that is
 * decoded already); nothing when it starts with "jwt=" in any case, any of its characters
 * encoded. What is cut off is never read. Throws on escapes that do not decode.
 */
export function roomText(text: string, { decoded = false } = {}): string | undefined {
  const raw = cutRoom(text);
  const value = decoded ? raw : cutRoom(percentDecode(raw));
  return TOKEN_PARAMETER.test(raw) || TOKEN_PARAMETER.test(value) ? undefined : value;
}

const SCHEME_INVITE = 'meeting://invite/';
const PATH_INVITE = '/invite/';

/** An app link's invite code, and which of its two forms the code was cut out of. */
export interface AppLinkCode {
  readonly code: string;
  readonly form: 'scheme' | 'path';
}

/**
 * The invite code an app link that is no web link carries: everything after the last
 * "meeting://invite/" (its query included), or else everything after the last "/invite/" up to
 * its first "?"; nothing for a link of neither form. Web links are kept whole, never cut.
 */
export function appLinkCode(text: string): AppLinkCode | undefined {
  const schemeAt = text.lastIndexOf(SCHEME_INVITE);
  if (schemeAt >= 0) return { code: text.slice(schemeAt + SCHEME_INVITE.length), form: 'scheme' };
  const pathAt = text.lastIndexOf(PATH_INVITE);
  if (pathAt < 0) return undefined;
  const rest = text.slice(pathAt + PATH_INVITE.length);
  const query = rest.indexOf('?');
  return { code: query < 0 ? rest : rest.slice(0, query), form: 'path' };
}

/** Whether a text is or holds an http or https link ("http://" and "https://" in lower case). */
function holdsLink(text: string): boolean {
  return LINK_IN_TEXT.test(text);
}

/** A text that begins with one of the app's hosts and "/", read with "https://" before it. */
function withImpliedScheme(text: string): string | undefined {
  const host = LEADING_HOST.exec(text)?.[1];
  return host !== undefined && isAppHost(host.toLowerCase()) ? `https://${text}` : undefined;
}

/**
 * The text as verification reads it, or nothing when it is no invitation. Invisible characters
 * go; a text that begins with one of the app's hosts and "/" is a link without its scheme. A text
 * holding no link is a bare code: it ends where a room ends (`roomText`), is percent-decoded as
 * UTF-8 (one that does not decode is no code), and is no code either when it starts with "jwt=",
 * or holds a line break or anything but printable ASCII and the space, as a message of several
 * lines does. A code that decodes to a link is read as that link. Throws on escapes that do not
 * decode.
 */
export function readInvitation(text: string): string | undefined {
  const visible = text.replace(INVISIBLE, '');
  if (holdsLink(visible)) return visible;
  const hosted = withImpliedScheme(visible);
  if (hosted !== undefined) return hosted;
  const decoded = percentDecode(cutRoom(text)).replace(INVISIBLE, '').trim();
  if (holdsLink(decoded)) return decoded;
  const code = roomText(decoded, { decoded: true });
  return code !== undefined && PRINTABLE_ASCII.test(code) ? code : undefined;
}

/**
 * The invitation link of a text, or nothing when the text holds none: the text itself when it is
 * just a link, otherwise the first link in it, as in a forwarded invitation message.
 */
export function invitationLink(text: string): string | undefined {
  if (WHOLE_LINK.test(text)) return text;
  const link = LINK_IN_TEXT.exec(text)?.[0];
  if (link === undefined) return undefined;
  let end = link.length;
  while (end > 0 && SENTENCE_END.has(link[end - 1]!)) end -= 1;
  return link.slice(0, end);
}

/** Parses a URL that is within the link bound; a longer one is refused unread. */
export function parseLink(text: string): ParsedUrl {
  if (text.length > MAX_LINK_LENGTH) throw new UrlError('Longer than a link may be');
  return parseUrl(text);
}

/**
 * The URL's non-empty path segments, each decoded up to where a room ends (`roomText`), and empty
 * where it names no room: what follows, a token among it, never becomes part of a room or a code.
 * Throws on undecodable escapes.
 */
export function linkSegments(url: ParsedUrl): string[] {
  return url.path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => roomText(segment) ?? '');
}

/**
 * The room an invitation link names: its first path segment, on any host; nothing when that is
 * reserved or no valid room. Throws on undecodable escapes.
 */
export function firstSegmentRoom(url: ParsedUrl): string | undefined {
  const first = linkSegments(url)[0];
  if (first === undefined || isReservedSegment(first)) return undefined;
  const room = sanitizeValue(first);
  return isValidRoomName(room) ? room : undefined;
}

/**
 * The room of a meeting route's direct URL: its last path segment that is not blank, decoded up
 * to where a room ends (`roomText`; empty when it names none), otherwise as it stands (the caller
 * filters it); nothing when the path has none. Throws on undecodable escapes.
 */
export function lastSegmentRoom(url: ParsedUrl): string | undefined {
  const segments = url.path
    .split('/')
    .filter((segment) => segment !== '' && percentDecode(segment).trim() !== '');
  const last = segments[segments.length - 1];
  return last === undefined ? undefined : (roomText(last) ?? '');
}

/** The URL's "jwt" query parameter, trimmed; empty when there is none. Throws on bad escapes. */
export function tokenOf(url: ParsedUrl): string {
  return (
    parseQuery(url.query ?? '')
      .get('jwt')
      ?.trim() ?? ''
  );
}

/** A room to join, with the canonical meeting URL that joins it. */
export interface ResolvedRoom {
  readonly room: string;
  readonly meetingUrl: string;
}

/** The room of a URL's first segment, with the URL's token; nothing without a valid room. */
export function resolvedRoomOf(url: ParsedUrl): ResolvedRoom | undefined {
  const room = firstSegmentRoom(url);
  if (room === undefined) return undefined;
  return { room, meetingUrl: meetingRoomUrl(room, { jwt: tokenOf(url) }) };
}

/** The canonical meeting URL of a link on the app's hosts, or nothing. Never raises. */
export function canonicalMeetingUrl(text: string): string | undefined {
  try {
    const url = parseLink(text);
    if (!isAppLink(url)) return undefined;
    const segments = linkSegments(url);
    const first = segments[0]?.toLowerCase();
    if (first === undefined) return undefined;
    if (first === 's' || first === 'invite') {
      const code = sanitizeValue(segments[1] ?? '');
      if (code === '' || isDotSegment(code)) return undefined;
      return shortLinkUrl(code);
    }
    return resolvedRoomOf(url)?.meetingUrl;
  } catch {
    return undefined;
  }
}

/** The short link of a code on the primary server, with the meeting flags. */
export function shortLinkUrl(code: string): string {
  return withLang(shortLinkAddress(code));
}

/** The address fetched to learn where a code's short link leads. */
export function shortLinkAddress(code: string): string {
  return `${PRIMARY_SERVER_URL}/s/${code}`;
}

/** A page's first link, when it is within the link bound; nothing otherwise. */
export function firstPageLink(body: string): string | undefined {
  const match = BODY_LINK.exec(body);
  return match === null || match[0].length > MAX_LINK_LENGTH ? undefined : match[0];
}

/**
 * The room a web address names (its "room", decoded already), taken as it stands: trimmed and up
 * to where a room ends, then valid only when every character is a room character, it is 2 to 180
 * long and not reserved. Nothing otherwise: an address never becomes a different room.
 */
export function addressRoom(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const room = roomText(value.trim(), { decoded: true });
  if (room === undefined || filterRoomCharacters(room) !== room) return undefined;
  return isValidRoomName(room) && !isReservedSegment(room) ? room : undefined;
}

/**
 * The link on the primary server of a room named on its own (a web address's "room"); nothing
 * when it names no room (`addressRoom`).
 */
export function addressRoomLink(value: unknown): string | undefined {
  const room = addressRoom(value);
  return room === undefined ? undefined : `${PRIMARY_SERVER_URL}/${room}`;
}

/** The address of a room's card, or "/invite" when it names no room (`addressRoom`). */
export function roomCardPath(value: unknown): string {
  // A valid room holds only characters that an address carries as they are.
  const room = addressRoom(value);
  return room === undefined ? '/invite' : `/invite?room=${room}`;
}

/**
 * The meeting URL of a room on the primary server, with the default query parameters and
 * fragment flags; a non-blank token goes first in the query as "jwt".
 */
export function meetingRoomUrl(room: string, options: { jwt?: string } = {}): string {
  const filtered = filterRoomCharacters(room.trim());
  const url = parseUrl(`${PRIMARY_SERVER_URL}/${filtered}`);
  const query = new Map<string, string>();
  const token = options.jwt?.trim() ?? '';
  if (token !== '') query.set('jwt', token);
  const bare: ParsedUrl = { ...url, query: encodeQuery(query), fragment: undefined };
  return formatUrl(applyMeetingFlags(bare));
}

/**
 * The given URL with the default parameters and flags merged in; what the URL already says wins.
 * Throws when the text is not a URL or its escapes are not UTF-8.
 */
export function withLang(url: string): string {
  return formatUrl(applyMeetingFlags(parseUrl(url)));
}

export function applyMeetingFlags(url: ParsedUrl): ParsedUrl {
  const query = parseQuery(url.query ?? '');
  for (const [key, value] of DEFAULT_QUERY_FLAGS) {
    if (!query.has(key)) query.set(key, value);
  }
  const fragment = parseFragment(url.fragment ?? '');
  for (const [key, value] of DEFAULT_FRAGMENT_FLAGS) {
    if (!fragment.has(key)) fragment.set(key, value);
  }
  return { ...url, query: encodeQuery(query), fragment: encodeFragment(fragment) };
}

/** Reads fragment flags; a bare word (or one starting with "=") is a flag set to "true". */
export function parseFragment(fragment: string): Map<string, string> {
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
export function encodeFragment(map: ReadonlyMap<string, string>): string {
  return [...map].map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}
