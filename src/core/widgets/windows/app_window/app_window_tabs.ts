import { type ArgbColor, argbWithAlpha } from "../../../../toolkit/layout/color";
import type { AppTab } from "../../../services/app_capabilities/app_tab";

/** The first tab marked default, else the first. */
export function defaultTabIndex(tabs: readonly AppTab[]): number {
  const i = tabs.findIndex((t) => t.$default);
  return Math.max(0, i);
}

/** A tab's label: its name with "<br>" as line breaks; the last tab of the bar has none. */
export function tabLabel(tabs: readonly AppTab[], index: number): string | null {
  if (index === tabs.length - 1) return null;
  const name = tabs[index]?.name ?? "";
  return name.split("<br>").join("\n");
}

/** The bar's colour: the footer's back colour, made see-through by the transparency percentage when asked. */
export function navigationBarColor(
  back: ArgbColor,
  useTransparency: boolean,
  transparency: number,
): ArgbColor {
  if (!useTransparency) return back;
  return argbWithAlpha(back, Math.trunc(255 * (1 - transparency / 100)));
}

/** The index of the tab whose page window has that key; −1 for none. */
export function findTabIndexByWindowId(tabs: readonly AppTab[], windowId: string): number {
  return tabs.findIndex((t) => t.id === windowId);
}
