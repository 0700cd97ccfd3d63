import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import type { Border } from "../../../toolkit/layout/border";
import { borderToCss } from "../../../toolkit/layout/border";
import { type BorderRadius, radiusToCss } from "../../../toolkit/layout/border_radius";
import { Box } from "../../../toolkit/layout/box";
import type { BoxConstraints } from "../../../toolkit/layout/box_constraints";
import { type BoxShadow, shadowToCss } from "../../../toolkit/layout/box_shadow";
import type { EdgeInsets } from "../../../toolkit/layout/edge_insets";
import layout from "../../../toolkit/layout/layout.module.css";
import { Positioned } from "../../../toolkit/layout/stack";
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
  themeLayer: ThemeLayer;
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
}

/**
 * Follows the scroll that a layer names: writes the layer's paint at the scroll-linked alpha straight on the
 * element, once per scroll frame. The listener is set up once per mount with the layer it started with.
 */
function useScrollLinkedPaint(
  element: { current: HTMLDivElement | null },
  context: UxContextStore,
  layer: UILayerModel | null,
): number | null {
  const scrollAlpha = useRef(scrollAlphaOf(layer)).current;
  const first = useRef(layer).current;
  useEffect(() => {
    if (!scrollAlpha.followsScroll || first === null) return;
    const source = sourceScrollContext(context, first);
    if (source === null) return;
    const paint = (alpha: number) => {
      if (element.current) applyLayerPaint(element.current, layerPaintCss(first, context, alpha));
    };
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
  }, [context, element, first, scrollAlpha]);
  if (scrollAlpha.followsScroll) return initialScrollAlpha(scrollAlpha);
  return scrollAlpha.usesAlpha ? scrollAlpha.factor : null;
}

/** The decorated box of the frame: layers, border, corners and shadows around a child. */
export function BaseBoxWidget(props: BaseBoxWidgetProps) {
  const decoration = useRef<HTMLDivElement>(null);
  const background = props.background ?? null;
  const alpha = useScrollLinkedPaint(decoration, props.context, background);
  const paint = layerPaintCss(background, props.context, alpha);
  // A layer that paints nothing and follows no scroll needs no element.
  const paints =
    paint.backgroundColor !== undefined ||
    paint.backgroundImage !== undefined ||
    background?.useScrollAlpha === true;
  const decorated = paints || props.border != null || props.shadows != null || props.borderRadius != null;
  const decorationCss: CSSProperties = {
    ...paint,
    ...radiusToCss(props.borderRadius),
    ...shadowToCss(props.shadows),
    ...borderToCss(props.border),
  };
  const overlay = props.overlay?.enabled === true ? props.overlay : null;
  const disabled = props.templateDisableAll === true;
  const style: CSSProperties | undefined = disabled ? { opacity: 0.6 } : undefined;
  return (
    <Box
      width={props.width}
      height={props.height}
      margin={props.margin}
      padding={props.padding}
      constraints={props.constraints}
      style={style}
      className={layout.relative}
    >
      {decorated ? (
        <div ref={decoration} className={layout.layer} style={decorationCss} data-layer="background" />
      ) : null}
      <div className={layout.fill} inert={disabled}>
        {props.children}
      </div>
      {overlay ? (
        <Positioned fill ignorePointer>
          <BaseBoxWidget context={props.context} themeLayer={props.themeLayer} background={overlay} />
        </Positioned>
      ) : null}
    </Box>
  );
}
