import type { ArgbColor, Size } from "./layout_values";

/**
 * What layout takes from outside the store tree: the device screen size (the environment's
 * `screenSize`) and the current theme's colours. Read on every answer, so they may change.
 */
export interface LayoutEnvironment {
  /** The host window's size in logical pixels. */
  screenSize(): Size;
  /** The colour at a theme path: a layer name, "." and a slot name, or a slot name alone. */
  getColor(path: string): ArgbColor;
  /** A colour text (hexadecimal, "#" optional), with the theme's parsing rules. */
  parserColor(text: string): ArgbColor;
}

/** The path of the fore slot of the theme's "default" layer. */
export const defaultForeColorPath = "default.fore";

/**
 * Used when no environment is given anywhere up the store chain: the environment's initial
 * 720 × 1440 screen, the empty theme's all-black colours, and "#rrggbb" / "#aarrggbb" texts.
 */
export const detachedLayoutEnvironment: LayoutEnvironment = Object.freeze({
  screenSize: () => ({ width: 720, height: 1440 }),
  getColor: () => 0xff000000,
  parserColor: (text: string) => {
    const digits = text.replaceAll("#", "").trim().toLowerCase();
    if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/.test(digits)) return 0xffff00ff;
    return Number.parseInt(digits.length === 6 && text.includes("#") ? `ff${digits}` : digits, 16) >>> 0;
  },
});
