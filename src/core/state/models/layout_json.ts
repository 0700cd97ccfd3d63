import { isJsonMap } from "../../utils/map";
/** Small checked readers for layout option objects; absent means undefined or null. */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return isJsonMap(value);
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function optionalText(value: unknown, key: string): string | null {
  if (isAbsent(value)) return null;
  if (typeof value !== "string") throw new TypeError(`layout option "${key}" must be a text`);
  return value;
}

export function optionalInteger(value: unknown, key: string): number | null {
  if (isAbsent(value)) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`layout option "${key}" must be an integer`);
  }
  return value;
}

const realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text holding a real: absent or empty gives null; any other text that is no number throws. */
export function optionalRealText(value: unknown, key: string): number | null {
  const text = optionalText(value, key);
  if (text == null || text.length === 0) return null;
  const trimmed = text.trim();
  if (!realText.test(trimmed)) throw new TypeError(`layout option "${key}" is not a number: ${text}`);
  return Number(trimmed);
}

/** Any JSON value as text: a text as it is, a number or bool in its usual form, null or absent as "". */
export function textOf(value: unknown): string {
  if (isAbsent(value)) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value) ?? "";
}
