/**
 * Decoding a body from its bytes by the charset its Content-Type names. The phone's fetch
 * decodes text as UTF-8 whatever the header says, so the app reads bytes and decodes itself.
 */

const UTF8 = new Set(['utf-8', 'utf8']);
const ASCII = new Set(['us-ascii', 'ascii', 'iso646-us', 'csascii']);

/** The charset parameter of a Content-Type header, lower-cased, or undefined. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value || undefined;
  }
  return undefined;
}

const REPLACEMENT = 0xfffd;

function fromCodes(codes: number[], out: string[]): void {
  out.push(String.fromCharCode(...codes));
  codes.length = 0;
}

/** Latin-1: each byte is the code point of the same number (not windows-1252). */
export function decodeLatin1(bytes: Uint8Array): string {
  const out: string[] = [];
  // The bytes go to fromCharCode as they are, a slice at a time (arguments have a limit).
  for (let i = 0; i < bytes.length; i += 8192) {
    out.push(String.fromCharCode.apply(null, bytes.subarray(i, i + 8192) as unknown as number[]));
  }
  return out.join('');
}

function decodeAscii(bytes: Uint8Array): string {
  return decodeLatin1(bytes).replace(/[\u0080-\u00ff]/g, '\ufffd');
}

/**
 * UTF-8 as the WHATWG decoder does it: a leading byte-order mark is dropped, and every
 * malformed sequence becomes one U+FFFD, so a bad byte never swallows the text after it.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const out: string[] = [];
  const codes: number[] = [];
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const push = (cp: number) => {
    if (cp > 0xffff) {
      cp -= 0x10000;
      codes.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else codes.push(cp);
    if (codes.length >= 8192) fromCodes(codes, out);
  };
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      push(b);
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      if (b === 0xe0) lower = 0xa0;
      if (b === 0xed) upper = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) lower = 0x90;
      if (b === 0xf4) upper = 0x8f;
    } else {
      push(REPLACEMENT);
      i++;
      continue;
    }
    let j = i + 1;
    let ok = true;
    for (let k = 0; k < need; k++, j++) {
      const c = bytes[j];
      if (j >= bytes.length || c < lower || c > upper) {
        ok = false;
        break;
      }
      cp = (cp << 6) | (c & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    if (ok) {
      push(cp);
      i = j;
    } else {
      push(REPLACEMENT);
      i = j; // resume at the byte that broke the sequence
    }
  }
  fromCodes(codes, out);
  return out.join('');
}

/** The platform's own UTF-8 decoder where there is one (same rules as `decodeUtf8`, in native code). */
const nativeUtf8: { decode(bytes: Uint8Array): string } | undefined = (() => {
  try {
    return typeof TextDecoder === 'function' ? new TextDecoder('utf-8') : undefined;
  } catch {
    return undefined;
  }
})();

/** The body text: by the named charset when the app knows it, as Latin-1 otherwise. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined && UTF8.has(charset)) return nativeUtf8 ? nativeUtf8.decode(bytes) : decodeUtf8(bytes);
  if (charset !== undefined && ASCII.has(charset)) return decodeAscii(bytes);
  return decodeLatin1(bytes); // Latin-1 by name, or no charset, or one the app does not know
}
