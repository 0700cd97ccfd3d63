import type { CSSProperties } from "react";

/** How one page of the cover flow is drawn, or null when it is drawn as it is. */
export interface CoverFlowTransform {
  readonly scaleX: number;
  readonly scaleY: number;
  /** Radians. */
  readonly rotateY: number;
  readonly rotateX: number;
  readonly opacity: number;
}

const verticalFloor = 0.8;
const opacityFloor = 0.5;
const horizontalFloor = 1.0;
const maxAngleDegrees = 0;

const shrink = (d: number, floor: number) => Math.max(1 - Math.abs(d) * (1 - floor), floor);

/**
 * The transform of the page at `index` when the page view stands at `pagePosition` (in pages) among
 * `count` pages: neighbours are shrunk vertically and half transparent. A page exactly at the position, or
 * exactly `count - 1` pages from it, is drawn untransformed.
 */
export function coverFlowTransform(
  index: number,
  pagePosition: number,
  count: number,
): CoverFlowTransform | null {
  const d = index - pagePosition;
  if (d === 0 || d === count - 1) return null;
  const angle = (Math.min(Math.abs(d) * maxAngleDegrees, maxAngleDegrees) * Math.PI) / 180;
  return {
    scaleX: shrink(d, horizontalFloor),
    scaleY: shrink(d, verticalFloor),
    rotateY: angle,
    rotateX: angle,
    opacity: shrink(d, opacityFloor),
  };
}

/** The CSS of a transform, applied about the page's centre. */
export function coverFlowCss(t: CoverFlowTransform | null): CSSProperties | undefined {
  if (t === null) return undefined;
  return {
    transform: `scale3d(${t.scaleX}, ${t.scaleY}, ${t.scaleX}) rotateY(${t.rotateY}rad) rotateX(${t.rotateX}rad)`,
    transformOrigin: "center",
    opacity: t.opacity,
  };
}
