/*
 * Builds, combines and compares four-sided insets and writes them as CSS longhands. The helpers
 * return new objects and leave their arguments unchanged. Numbers are stored as given, negative or
 * not finite, and are only cleaned up when insetsToCss turns them into text, so sums and
 * comparisons see the raw values.
 */
import { px } from "./css_units";

/** Insets on the four sides, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Frozen because this one object is shared by whoever uses it.
 */
export const edgeInsetsZero: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export function edgeInsetsLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

export function edgeInsetsAll(value: number): EdgeInsets {
  return { left: value, top: value, right: value, bottom: value };
}

export function edgeInsetsSymmetric(sides: { horizontal?: number; vertical?: number }): EdgeInsets {
  const h = sides.horizontal ?? 0;
  const v = sides.vertical ?? 0;
  return { left: h, top: v, right: h, bottom: v };
}

export function edgeInsetsOnly(sides: Partial<EdgeInsets>): EdgeInsets {
  return { left: sides.left ?? 0, top: sides.top ?? 0, right: sides.right ?? 0, bottom: sides.bottom ?? 0 };
}

export function edgeInsetsCopyWith(insets: EdgeInsets, sides: Partial<EdgeInsets>): EdgeInsets {
  // Spreading a key that is present but undefined would overwrite the old side, so such keys are
  // dropped first. Copying (4, 8, 4, 8) with left undefined and top 0 gives (4, 0, 4, 8).
  return { ...insets, ...stripUndefined(sides) };
}

export function edgeInsetsAdd(a: EdgeInsets, b: EdgeInsets): EdgeInsets {
  return { left: a.left + b.left, top: a.top + b.top, right: a.right + b.right, bottom: a.bottom + b.bottom };
}

export function horizontalInsets(insets: EdgeInsets): number {
  return insets.left + insets.right;
}

export function verticalInsets(insets: EdgeInsets): number {
  return insets.top + insets.bottom;
}

export function edgeInsetsEqual(a: EdgeInsets, b: EdgeInsets): boolean {
  // Strict comparison means insets with a NaN side are unequal even to themselves.
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

export type InsetsProperty = "padding" | "margin";
export type InsetsCss<P extends InsetsProperty> = Record<
  `${P}${"Top" | "Right" | "Bottom" | "Left"}`,
  string
>;

/** The four longhands of padding (default) or margin in px; negative sides become 0 for padding. */
export function insetsToCss(insets: EdgeInsets): InsetsCss<"padding">;
/**
 * Naming the property ties the result type to that property's keys, so marginLeft is known to
 * exist for "margin".
 */
export function insetsToCss<P extends InsetsProperty>(insets: EdgeInsets, property: P): InsetsCss<P>;
export function insetsToCss(
  insets: EdgeInsets,
  property: InsetsProperty = "padding",
): InsetsCss<"padding"> | InsetsCss<"margin"> {
  // Literal keys: boxes ask for these on every render, and objects of a fixed shape are cheaper to make.
  if (property === "margin") {
    return {
      marginTop: px(finiteOr0(insets.top)),
      marginRight: px(finiteOr0(insets.right)),
      marginBottom: px(finiteOr0(insets.bottom)),
      marginLeft: px(finiteOr0(insets.left)),
    };
  }
  // The finite check must come before the clamp, because Math.max(0, NaN) is still NaN.
  const side = (v: number) => px(Math.max(0, finiteOr0(v)));
  return {
    paddingTop: side(insets.top),
    paddingRight: side(insets.right),
    paddingBottom: side(insets.bottom),
    paddingLeft: side(insets.left),
  };
}

function finiteOr0(v: number): number {
  return Number.isFinite(v) ? v : 0;
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
