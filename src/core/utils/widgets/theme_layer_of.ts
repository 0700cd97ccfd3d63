import { core } from "../../mixins/app_core";
import { ThemeLayer } from "../../services/app_theme/theme_layer";

/** The current theme's layer of that name; the built-in layer while no theme is registered. */
export function currentThemeLayer(name: string): ThemeLayer {
  try {
    return core.appTheme.layer(name);
  } catch {
    return ThemeLayer.fromDefaults();
  }
}
