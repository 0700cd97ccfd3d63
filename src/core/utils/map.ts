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

  /** A new map: the receiver's entries win, `toMerge` only fills gaps. Keys are read as own data only. */
  deepMerge(receiver: JsonMap, toMerge: JsonMap): JsonMap {
    const copy: JsonMap = { ...receiver };
    for (const [key, v] of Object.entries(toMerge)) {
      if (!DeepMap.hasValidContent(v)) continue;
      const held = Object.hasOwn(copy, key);
      const current = held ? copy[key] : undefined;
      if (held && isJsonMap(current)) {
        if (isJsonMap(v)) {
          setEntry(copy, key, DeepMap.deepMerge(current, v));
        } else {
          log(
            `Map.deepMerge - Ignoring source replacement. Entry incompatible type to merge: source[${key}:${typeName(current)}] => toMerge[${key}:${typeName(v)}]`,
          );
        }
      } else if (held && DeepMap.hasValidContent(current)) {
        // the receiver's value stays
      } else {
        setEntry(copy, key, v);
      }
    }
    return copy;
  },
};

/** Sets an own entry; a "__proto__" key stays plain data instead of replacing the prototype. */
export function setEntry(target: JsonMap, key: string, value: unknown): void {
  if (key === "__proto__") {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

export function typeName(v: unknown): string {
  if (v === null) return "Null";
  if (Array.isArray(v)) return "List";
  if (isJsonMap(v)) return "Map";
  if (typeof v === "string") return "String";
  if (typeof v === "boolean") return "bool";
  if (typeof v === "number") return Number.isInteger(v) ? "int" : "double";
  return typeof v;
}
