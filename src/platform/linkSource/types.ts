export interface LinkSubscription {
  cancel(): void;
}

/**
 * App links as the platform delivers them, each already parsed and written in its standard
 * form (scheme and host in lower case).
 */
export interface AppLinkSource {
  /**
   * The link that launched the app, or nothing; may reject, with `UnreadableLinkError` when the
   * launching link is too long or does not parse.
   */
  getInitialLink(): Promise<string | undefined>;
  /**
   * Later links; a delivery that is too long or does not parse arrives as an
   * `UnreadableLinkError`. The stream stays open.
   */
  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): LinkSubscription;
}

/** What the log says of a link the app does not read, without any of the link. */
export const UNKNOWN_LINK_FORMAT = 'Unknown deep link format';

/** A delivered link that is not one the app reads. It never carries the link's text. */
export class UnreadableLinkError extends Error {
  constructor() {
    super(UNKNOWN_LINK_FORMAT);
    this.name = 'UnreadableLinkError';
  }
}
