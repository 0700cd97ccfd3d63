/*
 * Small conversions between texts, bytes and display forms, holding no state between calls.
 * Decoding runs in layers: fromBase64 calls base64ToBytes, which turns any decoder failure into a
 * FormatException, and fromBase64 then logs that and falls back to its input. Callers that must
 * notice bad Base64 therefore need base64ToBytes, while fromBase64 suits texts that may not be
 * encoded at all.
 */
import { base64Decode } from "../../zamrel_runtime/types/base64";
import { logError } from "./log";

/** Something with a name, as enumeration members are. */
export interface Named {
  readonly name: string;
}

export const StringConverters = {
  /**
   * The member whose name equals the text (compared lower-cased unless told otherwise);
   * null when none or more than one matches.
   */
  toEnum<T extends Named | string>(text: string, values: readonly T[], toLowerCase = true): T | null {
    const norm = (s: string) => (toLowerCase ? s.toLowerCase() : s);
    const wanted = norm(text);
    const matches = values.filter((v) => norm(typeof v === "string" ? v : v.name) === wanted);
    // An ambiguous text gives null rather than the first match, so the order of `values` never
    // decides the result.
    return matches.length === 1 ? (matches[0] ?? null) : null;
  },

  onlyNumbers(text: string): string {
    // Every comma becomes a dot first, so "R$ 1,50" gives "1.50" but "1,000.50" gives "1.000.50",
    // which Number cannot parse. A minus sign is dropped.
    return text.replaceAll(",", ".").replace(/[^0-9,.]/g, "");
  },

  onlyAlpha(text: string): string {
    // Only the digits 0-9 go; spaces, punctuation and accented letters stay.
    return text.replace(/[0-9]/g, "");
  },

  onlyLowerAlpha(text: string): string {
    return text.replace(/[^a-z]/g, "");
  },

  onlyUpperAlpha(text: string): string {
    return text.replace(/[^A-Z]/g, "");
  },

  onlySymbols(text: string): string {
    // Accented letters are outside A-Z and a-z, so they count as symbols: "é-1" gives "é-".
    return text.replace(/[A-Za-z0-9]/g, "");
  },

  /** Base64 then UTF-8; on any failure the text itself. */
  fromBase64(text: string): string {
    try {
      const bytes = base64ToBytes(text);
      // With `fatal`, malformed UTF-8 throws and reaches the fallback below; without it the
      // decoder would put replacement characters into the result.
      return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch (e) {
      logError(e);
      return text;
    }
  },

  capitalizeFirstChar(text: string): string {
    if (text.length === 0) return "";
    return text.charAt(0).toUpperCase() + text.slice(1);
  },

  capitalizeWordsFirstChar(text: string): string {
    // These words are lower-cased wherever they stand, even as the first word. Other words keep
    // the case of their remaining letters.
    const small = new Set(["e", "de", "da", "das", "do", "dos"]);
    return text
      .trim()
      .split(" ")
      .map((piece) => {
        const lower = piece.toLowerCase();
        return small.has(lower) ? lower : StringConverters.capitalizeFirstChar(piece);
      })
      .join(" ");
  },

  /** Sørensen–Dice coefficient over character bigrams, 0..1. */
  similarityTo(text: string, other: string | null | undefined): number {
    // Spacing around words is removed before comparing, so "a b" and "ab" are equal.
    const clean = (s: string) => s.toLowerCase().replace(/\s+\b|\b\s/g, "");
    const a = clean(text);
    const b = clean(other ?? "");
    if (a.length === 0 && b.length === 0) return 1;
    if (a.length === 0 || b.length === 0) return 0;
    if (a === b) return 1;
    // A single character has no bigram, and two of them would make the divisor below zero.
    if (a.length < 2 || b.length < 2) return 0;
    const counts = new Map<string, number>();
    for (let i = 0; i < a.length - 1; i++) {
      const bigram = a.substring(i, i + 2);
      counts.set(bigram, (counts.get(bigram) ?? 0) + 1);
    }
    let intersection = 0;
    for (let i = 0; i < b.length - 1; i++) {
      const bigram = b.substring(i, i + 2);
      const count = counts.get(bigram) ?? 0;
      if (count > 0) {
        // Each occurrence in `a` can be matched once only. For "aaaa" and "aa" the bigram "aa"
        // counts three times against one, so the intersection is 1 and the result 2 / 4 = 0.5.
        counts.set(bigram, count - 1);
        intersection++;
      }
    }
    // A text of n characters has n - 1 bigrams, so the divisor is the number of bigrams in both
    // texts together.
    return (2 * intersection) / (a.length + b.length - 2);
  },
};

/** Base64 decoding (standard alphabet; white space ignored, padding optional). Throws on a bad text. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/\s/g, "");
  try {
    // Padding is filled up to a multiple of four: "AQI" becomes "AQI=". A lone "A" becomes "A===",
    // which the decoder refuses.
    return base64Decode(clean.padEnd(Math.ceil(clean.length / 4) * 4, "="));
  } catch {
    throw new FormatException("Invalid Base64 text");
  }
}

export class FormatException extends Error {
  override name = "FormatException";
}

/** Replacement values of message macros as texts; null for a null map. */
export function normalizeMacros(
  map: Record<string, unknown> | null | undefined,
): Record<string, string> | null {
  if (map == null) return null;
  const out: Record<string, string> = {};
  // Null and undefined become the text "null", so no key of the input is lost.
  for (const [k, v] of Object.entries(map)) out[k] = v === null || v === undefined ? "null" : textForm(v);
  return out;
}

/**
 * Objects and arrays become JSON; null never gets here because the caller handles it first.
 */
function textForm(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "object") return JSON.stringify(v);
  return String(v);
}

const byteUnits = ["B", "KB", "MB", "GB", "TB", "PB", "EB", "ZB", "YB"];

export function formatBytes(bytes: number): string {
  // The logarithm below has no usable value for zero or negative counts.
  if (bytes <= 0) return "0 B";
  // The exponent picks the unit: 1536 gives floor(1.06) = 1, hence 1536 / 1024 = "1.50 KB". The
  // cap keeps huge counts in the last unit instead of running past the list.
  const i = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), byteUnits.length - 1);
  return `${(bytes / 1024 ** i).toFixed(2)} ${byteUnits[i]}`;
}

/** Text split at every ",", each piece trimmed and lower-cased. */
export function splitLower(text: string): string[] {
  return text.split(",").map((p) => p.trim().toLowerCase());
}
