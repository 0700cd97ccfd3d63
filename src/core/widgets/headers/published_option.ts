import { parseWireDateTime, WireDate } from "../../../zamrel_runtime/types";

/** A publication date from an option value: a date, or a date text; null otherwise. */
export function publishedOf(value: unknown): Date | null {
  if (value instanceof WireDate) return value.toDate();
  if (typeof value !== "string" || value.length === 0) return null;
  return parseWireDateTime(value)?.toDate() ?? null;
}
