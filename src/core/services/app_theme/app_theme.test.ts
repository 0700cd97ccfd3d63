/*
 * Checks how a theme is read from JSON, how layers are found and how they shift. Reading picks a
 * base layer through the "default" alias, fills the gaps of every layer from that base, and on a
 * malformed part logs one line and keeps what was read before it. Lookup goes from a name through
 * the alias map to an index, with a built-in layer as the last resort. Most expectations follow
 * from the fixtures, which give each layer a colour derived from its position.
 */
import { describe, expect, it } from "vitest";
import { captureLogLines } from "../../../test_support/log_capture";
import { argbBlack } from "../../../toolkit/layout/color.ts";
import { AppTheme } from "./app_theme";
import { AppThemeLayerShift } from "./app_theme_layer_shift";
import { fallbackMagenta } from "./base_color_model";
import { ThemeLayer } from "./theme_layer";

/**
 * Tests compare this list with exact counts, so each of them has to start with it empty.
 */
const lines = captureLogLines();

/** A full layer object whose every colour is `#0000` followed by two digits of `n`. */
function fullLayer(name: string, n: number): Record<string, unknown> {
  // For n = 9 this is "#000009", read as 0xff000009 because six digits after "#" become opaque.
  // Keep n at 255 or below, or the text grows past six digits.
  const c = `#0000${n.toString(16).padStart(2, "0")}`;
  const slot = { color: c, foreMost: c };
  return {
    name,
    back: { color: c },
    fore: slot,
    dark: slot,
    light: slot,
    action: slot,
    primary: slot,
    secondary: slot,
    contrast: slot,
    success: slot,
    disabled: slot,
    error: slot,
  };
}

function themeOf(count: number, alias: Record<string, unknown> = { default: 0 }): AppTheme {
  // Colours start at 1, so layer l0 is 0xff000001 and cannot be confused with the black built-in
  // layer; l2 is 0xff000003.
  const layers = Array.from({ length: count }, (_, i) => fullLayer(`l${i}`, i + 1));
  return AppTheme.fromJson({ name: "T", type: "dark", alias, layers });
}

describe("ThemeLayer.fromJson", () => {
  it("takes missing slots from the base and the back slot's foreMost from fore.color", () => {
    const base = ThemeLayer.fromJson(fullLayer("base", 9), ThemeLayer.fromDefaults());
    const layer = ThemeLayer.fromJson(
      { name: "x", back: { color: "#111111" }, fore: { color: "#222222", foreMost: "#333333" } },
      base,
    );
    expect(layer.back.color).toBe(0xff111111);
    expect(layer.back.foreMost).toBe(0xff222222);
    expect(layer.fore.foreMost).toBe(0xff333333);
    // Compares identity: a slot missing from the JSON is the base's own object, not an equal copy.
    expect(layer.primary).toBe(base.primary);
    expect(layer.name).toBe("x");
  });

  it("gives magenta as the back foreMost without fore, and the base back colour without back", () => {
    const base = ThemeLayer.fromJson(fullLayer("base", 9), ThemeLayer.fromDefaults());
    const layer = ThemeLayer.fromJson({}, base);
    expect(layer.back.color).toBe(base.back.color);
    // The base does have a fore colour, 0xff000009, but it is not used here: only a fore slot in
    // the layer's own JSON supplies the back's foreMost.
    expect(layer.back.foreMost).toBe(fallbackMagenta);
    expect(layer.name).toBe("");
  });

  it("looks slots up by exact name or by colour text", () => {
    const layer = ThemeLayer.fromJson(fullLayer("a", 5), ThemeLayer.fromDefaults());
    expect(layer.fromName("primary")).toBe(0xff000005);
    // fromName wants the exact slot name, while getColor trims and ignores case, then tries the
    // text as a colour and ends at fore.color.
    expect(layer.fromName("Primary")).toBe(fallbackMagenta);
    expect(layer.getColor(" Primary ")).toBe(0xff000005);
    expect(layer.getColor("#123456")).toBe(0xff123456);
    expect(layer.getColor("nothing")).toBe(layer.fore.color);
    expect(layer.getColor("")).toBe(layer.fore.color);
  });

  it("derives shimmer colours from the back colour with halved alpha", () => {
    const layer = ThemeLayer.fromJson({ back: { color: "#ffffff" } }, ThemeLayer.fromDefaults());
    // Half of alpha 255 is 127.5, cut to 127 or 0x7f. In the next value 0x99 is 153, which is 255
    // × 0.6, the same result darken gives for white.
    expect(layer.shimmerBkColor).toBe(0x7fffffff);
    expect(layer.shimmerColor1).toBe(0x7f999999);
    expect(layer.shimmerColor2).toBe(0x7fffffff);
  });

  it("copyWith replaces only the back slot", () => {
    const layer = ThemeLayer.fromJson(fullLayer("a", 5), ThemeLayer.fromDefaults());
    const copy = layer.copyWith(layer.fore);
    expect(copy.back).toBe(layer.fore);
    expect(copy.error).toBe(layer.error);
    expect(copy.name).toBe("a");
  });
});

describe("AppTheme.fromJson", () => {
  it("reads name, type, alias and layers", () => {
    const theme = themeOf(3, { default: 0, header: 2 });
    expect(theme.name).toBe("T");
    expect(theme.type).toBe("dark");
    expect(theme.layers).toHaveLength(3);
    expect(theme.layer("header").name).toBe("l2");
    expect(lines).toEqual([]);
    expect(theme.toolkitTheme?.fontFamily).toBe("Noto Sans");
  });

  it("defaults type to light and the base to the first layer without a default alias", () => {
    const theme = AppTheme.fromJson({ layers: [fullLayer("a", 1), { name: "b" }] });
    expect(theme.type).toBe("light");
    expect(theme.name).toBe("");
    // Layer "b" has only a name, so its primary colour comes from the base, here index 0 because
    // no alias map was given.
    expect(theme.layers[1]?.primary.color).toBe(0xff000001);
    expect(theme.layer("anything").name).toBe("a");
  });

  it("without layers logs the error, keeps name and type, and answers with the built-in layer", () => {
    const theme = AppTheme.fromJson({ name: "N", type: "dark" });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^AppTheme - error: /);
    // Name and type are read before the layer list is checked, so they survive the failure.
    expect(theme.name).toBe("N");
    expect(theme.type).toBe("dark");
    expect(theme.layers).toEqual([]);
    expect(theme.layer("app")).toBe(theme.builtInDefaultLayer);
    expect(theme.layer("app").back.color).toBe(argbBlack);
  });

  it("an alias 'default' of 2 over three layers makes the third layer the base and the fallback", () => {
    // The base is read first from index 2, then all three layers are read against it. Layer "a"
    // keeps its own back colour and takes the rest from "c"; "b" takes every slot from it.
    const theme = AppTheme.fromJson({
      alias: { default: 2, header: 0 },
      layers: [{ name: "a", back: { color: "#010101" } }, { name: "b" }, fullLayer("c", 3)],
    });
    expect(theme.layers.map((l) => l.name)).toEqual(["a", "b", "c"]);
    expect(theme.layers[0]?.primary.color).toBe(0xff000003);
    expect(theme.layers[0]?.back.color).toBe(0xff010101);
    expect(theme.layers[1]?.back.color).toBe(0xff000003);
    expect(theme.layer("missing").name).toBe("c");
    expect(lines).toEqual([]);
  });

  it("an alias 'default' outside the list fails the base reading and leaves no layers", () => {
    // Index 7 in a list of one is rejected before any layer is stored. The alias map keeps the 7,
    // so a later lookup of "default" is out of range too and gives the built-in layer.
    const theme = AppTheme.fromJson({ alias: { default: 7 }, layers: [fullLayer("a", 1)] });
    expect(lines).toHaveLength(1);
    expect(theme.layers).toEqual([]);
    expect(theme.layer("default")).toBe(theme.builtInDefaultLayer);
  });

  it("a damaged layer keeps the layers appended before it", () => {
    // Layers are appended one at a time, so the bad third one ends the loop with two stored, and
    // "d" is not read at all.
    const theme = AppTheme.fromJson({
      layers: [fullLayer("a", 1), fullLayer("b", 2), { fore: "x" }, fullLayer("d", 4)],
    });
    expect(lines).toHaveLength(1);
    expect(theme.layers.map((l) => l.name)).toEqual(["a", "b"]);
  });

  it.each([
    ["not an object", "x"],
    ["a list as alias", { alias: [1], layers: [] }],
    ["a number as name", { name: 3, layers: [fullLayer("a", 1)] }],
  ])("%s is logged and read no further", (_label, json) => {
    // The first failure ends the reading, hence one log line. In the last case the layer is well
    // formed, but the name is read earlier and stops everything after it.
    const theme = AppTheme.fromJson(json);
    expect(lines).toHaveLength(1);
    expect(theme.layers).toEqual([]);
  });

  it("the layer list is an unmodifiable copy", () => {
    const theme = themeOf(2);
    // The cast only gets push past the type checker; the array is frozen, so the call throws at
    // run time.
    const list = theme.layers as ThemeLayer[];
    expect(() => list.push(ThemeLayer.fromDefaults())).toThrow();
    expect(theme.layers).toHaveLength(2);
  });
});

describe("AppTheme layer lookup", () => {
  it.each([
    ["a listed name", { default: 0, app: 1 }, "app", "l1"],
    ["an unlisted name falls back to default", { default: 1 }, "app", "l1"],
    ["a null index counts as 0", { default: 1, app: null }, "app", "l0"],
    ["no default alias gives the first layer", { app: 1 }, "other", "l0"],
    ["a negative index", { default: 0, app: -1 }, "app", "default"],
    ["an index past the end", { default: 0, app: 3 }, "app", "default"],
    ["a real index", { default: 0, app: 1.5 }, "app", "default"],
    ["a text index", { default: 0, app: "1" }, "app", "default"],
  ])("%s", (_label, alias, name, expected) => {
    const theme = themeOf(3, { default: 0 });
    // Replaced after reading, so the alias under test affects lookup only and not the choice of
    // base. A listed name with an unusable index gives the built-in layer, named "default", and
    // does not retry the "default" alias.
    theme.alias = alias;
    expect(theme.layer(name).name).toBe(expected);
  });

  it("getColor reads a slot of the default layer or of the layer named first", () => {
    const theme = themeOf(3, { default: 0, header: 2 });
    expect(theme.getColor("fore")).toBe(0xff000001);
    expect(theme.getColor("header.primary")).toBe(0xff000003);
    // Only the first and last parts count, so the middle "x" is ignored and this reads "primary"
    // in layer l2.
    expect(theme.getColor("header.x.primary")).toBe(0xff000003);
    expect(theme.getColor("Fore")).toBe(fallbackMagenta);
    expect(theme.getColor("")).toBe(fallbackMagenta);
  });

  it("the empty theme answers with the built-in layer and has no toolkit theme", () => {
    const theme = new AppTheme();
    expect(theme.name).toBe("");
    expect(theme.type).toBe("");
    expect(theme.defaultLayer).toBe(theme.builtInDefaultLayer);
    // The toolkit theme is built at the end of fromJson, which a plain constructor call does not
    // run.
    expect(theme.toolkitTheme).toBeNull();
  });
});

describe("AppTheme layer shifts", () => {
  const eight = themeOf(8);
  // The layers getter copies the array but not its elements, so these are the theme's own objects,
  // which shifting finds by identity.
  const at = (i: number) => eight.layers[i] as ThemeLayer;

  // Steps are +1, +2, -1 and -2, limited to the list and then to index 5. So lighter from index 6
  // aims at 7 and lands on 5, below where it started, while darker from 7 reaches 5 without the
  // limit.
  it.each([
    ["light of the first", AppThemeLayerShift.light, 0, 2],
    ["lighter of the first", AppThemeLayerShift.lighter, 0, 1],
    ["lighter of the seventh stops at the sixth", AppThemeLayerShift.lighter, 6, 5],
    ["light of the fifth stops at the sixth", AppThemeLayerShift.light, 4, 5],
    ["darker of the first", AppThemeLayerShift.darker, 0, 0],
    ["dark of the third", AppThemeLayerShift.dark, 2, 1],
    ["darker of the eighth", AppThemeLayerShift.darker, 7, 5],
  ])("%s", (_label, shift, from, to) => {
    expect(eight.shiftLayer(at(from), shift)).toBe(at(to));
  });

  it("a layer outside the list shifts from position -1", () => {
    expect(eight.getLighterLayer(eight.builtInDefaultLayer)).toBe(at(0));
    expect(eight.getLightLayer(eight.builtInDefaultLayer)).toBe(at(1));
    // A copy is a new object and is not found in the list, so light goes from -1 to 1; the
    // original at index 3 would go to 5.
    expect(eight.getLightLayer(at(3).copyWith(at(3).fore))).toBe(at(1));
  });

  it("stays within a short list", () => {
    const two = themeOf(2);
    // Index 0 + 2 is past the end of two layers and is held at 1.
    expect(two.getLightLayer(two.layers[0] as ThemeLayer)).toBe(two.layers[1]);
  });

  it.each(["header", "footer", "overlay"])("a layer named %s is never shifted", (name) => {
    // The named layer sits in the middle, so every shift would move it if the name were not
    // checked first.
    const theme = AppTheme.fromJson({ layers: [fullLayer("a", 1), fullLayer(name, 2), fullLayer("c", 3)] });
    const layer = theme.layers[1] as ThemeLayer;
    for (const shift of Object.values(AppThemeLayerShift)) expect(theme.shiftLayer(layer, shift)).toBe(layer);
  });

  it("a theme without layers gives the layer back", () => {
    const empty = new AppTheme();
    expect(empty.getDarkLayer(empty.defaultLayer)).toBe(empty.defaultLayer);
  });
});
