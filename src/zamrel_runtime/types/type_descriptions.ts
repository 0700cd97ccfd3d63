/** A record's fields as the converters see them: field name to value. */
export type FieldMap = Readonly<Record<string, unknown>>;

/** Entry of an enumeration: its members and their wire texts, position by position. */
export interface EnumTypeDescription<M = unknown> {
  readonly kind: "enum";
  /** The enumeration's type name, used in messages. */
  readonly name: string;
  /** The enumeration itself (its class or namespace object). */
  readonly type: unknown;
  readonly values: readonly M[];
  readonly stringValues: readonly string[];
}

/** A record class: anything constructed with `new` whose instances the codec recognises by prototype. */
export type RecordType<T extends object = object> = abstract new (...args: never) => T;

/** Entry of a record: its fields in wire order and its converters. */
export interface StructTypeDescription<T extends object = object> {
  readonly kind: "struct";
  /** The record's type name, used in messages. */
  readonly name: string;
  /** The record class; the encoder accepts only values whose class is exactly this one. */
  readonly type: RecordType<T>;
  /** Field name to wire type text, in wire order. */
  readonly fields: ReadonlyMap<string, string>;
  fromMap(map: FieldMap): T;
  toMap(record: T): FieldMap;
  /** Optional fast path of `fromMap`: the decoded values in the order of `fields`. */
  readonly fromValues?: (values: readonly unknown[]) => T;
  /**
   * Optional fast path of the whole decode: the function that decodes a JSON value, failing with
   * `invalid(value)` when it is not an object, reading each field and decoding it with `fns()[i]` (the
   * functions of `fields`, in order, asked for on first use), and reporting a failure through `fail(error, i)`.
   * It reads null and undefined as null for the fields that may hold null ("?" types), whose functions are
   * those of the type without the "?".
   */
  readonly jsonDecoder?: (
    fns: () => readonly ((value: unknown) => unknown)[],
    fail: (error: unknown, field: number) => unknown,
    invalid: (value: unknown) => unknown,
  ) => (value: unknown) => T;
  /**
   * "json" fields that hold the further levels of a tree, decoded one level at a time: taken at any depth
   * and never walked whole, where other "json" values are held to `MAX_JSON_DEPTH`.
   */
  readonly levelFields?: ReadonlySet<string>;
}

export type TypeEntry = EnumTypeDescription | StructTypeDescription;

/** Type name to entry; built once and never changed (the codec caches per table). */
export type TypeTable = ReadonlyMap<string, TypeEntry>;

/** A wire type text, or a table entry used directly. */
export type TypeDescription = string | TypeEntry;

export function isTypeEntry(type: unknown): type is TypeEntry {
  if (typeof type !== "object" || type === null) return false;
  const kind = (type as { kind?: unknown }).kind;
  return kind === "enum" || kind === "struct";
}

/** One API function: its result's wire type and its arguments (name to wire type) in wire order. */
export interface FunctionDescription {
  readonly ret: string;
  readonly args: ReadonlyMap<string, string>;
}

export type FunctionTable = ReadonlyMap<string, FunctionDescription>;

/** One API error type: the wire type of its data and how to build its error object. */
export interface ZamrelErrorDescription {
  readonly dataType: string;
  /** The error class that `create` builds. */
  readonly type: abstract new (
    ...args: never
  ) => Error;
  create(message: string, data: unknown): Error;
}

export type ErrorTable = ReadonlyMap<string, ZamrelErrorDescription>;
