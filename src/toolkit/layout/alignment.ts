/** A point in a box, x to the right and y downwards, each from -1 to 1 (0, 0 is the centre). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

const point = (x: number, y: number): Alignment => Object.freeze({ x, y });

export const Alignment = Object.freeze({
  topLeft: point(-1, -1),
  topCenter: point(0, -1),
  topRight: point(1, -1),
  centerLeft: point(-1, 0),
  center: point(0, 0),
  centerRight: point(1, 0),
  bottomLeft: point(-1, 1),
  bottomCenter: point(0, 1),
  bottomRight: point(1, 1),
});

export type Axis = "horizontal" | "vertical";
export type MainAxisAlignment = "start" | "end" | "center" | "spaceBetween" | "spaceAround" | "spaceEvenly";
export type CrossAxisAlignment = "start" | "end" | "center" | "stretch" | "baseline";
export type WrapAlignment = "start" | "end" | "center" | "spaceBetween" | "spaceAround" | "spaceEvenly";

export function alignmentEqual(a: Alignment, b: Alignment): boolean {
  return a.x === b.x && a.y === b.y;
}

/** "x% y%" for background-position, object-position or transform-origin. */
export function alignmentToPosition(a: Alignment): string {
  const pct = (v: number) => `${((Math.max(-1, Math.min(1, v)) + 1) / 2) * 100}%`;
  return `${pct(a.x)} ${pct(a.y)}`;
}

function flexPlace(v: number): "flex-start" | "center" | "flex-end" {
  if (v < -1 / 3) return "flex-start";
  if (v > 1 / 3) return "flex-end";
  return "center";
}

export interface AlignmentCss {
  display: "flex";
  flexDirection: "row";
  justifyContent: "flex-start" | "center" | "flex-end";
  alignItems: "flex-start" | "center" | "flex-end";
}

/** A flex box that places its single child at the alignment (points between are rounded to the nearest). */
export function alignmentToCss(a: Alignment): AlignmentCss {
  return {
    display: "flex",
    flexDirection: "row",
    justifyContent: flexPlace(a.x),
    alignItems: flexPlace(a.y),
  };
}

export function axisToFlexDirection(axis: Axis): "row" | "column" {
  return axis === "horizontal" ? "row" : "column";
}

const justify: Record<MainAxisAlignment, string> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};

/** The justify-content value of a main-axis alignment. */
export function mainAxisAlignmentToCss(a: MainAxisAlignment): string {
  return justify[a];
}

/** The align-content / justify-content value of a wrap alignment. */
export function wrapAlignmentToCss(a: WrapAlignment): string {
  return justify[a];
}

const alignItems: Record<CrossAxisAlignment, string> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  stretch: "stretch",
  baseline: "baseline",
};

/** The align-items value of a cross-axis alignment. */
export function crossAxisAlignmentToCss(a: CrossAxisAlignment): string {
  return alignItems[a];
}
