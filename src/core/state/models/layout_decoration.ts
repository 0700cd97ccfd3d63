import type { Border, BorderSide } from "../../../toolkit/layout/border.ts";
import type { BoxShadow } from "../../../toolkit/layout/box_shadow.ts";
import type { ArgbColor } from "../../../toolkit/layout/color.ts";
import type { LayoutBorderModel } from "./layout_border_model";
import { LayoutBorderColorType, LayoutShadowColorType, LayoutShadowStyle } from "./layout_enums";
import { defaultForeColorPath, type LayoutEnvironment } from "./layout_environment";
import type { LayoutShadowModel } from "./layout_shadow_model";

/** The shadow colour when nothing else gives one. */
export const defaultShadowColor: ArgbColor = 0xff404040;

/** A solid border of the model's width on all four sides; none without a positive width. */
export function layoutBorder(
  model: LayoutBorderModel | null | undefined,
  env: LayoutEnvironment,
): Border | null {
  if (model == null || model.width == null || !(model.width > 0)) return null;
  let color: ArgbColor;
  switch (model.colorType) {
    case LayoutBorderColorType.themeCustom:
      color = env.getColor(model.themeColor ?? "");
      break;
    case LayoutBorderColorType.fixedCustom:
      color = env.parserColor(model.color ?? "");
      break;
    default:
      color = env.getColor(defaultForeColorPath);
  }
  const side: BorderSide = { color, width: model.width, style: "solid" };
  return { top: side, right: side, bottom: side, left: side };
}

/**
 * The box shadow of a model; none without a style or with style none. `fallbackBorder` gives the
 * colour when the model names no colour type.
 */
export function layoutShadow(
  model: LayoutShadowModel | null | undefined,
  env: LayoutEnvironment,
  fallbackBorder: Border | null,
): BoxShadow | null {
  if (model == null || model.style == null || model.style === LayoutShadowStyle.none) return null;
  const fallback = fallbackBorder?.right.color ?? defaultShadowColor;
  if (model.style === LayoutShadowStyle.normal) {
    return { color: fallback, offset: { dx: 0, dy: 0 }, blurRadius: 7, spreadRadius: 7 };
  }
  let color: ArgbColor;
  switch (model.colorType) {
    case LayoutShadowColorType.themeCustom:
      color =
        model.themeColor != null && model.themeColor !== ""
          ? env.getColor(model.themeColor)
          : defaultShadowColor;
      break;
    case LayoutShadowColorType.fixedCustom:
      color = env.parserColor(model.color ?? "");
      break;
    case LayoutShadowColorType.themeDefault:
      color = defaultShadowColor;
      break;
    default:
      color = fallback;
  }
  return {
    color,
    offset: { dx: model.offSetX ?? 0, dy: model.offSetY ?? 0 },
    blurRadius: model.blurRadius ?? 7,
    spreadRadius: model.spreadRadius ?? 7,
  };
}
