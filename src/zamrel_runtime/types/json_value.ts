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

/** Containers nested deeper than this are copied with an explicit stack instead of recursion. */
const RECURSION_DEPTH = 200;

/**
 * The deepest nesting of lists and objects a "json" value may have, in both directions: far beyond what any
 * option map needs, well within what every reader of such a value (copies, observable maps, the JSON text
 * writer) can walk. The levels of a template's tree, read one level at a time, are not held to it.
 */
export const MAX_JSON_DEPTH = 256;

/** Marks a value nested deeper than the copy allows. */
export class JsonTooDeep {}

const TOO_DEEP = new JsonTooDeep();

function isContainer(v: unknown): v is Container {
  return (
    typeof v === "object" && v !== null && !(v instanceof JsonUnsupported) && !(v instanceof JsonTooDeep)
  );
}

/** One list or object being copied by the explicit stack: its source, its copy and the next position. */
class CopyFrame {
  next = 0;
  readonly keys: string[] | null;
  readonly copy: Container;

  constructor(readonly source: Container) {
    this.keys = Array.isArray(source) ? null : Object.keys(source);
    this.copy = Array.isArray(source) ? new Array(source.length) : {};
  }

  get size(): number {
    return this.keys === null ? (this.source as unknown[]).length : this.keys.length;
  }
}

/** One deep copy: the containers on the path from the root, for finding cycles. */
class JsonCopier {
  private readonly onPath = new Set<object>();

  constructor(private readonly maxDepth: number) {}

  /**
   * A value made ready to copy: its `toJSON` result, a leaf, `JsonUnsupported`, or a list or plain object
   * (not on the path) to copy.
   */
  prepare(raw: unknown, key: string | number): unknown {
    let v = raw;
    if (typeof v === "object" && v !== null && !(v instanceof JsonUnsupported)) {
      const toJson = (v as { toJSON?: unknown }).toJSON;
      if (typeof toJson === "function") v = (toJson as (k: string) => unknown).call(v, String(key));
    }
    switch (typeof v) {
      case "string":
      case "boolean":
      case "undefined":
        return v;
      case "number":
        return Number.isFinite(v) ? v : new JsonUnsupported("Number");
      case "object":
        break;
      default:
        return new JsonUnsupported(runtimeTypeName(v));
    }
    if (v === null || v instanceof JsonUnsupported) return v;
    if (this.onPath.has(v)) return new JsonUnsupported(runtimeTypeName(v));
    if (Array.isArray(v)) return v;
    const proto: unknown = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) return new JsonUnsupported(runtimeTypeName(v));
    return v;
  }

  /** The copy of a prepared list or object at nesting `depth` (the outermost is 1), recursively while shallow. */
  container(source: Container, depth: number): unknown {
    if (depth > this.maxDepth) return TOO_DEEP;
    if (depth > RECURSION_DEPTH) return this.deep(source, depth);
    this.onPath.add(source);
    let out: Container;
    if (Array.isArray(source)) {
      const n = source.length;
      const list: unknown[] = new Array(n);
      for (let i = 0; i < n; i++) {
        let item = this.prepare(source[i], i);
        if (isContainer(item)) item = this.container(item, depth + 1);
        if (item instanceof JsonUnsupported || item instanceof JsonTooDeep) return item;
        list[i] = item === undefined ? null : item;
      }
      out = list;
    } else {
      const keys = Object.keys(source);
      const map: Record<string, unknown> = {};
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i] as string;
        let item = this.prepare(source[key], key);
        if (isContainer(item)) item = this.container(item, depth + 1);
        if (item instanceof JsonUnsupported || item instanceof JsonTooDeep) return item;
        if (item !== undefined) setKey(map, key, item);
      }
      out = map;
    }
    this.onPath.delete(source);
    return out;
  }

  /** The copy of a prepared list or object at nesting `depth` with an explicit stack, to the copy's limit. */
  private deep(source: Container, depth: number): unknown {
    const root = new CopyFrame(source);
    this.onPath.add(source);
    const open: CopyFrame[] = [root];
    while (open.length > 0) {
      const frame = open[open.length - 1] as CopyFrame;
      if (frame.next >= frame.size) {
        open.pop();
        this.onPath.delete(frame.source);
        continue;
      }
      const i = frame.next++;
      const keys = frame.keys;
      const key = keys === null ? i : (keys[i] as string);
      const raw =
        keys === null ? (frame.source as unknown[])[i] : (frame.source as Record<string, unknown>)[key];
      const item = this.prepare(raw, key);
      if (item instanceof JsonUnsupported) return item;
      let copy = item;
      if (isContainer(item)) {
        if (depth + open.length > this.maxDepth) return TOO_DEEP;
        const child = new CopyFrame(item);
        this.onPath.add(item);
        open.push(child);
        copy = child.copy;
      }
      if (keys === null) (frame.copy as unknown[])[i] = copy === undefined ? null : copy;
      else if (copy !== undefined) setKey(frame.copy as Record<string, unknown>, key as string, copy);
    }
    return root.copy;
  }
}

/**
 * A deep copy of `value` as JSON would write and read it back: plain objects, lists, texts, finite numbers,
 * truth values and null; objects with `toJSON` are replaced by its result. Anything else (maps, class
 * instances, functions, big integers, non-finite numbers, cycles) gives `JsonUnsupported`, and lists and
 * objects nested deeper than `maxDepth` give `JsonTooDeep`. Deep values are walked with an explicit stack.
 */
export function copyJson(
  value: unknown,
  maxDepth: number = MAX_JSON_DEPTH,
): JsonValue | JsonUnsupported | JsonTooDeep {
  const copier = new JsonCopier(maxDepth);
  const first = copier.prepare(value, "");
  const copy = isContainer(first) ? copier.container(first, 1) : first;
  return copy === undefined ? null : (copy as JsonValue | JsonUnsupported | JsonTooDeep);
}

/** Whether plain JSON (as `JSON.parse` gives it) nests lists and objects deeper than `MAX_JSON_DEPTH`. */
export function jsonTooDeep(value: unknown): boolean {
  return typeof value === "object" && value !== null && nestsBeyond(value as Container, 1);
}

function nestsBeyond(source: Container, depth: number): boolean {
  if (depth > MAX_JSON_DEPTH) return true;
  if (Array.isArray(source)) {
    for (let i = 0; i < source.length; i++) {
      const item: unknown = source[i];
      if (typeof item === "object" && item !== null && nestsBeyond(item as Container, depth + 1)) return true;
    }
    return false;
  }
  for (const key in source) {
    const item: unknown = source[key];
    if (typeof item === "object" && item !== null && nestsBeyond(item as Container, depth + 1)) return true;
  }
  return false;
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
