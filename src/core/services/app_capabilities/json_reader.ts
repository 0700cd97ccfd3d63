/*
 * Reads typed values out of parsed JSON by key path. Each reader fetches through `at`, settles
 * absence first, then lets `kind` throw an error naming the path, the wanted type and the value
 * found. Optional readers treat undefined and null alike, but a present value of the wrong type
 * still throws.
 */
import { isJsonMap, type JsonMap } from "../../utils/map";

export class ConfigFormatError extends Error {
  override name = "ConfigFormatError";
}

/** The value at a key path; a missing map on the way counts as a missing value. */
export function at(root: JsonMap, path: readonly string[]): unknown {
  let v: unknown = root;
  for (const key of path) {
    // For `{a: 1}` and the path a, b this stops at 1 and gives undefined; an empty path returns
    // the root itself.
    if (!isJsonMap(v)) return undefined;
    v = v[key];
  }
  return v;
}

const show = (path: readonly string[]) => path.map((p) => `"${p}"`).join(".");

function kind(v: unknown, test: (x: unknown) => boolean, want: string, path: readonly string[]): void {
  // `JSON.stringify` returns undefined for undefined, so a missing value is reported as "nothing",
  // while null is reported as null.
  if (!test(v))
    throw new ConfigFormatError(`${show(path)}: expected ${want}, got ${JSON.stringify(v) ?? "nothing"}`);
}

const isText = (v: unknown) => typeof v === "string";
const isBool = (v: unknown) => typeof v === "boolean";
/**
 * Accepts 30 and 30.0, which are the same number, and refuses 1.5 and the text "30".
 */
const isInt = (v: unknown) => typeof v === "number" && Number.isInteger(v);

export function requiredText(root: JsonMap, path: readonly string[]): string {
  // Absence is not handled apart, so missing and null both fail the text test; empty text passes.
  const v = at(root, path);
  kind(v, isText, "a text", path);
  return v as string;
}

export function optionalText(root: JsonMap, path: readonly string[]): string | null {
  const v = at(root, path);
  if (v === undefined || v === null) return null;
  kind(v, isText, "a text", path);
  return v as string;
}

export function optionalBool(root: JsonMap, path: readonly string[], fallback: boolean): boolean {
  const v = at(root, path);
  if (v === undefined || v === null) return fallback;
  kind(v, isBool, "a truth value", path);
  return v as boolean;
}

export function optionalInt(root: JsonMap, path: readonly string[], fallback: number): number;
/**
 * Separate signature so that callers giving a number as fallback get a plain number back, without
 * null.
 */
export function optionalInt(root: JsonMap, path: readonly string[], fallback: null): number | null;
export function optionalInt(root: JsonMap, path: readonly string[], fallback: number | null): number | null {
  const v = at(root, path);
  if (v === undefined || v === null) return fallback;
  kind(v, isInt, "an integer", path);
  return v as number;
}

export function optionalMap(root: JsonMap, path: readonly string[]): JsonMap | null {
  const v = at(root, path);
  if (v === undefined || v === null) return null;
  kind(v, isJsonMap, "an object", path);
  return v as JsonMap;
}

/** Each element of an optional list, which must be an object. */
export function optionalObjectList(root: JsonMap, path: readonly string[]): JsonMap[] {
  const v = at(root, path);
  if (v === undefined || v === null) return [];
  kind(v, Array.isArray, "a list", path);
  // One bad element makes the whole call throw, with its index as the last part of the path.
  return (v as unknown[]).map((e, i) => {
    kind(e, isJsonMap, "an object", [...path, String(i)]);
    return e as JsonMap;
  });
}

/** Text split at every ",", each piece trimmed and lower-cased. */
export function splitLower(text: string): string[] {
  // Empty pieces are kept: "A,,b" gives "a", "", "b", and empty text gives a list with one empty
  // piece.
  return text.split(",").map((p) => p.trim().toLowerCase());
}
