import type { CSSProperties } from "react";
import { boxFitFromName, boxFitToBackgroundSize } from "../../../toolkit/layout/box_fit";
import { argbToCss } from "../../../toolkit/layout/color";
import { insetsToCss } from "../../../toolkit/layout/edge_insets";
import { gradientToCssImage } from "../../../toolkit/layout/gradient";
import type { UILayerModel } from "../../state/models/ui_layer_model";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";

/** What no layer paints (read only). */
const noLayerCss: Readonly<CSSProperties> = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/**
 * The paint of a layer at an alpha (null: the layer's own): colour, gradient or image, inside its margin.
 * Without a layer nothing is painted and the box fills its parent (a border or shadow still draws on it).
 */
export function layerPaintCss(
  layer: UILayerModel | null,
  context: UxContextStore,
  alpha: number | null,
): CSSProperties {
  if (layer === null) return noLayerCss;
  const css: CSSProperties = {};
  const color = layer.renderColor(context, alpha, context.services.theme);
  const gradient = layer.renderGradient(alpha);
  const image = layer.renderImage(alpha);
  css.backgroundColor = color !== null ? argbToCss(color) : undefined;
  css.backgroundImage = gradient !== null ? (gradientToCssImage(gradient) ?? undefined) : undefined;
  if (image !== null) {
    css.backgroundImage = `url(${JSON.stringify(image.url)})`;
    css.backgroundSize = boxFitToBackgroundSize(boxFitFromName(image.fit));
    css.backgroundPosition = "center";
    css.backgroundRepeat = "no-repeat";
    css.opacity = image.opacity;
  }
  const margin = layer.marginAsEdgeInsets;
  const inset = insetsToCss(margin, "margin");
  css.top = inset.marginTop;
  css.right = inset.marginRight;
  css.bottom = inset.marginBottom;
  css.left = inset.marginLeft;
  return css;
}

/** Writes a layer's paint on an element (a scroll-linked alpha changes it without a render). */
export function applyLayerPaint(element: HTMLElement, css: CSSProperties): void {
  const s = element.style;
  s.backgroundColor = css.backgroundColor === undefined ? "" : String(css.backgroundColor);
  s.backgroundImage = css.backgroundImage === undefined ? "" : String(css.backgroundImage);
  s.opacity = css.opacity === undefined ? "" : String(css.opacity);
}
