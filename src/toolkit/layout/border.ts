/*
 * Models a box border as four sides and turns it into CSS properties. Each side is first reduced
 * to a style, width and colour text, then the texts are regrouped by property and shortened where
 * the four edges agree. A missing border gives an empty object, which can be spread into a style
 * without effect.
 */
import { type ArgbColor, argbBlack, argbToCss } from "./color";
import { px } from "./css_units";

export type BorderStyle = "solid" | "none";

export interface BorderSide {
  readonly color: ArgbColor;
  readonly width: number;
  readonly style: BorderStyle;
}

export interface Border {
  readonly top: BorderSide;
  readonly right: BorderSide;
  readonly bottom: BorderSide;
  readonly left: BorderSide;
}

export const borderSideNone: BorderSide = Object.freeze({ color: argbBlack, width: 0, style: "none" });

export function borderSide(color: ArgbColor, width = 1, style: BorderStyle = "solid"): BorderSide {
  return { color, width, style };
}

/** The same side on all four edges. */
export function borderAll(side: BorderSide): Border {
  return { top: side, right: side, bottom: side, left: side };
}

export interface BorderCss {
  borderStyle: string;
  borderWidth: string;
  borderColor: string;
}

function sideParts(side: BorderSide): [style: string, width: string, color: string] {
  // A zero, negative, NaN or infinite width counts as no border, whatever the style says. The
  // colour is still written, so the colour list keeps four entries.
  const visible = side.style === "solid" && Number.isFinite(side.width) && side.width > 0;
  return visible ? ["solid", px(side.width), argbToCss(side.color)] : ["none", "0px", argbToCss(side.color)];
}

function joined(values: readonly [string, string, string, string]): string {
  const [t, r, b, l] = values;
  return t === r && r === b && b === l ? t : values.join(" ");
}

/** Style, width and colour of the four edges (one value when all agree, else top right bottom left). */
export function borderToCss(border: Border | null | undefined): BorderCss | Record<string, never> {
  if (border == null) return {};
  // This order is the one CSS reads four-value lists in. A border with only a solid top gives the
  // style "solid none none none".
  const sides = [border.top, border.right, border.bottom, border.left].map(sideParts);
  const pick = (i: 0 | 1 | 2) =>
    joined(sides.map((s) => s[i]) as unknown as readonly [string, string, string, string]);
  return { borderStyle: pick(0), borderWidth: pick(1), borderColor: pick(2) };
}
