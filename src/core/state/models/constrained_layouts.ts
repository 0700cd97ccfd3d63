/*
 * Holds the resolved layout of a widget in two value objects: one for its place as an item among
 * others, one for the content inside it. Each is built from a plain fields object of the same
 * shape, which the constructor copies property by property without checks or defaults. The only
 * derived value is a getter that translates the main-axis alignment into its wrap counterpart. The
 * imports are types alone and vanish at run time, so this code loads no layout module.
 */
import type {
  Alignment,
  Axis,
  CrossAxisAlignment,
  MainAxisAlignment,
  WrapAlignment,
} from "../../../toolkit/layout/alignment.ts";
import type { Border } from "../../../toolkit/layout/border.ts";
import type { BorderRadius } from "../../../toolkit/layout/border_radius.ts";
import type { BoxConstraints } from "../../../toolkit/layout/box_constraints.ts";
import type { BoxShadow } from "../../../toolkit/layout/box_shadow.ts";
import type { EdgeInsets } from "../../../toolkit/layout/edge_insets.ts";
import type { LayoutAspectRatio, LayoutMode } from "./layout_enums";

/**
 * Every field is required, so the caller must decide each one; where null is allowed it has to be
 * passed explicitly.
 */
export interface ConstrainedItemLayoutFields {
  border: Border | null;
  shadow: BoxShadow | null;
  offset: EdgeInsets;
  padding: EdgeInsets;
  constraints: BoxConstraints;
  aspectRatio: LayoutAspectRatio;
  floating: boolean;
  pinned: boolean;
  alignment: Alignment;
  crossAxisAlignment: CrossAxisAlignment;
  mainAxisAlignment: MainAxisAlignment;
  borderRadius: BorderRadius;
  mode: LayoutMode;
  spacing: number;
  gridCols: number;
  orientation: Axis;
  parentWidth: number;
  parentHeight: number;
  /**
   * The item's own size may be null, while the parent's size above is a plain number that must be
   * known when the layout is built.
   */
  itemWidth: number | null;
  itemHeight: number | null;
  renderOuterBackground: boolean;
  renderOuterOverlay: boolean;
}

/**
 * Spelled as the WrapAlignment type spells them, because the getter below returns an entry of this
 * list as it stands.
 */
const wrapAlignments: readonly WrapAlignment[] = [
  "start",
  "end",
  "center",
  "spaceBetween",
  "spaceAround",
  "spaceEvenly",
];

/** How a widget sits as an item of its container. */
export class ConstrainedItemLayout implements ConstrainedItemLayoutFields {
  readonly border: Border | null;
  readonly shadow: BoxShadow | null;
  readonly offset: EdgeInsets;
  readonly padding: EdgeInsets;
  readonly constraints: BoxConstraints;
  readonly aspectRatio: LayoutAspectRatio;
  readonly floating: boolean;
  readonly pinned: boolean;
  readonly alignment: Alignment;
  readonly crossAxisAlignment: CrossAxisAlignment;
  readonly mainAxisAlignment: MainAxisAlignment;
  readonly borderRadius: BorderRadius;
  readonly mode: LayoutMode;
  readonly spacing: number;
  readonly gridCols: number;
  readonly orientation: Axis;
  readonly parentWidth: number;
  readonly parentHeight: number;
  readonly itemWidth: number | null;
  readonly itemHeight: number | null;
  readonly renderOuterBackground: boolean;
  readonly renderOuterOverlay: boolean;

  /**
   * Copies references, not contents: border, padding and the other objects stay shared with the
   * fields passed in. A new field needs a line here as well as in the interface and the class.
   */
  constructor(f: ConstrainedItemLayoutFields) {
    this.border = f.border;
    this.shadow = f.shadow;
    this.offset = f.offset;
    this.padding = f.padding;
    this.constraints = f.constraints;
    this.aspectRatio = f.aspectRatio;
    this.floating = f.floating;
    this.pinned = f.pinned;
    this.alignment = f.alignment;
    this.crossAxisAlignment = f.crossAxisAlignment;
    this.mainAxisAlignment = f.mainAxisAlignment;
    this.borderRadius = f.borderRadius;
    this.mode = f.mode;
    this.spacing = f.spacing;
    this.gridCols = f.gridCols;
    this.orientation = f.orientation;
    this.parentWidth = f.parentWidth;
    this.parentHeight = f.parentHeight;
    this.itemWidth = f.itemWidth;
    this.itemHeight = f.itemHeight;
    this.renderOuterBackground = f.renderOuterBackground;
    this.renderOuterOverlay = f.renderOuterOverlay;
  }

  /** The wrap alignment of the same name as the main-axis alignment; start when none. */
  get mainAxisAlignmentAsWrapAlignment(): WrapAlignment {
    // Both sides are lowercased for the comparison, yet the entry found is returned in its own
    // spelling: "spaceBetween" is compared as "spacebetween" and comes back as "spaceBetween".
    const name = this.mainAxisAlignment.toLowerCase();
    return wrapAlignments.find((w) => w.toLowerCase() === name) ?? "start";
  }
}

/**
 * Shares alignment, offset, padding and parent size with the item fields, but the two are separate
 * types, so a value set in one does not carry over to the other.
 */
export interface ConstrainedSelfLayoutFields {
  alignment: Alignment;
  offset: EdgeInsets;
  padding: EdgeInsets;
  width: number | null;
  height: number | null;
  parentWidth: number;
  parentHeight: number;
  renderInnerBackground: boolean;
  renderInnerOverlay: boolean;
}

/** How a widget lays out its own content. */
export class ConstrainedSelfLayout implements ConstrainedSelfLayoutFields {
  readonly alignment: Alignment;
  readonly offset: EdgeInsets;
  readonly padding: EdgeInsets;
  readonly width: number | null;
  readonly height: number | null;
  readonly parentWidth: number;
  readonly parentHeight: number;
  readonly renderInnerBackground: boolean;
  readonly renderInnerOverlay: boolean;

  /**
   * The instance has the shape of its own fields type, so a changed copy can be made by spreading
   * one into a new fields object. The properties are readonly for the compiler only; the object is
   * not frozen.
   */
  constructor(f: ConstrainedSelfLayoutFields) {
    this.alignment = f.alignment;
    this.offset = f.offset;
    this.padding = f.padding;
    this.width = f.width;
    this.height = f.height;
    this.parentWidth = f.parentWidth;
    this.parentHeight = f.parentHeight;
    this.renderInnerBackground = f.renderInnerBackground;
    this.renderInnerOverlay = f.renderInnerOverlay;
  }
}
