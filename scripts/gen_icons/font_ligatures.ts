/*
 * Reads a WOFF2 icon font just far enough to tell which names it draws as ligatures and which code
 * points lead to which glyphs. fontMaps leads through it: the file is unpacked into tables, the
 * cmap gives glyphs by code point, and the GSUB gives ligatures as glyph ids. Turning the ASCII
 * part of the cmap round then spells those ids as names. No state is kept between calls.
 */
import { brotliDecompressSync } from "node:zlib";

/** What an icon font itself maps: ligature names and code points to glyph ids. */
export interface FontMaps {
  readonly ligatures: ReadonlyMap<string, number>;
  readonly codepoints: ReadonlyMap<number, number>;
}

const WOFF2_SIGNATURE = 0x774f4632;
// biome-ignore format: the table of the format's known tags
const KNOWN_TAGS = [
  "cmap", "head", "hhea", "hmtx", "maxp", "name", "OS/2", "post", "cvt ", "fpgm", "glyf", "loca", "prep",
  "CFF ", "VORG", "EBDT", "EBLC", "gasp", "hdmx", "kern", "LTSH", "PCLT", "VDMX", "vhea", "vmtx", "BASE",
  "GDEF", "GPOS", "GSUB", "EBSC", "JSTF", "MATH", "CBDT", "CBLC", "COLR", "CPAL", "SVG ", "sbix", "acnt",
  "avar", "bdat", "bloc", "bsln", "cvar", "fdsc", "feat", "fmtx", "fvar", "gvar", "hsty", "just", "lcar",
  "mort", "morx", "opbd", "prop", "trak", "Zapf", "Silf", "Glat", "Gloc", "Feat", "Sill",
];

/** The tables of a WOFF2 font file, by tag (glyf and loca stay in their transformed form). */
export function woff2Tables(file: Uint8Array): Map<string, DataView> {
  // The byte offset matters because a Node Buffer can be a window into a larger ArrayBuffer.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (view.getUint32(0) !== WOFF2_SIGNATURE) throw new Error("not a WOFF2 font");
  const numTables = view.getUint16(12);
  const compressedSize = view.getUint32(20);
  // The table directory follows the 48-byte header, and pos moves through it entry by entry.
  let pos = 48;
  const base128 = (): number => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = view.getUint8(pos++);
      // Seven bits a byte, high bits first: 0x81 0x00 gives 1 * 128 + 0 = 128. Multiplying avoids
      // the negative results of a 32-bit shift.
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error("bad UIntBase128");
  };
  const entries: { tag: string; length: number }[] = [];
  for (let i = 0; i < numTables; i++) {
    const flags = view.getUint8(pos++);
    let tag = KNOWN_TAGS[flags & 0x3f];
    // Index 63 means that the tag itself follows in the next four bytes.
    if ((flags & 0x3f) === 0x3f) {
      tag = String.fromCharCode(...file.subarray(pos, pos + 4));
      pos += 4;
    }
    if (tag === undefined) throw new Error(`unknown table tag index ${flags & 0x3f}`);
    const transform = flags >> 6;
    const origLength = base128();
    // For glyf and loca version 0 is the transformed form, for other tables it is the plain one.
    // Only a transformed table carries a second length, its size in the stream; missing it would
    // misplace all that follows.
    const transformed = tag === "glyf" || tag === "loca" ? transform === 0 : transform !== 0;
    const length = transformed ? base128() : origLength;
    entries.push({ tag, length });
  }
  // pos now stands just past the directory, where the single compressed stream of all tables
  // begins.
  const data = brotliDecompressSync(file.subarray(pos, pos + compressedSize));
  const tables = new Map<string, DataView>();
  let offset = 0;
  for (const entry of entries) {
    // The tables lie back to back in directory order, so each offset is the sum of the lengths
    // before it.
    tables.set(entry.tag, new DataView(data.buffer, data.byteOffset + offset, entry.length));
    offset += entry.length;
  }
  return tables;
}

/** Code point to glyph id, from the cmap's Unicode subtable (format 4 or 12). */
export function readCmap(cmap: DataView): Map<number, number> {
  const count = cmap.getUint16(2);
  const offsets: { format: number; offset: number }[] = [];
  for (let i = 0; i < count; i++) {
    const offset = cmap.getUint32(4 + i * 8 + 4);
    offsets.push({ format: cmap.getUint16(offset), offset });
  }
  // Format 12 is preferred because format 4 cannot hold code points above 0xffff.
  const chosen = offsets.find((t) => t.format === 12) ?? offsets.find((t) => t.format === 4);
  if (!chosen) throw new Error("no Unicode cmap subtable");
  const map = new Map<number, number>();
  const at = chosen.offset;
  if (chosen.format === 12) {
    const groups = cmap.getUint32(at + 12);
    for (let g = 0; g < groups; g++) {
      const start = cmap.getUint32(at + 16 + g * 12);
      const end = cmap.getUint32(at + 20 + g * 12);
      const glyph = cmap.getUint32(at + 24 + g * 12);
      for (let c = start; c <= end; c++) map.set(c, glyph + c - start);
    }
    return map;
  }
  const segments = cmap.getUint16(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 skips the padding word between the end codes and the start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = cmap.getUint16(ends + s * 2);
    const start = cmap.getUint16(starts + s * 2);
    const delta = cmap.getInt16(deltas + s * 2);
    const rangeOffset = cmap.getUint16(rangeOffsets + s * 2);
    // 0xffff only closes the segment list and is not a character.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      // The sum wraps at 16 bits: 0xe001 with a delta of 0x2000 gives 0x10001, so glyph 1.
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        // The range offset counts from its own place in the array, so that address is part of the
        // sum.
        const raw = cmap.getUint16(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
        // A stored 0 means no glyph and must not be shifted by the delta; the check below then
        // leaves the code point out.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

/**
 * Lists the glyphs in coverage order, which callers rely on: the position of a glyph is the index
 * of its ligature set.
 */
function coverageGlyphs(table: DataView, at: number): number[] {
  const format = table.getUint16(at);
  const glyphs: number[] = [];
  if (format === 1) {
    const count = table.getUint16(at + 2);
    for (let i = 0; i < count; i++) glyphs.push(table.getUint16(at + 4 + i * 2));
  } else if (format === 2) {
    const ranges = table.getUint16(at + 2);
    for (let r = 0; r < ranges; r++) {
      const start = table.getUint16(at + 4 + r * 6);
      const end = table.getUint16(at + 6 + r * 6);
      for (let g = start; g <= end; g++) glyphs.push(g);
    }
  } else throw new Error(`unknown coverage format ${format}`);
  return glyphs;
}

/** Every ligature of the GSUB's ligature lookups, as component glyph ids and the glyph they form. */
export function readLigatures(gsub: DataView): { components: number[]; glyph: number }[] {
  const lookupList = gsub.getUint16(8);
  const lookupCount = gsub.getUint16(lookupList);
  const found: { components: number[]; glyph: number }[] = [];
  for (let l = 0; l < lookupCount; l++) {
    const lookup = lookupList + gsub.getUint16(lookupList + 2 + l * 2);
    const type = gsub.getUint16(lookup);
    const subtables = gsub.getUint16(lookup + 4);
    for (let s = 0; s < subtables; s++) {
      let subtable = lookup + gsub.getUint16(lookup + 6 + s * 2);
      let subtableType = type;
      // An extension subtable only holds the real type and a 32-bit offset, counted from its own
      // start, to the real subtable.
      if (type === 7) {
        subtableType = gsub.getUint16(subtable + 2);
        subtable += gsub.getUint32(subtable + 4);
      }
      if (subtableType !== 4) continue;
      const firsts = coverageGlyphs(gsub, subtable + gsub.getUint16(subtable + 2));
      firsts.forEach((first, i) => {
        const set = subtable + gsub.getUint16(subtable + 6 + i * 2);
        const count = gsub.getUint16(set);
        for (let k = 0; k < count; k++) {
          const lig = set + gsub.getUint16(set + 2 + k * 2);
          const components = [first];
          const n = gsub.getUint16(lig + 2);
          // The component count includes the first glyph, which only the coverage stores, so n - 1
          // ids are read here.
          for (let c = 1; c < n; c++) components.push(gsub.getUint16(lig + 4 + (c - 1) * 2));
          found.push({ components, glyph: gsub.getUint16(lig) });
        }
      });
    }
  }
  return found;
}

/** The names a WOFF2 icon font turns into glyphs by ligature, and its code points. */
export function fontMaps(file: Uint8Array): FontMaps {
  const tables = woff2Tables(file);
  const cmap = tables.get("cmap");
  const gsub = tables.get("GSUB");
  if (!cmap || !gsub) throw new Error("the font has no cmap or no GSUB table");
  const codepoints = readCmap(cmap);
  const charOf = new Map<number, string>();
  for (const [code, glyph] of codepoints) {
    // Where several ASCII codes share a glyph, the first one in the map spells it.
    if (code < 0x80 && !charOf.has(glyph)) charOf.set(glyph, String.fromCharCode(code));
  }
  const ligatures = new Map<string, number>();
  for (const { components, glyph } of readLigatures(gsub)) {
    const chars = components.map((g) => charOf.get(g));
    // A ligature with a component that no ASCII character reaches cannot be spelt as a name, so it
    // is skipped.
    if (chars.some((c) => c === undefined)) continue;
    const name = chars.join("");
    // When a name is formed more than once, the first ligature found stays.
    if (!ligatures.has(name)) ligatures.set(name, glyph);
  }
  return { ligatures, codepoints };
}
