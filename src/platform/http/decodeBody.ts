import { HttpError } from './types';

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
]);
const ASCII = new Set(['us-ascii', 'ascii']);

/** The charset a content type names, in lower case, or undefined. */
export function charsetOf(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1]?.toLowerCase();
}

/**
 * Decodes a body by its content type: the named charset when it is known, UTF-8 for JSON
 * without a charset, Latin-1 otherwise. Bytes that do not decode throw. Latin-1 never goes
 * through TextDecoder: a browser's "latin1" is windows-1252, and the native runtime's decoder
 * knows only UTF-8.
 */
export function decodeBody(bytes: Uint8Array, contentType: string): string {
  const charset = charsetOf(contentType);
  const mediaType = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  const isJson = mediaType === 'application/json' || mediaType.endsWith('+json');
  if (charset !== undefined && UTF8.has(charset)) return decodeUtf8(bytes);
  if (charset !== undefined && ASCII.has(charset)) return decodeAscii(bytes);
  if (charset !== undefined && LATIN1.has(charset)) return decodeLatin1(bytes);
  return isJson && charset === undefined ? decodeUtf8(bytes) : decodeLatin1(bytes);
}

const CHUNK = 8192;

/** Each byte is the code unit of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    // A typed array passed whole as the argument list: no per-byte spread or lookup.
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]),
    );
  }
  return parts.join('');
}

function decodeAscii(bytes: Uint8Array): string {
  for (const byte of bytes) {
    if (byte > 0x7f) throw new HttpError('Body is not valid US-ASCII');
  }
  return decodeLatin1(bytes);
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences throw. */
export function decodeUtf8(bytes: Uint8Array): string {
  const decoder = strictUtf8Decoder();
  if (decoder === undefined) return decodeUtf8Slowly(bytes);
  try {
    return decoder.decode(bytes);
  } catch {
    throw new HttpError('Body is not valid UTF-8');
  }
}

let runtimeDecoder: TextDecoder | null | undefined;

/** The runtime's fatal UTF-8 decoder, keeping a byte-order mark as text like the fallback. */
function strictUtf8Decoder(): TextDecoder | undefined {
  if (runtimeDecoder === undefined) {
    try {
      runtimeDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    } catch {
      runtimeDecoder = null;
    }
  }
  return runtimeDecoder ?? undefined;
}

/** The same decoding in script, where the runtime has no TextDecoder. */
export function decodeUtf8Slowly(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = 0;
  const fail = (): never => {
    throw new HttpError('Body is not valid UTF-8');
  };
  while (i < bytes.length) {
    const b0 = bytes[i]!;
    let point: number;
    let need: number;
    if (b0 < 0x80) {
      point = b0;
      need = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      point = b0 & 0x1f;
      need = 1;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      point = b0 & 0x0f;
      need = 2;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      point = b0 & 0x07;
      need = 3;
    } else {
      return fail();
    }
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) return fail();
      point = (point << 6) | (b & 0x3f);
    }
    const tooSmall = (need === 2 && point < 0x800) || (need === 3 && point < 0x10000);
    if (tooSmall || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) return fail();
    if (point >= 0x10000) {
      const v = point - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(point);
    }
    i += need + 1;
    if (units.length >= 8192) {
      out += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode.apply(null, units);
}
