/*
 * Gives the toolkit its width-height and dx-dy value shapes, with shared frozen zeros, and turns
 * an optional pair of extents into CSS width and height.
 */
import { isCssLength, px } from "./css_units";

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const sizeZero: Size = Object.freeze({ width: 0, height: 0 });
export const offsetZero: Offset = Object.freeze({ dx: 0, dy: 0 });

export function size(width: number, height: number): Size {
  return { width, height };
}

export function offset(dx: number, dy: number): Offset {
  return { dx, dy };
}

export interface SizeCss {
  width?: string;
  height?: string;
}

/** Explicit width and height; an unset or infinite extent is left out. */
export function sizeToCss(width: number | null | undefined, height: number | null | undefined): SizeCss {
  const css: SizeCss = {};
  // CSS rejects negative sizes, so -5 becomes 0px. An infinite width never reaches the clamp.
  if (isCssLength(width)) css.width = px(Math.max(0, width));
  if (isCssLength(height)) css.height = px(Math.max(0, height));
  return css;
}
