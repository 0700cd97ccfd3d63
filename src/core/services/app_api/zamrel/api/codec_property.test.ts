import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  Base64FormatError,
  base64Encode,
  WireDate,
  ZamrelTypeException,
} from "../../../../../zamrel_runtime/types";
// The whole function table brings the records only its functions reach: every record is in the type table.
import "./fn_table";
import { jsonToType, typeToJson, typeToJsonText } from "./type_json";
import { _typeTable } from "./type_table";

const MIN_MS = -62135596800000; // 0001-01-01T00:00:00Z
const MAX_MS = 253402300799999; // 9999-12-31T23:59:59.999Z
const DAY_MS = 86400000;
const HEX_DIGITS = [..."0123456789abcdefABCDEF"];

const simple: Readonly<Record<string, () => fc.Arbitrary<unknown>>> = {
  string: () => fc.string(),
  int: () => fc.maxSafeInteger(),
  uint: () => fc.maxSafeNat(),
  money: () => fc.maxSafeInteger(),
  float: () => fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => x || 0),
  bool: () => fc.boolean(),
  json: () => fc.jsonValue().map((v) => JSON.parse(JSON.stringify(v)) as unknown),
  void: () => fc.constant(null),
  bytes: () => fc.uint8Array({ maxLength: 20 }),
  bigint: () => fc.bigInt(),
  date: () =>
    fc
      .integer({ min: MIN_MS / DAY_MS, max: Math.floor(MAX_MS / DAY_MS) })
      .map((d) => new WireDate(d * DAY_MS, 0, true)),
  datetime: () =>
    fc
      .tuple(fc.integer({ min: MIN_MS, max: MAX_MS }), fc.integer({ min: 0, max: 999 }))
      .map(([ms, us]) => new WireDate(ms, us, false)),
  hex: () => fc.array(fc.constantFrom(...HEX_DIGITS), { maxLength: 6 }).map((d) => d.join("") + d.join("")),
  uuid: () => fc.uuid(),
  base64: () => fc.uint8Array({ maxLength: 12 }).map((b) => base64Encode(b)),
  url: () => fc.webUrl().map((u) => new URL(u).href),
};

const memo = new Map<string, fc.Arbitrary<unknown>>();

/** A valid application value of a wire type, built from the table; records nest at most `depth` levels. */
function arbitraryOf(type: string, depth: number): fc.Arbitrary<unknown> {
  const key = type + "@" + Math.max(depth, 0);
  let arb = memo.get(key);
  if (arb === undefined) {
    arb = build(type, depth);
    memo.set(key, arb);
  }
  return arb;
}

function build(type: string, depth: number): fc.Arbitrary<unknown> {
  if (depth < -4) throw new Error("required fields form a cycle at " + type);
  if (type.endsWith("?")) {
    return depth <= 0 ? fc.constant(null) : fc.option(arbitraryOf(type.slice(0, -1), depth), { nil: null });
  }
  if (type.endsWith("[]"))
    return fc.array(arbitraryOf(type.slice(0, -2), depth), { maxLength: depth <= 0 ? 0 : 3 });
  const simpleArb = simple[type];
  if (simpleArb !== undefined) return simpleArb();
  const entry = _typeTable.get(type);
  if (entry === undefined) throw new Error("no arbitrary for " + type);
  if (entry.kind === "enum") return fc.constantFrom(...entry.values);
  const names = [...entry.fields.keys()];
  return fc
    .tuple(...[...entry.fields.values()].map((fieldType) => arbitraryOf(fieldType, depth - 1)))
    .map((values) => entry.fromMap(Object.fromEntries(names.map((name, i) => [name, values[i]]))));
}

/** Every record in the JSON has exactly its schema's keys in schema order; nulls are written. */
function expectSchemaKeys(type: string, json: unknown, path: string): void {
  if (type.endsWith("?")) {
    if (json !== null) expectSchemaKeys(type.slice(0, -1), json, path);
    return;
  }
  if (type.endsWith("[]")) {
    (json as unknown[]).forEach((item, i) => {
      expectSchemaKeys(type.slice(0, -2), item, `${path}[${i}]`);
    });
    return;
  }
  const entry = _typeTable.get(type);
  if (entry?.kind !== "struct") return;
  expect(Object.keys(json as object), path).toEqual([...entry.fields.keys()]);
  for (const [name, fieldType] of entry.fields) {
    expectSchemaKeys(fieldType, (json as Record<string, unknown>)[name], path + "." + name);
  }
}

/** A record's JSON with its keys reversed and a key the schema does not know added first. */
function reordered(json: unknown): unknown {
  if (typeof json !== "object" || json === null) return json;
  return Object.fromEntries([["unknownKey", 1], ...Object.entries(json).reverse()]);
}

describe("every type of the table", () => {
  it.each([..._typeTable.keys()])(
    "%s: a valid value encodes with all keys in order and decodes back",
    (name) => {
      fc.assert(
        fc.property(arbitraryOf(name, 3), (value) => {
          const json = typeToJson(name, value);
          expectSchemaKeys(name, json, name);
          const text = JSON.stringify(json);
          expect(jsonToType(name, JSON.parse(text))).toStrictEqual(value);
          const fresh = jsonToType(name, JSON.parse(text), { freshJson: true });
          expect(JSON.stringify(typeToJson(name, fresh))).toBe(text);
          // Written straight as text, from what the codec decoded or from a value built in code.
          expect(typeToJsonText(name, fresh)).toBe(text);
          expect(typeToJsonText(name, value)).toBe(text);
          // The record's keys in another order, with one the schema does not know, decode to the same value.
          expect(jsonToType(name, JSON.parse(JSON.stringify(reordered(json))))).toStrictEqual(value);
        }),
        { numRuns: 25 },
      );
    },
  );
});

/** A list or object nested `depth` deep. */
function nestedJson(depth: number, list: boolean): unknown {
  let v: unknown = "x";
  for (let i = 0; i < depth; i++) v = list ? [v] : { k: v };
  return v;
}

describe("hostile input", () => {
  const deep = fc.oneof(
    fc.boolean().map((list) => nestedJson(10000, list)),
    fc.jsonValue({ maxDepth: 3 }),
  );
  /** Objects with a type's field names (some of them) holding random or 10,000-deep values. */
  const shaped = fc.constantFrom(..._typeTable.keys()).chain((name) => {
    const entry = _typeTable.get(name);
    const keys = entry?.kind === "struct" ? [...entry.fields.keys()] : ["k"];
    return fc.tuple(
      fc.constant(name),
      fc.oneof(deep, fc.dictionary(fc.constantFrom(...keys), deep, { maxKeys: keys.length })),
    );
  });

  it("decoding throws only the codec's own exceptions", () => {
    fc.assert(
      fc.property(shaped, fc.boolean(), ([name, json], fresh) => {
        try {
          jsonToType(name, json, { freshJson: fresh });
        } catch (error) {
          expect(error instanceof ZamrelTypeException || error instanceof Base64FormatError).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  }, 20_000);
});
