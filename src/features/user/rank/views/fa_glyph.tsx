import "@fortawesome/fontawesome-free/css/fontawesome.min.css";
import "@fortawesome/fontawesome-free/css/brands.min.css";
import "@fortawesome/fontawesome-free/css/regular.min.css";

/** Font Awesome glyphs the ranking card draws, by style and code point. */
export const FaGlyphs = {
  idCard: { family: "Font Awesome 7 Free", code: 0xf2c2 },
  instagram: { family: "Font Awesome 7 Brands", code: 0xe055 },
  facebook: { family: "Font Awesome 7 Brands", code: 0xf09a },
  linkedin: { family: "Font Awesome 7 Brands", code: 0xf08c },
} as const;

export type FaGlyphName = keyof typeof FaGlyphs;

/** One glyph of the bundled Font Awesome fonts (decoration: its button carries the name). */
export function FaGlyph({ name, size = 18, color }: { name: FaGlyphName; size?: number; color: string }) {
  const glyph = FaGlyphs[name];
  return (
    <span
      aria-hidden
      data-fa-glyph={name}
      style={{
        fontFamily: `"${glyph.family}"`,
        fontWeight: 400,
        fontStyle: "normal",
        fontSize: size,
        lineHeight: 1,
        color,
        display: "inline-block",
        width: size * 1.25,
        textAlign: "center",
      }}
    >
      {String.fromCodePoint(glyph.code)}
    </span>
  );
}
