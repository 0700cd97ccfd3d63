/*
 * Checks single members of a parsed JSON object before other code relies on their type. The
 * readers look up one key, tell a missing value from a mistyped one and leave the default to the
 * caller, who can add it with `??`. A mismatch ends in one error class whose message names the key
 * and the value found.
 */
import { isJsonMap, type JsonMap } from "../../utils/map";

/** Typed reads of server JSON: absent or null gives undefined, a value of another type throws. */

export class JsonTypeError extends TypeError {
  override name = "JsonTypeError";
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${describe(value)}`);
  }
}

/**
 * Null and arrays are tested first because `typeof` reports "object" for both. The text "100"
 * comes out as `string "100"`.
 */
function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (isJsonMap(value)) return "an object";
  return `${typeof value} ${JSON.stringify(value)}`;
}

export function requireMap(value: unknown, key: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(key, "an object", value);
  return value;
}

export function readText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new JsonTypeError(key, "a text", v);
  return v;
}

export function readBool(map: JsonMap, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "boolean") throw new JsonTypeError(key, "a bool", v);
  return v;
}

export function readInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  // Fractions, NaN and the infinities fail here; 2.0 passes, being the same number as 2.
  if (typeof v !== "number" || !Number.isInteger(v)) throw new JsonTypeError(key, "an integer", v);
  return v;
}

/**
 * Only the list itself is checked; its elements stay unknown.
 */
export function readList(map: JsonMap, key: string): readonly unknown[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, "a list", v);
  return v;
}

export function readMap(map: JsonMap, key: string): JsonMap | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  return requireMap(v, key);
}

/**
 * True also for a key holding null, which the readers report as undefined.
 */
export function hasKey(map: JsonMap, key: string): boolean {
  return Object.hasOwn(map, key);
}
