/*
 * Holds the range of sizes a box may take and converts it to CSS limits. Infinity stands for "no
 * maximum" throughout, so the builders default to it and the bounded checks test for a finite
 * maximum. Nothing here checks that a minimum stays below its maximum; callers must keep them in
 * order.
 */
import { isCssLength, px } from "./css_units";
import type { Size } from "./geometry";

/** Minimum and maximum extents a box may take; a maximum may be Infinity. */
export interface BoxConstraints {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

export const unconstrained: BoxConstraints = Object.freeze({
  minWidth: 0,
  maxWidth: Number.POSITIVE_INFINITY,
  minHeight: 0,
  maxHeight: Number.POSITIVE_INFINITY,
});

/** Missing minimums are 0, missing maximums Infinity. */
export function boxConstraints(extents: Partial<BoxConstraints> = {}): BoxConstraints {
  return {
    minWidth: extents.minWidth ?? 0,
    maxWidth: extents.maxWidth ?? Number.POSITIVE_INFINITY,
    minHeight: extents.minHeight ?? 0,
    maxHeight: extents.maxHeight ?? Number.POSITIVE_INFINITY,
  };
}

export function tightConstraints(size: Size): BoxConstraints {
  // Equal minimum and maximum leave one possible size: 100 by 50 gives widths 100 to 100 and
  // heights 50 to 50.
  return { minWidth: size.width, maxWidth: size.width, minHeight: size.height, maxHeight: size.height };
}

export function looseConstraints(size: Size): BoxConstraints {
  return { minWidth: 0, maxWidth: size.width, minHeight: 0, maxHeight: size.height };
}

export function constraintsCopyWith(c: BoxConstraints, extents: Partial<BoxConstraints>): BoxConstraints {
  // Only null or undefined keeps the old extent, so 0 is a real override. To lift a maximum, pass
  // Infinity, as undefined leaves it in place.
  return {
    minWidth: extents.minWidth ?? c.minWidth,
    maxWidth: extents.maxWidth ?? c.maxWidth,
    minHeight: extents.minHeight ?? c.minHeight,
    maxHeight: extents.maxHeight ?? c.maxHeight,
  };
}

export function hasBoundedWidth(c: BoxConstraints): boolean {
  return Number.isFinite(c.maxWidth);
}

export function hasBoundedHeight(c: BoxConstraints): boolean {
  return Number.isFinite(c.maxHeight);
}

export function constraintsEqual(a: BoxConstraints, b: BoxConstraints): boolean {
  // Compares by value, and two infinite maximums count as equal. A NaN extent makes the result
  // false even for the same object.
  return (
    a.minWidth === b.minWidth &&
    a.maxWidth === b.maxWidth &&
    a.minHeight === b.minHeight &&
    a.maxHeight === b.maxHeight
  );
}

export interface ConstraintsCss {
  minWidth?: string;
  maxWidth?: string;
  minHeight?: string;
  maxHeight?: string;
}

/** min-/max- sizes in px; zero minimums and infinite maximums are left out. */
export function constraintsToCss(c: BoxConstraints): ConstraintsCss {
  const css: ConstraintsCss = {};
  if (isCssLength(c.minWidth) && c.minWidth > 0) css.minWidth = px(c.minWidth);
  // A negative maximum becomes 0, because CSS would drop a negative max-width and leave the box
  // unlimited. A maximum of 0 is written, unlike a minimum of 0, since it does restrict the box.
  if (isCssLength(c.maxWidth)) css.maxWidth = px(Math.max(0, c.maxWidth));
  if (isCssLength(c.minHeight) && c.minHeight > 0) css.minHeight = px(c.minHeight);
  if (isCssLength(c.maxHeight)) css.maxHeight = px(Math.max(0, c.maxHeight));
  return css;
}
