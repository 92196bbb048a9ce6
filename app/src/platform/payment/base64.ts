// Base64 (RFC 4648, padded) and UTF-8, written out here so every platform gives the same bytes:
// Hermes has no TextDecoder, and btoa alone only takes Latin-1.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    // Three bytes form 24 bits, read as four 6-bit indexes. The single byte 77 gives indexes 19
    // and 16, then padding: TQ==.
    const triple = (a << 16) | (b << 8) | c;
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[triple & 63] : '=';
  }
  return out;
}

/** Fails on anything but canonical padded Base64. */
export function base64ToBytes(encoded: string): Uint8Array {
  // Padding can stand only at the end; empty text passes and gives no bytes.
  if (encoded.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(encoded)) throw new Error('not Base64');
  const padding = encoded.endsWith('==') ? 2 : encoded.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((encoded.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < encoded.length; i += 4) {
    const quad = [0, 1, 2, 3].map((k) => (encoded[i + k] === '=' ? 0 : ALPHABET.indexOf(encoded[i + k])));
    const triple = (quad[0] << 18) | (quad[1] << 12) | (quad[2] << 6) | quad[3];
    for (const shift of [16, 8, 0]) {
      // The bound leaves out the zero bytes that padding stands for: TQ== has room for one byte.
      if (at < bytes.length) bytes[at++] = (triple >> shift) & 255;
    }
  }
  // TR== also decodes to 77, because the low four bits of R are dropped; encoding again gives
  // TQ==, so it is refused.
  if (bytesToBase64(bytes) !== encoded) throw new Error('not canonical Base64');
  return bytes;
}

/** Strict UTF-8: a malformed sequence fails instead of turning into replacement characters. */
export function utf8ToText(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; ) {
    const first = bytes[i];
    const length =
      first < 0x80
        ? 1
        : first >= 0xc2 && first < 0xe0
          ? 2
          : first >= 0xe0 && first < 0xf0
            ? 3
            : first >= 0xf0 && first < 0xf5
              ? 4
              : 0;
    // Length 0 marks a byte that cannot start a sequence (0x80 to 0xc1, or 0xf5 and above); the
    // second test catches a sequence cut short.
    if (length === 0 || i + length > bytes.length) throw new Error('not UTF-8');
    // Keeps the payload bits of the first byte: 0xc3 0xa9 gives 3, then 3 * 64 + 41 = 233, which
    // is é.
    let code = length === 1 ? first : first & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new Error('not UTF-8');
      code = (code << 6) | (next & 0x3f);
    }
    // The least code that needs this length: 0xe0 0x80 0x80 decodes to 0, below 0x800, and fails
    // as overlong.
    const smallest = [0, 0, 0x80, 0x800, 0x10000][length];
    if (code < smallest || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) throw new Error('not UTF-8');
    out += String.fromCodePoint(code);
    i += length;
  }
  return out;
}
