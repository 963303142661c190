export interface HttpResponse {
  readonly status: number;
  /** The body, decoded by the response's charset; empty when the caller did not want it. */
  readonly body: string;
  /** The address of the last request of the redirect chain. */
  readonly finalUrl: string;
}

export interface HttpRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Covers connection, redirects, body and decoding together. */
  readonly timeoutMs?: number;
  /**
   * Whether the body of a final response with this status is read and decoded; otherwise it is
   * left unread and `body` is empty. Every body is read by default.
   */
  readonly readBodyFor?: (status: number) => boolean;
  /** Aborting it ends the request at once as a failure; nothing of it is read afterwards. */
  readonly signal?: AbortSignal;
}

/** GET only; every failure (network, redirects, size, decoding, time limit) rejects with an Error. */
export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export class HttpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpError';
  }
}
