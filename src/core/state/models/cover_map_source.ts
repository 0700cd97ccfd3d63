/*
 * Lets cover code read a deep observable map and a plain JSON object through the same few
 * functions, so callers need not tell them apart.
 */
import { isJsonMap } from "../../utils/map";
import { MobxDeepObservableMap } from "../../utils/mobx_deep_observable_map";

/** A map as cover data arrives in options: a deep observable map or a plain JSON object. */
export type CoverMapSource = MobxDeepObservableMap | Readonly<Record<string, unknown>>;

export function asCoverMapSource(value: unknown): CoverMapSource | null {
  if (value instanceof MobxDeepObservableMap) return value;
  return isJsonMap(value) ? value : null;
}

export function coverMapHas(map: CoverMapSource, key: string): boolean {
  // Tests presence, not value: a key holding null counts, an inherited name does not.
  return map instanceof MobxDeepObservableMap ? map.containsKey(key) : Object.hasOwn(map, key);
}

export function coverMapGet(map: CoverMapSource, key: string): unknown {
  return map instanceof MobxDeepObservableMap ? map.get(key) : map[key];
}

export function coverMapText(map: CoverMapSource, key: string): string | null {
  const v = coverMapGet(map, key);
  return typeof v === "string" ? v : null;
}

export function coverMapBool(map: CoverMapSource, key: string): boolean {
  // Strict comparison, so 1 or "true" reads as false.
  return coverMapGet(map, key) === true;
}
