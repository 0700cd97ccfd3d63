import { readOption } from "../../core/state/models/typed_option";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { type ArgbColor, argbTransparent } from "../../toolkit/layout/color";

export interface DividerGeometry {
  readonly width: number;
  readonly height: number;
  readonly color: ArgbColor;
}

const numberText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The "divider"."size" value as text read as a real number; 1 when unset or not a number. */
export function dividerThickness(value: unknown): number {
  if (value === null || value === undefined) return 1;
  const text = String(value).trim();
  return numberText.test(text) ? Number(text) : 1;
}

/** The colour key: "divider"."color" only when "divider"."customColor" is true, else "light". */
export function dividerColorKey(customColor: unknown, color: unknown): string {
  const custom = readOption(customColor, "boolean", "divider.customColor") ?? false;
  if (!custom) return "light";
  return readOption(color, "string", "divider.color") ?? "light";
}

/**
 * A line across the container: as wide as the reference box less the item's side offsets in a vertical
 * container, as tall as it less the top and bottom offsets in a horizontal one.
 */
export function dividerGeometry(context: UxContextStore): DividerGeometry {
  const options = context.render.options;
  const reference = (context.parent ?? context).layout.withSelfConstraints(context);
  const item = context.layout.withItemConstraints(context);
  const thickness = dividerThickness(options.get("divider.size"));
  const key = dividerColorKey(options.get("divider.customColor"), options.get("divider.color"));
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
