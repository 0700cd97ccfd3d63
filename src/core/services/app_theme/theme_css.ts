import { type AppTheme, clientLayerNames } from "./app_theme";
import { BaseColorModel } from "./base_color_model";
import { themeSlotNames } from "./theme_layer";

/**
 * CSS custom properties of a theme, one pair per layer name and slot:
 *   --layer-{name}-{slot}       the slot's colour
 *   --layer-{name}-{slot}-fore  the colour drawn on it (foreMost)
 * e.g. --layer-default-back, --layer-header-primary-fore. Layer names are the client's own names plus
 * every name of the theme's alias map, each resolved as a lookup would; characters outside
 * [A-Za-z0-9_-] become "_". Colours are "#rrggbbaa".
 */
export function themeToCssVariables(theme: AppTheme): Record<string, string> {
  const names = new Set<string>([...clientLayerNames, ...Object.keys(theme.alias)]);
  const vars: Record<string, string> = {};
  for (const name of names) {
    const layer = theme.layer(name);
    for (const slot of themeSlotNames) {
      vars[themeCssVariable(name, slot)] = BaseColorModel.toHtmlColor(layer[slot].color);
      vars[themeCssVariable(name, slot, true)] = BaseColorModel.toHtmlColor(layer[slot].foreMost);
    }
  }
  return vars;
}

/** The property name of a slot of a layer (or of the colour drawn on it), as `themeToCssVariables` writes it. */
export function themeCssVariable(layerName: string, slot: string, fore = false): string {
  return `--layer-${cssLayerName(layerName)}-${slot}${fore ? "-fore" : ""}`;
}

function cssLayerName(name: string): string {
  return name.replace(/[^A-Za-z0-9_-]/g, "_");
}
