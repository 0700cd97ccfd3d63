// Semantic versions ("1.2.3", "v1.2.3-beta.1+build"): parsed strictly and ordered by precedence.
const IDENT = "(?:0|[1-9]\\d*|\\d*[a-zA-Z-][a-zA-Z0-9-]*)";
/**
 * Groups 1 to 3 are the main numbers, without leading zeros, and group 4 is the prerelease. Build
 * metadata is matched but not captured, so it cannot affect the order.
 */
const PATTERN = new RegExp(
  `^v?(0|[1-9]\\d*)\\.(0|[1-9]\\d*)\\.(0|[1-9]\\d*)(?:-(${IDENT}(?:\\.${IDENT})*))?(?:\\+[0-9A-Za-z-]+(?:\\.[0-9A-Za-z-]+)*)?$`,
);
const MAX_LENGTH = 256;

interface Version {
  readonly main: readonly [number, number, number];
  readonly prerelease: readonly (string | number)[];
}

/** The version of a text; throws a TypeError for text that is not one. */
export function parseVersion(text: string): Version {
  const trimmed = text.trim();
  // The length is checked first, so an overlong text never reaches the pattern.
  const m = trimmed.length > MAX_LENGTH ? null : PATTERN.exec(trimmed);
  if (m === null) throw new TypeError(`Invalid Version: ${text}`);
  const main = [Number(m[1]), Number(m[2]), Number(m[3])] as const;
  // Above this bound, different integers can round to the same number and would compare as equal.
  if (main.some((n) => n > Number.MAX_SAFE_INTEGER)) throw new TypeError(`Invalid Version: ${text}`);
  // "beta.11" becomes ["beta", 11], and no prerelease gives an empty list. Digits too large for an
  // exact number stay text.
  const prerelease = (m[4] ?? "")
    .split(".")
    .filter((p) => p !== "")
    .map((p) => (/^\d+$/.test(p) && Number(p) <= Number.MAX_SAFE_INTEGER ? Number(p) : p));
  return { main, prerelease };
}

/**
 * Numbers compare by value, so 2 comes before 11, which text order would reverse. A number comes
 * before any text.
 */
function compareIdentifiers(a: string | number, b: string | number): number {
  if (typeof a === "number" && typeof b === "number") return a === b ? 0 : a < b ? -1 : 1;
  if (typeof a === "number") return -1;
  if (typeof b === "number") return 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

/** -1, 0 or 1 as `a` comes before, with or after `b` (build metadata is ignored). */
export function compareVersions(a: string, b: string): number {
  const x = parseVersion(a);
  const y = parseVersion(b);
  for (let i = 0; i < 3; i++) {
    const c = compareIdentifiers(x.main[i] ?? 0, y.main[i] ?? 0);
    if (c !== 0) return c;
  }
  // A release comes after its own prereleases: 1.0.0-alpha is before 1.0.0.
  if (x.prerelease.length === 0 || y.prerelease.length === 0)
    return x.prerelease.length === y.prerelease.length ? 0 : x.prerelease.length === 0 ? 1 : -1;
  for (let i = 0; ; i++) {
    const p = x.prerelease[i];
    const q = y.prerelease[i];
    if (p === undefined && q === undefined) return 0;
    // With all earlier identifiers equal, the shorter list comes first: "alpha" before "alpha.1".
    if (p === undefined) return -1;
    if (q === undefined) return 1;
    const c = compareIdentifiers(p, q);
    if (c !== 0) return c;
  }
}
