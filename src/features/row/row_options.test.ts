/*
 * Checks how RowOptions turns raw option values into spacing, padding, image, HTML and action
 * buttons. A case wraps a plain map in source so that fromJson can read it by dotted path, then
 * asks the result directly or against a layout built by LayoutStore.fromJson. Log lines are
 * captured for the whole suite, and the cases with unreadable input look there for the error.
 */
import { describe, expect, it } from "vitest";
import { ImageFit } from "../../core/state/models/image_fit";
import { LayoutStore } from "../../core/state/ux_stores/layout_store";
import type { JsonMap } from "../../core/utils/map";
import { captureLogLines } from "../../test_support/log_capture";
import { RowOptions } from "./row_options";

/** Options read by dotted path from a plain map, as a render store reads its own. */
function source(map: JsonMap) {
  return {
    get(path: string): unknown {
      let v: unknown = map;
      for (const part of path.split(".")) {
        // A step into anything but a map ends the walk: "image.url" on a map without "image" first
        // yields undefined, then null here instead of a thrown error.
        if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
        v = (v as JsonMap)[part];
      }
      // A key missing at the last step also reads as null, so callers meet one kind of absence.
      return v ?? null;
    },
  };
}

const layout = (options: JsonMap | null) => LayoutStore.fromJson(null, false, options);

describe("row options", () => {
  const lines = captureLogLines();

  it.each<[string, JsonMap, JsonMap | null, number]>([
    ["its own spacing", { spacing: 3 }, { spacing: 5 }, 3],
    ["the layout's spacing without its own", {}, { spacing: 5 }, 5],
    ["8 without either", {}, null, 8],
    ["8 for a spacing that is not a whole number", { spacing: 2.5 }, null, 8],
  ])("spacing: %s", (_name, row, layoutOptions, spacing) => {
    // With 2.5 the integer check in fromJson throws, the spacing stays null and getSpacing falls
    // through to 8.
    const options = RowOptions.fromJson("k", source({ row }));
    expect(options.getSpacing(layout(layoutOptions))).toBe(spacing);
  });

  it.each<[string, unknown, JsonMap | null, [number, number, number, number]]>([
    ["all four sides its own", { left: 1, top: 2, right: 3, bottom: 4 }, null, [1, 2, 3, 4]],
    [
      "a missing side from the layout margin",
      { left: 1, top: 2, right: 3 },
      { margin: { bottom: 9 } },
      [1, 2, 3, 9],
    ],
    ["a missing side without layout margin: 8", { left: 1 }, null, [1, 8, 8, 8]],
    ["no margin: the layout's, else 8", undefined, { margin: { top: 6 } }, [8, 6, 8, 8]],
    ["an unreadable margin counts as none", "wide", { margin: { left: 5 } }, [5, 8, 8, 8]],
  ])("padding: %s", (_name, margin, layoutOptions, [left, top, right, bottom]) => {
    // An undefined margin leaves the key out, so nothing is loaded, while "wide" is present and
    // fails inside the guarded load.
    const options = RowOptions.fromJson("k", source({ row: margin === undefined ? {} : { margin } }));
    expect(options.getPadding(layout(layoutOptions))).toEqual({ left, top, right, bottom });
  });

  it("logs an unreadable margin", () => {
    RowOptions.fromJson("k", source({ row: { margin: "wide" } }));
    expect(lines.some((l) => l.includes('row option "margin" must be an object'))).toBe(true);
  });

  it("reads the image, its exact fit, the HTML and the action buttons", () => {
    const options = RowOptions.fromJson(
      "k",
      source({
        image: { url: "https://e.com/a.png", imgStyle: "contain" },
        richText: "<p>Oi</p>",
        row: {
          actions: [
            { id: "share", enabled: true },
            { id: "like", enabled: true },
          ],
        },
      }),
    );
    expect([options.imageUrl, options.fit, options.html]).toEqual([
      "https://e.com/a.png",
      ImageFit.contain,
      "<p>Oi</p>",
    ]);
    expect(options.actions.map((a) => a.id)).toEqual(["share", "like"]);
  });

  it.each<[string, JsonMap]>([
    ["an action of the wrong kind", { actions: [{ id: 5 }] }],
    ["a spacing of the wrong kind", { spacing: "big", actions: [{ id: "share" }] }],
  ])("%s: logged, and no action buttons", (_name, row) => {
    // In the second case "big" throws before the action list is read, so its "share" entry is lost
    // as well.
    const options = RowOptions.fromJson("k", source({ row }));
    expect(options.actions).toEqual([]);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.at(-1)).toMatch(/, /);
  });

  it("defaults: no image, cover fit, empty HTML, no buttons", () => {
    // "FitWidth" is not a name the fit reader accepts, which makes this the cover fallback and not
    // a plain absence.
    const options = RowOptions.fromJson("k", source({ image: { imgStyle: "FitWidth" } }));
    expect([options.imageUrl, options.fit, options.html, options.actions]).toEqual([
      null,
      ImageFit.cover,
      "",
      [],
    ]);
  });
});
