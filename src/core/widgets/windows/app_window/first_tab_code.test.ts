/*
 * Checks loadFirstTabCode against a fake source, without real icon loading. One table covers which
 * templates have their widget kinds preloaded, the other which icon names are asked for and when.
 * The idle scheduler is passed in, so a test can drop the work or run it itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiTemplate, widgetJson } from "../../../../test_support/ux_tree";
import type { WidgetTemplate } from "../../../services/app_api/zamrel/api";
import { AppTab } from "../../../services/app_capabilities/app_tab";
import { IconsHelper } from "../../../utils/icon_helper/icon_helper";
import { TAB_FALLBACK_ICON_NAME } from "../../../utils/icon_helper/icon_lookup";
import { loadFirstTabCode } from "./first_tab_code";

const tab = (name: string, fields: Record<string, unknown>) => AppTab.fromJson({ name, ...fields });

/**
 * Stands in for the capabilities, the cache and the context manager. Preloaded templates are
 * turned back into names by identity, so the order of the calls can be compared as plain strings.
 */
function source(tabs: AppTab[], cached: string[]) {
  const templates = new Map(cached.map((name) => [name, apiTemplate(widgetJson({ name }), [])]));
  const preloaded: string[] = [];
  const nameOf = (t: WidgetTemplate) => [...templates].find(([, v]) => v === t)?.[0];
  return {
    preloaded,
    deps: {
      capabilities: { tabs },
      api: { cache: { getByCacheKey: (key: string) => templates.get(key) ?? null } },
      contexts: { preloadTemplateKinds: (t: WidgetTemplate) => void preloaded.push(nameOf(t) ?? "?") },
    },
  };
}

describe("the first tab's code", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The columns after the title are the tabs, the names in the cache and the names expected. In
  // the first row all four templates are cached, but only "courses" (default) and "search"
  // (preLoad) are wanted. In the last, preLoad does not help, since "courses" is not cached.
  it.each<[string, AppTab[], string[], string[]]>([
    [
      "the default tab and the tabs built with it",
      [
        tab("Início", { templateName: "home" }),
        tab("Cursos", { templateName: "courses", default: true }),
        tab("Busca", { templateName: "search", preLoad: true }),
        tab("Perfil", { templateName: "profile" }),
      ],
      ["home", "courses", "search", "profile"],
      ["courses", "search"],
    ],
    [
      "the first tab when none is the default",
      [tab("Início", { templateName: "home" }), tab("Perfil", { templateName: "profile" })],
      ["home", "profile"],
      ["home"],
    ],
    [
      "nothing for a tab without a template or whose template is not cached",
      [tab("Início", {}), tab("Cursos", { templateName: "courses", preLoad: true })],
      [],
      [],
    ],
  ])("preloads the kinds of %s", (_name, tabs, cached, expected) => {
    vi.spyOn(IconsHelper, "loadNames").mockResolvedValue(new Map());
    const { deps, preloaded } = source(tabs, cached);
    // The idle work is thrown away, as only the preloaded kinds matter here.
    loadFirstTabCode(deps, () => undefined);
    expect(preloaded).toEqual(expected);
  });

  // Tabs without an icon are left out and the fallback name goes last. With an empty and an absent
  // icon no idle work is queued, so the expected list of loads is empty.
  it.each<[string, AppTab[], string[][]]>([
    [
      "a tab bar with icons",
      [tab("Início", { icon: "home" }), tab("Perfil", {}), tab("Busca", { icon: "search" })],
      [["home", "search", TAB_FALLBACK_ICON_NAME]],
    ],
    ["a tab bar without icons", [tab("Início", { icon: "" }), tab("Perfil", {})], []],
  ])("loads the tab bar's icons in the next idle time for %s", (_name, tabs, loads) => {
    const load = vi.spyOn(IconsHelper, "loadNames").mockResolvedValue(new Map());
    const idle: (() => void)[] = [];
    loadFirstTabCode(source(tabs, []).deps, (work) => idle.push(work));
    // Must come before the queued work runs: it proves that the icons wait for idle time.
    expect(load).not.toHaveBeenCalled();
    for (const work of idle) work();
    expect(load.mock.calls.map(([names]) => names)).toEqual(loads);
  });
});
