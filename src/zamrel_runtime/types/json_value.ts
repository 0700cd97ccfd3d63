/** Any JSON-shaped value. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** Marks a value that cannot be written as JSON, with the name of its run-time type. */
export class JsonUnsupported {
  constructor(readonly typeName: string) {}
}

function runtimeTypeName(value: unknown): string {
  switch (typeof value) {
    case "bigint":
      return "BigInt";
    case "symbol":
      return "Symbol";
    case "function":
      return "Function";
    case "undefined":
      return "undefined";
    case "number":
      return "Number";
    default: {
      if (value === null) return "null";
      const proto: unknown = Object.getPrototypeOf(value);
      const ctor = proto === null ? undefined : (proto as { constructor?: { name?: unknown } }).constructor;
      return typeof ctor?.name === "string" && ctor.name !== "" ? ctor.name : "Object";
    }
  }
}

function setKey(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === "__proto__") {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

/**
 * A deep copy of `value` as JSON would write and read it back: plain objects, lists, texts, finite numbers,
 * truth values and null; objects with `toJSON` are replaced by its result. Anything else (maps, class
 * instances, functions, big integers, non-finite numbers, cycles) gives `JsonUnsupported`.
 */
export function copyJson(value: unknown): JsonValue | JsonUnsupported {
  const ancestors: object[] = [];
  const walk = (v: unknown, key: string): unknown => {
    switch (typeof v) {
      case "string":
      case "boolean":
        return v;
      case "number":
        return Number.isFinite(v) ? v : new JsonUnsupported("Number");
      case "undefined":
        return undefined;
      case "object":
        break;
      default:
        return new JsonUnsupported(runtimeTypeName(v));
    }
    if (v === null) return null;
    if (v instanceof JsonUnsupported) return v;
    const toJson = (v as { toJSON?: unknown }).toJSON;
    if (typeof toJson === "function") return walk((toJson as (k: string) => unknown).call(v, key), key);
    if (ancestors.includes(v)) return new JsonUnsupported(runtimeTypeName(v));
    if (Array.isArray(v)) {
      ancestors.push(v);
      const out: unknown[] = new Array(v.length);
      for (let i = 0; i < v.length; i++) {
        const item = walk(v[i], String(i));
        if (item instanceof JsonUnsupported) return item;
        out[i] = item === undefined ? null : item;
      }
      ancestors.pop();
      return out;
    }
    const proto: unknown = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) return new JsonUnsupported(runtimeTypeName(v));
    ancestors.push(v);
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) {
      const item = walk((v as Record<string, unknown>)[k], k);
      if (item instanceof JsonUnsupported) return item;
      if (item !== undefined) setKey(out, k, item);
    }
    ancestors.pop();
    return out;
  };
  const result = walk(value, "");
  return result === undefined ? null : (result as JsonValue | JsonUnsupported);
}

/** The value as JSON text for messages; never throws. */
export function jsonText(value: unknown): string {
  if (value === undefined) return "null";
  if (typeof value === "number" && !Number.isFinite(value)) return String(value);
  if (typeof value === "bigint") return value.toString();
  try {
    const text = JSON.stringify(value, (_k, v: unknown) => (typeof v === "bigint" ? v.toString() : v));
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}
