import { isJsonMap, type JsonMap } from "../../utils/map";

/** A stored copy that does not have the shape its reader requires. */
export class StoredFormatError extends TypeError {
  override name = "StoredFormatError";
}

function fail(key: string, want: string, v: unknown): never {
  throw new StoredFormatError(`"${key}": expected ${want}, got ${v === undefined ? "nothing" : typeof v}`);
}

export function reqText(map: JsonMap, key: string): string {
  const v = map[key];
  return typeof v === "string" ? v : fail(key, "a text", v);
}

/** Absent or null gives null. */
export function optText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return typeof v === "string" ? v : fail(key, "a text", v);
}

/** Absent or null gives the empty text. */
export function textOrEmpty(map: JsonMap, key: string): string {
  return optText(map, key) ?? "";
}

export function reqBool(map: JsonMap, key: string): boolean {
  const v = map[key];
  return typeof v === "boolean" ? v : fail(key, "a truth value", v);
}

export function reqInt(map: JsonMap, key: string): number {
  const v = map[key];
  return typeof v === "number" && Number.isInteger(v) ? v : fail(key, "an integer", v);
}

export function optInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return typeof v === "number" && Number.isInteger(v) ? v : fail(key, "an integer", v);
}

export function reqNumber(map: JsonMap, key: string): number {
  const v = map[key];
  return typeof v === "number" ? v : fail(key, "a number", v);
}

export function reqMap(map: JsonMap, key: string): JsonMap {
  const v = map[key];
  return isJsonMap(v) ? v : fail(key, "a map", v);
}

export function optMap(map: JsonMap, key: string): JsonMap | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return isJsonMap(v) ? v : fail(key, "a map", v);
}

/** Absent or null gives null; otherwise a list. */
export function optList(map: JsonMap, key: string): readonly unknown[] | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return Array.isArray(v) ? v : fail(key, "a list", v);
}

/** A list of texts; absent or null gives an empty list. */
export function textList(map: JsonMap, key: string): string[] {
  return (optList(map, key) ?? []).map((item) =>
    typeof item === "string" ? item : fail(key, "texts", item),
  );
}

/** A list of maps read by `read`; absent or null gives null. */
export function optMapList<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] | null {
  const list = optList(map, key);
  if (list === null) return null;
  return list.map((item) => (isJsonMap(item) ? read(item) : fail(key, "maps", item)));
}

/** Absent, empty or unparsable text gives null. */
export function lenientDate(map: JsonMap, key: string): Date | null {
  const v = map[key];
  if (typeof v !== "string" || !/^\d{4}-\d{2}-\d{2}/.test(v)) return null;
  const ms = Date.parse(v);
  return Number.isNaN(ms) ? null : new Date(ms);
}
