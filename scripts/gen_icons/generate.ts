import {
  CODE_POINTS,
  ICON_STYLE_SUFFIXES,
  ICON_STYLES,
  ICON_TABLE_PARTS,
  type IconStyle,
  iconTablePart,
  packIcon,
} from "../../src/core/utils/icon_helper/icon_data";
import type { FontMaps } from "./font_ligatures";

/** What the table is made from: the set's name list with its code points, and each style's font. */
export interface IconSources {
  readonly codepoints: ReadonlyMap<string, number>;
  readonly fonts: Readonly<Record<IconStyle, FontMaps>>;
}

/** Where the table's parts are written, from the project's root. */
export const ICON_TABLE_DIR = "src/core/utils/icon_helper/icon_table";

/** The file of one part of the table, from the project's root. */
export function iconTablePartPath(part: number): string {
  return `${ICON_TABLE_DIR}/${String(part).padStart(2, "0")}.gen.json`;
}

/** Names whose key is not made by the general rules. */
export const IRREGULAR_KEYS: ReadonlyMap<string, string> = new Map([
  ["3d_rotation", "threed_rotation"],
  ["360", "threesixty"],
]);

/** A name that is a reserved word takes a trailing "_" where it stands alone; its styles need none. */
const RESERVED_NAMES: ReadonlySet<string> = new Set(["class"]);

/** Keys left out: the outlined pie chart, both as a name of its own and as a style of "pie_chart". */
export const EXCLUDED_KEYS: ReadonlySet<string> = new Set(["pie_chart_outlined"]);

/** Misspelt names that services send as they are: they stay keys, spelt the set's way. */
export const KEPT_SPELLINGS: readonly string[] = ["no_meals_ouline", "wb_twighlight", "flourescent"];

// biome-ignore format: a table
const ONES = [
  "zero", "one", "two", "three", "four", "five", "six", "seven", "eight", "nine", "ten", "eleven", "twelve",
  "thirteen", "fourteen", "fifteen", "sixteen", "seventeen", "eighteen", "nineteen",
];
const TENS = ["", "", "twenty", "thirty", "forty", "fifty", "sixty", "seventy", "eighty", "ninety"];

/** A whole number below 1000 in English words, joined by "_": 24 is "twenty_four". */
export function numberWords(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > 999) throw new RangeError(`no words for ${n}`);
  if (n < 20) return ONES[n]!;
  if (n < 100) return TENS[Math.floor(n / 10)]! + (n % 10 === 0 ? "" : `_${ONES[n % 10]}`);
  const rest = n % 100;
  return `${ONES[Math.floor(n / 100)]}_hundred` + (rest === 0 ? "" : `_${numberWords(rest)}`);
}

/** The key part of a name: a leading number is spelt out ("10k" is "ten_k"), some names are irregular. */
export function baseKey(name: string): string {
  const irregular = IRREGULAR_KEYS.get(name);
  if (irregular !== undefined) return irregular;
  const match = /^(\d+)(.*)$/.exec(name);
  if (!match) return name;
  const rest = match[2]!;
  return numberWords(Number(match[1])) + (rest === "" || rest.startsWith("_") ? rest : `_${rest}`);
}

/** The key of a name in a style: "home_rounded"; "class_" for the plain reserved word. */
export function styleKey(name: string, style: IconStyle): string {
  if (style === "filled" && RESERVED_NAMES.has(name)) return `${name}_`;
  return baseKey(name) + ICON_STYLE_SUFFIXES[style];
}

function smallestCodePoints(font: FontMaps): Map<number, number> {
  const byGlyph = new Map<number, number>();
  for (const [code, glyph] of font.codepoints) {
    const known = byGlyph.get(glyph);
    if (known === undefined || code < known) byGlyph.set(glyph, code);
  }
  return byGlyph;
}

/** Names to glyph ids in one font, for the names of the set's list that the font forms as ligatures. */
function namedGlyphs(sources: IconSources, style: IconStyle): Map<string, number> {
  const font = sources.fonts[style];
  for (const name of font.ligatures.keys()) {
    if (!sources.codepoints.has(name))
      throw new Error(`the ${style} font forms "${name}", not in the name list`);
  }
  const glyphs = new Map<string, number>();
  for (const name of sources.codepoints.keys()) {
    const glyph = font.ligatures.get(name);
    if (glyph !== undefined) glyphs.set(name, glyph);
  }
  return glyphs;
}

/**
 * Names the filled font lacks while every other style draws them with the glyph of a name the filled
 * font has: aliases the set dropped from its filled font only ("copy" of "content_copy").
 */
function filledAliases(named: Record<IconStyle, Map<string, number>>): Map<string, string> {
  const aliases = new Map<string, string>();
  const others = ICON_STYLES.filter((s) => s !== "filled");
  for (const name of named.outlined.keys()) {
    if (named.filled.has(name)) continue;
    const partners = others.map((style) => {
      const glyph = named[style].get(name);
      return new Set([...named[style]].filter(([n, g]) => g === glyph && n !== name).map(([n]) => n));
    });
    const shared = [...partners[0]!].filter((n) => named.filled.has(n) && partners.every((p) => p.has(n)));
    if (shared.length === 1) aliases.set(name, shared[0]!);
  }
  return aliases;
}

/** The table's pairs of key and packed icon, in key order. */
export function generateIconTable(sources: IconSources): [string, number][] {
  const named = Object.fromEntries(ICON_STYLES.map((s) => [s, namedGlyphs(sources, s)])) as Record<
    IconStyle,
    Map<string, number>
  >;
  const codePoints = Object.fromEntries(
    ICON_STYLES.map((s) => [s, smallestCodePoints(sources.fonts[s])]),
  ) as Record<IconStyle, Map<number, number>>;
  const table = new Map<string, number>();
  const origin = new Map<string, { name: string; style: IconStyle }>();
  const add = (key: string, name: string, style: IconStyle, glyph: number): void => {
    if (EXCLUDED_KEYS.has(key)) return;
    const other = origin.get(key);
    if (other?.style === style) throw new Error(`"${name}" and "${other.name}" both give the key "${key}"`);
    // Plain names come first: a name of its own wins over a style variant spelt the same.
    if (other) return;
    if (!/^[a-z][a-z0-9_]*$/.test(key)) throw new Error(`bad key "${key}" for "${name}"`);
    const codePoint = codePoints[style].get(glyph);
    if (codePoint === undefined) throw new Error(`the ${style} glyph of "${name}" has no code point`);
    table.set(key, packIcon(style, codePoint));
    origin.set(key, { name, style });
  };
  for (const [name, glyph] of named.filled) add(styleKey(name, "filled"), name, "filled", glyph);
  for (const [name, target] of filledAliases(named)) {
    add(styleKey(name, "filled"), name, "filled", named.filled.get(target)!);
  }
  for (const style of ICON_STYLES) {
    if (style === "filled") continue;
    for (const [name, glyph] of named[style]) add(styleKey(name, style), name, style, glyph);
  }
  return [...table].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The hand-kept names whose keys the table lacks: a font update that drops one must be looked at. */
export function missingKeptKeys(pairs: readonly [string, number][]): string[] {
  const keys = new Set(pairs.map(([key]) => key));
  const kept = [...IRREGULAR_KEYS.keys(), ...RESERVED_NAMES, ...KEPT_SPELLINGS].map((n) =>
    styleKey(n, "filled"),
  );
  return kept.filter((key) => !keys.has(key));
}

/**
 * The table as the JSON files the app loads, one per part (`iconTablePart` of the entry's key), one entry a
 * line: key and packed icon; a filled icon's entry adds a number whose bits 0, 1 and 2 stand for the keys
 * with "_outlined", "_rounded" and "_sharp" that give the same code point in that style, which then have no
 * line of their own.
 */
export function iconTablePartsJson(pairs: readonly [string, number][]): string[] {
  const table = new Map(pairs);
  const implied = new Set<string>();
  const styles = new Map<string, number>();
  for (const [key, code] of pairs) {
    if (code >= CODE_POINTS) continue;
    let bits = 0;
    ICON_STYLES.forEach((style, index) => {
      const styled = key + ICON_STYLE_SUFFIXES[style];
      if (index > 0 && table.get(styled) === packIcon(style, code)) {
        bits |= 1 << (index - 1);
        implied.add(styled);
      }
    });
    if (bits !== 0) styles.set(key, bits);
  }
  const parts: string[][] = Array.from({ length: ICON_TABLE_PARTS }, () => []);
  for (const [key, code] of pairs) {
    if (implied.has(key)) continue;
    const bits = styles.get(key);
    parts[iconTablePart(key)]?.push(
      `${JSON.stringify(key)}, ${code}${bits === undefined ? "" : `, ${bits}`}`,
    );
  }
  return parts.map((lines) => `[\n${lines.join(",\n")}\n]\n`);
}
