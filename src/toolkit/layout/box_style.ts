import { type Border, type BorderCss, borderToCss } from "./border";
import { type BorderRadius, type RadiusCss, radiusToCss } from "./border_radius";
import { type BoxConstraints, type ConstraintsCss, constraintsToCss } from "./box_constraints";
import { type BoxShadow, type ShadowCss, shadowToCss } from "./box_shadow";
import { type EdgeInsets, type InsetsCss, insetsToCss } from "./edge_insets";
import { type SizeCss, sizeToCss } from "./geometry";

/** What a box is drawn with; every part optional. */
export interface BoxStyleSpec {
  width?: number | null;
  height?: number | null;
  constraints?: BoxConstraints | null;
  /** Space outside the box. */
  margin?: EdgeInsets | null;
  /** Space inside the box, between its border and its content. */
  padding?: EdgeInsets | null;
  border?: Border | null;
  shadow?: BoxShadow | readonly BoxShadow[] | null;
  borderRadius?: BorderRadius | null;
  /** Clips the content to the rounded corners. */
  clip?: boolean;
}

export type BoxStyleCss = SizeCss &
  ConstraintsCss &
  Partial<InsetsCss<"margin">> &
  Partial<InsetsCss<"padding">> &
  Partial<BorderCss> &
  Partial<ShadowCss> &
  Partial<RadiusCss> & { boxSizing: "border-box"; overflow?: "hidden" };

/**
 * One style object for a box: width and height include padding and border (border-box), the margin
 * lies outside, corners round the border, background and shadow.
 */
export function boxStyle(def: BoxStyleSpec): BoxStyleCss {
  const css: BoxStyleCss = { boxSizing: "border-box", ...sizeToCss(def.width, def.height) };
  if (def.constraints != null) Object.assign(css, constraintsToCss(def.constraints));
  if (def.margin != null) Object.assign(css, insetsToCss(def.margin, "margin"));
  if (def.padding != null) Object.assign(css, insetsToCss(def.padding, "padding"));
  Object.assign(css, borderToCss(def.border), shadowToCss(def.shadow), radiusToCss(def.borderRadius));
  if (def.clip === true) css.overflow = "hidden";
  return css;
}
