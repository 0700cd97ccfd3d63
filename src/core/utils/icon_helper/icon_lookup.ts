import type { IconData } from "./icon_data";
import type { IconMap } from "./icon_helper";

/** What a material tab shows when its icon name gives no icon. */
export const TAB_FALLBACK_ICON_NAME = "disabled_by_default";

/**
 * The icon under a name, or null for a missing or empty name and for a name that is not a key.
 * The name is looked up as it is: not trimmed, case kept.
 */
export function iconOf(map: IconMap, name: string | null | undefined): IconData | null {
  if (name === null || name === undefined || name === "") return null;
  return map.get(name) ?? null;
}

/** A material tab's icon: the one its name gives, else the table's "disabled_by_default". */
export function tabIconOf(map: IconMap, name: string | null | undefined): IconData {
  const icon = iconOf(map, name) ?? map.get(TAB_FALLBACK_ICON_NAME);
  if (icon === undefined) throw new Error(`the icon table lacks "${TAB_FALLBACK_ICON_NAME}"`);
  return icon;
}
