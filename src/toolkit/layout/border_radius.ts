/*
 * Describes the corner radii of a box and writes them as one CSS value. The builders fill in all
 * four corners, so the conversion can read each without checks. Horizontal and vertical radii are
 * formatted as separate lists, and the second is written only when it differs.
 */
import { px } from "./css_units";

/** An elliptical corner radius; circular when x equals y. */
export interface Radius {
  readonly x: number;
  readonly y: number;
}

export interface BorderRadius {
  readonly topLeft: Radius;
  readonly topRight: Radius;
  readonly bottomLeft: Radius;
  readonly bottomRight: Radius;
}

export const radiusZero: Radius = Object.freeze({ x: 0, y: 0 });

export const borderRadiusZero: BorderRadius = Object.freeze({
  topLeft: radiusZero,
  topRight: radiusZero,
  bottomLeft: radiusZero,
  bottomRight: radiusZero,
});

export function radiusCircular(r: number): Radius {
  return { x: r, y: r };
}

export function borderRadiusCircular(r: number): BorderRadius {
  // The four corners share this one object, which their readonly fields allow.
  const c = radiusCircular(r);
  return { topLeft: c, topRight: c, bottomLeft: c, bottomRight: c };
}

export function borderRadiusOnly(corners: Partial<BorderRadius>): BorderRadius {
  return {
    topLeft: corners.topLeft ?? radiusZero,
    topRight: corners.topRight ?? radiusZero,
    bottomLeft: corners.bottomLeft ?? radiusZero,
    bottomRight: corners.bottomRight ?? radiusZero,
  };
}

export function isBorderRadiusZero(r: BorderRadius): boolean {
  return [r.topLeft, r.topRight, r.bottomLeft, r.bottomRight].every((c) => c.x === 0 && c.y === 0);
}

export interface RadiusCss {
  borderRadius: string;
}

/**
 * Negative radii are raised to 0, since CSS rejects the whole declaration for a negative one; NaN
 * and infinite values also become 0.
 */
const len = (v: number) => px(Number.isFinite(v) ? Math.max(0, v) : 0);

/** border-radius in CSS corner order (top-left, top-right, bottom-right, bottom-left), "x / y" when elliptical. */
export function radiusToCss(radius: BorderRadius | null | undefined): RadiusCss | Record<string, never> {
  if (radius == null) return {};
  // CSS goes clockwise, so bottom-right comes before bottom-left, unlike the field order of
  // `BorderRadius`.
  const corners = [radius.topLeft, radius.topRight, radius.bottomRight, radius.bottomLeft];
  const xs = corners.map((c) => len(c.x));
  const ys = corners.map((c) => len(c.y));
  const short = (values: string[]) =>
    values.every((v) => v === values[0]) ? (values[0] ?? "0px") : values.join(" ");
  const x = short(xs);
  const y = short(ys);
  // Compares the formatted texts, so radii that differ only before clamping, such as -3 and 0,
  // still give the short form.
  return { borderRadius: x === y ? x : `${x} / ${y}` };
}
