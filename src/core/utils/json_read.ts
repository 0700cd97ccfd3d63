import { isJsonMap, type JsonMap } from "./map";

// Typed reads of untyped JSON. Each reader's name says what it gives for an absent value (absent or null):
// `required…` throws, `…OrNull` gives null, `…OrUndefined` gives undefined, `…Or` gives the fallback.
// A present value of the wrong type always throws a `JsonTypeError` naming where it was read.

/** A key, or a path of keys from the root. */
export type JsonPath = string | readonly string[];

function where(path: JsonPath): string {
  return typeof path === "string" ? `"${path}"` : path.map((p) => `"${p}"`).join(".");
}

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (isJsonMap(value)) return "an object";
  return `${typeof value} ${JSON.stringify(value)}`;
}

export class JsonTypeError extends TypeError {
  override name = "JsonTypeError";
  constructor(path: JsonPath, expected: string, value: unknown) {
    super(`${where(path)}: expected ${expected}, got ${describe(value)}`);
  }
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function hasKey(map: JsonMap, key: string): boolean {
  return Object.hasOwn(map, key);
}

/** The value under a key of anything: undefined unless the value is an object that has it. */
export function memberOf(value: unknown, key: string): unknown {
  return isJsonMap(value) ? value[key] : undefined;
}

/** The value at a key or path; a missing object on the way counts as an absent value. */
export function valueAt(root: JsonMap, path: JsonPath): unknown {
  if (typeof path === "string") return root[path];
  let v: unknown = root;
  for (const key of path) {
    if (!isJsonMap(v)) return undefined;
    v = v[key];
  }
  return v;
}

interface Kind<T> {
  readonly name: string;
  test(value: unknown): value is T;
}

const text: Kind<string> = { name: "a text", test: (v): v is string => typeof v === "string" };
const bool: Kind<boolean> = { name: "a truth value", test: (v): v is boolean => typeof v === "boolean" };
const int: Kind<number> = {
  name: "an integer",
  test: (v): v is number => typeof v === "number" && Number.isInteger(v),
};
const object: Kind<JsonMap> = { name: "an object", test: isJsonMap };
const list: Kind<readonly unknown[]> = {
  name: "a list",
  test: (v): v is readonly unknown[] => Array.isArray(v),
};

function checked<T>(value: unknown, kind: Kind<T>, path: JsonPath): T {
  if (!kind.test(value)) throw new JsonTypeError(path, kind.name, value);
  return value;
}

function present<T>(value: unknown, kind: Kind<T>, path: JsonPath): T | undefined {
  return isAbsent(value) ? undefined : checked(value, kind, path);
}

// Values already read.

/** The value itself when it is an object; anything else throws, absent included. */
export function asMap(value: unknown, path: JsonPath): JsonMap {
  return checked(value, object, path);
}

export function asTextOrNull(value: unknown, path: JsonPath): string | null {
  return present(value, text, path) ?? null;
}

export function asIntOrNull(value: unknown, path: JsonPath): number | null {
  return present(value, int, path) ?? null;
}

const realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text holding a real: absent or empty gives null; another text that is no number throws. */
export function asRealTextOrNull(value: unknown, path: JsonPath): number | null {
  const t = asTextOrNull(value, path);
  if (t === null || t.length === 0) return null;
  const trimmed = t.trim();
  if (!realText.test(trimmed)) throw new JsonTypeError(path, "a number text", t);
  return Number(trimmed);
}

/** Any value as text, never failing: a text as it is, a number or bool in its usual form, absent as "". */
export function textOf(value: unknown): string {
  if (isAbsent(value)) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value) ?? "";
}

// Values read from an object by key or path.

export function requiredText(root: JsonMap, path: JsonPath): string {
  return checked(valueAt(root, path), text, path);
}

export function textOrNull(root: JsonMap, path: JsonPath): string | null {
  return present(valueAt(root, path), text, path) ?? null;
}

export function textOrUndefined(root: JsonMap, path: JsonPath): string | undefined {
  return present(valueAt(root, path), text, path);
}

export function boolOr(root: JsonMap, path: JsonPath, fallback: boolean): boolean {
  return present(valueAt(root, path), bool, path) ?? fallback;
}

export function boolOrUndefined(root: JsonMap, path: JsonPath): boolean | undefined {
  return present(valueAt(root, path), bool, path);
}

export function intOr(root: JsonMap, path: JsonPath, fallback: number): number {
  return present(valueAt(root, path), int, path) ?? fallback;
}

export function intOrNull(root: JsonMap, path: JsonPath): number | null {
  return present(valueAt(root, path), int, path) ?? null;
}

export function intOrUndefined(root: JsonMap, path: JsonPath): number | undefined {
  return present(valueAt(root, path), int, path);
}

export function mapOrNull(root: JsonMap, path: JsonPath): JsonMap | null {
  return present(valueAt(root, path), object, path) ?? null;
}

export function mapOrUndefined(root: JsonMap, path: JsonPath): JsonMap | undefined {
  return present(valueAt(root, path), object, path);
}

export function listOrUndefined(root: JsonMap, path: JsonPath): readonly unknown[] | undefined {
  return present(valueAt(root, path), list, path);
}

/** Each element of a list of objects; absent gives none, a list holding anything but objects throws. */
export function objectListOrEmpty(root: JsonMap, path: JsonPath): JsonMap[] {
  const items = present(valueAt(root, path), list, path) ?? [];
  const at = typeof path === "string" ? [path] : path;
  return items.map((e, i) => checked(e, object, [...at, String(i)]));
}

export function requiredBool(root: JsonMap, path: JsonPath): boolean {
  return checked(valueAt(root, path), bool, path);
}

export function requiredInt(root: JsonMap, path: JsonPath): number {
  return checked(valueAt(root, path), int, path);
}

const real: Kind<number> = { name: "a number", test: (v): v is number => typeof v === "number" };

/** Any number serves as a real. */
export function requiredReal(root: JsonMap, path: JsonPath): number {
  return checked(valueAt(root, path), real, path);
}

export function requiredMap(root: JsonMap, path: JsonPath): JsonMap {
  return checked(valueAt(root, path), object, path);
}

/** A list of texts; absent gives an empty list, a list holding anything but texts throws. */
export function textListOrEmpty(root: JsonMap, path: JsonPath): string[] {
  const items = present(valueAt(root, path), list, path) ?? [];
  const at = typeof path === "string" ? [path] : path;
  return items.map((e, i) => checked(e, text, [...at, String(i)]));
}

// Server options of a widget, read by dotted path ("image.url") from its render store's options. An option
// of the wrong type reads as unset: one wrong option never breaks a screen.

/** Options read by dotted path (a render store's options). */
export interface OptionSource {
  get(path: string): unknown;
}

/** True only for the value true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** The value when it is a truth value, else null. */
export function boolOnly(value: unknown): boolean | null {
  return typeof value === "boolean" ? value : null;
}

/** The value when it is a text, else null. */
export function textOnly(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The value when it is a text of at least one character, else null. */
export function nonEmptyTextOnly(value: unknown): string | null {
  return typeof value === "string" && value.length > 0 ? value : null;
}
