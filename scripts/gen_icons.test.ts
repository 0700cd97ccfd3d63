/*
 * Checks the icon table from three sides: the written JSON against a fresh generation, the loaded
 * map against the glyphs of the real fonts, and the generator's rules against a tiny hand-made
 * set. The real sources are read once with the module and shared by the first group of tests. The
 * map comes from IconsHelper.load(), so those tests also cover the way the app reads the files
 * back. The small set needs no files, and its broken variants are copies, which leaves the shared
 * one unchanged.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ICON_FONT_FAMILIES, ICON_STYLES, type IconStyle } from "../src/core/utils/icon_helper/icon_data";
import { IconsHelper } from "../src/core/utils/icon_helper/icon_helper";
import type { FontMaps } from "./gen_icons/font_ligatures";
import {
  baseKey,
  generateIconTable,
  ICON_TABLE_DIR,
  type IconSources,
  iconTablePartPath,
  iconTablePartsJson,
  missingKeptKeys,
  numberWords,
  styleKey,
} from "./gen_icons/generate";
import { loadIconSources, packageDir, STYLE_FILES } from "./gen_icons/load_sources";

const root = join(__dirname, "..");
const sources = loadIconSources(root);

describe("the generated icon table", () => {
  it("is up to date with the bundled fonts (run: npx tsx scripts/gen_icons.ts)", () => {
    const pairs = generateIconTable(sources);
    const parts = iconTablePartsJson(pairs);
    // The equal count rules out extra files: the loop below reads each expected path, so a
    // leftover part would make the directory longer than the list.
    expect(readdirSync(join(root, ICON_TABLE_DIR)).length).toBe(parts.length);
    parts.forEach((content, i) => {
      expect(readFileSync(join(root, iconTablePartPath(i)), "utf8")).toBe(content);
    });
    // Table and files can agree and still both lack a hand-kept key after a font update, so this
    // is checked separately.
    expect(missingKeptKeys(pairs)).toEqual([]);
  });

  it.each(ICON_STYLES)(
    "draws %s icons with the face its stylesheet declares for the font read here",
    (style) => {
      // The other tests look glyphs up in the font files named by STYLE_FILES. This ties them to
      // what the browser draws: the stylesheet must declare the same file under the family the app
      // uses.
      const css = readFileSync(join(packageDir(root), STYLE_FILES[style].css), "utf8");
      const face = /@font-face\s*{([^}]*)}/.exec(css)?.[1] ?? "";
      expect(face).toContain(`font-family: "${ICON_FONT_FAMILIES[style]}"`);
      // Only the last path segment is compared, because the stylesheet's url is relative to its
      // own directory.
      expect(face).toContain(`url("./${STYLE_FILES[style].font.split("/").at(-1)}")`);
    },
  );

  it("gives every key a code point that its style's font draws", async () => {
    const map = await IconsHelper.load();
    // Each code point is looked up in the font of the icon's own style, since a code point present
    // in one style's font may be absent from another's.
    const undrawn = [...map].filter(([, icon]) => !sources.fonts[icon.style].codepoints.has(icon.codePoint));
    expect(undrawn).toEqual([]);
  });

  // Key, then the font's own name and style that must draw the same glyph.
  it.each<[string, string, IconStyle]>([
    ["account_box_outlined", "account_box", "outlined"],
    ["lock", "lock", "filled"],
    ["mail", "mail", "filled"],
    ["lock_open", "lock_open", "filled"],
    ["map", "map", "filled"],
    ["chevron_right", "chevron_right", "filled"],
    ["credit_card", "credit_card", "filled"],
    ["picture_as_pdf", "picture_as_pdf", "filled"],
    ["disabled_by_default", "disabled_by_default", "filled"],
    ["hd", "hd", "filled"],
    ["tv", "tv", "filled"],
    ["threed_rotation", "3d_rotation", "filled"],
    ["threesixty", "360", "filled"],
    ["ten_k", "10k", "filled"],
    ["twenty_four_mp", "24mp", "filled"],
    ["sixty_fps", "60fps", "filled"],
    ["class_", "class", "filled"],
    ["no_meals_ouline", "no_meals_ouline", "filled"],
    ["wb_twighlight", "wb_twighlight", "filled"],
    ["flourescent", "flourescent", "filled"],
    ["info_outline", "info_outline", "filled"],
    ["info_outline_rounded", "info_outline", "rounded"],
    ["lock_outline_sharp", "lock_outline", "sharp"],
    ["pie_chart_rounded", "pie_chart", "rounded"],
    ["home_filled", "home_filled", "filled"],
    ["add_call", "add_call", "filled"],
    ["web_stories", "web_stories", "filled"],
    ["workspaces_outline", "workspaces_outline", "filled"],
    ["face_unlock_outlined", "face_unlock", "outlined"],
    ["face_unlock_rounded", "face_unlock", "rounded"],
    ["face_unlock_sharp", "face_unlock", "sharp"],
    ["insert_chart_outlined", "insert_chart_outlined", "filled"],
    ["insert_chart_outlined_outlined", "insert_chart_outlined", "outlined"],
    ["insert_chart_outlined_rounded", "insert_chart_outlined", "rounded"],
    ["insert_chart_outlined_sharp", "insert_chart_outlined", "sharp"],
    ["wifi_tethering_error_rounded", "wifi_tethering_error_rounded", "filled"],
    ["wifi_tethering_error_rounded_outlined", "wifi_tethering_error_rounded", "outlined"],
    ["wifi_tethering_error_rounded_rounded", "wifi_tethering_error_rounded", "rounded"],
    ["wifi_tethering_error_rounded_sharp", "wifi_tethering_error_rounded", "sharp"],
    ["content_copy", "content_copy", "filled"],
    ["copy_sharp", "copy", "sharp"],
    ["bookmark_outline", "bookmark_outline", "filled"],
    ["keyboard_control", "keyboard_control", "filled"],
    ["now_wallpaper", "now_wallpaper", "filled"],
    [
      "signal_wifi_statusbar_connected_no_internet_4_outlined",
      "signal_wifi_statusbar_connected_no_internet_4",
      "outlined",
    ],
  ])("%s is the glyph the %s font forms for %s", async (key, name, style) => {
    const icon = (await IconsHelper.load()).get(key);
    const font = sources.fonts[style];
    expect(icon?.style).toBe(style);
    // Without this check, a name and a code point that the font both lacks would compare as
    // undefined with undefined, and the next line would pass.
    expect(font.ligatures.get(name)).toBeDefined();
    // Glyph ids are compared, not code points: aliases share a glyph, and the generator stores the
    // smallest code point that reaches it, which need not be the one listed for the name.
    expect(font.codepoints.get(icon!.codePoint)).toBe(font.ligatures.get(name));
  });

  it("gives the filled copy the filled content_copy, which the filled font forms for it", async () => {
    const map = await IconsHelper.load();
    // Guards the premise: if the filled font formed "copy" itself, the key would come from that
    // ligature and the alias rule would not be tested here.
    expect(sources.fonts.filled.ligatures.has("copy")).toBe(false);
    expect(sources.fonts.filled.codepoints.get(map.get("copy")!.codePoint)).toBe(
      sources.fonts.filled.ligatures.get("content_copy"),
    );
  });
});

describe("key spelling", () => {
  // The values touch each branch: below 20, tens with and without ones, and hundreds with and
  // without a rest. 123 becomes "one_hundred", then "_" and the words of 23.
  it.each<[number, string]>([
    [1, "one"],
    [10, "ten"],
    [18, "eighteen"],
    [24, "twenty_four"],
    [60, "sixty"],
    [123, "one_hundred_twenty_three"],
    [300, "three_hundred"],
  ])("spells %i as %s", (n, words) => {
    expect(numberWords(n)).toBe(words);
  });

  // "10k" gets an added "_" before its rest, while "18_up_rating" already has one and gets no
  // second. "3d_rotation" and "360" are irregular; the general rule would give "three_d_rotation"
  // and "three_hundred_sixty". "class" takes its trailing "_" only in the filled style, as a
  // suffix already sets the others apart.
  it.each<[string, IconStyle, string]>([
    ["mail", "filled", "mail"],
    ["mail", "outlined", "mail_outlined"],
    ["mail", "rounded", "mail_rounded"],
    ["mail", "sharp", "mail_sharp"],
    ["10k", "filled", "ten_k"],
    ["24mp", "sharp", "twenty_four_mp_sharp"],
    ["18_up_rating", "filled", "eighteen_up_rating"],
    ["6_ft_apart", "filled", "six_ft_apart"],
    ["3d_rotation", "outlined", "threed_rotation_outlined"],
    ["360", "filled", "threesixty"],
    ["class", "filled", "class_"],
    ["class", "rounded", "class_rounded"],
  ])("keys %s in %s as %s", (name, style, key) => {
    expect(styleKey(name, style)).toBe(key);
  });

  it("spells a name without a leading number as it is", () => {
    expect(baseKey("no_meals_ouline")).toBe("no_meals_ouline");
  });
});

/** A font of the given ligatures (name to glyph) and code points ([code point, glyph]). */
function font(ligatures: Record<string, number>, codepoints: [number, number][]): FontMaps {
  return { ligatures: new Map(Object.entries(ligatures)), codepoints: new Map(codepoints) };
}

describe("the generator's rules on a small set", () => {
  // Names: home (all styles), chart and its own chart_outlined, copy (filled font lacks it), old (alias of home).
  const list = new Map([
    ["home", 0xe001],
    ["old", 0xe009],
    ["chart", 0xe002],
    ["chart_outlined", 0xe003],
    ["copy", 0xe004],
    ["content_copy", 0xe005],
    ["pie_chart_outlined", 0xe006],
  ]);
  // Shared by the three other styles. Here "copy" and "content_copy" both form glyph 5, which is
  // what lets the generator see them as aliases.
  const styled = font({ home: 1, old: 1, chart: 2, chart_outlined: 3, copy: 5, content_copy: 5 }, [
    [0xe001, 1],
    [0xe009, 1],
    [0xe002, 2],
    [0xe003, 3],
    [0xe004, 5],
    [0xe005, 5],
  ]);
  // The filled glyph ids differ from the styled ones (home is 10 here, 1 there), so a glyph looked
  // up in the wrong style's font finds no code point. "copy" is in the name list but neither a
  // ligature nor a code point of this font.
  const small: IconSources = {
    codepoints: list,
    fonts: {
      filled: font(
        { home: 10, old: 10, chart: 20, chart_outlined: 30, content_copy: 50, pie_chart_outlined: 60 },
        [
          [0xe001, 10],
          [0xe009, 10],
          [0xe002, 20],
          [0xe003, 30],
          [0xe005, 50],
          [0xe006, 60],
        ],
      ),
      outlined: styled,
      rounded: styled,
      sharp: styled,
    },
  };
  // Built while the tests are collected, so an error thrown here fails the whole file and not a
  // single test.
  const table = new Map(generateIconTable(small));

  it("keys every name in every style its font has, aliases sharing one code point", () => {
    // Both names form glyph 10, which 0xe001 and 0xe009 reach; the smaller code point is taken for
    // both.
    expect(table.get("old")).toBe(table.get("home"));
    expect(table.get("old_sharp")).toBe(table.get("home_sharp"));
    // A packed icon is the style's index times 0x200000 plus the code point; rounded has index 2,
    // which gives 0x40e001.
    expect(table.get("home_rounded")).toBe(2 * 0x200000 + 0xe001);
  });

  it("lets a name of its own win over a style variant spelt the same", () => {
    // The filled "chart_outlined" and the outlined "chart" both ask for this key. Filled names are
    // added first, so 0xe003 stays and the outlined 0xe002 is dropped without an error.
    expect(table.get("chart_outlined")).toBe(0xe003);
    expect(table.get("chart_outlined_outlined")).toBe(0x200000 + 0xe003);
  });

  it("gives a name the filled font lacks the filled glyph of the alias every other style agrees on", () => {
    // In the other three styles "copy" shares its glyph with "content_copy" alone. The filled font
    // draws that name with glyph 50, reached by 0xe005; the 0xe004 listed for "copy" is not used.
    expect(table.get("copy")).toBe(0xe005);
  });

  it("leaves the excluded key out", () => {
    // The filled font has both a glyph and a code point for this name, so only the exclusion can
    // keep it out.
    expect(table.has("pie_chart_outlined")).toBe(false);
  });

  // The first two cases replace only the sharp font. "stray" is refused while names are matched to
  // the list; glyph 7 is refused later, as that font's only code point leads to glyph 1. In the
  // third, "10k" is spelt out to "ten_k" and meets the literal name in the same style, which is an
  // error and not a case of one name winning.
  it.each<[string, IconSources, string]>([
    [
      "a ligature the name list lacks",
      { ...small, fonts: { ...small.fonts, sharp: font({ stray: 1 }, [[0xe001, 1]]) } },
      'forms "stray"',
    ],
    [
      "a glyph without a code point",
      { ...small, fonts: { ...small.fonts, sharp: font({ home: 7 }, [[0xe001, 1]]) } },
      'glyph of "home" has no code point',
    ],
    [
      "two names spelt as one key",
      {
        codepoints: new Map([
          ["10k", 0xe001],
          ["ten_k", 0xe002],
        ]),
        fonts: {
          filled: font({ "10k": 1, ten_k: 2 }, [
            [0xe001, 1],
            [0xe002, 2],
          ]),
          outlined: font({}, []),
          rounded: font({}, []),
          sharp: font({}, []),
        },
      },
      'both give the key "ten_k"',
    ],
  ])("refuses %s", (_what, broken, message) => {
    expect(() => generateIconTable(broken)).toThrow(message);
  });
});
