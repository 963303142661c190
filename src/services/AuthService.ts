import { AppConfig } from '../config/AppConfig';
import { FOREIGN_LINK_TIMEOUT_MS, MAX_LINK_LENGTH, SHORT_LINK_TIMEOUT_MS } from '../config/limits';
import {
  addressRoomLink,
  canonicalMeetingUrl,
  firstPageLink,
  firstSegmentRoom,
  invitationLink,
  isAppLink,
  isDotSegment,
  isReservedSegment,
  isValidRoomName,
  linkSegments,
  parseLink,
  readInvitation,
  RESERVED_SEGMENTS,
  resolvedRoomOf,
  sanitizeValue,
  shortLinkAddress,
  type ResolvedRoom,
} from '../links/meetingLinkGrammar';
import { httpClient as defaultHttpClient, type HttpClient } from '../platform/http';
import { randomBytes as secureRandomBytes } from '../platform/secureRandom';
import type { ParsedUrl } from '../platform/url';
import type { CreatedMeetingRecord, VerifiedInviteRecord } from './InviteRecord';
import { Observable } from './Observable';

export interface AuthServiceDeps {
  readonly http?: HttpClient;
  /** The local clock. */
  readonly now?: () => Date;
  /** `count` bytes from a cryptographic generator. */
  readonly randomBytes?: (count: number) => Uint8Array;
}

/** What a caller may hand to a verification. */
export interface VerifyOptions {
  /** Aborting it cancels the verification: its request is aborted, and it delivers nothing. */
  readonly signal?: AbortSignal;
}

/** What following a short link gives when its redirects end off the app's hosts. */
const LEADS_ELSEWHERE = Symbol('leads elsewhere');

export const INVITE_TITLE = '视频会议邀请';

/** The random part of an instant room: 12 digits, uniform over 0 to 999,999,999,999. */
const ROOM_NUMBER_DIGITS = 12;
const ROOM_NUMBER_RANGE = 10 ** ROOM_NUMBER_DIGITS;
// 5 bytes give 40 bits, 0 to 1,099,511,627,775: the smallest whole number of bytes that covers
// the range. Draws past it are rejected, so every number in it is equally likely.
const ROOM_NUMBER_BYTES = 5;

const pad2 = (value: number): string => String(value).padStart(2, '0');

/**
 * Creates instant meetings and turns invitation codes and links into meeting records.
 * Every operation that can fail delivers nothing instead of raising.
 */
export class AuthService extends Observable {
  static readonly reservedSegments: ReadonlySet<string> = RESERVED_SEGMENTS;

  /**
   * The link on the primary server of a room named on its own (a web address's "room"), or
   * nothing when it names no valid room. Verifying the link takes the road of a room link: no
   * request, no token.
   */
  static roomLink(room: string): string | undefined {
    return addressRoomLink(room);
  }

  private readonly http: HttpClient;
  private readonly now: () => Date;
  private readonly randomBytes: (count: number) => Uint8Array;

  constructor(deps: AuthServiceDeps = {}) {
    super();
    this.http = deps.http ?? defaultHttpClient;
    this.now = deps.now ?? (() => new Date());
    this.randomBytes = deps.randomBytes ?? secureRandomBytes;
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

  /**
   * Verifies a typed, pasted or received invitation; delivers nothing when it is unusable, and
   * nothing once its signal is aborted.
   */
  async verifyInvite(
    text: string,
    { signal }: VerifyOptions = {},
  ): Promise<VerifiedInviteRecord | undefined> {
    try {
      const trimmed = text.trim();
      if (trimmed === '' || trimmed.length > MAX_LINK_LENGTH) return undefined;
      const invitation = this._readInvitation(trimmed);
      if (invitation === undefined) return undefined;
      const link = invitationLink(invitation);
      if (link !== undefined) {
        const meetingUrl = await this._normalizeOrResolveMeetingOrInviteUrl(link, signal);
        if (meetingUrl === undefined || signal?.aborted) return undefined;
        const meeting = await this._resolveRoomFromUrl(meetingUrl, signal);
        return meeting && !signal?.aborted ? verifiedRecord(meeting) : undefined;
      }
      const code = this._sanitizeValue(invitation);
      if (code === '' || isDotSegment(code)) return undefined;
      const shortLink = shortLinkAddress(code);
      const meeting = await this._followToRoom(shortLink, signal);
      // A short link that ends off the app's hosts delivers nothing, not the code as a room.
      if (signal?.aborted || meeting === LEADS_ELSEWHERE) return undefined;
      if (meeting !== undefined) return verifiedRecord(meeting);
      if (!this._isReserved(code) && isValidRoomName(code)) {
        return verifiedRecord({ room: code, meetingUrl: AppConfig.meetingRoomUrl(code) });
      }
      return undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The text as verification reads it, or nothing when it is no invitation. Invisible characters
   * go; a text that begins with one of the app's hosts and "/" is a link without its scheme. A
   * text holding no link is a bare code: it ends at its first "?", "#" or ";", is percent-decoded
   * as UTF-8 (one that does not decode is no code), and is no code either when it then holds a
   * line break or anything but printable ASCII and the space, as a message of several lines
   * does. A code that decodes to a link is read as that link.
   */
  _readInvitation(text: string): string | undefined {
    return readInvitation(text);
  }

  /**
   * "qor", the local date and time to the second, and 12 random digits from a cryptographic
   * generator: the name is the room's only key on a public server, so it must not be guessable
   * from when the meeting started.
   */
  _generateRoomName(): string {
    const t = this.now();
    const stamp =
      `${t.getFullYear()}${pad2(t.getMonth() + 1)}${pad2(t.getDate())}` +
      `${pad2(t.getHours())}${pad2(t.getMinutes())}${pad2(t.getSeconds())}`;
    return `qor${stamp}${String(this._randomRoomNumber()).padStart(ROOM_NUMBER_DIGITS, '0')}`;
  }

  /** A number drawn uniformly from 0 to 999,999,999,999, by rejection sampling. */
  _randomRoomNumber(): number {
    for (;;) {
      let value = 0;
      for (const byte of this.randomBytes(ROOM_NUMBER_BYTES)) value = value * 256 + byte;
      if (value < ROOM_NUMBER_RANGE) return value;
    }
  }

  /**
   * The room a URL names and the canonical meeting URL that joins it, with the token of the
   * address that named the room. A short link ("/s/…") is fetched and both come from where its
   * redirects end, so that it joins the room it leads to, never a room named after its code; one
   * that ends off the app's hosts names no room.
   */
  async _resolveRoomFromUrl(url: string, signal?: AbortSignal): Promise<ResolvedRoom | undefined> {
    const meeting = await this._followToRoom(url, signal);
    return meeting === LEADS_ELSEWHERE ? undefined : meeting;
  }

  /** As `_resolveRoomFromUrl`, telling a short link that ends off the app's hosts apart. */
  async _followToRoom(
    url: string,
    signal?: AbortSignal,
  ): Promise<ResolvedRoom | typeof LEADS_ELSEWHERE | undefined> {
    try {
      const parsed = parseLink(url);
      const segments = linkSegments(parsed);
      if (segments.length === 0) return undefined;
      if (segments[0]!.toLowerCase() !== 's') return this._resolvedRoomOf(parsed);
      // Only the final address counts, so the body is never read.
      const response = await this.http.get(url, {
        timeoutMs: SHORT_LINK_TIMEOUT_MS,
        readBodyFor: () => false,
        ...(signal && { signal }),
      });
      const final = parseLink(response.finalUrl);
      // By the parsed host: a foreign address's room, and its token, are never joined.
      if (!isAppLink(final)) return LEADS_ELSEWHERE;
      return this._resolvedRoomOf(final);
    } catch {
      return undefined;
    }
  }

  /** A canonical meeting URL for a link, fetching a foreign link to find where it leads. */
  async _normalizeOrResolveMeetingOrInviteUrl(
    text: string,
    signal?: AbortSignal,
  ): Promise<string | undefined> {
    const direct = this._normalizeMeetingOrInviteUrl(text);
    if (direct !== undefined) return direct;
    try {
      const parsed = parseLink(text);
      if (parsed.scheme !== 'http' && parsed.scheme !== 'https') return undefined;
      const deadline = this.now().getTime() + FOREIGN_LINK_TIMEOUT_MS;
      const response = await this.http.get(text, {
        headers: { 'cache-control': 'no-cache' },
        timeoutMs: FOREIGN_LINK_TIMEOUT_MS,
        ...(signal && { signal }),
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
    const link = firstPageLink(body);
    return link === undefined ? undefined : this._normalizeMeetingOrInviteUrl(link);
  }

  /** Nothing to load: there are no stored credentials. Announces once. */
  async _loadCredentials(): Promise<void> {
    this.notifyListeners();
  }

  _sanitizeValue(value: string): string {
    return sanitizeValue(value);
  }

  _isReserved(value: string): boolean {
    return isReservedSegment(value);
  }

  /** The room named by the first path segment, on any host. Throws on undecodable escapes. */
  _extractRoomFromUri(url: ParsedUrl): string | undefined {
    return firstSegmentRoom(url);
  }

  /** The room of a URL's first segment, with the URL's token; nothing without a valid room. */
  _resolvedRoomOf(url: ParsedUrl): ResolvedRoom | undefined {
    return resolvedRoomOf(url);
  }

  /** The canonical meeting URL of a link on the app's hosts, or nothing. Never raises. */
  _normalizeMeetingOrInviteUrl(text: string): string | undefined {
    return canonicalMeetingUrl(text);
  }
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
