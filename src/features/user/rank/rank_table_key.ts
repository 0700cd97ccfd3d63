import { isJsonMap } from "../../../core/utils/map";

function part(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (Array.isArray(value)) return value.map((v) => String(v)).join("_");
  return String(value);
}

/**
 * The key of the ranking table for its filters (the render option "rankingFilters"): equal filters give an
 * equal key, so the table keeps its pages; other filters give another key, and the table starts afresh.
 */
export function rankTableKey(filters: unknown): string {
  const f = isJsonMap(filters) ? filters : {};
  return [f.country, f.state, f.city, f.userName, f.profession, f.instructor].map(part).join("_");
}
