/*
 * Carries the layout inputs a container passes to one child: media size and padding, constraints,
 * axis, place among the siblings and a set of flags. The constructor turns a loose fields object
 * into a complete one by filling in defaults, so readers never meet an undefined flag or padding.
 * `copyWith` goes back through that constructor, and `equals` compares by value, so two separately
 * built contexts with the same numbers count as equal. One flag, `offsetDelegated`, stays writable
 * after construction and therefore needs its own handling in both methods.
 */
import type { Axis } from "../../../toolkit/layout/alignment.ts";
import { type BoxConstraints, constraintsEqual } from "../../../toolkit/layout/box_constraints.ts";
import { type EdgeInsets, edgeInsetsEqual, edgeInsetsZero } from "../../../toolkit/layout/edge_insets.ts";
import type { MediaQueryData } from "../../../toolkit/layout/media_query.ts";
import { LayoutChildPosition } from "./layout_enums";

/** The part of the media query data that layout reads. */
export type LayoutMediaData = Pick<MediaQueryData, "size" | "padding">;

export interface LayoutUxParentContextFields {
  mediaQuery: LayoutMediaData;
  constraints: BoxConstraints;
  axis: Axis;
  position: LayoutChildPosition;
  index: number;
  /**
   * The optional fields may be left out; the constructor then uses false for a flag and zero
   * insets for `padding`.
   */
  afterEmpty?: boolean;
  useSafeTop?: boolean;
  useSafeBottom?: boolean;
  integratedWithHeader?: boolean;
  floating?: boolean;
  gridMode?: boolean;
  padding?: EdgeInsets;
}

/** What a container hands each child it lays out. Immutable except `offsetDelegated`. */
export class LayoutUxParentContext {
  readonly mediaQuery: LayoutMediaData;
  readonly constraints: BoxConstraints;
  readonly axis: Axis;
  readonly position: LayoutChildPosition;
  readonly index: number;
  readonly afterEmpty: boolean;
  readonly useSafeTop: boolean;
  readonly useSafeBottom: boolean;
  readonly integratedWithHeader: boolean;
  readonly floating: boolean;
  readonly gridMode: boolean;
  /** Room the container's pinned children take up. */
  readonly padding: EdgeInsets;
  /** Set by a scaffold that draws the item offset itself. */
  offsetDelegated = false;

  constructor(fields: LayoutUxParentContextFields) {
    this.mediaQuery = fields.mediaQuery;
    this.constraints = fields.constraints;
    this.axis = fields.axis;
    this.position = fields.position;
    this.index = fields.index;
    this.afterEmpty = fields.afterEmpty ?? false;
    this.useSafeTop = fields.useSafeTop ?? false;
    this.useSafeBottom = fields.useSafeBottom ?? false;
    this.integratedWithHeader = fields.integratedWithHeader ?? false;
    this.floating = fields.floating ?? false;
    this.gridMode = fields.gridMode ?? false;
    this.padding = fields.padding ?? edgeInsetsZero;
  }

  /** The place of child `index` among children up to `lastIndex`. */
  static positionOf(index: number, lastIndex: number): LayoutChildPosition {
    // This test has to come first: with a single child, index 0 is both first and last, and the
    // next line would answer `first`. With `lastIndex` 2, the indexes 0, 1 and 2 give first,
    // middle and last.
    if (lastIndex === 0) return LayoutChildPosition.firstAndlast;
    if (index === 0) return LayoutChildPosition.first;
    if (index === lastIndex) return LayoutChildPosition.last;
    return LayoutChildPosition.middle;
  }

  /** A copy with other constraints; `offsetDelegated` is kept too. */
  copyWith(changes: { constraints?: BoxConstraints }): LayoutUxParentContext {
    // The spread also brings `offsetDelegated` along, but the constructor doesn't read it, so the
    // new object starts with false until the next line copies the flag.
    const copy = new LayoutUxParentContext({ ...this, constraints: changes.constraints ?? this.constraints });
    copy.offsetDelegated = this.offsetDelegated;
    return copy;
  }

  /** Same values in every field. */
  equals(other: LayoutUxParentContext | null | undefined): boolean {
    if (other == null) return false;
    if (other === this) return true;
    // Cheap primitive comparisons run before the helper calls. Insets, constraints and media size
    // are compared number by number, because equal values may sit in different objects. As
    // `offsetDelegated` takes part, setting it on one of two equal contexts makes them unequal.
    return (
      this.axis === other.axis &&
      this.position === other.position &&
      this.index === other.index &&
      this.afterEmpty === other.afterEmpty &&
      this.useSafeTop === other.useSafeTop &&
      this.useSafeBottom === other.useSafeBottom &&
      this.integratedWithHeader === other.integratedWithHeader &&
      this.floating === other.floating &&
      this.gridMode === other.gridMode &&
      this.offsetDelegated === other.offsetDelegated &&
      constraintsEqual(this.constraints, other.constraints) &&
      edgeInsetsEqual(this.padding, other.padding) &&
      edgeInsetsEqual(this.mediaQuery.padding, other.mediaQuery.padding) &&
      this.mediaQuery.size.width === other.mediaQuery.size.width &&
      this.mediaQuery.size.height === other.mediaQuery.size.height
    );
  }
}
