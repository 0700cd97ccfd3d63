/*
 * Checks the divider from its raw option values up to its final size and colour. The first two
 * suites call the option parsers directly with good and malformed values. The last one builds a
 * real context tree of window, container and divider, because the geometry depends on the parent's
 * box, the item's offsets and the theme layer.
 */
import { describe, expect, it } from "vitest";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import type { JsonMap } from "../../core/utils/map";
import { freshContextManager } from "../../test_support/test_app";
import { apiWidget } from "../../test_support/ux_tree";
import { testTheme } from "../../test_support/widget_contexts";
import { argbTransparent } from "../../toolkit/layout/color";
import { dividerGeometry } from "./divider_geometry";
import { dividerColorKey, dividerThickness } from "./divider_options";

/** A divider in a container on a 720 by 1440 screen, sitting with offsets 10, 4, 20, 6 (left, top, right, bottom). */
function divider(orientation: string, fields: JsonMap = {}): UxContextStore {
  // A fresh manager per call keeps the contexts of one test from reaching another, and the test
  // theme supplies the layer that colours are compared with.
  const { manager } = freshContextManager({}, undefined, { theme: testTheme() });
  const window = manager.bindWindowUxContext("window.test", null, null);
  const parent = manager.bindWidgetUxContext(
    null,
    window,
    apiWidget({ type: "collection", layoutOptions: {} }),
  );
  // `fields` is spread last, so a test can add render options or properties, or replace the layout
  // options altogether.
  return manager.bindWidgetUxContext(
    null,
    parent,
    apiWidget({
      type: "divider",
      layoutOptions: { parentLayout: { orientation, offset: { left: 10, top: 4, right: 20, bottom: 6 } } },
      ...fields,
    }),
  );
}

describe("divider thickness", () => {
  // The text "2.5" matches the number pattern and is converted, and the number 4 passes through
  // text to the same end. "thick" does not match, so it gives the default 1 and never NaN.
  it.each<[string, unknown, number]>([
    ["a number text", "3", 3],
    ["a real text", "2.5", 2.5],
    ["a number", 4, 4],
    ["a word", "thick", 1],
    ["an empty text", "", 1],
    ["no value", undefined, 1],
    ["null", null, 1],
  ])("%s gives its thickness", (_name, value, thickness) => {
    expect(dividerThickness(value)).toBe(thickness);
  });
});

describe("divider colour key", () => {
  // Only a real boolean true lets the colour through; the text "true" does not count. A key such
  // as "#ff0000" is handed on unchanged, since resolving it is left to the theme layer.
  it.each<[string, unknown, unknown, string]>([
    ["a custom colour", true, "dark", "dark"],
    ["a custom colour written with #", true, "#ff0000", "#ff0000"],
    ["customColor without a colour", true, undefined, "light"],
    ["a colour without customColor", undefined, "dark", "light"],
    ["customColor false", false, "dark", "light"],
    ["customColor given as text", "true", "dark", "light"],
  ])("%s", (_name, custom, color, key) => {
    expect(dividerColorKey(custom, color)).toBe(key);
  });
});

describe("divider geometry", () => {
  it("is a horizontal line in a vertical container: as wide as the reference less the side offsets", () => {
    // The width is 720 - 10 - 20 = 690, and the top and bottom offsets play no part.
    const g = dividerGeometry(divider("vertical", { renderOptions: { divider: { size: "3" } } }));
    expect([g.width, g.height]).toEqual([720 - 10 - 20, 3]);
  });

  it("is a vertical line in a horizontal container: as tall as the reference less top and bottom", () => {
    // No size is set, so the width is the default thickness 1; the height is 1440 - 4 - 6 = 1430.
    const g = dividerGeometry(divider("horizontal"));
    expect([g.width, g.height]).toEqual([1, 1440 - 4 - 6]);
  });

  it("takes the light colour unless a custom colour is asked for", () => {
    // Both dividers name the colour "dark" and differ only in `customColor`, so that flag alone
    // explains a different result.
    const plain = divider("vertical", { renderOptions: { divider: { color: "dark" } } });
    const custom = divider("vertical", { renderOptions: { divider: { color: "dark", customColor: true } } });
    const layer = plain.getRefThemeLayer();
    expect(dividerGeometry(plain).color).toBe(layer.light.color);
    expect(dividerGeometry(custom).color).toBe(custom.getRefThemeLayer().dark.color);
    // Makes sure the two slots differ in the test theme; if they were equal, the checks above
    // would pass whichever slot was used.
    expect(layer.light.color).not.toBe(layer.dark.color);
  });

  it("is transparent when the widget's background layer is enabled", () => {
    // A custom colour is requested as well, to show that the enabled background wins over it.
    const context = divider("vertical", {
      renderOptions: { divider: { customColor: true, color: "dark" } },
      properties: { background: { type: "color", style: "fixedColor", color: "ffff0000" } },
    });
    // Confirms the precondition, so that a transparent result is known to come from the background
    // rule.
    expect(context.render.background.enabled).toBe(true);
    expect(dividerGeometry(context).color).toBe(argbTransparent);
  });
});
