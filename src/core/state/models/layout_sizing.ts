/*
 * Computes the pixel sizes, constraints, offsets, paddings and corner radii of a layout item from
 * its store's state. Functions starting with `item` work from the container's options and those
 * starting with `selfItem` from the widget's own; both send a length type, number and aspect ratio
 * through `calcHeightLength` and derive widths with `calcWidthLength`. Available space comes from
 * the parent context when that is usable, else from the chain of parent stores and finally the
 * screen. The functions keep no state, so results follow the store values at the time of the call.
 */
import type { Axis } from "../../../toolkit/layout/alignment.ts";
import { type BorderRadius, borderRadiusZero, type Radius } from "../../../toolkit/layout/border_radius.ts";
import type { BoxConstraints } from "../../../toolkit/layout/box_constraints.ts";
import { type EdgeInsets, edgeInsetsZero } from "../../../toolkit/layout/edge_insets.ts";
import type { LayoutClippingModel } from "./layout_clipping_model";
import {
  LayoutAspectRatio,
  LayoutChildPosition,
  LayoutClippingStyle,
  LayoutMode,
  LayoutOrientation,
} from "./layout_enums";
import type { LayoutEnvironment } from "./layout_environment";
import {
  type LayoutLength,
  type LayoutLengthScope,
  LayoutLengthScope as Scope,
  LayoutLengthType as T,
} from "./layout_length";
import type { LayoutModel } from "./layout_model";
import type { LayoutUxParentContext } from "./layout_ux_parent_context";

/** Width divided by height of an aspect ratio; the constants are used as written. */
export function aspectFactor(aspect: LayoutAspectRatio): number {
  // Dividing a width by this gives the height: 355.4 wide at 1.777 is 200 high. Square, full, half
  // and auto all fall to 1.
  switch (aspect) {
    case LayoutAspectRatio.wide:
      return 1.777;
    case LayoutAspectRatio.portrait:
      return 0.5625246104517072;
    case LayoutAspectRatio.ultraWide:
      return 3.555;
    default:
      return 1;
  }
}

/** The factor a grid takes for its children's shape along an axis. */
export function aspectToDoubleInverse(axis: Axis, aspect: LayoutAspectRatio): number {
  // On the vertical axis the factors equal those of `aspectFactor`; on the horizontal axis wide
  // and portrait change places.
  const vertical = axis === "vertical";
  switch (aspect) {
    case LayoutAspectRatio.wide:
      return vertical ? 1.777 : 0.5625246104517072;
    case LayoutAspectRatio.portrait:
      return vertical ? 0.5625246104517072 : 1.777;
    case LayoutAspectRatio.ultraWide:
      return vertical ? 3.555 : 0.5625246104517072;
    default:
      return 1.0;
  }
}

/** What the sizing reads of a layout store. */
export interface LayoutSizingState {
  /**
   * The container's options, which drive the `item` functions, the spacing and the offset.
   */
  readonly _parentLayoutOptions: LayoutModel;
  readonly _layoutOptions: LayoutModel;
  /**
   * Followed upwards when this store has no usable extent of its own. The chain must end in null,
   * or the recursion in `validParentWidth` would not stop.
   */
  readonly parent: LayoutSizingState | null;
  /**
   * Null where no container has laid the item out; the sizing then falls back to the environment
   * and the parent stores.
   */
  readonly uxParentContext: LayoutUxParentContext | null;
  /** This store's own template height (not looked up in parents). */
  readonly templateHeight: number | null;
  /** This store's value, else the parent's answer. */
  readonly templateSafeAreaPadding: EdgeInsets | null;
  /** This store's value, else the parent's answer. */
  readonly templateHeaderHeight: number | null;
  /**
   * Must be true, together with the model's `responsive`, before counts and shapes are adapted.
   */
  readonly screenResponsiveMode: boolean;
  readonly environment: LayoutEnvironment;
}

/** A widget type as the render store holds it (an enumeration member or its name). */
export type LayoutWidgetType = { readonly name: string } | string;

/** What the sizing reads of the widget's context (`UxContextStore`). */
export interface LayoutWidgetContext {
  readonly render: {
    readonly widgetType: LayoutWidgetType;
    readonly showIntegratedWithHeader: boolean;
    readonly showAsSliver: boolean;
  };
  /**
   * The share of the header's height to take away when the widget is shown as a sliver; a missing
   * ratio counts as 0.
   */
  readonly scroll?: { readonly sliverRatio?: number | null } | null;
  readonly parentTemplate?: LayoutTemplateContext | null;
}

export interface LayoutTemplateContext {
  readonly children: { readonly list: readonly LayoutTemplateChild[] };
}

/**
 * Of the template's children the padding code looks at the first one alone, to find out whether it
 * is a header.
 */
export interface LayoutTemplateChild {
  readonly render: { readonly widgetType: LayoutWidgetType };
  readonly layout: { readonly _itemHeight: number | null };
}

/** The height of a template header's bar where its layout sets none. */
export const TEMPLATE_HEADER_BAR_HEIGHT = 50;

/**
 * Accepts an enum member or a plain name and ignores case, so "TemplateHeader" matches too.
 */
export function isTemplateHeaderType(type: LayoutWidgetType | null | undefined): boolean {
  if (type == null) return false;
  return (typeof type === "string" ? type : type.name).toLowerCase() === "templateheader";
}

/**
 * Zero, NaN and infinity all mean "no extent known", which sends the callers to their fallback. A
 * negative number passes and is later clamped to 0.
 */
const usable = (v: number | null | undefined): v is number =>
  typeof v === "number" && Number.isFinite(v) && v !== 0;

// 1. Extents.

export function screenWidth(s: LayoutSizingState): number {
  // The context's media query wins over the environment, so a subtree given another size is
  // measured against that size.
  return s.uxParentContext?.mediaQuery.size.width ?? s.environment.screenSize().width;
}

export function screenHeight(s: LayoutSizingState): number {
  return s.uxParentContext?.mediaQuery.size.height ?? s.environment.screenSize().height;
}

/**
 * A 400 wide screen with 10 of padding on each side gives 380; the clamp keeps oversized padding
 * from making it negative.
 */
export function safeScreenWidth(s: LayoutSizingState): number {
  const p = s.templateSafeAreaPadding ?? edgeInsetsZero;
  return Math.max(0, screenWidth(s) - p.left - p.right);
}

export function safeScreenHeight(s: LayoutSizingState): number {
  const p = s.templateSafeAreaPadding ?? edgeInsetsZero;
  return Math.max(0, screenHeight(s) - p.top - p.bottom);
}

/** The width the container leaves the item, less its offset and the container's pinned padding. */
export function validParentWidth(s: LayoutSizingState): number {
  const ctx = s.uxParentContext;
  let w = ctx?.constraints.maxWidth ?? 0;
  // An unbounded or zero width falls back to the parent store's answer. That answer is already
  // reduced by the parent's own offset and padding, and this level's are then taken off as well:
  // 360 from the parent, less offsets of 10 and paddings of 5 on each side, leaves 330.
  if (!usable(w)) w = s.parent != null ? validParentWidth(s.parent) : safeScreenWidth(s);
  const offset = s._parentLayoutOptions.offsetAsEdgeInsets;
  const padding = ctx?.padding ?? edgeInsetsZero;
  return Math.max(0, w - offset.left - offset.right - padding.left - padding.right);
}

export function validParentHeight(s: LayoutSizingState): number {
  const ctx = s.uxParentContext;
  let h = ctx?.constraints.maxHeight ?? 0;
  // The usual case for this fallback is an unbounded height, as inside a vertical scroll view; an
  // infinite extent would make percentages and parent lengths infinite.
  if (!usable(h)) h = s.parent != null ? validParentHeight(s.parent) : safeScreenHeight(s);
  const offset = s._parentLayoutOptions.offsetAsEdgeInsets;
  const padding = ctx?.padding ?? edgeInsetsZero;
  return Math.max(0, h - offset.top - offset.bottom - padding.top - padding.bottom);
}

// 2. Responsive mode.

const countTypes = new Set([T.two, T.three, T.four, T.five]);
/**
 * The counterparts for which `counts` sets the preview flag. One and onep are in neither set: a
 * single item keeps its count, and `itemAspectRatio` changes its shape instead.
 */
const previewCountTypes = new Set([T.twop, T.threep, T.fourp, T.fivep]);

/**
 * Swaps a fixed count for the automatic one when both the model and the screen ask for it, keeping
 * the preview flag: three becomes autoadapt, threep becomes autoadaptp. Other types pass through
 * unchanged.
 */
export function getAutoAdaptHeightType(s: LayoutSizingState, type: T, responsive: boolean): T {
  if (!responsive || !s.screenResponsiveMode) return type;
  if (countTypes.has(type)) return T.autoadapt;
  if (previewCountTypes.has(type)) return T.autoadaptp;
  return type;
}

// 3. Aspect ratios.

const isOne = (type: T) => type === T.one || type === T.onep;

export function itemAspectRatio(s: LayoutSizingState): LayoutAspectRatio {
  const pl = s._parentLayoutOptions;
  let aspect = pl.aspectRatio;
  // Just an unset ratio is replaced; `auto` is a value of its own and stays.
  if (aspect == null) {
    if (s.uxParentContext != null) aspect = LayoutAspectRatio.full;
    else
      aspect =
        pl.orientation === LayoutOrientation.horizontal ? LayoutAspectRatio.wide : LayoutAspectRatio.full;
  }
  // A single item across the full width would grow very tall, so its shape is flattened one step.
  // At width 1000, wide would be about 563 high and ultraWide about 281.
  if (pl.responsive === true && s.screenResponsiveMode && isOne(pl.heightType)) {
    if (aspect === LayoutAspectRatio.wide) return LayoutAspectRatio.ultraWide;
    if (aspect === LayoutAspectRatio.portrait) return LayoutAspectRatio.wide;
  }
  return aspect;
}

export function selfItemAspectRatio(s: LayoutSizingState): LayoutAspectRatio {
  const own = s._layoutOptions;
  // The container's answer stands in for an unset ratio, including any flattening already done
  // there.
  const aspect = own.aspectRatio ?? itemAspectRatio(s);
  // Here wide is the one shape changed; a portrait ratio of the widget's own is kept.
  if (
    own.responsive === true &&
    s.screenResponsiveMode &&
    isOne(own.heightType) &&
    aspect === LayoutAspectRatio.wide
  ) {
    return LayoutAspectRatio.ultraWide;
  }
  return aspect;
}

// 4.–7. Lengths.

export interface CalcHeightOptions {
  /** When given, its maximum width replaces the usable parent width of the count lengths. */
  constraints?: BoxConstraints | null;
  /**
   * Counts as false when left out, and then counts are used as given, even on a responsive screen.
   */
  responsive?: boolean;
  /**
   * Read for percentages alone; other length types ignore it.
   */
  scope?: LayoutLengthScope | null;
}

/**
 * Each entry gives the number of items across and whether the preview allowance applies. A type
 * found neither here nor in the switch of `calcHeightLength` yields null.
 */
const counts: Partial<Record<T, [n: number, preview: boolean]>> = {
  [T.one]: [1, false],
  [T.two]: [2, false],
  [T.three]: [3, false],
  [T.four]: [4, false],
  [T.five]: [5, false],
  [T.onep]: [1, true],
  [T.twop]: [2, true],
  [T.threep]: [3, true],
  [T.fourp]: [4, true],
  [T.fivep]: [5, true],
};

/** A length in logical pixels, or null for `auto` and `expand` (and `template` when no template height is set). */
export function calcHeightLength(
  s: LayoutSizingState,
  lengthType: T,
  value: number,
  aspect: LayoutAspectRatio,
  options: CalcHeightOptions = {},
): number | null {
  // Has to come before the switch, since it may replace a count with an automatic type that has
  // its own case.
  const type = getAutoAdaptHeightType(s, lengthType, options.responsive ?? false);
  const constraints = options.constraints ?? null;
  switch (type) {
    case T.percentual: {
      let extent: number;
      if (options.scope === Scope.parent) extent = validParentHeight(s);
      else if (options.scope === Scope.screen) extent = screenHeight(s);
      else extent = s.templateHeight ?? validParentHeight(s);
      return (value / 100) * extent;
    }
    case T.dpi:
      return value;
    case T.template:
      return s.templateHeight;
    case T.parent:
      return validParentHeight(s);
    case T.screen:
      return screenHeight(s);
    case T.auto:
    case T.expand:
      // Null leaves the choice to the caller: `itemWidth` turns to the parent height,
      // `itemBoxConstraints` to no limit and `cornerRadius` to 10.
      return null;
    case T.header:
      return s.templateHeaderHeight ?? 0;
    case T.safeheader:
      // Adds the top safe area to the header: 56 and 24 give 80. Either one counts as 0 when
      // missing.
      return (s.templateHeaderHeight ?? 0) + (s.templateSafeAreaPadding?.top ?? 0);
    case T.autoadapt:
      // A null count makes `calcOptimalHeight` work out the number of items itself.
      return calcOptimalHeight(s, null, false, aspect, constraints);
    case T.autoadaptp:
      return calcOptimalHeight(s, null, true, aspect, constraints);
    case T.footer:
      return 0;
    case T.safefooter:
      return s.templateSafeAreaPadding?.bottom ?? 0;
    default: {
      const count = counts[type];
      return count == null ? null : calcOptimalHeight(s, count[0], count[1], aspect, constraints);
    }
  }
}

/** The height at which `count` items (the automatic count when null) of that shape fill the width. */
export function calcOptimalHeight(
  s: LayoutSizingState,
  count: number | null,
  preview: boolean,
  aspect: LayoutAspectRatio,
  constraints: BoxConstraints | null = null,
): number {
  // The count is a divisor and must be above 0. The table gives 1 to 5 and the automatic count is
  // at least 1.
  const n = count ?? autoAdaptItemsQuantity(s, aspect);
  const given = constraints?.maxWidth;
  // An unbounded width cannot be filled; the usable parent width stands in for it.
  const w = given != null && Number.isFinite(given) ? given : validParentWidth(s);
  const spacing = s._parentLayoutOptions.spacing ?? 0;
  // Plain rows have gaps just between the items; preview rows have one more gap and also give up 4
  // percent of the safe screen width. With width and safe width 400, two wide items and spacing
  // 10, the plain height is (400 - 10) / 2 / 1.777, about 110, and the preview height (400 - 20 -
  // 16) / 2 / 1.777, about 102.
  const gaps = preview ? spacing * n : spacing * (n - 1);
  const allowance = preview ? 0.04 * safeScreenWidth(s) : 0;
  return (w - gaps - allowance) / n / aspectFactor(aspect);
}

/** How many items of that shape fit across the usable width; at least 1. */
export function autoAdaptItemsQuantity(s: LayoutSizingState, aspect: LayoutAspectRatio): number {
  // The share of the screen height that an item of this shape is assumed to take; multiplied by
  // the aspect factor it becomes an item width.
  const k =
    aspect === LayoutAspectRatio.portrait ? 0.35 : aspect === LayoutAspectRatio.ultraWide ? 0.15 : 0.17;
  const pl = s._parentLayoutOptions;
  const spacing = pl.spacing ?? 0;
  // For a screen height of 800, wide items and spacing 10 this is 800 * 0.17 * 1.777 + 5, about
  // 247. With 1000 available, four items fit.
  const extent = screenHeight(s) * k * aspectFactor(aspect) + spacing / 2;
  const offset = pl.offsetAsEdgeInsets;
  const margin = pl.marginAsEdgeInsets;
  const available = validParentWidth(s) - (offset.left + offset.right) - (margin.left + margin.right);
  // An item extent of 0 or below has no count; one item is the neutral answer.
  if (!(extent > 0) || extent >= available) return 1;
  // Reached when the extent is positive and smaller than the available width, so rounding down
  // still leaves at least 1.
  return Math.floor(available / extent);
}

export function calcWidthLength(
  s: LayoutSizingState,
  aspect: LayoutAspectRatio,
  height: number,
): number | null {
  // Wide, portrait, square and ultraWide follow the height; full and half ignore it and use the
  // parent width. There is no default branch, so a new ratio needs its own case or the function
  // would return undefined.
  switch (aspect) {
    case LayoutAspectRatio.wide:
      return height * 1.777;
    case LayoutAspectRatio.portrait:
      return height * 0.5625246104517072;
    case LayoutAspectRatio.square:
      return height;
    case LayoutAspectRatio.full:
      return validParentWidth(s);
    case LayoutAspectRatio.half:
      return validParentWidth(s) / 2;
    case LayoutAspectRatio.auto:
      return null;
    case LayoutAspectRatio.ultraWide:
      return height * 3.555;
  }
}

// 8. Sizes.

export function itemHeight(s: LayoutSizingState): number | null {
  // Null means the height is left open, and callers must handle that.
  const pl = s._parentLayoutOptions;
  return calcHeightLength(s, pl.heightType, pl.heightAsDouble, itemAspectRatio(s), {
    scope: pl.heightScope,
    responsive: pl.responsive ?? false,
  });
}

export function itemWidth(s: LayoutSizingState): number | null {
  // An open height is replaced by the usable parent height, because the shape needs some height to
  // scale from. The result is still null for the auto ratio.
  return calcWidthLength(s, itemAspectRatio(s), itemHeight(s) ?? validParentHeight(s));
}

/**
 * The widget's own height with its own shape, scope and responsive flag; only an unset ratio
 * reaches back to the container.
 */
export function selfItemHeight(s: LayoutSizingState): number | null {
  const own = s._layoutOptions;
  return calcHeightLength(s, own.heightType, own.heightAsDouble, selfItemAspectRatio(s), {
    scope: own.heightScope,
    responsive: own.responsive ?? false,
  });
}

/**
 * Follows the same steps as `itemWidth`, with the widget's own ratio and height.
 */
export function selfItemWidth(s: LayoutSizingState): number | null {
  return calcWidthLength(s, selfItemAspectRatio(s), selfItemHeight(s) ?? validParentHeight(s));
}

export function itemBoxConstraints(s: LayoutSizingState): BoxConstraints {
  const pl = s._parentLayoutOptions;
  const aspect = itemAspectRatio(s);
  const responsive = pl.responsive ?? false;
  // No scope is passed for the limits, so a percentage is taken of the template height, or of the
  // parent height without one.
  const maxHeight = calcHeightLength(s, pl.maxHeightType, pl.maxHeightAsDouble, aspect, { responsive });
  const minHeight = calcHeightLength(s, pl.minHeightType, pl.minHeightAsDouble, aspect, { responsive });
  return {
    minWidth: 0,
    maxWidth: Number.POSITIVE_INFINITY,
    minHeight: minHeight ?? 0,
    maxHeight: maxHeight ?? Number.POSITIVE_INFINITY,
  };
}

export function itemGridCols(s: LayoutSizingState): number {
  const pl = s._parentLayoutOptions;
  // In responsive mode the number of columns follows from how many items fit, and the configured
  // `gridCols` is not consulted.
  if (pl.responsive === true && s.screenResponsiveMode)
    return autoAdaptItemsQuantity(s, selfItemAspectRatio(s));
  return pl.gridColsAsInt;
}

// 9. Offset with half the spacing towards the neighbours.

export function itemOffset(s: LayoutSizingState): EdgeInsets {
  const pl = s._parentLayoutOptions;
  // Wrap mode adds no offset of its own here, not even the one configured on the container.
  if (pl.mode === LayoutMode.wrap) return edgeInsetsZero;
  const o = pl.offsetAsEdgeInsets;
  const ctx = s.uxParentContext;
  if (ctx == null) return o;
  // In these cases the item has no neighbour to share spacing with, or the spacing is not this
  // function's to add, so the configured offset is returned as it is.
  if (
    ctx.integratedWithHeader ||
    ctx.floating ||
    ctx.gridMode ||
    ctx.offsetDelegated ||
    ctx.position === LayoutChildPosition.firstAndlast
  ) {
    return o;
  }
  // Each of two neighbours contributes half, so spacing 10 gives 5 + 5 between them. The half
  // replaces the offset on that side rather than adding to it.
  const h = (pl.spacing ?? 0) / 2;
  const vertical = ctx.axis === "vertical";
  const before = vertical ? "top" : "left";
  const after = vertical ? "bottom" : "right";
  const isLastOrMiddle =
    ctx.position === LayoutChildPosition.last || ctx.position === LayoutChildPosition.middle;
  // An item followed by an empty one gets its half on the far side alone, just as the first item
  // does.
  if (ctx.position === LayoutChildPosition.first || (isLastOrMiddle && ctx.afterEmpty))
    return { ...o, [after]: h };
  if (ctx.position === LayoutChildPosition.last) return { ...o, [before]: h };
  return { ...o, [before]: h, [after]: h };
}

// 10.–11. Paddings.

export function itemPadding(s: LayoutSizingState): EdgeInsets {
  const border = s._parentLayoutOptions.border;
  // The container's border offset acts as padding around the item; without one there is none.
  return border?.offset != null ? border.offsetAsEdgeInsets : edgeInsetsZero;
}

/**
 * The top inset of the media query, or 0 without a context.
 */
const mediaTop = (ctx: LayoutUxParentContext | null) => ctx?.mediaQuery.padding.top ?? 0;

/** The template header's paddings and heights, which reach under the status bar. */
export const LayoutContraints = Object.freeze({
  getItemPadding(
    padding: EdgeInsets,
    ctx: LayoutUxParentContext | null,
    widget: LayoutWidgetContext,
  ): EdgeInsets {
    if (!isTemplateHeaderType(widget.render.widgetType)) return padding;
    // With `useSafeTop` the padding stays as given. Otherwise the top is replaced by the media
    // inset, not increased by it, and a missing context makes it 0.
    if (ctx?.useSafeTop) return padding;
    return { ...padding, top: mediaTop(ctx) };
  },

  getItemHeight(
    height: number | null,
    ctx: LayoutUxParentContext | null,
    widget: LayoutWidgetContext,
  ): number | null {
    if (!isTemplateHeaderType(widget.render.widgetType)) return height;
    // Without a layout height the frame takes the bar's own height, so the bar does not spill over the content.
    const h = height ?? TEMPLATE_HEADER_BAR_HEIGHT;
    // With no layout height and a top inset of 24 the frame is 50 + 24 = 74 high; with
    // `useSafeTop` it stays 50.
    return ctx?.useSafeTop === true ? h : h + mediaTop(ctx);
  },

  getInnerPadding(
    own: LayoutModel,
    ctx: LayoutUxParentContext | null,
    widget: LayoutWidgetContext,
  ): EdgeInsets {
    const m = own.marginAsEdgeInsets;
    // Widgets not integrated with the header keep their plain margin; the rest move their content
    // below the header.
    if (!widget.render.showIntegratedWithHeader) return m;
    let v = ctx == null || !ctx.useSafeTop ? mediaTop(ctx) : 0;
    const first = widget.parentTemplate?.children.list[0];
    if (first != null && isTemplateHeaderType(first.render.widgetType)) {
      // For a sliver the header's part shrinks with the scroll ratio. Margin top 8, inset 24,
      // header 50 and ratio 0.5 give 8 + 24 + 25 = 57. The clamp below keeps a ratio above 1 from
      // pulling the content up.
      let c = first.layout._itemHeight ?? TEMPLATE_HEADER_BAR_HEIGHT;
      if (widget.render.showAsSliver) c = c * (1 - (widget.scroll?.sliverRatio ?? 0));
      v = v + Math.max(0, c);
    }
    return { ...m, top: m.top + v };
  },
});

// 12. Corner radii.

function cornerRadius(s: LayoutSizingState, corner: LayoutLength | null, base: number): Radius {
  // An unset corner stays square. For a set one, `base` stands in for a missing number, and 10 is
  // used when the length type has no pixel value, as with auto.
  if (corner == null) return { x: 0, y: 0 };
  const r =
    calcHeightLength(s, corner.type, corner.asDouble ?? base, itemAspectRatio(s), {
      scope: corner.scope,
      responsive: s._parentLayoutOptions.responsive ?? false,
    }) ?? 10;
  return { x: r, y: r };
}

export function borderRadius(
  s: LayoutSizingState,
  clipping: LayoutClippingModel | null | undefined,
): BorderRadius {
  // Any other clipping style gives square corners, whatever corner lengths it carries.
  if (clipping == null || clipping.style !== LayoutClippingStyle.roundedCorners) return borderRadiusZero;
  // Worked out once for all four corners: the item height, else its width, else 10 when both are
  // open.
  const base = itemHeight(s) ?? itemWidth(s) ?? 10;
  return {
    topLeft: cornerRadius(s, clipping.topLeft, base),
    topRight: cornerRadius(s, clipping.topRight, base),
    bottomLeft: cornerRadius(s, clipping.bottomLeft, base),
    bottomRight: cornerRadius(s, clipping.bottomRight, base),
  };
}
