import { AppConfig } from '../config/AppConfig';
import { FOREIGN_LINK_TIMEOUT_MS, MAX_LINK_LENGTH, SHORT_LINK_TIMEOUT_MS } from '../config/limits';
import { httpClient as defaultHttpClient, type HttpClient } from '../platform/http';
import {
  parseQuery,
  parseUrl,
  pathSegments,
  tryParseUrl,
  UrlError,
  type ParsedUrl,
} from '../platform/url';
import type { CreatedMeetingRecord, VerifiedInviteRecord } from './InviteRecord';
import { Observable } from './Observable';

export interface AuthServiceDeps {
  readonly http?: HttpClient;
  /** The local clock. */
  readonly now?: () => Date;
  /** A uniform number in [0, 1). */
  readonly random?: () => number;
}

/** A room to join, with the canonical meeting URL that joins it. */
export interface ResolvedRoom {
  readonly room: string;
  readonly meetingUrl: string;
}

const MIN_ROOM_LENGTH = 2;
const MAX_ROOM_LENGTH = 180;
// A page's first link, matched no further than the scheme and the link bound, so that a longer
// one is seen to be too long without being read to its end.
const BODY_LINK = new RegExp(`https?://[^\\s"'<>]{1,${MAX_LINK_LENGTH}}`, 'i');
// A link in a text runs from its scheme over printable ASCII other than the space; these
// characters at its end are the sentence's, not the link's.
const LINK_IN_TEXT = /https?:\/\/[\x21-\x7E]*/;
const WHOLE_LINK = /^https?:\/\/[\x21-\x7E]*$/;
const SENTENCE_END = new Set('.,;:!?)]}\'"');
export const INVITE_TITLE = '视频会议邀请';

const pad2 = (value: number): string => String(value).padStart(2, '0');

/**
 * Creates instant meetings and turns invitation codes and links into meeting records.
 * Every operation that can fail delivers nothing instead of raising.
 */
export class AuthService extends Observable {
  static readonly reservedSegments: ReadonlySet<string> = new Set([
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
  ]);

  private readonly http: HttpClient;
  private readonly now: () => Date;
  private readonly random: () => number;

  constructor(deps: AuthServiceDeps = {}) {
    super();
    this.http = deps.http ?? defaultHttpClient;
    this.now = deps.now ?? (() => new Date());
    this.random = deps.random ?? Math.random;
    void this._loadCredentials();
  }

  /** Starts an instant meeting under a freshly generated room name. Never fails. */
  async createMeeting(): Promise<CreatedMeetingRecord> {
    const roomName = this._generateRoomName();
    this.notifyListeners();
    return {
      room_name: roomName,
      jwt: '',
      meeting_url: AppConfig.meetingRoomUrl(roomName),
      created_locally: true,
    };
  }

  /** Verifies a typed, pasted or received invitation; delivers nothing when it is unusable. */
  async verifyInvite(text: string): Promise<VerifiedInviteRecord | undefined> {
    try {
      const trimmed = text.trim();
      if (trimmed === '' || trimmed.length > MAX_LINK_LENGTH) return undefined;
      const link = invitationLink(trimmed);
      if (link !== undefined) {
        const meetingUrl = await this._normalizeOrResolveMeetingOrInviteUrl(link);
        if (meetingUrl === undefined) return undefined;
        const meeting = await this._resolveRoomFromUrl(meetingUrl);
        return meeting && verifiedRecord(meeting);
      }
      const code = this._sanitizeValue(trimmed);
      if (code === '' || isDotSegment(code)) return undefined;
      const meeting = await this._resolveRoomFromUrl(`${AppConfig.primaryServerUrl}/s/${code}`);
      if (meeting !== undefined) return verifiedRecord(meeting);
      if (!this._isReserved(code) && isValidRoomName(code)) {
        return verifiedRecord({ room: code, meetingUrl: AppConfig.meetingRoomUrl(code) });
      }
      return undefined;
    } catch {
      return undefined;
    }
  }

  _generateRoomName(): string {
    const t = this.now();
    const stamp =
      `${t.getFullYear()}${pad2(t.getMonth() + 1)}${pad2(t.getDate())}` +
      `${pad2(t.getHours())}${pad2(t.getMinutes())}${pad2(t.getSeconds())}`;
    const number = 1000 + Math.min(8999, Math.floor(this.random() * 9000));
    return `qor${stamp}${number}`;
  }

  /**
   * The room a URL names and the canonical meeting URL that joins it, with the token of the
   * address that named the room. A short link ("/s/…") is fetched and both come from where its
   * redirects end, so that it joins the room it leads to, never a room named after its code.
   */
  async _resolveRoomFromUrl(url: string): Promise<ResolvedRoom | undefined> {
    try {
      const parsed = parseLink(url);
      const segments = pathSegments(parsed);
      if (segments.length === 0) return undefined;
      if (segments[0]!.toLowerCase() !== 's') return this._resolvedRoomOf(parsed);
      // Only the final address counts, so the body is never read.
      const response = await this.http.get(url, {
        timeoutMs: SHORT_LINK_TIMEOUT_MS,
        readBodyFor: () => false,
      });
      return this._resolvedRoomOf(parseLink(response.finalUrl));
    } catch {
      return undefined;
    }
  }

  /** A canonical meeting URL for a link, fetching a foreign link to find where it leads. */
  async _normalizeOrResolveMeetingOrInviteUrl(text: string): Promise<string | undefined> {
    const direct = this._normalizeMeetingOrInviteUrl(text);
    if (direct !== undefined) return direct;
    try {
      const parsed = parseLink(text);
      if (parsed.scheme !== 'http' && parsed.scheme !== 'https') return undefined;
      const deadline = this.now().getTime() + FOREIGN_LINK_TIMEOUT_MS;
      const response = await this.http.get(text, {
        headers: { 'cache-control': 'no-cache' },
        timeoutMs: FOREIGN_LINK_TIMEOUT_MS,
      });
      const found =
        this._normalizeMeetingOrInviteUrl(response.finalUrl) ?? this._pageMeetingUrl(response.body);
      // The time limit covers reading the answer too: a meeting found after it is not used.
      return this.now().getTime() < deadline ? found : undefined;
    } catch {
      return undefined;
    }
  }

  /** The canonical URL of a page's first link; one longer than the link bound gives none. */
  _pageMeetingUrl(body: string): string | undefined {
    const match = BODY_LINK.exec(body);
    if (match === null || match[0].length > MAX_LINK_LENGTH) return undefined;
    return this._normalizeMeetingOrInviteUrl(match[0]);
  }

  /** Nothing to load: there are no stored credentials. Announces once. */
  async _loadCredentials(): Promise<void> {
    this.notifyListeners();
  }

  _sanitizeValue(value: string): string {
    return AppConfig.filterRoomCharacters(value.trim());
  }

  _isReserved(value: string): boolean {
    return AuthService.reservedSegments.has(value.toLowerCase());
  }

  /** The room named by the first path segment, on any host. Throws on undecodable escapes. */
  _extractRoomFromUri(url: ParsedUrl): string | undefined {
    const segments = pathSegments(url);
    const first = segments[0];
    if (first === undefined || this._isReserved(first)) return undefined;
    const room = this._sanitizeValue(first);
    return isValidRoomName(room) ? room : undefined;
  }

  /** The room of a URL's first segment, with the URL's token; nothing without a valid room. */
  _resolvedRoomOf(url: ParsedUrl): ResolvedRoom | undefined {
    const room = this._extractRoomFromUri(url);
    if (room === undefined) return undefined;
    const token = tokenOf(url);
    return { room, meetingUrl: AppConfig.meetingRoomUrl(room, token === '' ? {} : { jwt: token }) };
  }

  /** The canonical meeting URL of a link on the app's hosts, or nothing. Never raises. */
  _normalizeMeetingOrInviteUrl(text: string): string | undefined {
    try {
      if (text.length > MAX_LINK_LENGTH) return undefined;
      const url = tryParseUrl(text);
      if (url === undefined || (url.scheme !== 'http' && url.scheme !== 'https')) return undefined;
      if (!isAppHost(url.host ?? '')) return undefined;
      const segments = pathSegments(url);
      const first = segments[0]?.toLowerCase();
      if (first === undefined) return undefined;
      if (first === 's' || first === 'invite') {
        const code = this._sanitizeValue(segments[1] ?? '');
        if (code === '' || isDotSegment(code)) return undefined;
        return AppConfig.withLang(`${AppConfig.primaryServerUrl}/s/${code}`);
      }
      if (this._isReserved(first)) return undefined;
      const room = this._sanitizeValue(segments[0]!);
      if (!isValidRoomName(room)) return undefined;
      const token = tokenOf(url);
      return AppConfig.meetingRoomUrl(room, token === '' ? {} : { jwt: token });
    } catch {
      return undefined;
    }
  }
}

/** "." and ".." are dot segments: a URL path cannot carry them as a room or a code. */
function isDotSegment(value: string): boolean {
  return value === '.' || value === '..';
}

function isValidRoomName(room: string): boolean {
  return room.length >= MIN_ROOM_LENGTH && room.length <= MAX_ROOM_LENGTH && !isDotSegment(room);
}

function isAppHost(host: string): boolean {
  return [AppConfig.primaryHost, AppConfig.siteHost].some(
    (appHost) => host === appHost || host.endsWith(`.${appHost}`),
  );
}

/**
 * The invitation link of a text, or nothing when the text holds none: the text itself when it is
 * just a link, otherwise the first link in it, as in a forwarded invitation message.
 */
function invitationLink(text: string): string | undefined {
  if (WHOLE_LINK.test(text)) return text;
  const link = LINK_IN_TEXT.exec(text)?.[0];
  if (link === undefined) return undefined;
  let end = link.length;
  while (end > 0 && SENTENCE_END.has(link[end - 1]!)) end -= 1;
  return link.slice(0, end);
}

/** Parses a URL that is within the link bound; a longer one is refused unread. */
function parseLink(text: string): ParsedUrl {
  if (text.length > MAX_LINK_LENGTH) throw new UrlError('Longer than a link may be');
  return parseUrl(text);
}

/** The URL's "jwt" query parameter, trimmed; empty when there is none. */
function tokenOf(url: ParsedUrl): string {
  return (
    parseQuery(url.query ?? '')
      .get('jwt')
      ?.trim() ?? ''
  );
}

function verifiedRecord({ room, meetingUrl }: ResolvedRoom): VerifiedInviteRecord {
  return {
    valid: true,
    title: INVITE_TITLE,
    room_name: room,
    guest_token: '',
    meeting_url: meetingUrl,
  };
}
