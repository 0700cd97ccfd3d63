import type { TypeEntry } from "../../../../../zamrel_runtime/types";
import {
  type DecodeOptions,
  decoder,
  encode,
  encodeText,
  holdsPlainJson,
  type JsonValue,
} from "../../../../../zamrel_runtime/types";
import type { ApiTypeName, ApiTypes } from "./type_map.gen";
import { _typeTable } from "./type_table";

function entryOf(typeName: string): TypeEntry {
  const entry = _typeTable.get(typeName);
  if (entry === undefined) throw new Error("No API type named " + JSON.stringify(typeName));
  return entry;
}

/** The JSON value of a record or enumeration member of the named type; error paths begin with the name. */
export function typeToJson<N extends ApiTypeName>(typeName: N, value: ApiTypes[N]): JsonValue;
export function typeToJson(typeName: string, value: unknown): JsonValue;
export function typeToJson(typeName: string, value: unknown): JsonValue {
  return encode(_typeTable, typeName, entryOf(typeName), value) as JsonValue;
}

/**
 * The JSON text of a record, `JSON.stringify` of `typeToJson`: written straight when the codec made the
 * record (its "json" values are plain JSON), else through the guarded copy.
 */
export function typeToJsonText<N extends ApiTypeName>(typeName: N, value: ApiTypes[N]): string;
export function typeToJsonText(typeName: string, value: unknown): string;
export function typeToJsonText(typeName: string, value: unknown): string {
  const entry = entryOf(typeName);
  if (holdsPlainJson(value)) return encodeText(_typeTable, typeName, entry, value);
  return JSON.stringify(encode(_typeTable, typeName, entry, value));
}

/** Decoders by type name, one map per combination of `freshJson` (2) and `unmarked` (1). */
const decoders: readonly Map<string, (json: unknown) => unknown>[] = [
  new Map(),
  new Map(),
  new Map(),
  new Map(),
];

/**
 * The function that decodes values of the named type as `jsonToType` with these options does, kept per type:
 * for decoding many values alike, a level of a template's tree or a part of one at a time.
 */
export function typeDecoder<N extends ApiTypeName>(
  typeName: N,
  options?: DecodeOptions,
): (json: unknown) => ApiTypes[N];
export function typeDecoder(typeName: string, options?: DecodeOptions): (json: unknown) => unknown;
export function typeDecoder(typeName: string, options?: DecodeOptions): (json: unknown) => unknown {
  const byName = decoders[(options?.freshJson === true ? 2 : 0) + (options?.unmarked === true ? 1 : 0)]!;
  let fn = byName.get(typeName);
  if (fn === undefined) {
    fn = decoder(_typeTable, typeName, entryOf(typeName), options);
    byName.set(typeName, fn);
  }
  return fn;
}

/**
 * The record or member of the named type decoded from `json`. Pass `freshJson` when `json` comes straight
 * from `JSON.parse` and is not shared, so that "json" fields are taken without a copy.
 */
export function jsonToType<N extends ApiTypeName>(
  typeName: N,
  json: unknown,
  options?: DecodeOptions,
): ApiTypes[N];
export function jsonToType(typeName: string, json: unknown, options?: DecodeOptions): unknown;
export function jsonToType(typeName: string, json: unknown, options?: DecodeOptions): unknown {
  return typeDecoder(typeName, options)(json);
}
