/*
 * Tests how a theme is chosen, how it is written out as CSS variables and how text styles are
 * derived from it. The groups share one builder that parses a two-layer theme from JSON, so the
 * expected colours trace back to the hex texts given there. The light and dark themes have the
 * same colours and differ in type and name, which is why a choice is compared by object identity.
 */
import { describe, expect, it } from "vitest";
import { AppTheme } from "./app_theme";
import { BaseTextType } from "./base_text_type";
import { chooseTheme, type PlatformBrightness } from "./choose_theme";
import { themeToCssVariables } from "./theme_css";
import { getDescriptionTextStyle, getInfoTextStyle, getTextStyle, getTitleTextStyle } from "./theme_text";

function theme(type: string, name = type): AppTheme {
  // The alias numbers are positions in `layers`: "default" is layer "a", "header" is layer "h".
  // Layer "h" sets a back colour alone, so its other slots are inherited.
  return AppTheme.fromJson({
    name,
    type,
    alias: { default: 0, header: 1 },
    layers: [
      {
        name: "a",
        back: { color: "#102030" },
        fore: { color: "#ffffff", foreMost: "#000000" },
        dark: { color: "#010101" },
      },
      { name: "h", back: { color: "#80aabbcc" } },
    ],
  });
}

describe("chooseTheme", () => {
  const light = theme("light");
  const dark = theme("dark");
  const themes = [light, dark];

  it.each<
    [string, string | null, string | null, PlatformBrightness | null, PlatformBrightness | null, AppTheme]
  >([
    ["the wanted type", "dark", null, null, null, dark],
    ["a type no theme has gives the first", "sepia", null, null, null, light],
    ["the default setting when nothing is wanted", null, "dark", null, null, dark],
    ["system with a given brightness", "system", null, "dark", null, dark],
    ["system with the kept brightness", "system", null, null, "dark", dark],
    ["system without any brightness is light", "system", null, null, null, light],
    ["nothing wanted nor set is system", null, null, "dark", null, dark],
    ["a given brightness wins over the kept one", "system", null, "light", "dark", light],
  ])("%s", (_label, wanted, def, brightness, last, expected) => {
    expect(chooseTheme(themes, wanted, def, brightness, last).theme).toBe(expected);
  });

  it("keeps a given brightness and not a resolved one", () => {
    const first = chooseTheme(themes, "system", null, "dark", null);
    expect(first.keptBrightness).toBe("dark");
    // Feeds the kept value back in, as a caller must do between calls for "system" to stay dark.
    const second = chooseTheme(themes, "system", null, null, first.keptBrightness);
    expect(second.theme).toBe(dark);
    expect(second.keptBrightness).toBe("dark");
    // With no brightness known the kind falls back to light, yet null is kept, so the fallback is
    // not mistaken for a platform value.
    expect(chooseTheme(themes, "system", null, null, null).keptBrightness).toBeNull();
  });

  it("gives no theme without themes, still keeping the brightness", () => {
    expect(chooseTheme([], "dark", null, "light", null)).toEqual({ theme: null, keptBrightness: "light" });
  });
});

describe("themeToCssVariables", () => {
  it("writes colour and foreMost of every slot of every client and alias layer", () => {
    const vars = themeToCssVariables(theme("light"));
    expect(vars["--layer-default-back"]).toBe("#102030ff");
    // The colour drawn on back is the `color` of the fore slot, "#ffffff", not that slot's own
    // foreMost "#000000".
    expect(vars["--layer-default-back-fore"]).toBe("#ffffffff");
    // Eight-digit input has its alpha first and CSS wants it last: "#80aabbcc" becomes
    // "#aabbcc80".
    expect(vars["--layer-header-back"]).toBe("#aabbcc80");
    expect(vars["--layer-app-back"]).toBe("#102030ff");
    expect(vars["--layer-cover-error-fore"]).toBeDefined();
    // 17 distinct layer names, each with 11 slots of two variables. A name that is both a client
    // name and an alias counts once.
    expect(Object.keys(vars).length).toBe(17 * 22);
  });

  it("makes alias names safe as property names", () => {
    const t = theme("light");
    t.alias = { ...t.alias, "my layer!": 1 };
    expect(themeToCssVariables(t)["--layer-my_layer_-back"]).toBe("#aabbcc80");
  });
});

describe("theme text styles", () => {
  const t = theme("light");
  const layer = t.defaultLayer;

  it("titles take the size of the text type, the dark colour and one line", () => {
    const def = getTitleTextStyle("x", BaseTextType.large, layer);
    expect(def).toMatchObject({
      fontSize: 22,
      color: 0xff010101,
      fontWeight: 400,
      maxLines: 1,
      fontFamily: "Noto Sans",
    });
    expect(
      getTitleTextStyle("x", BaseTextType.small, layer, { fontSize: 9, color: 5, maxLines: 3 }),
    ).toMatchObject({
      fontSize: 9,
      color: 5,
      maxLines: 3,
    });
    // Null stands for no limit; without the option the title would get one line.
    expect(getTitleTextStyle("x", BaseTextType.small, layer, { unlimitedLines: true }).maxLines).toBeNull();
  });

  it("descriptions use the fore colour and normal weight", () => {
    const def = getDescriptionTextStyle("x", BaseTextType.extraSmall, layer, { decoration: "underline" });
    expect(def).toMatchObject({ fontSize: 10, color: 0xffffffff, fontWeight: 400, decoration: "underline" });
  });

  it("plain and info texts use the default layer, no line limit, bold for titles", () => {
    expect(getTextStyle(t, "x", { title: true })).toMatchObject({
      fontSize: 15,
      fontWeight: 700,
      maxLines: null,
    });
    expect(getTextStyle(t, "x").fontWeight).toBe(400);
    // Layer "h" defines no fore slot, so the expected colour is read from the resolved layer.
    const header = t.layer("header");
    expect(getInfoTextStyle(t, "x", { themeLayer: header })).toMatchObject({
      color: header.fore.color,
      maxLines: null,
    });
  });
});
