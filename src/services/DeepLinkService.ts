import { AppConfig } from '../config/AppConfig';
import { MAX_LINK_LENGTH } from '../config/limits';
import type { DebugLog } from '../platform/debugLog';
import {
  UNKNOWN_LINK_FORMAT,
  UnreadableLinkError,
  type AppLinkSource,
  type LinkSubscription,
} from '../platform/linkSource/types';
import { appLinkCode, isPrimaryHost } from '../links/meetingLinkGrammar';
import { parseUrl } from '../platform/url';
import { Observable } from './Observable';

/** The log line of a failed delivery; a link the app does not read is not named. */
const failureLine = (prefix: string, error: unknown): string => {
  if (error instanceof UnreadableLinkError) return UNKNOWN_LINK_FORMAT;
  return prefix + (error instanceof Error ? error.message : String(error));
};

/**
 * Receives app links, classifies each one and keeps the result as the pending invite code:
 * a whole web link, or a code cut out of the link.
 */
export class DeepLinkService extends Observable {
  readonly linkSource: AppLinkSource;
  linkSubscription: LinkSubscription | undefined;
  pendingInviteCode: string | undefined;
  private readonly log: DebugLog;

  constructor(linkSource: AppLinkSource, log: DebugLog) {
    super();
    this.linkSource = linkSource;
    this.log = log;
    void this._initDeepLinks();
  }

  /** Forgets the pending code and announces, also when there was none. */
  clearInviteCode(): void {
    this.pendingInviteCode = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.linkSubscription?.cancel();
    super.dispose();
  }

  async _initDeepLinks(): Promise<void> {
    try {
      const initial = await this.linkSource.getInitialLink();
      if (initial !== undefined && !this.disposed) this._handleDeepLink(initial);
    } catch (error) {
      this.log.log(failureLine('Error getting initial link: ', error));
    }
    // Disposed while the initial link was being asked for: nothing to subscribe for.
    if (this.disposed) return;
    this.linkSubscription = this.linkSource.subscribe(
      (link) => this._handleDeepLink(link),
      (error) => this.log.log(failureLine('Error receiving link: ', error)),
    );
  }

  _handleDeepLink(link: string): void {
    const text = link.trim();
    if (text === '') return;
    if (text.length > MAX_LINK_LENGTH) {
      this.log.log(UNKNOWN_LINK_FORMAT);
      return;
    }
    this.log.log(`Received deep link: ${text}`);
    if (text.startsWith('http://') || text.startsWith('https://')) {
      this.pendingInviteCode = this._normalizeHttpLink(text);
      this.notifyListeners();
      return;
    }
    const extracted = appLinkCode(text);
    if (extracted === undefined) return;
    this.pendingInviteCode = extracted.code;
    const prefix =
      extracted.form === 'scheme' ? 'Extracted invite code: ' : 'Extracted invite code from URL: ';
    this.log.log(prefix + extracted.code);
    this.notifyListeners();
  }

  /** A link on the primary host gets the meeting flags; any other is kept as it came. */
  _normalizeHttpLink(text: string): string {
    try {
      return isPrimaryHost(parseUrl(text).host) ? AppConfig.withLang(text) : text;
    } catch {
      return text;
    }
  }
}
