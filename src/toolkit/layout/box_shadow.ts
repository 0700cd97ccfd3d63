/*
 * Fills in defaults for a shadow and writes shadows as CSS box-shadow text. A missing or empty
 * shadow gives an empty object, so callers such as boxStyle can merge the result unchecked.
 */
import { type ArgbColor, argbToCss } from "./color";
import { px } from "./css_units";
import type { Offset } from "./geometry";

export interface BoxShadow {
  readonly color: ArgbColor;
  readonly offset: Offset;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export function boxShadow(shadow: {
  color: ArgbColor;
  offset?: Offset;
  blurRadius?: number;
  spreadRadius?: number;
}): BoxShadow {
  return {
    color: shadow.color,
    offset: shadow.offset ?? { dx: 0, dy: 0 },
    blurRadius: shadow.blurRadius ?? 0,
    spreadRadius: shadow.spreadRadius ?? 0,
  };
}

export interface ShadowCss {
  boxShadow: string;
}

const finite = (v: number) => (Number.isFinite(v) ? v : 0);

function one(s: BoxShadow): string {
  // The finite check runs first because Math.max(0, NaN) is NaN, which would make the whole
  // declaration invalid.
  const blur = Math.max(0, finite(s.blurRadius));
  return `${px(finite(s.offset.dx))} ${px(finite(s.offset.dy))} ${px(blur)} ${px(finite(s.spreadRadius))} ${argbToCss(s.color)}`;
}

/** box-shadow of one shadow or a list, first on top; a negative blur counts as 0. */
export function shadowToCss(
  shadow: BoxShadow | readonly BoxShadow[] | null | undefined,
): ShadowCss | Record<string, never> {
  if (shadow == null) return {};
  // Array.isArray does not narrow a readonly array out of the union, hence the cast.
  const list: readonly BoxShadow[] = Array.isArray(shadow) ? shadow : [shadow as BoxShadow];
  if (list.length === 0) return {};
  return { boxShadow: list.map(one).join(", ") };
}
