import { log } from "./log";

export type JsonMap = { [key: string]: unknown };

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Date);
}

export const DeepMap = {
  /** False for null, an empty text, an empty list and an empty map. */
  hasValidContent(v: unknown): boolean {
    if (v === null || v === undefined) return false;
    if (typeof v === "string") return v.length > 0;
    if (Array.isArray(v)) return v.length > 0;
    if (isJsonMap(v)) return Object.keys(v).length > 0;
    return true;
  },

  /** A new map: the receiver's entries win, `toMerge` only fills gaps. */
  deepMerge(receiver: JsonMap, toMerge: JsonMap): JsonMap {
    const copy: JsonMap = { ...receiver };
    for (const [key, v] of Object.entries(toMerge)) {
      if (!DeepMap.hasValidContent(v)) continue;
      const current = copy[key];
      if (key in copy && isJsonMap(current)) {
        if (isJsonMap(v)) {
          copy[key] = DeepMap.deepMerge(current, v);
        } else {
          log(
            `Map.deepMerge - Ignoring source replacement. Entry incompatible type to merge: source[${key}:${typeName(current)}] => toMerge[${key}:${typeName(v)}]`,
          );
        }
      } else if (key in copy && DeepMap.hasValidContent(current)) {
        // the receiver's value stays
      } else {
        copy[key] = v;
      }
    }
    return copy;
  },
};

export function typeName(v: unknown): string {
  if (v === null) return "Null";
  if (Array.isArray(v)) return "List";
  if (isJsonMap(v)) return "Map";
  if (typeof v === "string") return "String";
  if (typeof v === "boolean") return "bool";
  if (typeof v === "number") return Number.isInteger(v) ? "int" : "double";
  return typeof v;
}
