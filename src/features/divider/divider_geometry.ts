import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { type ArgbColor, argbTransparent } from "../../toolkit/layout/color";
import { DividerOptions } from "./divider_options";

export interface DividerGeometry {
  readonly width: number;
  readonly height: number;
  readonly color: ArgbColor;
}

/**
 * A line across the container: as wide as the reference box less the item's side offsets in a vertical
 * container, as tall as it less the top and bottom offsets in a horizontal one.
 */
export function dividerGeometry(context: UxContextStore): DividerGeometry {
  const options = new DividerOptions(context.render.options);
  const reference = (context.parent ?? context).layout.withSelfConstraints(context);
  const item = context.layout.withItemConstraints(context);
  const thickness = options.thickness;
  const key = options.colorKey;
  const color = context.render.background.enabled
    ? argbTransparent
    : context.getRefThemeLayer().getColor(key);
  if (item.orientation === "vertical") {
    const across = reference.width ?? reference.parentWidth;
    return { width: across - item.offset.left - item.offset.right, height: thickness, color };
  }
  const along = reference.height ?? reference.parentHeight;
  return { width: thickness, height: along - item.offset.top - item.offset.bottom, color };
}
