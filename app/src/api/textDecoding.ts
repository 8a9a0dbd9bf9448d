// Body decoding by the charset of the answer. Latin-1 is decoded by hand because TextDecoder's
// "latin1" label means windows-1252, which differs from ISO-8859-1 in 0x80-0x9F; UTF-8 falls
// back to a hand decoder where the engine has no strict TextDecoder.

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** The charset parameter of a Content-Type value, lower-cased; null when none is named. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

const LATIN1 = new Set(['latin1', 'iso-8859-1', 'iso8859-1', 'l1', 'iso_8859-1', 'cp819']);
const UTF8 = new Set(['utf-8', 'utf8']);
const ASCII = new Set(['us-ascii', 'ascii']);

function fromCodes(codes: number[]): string {
  let out = '';
  // Chunks keep String.fromCharCode within the engine's argument limit.
  for (let i = 0; i < codes.length; i += 8192) {
    out += String.fromCharCode(...codes.slice(i, i + 8192));
  }
  return out;
}

function decodeLatin1(bytes: Uint8Array): string {
  return fromCodes(Array.from(bytes));
}

function decodeAscii(bytes: Uint8Array): string {
  const at = bytes.findIndex((b) => b > 0x7f);
  if (at >= 0) throw new DecodeError(`Invalid US-ASCII byte at offset ${at}`);
  return decodeLatin1(bytes);
}

function nativeUtf8(): TextDecoder | null {
  if (typeof TextDecoder === 'undefined') return null;
  try {
    return new TextDecoder('utf-8', { fatal: true });
  } catch {
    return null;
  }
}

/** Strict UTF-8: a malformed sequence fails instead of turning into U+FFFD. */
function decodeUtf8(bytes: Uint8Array, useNative = true): string {
  const native = useNative ? nativeUtf8() : null;
  if (native) {
    try {
      return native.decode(bytes);
    } catch (e) {
      throw new DecodeError(`Invalid UTF-8 text: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return decodeUtf8ByHand(bytes);
}

/** Exported for tests: the decoder used where the engine has no strict TextDecoder. */
export function decodeUtf8ByHand(bytes: Uint8Array): string {
  const units: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const bad = (): never => {
    throw new DecodeError(`Invalid UTF-8 byte at offset ${i}`);
  };
  while (i < bytes.length) {
    const b = bytes[i];
    let cp: number;
    let need: number;
    let min: number;
    if (b < 0x80) {
      units.push(b);
      i++;
      continue;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      return bad();
    }
    if (i + need >= bytes.length) return bad();
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      if ((c & 0xc0) !== 0x80) return bad();
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return bad();
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(cp);
    }
    i += need + 1;
  }
  return fromCodes(units);
}

/** Decodes a body with the named charset; Latin-1 when none is named. Fails on invalid bytes. */
export function decodeText(bytes: Uint8Array, charset: string | null): string {
  const name = charset ?? 'latin1';
  if (LATIN1.has(name)) return decodeLatin1(bytes);
  if (UTF8.has(name)) return decodeUtf8(bytes);
  if (ASCII.has(name)) return decodeAscii(bytes);
  if (typeof TextDecoder !== 'undefined') {
    let decoder: TextDecoder | null = null;
    try {
      decoder = new TextDecoder(name, { fatal: true });
    } catch {
      decoder = null;
    }
    if (decoder) {
      try {
        return decoder.decode(bytes);
      } catch (e) {
        throw new DecodeError(
          `Invalid ${name} text: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    }
  }
  // A charset this engine cannot decode: Latin-1 keeps every byte readable.
  return decodeLatin1(bytes);
}
