import type { WidgetTemplate } from "../../../services/app_api/zamrel/api";
import type { AppTab } from "../../../services/app_capabilities/app_tab";
import { IconsHelper } from "../../../utils/icon_helper/icon_helper";
import { TAB_FALLBACK_ICON_NAME } from "../../../utils/icon_helper/icon_lookup";
import { loadTemplateBody } from "../../template/template_widget";
import { defaultTabIndex } from "./app_window_tabs";

/** What the first screen's code is worked out from: the tabs, the cached templates, the context manager. */
export interface FirstTabCodeSource {
  readonly capabilities: { readonly tabs: readonly AppTab[] };
  readonly api: { readonly cache: { getByCacheKey(key: string): WidgetTemplate | null } };
  readonly contexts: { preloadTemplateKinds(template: WidgetTemplate): void };
}

/**
 * Starts loading the code the app window's first screen draws: the widget kinds of the default tab and of the
 * tabs built with it, the template screen's layout, and, in the next idle time, the parts of the icon table
 * that hold the tab bar's icons.
 */
export function loadFirstTabCode(
  { capabilities, api, contexts }: FirstTabCodeSource,
  whenIdle: (work: () => void) => void = nextIdleTime,
): void {
  const tabs = capabilities.tabs;
  tabs.forEach((tab, i) => {
    const template = tab.templateName === null ? null : api.cache.getByCacheKey(tab.templateName);
    if (template !== null && (tab.preLoad || i === defaultTabIndex(tabs)))
      contexts.preloadTemplateKinds(template);
  });
  loadTemplateBody().catch(() => undefined);
  const icons = tabs.map((tab) => tab.icon).filter((icon) => icon !== null && icon !== "");
  if (icons.length > 0)
    whenIdle(() => void IconsHelper.loadNames([...icons, TAB_FALLBACK_ICON_NAME]).catch(() => undefined));
}

function nextIdleTime(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 0);
}
