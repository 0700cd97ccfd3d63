import { describe, expect, it, vi } from "vitest";

describe("loading the icon table", () => {
  it("logs a failed load and loads again on the next use", async () => {
    let offline = true;
    vi.resetModules();
    vi.doMock("./icon_table.gen.json", () => {
      if (offline) throw new Error("offline");
      return { default: ["mail", 0xe158, "email", 0xe158] };
    });
    const lines: string[] = [];
    (await import("../log")).setLogSink((line) => lines.push(line));
    const { IconsHelper } = await import("./icon_helper");
    await expect(IconsHelper.load()).rejects.toThrow();
    expect(IconsHelper.iconMap).toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(/^IconsHelper - icon table not loaded: /)]);
    offline = false;
    const map = await IconsHelper.load();
    expect([...map.keys()]).toEqual(["mail", "email"]);
    expect(map.get("email")).toBe(map.get("mail"));
    expect(IconsHelper.iconMap).toBe(map);
    vi.doUnmock("./icon_table.gen.json");
    vi.resetModules();
  });
});
