import { base64Decode, base64Encode } from "./base64";
import { asException, atPath, invalidType, unknownType, withSegment } from "./codec_failure";
import { jsonText } from "./json_value";
import { simpleTypeFn, simpleTypes, type ValueFn } from "./simple_types";
import {
  type EnumTypeDescription,
  type FieldMap,
  isTypeEntry,
  type StructTypeDescription,
  type TypeDescription,
  type TypeEntry,
  type TypeTable,
} from "./type_descriptions";
import { parseWireDate, parseWireDateTime, WireDate } from "./wire_date";

export interface DecodeOptions {
  /**
   * The value comes straight from `JSON.parse` (or from values the codec gave out): "json" values, and lists
   * whose items decode to themselves (texts, numbers, truth values), are taken as they are instead of being
   * copied, as they cannot hold what the copy guards against.
   */
  readonly freshJson?: boolean;
  /** The caller never asks `holdsPlainJson` of the result, so it is not marked. */
  readonly unmarked?: boolean;
}

/**
 * Marks what the codec decoded (a hidden property, cheaper than a weak set): its "json" values are plain
 * JSON, straight from `JSON.parse` or copied.
 */
const DECODED = Symbol("decoded by the codec");

/**
 * Whether the codec decoded this value, so that the "json" values inside it hold only plain JSON and may be
 * decoded further with `freshJson`.
 */
export function holdsPlainJson(value: unknown): boolean {
  return typeof value === "object" && value !== null && (value as { [DECODED]?: unknown })[DECODED] === true;
}

/** "text" encodes straight to JSON text, for values whose "json" values are plain JSON. */
type Mode = "encode" | "text" | "decodeCopy" | "decodeFresh";

const BIGINT_RE = /^-?[0-9]+$/;

/** Compiled value functions of one table in one mode, by type text and by entry. */
class CompiledTable {
  private readonly byText = new Map<string, ValueFn>();
  private readonly byEntry = new Map<TypeEntry, ValueFn>();

  constructor(
    private readonly table: TypeTable,
    private readonly mode: Mode,
  ) {}

  forText(text: string): ValueFn {
    let fn = this.byText.get(text);
    if (fn === undefined) {
      fn = this.compileText(text);
      this.byText.set(text, fn);
    }
    return fn;
  }

  forEntry(entry: TypeEntry): ValueFn {
    let fn = this.byEntry.get(entry);
    if (fn === undefined) {
      fn = entry.kind === "enum" ? this.compileEnum(entry) : this.compileStruct(entry);
      this.byEntry.set(entry, fn);
    }
    return fn;
  }

  private compileText(text: string): ValueFn {
    if (this.mode === "text") return this.compileJsonText(text);
    const encoding = this.mode === "encode";
    if (text.endsWith("?")) {
      const inner = this.forText(text.slice(0, -1));
      return (value) => (value == null ? null : inner(value));
    }
    if (text.endsWith("[]")) return this.compileList(text, this.forText(text.slice(0, -2)));
    const expected = JSON.stringify(text);
    switch (text) {
      case "bytes":
        return encoding ? encodeBytes(expected) : decodeBytes(expected);
      case "bigint":
        return encoding ? encodeBigInt(expected) : decodeBigInt(expected);
      case "date":
        return encoding ? encodeDate(expected, false) : decodeDate(expected, parseWireDate);
      case "datetime":
        return encoding ? encodeDate(expected, true) : decodeDate(expected, parseWireDateTime);
    }
    if (simpleTypes.includes(text)) {
      const fn = simpleTypeFn(text, this.mode === "decodeFresh");
      if (fn !== null) return fn;
    }
    const entry = this.table.get(text);
    if (entry !== undefined) return this.forEntry(entry);
    return this.lateEntry(text, expected);
  }

  /** The text mode's function of a type text: each gives the JSON text that encode and JSON.stringify give. */
  private compileJsonText(text: string): ValueFn {
    if (text.endsWith("?")) {
      const inner = this.forText(text.slice(0, -1));
      return (value) => (value == null ? "null" : inner(value));
    }
    if (text.endsWith("[]")) return this.compileListText(text, this.forText(text.slice(0, -2)));
    const expected = JSON.stringify(text);
    let encodeFn: ValueFn | null = null;
    switch (text) {
      case "bytes":
        encodeFn = encodeBytes(expected);
        break;
      case "bigint":
        encodeFn = encodeBigInt(expected);
        break;
      case "date":
        encodeFn = encodeDate(expected, false);
        break;
      case "datetime":
        encodeFn = encodeDate(expected, true);
        break;
      case "json":
        // Plain JSON already: written as it is.
        return (value) => (value === undefined ? "null" : JSON.stringify(value));
      default:
        if (simpleTypes.includes(text)) encodeFn = simpleTypeFn(text, false);
    }
    if (encodeFn !== null) {
      const fn = encodeFn;
      return (value) => JSON.stringify(fn(value));
    }
    const entry = this.table.get(text);
    if (entry !== undefined) return this.forEntry(entry);
    return this.lateEntry(text, expected);
  }

  /** A type the table does not hold yet: looked up again at each use (a table may gain records later). */
  private lateEntry(text: string, expected: string): ValueFn {
    return (value) => {
      const entry = this.table.get(text);
      if (entry === undefined) throw unknownType(expected);
      return this.forEntry(entry)(value);
    };
  }

  private compileListText(text: string, element: ValueFn): ValueFn {
    const expected = JSON.stringify(text);
    return (value) => {
      if (!Array.isArray(value)) throw invalidType(expected, value);
      const n = value.length;
      let out = "[";
      let i = 0;
      try {
        for (; i < n; i++) out += (i === 0 ? "" : ",") + (element(value[i]) as string);
      } catch (error) {
        throw withSegment(error, "[" + i + "]");
      }
      return out + "]";
    };
  }

  /** The function of a "json" field holding further levels of a tree: any depth. */
  private levelsFn(text: string): ValueFn {
    if (this.mode === "text") return this.forText(text);
    const nullable = text.endsWith("?");
    const base = nullable ? text.slice(0, -1) : text;
    const fn = base === "json" ? simpleTypeFn(base, this.mode === "decodeFresh", true) : null;
    if (fn === null) return this.forText(text);
    return nullable ? (value) => (value == null ? null : fn(value)) : fn;
  }

  private compileList(text: string, element: ValueFn): ValueFn {
    const expected = JSON.stringify(text);
    const fresh = this.mode === "decodeFresh";
    if (text === "string[]" && this.mode !== "encode") {
      return (value) => {
        if (!Array.isArray(value)) throw invalidType(expected, value);
        const n = value.length;
        // A fresh list of texts is taken as it is.
        const out: unknown[] = fresh ? value : new Array(n);
        for (let i = 0; i < n; i++) {
          const item: unknown = value[i];
          if (typeof item !== "string") throw withSegment(invalidType("string", item), "[" + i + "]");
          if (!fresh) out[i] = item;
        }
        return out;
      };
    }
    if (fresh) {
      // A fresh list whose items decode to themselves is taken as it is; else copied from the first change.
      return (value) => {
        if (!Array.isArray(value)) throw invalidType(expected, value);
        const n = value.length;
        let out: unknown[] | null = null;
        let i = 0;
        try {
          for (; i < n; i++) {
            const item: unknown = value[i];
            const decoded = element(item);
            if (out !== null) out[i] = decoded;
            else if (decoded !== item) {
              out = new Array(n);
              for (let k = 0; k < i; k++) out[k] = value[k];
              out[i] = decoded;
            }
          }
        } catch (error) {
          throw withSegment(error, "[" + i + "]");
        }
        return out ?? value;
      };
    }
    return (value) => {
      if (!Array.isArray(value)) throw invalidType(expected, value);
      const n = value.length;
      const out: unknown[] = new Array(n);
      let i = 0;
      try {
        for (; i < n; i++) out[i] = element(value[i]);
      } catch (error) {
        throw withSegment(error, "[" + i + "]");
      }
      return out;
    };
  }

  private compileEnum(entry: EnumTypeDescription): ValueFn {
    const name = entry.name;
    if (this.mode === "encode" || this.mode === "text") {
      const asText = this.mode === "text";
      const wires = new Map<unknown, string>();
      entry.values.forEach((member, i) => {
        const wire = entry.stringValues[i]!;
        wires.set(member, asText ? JSON.stringify(wire) : wire);
      });
      return (value) => {
        const wire = value == null ? undefined : wires.get(value);
        if (wire === undefined) throw invalidType(name, value);
        return wire;
      };
    }
    const byLength = wiresByLength(entry);
    return (value) => {
      if (typeof value === "string") {
        // Texts from JSON.parse are mostly not interned: comparing the few of one length beats hashing.
        const wires = byLength[value.length];
        if (wires !== undefined) {
          for (let i = 0; i < wires.length; i += 2) if (wires[i] === value) return wires[i + 1];
        }
      }
      throw invalidType(name, value);
    };
  }

  private compileStruct(entry: StructTypeDescription): ValueFn {
    const names = [...entry.fields.keys()];
    const types = [...entry.fields.values()];
    const n = names.length;
    const inherited = names.some((name) => name in Object.prototype);
    let fns: ValueFn[] | null = null;
    // Field functions are compiled on first use, so records may refer to themselves.
    const levels = entry.levelFields;
    // A generated decoder reads null for the fields that may hold it, and asks only for their non-null type.
    const nonNull =
      entry.jsonDecoder !== undefined && (this.mode === "decodeFresh" || this.mode === "decodeCopy");
    const fieldFns = (): ValueFn[] => {
      fns ??= types.map((type, i) => {
        const base = nonNull && type.endsWith("?") ? type.slice(0, -1) : type;
        return levels?.has(names[i] as string) === true ? this.levelsFn(base) : this.forText(base);
      });
      return fns;
    };
    const name = entry.name;
    if (this.mode === "text") {
      const proto: unknown = entry.type.prototype;
      const keys = names.map((key, i) => (i === 0 ? "{" : ",") + JSON.stringify(key) + ":");
      return (value) => {
        if (typeof value !== "object" || value === null || Object.getPrototypeOf(value) !== proto) {
          throw invalidType(name, value);
        }
        const map = entry.toMap(value);
        const f = fieldFns();
        let out = "";
        let i = 0;
        try {
          for (; i < n; i++) out += keys[i]! + (f[i]!(map[names[i]!]) as string);
        } catch (error) {
          throw withSegment(error, "." + names[i]);
        }
        return n === 0 ? "{}" : out + "}";
      };
    }
    if (this.mode === "encode") {
      const proto: unknown = entry.type.prototype;
      return (value) => {
        if (typeof value !== "object" || value === null || Object.getPrototypeOf(value) !== proto) {
          throw invalidType(name, value);
        }
        const map = entry.toMap(value);
        const f = fieldFns();
        const out: Record<string, unknown> = {};
        let i = 0;
        try {
          for (; i < n; i++) {
            const key = names[i]!;
            out[key] = f[i]!(map[key]);
          }
        } catch (error) {
          throw withSegment(error, "." + names[i]);
        }
        return out;
      };
    }
    if (entry.jsonDecoder !== undefined) {
      return entry.jsonDecoder(
        fieldFns,
        (error, i) => withSegment(error, "." + names[i]),
        (value) => invalidType(name, value),
      );
    }
    const fromValues = entry.fromValues;
    return (value) => {
      if (typeof value !== "object" || value === null || Array.isArray(value)) throw invalidType(name, value);
      const obj = value as Record<string, unknown>;
      const f = fieldFns();
      const out: unknown[] = new Array(n);
      let i = 0;
      try {
        if (inherited) {
          for (; i < n; i++) out[i] = f[i]!(Object.hasOwn(obj, names[i]!) ? obj[names[i]!] : undefined);
        } else {
          for (; i < n; i++) out[i] = f[i]!(obj[names[i]!]);
        }
      } catch (error) {
        throw withSegment(error, "." + names[i]);
      }
      if (fromValues !== undefined) return fromValues(out);
      const map: Record<string, unknown> = {};
      for (let k = 0; k < n; k++) map[names[k]!] = out[k];
      return entry.fromMap(map as FieldMap);
    };
  }
}

/** An enumeration's wire texts and members by the length of the text: [wire, member, wire, member, ...]. */
function wiresByLength(entry: EnumTypeDescription): (unknown[] | undefined)[] {
  const byLength: (unknown[] | undefined)[] = [];
  entry.stringValues.forEach((wire, i) => {
    let wires = byLength[wire.length];
    if (wires === undefined) {
      wires = [];
      byLength[wire.length] = wires;
    }
    wires.push(wire, entry.values[i]);
  });
  return byLength;
}

function encodeBytes(expected: string): ValueFn {
  return (value) => {
    if (value instanceof Uint8Array) return base64Encode(value);
    if (Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
      return base64Encode(value as number[]);
    }
    throw invalidType(expected, value);
  };
}

function decodeBytes(expected: string): ValueFn {
  return (value) => {
    if (typeof value === "string") return base64Decode(value);
    throw invalidType(expected, value);
  };
}

function encodeBigInt(expected: string): ValueFn {
  return (value) => {
    if (typeof value === "bigint") return value.toString();
    throw invalidType(expected, value);
  };
}

function decodeBigInt(expected: string): ValueFn {
  return (value) => {
    if (typeof value === "number" && Number.isFinite(value)) return BigInt(Math.trunc(value));
    if (typeof value === "string" && BIGINT_RE.test(value)) return BigInt(value);
    throw invalidType(expected, value);
  };
}

function asWireDate(value: unknown): WireDate | null {
  if (value instanceof WireDate) return value;
  if (value instanceof Date && !Number.isNaN(value.getTime())) return WireDate.fromDate(value);
  return null;
}

function encodeDate(expected: string, withTime: boolean): ValueFn {
  return (value) => {
    const date = asWireDate(value);
    if (date === null) throw invalidType(expected, value);
    return withTime ? date.utcText() : date.dateText();
  };
}

function decodeDate(expected: string, parse: (text: string) => WireDate | null): ValueFn {
  return (value) => {
    const date = typeof value === "string" ? parse(value) : null;
    if (date === null) throw invalidType(expected, value);
    return date;
  };
}

const compiled: Record<Mode, WeakMap<TypeTable, CompiledTable>> = {
  encode: new WeakMap(),
  text: new WeakMap(),
  decodeCopy: new WeakMap(),
  decodeFresh: new WeakMap(),
};

function compiledTable(table: TypeTable, mode: Mode): CompiledTable {
  const cache = compiled[mode];
  let result = cache.get(table);
  if (result === undefined) {
    result = new CompiledTable(table, mode);
    cache.set(table, result);
  }
  return result;
}

/**
 * The compiled value function of a type description; it throws `CodecFailure`s without a path. Compiled once
 * per table, mode and type, then cached.
 */
function valueFn(table: TypeTable, mode: Mode, type: TypeDescription): ValueFn {
  const tableFns = compiledTable(table, mode);
  if (typeof type === "string") return tableFns.forText(type);
  if (isTypeEntry(type)) return tableFns.forEntry(type);
  const text = jsonText(type);
  return () => {
    throw unknownType(text);
  };
}

/** The JSON-ready value of `value` by its type; throws `ZamrelTypeException` naming `path` when it does not fit. */
export function encode(typeTable: TypeTable, path: string, type: TypeDescription, value: unknown): unknown {
  const fn = valueFn(typeTable, "encode", type);
  return atPath(path, () => fn(value));
}

/**
 * The JSON text of `value` by its type, as `JSON.stringify` of `encode` would give it, written straight; for a
 * value the codec decoded (`holdsPlainJson`), whose "json" values are taken as plain JSON.
 */
export function encodeText(
  typeTable: TypeTable,
  path: string,
  type: TypeDescription,
  value: unknown,
): string {
  const fn = valueFn(typeTable, "text", type);
  return atPath(path, () => fn(value)) as string;
}

function mark(value: unknown): void {
  if (typeof value === "object" && value !== null && Object.isExtensible(value) && !holdsPlainJson(value))
    Object.defineProperty(value, DECODED, { value: true });
}

/** The application value of the JSON value `value` by its type; throws `ZamrelTypeException` naming `path`. */
export function decode(
  typeTable: TypeTable,
  path: string,
  type: TypeDescription,
  value: unknown,
  options?: DecodeOptions,
): unknown {
  return decoder(typeTable, path, type, options)(value);
}

/** What `decode` does with this table, path, type and options, as one function for many values. */
export function decoder(
  typeTable: TypeTable,
  path: string,
  type: TypeDescription,
  options?: DecodeOptions,
): (value: unknown) => unknown {
  const fn = valueFn(typeTable, options?.freshJson === true ? "decodeFresh" : "decodeCopy", type);
  const marked = options?.unmarked !== true;
  return (value) => {
    let result: unknown;
    try {
      result = fn(value);
    } catch (error) {
      throw asException(error, path);
    }
    if (marked) {
      mark(result);
      // the records of a decoded list are the codec's too
      if (Array.isArray(result)) for (const item of result) mark(item);
    }
    return result;
  };
}
