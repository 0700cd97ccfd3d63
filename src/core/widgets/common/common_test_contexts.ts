// Contexts and a theme for the shared widgets' component tests.
import { globalRegistry } from "../../../platform/registry/registry";
import { freshContextManager } from "../../../test_support/test_app";
import { apiWidget } from "../../../test_support/ux_tree";
import { AppTheme } from "../../services/app_theme/app_theme";
import { AppThemeId } from "../../services/service_ids";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import type { JsonMap } from "../../utils/map";

const layerNames = ["default", "app", "window", "template", "overlay"];

/** Registers a theme whose layers differ by index: action "#0000aa" in "default", light and dark apart. */
export function registerTestTheme(): AppTheme {
  const theme = AppTheme.fromJson({
    alias: Object.fromEntries(layerNames.map((n, i) => [n, i])),
    layers: layerNames.map((name, i) => ({
      name,
      back: { color: `#ffffff` },
      fore: { color: `#11223${i}` },
      dark: { color: `#00000${i}`, foreMost: "#ffffff" },
      light: { color: `#eeeee${i}`, foreMost: "#000000" },
      action: { color: `#0000a${i}`, foreMost: "#ffffff" },
      success: { color: `#00aa0${i}`, foreMost: "#ffffff" },
    })),
  });
  const registry = globalRegistry();
  registry.allowReassignment = true;
  registry.register(AppThemeId, theme);
  return theme;
}

/** A widget context under a template window, on a fresh registry with the test theme. */
export function testWidgetContext(fields: JsonMap = {}): UxContextStore {
  const { manager } = freshContextManager();
  registerTestTheme();
  const root = manager.bindWindowUxContext("window.root", null, null);
  const window = manager.bindWindowUxContext("tw", root, root, false, { navigable: false });
  return manager.bindWidgetUxContext(window, window, apiWidget({ type: "box", subtype: "none", ...fields }));
}
