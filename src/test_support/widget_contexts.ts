// Contexts and a theme for the shared widgets' component tests.

import { AppTheme } from "../core/services/app_theme/app_theme";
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
 * A widget context under a template window of a new `testApp()` with the test theme (and the given
 * services).
 */
export function testWidgetContext(fields: JsonMap = {}, services: FakeServices = {}): UxContextStore {
  const theme = testTheme();
  const app = testApp({ services: { theme, ...services } });
  const root = app.window("window.root");
  const window = app.window("tw", root, { navigable: false });
  return app.widget({ type: "box", subtype: "none", ...fields }, window);
}
