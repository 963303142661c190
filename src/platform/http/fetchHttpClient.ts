import fastUri from 'fast-uri';

import { MAX_RESPONSE_BYTES } from '../../config/limits';
import { decodeBody } from './decodeBody';
import { HttpError, type HttpClient, type HttpRequestOptions, type HttpResponse } from './types';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const FOLLOWED_SCHEMES = new Set(['http', 'https']);
export const MAX_REDIRECTS = 5;

interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

interface FetchResponseLike {
  status: number;
  url: string;
  headers: { get(name: string): string | null };
  /** A stream of the body, after Content-Encoding is undone; absent in some runtimes. */
  body?: { getReader(): BodyReader; cancel?(reason?: unknown): Promise<void> } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

type FetchLike = (
  url: string,
  init: { headers?: Record<string, string>; redirect: 'manual' | 'follow'; signal: AbortSignal },
) => Promise<FetchResponseLike>;

export interface FetchHttpClientOptions {
  readonly fetch: FetchLike;
  /**
   * "manual": the runtime shows each 3xx (Node, the native runtime's expo/fetch) and we follow
   * and count them ourselves. "browser": a browser hides the 3xx of a manual fetch behind an
   * opaque response, so its own following is used and `response.url` is the final address.
   */
  readonly redirects: 'manual' | 'browser';
  /** The byte budget of one body; the app's own by default. */
  readonly maxBodyBytes?: number;
}

export function createFetchHttpClient({
  fetch,
  redirects,
  maxBodyBytes = MAX_RESPONSE_BYTES,
}: FetchHttpClientOptions): HttpClient {
  async function finish(
    response: FetchResponseLike,
    finalUrl: string,
    options: HttpRequestOptions,
    expired: () => boolean,
  ): Promise<HttpResponse> {
    const wanted = options.readBodyFor?.(response.status) ?? true;
    if (!wanted) {
      discard(response);
      return { status: response.status, body: '', finalUrl };
    }
    const bytes = await readBounded(response, maxBodyBytes);
    const body = decodeBody(bytes, response.headers.get('content-type') ?? '');
    // Decoding runs to its end once started; a body that arrives or decodes too late never wins.
    if (expired()) throw new HttpError('The time limit passed while the body was decoded');
    return { status: response.status, body, finalUrl };
  }

  async function run(
    url: string,
    options: HttpRequestOptions,
    signal: AbortSignal,
    expired: () => boolean,
  ): Promise<HttpResponse> {
    const headers = { ...options.headers };
    if (redirects === 'browser') {
      const response = await fetch(url, { headers, redirect: 'follow', signal });
      return finish(response, response.url || url, options, expired);
    }
    const visited = new Set<string>();
    let current = url;
    for (let hop = 0; ; hop++) {
      visited.add(current);
      const response = await fetch(current, { headers, redirect: 'manual', signal });
      if (!REDIRECTS.has(response.status)) return finish(response, current, options, expired);
      discard(response);
      const location = response.headers.get('location');
      if (location === null || location.trim() === '') {
        throw new HttpError(`Redirect ${response.status} without Location from ${current}`);
      }
      if (hop >= MAX_REDIRECTS)
        throw new HttpError(`More than ${MAX_REDIRECTS} redirects from ${url}`);
      const next = fastUri.resolve(current, location.trim());
      // data:, javascript:, file: and the rest would hand the app content no server sent.
      const scheme = fastUri.parse(next).scheme?.toLowerCase();
      if (scheme === undefined || !FOLLOWED_SCHEMES.has(scheme)) {
        throw new HttpError(
          `Redirect ${response.status} to a scheme other than http(s) from ${current}`,
        );
      }
      // A request that went out encrypted never goes on in clear, with whatever its address holds.
      if (scheme === 'http' && fastUri.parse(current).scheme?.toLowerCase() === 'https') {
        throw new HttpError(`Redirect ${response.status} from https to http from ${current}`);
      }
      if (visited.has(next)) throw new HttpError(`Redirect loop at ${next}`);
      current = next;
    }
  }

  return {
    async get(url, options = {}): Promise<HttpResponse> {
      const { signal } = options;
      if (signal?.aborted) throw new HttpError(`Cancelled before it started: ${url}`);
      const controller = new AbortController();
      const deadline = options.timeoutMs === undefined ? Infinity : Date.now() + options.timeoutMs;
      const expired = () => Date.now() >= deadline;
      const work = run(url, options, controller.signal, expired);
      // The abandoned request's late outcome must not surface as an unhandled rejection.
      work.catch(() => undefined);
      let timer: ReturnType<typeof setTimeout> | undefined;
      let cancel: (() => void) | undefined;
      const limits = new Promise<never>((_, reject) => {
        cancel = () => reject(new HttpError(`Cancelled: ${url}`));
        signal?.addEventListener('abort', cancel);
        if (options.timeoutMs === undefined) return;
        timer = setTimeout(() => {
          reject(new HttpError(`No complete answer within ${options.timeoutMs} ms from ${url}`));
        }, options.timeoutMs);
      });
      try {
        return await Promise.race([work, limits]);
      } finally {
        clearTimeout(timer);
        if (cancel !== undefined) signal?.removeEventListener('abort', cancel);
        // Whatever ended the request, nothing of it keeps streaming in.
        controller.abort();
      }
    },
  };
}

function discard(response: FetchResponseLike): void {
  response.body?.cancel?.().catch(() => undefined);
}

/** The whole body, counted as it streams in; past the budget the read stops and fails. */
async function readBounded(response: FetchResponseLike, maxBytes: number): Promise<Uint8Array> {
  const tooLarge = () => new HttpError(`Body larger than ${maxBytes} bytes`);
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    discard(response);
    throw tooLarge();
  }
  const stream = response.body;
  if (stream === undefined || stream === null) {
    // No stream in this runtime: the budget can only be checked once the body is in.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxBytes) throw tooLarge();
    return bytes;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined) continue;
    total += value.length;
    if (total > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
