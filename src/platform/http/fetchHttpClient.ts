import fastUri from 'fast-uri';

import { decodeBody } from './decodeBody';
import { HttpError, type HttpClient, type HttpRequestOptions, type HttpResponse } from './types';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
export const MAX_REDIRECTS = 5;

type FetchLike = (
  url: string,
  init: { headers?: Record<string, string>; redirect: 'manual' | 'follow'; signal: AbortSignal },
) => Promise<{
  status: number;
  url: string;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

export interface FetchHttpClientOptions {
  readonly fetch: FetchLike;
  /**
   * "manual": the runtime shows each 3xx (Node, the native runtime's expo/fetch) and we follow
   * and count them ourselves. "browser": a browser hides the 3xx of a manual fetch behind an
   * opaque response, so its own following is used and `response.url` is the final address.
   */
  readonly redirects: 'manual' | 'browser';
}

export function createFetchHttpClient({ fetch, redirects }: FetchHttpClientOptions): HttpClient {
  async function run(url: string, options: HttpRequestOptions, signal: AbortSignal) {
    const headers = { ...options.headers };
    if (redirects === 'browser') {
      const response = await fetch(url, { headers, redirect: 'follow', signal });
      const body = decodeBody(new Uint8Array(await response.arrayBuffer()), contentType(response));
      return { status: response.status, body, finalUrl: response.url || url };
    }
    const visited = new Set<string>();
    let current = url;
    for (let hop = 0; ; hop++) {
      visited.add(current);
      const response = await fetch(current, { headers, redirect: 'manual', signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (!REDIRECTS.has(response.status)) {
        return {
          status: response.status,
          body: decodeBody(bytes, contentType(response)),
          finalUrl: current,
        };
      }
      const location = response.headers.get('location');
      if (location === null || location.trim() === '') {
        throw new HttpError(`Redirect ${response.status} without Location from ${current}`);
      }
      if (hop >= MAX_REDIRECTS)
        throw new HttpError(`More than ${MAX_REDIRECTS} redirects from ${url}`);
      const next = fastUri.resolve(current, location.trim());
      if (visited.has(next)) throw new HttpError(`Redirect loop at ${next}`);
      current = next;
    }
  }

  return {
    async get(url, options = {}): Promise<HttpResponse> {
      const controller = new AbortController();
      const work = run(url, options, controller.signal);
      if (options.timeoutMs === undefined) return await work;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new HttpError(`No complete answer within ${options.timeoutMs} ms from ${url}`));
        }, options.timeoutMs);
      });
      // The abandoned request's late outcome must not surface as an unhandled rejection.
      work.catch(() => undefined);
      try {
        return await Promise.race([work, limit]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

function contentType(response: { headers: { get(name: string): string | null } }): string {
  return response.headers.get('content-type') ?? '';
}
