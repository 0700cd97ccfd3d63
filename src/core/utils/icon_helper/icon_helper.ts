import { errorText, log } from "../log";
import { type IconData, unpackIcon } from "./icon_data";

export type IconMap = ReadonlyMap<string, IconData>;

/** The map from the table's pairs (key, packed icon, key, ...); one shared value per distinct icon. */
export function buildIconMap(pairs: readonly (string | number)[]): IconMap {
  const map = new Map<string, IconData>();
  const icons = new Map<number, IconData>();
  for (let i = 0; i + 1 < pairs.length; i += 2) {
    const key = pairs[i];
    const code = pairs[i + 1];
    if (typeof key !== "string" || typeof code !== "number")
      throw new TypeError(`bad icon table pair at ${i}`);
    let icon = icons.get(code);
    if (icon === undefined) {
      icon = unpackIcon(code);
      icons.set(code, icon);
    }
    map.set(key, icon);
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
