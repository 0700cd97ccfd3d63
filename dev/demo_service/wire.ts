import { isPlainObject } from "./envelope";
import { ENUMS, RECORDS } from "./wire_schema";

/** A value that does not fit its wire type. */
export class WireError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "WireError";
  }
}

/**
 * "input": a value received from the client (unknown record keys are ignored, missing ones read as null).
 * "output": a value the service sends (unknown record keys are a content error; missing ones are written as null).
 */
export type WireMode = "input" | "output";

const TEXT_TYPES = new Set(["string", "cnpj", "cpf", "email", "html", "xml", "url"]);
const DATE = /^[0-9]{4}-[01][0-9]-[0123][0-9]$/;
const DATETIME = /^[0-9]{4}-[01][0-9]-[0123][0-9]T[012][0-9]:[0123456][0-9]:[0123456][0-9](\.[0-9]{1,6})?Z?$/;
const HEX = /^(?:[A-Fa-f0-9]{2})*$/;
const UUID = /^[A-Fa-f0-9]{8}-[A-Fa-f0-9]{4}-[A-Fa-f0-9]{4}-[A-Fa-f0-9]{4}-[A-Fa-f0-9]{12}$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function shown(value: unknown): string {
  if (value === undefined) return "null";
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function invalid(path: string, type: string, value: unknown): WireError {
  return new WireError(`Invalid Type at '${path}', expected ${type}, got ${shown(value)}`);
}

/** A point in time as the service writes it: UTC, milliseconds, no zone letter. */
export function wireDateTime(date: Date): string {
  return date.toISOString().replace("Z", "");
}

/** Checks `value` against `type` and gives it back normalised; throws WireError at the first misfit. */
export function normalize(path: string, type: string, value: unknown, mode: WireMode): unknown {
  if (type.endsWith("?")) {
    if (value === null || value === undefined) return null;
    return normalize(path, type.slice(0, -1), value, mode);
  }
  if (type.endsWith("[]")) {
    if (!Array.isArray(value)) throw invalid(path, JSON.stringify(type), value);
    const inner = type.slice(0, -2);
    return value.map((item, index) => normalize(`${path}[${index}]`, inner, item, mode));
  }
  if (TEXT_TYPES.has(type)) {
    if (typeof value !== "string") throw invalid(path, type, value);
    return value;
  }
  switch (type) {
    case "json":
      if (value === undefined) return null;
      try {
        return JSON.parse(JSON.stringify(value)) as unknown;
      } catch {
        throw invalid(path, type, value);
      }
    case "void":
      return null;
    case "bool":
      if (typeof value !== "boolean") throw invalid(path, type, value);
      return value;
    case "int":
    case "money":
      if (!Number.isInteger(value)) throw invalid(path, type, value);
      return value;
    case "uint":
      if (!Number.isInteger(value) || (value as number) < 0) throw invalid(path, type, value);
      return value;
    case "float":
      if (typeof value !== "number" || !Number.isFinite(value)) throw invalid(path, type, value);
      return value;
    case "hex":
      if (typeof value !== "string" || !HEX.test(value)) throw invalid(path, type, value);
      return value;
    case "uuid":
      if (typeof value !== "string" || !UUID.test(value)) throw invalid(path, type, value);
      return value;
    case "base64":
    case "bytes":
      if (typeof value !== "string" || !BASE64.test(value)) throw invalid(path, JSON.stringify(type), value);
      return value;
    case "date":
      if (typeof value !== "string" || !DATE.test(value)) throw invalid(path, JSON.stringify(type), value);
      return value;
    case "datetime":
      if (value instanceof Date && !Number.isNaN(value.getTime())) return wireDateTime(value);
      if (typeof value !== "string" || !DATETIME.test(value))
        throw invalid(path, JSON.stringify(type), value);
      return value;
  }
  const members = ENUMS[type];
  if (members) {
    if (typeof value !== "string" || !members.includes(value)) throw invalid(path, type, value);
    return value;
  }
  const fields = RECORDS[type];
  if (fields) {
    if (!isPlainObject(value)) throw invalid(path, type, value);
    if (mode === "output") {
      const known = new Set(fields.map(([name]) => name));
      for (const key of Object.keys(value)) {
        if (!known.has(key)) throw new WireError(`Unknown key '${key}' at '${path}' for ${type}`);
      }
    }
    const out: Record<string, unknown> = {};
    for (const [field, fieldType] of fields) {
      out[field] = normalize(`${path}.${field}`, fieldType, value[field], mode);
    }
    return out;
  }
  throw new WireError(`Unknown type '${JSON.stringify(type)}' at '${path}'`);
}

/** Writes a record as the client expects it: every key in schema order, absent values as null. */
export function writeRecord(type: string, value: unknown, path: string = type): Record<string, unknown> {
  return normalize(path, type, value, "output") as Record<string, unknown>;
}
