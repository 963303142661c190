import fastUri from 'fast-uri';

/**
 * An absolute URL split into its RFC 3986 parts. Scheme and host are lower case, a default
 * port is dropped, dot segments are removed and percent-escapes of the path are upper case.
 * Query and fragment are kept exactly as written (without "?" and "#"), because the meeting
 * link grammar decodes and rebuilds them itself.
 */
export interface ParsedUrl {
  readonly scheme: string;
  readonly userinfo?: string;
  /** Present only when the URL has an authority ("//" after the scheme). */
  readonly host?: string;
  readonly port?: number;
  readonly path: string;
  readonly query?: string;
  readonly fragment?: string;
}

export class UrlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UrlError';
  }
}

// RFC 3986, appendix B.
const REFERENCE = /^(([^:/?#]+):)?(\/\/([^/?#]*))?([^?#]*)(\?([^#]*))?(#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443, ws: 80, wss: 443 };

/** Parses an absolute URL; throws `UrlError` when the text is not one. */
export function parseUrl(text: string): ParsedUrl {
  const match = REFERENCE.exec(text);
  const scheme = match?.[2];
  if (!match || scheme === undefined || !SCHEME.test(scheme)) {
    throw new UrlError(`Not an absolute URL: ${text}`);
  }
  const head = text.slice(0, text.length - (match[6] ?? '').length - (match[8] ?? '').length);
  const parts = fastUri.parse(head);
  if (parts.error !== undefined) throw new UrlError(`${parts.error}: ${text}`);
  // Serializing normalizes: case of scheme and host, default port, dot segments, escapes.
  const normal = fastUri.parse(fastUri.serialize({ ...parts, reference: undefined }));
  const lowerScheme = scheme.toLowerCase();
  const hasAuthority = match[3] !== undefined;
  const port = typeof normal.port === 'number' ? normal.port : undefined;
  return {
    scheme: lowerScheme,
    userinfo: normal.userinfo,
    host: hasAuthority ? (normal.host ?? '').toLowerCase() : undefined,
    port: port === undefined || port === DEFAULT_PORTS[lowerScheme] ? undefined : port,
    path: normal.path ?? '',
    query: match[6] === undefined ? undefined : match[7],
    fragment: match[8] === undefined ? undefined : match[9],
  };
}

/** Parses an absolute URL, or yields undefined. */
export function tryParseUrl(text: string): ParsedUrl | undefined {
  try {
    return parseUrl(text);
  } catch {
    return undefined;
  }
}

/** The URL's authority as written back: host, or "[v6]" for an IPv6 literal. */
function formatHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export function formatUrl(url: ParsedUrl): string {
  let text = `${url.scheme}:`;
  if (url.host !== undefined) {
    text += '//';
    if (url.userinfo !== undefined) text += `${url.userinfo}@`;
    text += formatHost(url.host);
    if (url.port !== undefined) text += `:${url.port}`;
    const special = url.scheme === 'http' || url.scheme === 'https';
    text += url.path === '' && special ? '/' : url.path;
  } else {
    text += url.path;
  }
  if (url.query !== undefined) text += `?${url.query}`;
  if (url.fragment !== undefined) text += `#${url.fragment}`;
  return text;
}

/** Scheme, "://", host and an explicit non-default port. */
export function originOf(url: ParsedUrl): string {
  return `${url.scheme}://${formatHost(url.host ?? '')}${url.port === undefined ? '' : `:${url.port}`}`;
}

const LONE_PERCENT = /%(?![0-9A-Fa-f]{2})/g;

/** Percent-decodes as UTF-8; a "%" without two hex digits stays literal. Throws on bad UTF-8. */
export function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(LONE_PERCENT, '%25'));
  } catch {
    throw new UrlError(`Escapes are not UTF-8: ${text}`);
  }
}

/** Form decoding: "+" is a space, escapes are UTF-8 bytes. */
export function formDecode(text: string): string {
  return percentDecode(text.replace(/\+/g, ' '));
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Form encoding: unreserved characters stay, a space is "+", all else is %XX of UTF-8. */
export function formEncode(text: string): string {
  let out = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) out += char;
    else if (char === ' ') out += '+';
    else {
      for (const byte of utf8Bytes(char))
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

function utf8Bytes(char: string): number[] {
  const code = char.codePointAt(0) ?? 0;
  // A lone surrogate has no UTF-8 form; it is written as U+FFFD, as encoders do.
  const point = code >= 0xd800 && code <= 0xdfff ? 0xfffd : code;
  if (point < 0x80) return [point];
  if (point < 0x800) return [0xc0 | (point >> 6), 0x80 | (point & 63)];
  if (point < 0x10000) {
    return [0xe0 | (point >> 12), 0x80 | ((point >> 6) & 63), 0x80 | (point & 63)];
  }
  return [
    0xf0 | (point >> 18),
    0x80 | ((point >> 12) & 63),
    0x80 | ((point >> 6) & 63),
    0x80 | (point & 63),
  ];
}

/** Reads a query into an ordered map; a repeated key keeps its first position, last value. */
export function parseQuery(query: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq === 0) continue;
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    map.set(formDecode(key), formDecode(value));
  }
  return map;
}

/** Writes a query map; an empty value yields the bare key. */
export function encodeQuery(map: ReadonlyMap<string, string>): string {
  return [...map]
    .map(([key, value]) =>
      value === '' ? formEncode(key) : `${formEncode(key)}=${formEncode(value)}`,
    )
    .join('&');
}
