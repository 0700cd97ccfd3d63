/*
 * Checks how the icon table is loaded in parts: a failed part is logged and can be retried, a name
 * maps to the parts that may hold it, and asking for names leaves other parts unloaded. The
 * loader's state is static, so the loading tests reset the module registry and import it afresh.
 */
import { describe, expect, it, vi } from "vitest";
import { iconTablePart, iconTablePartsOf } from "./icon_data";

const partFile = (name: string) => `./icon_table/${String(iconTablePart(name)).padStart(2, "0")}.gen.json`;

describe("loading the icon table", () => {
  it("logs a failed part and loads it again on the next use", async () => {
    let offline = true;
    vi.resetModules();
    // The factory reads `offline` when the part is imported, so flipping the flag between the two
    // loads turns failure into success.
    vi.doMock(partFile("mail"), () => {
      if (offline) throw new Error("offline");
      return { default: ["mail", 0xe158] };
    });
    const lines: string[] = [];
    (await import("../log")).setLogSink((line) => lines.push(line));
    const { IconsHelper } = await import("./icon_helper");
    await expect(IconsHelper.loadNames(["mail"])).rejects.toThrow();
    expect(IconsHelper.mapWith(["mail"])).toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(/^IconsHelper - icon table not loaded: /)]);
    offline = false;
    const map = await IconsHelper.loadNames(["mail"]);
    expect(map.get("mail")?.codePoint).toBe(0xe158);
    expect(IconsHelper.mapWith(["mail"])).toBe(map);
    vi.doUnmock(partFile("mail"));
    vi.resetModules();
  });

  it.each<[string, string[]]>([
    ["a filled name", ["home"]],
    ["a styled name", ["home_outlined", "home"]],
    ["a name whose own key has a style's word", ["insert_chart_outlined_rounded", "insert_chart_outlined"]],
  ])("looks %s up in the parts of its own entry and of the filled key it may come from", (_, names) => {
    // The set drops a repeat when both names fall in the same part; the name's own part comes
    // first.
    expect(iconTablePartsOf(names[0] ?? "")).toEqual([...new Set(names.map(iconTablePart))]);
  });

  it("loads only the parts of the names asked for, and answers for every one of them", async () => {
    vi.resetModules();
    const { IconsHelper } = await import("./icon_helper");
    const names = ["home", "person_outlined", "search_rounded", "disabled_by_default"];
    expect(IconsHelper.mapWith(names)).toBeUndefined();
    // Null and empty names are skipped and add no part.
    const map = await IconsHelper.loadNames([...names, null, ""]);
    expect(names.map((n) => map.get(n)?.style)).toEqual(["filled", "outlined", "rounded", "filled"]);
    expect(IconsHelper.mapWith(names)).toBe(map);
    expect(IconsHelper.iconMap).toBeUndefined();
    const whole = await IconsHelper.load();
    // Later parts are added to the same map object, so a map obtained earlier grows too.
    expect(whole).toBe(map);
    expect(IconsHelper.iconMap?.size).toBe(8828);
    vi.resetModules();
  });
});
