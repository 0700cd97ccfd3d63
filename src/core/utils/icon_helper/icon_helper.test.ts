/*
 * Checks the loaded icon table as a whole, the lookups made on it, and the reading of raw entries.
 * The map is loaded once and shared by the first two groups, which compare icons by identity to
 * tell aliases from icons that merely look alike. The last group builds small maps from
 * hand-written entries, so it does not depend on the table's contents.
 */
import { describe, expect, it } from "vitest";
import { ICON_FONT_FAMILIES, type IconStyle } from "./icon_data";
import { buildIconMap, IconsHelper } from "./icon_helper";
import { iconOf, TAB_FALLBACK_ICON_NAME, tabIconOf } from "./icon_lookup";

/**
 * Awaited at the top level so that the map is ready before any test uses it.
 */
const map = await IconsHelper.load();

describe("the icon table", () => {
  it("has one key per name of the bundled fonts, and each later load gives the same map", async () => {
    expect(map.size).toBe(8828);
    // A Set compares objects by identity, so aliases sharing one icon count once: 8828 keys less
    // 200 alias pairs leave 8628.
    expect(new Set(map.values()).size).toBe(8628);
    const suffixes = { outlined: 0, rounded: 0, sharp: 0, none: 0 };
    for (const key of map.keys()) {
      // Sorts keys by spelling alone, so insert_chart_outlined counts as outlined although its
      // icon is a filled one.
      const suffix = /_(outlined|rounded|sharp)$/.exec(key)?.[1] as keyof typeof suffixes | undefined;
      suffixes[suffix ?? "none"]++;
    }
    // The four counts add up to the 8828 keys.
    expect(suffixes).toEqual({ none: 2234, outlined: 2194, rounded: 2200, sharp: 2200 });
    expect(await IconsHelper.load()).toBe(map);
    expect(IconsHelper.iconMap).toBe(map);
  });

  it("spells keys in snake case, never with a leading digit", () => {
    const keys = [...map.keys()];
    expect(keys.filter((k) => !/^[a-z][a-z0-9_]*$/.test(k))).toEqual([]);
    const lengths = keys.map((k) => k.length);
    expect([Math.min(...lengths), Math.max(...lengths)]).toEqual([2, 54]);
    // This key is 54 characters long, the maximum asserted above, and keeps a digit inside the
    // name, which the pattern allows.
    expect(map.has("signal_wifi_statusbar_connected_no_internet_4_outlined")).toBe(true);
  });

  it.each([
    ["copy", "content_copy"],
    ["copy_rounded", "content_copy_rounded"],
    ["copy_sharp", "content_copy_sharp"],
    ["bookmark_outline", "bookmark_border"],
    ["keyboard_control", "more_horiz"],
    ["now_wallpaper_outlined", "wallpaper_outlined"],
  ])("gives %s and its alias %s the same icon", (a, b) => {
    expect(map.get(a)).toBeDefined();
    // Both names must give the very same object, not just an equal one; the counts by identity
    // rely on that.
    expect(map.get(a)).toBe(map.get(b));
  });

  it("keeps aliases apart from the icons they are not", () => {
    expect(map.get("content_copy")).not.toEqual(map.get("content_cut"));
    expect(map.get("content_copy")).not.toEqual(map.get("content_copy_outlined"));
  });

  it("counts the alias pairs of names without a suffix and of their styles", () => {
    const byIcon = new Map<unknown, string[]>();
    // Groups the keys by icon object, so a group with more than one key is a set of aliases.
    for (const [key, icon] of map) byIcon.set(icon, [...(byIcon.get(icon) ?? []), key]);
    const groups = [...byIcon.values()].filter((keys) => keys.length > 1);
    // Since every group is a pair, each one takes exactly one icon off the distinct count.
    expect(groups.every((keys) => keys.length === 2)).toBe(true);
    const plain = groups.filter((keys) => keys.every((k) => !/_(outlined|rounded|sharp)$/.test(k)));
    expect([plain.length, groups.length]).toEqual([48, 200]);
  });

  // An ending that looks like a style may belong to the plain name: insert_chart_outlined is
  // filled, and its outlined form repeats the suffix.
  it.each<[string, IconStyle]>([
    ["mail", "filled"],
    ["account_box_outlined", "outlined"],
    ["home_rounded", "rounded"],
    ["home_sharp", "sharp"],
    ["insert_chart_outlined", "filled"],
    ["insert_chart_outlined_outlined", "outlined"],
    ["wifi_tethering_error_rounded", "filled"],
    ["wifi_tethering_error_rounded_rounded", "rounded"],
  ])("draws %s in the %s font", (name, style) => {
    expect(map.get(name)).toMatchObject({ style, fontFamily: ICON_FONT_FAMILIES[style] });
  });
});

describe("looking an icon up", () => {
  // Names must match a key exactly, with no trimming or change of case. The object member names
  // guard against a lookup that would find inherited properties.
  it.each<[string, string | null | undefined]>([
    ["a name the forms use but the set lacks", "user_outlined"],
    ["face unlock without a style", "face_unlock"],
    ["the outlined pie chart", "pie_chart_outlined"],
    ["class without its underscore", "class"],
    ["the set's own spelling with a digit", "3d_rotation"],
    ["a capital letter", "Mail"],
    ["a leading blank", " mail"],
    ["a trailing blank", "mail "],
    ["an object member's name", "__proto__"],
    ["another object member's name", "constructor"],
    ["the empty name", ""],
    ["a missing name", undefined],
    ["a null name", null],
  ])("gives no icon for %s", (_what, name) => {
    expect(iconOf(map, name)).toBeNull();
  });

  it("gives the key's icon for an exact name", () => {
    expect(iconOf(map, "mail")).toBe(map.get("mail"));
    expect(iconOf(map, "mail")).toMatchObject({ style: "filled", codePoint: 0xe158 });
  });

  // Missing, empty, unknown and wrongly capitalised names all end at the same fallback icon.
  it.each([[undefined], [""], ["no_such_icon"], ["Home"]])(
    "shows %j on a tab as disabled_by_default",
    (name) => {
      expect(tabIconOf(map, name)).toBe(map.get(TAB_FALLBACK_ICON_NAME));
    },
  );

  it("shows a tab's own icon when its name is a key", () => {
    expect(tabIconOf(map, "home_outlined")).toBe(map.get("home_outlined"));
  });
});

describe("reading the table's entries", () => {
  it("adds the styled keys a filled icon's entry names, with its code point in each style's font", () => {
    // Entries are a flat run of key, packed icon and, after a filled icon, an optional styles
    // number. Here 5 adds the outlined and sharp keys but not the rounded one. 0x400000 is twice
    // 0x200000, so style index 2, rounded, with code point 0xe159.
    const built = buildIconMap(["home", 0xe88a, 5, "mail", 0xe158, "mail_rounded", 0x400000 + 0xe159]);
    expect([...built.keys()]).toEqual(["home", "home_outlined", "home_sharp", "mail", "mail_rounded"]);
    expect(built.get("home_sharp")).toEqual({
      style: "sharp",
      fontFamily: ICON_FONT_FAMILIES.sharp,
      codePoint: 0xe88a,
    });
    expect(built.get("home_outlined")?.style).toBe("outlined");
    expect(built.get("mail_rounded")?.codePoint).toBe(0xe159);
  });

  // 8 is refused where 5 was accepted above, and 0x600000 is three times 0x200000, a sharp icon,
  // which may not be followed by a styles number.
  it.each<[string, (string | number)[]]>([
    ["styles out of range", ["home", 0xe88a, 8]],
    ["styles after a styled icon", ["home_sharp", 0x600000 + 0xe88a, 1]],
    ["a key without its icon", ["home"]],
    ["an icon without a key", [0xe88a, 1]],
  ])("refuses %s", (_, entries) => {
    // The call is wrapped in a function so that expect can catch the error; a RangeError, as
    // unpackIcon throws, would not pass.
    expect(() => buildIconMap(entries)).toThrow(TypeError);
  });
});
