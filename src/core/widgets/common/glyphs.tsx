/** Small built-in glyphs for the client's own buttons (decorative: the button carries the name). */
const paths = {
  refresh:
    "M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z",
  close:
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  circle: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20z",
  expandMore: "M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z",
  arrowBack: "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z",
} as const;

export type GlyphName = keyof typeof paths;

export function Glyph({ name, size = 24, color }: { name: GlyphName; size?: number; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      focusable="false"
      style={{ flex: "none" }}
    >
      <path d={paths[name]} fill={color ?? "currentColor"} />
    </svg>
  );
}
