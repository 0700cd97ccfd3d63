import { errorText, log } from "../log";
import {
  CODE_POINTS,
  ICON_STYLE_SUFFIXES,
  ICON_STYLES,
  ICON_TABLE_PARTS,
  type IconData,
  iconTablePartsOf,
  packIcon,
  unpackIcon,
} from "./icon_data";

export type IconMap = ReadonlyMap<string, IconData>;

type IconTableEntries = readonly (string | number)[];

/**
 * Adds a table's entries to `map`: a key and its packed icon, then, after the key of a filled icon, an
 * optional number whose bits 0, 1 and 2 say that the key with "_outlined", "_rounded" and "_sharp" names the
 * same code point in that style. One shared value per distinct icon, kept in `icons` across calls.
 */
function addIconEntries(
  map: Map<string, IconData>,
  icons: Map<number, IconData>,
  entries: IconTableEntries,
): void {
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
}

/** The map of a table's entries (see `addIconEntries`). */
export function buildIconMap(entries: IconTableEntries): IconMap {
  const map = new Map<string, IconData>();
  addIconEntries(map, new Map(), entries);
  return map;
}

const PART_FILES = import.meta.glob<IconTableEntries>("./icon_table/*.gen.json", { import: "default" });

/** The loader of one part's file. */
function partFile(part: number): () => Promise<IconTableEntries> {
  const load = PART_FILES[`./icon_table/${String(part).padStart(2, "0")}.gen.json`];
  if (load === undefined) throw new Error(`the icon table has no part ${part}`);
  return load;
}

/**
 * The name-to-icon table, loaded part by part off the start-up path: `load` loads every part, `loadNames`
 * only those that may hold the given names.
 */
export class IconsHelper {
  /** Every loaded part's keys; it grows as parts come. */
  static readonly #map = new Map<string, IconData>();
  static readonly #icons = new Map<number, IconData>();
  static readonly #parts = new Map<number, Promise<void>>();
  static readonly #loaded = new Set<number>();

  /** The whole table once every part is loaded; until then undefined (`load` loads it). */
  static get iconMap(): IconMap | undefined {
    return IconsHelper.#loaded.size === ICON_TABLE_PARTS ? IconsHelper.#map : undefined;
  }

  /** The table, holding at least the given names' entries when their parts are loaded; else undefined. */
  static mapWith(names: readonly (string | null | undefined)[]): IconMap | undefined {
    const loaded = IconsHelper.#loaded;
    return partsOfNames(names).every((p) => loaded.has(p)) ? IconsHelper.#map : undefined;
  }

  /** Loads every part once; every later call gives the same map. A failed load is tried again. */
  static async load(): Promise<IconMap> {
    await IconsHelper.#loadParts(Array.from({ length: ICON_TABLE_PARTS }, (_, i) => i));
    return IconsHelper.#map;
  }

  /** Loads the parts that may hold the given names; the map then answers for them. */
  static async loadNames(names: readonly (string | null | undefined)[]): Promise<IconMap> {
    await IconsHelper.#loadParts(partsOfNames(names));
    return IconsHelper.#map;
  }

  static async #loadParts(parts: readonly number[]): Promise<void> {
    await Promise.all(parts.map((part) => IconsHelper.#loadPart(part)));
  }

  static #loadPart(part: number): Promise<void> {
    let loading = IconsHelper.#parts.get(part);
    if (loading === undefined) {
      loading = partFile(part)().then(
        (entries) => {
          addIconEntries(IconsHelper.#map, IconsHelper.#icons, entries);
          IconsHelper.#loaded.add(part);
        },
        (error: unknown) => {
          IconsHelper.#parts.delete(part);
          log(`IconsHelper - icon table not loaded: ${errorText(error)}`);
          throw error;
        },
      );
      IconsHelper.#parts.set(part, loading);
    }
    return loading;
  }
}

function partsOfNames(names: readonly (string | null | undefined)[]): number[] {
  const parts = new Set<number>();
  for (const name of names) if (name) for (const part of iconTablePartsOf(name)) parts.add(part);
  return [...parts];
}
