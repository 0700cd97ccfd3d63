import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { type Alignment, alignmentToCss } from "../../../toolkit/layout/alignment";
import { isBorderRadiusZero } from "../../../toolkit/layout/border_radius";
import { Box, type BoxProps, boxElement } from "../../../toolkit/layout/box";
import type { BoxConstraints } from "../../../toolkit/layout/box_constraints";
import { px } from "../../../toolkit/layout/css_units";
import type { EdgeInsets } from "../../../toolkit/layout/edge_insets";
import type { ConstrainedItemLayout } from "../../state/models/constrained_layouts";
import { WidgetOptions } from "../../state/models/widget_options";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { BaseBoxWidget, type BaseBoxWidgetProps, baseBoxElement } from "./base_box_widget";
import { globalKeyElements } from "./global_keys";
import { drawsMinSizeBand, GrantedBox, logLayoutError } from "./granted_box";
import { layerPaintCss } from "./layer_css";
import boxes from "./layout_boxes.module.css";
import { scrollAlphaOf } from "./scroll_alpha";

/** How a frame's content asks to be boxed. */
export interface OuterBoxContent {
  /** False when nothing inside reads constraints: the box hands on none. */
  readsConstraints?: boolean;
  /** True for content of elements only, none of which can fail to render: no error boundary is drawn for it. */
  elementsOnly?: boolean;
}

/**
 * The box that sizes and decorates a widget as an item of its container, the frame's element (it carries the
 * widget key). It is drawn inside the frame's observer, keyed by the render key and the global key's label, so
 * that a renewed one builds the subtree afresh.
 */
export function outerBox(
  context: UxContextStore,
  item: ConstrainedItemLayout,
  children: ReactNode,
  place?: CSSProperties,
  { readsConstraints = true, elementsOnly = false }: OuterBoxContent = {},
): ReactNode {
  const render = context.render;
  const radius = isBorderRadiusZero(item.borderRadius) ? null : item.borderRadius;
  const background = item.renderOuterBackground ? render.background : null;
  const overlay = item.renderOuterOverlay ? render.overlay : null;
  const globalKey = render.globalKey;
  const key = globalKey ? `${render.key} ${globalKey.label}` : render.key;
  // Only a band for a too small child needs a wrapper around the box; else the box is the frame's one element.
  const band = drawsMinSizeBand(context);
  const box: Omit<BaseBoxWidgetProps, "children"> = {
    context,
    width: item.itemWidth,
    height: item.itemHeight,
    margin: item.offset,
    padding: item.padding,
    background,
    overlay,
    border: item.border,
    borderRadius: radius,
    shadows: item.shadow ? [item.shadow] : null,
    constraints: item.constraints,
    widgetKey: context.key,
    elementRef: globalKey ? globalKeyElements.ref(globalKey) : undefined,
    hidden: !band && context.layout.error !== null,
    clipRadius: radius,
  };
  if (place !== undefined) {
    const placed = placement(place, item);
    box.style = placed.style;
    box.className = placed.className;
  }
  if (elementsOnly && !readsConstraints && !band) {
    // Nothing under the box can fail: it is drawn here, as the error boundary would draw it.
    try {
      return baseBoxElement({ ...box, elementKey: key, children }, null, { current: null });
    } catch {
      logLayoutError(context);
      return null;
    }
  }
  // The error boundary draws the box itself: no component between them.
  return (
    <GrantedBox key={key} context={context} bare={!band} providesConstraints={readsConstraints} box={box}>
      {children}
    </GrantedBox>
  );
}

const finite = (v: number | null | undefined): v is number => v != null && Number.isFinite(v);

/**
 * A container's placement of an item, for the item's own box: a bound of 100% on the width, as a wrapper
 * around the box would set it, leaves room for the box's margins and keeps the box's own bounds and width.
 * The bounds every item of a row or column gets are classes, the rest the box's style.
 */
function placement(
  place: CSSProperties,
  item: ConstrainedItemLayout,
): { style: CSSProperties; className: string | undefined } {
  const { maxWidth, minWidth, ...rest } = place;
  const css: CSSProperties = rest;
  const own = item.constraints;
  let className: string | undefined;
  if (minWidth !== undefined && !(finite(own?.minWidth) && own.minWidth > 0)) {
    if (minWidth === 0) className = boxes.shrinks;
    else css.minWidth = minWidth;
  }
  if (maxWidth === "100%" && !finite(item.itemWidth)) {
    const margins = finiteOr0(item.offset.left) + finiteOr0(item.offset.right);
    if (margins === 0 && !finite(own?.maxWidth))
      className = className === undefined ? boxes.withinRoom : `${className} ${boxes.withinRoom}`;
    else {
      const room = margins === 0 ? "100%" : `calc(100% - ${px(margins)})`;
      css.maxWidth = finite(own?.maxWidth) ? `min(${px(own.maxWidth)}, ${room})` : room;
    }
  } else if (maxWidth !== undefined && maxWidth !== "100%") {
    css.maxWidth = maxWidth;
  }
  return { style: css, className };
}

const finiteOr0 = (v: number) => (Number.isFinite(v) ? v : 0);

const isZeroInsets = (e: EdgeInsets) => e.left === 0 && e.top === 0 && e.right === 0 && e.bottom === 0;

/**
 * The classes of a box placed across by the alignment, as wide as its content allows unless it has a width
 * (then at most the room there is): what a lone flex item of a row placed at that alignment gets (its own
 * formatting context included). Across the row's height it stays on top, as that row is only as high as the
 * item.
 */
function placedClasses(alignment: Alignment, fitContent: boolean, clip: boolean): string {
  const place = alignmentToCss(alignment).justifyContent;
  const across =
    place === "flex-start" ? "" : place === "center" ? ` ${boxes.centred}` : ` ${boxes.afterStart}`;
  return `${boxes.placed} ${fitContent ? boxes.fit : boxes.bounded}${across}${clip ? ` ${boxes.clip}` : ""}`;
}

interface InnerBoxOptions {
  ignoreConstraints?: boolean;
  renderBackground?: boolean;
  /** Clips the content to the box. */
  clip?: boolean;
  /** Draws no element when the box has nothing to draw (for content that no remount can lose). */
  bareWhenPlain?: boolean;
  /**
   * False for content that reads no constraints (no layout primitive of its own inside): the boxes are drawn
   * as plain elements, without components or constraints for it.
   */
  readsConstraints?: boolean;
}

const noneKept = (): { current: BoxConstraints | null } => ({ current: null });

/** A box of the inner box: a component that hands on constraints, or a plain element where none are read. */
function innerBaseBox(props: BaseBoxWidgetProps, reads: boolean, key?: string): ReactElement {
  if (reads) return <BaseBoxWidget key={key} {...props} />;
  return baseBoxElement({ ...props, elementKey: key }, null, noneKept());
}

const clipCss: CSSProperties = { overflow: "hidden" };

/** The box in which a feature widget lays out its own content: its size, alignment, offset and inner layers. */
export const BaseLayoutInnerBoxWidget = observer(function BaseLayoutInnerBoxWidget({
  context,
  children,
  ignoreConstraints = false,
  renderBackground = true,
  clip = false,
  bareWhenPlain = false,
}: InnerBoxOptions & {
  context: UxContextStore;
  children?: ReactNode;
}) {
  return innerBox(context, children, { ignoreConstraints, renderBackground, clip, bareWhenPlain });
});

/**
 * The classes that place a content element's inner box when that box would draw nothing else: no offset,
 * size, layer or disabled state. The element can then take them itself, in place of the box's element
 * (for content that reads no constraints and is a block that lays out its content on its own, as a flex box
 * does). Null when the box has more to draw.
 */
export function plainInnerPlacement(context: UxContextStore): string | null {
  if (context.isContainer) return null;
  const self = context.layout.withSelfConstraints(context);
  if (!isZeroInsets(self.offset) || self.width !== null || self.height !== null) return null;
  if (WidgetOptions.of(context).templateDisableAll === true) return null;
  const render = context.render;
  if (self.renderInnerOverlay && render.overlay.enabled) return null;
  if (self.renderInnerBackground) {
    const background = render.background;
    const paint = layerPaintCss(background, context, null);
    if (
      paint.backgroundColor !== undefined ||
      paint.backgroundImage !== undefined ||
      background.useScrollAlpha ||
      scrollAlphaOf(background).usesAlpha
    )
      return null;
  }
  // The element is a box of its own formatting context: only its width and place across are the box's.
  const place = alignmentToCss(self.alignment).justifyContent;
  const across = place === "flex-start" ? "" : ` ${place === "center" ? boxes.centred : boxes.afterStart}`;
  return `${boxes.fit}${across}`;
}

/**
 * The elements of `BaseLayoutInnerBoxWidget`, read where they are called: a widget whose `build` runs in the
 * frame's observer (not behind a lazily loaded body) draws its inner box this way, without an observer of its
 * own.
 */
export function innerBox(
  context: UxContextStore,
  children: ReactNode,
  {
    ignoreConstraints = false,
    renderBackground = true,
    clip = false,
    bareWhenPlain = false,
    readsConstraints = true,
  }: InnerBoxOptions = {},
): ReactNode {
  const render = context.render;
  const self = context.layout.withSelfConstraints(context);
  const background = renderBackground && self.renderInnerBackground ? render.background : null;
  const overlay = self.renderInnerOverlay ? render.overlay : null;
  const disableAll = WidgetOptions.of(context).templateDisableAll;
  if (context.isContainer || ignoreConstraints) {
    return innerBaseBox(
      {
        context,
        background,
        overlay,
        style: clip ? clipCss : undefined,
        bareWhenPlain,
        children,
      },
      readsConstraints,
    );
  }
  if (isZeroInsets(self.offset)) {
    // Without an offset the content box is placed by itself, as the lone flex item it would be.
    return innerBaseBox(
      {
        context,
        background,
        overlay,
        width: self.width,
        height: self.height,
        templateDisableAll: disableAll,
        className: placedClasses(self.alignment, self.width === null || !Number.isFinite(self.width), clip),
        children,
      },
      readsConstraints,
      render.key,
    );
  }
  const box = innerBaseBox(
    {
      context,
      width: self.width,
      height: self.height,
      margin: self.offset,
      background,
      overlay,
      templateDisableAll: disableAll,
      style: clip ? clipCss : undefined,
      children,
    },
    readsConstraints,
  );
  const place: BoxProps = {
    constraints: {
      minWidth: 0,
      maxWidth: self.width ?? Number.POSITIVE_INFINITY,
      minHeight: 0,
      maxHeight: self.height ?? Number.POSITIVE_INFINITY,
    },
    style: alignmentToCss(self.alignment),
    children: box,
  };
  if (readsConstraints) return <Box key={render.key} {...place} />;
  return boxElement({ ...place, elementKey: render.key }, null, noneKept());
}
