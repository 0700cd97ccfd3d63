import { errorText, log } from "../log";
import {
  CODE_POINTS,
  ICON_STYLE_SUFFIXES,
  ICON_STYLES,
  type IconData,
  packIcon,
  unpackIcon,
} from "./icon_data";

export type IconMap = ReadonlyMap<string, IconData>;

/**
 * The map from the table's entries: a key and its packed icon, then, after the key of a filled icon, an
 * optional number whose bits 0, 1 and 2 say that the key with "_outlined", "_rounded" and "_sharp" names the
 * same code point in that style. One shared value per distinct icon.
 */
export function buildIconMap(entries: readonly (string | number)[]): IconMap {
  const map = new Map<string, IconData>();
  const icons = new Map<number, IconData>();
  const add = (key: string, code: number): void => {
    let icon = icons.get(code);
    if (icon === undefined) {
      icon = unpackIcon(code);
      icons.set(code, icon);
    }
    map.set(key, icon);
  };
  let i = 0;
  while (i < entries.length) {
    const key = entries[i];
    const code = entries[i + 1];
    if (typeof key !== "string" || typeof code !== "number")
      throw new TypeError(`bad icon table entry at ${i}`);
    add(key, code);
    const styles = entries[i + 2];
    i += 2;
    if (typeof styles !== "number") continue;
    if (!Number.isInteger(styles) || styles < 1 || styles > 7 || !(code >= 0 && code < CODE_POINTS))
      throw new TypeError(`bad icon table styles at ${i}`);
    i += 1;
    ICON_STYLES.forEach((style, index) => {
      if (index > 0 && (styles & (1 << (index - 1))) !== 0)
        add(key + ICON_STYLE_SUFFIXES[style], packIcon(style, code));
    });
  }
  return map;
}

/** The name-to-icon table. It is loaded and built on first use, off the start-up path. */
export class IconsHelper {
  static #map: IconMap | undefined;
  static #loading: Promise<IconMap> | undefined;

  /** The table once loaded; until then undefined (`load` loads it). */
  static get iconMap(): IconMap | undefined {
    return IconsHelper.#map;
  }

  /** Loads and builds the table once; every later call gives the same map. A failed load is tried again. */
  static load(): Promise<IconMap> {
    if (IconsHelper.#map) return Promise.resolve(IconsHelper.#map);
    IconsHelper.#loading ??= import("./icon_table.gen.json").then(
      (module) => {
        IconsHelper.#map = buildIconMap(module.default);
        return IconsHelper.#map;
      },
      (error: unknown) => {
        IconsHelper.#loading = undefined;
        log(`IconsHelper - icon table not loaded: ${errorText(error)}`);
        throw error;
      },
    );
    return IconsHelper.#loading;
  }
}
