/*
 * Checks the pure functions that pick the default tab, format labels, set the bar's transparency
 * and look up a tab by its window key.
 */
import { describe, expect, it } from "vitest";
import { argbAlpha } from "../../../../toolkit/layout/color";
import { AppTab } from "../../../services/app_capabilities/app_tab";
import { defaultTabIndex, findTabIndexByWindowId, navigationBarColor, tabLabel } from "./app_window_tabs";

const tab = (name: string, isDefault = false) =>
  AppTab.fromJson({ name, default: isDefault, templateName: name });

describe("app window tabs", () => {
  it.each([
    ["no tab marked default", [tab("A"), tab("B")], 0],
    ["one marked", [tab("A"), tab("B", true)], 1],
    ["two marked", [tab("A"), tab("B", true), tab("C", true)], 1],
  ])("with %s shows tab %s", (_name, tabs, index) => {
    // With none marked findIndex gives −1, which Math.max lifts to 0; with two marked the first
    // wins.
    expect(defaultTabIndex(tabs)).toBe(index);
  });

  it("breaks labels at <br> and gives the last tab none", () => {
    const tabs = [tab("Meus<br>cursos"), tab("Início"), tab("Perfil")];
    expect(tabs.map((_, i) => tabLabel(tabs, i))).toEqual(["Meus\ncursos", "Início", null]);
  });

  it.each([
    [false, 25, 255],
    [true, 25, 191],
    [true, 0, 255],
    [true, 100, 0],
  ])("transparency %s at %s %% gives alpha %s", (use, percent, alpha) => {
    // The colour starts at alpha 255. At 25 % the result is 255 × 0.75 = 191.25, truncated to 191;
    // when the flag is false the percentage is ignored.
    expect(argbAlpha(navigationBarColor(0xff112233, use, percent))).toBe(alpha);
  });

  it("finds a tab by its window key, −1 when none matches", () => {
    const tabs = [tab("Início"), tab("Cursos")];
    expect([
      findTabIndexByWindowId(tabs, "window.tab.cursos"),
      findTabIndexByWindowId(tabs, "window.tab.x"),
    ]).toEqual([1, -1]);
  });
});
