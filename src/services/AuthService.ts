import { AppConfig } from '../config/AppConfig';
import { FOREIGN_LINK_TIMEOUT_MS, MAX_LINK_LENGTH, SHORT_LINK_TIMEOUT_MS } from '../config/limits';
import { httpClient as defaultHttpClient, type HttpClient } from '../platform/http';
import { parseQuery, parseUrl, pathSegments, tryParseUrl, type ParsedUrl } from '../platform/url';
import type { CreatedMeetingRecord, VerifiedInviteRecord } from './InviteRecord';
import { Observable } from './Observable';

export interface AuthServiceDeps {
  readonly http?: HttpClient;
  /** The local clock. */
  readonly now?: () => Date;
  /** A uniform number in [0, 1). */
  readonly random?: () => number;
}

const MIN_ROOM_LENGTH = 2;
const MAX_ROOM_LENGTH = 180;
const BODY_LINK = /https?:\/\/[^\s"'<>]+/i;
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
      if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) {
        const meetingUrl = await this._normalizeOrResolveMeetingOrInviteUrl(trimmed);
        if (meetingUrl === undefined) return undefined;
        const room = await this._resolveRoomFromUrl(meetingUrl);
        if (room === undefined || room === '') return undefined;
        return verifiedRecord(room, meetingUrl);
      }
      const code = this._sanitizeValue(trimmed);
      if (code === '' || isDotSegment(code)) return undefined;
      const shortLink = `${AppConfig.primaryServerUrl}/s/${code}`;
      const room = await this._resolveRoomFromUrl(shortLink);
      if (room !== undefined && room !== '')
        return verifiedRecord(room, AppConfig.withLang(shortLink));
      if (!this._isReserved(code) && isValidRoomName(code)) {
        return verifiedRecord(code, AppConfig.meetingRoomUrl(code));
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

  /** The room a URL names; a short link ("/s/…") is fetched to learn it. */
  async _resolveRoomFromUrl(url: string): Promise<string | undefined> {
    try {
      const parsed = parseUrl(url);
      const segments = pathSegments(parsed);
      if (segments.length === 0) return undefined;
      if (segments[0]!.toLowerCase() !== 's') return this._extractRoomFromUri(parsed);
      // Only the final address counts, so the body is never read.
      const response = await this.http.get(url, {
        timeoutMs: SHORT_LINK_TIMEOUT_MS,
        readBodyFor: () => false,
      });
      return this._extractRoomFromUri(parseUrl(response.finalUrl));
    } catch {
      return undefined;
    }
  }

  /** A canonical meeting URL for a link, fetching a foreign link to find where it leads. */
  async _normalizeOrResolveMeetingOrInviteUrl(text: string): Promise<string | undefined> {
    const direct = this._normalizeMeetingOrInviteUrl(text);
    if (direct !== undefined) return direct;
    try {
      const parsed = parseUrl(text);
      if (parsed.scheme !== 'http' && parsed.scheme !== 'https') return undefined;
      const response = await this.http.get(text, {
        headers: { 'cache-control': 'no-cache' },
        timeoutMs: FOREIGN_LINK_TIMEOUT_MS,
      });
      const landed = this._normalizeMeetingOrInviteUrl(response.finalUrl);
      if (landed !== undefined) return landed;
      const match = BODY_LINK.exec(response.body);
      return match === null ? undefined : this._normalizeMeetingOrInviteUrl(match[0]);
    } catch {
      return undefined;
    }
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

  /** The canonical meeting URL of a link on the app's hosts, or nothing. Never raises. */
  _normalizeMeetingOrInviteUrl(text: string): string | undefined {
    try {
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
      const token =
        parseQuery(url.query ?? '')
          .get('jwt')
          ?.trim() ?? '';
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

function verifiedRecord(room: string, meetingUrl: string): VerifiedInviteRecord {
  return {
    valid: true,
    title: INVITE_TITLE,
    room_name: room,
    guest_token: '',
    meeting_url: meetingUrl,
  };
}
