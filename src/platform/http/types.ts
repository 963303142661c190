export interface HttpResponse {
  readonly status: number;
  /** The body, decoded by the response's charset. */
  readonly body: string;
  /** The address of the last request of the redirect chain. */
  readonly finalUrl: string;
}

export interface HttpRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Covers connection, redirects and body together. */
  readonly timeoutMs?: number;
}

/** GET only; every failure (network, redirects, decoding, time limit) rejects with an Error. */
export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export class HttpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpError';
  }
}
