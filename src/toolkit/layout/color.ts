/** A colour as a 32-bit ARGB number (alpha in the top byte). */
export type ArgbColor = number;

export const argbBlack: ArgbColor = 0xff000000;
export const argbTransparent: ArgbColor = 0x00000000;

export function argbAlpha(color: ArgbColor): number {
  return (color >>> 24) & 0xff;
}

export function argbRed(color: ArgbColor): number {
  return (color >>> 16) & 0xff;
}

export function argbGreen(color: ArgbColor): number {
  return (color >>> 8) & 0xff;
}

export function argbBlue(color: ArgbColor): number {
  return color & 0xff;
}

/** Each component is truncated and kept to its low 8 bits (300 becomes 44, -1 becomes 255). */
export function argbFrom(alpha: number, red: number, green: number, blue: number): ArgbColor {
  const byte = (v: number) => (Number.isFinite(v) ? Math.trunc(v) : 0) & 0xff;
  return ((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0;
}

export function argbWithAlpha(color: ArgbColor, alpha: number): ArgbColor {
  return argbFrom(alpha, argbRed(color), argbGreen(color), argbBlue(color));
}

function hex2(v: number): string {
  return v.toString(16).padStart(2, "0");
}

/** CSS colour text: "#rrggbb" when opaque, else "rgba(r, g, b, a)" with alpha to three decimals. */
export function argbToCss(color: ArgbColor): string {
  const a = argbAlpha(color);
  const r = argbRed(color);
  const g = argbGreen(color);
  const b = argbBlue(color);
  if (a === 255) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
