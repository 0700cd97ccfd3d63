import { WidgetType } from "../../services/app_api/zamrel/api/enums.gen";
import {
  type UILayerModel,
  UILayerModelAlphaScrollType,
  UILayerModelSourceScroll,
} from "../../state/models/ui_layer_model";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";

/** How a background layer's alpha follows a scroll position. */
export interface ScrollAlpha {
  /** The alpha when nothing has scrolled yet, and the most the layer takes. */
  readonly factor: number;
  readonly usesAlpha: boolean;
  readonly followsScroll: boolean;
  readonly reversed: boolean;
}

export function scrollAlphaOf(layer: UILayerModel | null): ScrollAlpha {
  if (layer === null) return { factor: 0, usesAlpha: false, followsScroll: false, reversed: false };
  const factor = layer.useAlpha === true && layer.alpha !== undefined ? 1 - layer.alpha / 100 : 1;
  return {
    factor,
    usesAlpha: layer.useAlpha === true,
    followsScroll: layer.useScrollAlpha === true,
    reversed: layer.scrollAlphaType === UILayerModelAlphaScrollType.fromOpaqueToTransparent,
  };
}

export function initialScrollAlpha(a: ScrollAlpha): number {
  return a.reversed ? a.factor : 0;
}

/** The alpha at a scroll offset: 0 up to a quarter of 40 % of the viewport, the factor from 40 % on. */
export function alphaForScroll(a: ScrollAlpha, pixels: number, viewportExtent: number): number {
  const r = viewportExtent > 0 ? pixels / (viewportExtent * 0.4) : 0;
  let value = 0;
  if (r > 1) value = a.factor;
  else if (r > 0.25) value = (a.factor * (r - 0.25)) / 0.75;
  return a.reversed ? a.factor - value : value;
}

/** The alpha for a collapse ratio of a sliver header (the ratio is not scaled). */
export function alphaForCollapse(a: ScrollAlpha, collapseRatio: number): number {
  return a.reversed ? a.factor - collapseRatio : collapseRatio;
}

function firstChildOfType(
  template: UxContextStore | null,
  types: readonly WidgetType[],
): UxContextStore | null {
  if (template === null) return null;
  return template.children.list.find((c) => types.includes(c.render.widgetType)) ?? null;
}

/** The context whose scroll a layer follows. */
export function sourceScrollContext(context: UxContextStore, layer: UILayerModel): UxContextStore | null {
  let source: UxContextStore | null = null;
  switch (layer.sourceScroll) {
    case UILayerModelSourceScroll.parent:
      source = context.parent;
      break;
    case UILayerModelSourceScroll.templateCollection:
      source = firstChildOfType(context.parentTemplate, [WidgetType.templatecollection]);
      break;
    case UILayerModelSourceScroll.templateCover:
      source = firstChildOfType(context.parentTemplate, [
        WidgetType.templatecover,
        WidgetType.templateusercover,
      ]);
      break;
    default:
      source = null;
  }
  if (source !== null) return source;
  return context.isContainer ? context : context.parent;
}
