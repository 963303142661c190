export interface LinkSubscription {
  cancel(): void;
}

/**
 * App links as the platform delivers them, each already parsed and written in its standard
 * form (scheme and host in lower case).
 */
export interface AppLinkSource {
  /** The link that launched the app, or nothing; may reject. */
  getInitialLink(): Promise<string | undefined>;
  /** Later links; a delivery that does not parse arrives as an error. The stream stays open. */
  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): LinkSubscription;
}
