import { listOrUndefined, objectListOrEmpty } from "../../utils/json_read";
import type { JsonMap } from "../../utils/map";

/** A list of objects read by `read`; absent or null gives null. */
export function mapListOrNull<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] | null {
  return listOrUndefined(map, key) === undefined ? null : objectListOrEmpty(map, key).map(read);
}

/** An ISO 8601 date-time text; absent, empty or unparsable gives null. */
export function lenientDate(map: JsonMap, key: string): Date | null {
  const v = map[key];
  if (typeof v !== "string" || !/^\d{4}-\d{2}-\d{2}/.test(v)) return null;
  const ms = Date.parse(v);
  return Number.isNaN(ms) ? null : new Date(ms);
}
