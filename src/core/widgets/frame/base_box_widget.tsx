import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useRef,
  useState,
} from "react";
import type { Border } from "../../../toolkit/layout/border";
import { borderToCss } from "../../../toolkit/layout/border";
import { type BorderRadius, radiusToCss } from "../../../toolkit/layout/border_radius";
import { Box, boxElement } from "../../../toolkit/layout/box";
import type { BoxConstraints } from "../../../toolkit/layout/box_constraints";
import { type BoxShadow, shadowToCss } from "../../../toolkit/layout/box_shadow";
import { useConstraints } from "../../../toolkit/layout/constraints_context";
import type { EdgeInsets } from "../../../toolkit/layout/edge_insets";
import layout from "../../../toolkit/layout/layout.module.css";
import type { ThemeLayer } from "../../services/app_theme/theme_layer";
import { SliverAppBarScrollEvent } from "../../state/models/sliver_app_bar_scroll_event";
import { type UILayerModel, UILayerModelSourceScroll } from "../../state/models/ui_layer_model";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { applyLayerPaint, layerPaintCss } from "./layer_css";
import {
  alphaForCollapse,
  alphaForScroll,
  initialScrollAlpha,
  scrollAlphaOf,
  sourceScrollContext,
} from "./scroll_alpha";

export interface BaseBoxWidgetProps {
  context: UxContextStore;
  /** The layer the box's context draws with; the box paints from its own layers and does not read it. */
  themeLayer?: ThemeLayer;
  children?: ReactNode;
  width?: number | null;
  height?: number | null;
  margin?: EdgeInsets | null;
  padding?: EdgeInsets | null;
  background?: UILayerModel | null;
  overlay?: UILayerModel | null;
  border?: Border | null;
  borderRadius?: BorderRadius | null;
  shadows?: readonly BoxShadow[] | null;
  constraints?: BoxConstraints | null;
  templateDisableAll?: boolean | null;
  /** The key of the widget whose frame this box is. */
  widgetKey?: string;
  elementRef?: Ref<HTMLDivElement>;
  /** Keeps the box's room and paints nothing of it. */
  hidden?: boolean;
  /** Placement that does not change the box's own paint. */
  style?: CSSProperties;
  /** Classes of such placement. */
  className?: string;
  /** Draws no element when the box has nothing to draw: no size, insets, paint, layer, placement or key. */
  bareWhenPlain?: boolean;
  /** Clips the content to these corners: by the box itself when nothing is layered in it, else in a box of its own. */
  clipRadius?: BorderRadius | null;
  /** The key of the box's element, for a box drawn without a component of its own. */
  elementKey?: string;
}

/**
 * A background layer that follows the scroll it names: its paint is written at the scroll-linked alpha straight
 * on the element, once per scroll frame. The listener is set up once per mount with the layer it started with.
 */
function ScrollLinkedLayer({
  context,
  layer,
  style,
}: {
  context: UxContextStore;
  layer: UILayerModel;
  style: CSSProperties;
}) {
  const [first] = useState(layer);
  const follow = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return;
      const source = sourceScrollContext(context, first);
      if (source === null) return;
      const scrollAlpha = scrollAlphaOf(first);
      const paint = (alpha: number) => applyLayerPaint(element, layerPaintCss(first, context, alpha));
      if (first.sourceScroll === UILayerModelSourceScroll.templateCover) {
        const sub = source.events
          .on(SliverAppBarScrollEvent)
          .listen((e) => paint(alphaForCollapse(scrollAlpha, e.collapseRatio)));
        return () => sub.cancel();
      }
      const controller = source.scroll.scrollController;
      if (controller === null) return;
      return controller.addListener(() => {
        const position = controller.position;
        if (position === null) return;
        paint(alphaForScroll(scrollAlpha, position.pixels, position.viewportDimension ?? 0));
      });
    },
    [context, first],
  );
  return <div ref={follow} className={layout.layer} style={style} data-layer="background" />;
}

/** The alpha a layer is painted at on render: the scroll-linked start, its own alpha, or none. */
function renderAlpha(layer: UILayerModel | null): number | null {
  const scrollAlpha = scrollAlphaOf(layer);
  if (scrollAlpha.followsScroll) return initialScrollAlpha(scrollAlpha);
  return scrollAlpha.usesAlpha ? scrollAlpha.factor : null;
}

/** The overlay covers the box and lets pointer input through (a filled, pointer-ignoring `Positioned`). */
const overlayCss: CSSProperties = {
  position: "absolute",
  left: "0px",
  top: "0px",
  right: "0px",
  bottom: "0px",
  pointerEvents: "none",
};

const noDecoration: CSSProperties = Object.freeze({});

const isZeroInsets = (e: EdgeInsets) => e.left === 0 && e.top === 0 && e.right === 0 && e.bottom === 0;

/** The decorated box of the frame: layers, border, corners and shadows around a child. */
export function BaseBoxWidget(props: BaseBoxWidgetProps) {
  return baseBoxElement(props, useConstraints(), useRef<BoxConstraints | null>(null));
}

/**
 * The element of `BaseBoxWidget` under the parent's constraints, keeping the constraints it last gave its
 * content in `kept`: for the frame's error boundary, which draws the widget's box itself, and for content
 * that reads no constraints (`parent` null), drawn without a component or constraints of its own.
 */
export function baseBoxElement(
  props: BaseBoxWidgetProps,
  parent: BoxConstraints | null,
  kept: { current: BoxConstraints | null },
): ReactElement {
  const background = props.background ?? null;
  const paint = layerPaintCss(background, props.context, renderAlpha(background));
  // A layer that paints nothing and follows no scroll needs no element.
  const paints =
    paint.backgroundColor !== undefined ||
    paint.backgroundImage !== undefined ||
    background?.useScrollAlpha === true;
  const decorated = paints || props.border != null || props.shadows != null || props.borderRadius != null;
  // Only a decorated box paints it.
  const decorationCss: CSSProperties = decorated
    ? {
        ...paint,
        ...radiusToCss(props.borderRadius),
        ...shadowToCss(props.shadows),
        ...borderToCss(props.border),
      }
    : noDecoration;
  const overlay = props.overlay?.enabled === true ? props.overlay : null;
  const disabled = props.templateDisableAll === true;
  const scrollLinked = background?.useScrollAlpha === true;
  // A decoration without a border that covers the whole box at full opacity is painted by the box itself.
  const onBox =
    decorated &&
    !scrollLinked &&
    props.border == null &&
    paint.opacity === undefined &&
    (background === null || isZeroInsets(background.marginAsEdgeInsets));
  const { top: _t, right: _r, bottom: _b, left: _l, ...boxPaint } = onBox ? decorationCss : {};
  // Without layers the box holds its content itself.
  const layered = scrollLinked || (decorated && !onBox) || overlay !== null || disabled;
  const clipRadius = props.clipRadius ?? null;
  const clipsItself =
    clipRadius !== null && !layered && (props.padding == null || isZeroInsets(props.padding));
  const style: CSSProperties | undefined =
    disabled || props.hidden === true || onBox || clipsItself
      ? {
          ...props.style,
          ...boxPaint,
          ...(clipsItself ? clipped(clipRadius, props.style) : null),
          opacity: disabled ? 0.6 : undefined,
          visibility: props.hidden === true ? "hidden" : undefined,
        }
      : props.style;
  const content =
    clipRadius !== null && !clipsItself ? (
      <Box borderRadius={clipRadius} clip style={fullHeight}>
        {props.children}
      </Box>
    ) : (
      props.children
    );
  const bare =
    props.bareWhenPlain === true &&
    !layered &&
    style === undefined &&
    props.className === undefined &&
    clipRadius === null &&
    props.width == null &&
    props.height == null &&
    props.margin == null &&
    props.padding == null &&
    props.constraints == null &&
    props.widgetKey === undefined &&
    props.elementRef === undefined;
  // The box is drawn here, not by a component of its own: a frame has several of these per widget.
  return boxElement(
    {
      bare,
      elementKey: props.elementKey,
      width: props.width,
      height: props.height,
      margin: props.margin,
      padding: props.padding,
      constraints: props.constraints,
      style,
      className: props.className === undefined ? layout.relative : `${layout.relative} ${props.className}`,
      ref: props.elementRef,
      "data-widget-key": props.widgetKey,
      children: layered ? (
        <>
          {scrollLinked ? (
            <ScrollLinkedLayer context={props.context} layer={background} style={decorationCss} />
          ) : decorated && !onBox ? (
            <div className={layout.layer} style={decorationCss} data-layer="background" />
          ) : null}
          <div className={layout.fill} inert={disabled}>
            {content}
          </div>
          {overlay ? (
            <div style={overlayCss}>
              <BaseBoxWidget context={props.context} themeLayer={props.themeLayer} background={overlay} />
            </div>
          ) : null}
        </>
      ) : (
        content
      ),
    },
    parent,
    kept,
  );
}

const fullHeight: CSSProperties = { height: "100%" };

/**
 * The box's own clip to the corners. As the flex item a clipping box is, it keeps shrinking no further than
 * its content, as the box around a clip did.
 */
function clipped(radius: BorderRadius, place: CSSProperties | undefined): CSSProperties {
  const shrink = place?.flex === undefined && place?.flexShrink === undefined ? { flexShrink: 0 } : null;
  return { ...radiusToCss(radius), overflow: "hidden", ...shrink };
}
