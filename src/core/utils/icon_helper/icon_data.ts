/** The styles of the icon set, each one font. */
export const ICON_STYLES = ["filled", "outlined", "rounded", "sharp"] as const;
export type IconStyle = (typeof ICON_STYLES)[number];

/** What a key adds to the name of a filled icon to name the same icon in another style. */
export const ICON_STYLE_SUFFIXES: Readonly<Record<IconStyle, string>> = {
  filled: "",
  outlined: "_outlined",
  rounded: "_rounded",
  sharp: "_sharp",
};

/** The font family that draws each style. */
export const ICON_FONT_FAMILIES: Readonly<Record<IconStyle, string>> = {
  filled: "Material Icons",
  outlined: "Material Icons Outlined",
  rounded: "Material Icons Round",
  sharp: "Material Icons Sharp",
};

/** One glyph of the icon fonts: the style's font and the glyph's code point in it. */
export interface IconData {
  readonly style: IconStyle;
  readonly fontFamily: string;
  readonly codePoint: number;
}

export const CODE_POINTS = 0x200000;

/** An icon as one number (style index times 2^21 plus the code point), as the icon table stores it. */
export function packIcon(style: IconStyle, codePoint: number): number {
  if (!Number.isInteger(codePoint) || codePoint < 0 || codePoint >= CODE_POINTS) {
    throw new RangeError(`not a code point: ${codePoint}`);
  }
  return ICON_STYLES.indexOf(style) * CODE_POINTS + codePoint;
}

/** The icon a packed number stands for. */
export function unpackIcon(code: number): IconData {
  const style = ICON_STYLES[Math.floor(code / CODE_POINTS)];
  if (style === undefined || !Number.isInteger(code) || code < 0)
    throw new RangeError(`not an icon: ${code}`);
  return Object.freeze({ style, fontFamily: ICON_FONT_FAMILIES[style], codePoint: code % CODE_POINTS });
}

/** The text that draws the icon in its font. */
export function iconGlyphText(icon: IconData): string {
  return String.fromCodePoint(icon.codePoint);
}

/** How many files the icon table is cut into: a page loads only those holding the names it draws. */
export const ICON_TABLE_PARTS = 32;

/** The part of the table that holds a key's entry (FNV-1a of its UTF-16 units). */
export function iconTablePart(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % ICON_TABLE_PARTS;
}

/**
 * The parts that may give a name its icon: its own entry's, and, for a name with a style's suffix, the
 * part of the filled key that implies it.
 */
export function iconTablePartsOf(name: string): number[] {
  const parts = [iconTablePart(name)];
  for (const style of ICON_STYLES) {
    const suffix = ICON_STYLE_SUFFIXES[style];
    if (suffix !== "" && name.length > suffix.length && name.endsWith(suffix)) {
      const base = iconTablePart(name.slice(0, -suffix.length));
      if (!parts.includes(base)) parts.push(base);
    }
  }
  return parts;
}
