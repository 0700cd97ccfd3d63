import type { FieldMap } from "../../../../../zamrel_runtime/types";
import type { FieldSchema } from "../schema/schema_types";

/** A field that may hold null: "?" types, "json" and "void". */
export function acceptsNull(wire: string): boolean {
  return wire.endsWith("?") || wire === "json" || wire === "void";
}

/** Sets a new record's fields from its init, in wire order; a field that may be null and is left out is null. */
export function initRecord(record: object, fields: readonly FieldSchema[], init: object): void {
  const target = record as Record<string, unknown>;
  const source = init as FieldMap;
  for (const [name, wire] of fields) target[name] = acceptsNull(wire) ? (source[name] ?? null) : source[name];
}

/** A record's fields by name, in wire order. */
export function recordToMap(record: object, names: readonly string[]): FieldMap {
  const source = record as FieldMap;
  const map: Record<string, unknown> = {};
  for (const name of names) map[name] = source[name];
  return map;
}

/** A record of the given prototype with decoded values given in wire order. */
export function recordFromValues<T extends object>(
  prototype: T,
  names: readonly string[],
  values: readonly unknown[],
): T {
  const record = Object.create(prototype) as Record<string, unknown>;
  for (let i = 0; i < names.length; i++) record[names[i]!] = values[i];
  return record as T;
}
