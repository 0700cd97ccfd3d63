// Layout values as plain data, shaped exactly like the toolkit's layout values so that the boxes
// hand them straight to its CSS mappers (state code does not import the toolkit).

export type ArgbColor = number;

/**
 * The `readonly` marks in these shapes are checked by the compiler and do nothing at run time; the
 * shared constants further down are frozen for that reason.
 */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BoxConstraints {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

export interface Alignment {
  readonly x: number;
  readonly y: number;
}

/**
 * Unions of string literals need no import at run time, and a value fits any other type that lists
 * the same strings, without conversion.
 */
export type Axis = "horizontal" | "vertical";
export type MainAxisAlignment = "start" | "end" | "center" | "spaceBetween" | "spaceAround" | "spaceEvenly";
export type CrossAxisAlignment = "start" | "end" | "center" | "stretch" | "baseline";
export type WrapAlignment = "start" | "end" | "center" | "spaceBetween" | "spaceAround" | "spaceEvenly";

export interface BorderSide {
  readonly color: ArgbColor;
  readonly width: number;
  readonly style: "solid" | "none";
}

export interface Border {
  readonly top: BorderSide;
  readonly right: BorderSide;
  readonly bottom: BorderSide;
  readonly left: BorderSide;
}

export interface BoxShadow {
  readonly color: ArgbColor;
  readonly offset: Offset;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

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

/** The part of the toolkit's media query data that layout reads. */
export interface LayoutMediaData {
  readonly size: Size;
  readonly padding: EdgeInsets;
}

/**
 * One object shared by all its users, so it is frozen: a write would otherwise change the zero
 * insets everywhere.
 */
export const edgeInsetsZero: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/**
 * Returns a new, unfrozen object on each call, so two results for the same value differ under
 * `===`; compare them with `edgeInsetsEqual`.
 */
export function edgeInsetsAll(value: number): EdgeInsets {
  return { left: value, top: value, right: value, bottom: value };
}

/**
 * The identity test also settles the case of two nulls, which are equal. After it, a single null
 * means the values differ, and the sides can be read without a null check.
 */
export function edgeInsetsEqual(a: EdgeInsets | null, b: EdgeInsets | null): boolean {
  if (a === b) return true;
  if (a == null || b == null) return false;
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/**
 * Infinite maximums compare equal, since `Infinity === Infinity`; a NaN in any field makes the
 * result false, even for an object compared with itself.
 */
export function constraintsEqual(a: BoxConstraints, b: BoxConstraints): boolean {
  return (
    a.minWidth === b.minWidth &&
    a.maxWidth === b.maxWidth &&
    a.minHeight === b.minHeight &&
    a.maxHeight === b.maxHeight
  );
}

/**
 * Freezes each point itself, because the freeze around `Alignments` is shallow and would leave the
 * points writable.
 */
const point = (x: number, y: number): Alignment => Object.freeze({ x, y });

/**
 * x runs from -1 at the left to 1 at the right, and y from -1 at the top to 1 at the bottom, so
 * `centerRight` is (1, 0).
 */
export const Alignments = Object.freeze({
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

/**
 * All four corners of `borderRadiusZero` refer to this one object, so without the freeze a write
 * to one corner would show in the other three.
 */
const radiusZero: Radius = Object.freeze({ x: 0, y: 0 });

export const borderRadiusZero: BorderRadius = Object.freeze({
  topLeft: radiusZero,
  topRight: radiusZero,
  bottomLeft: radiusZero,
  bottomRight: radiusZero,
});
