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

type Container = unknown[] | Record<string, unknown>;

/** One list or object being copied: its source, its copy and the next position. */
class CopyFrame {
  next = 0;

  constructor(
    readonly source: Container,
    readonly copy: Container,
    /** The object's keys; null for a list. */
    readonly keys: string[] | null,
  ) {}

  get size(): number {
    return this.keys === null ? (this.source as unknown[]).length : this.keys.length;
  }
}

/**
 * A deep copy of `value` as JSON would write and read it back: plain objects, lists, texts, finite numbers,
 * truth values and null; objects with `toJSON` are replaced by its result. Anything else (maps, class
 * instances, functions, big integers, non-finite numbers, cycles) gives `JsonUnsupported`. Walks with its own
 * stack, so any depth is copied.
 */
export function copyJson(value: unknown): JsonValue | JsonUnsupported {
  const onPath = new Set<object>();
  /** The copy of one value: a leaf, `JsonUnsupported`, or the frame of a list or object to fill. */
  const step = (raw: unknown, key: string): unknown => {
    let v = raw;
    if (typeof v === "object" && v !== null && !(v instanceof JsonUnsupported)) {
      const toJson = (v as { toJSON?: unknown }).toJSON;
      if (typeof toJson === "function") v = (toJson as (k: string) => unknown).call(v, key);
    }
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
    if (onPath.has(v)) return new JsonUnsupported(runtimeTypeName(v));
    let frame: CopyFrame;
    if (Array.isArray(v)) {
      frame = new CopyFrame(v, new Array(v.length), null);
    } else {
      const proto: unknown = Object.getPrototypeOf(v);
      if (proto !== Object.prototype && proto !== null) return new JsonUnsupported(runtimeTypeName(v));
      frame = new CopyFrame(v as Record<string, unknown>, {}, Object.keys(v));
    }
    onPath.add(v);
    return frame;
  };
  const first = step(value, "");
  if (!(first instanceof CopyFrame))
    return first === undefined ? null : (first as JsonValue | JsonUnsupported);
  const open: CopyFrame[] = [first];
  while (open.length > 0) {
    const frame = open[open.length - 1] as CopyFrame;
    if (frame.next >= frame.size) {
      open.pop();
      onPath.delete(frame.source);
      continue;
    }
    const i = frame.next++;
    const keys = frame.keys;
    const key = keys === null ? String(i) : (keys[i] as string);
    const raw =
      keys === null ? (frame.source as unknown[])[i] : (frame.source as Record<string, unknown>)[key];
    const item = step(raw, key);
    if (item instanceof JsonUnsupported) return item;
    const copy = item instanceof CopyFrame ? item.copy : item;
    if (keys === null) (frame.copy as unknown[])[i] = copy === undefined ? null : copy;
    else if (copy !== undefined) setKey(frame.copy as Record<string, unknown>, key, copy);
    if (item instanceof CopyFrame) open.push(item);
  }
  return first.copy as JsonValue;
}

/** A short text for a value JSON cannot write; never calls the value's members. */
function plainText(value: unknown): string {
  if ((typeof value === "object" && value !== null) || typeof value === "function") {
    return "<" + runtimeTypeName(value) + ">";
  }
  return String(value);
}

/** The value as JSON text for messages; never throws (too deep or cyclic values give a short text). */
export function jsonText(value: unknown): string {
  if (value === undefined) return "null";
  if (typeof value === "number" && !Number.isFinite(value)) return String(value);
  if (typeof value === "bigint") return value.toString();
  try {
    const text = JSON.stringify(value, (_k, v: unknown) => (typeof v === "bigint" ? v.toString() : v));
    return text === undefined ? plainText(value) : text;
  } catch {
    try {
      return plainText(value);
    } catch {
      return "<value>";
    }
  }
}
