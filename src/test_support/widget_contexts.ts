// Contexts and a theme for the shared widgets' component tests.

import { globalRegistry } from "../core/mixins/app_core";
import { AppTheme } from "../core/services/app_theme/app_theme";
import { AppThemeId } from "../core/services/service_ids";
import type { UxContextStore } from "../core/state/ux_stores/ux_context_store";
import type { JsonMap } from "../core/utils/map";
import { type FakeServices, testApp } from "./test_app";

const layerNames = ["default", "app", "window", "template", "overlay"];

/** A theme whose layers differ by index: action "#0000aa" in "default", light and dark apart. */
export function testTheme(): AppTheme {
  return AppTheme.fromJson({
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
}

/**
 * The test theme, also registered for the tests that still read it from the registry.
 * @deprecated Give `testTheme()` as `services.theme` to `testApp()`.
 */
export function registerTestTheme(): AppTheme {
  const theme = testTheme();
  const registry = globalRegistry();
  registry.allowReassignment = true;
  registry.register(AppThemeId, theme);
  return theme;
}

/**
 * A widget context under a template window of a new `testApp()` with the test theme (and the given
 * services).
 */
export function testWidgetContext(fields: JsonMap = {}, services: FakeServices = {}): UxContextStore {
  const theme = registerTestTheme();
  const app = testApp({ services: { theme, ...services } });
  const root = app.window("window.root");
  const window = app.window("tw", root, { navigable: false });
  return app.widget({ type: "box", subtype: "none", ...fields }, window);
}
