/**
 * Converts between bytes and padded Base64 text, using one alphabet string for encoding and its
 * inverse table DECODE for decoding. Both directions work on groups of three bytes and four
 * characters, packed into one 24-bit number. Decoding raises Base64FormatError for a wrong length
 * or a character out of place.
 */
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
/**
 * Entries left at -1 mark ASCII characters outside the alphabet.
 */
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

/** A text that is not standard Base64 (RFC 4648, "=" fill required). */
export class Base64FormatError extends Error {
  constructor(message: string) {
    super(message);
  }
}

Object.defineProperty(Base64FormatError.prototype, "name", { value: "Base64FormatError" });

/** Standard Base64 with "=" fill to a multiple of four characters. */
export function base64Encode(bytes: ArrayLike<number>): string {
  let out = "";
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = ((bytes[i]! & 255) << 16) | ((bytes[i + 1]! & 255) << 8) | (bytes[i + 2]! & 255);
    out += ALPHABET[v >> 18]! + ALPHABET[(v >> 12) & 63]! + ALPHABET[(v >> 6) & 63]! + ALPHABET[v & 63]!;
  }
  if (n - i === 1) {
    // One byte left: 97 becomes 0x610000, whose top two sextets are 24 and 16, giving YQ==.
    const v = (bytes[i]! & 255) << 16;
    out += ALPHABET[v >> 18]! + ALPHABET[(v >> 12) & 63]! + "==";
  } else if (n - i === 2) {
    const v = ((bytes[i]! & 255) << 16) | ((bytes[i + 1]! & 255) << 8);
    out += ALPHABET[v >> 18]! + ALPHABET[(v >> 12) & 63]! + ALPHABET[(v >> 6) & 63]! + "=";
  }
  return out;
}

/** Decodes standard Base64; the length must be a multiple of four, with "=" fill only at the end. */
export function base64Decode(text: string): Uint8Array {
  const n = text.length;
  if (n % 4 !== 0) throw new Base64FormatError("Invalid Base64 length " + n + ": not a multiple of 4");
  let fill = 0;
  if (n > 0 && text.charCodeAt(n - 1) === 61) fill = text.charCodeAt(n - 2) === 61 ? 2 : 1;
  const out = new Uint8Array((n / 4) * 3 - fill);
  let o = 0;
  for (let i = 0; i < n; i += 4) {
    const last = i + 4 === n;
    let v = 0;
    for (let j = 0; j < 4; j++) {
      const c = text.charCodeAt(i + j);
      let d = c < 128 ? DECODE[c]! : -1;
      // A fill sign counts as zero bits only in the last group's fill positions, so Y=Q= fails at
      // index 1.
      if (d < 0 && c === 61 && last && j >= 4 - fill) d = 0;
      if (d < 0) throw new Base64FormatError("Invalid Base64 character at index " + (i + j));
      v = (v << 6) | d;
    }
    out[o++] = v >> 16;
    // The length checks drop the zero bytes that fill signs stand for.
    if (o < out.length) out[o++] = (v >> 8) & 255;
    if (o < out.length) out[o++] = v & 255;
  }
  return out;
}
