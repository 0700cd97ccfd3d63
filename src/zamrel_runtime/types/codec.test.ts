/*
 * Pins what encode and decode do over a small hand-made type table: the values they accept, the
 * exact exception text with its path, and whether a result is the input object or a copy. The
 * helpers dec and enc fix the table and a path for each direction, failure turns an expected
 * exception into its text, and decodeOrNull turns it into null for comparison with a reference
 * reading. Dates depend on the process time zone, which their group sets before its tests run.
 * Malformed Base64 stands apart: it raises Base64FormatError rather than the codec's exception.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Base64FormatError } from "./base64";
import { decode, encode } from "./codec";
import { MAX_JSON_DEPTH } from "./json_value";
import { simpleEncodeDecode, simpleTypes } from "./simple_types";
import type {
  EnumTypeDescription,
  FieldMap,
  StructTypeDescription,
  TypeEntry,
  TypeTable,
} from "./type_descriptions";
import { WireDate } from "./wire_date";
import { ZamrelTypeException } from "./zamrel_type_exception";

// A small table of its own: a colour enumeration, a point record and a shape that holds points.
class Colour {
  constructor(
    readonly name: string,
    readonly wire: string,
  ) {}
}
const red = new Colour("red", "red");
/**
 * Name and wire text differ in case here, so matching by the wrong one of the two shows up in the
 * enumeration tests.
 */
const darkBlue = new Colour("darkblue", "darkBlue");

class Point {
  constructor(
    public x: number,
    public y: number | null,
  ) {}
}
class Shape {
  constructor(
    public label: string | null,
    public points: Point[],
    public colour: Colour,
    public data: unknown,
  ) {}
}
/**
 * Adds no fields, so only its class tells an instance from a Point.
 */
class SubPoint extends Point {}

/**
 * Values and wire texts are parallel lists: the text at an index belongs to the member at that
 * index.
 */
const colourEntry: EnumTypeDescription<Colour> = {
  kind: "enum",
  name: "Colour",
  type: Colour,
  values: [red, darkBlue],
  stringValues: ["red", "darkBlue"],
};
/**
 * Has no fromValues, unlike the Shape entry, so decoding a Point has to go through fromMap.
 */
const pointEntry: StructTypeDescription<Point> = {
  kind: "struct",
  name: "Point",
  type: Point,
  fields: new Map([
    ["x", "int"],
    ["y", "float?"],
  ]),
  fromMap: (m: FieldMap) => new Point(m.x as number, m.y as number | null),
  toMap: (p) => ({ x: p.x, y: p.y }),
};
const shapeEntry: StructTypeDescription<Shape> = {
  kind: "struct",
  name: "Shape",
  type: Shape,
  fields: new Map([
    ["label", "string?"],
    ["points", "Point[]"],
    ["colour", "Colour"],
    ["data", "json"],
  ]),
  fromMap: (m) => new Shape(m.label as string | null, m.points as Point[], m.colour as Colour, m.data),
  toMap: (s) => ({ label: s.label, points: s.points, colour: s.colour, data: s.data }),
  // The positions follow the order of the `fields` map above; reordering those fields without
  // changing these indexes would put values in the wrong places.
  fromValues: (v) => new Shape(v[0] as string | null, v[1] as Point[], v[2] as Colour, v[3]),
};
/**
 * The keys are the names that field types such as Point[] and Colour refer to, so entries find
 * each other through the table and not by direct reference.
 */
const table: TypeTable = new Map<string, TypeEntry>([
  ["Colour", colourEntry as TypeEntry],
  ["Point", pointEntry as TypeEntry],
  ["Shape", shapeEntry as TypeEntry],
]);

/**
 * Returns the text of the exception that `fn` must throw. An exception of another class fails at
 * the instanceof check, and a call that succeeds reaches the throw at the end, which lies outside
 * the try and so is not caught here.
 */
function failure(fn: () => unknown): string {
  try {
    fn();
  } catch (error) {
    expect(error).toBeInstanceOf(ZamrelTypeException);
    return String(error);
  }
  throw new Error("no failure");
}

/**
 * Errors from this helper carry the path x.ret, extended by index or field name for nested values.
 */
const dec = (type: string, value: unknown) => decode(table, "x.ret", type, value);

/** The result of `fn`, or null where it fails with the codec's exception. */
function decodeOrNull<T>(fn: () => T): T | null {
  try {
    return fn();
  } catch (error) {
    expect(error).toBeInstanceOf(ZamrelTypeException);
    return null;
  }
}
/**
 * Errors from this helper carry x.args.a, so a message also shows which direction failed.
 */
const enc = (type: string, value: unknown) => encode(table, "x.args.a", type, value);

describe("simple types", () => {
  // One expected value serves both directions and the direct call. Most rows come back unchanged;
  // an absolute url is normalised to lower-case scheme and host with a trailing slash, a relative
  // one is kept, and void turns whatever it gets into null. The email row shows that its form is
  // not checked.
  it.each<[string, unknown, unknown]>([
    ["string", "abc", "abc"],
    ["email", "not an address", "not an address"],
    ["bool", false, false],
    ["int", 3, 3],
    ["int", -9007199254740991, -9007199254740991],
    ["uint", 0, 0],
    ["money", 125, 125],
    ["float", 3, 3],
    ["float", 2.5, 2.5],
    ["hex", "", ""],
    ["hex", "0aFf", "0aFf"],
    ["uuid", "123e4567-E89B-12d3-a456-426614174000", "123e4567-E89B-12d3-a456-426614174000"],
    ["base64", "YQ==", "YQ=="],
    ["base64", "", ""],
    ["url", "HTTPS://Example.com", "https://example.com/"],
    ["url", "path/to?x=1", "path/to?x=1"],
    ["void", { anything: 1 }, null],
    ["json", null, null],
  ])("%s accepts %j", (type, value, expected) => {
    expect(dec(type, value)).toStrictEqual(expected);
    expect(enc(type, value)).toStrictEqual(expected);
    expect(simpleEncodeDecode("p", type, value)).toStrictEqual(expected);
  });

  // Simple type names stand unquoted in these messages, whereas list types, bigint, bytes and the
  // date types are written in double quotes. The texts are compared whole, so that difference is
  // part of what is pinned.
  it.each<[string, unknown, string]>([
    ["string", null, "expected string, got null"],
    ["string", 5, "expected string, got 5"],
    ["bool", "true", 'expected bool, got "true"'],
    ["int", 3.5, "expected int, got 3.5"],
    ["int", "3", 'expected int, got "3"'],
    ["uint", -1, "expected uint, got -1"],
    ["float", "1.0", 'expected float, got "1.0"'],
    ["float", Number.NaN, "expected float, got NaN"],
    ["hex", "abc", 'expected hex, got "abc"'],
    ["uuid", "123e4567e89b12d3a456426614174000", 'expected uuid, got "123e4567e89b12d3a456426614174000"'],
    ["url", "http://exa mple.com", 'expected url, got "http://exa mple.com"'],
    ["url", "a b", 'expected url, got "a b"'],
  ])("%s rejects %j", (type, value, text) => {
    const message = `ZamrelTypeException: Invalid Type at 'x.ret', ${text}`;
    expect(failure(() => dec(type, value))).toBe(message);
    expect(failure(() => enc(type, value))).toBe(message.replace("x.ret", "x.args.a"));
  });

  it("base64 takes only texts that encode back to themselves; malformed ones raise the decoder's error", () => {
    // Both YQ== and YR== decode to the single byte 97, because the last four bits of the second
    // character fall away. Encoding that byte gives YQ==, so YR== does not come back to itself and
    // is refused.
    expect(failure(() => dec("base64", "YR=="))).toContain(`expected base64, got "YR=="`);
    // Two characters are not a whole group of four. In the next text the length fits, but a fill
    // sign stands at index 1, before the end.
    expect(() => dec("base64", "YQ")).toThrow(Base64FormatError);
    expect(() => dec("base64", "Y=Q=")).toThrow(Base64FormatError);
    expect(failure(() => dec("base64", 5))).toContain("expected base64, got 5");
  });

  it("lists the seventeen simple types and names an unknown one without quotes", () => {
    // The count has to change together with the list of simple types.
    expect(simpleTypes).toHaveLength(17);
    expect(failure(() => simpleEncodeDecode("login.args.login", "string", null))).toBe(
      "ZamrelTypeException: Invalid Type at 'login.args.login', expected string, got null",
    );
    // The simple function does not know datetime, although the full codec does, and it writes the
    // unknown name without the inner double quotes that the codec adds.
    expect(failure(() => simpleEncodeDecode("p", "datetime", "x"))).toBe(
      "ZamrelTypeException: Unknown type 'datetime' at 'p'",
    );
  });
});

describe("json values", () => {
  it("copies on encode and when not fresh, and takes a fresh value as it is", () => {
    const value = { a: [1, { b: "c" }], n: null };
    const copied = enc("json", value);
    expect(copied).toStrictEqual(value);
    expect(copied).not.toBe(value);
    expect(dec("json", value)).not.toBe(value);
    // With freshJson the caller's own object comes back, so the caller must be ready to share it;
    // without the option decoding gives a copy.
    expect(decode(table, "x", "json", value, { freshJson: true })).toBe(value);
    // A missing value still becomes null, even where a fresh value would otherwise be returned as
    // it is.
    expect(decode(table, "x", "json", undefined, { freshJson: true })).toBeNull();
  });

  it("writes what JSON would write: toJSON results, undefined members dropped and list holes as null", () => {
    const date = new Date(Date.UTC(2024, 0, 2));
    // The strict comparison tells an absent key from one holding undefined, so `gone` must really
    // be dropped. In the list the hole has to keep its place as null, or the 1 would move to index
    // 0.
    expect(enc("json", { d: date, gone: undefined, list: [undefined, 1] })).toStrictEqual({
      d: "2024-01-02T00:00:00.000Z",
      list: [null, 1],
    });
  });

  it.each<[string, unknown, string]>([
    ["a map", { m: new Map([["k", 1]]) }, "Map"],
    ["a class instance", [new Point(1, 2)], "Point"],
    ["a big integer", { n: 10n }, "BigInt"],
    ["a function", { f: () => 1 }, "Function"],
    ["a non-finite number", [Number.POSITIVE_INFINITY], "Number"],
  ])("rejects %s with its run-time type", (_what, value, typeName) => {
    // Here the message names the run-time type and not the value, and the path stays at the root
    // even though the offending value sits inside an object or list.
    expect(failure(() => enc("json", value))).toBe(
      `ZamrelTypeException: Invalid Type at 'x.args.a', expected json, got ${typeName}`,
    );
  });

  it("rejects cycles and keeps a __proto__ key as plain data", () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // A cycle ends in the invalid type message, not in the one for values nested too deep.
    expect(failure(() => enc("json", cyclic))).toContain("expected json, got Object");
    const deepCycle: Record<string, unknown> = {};
    let tip = deepCycle;
    // Puts the closing link 100 objects below the root, so a check that compares a value only with
    // its direct parent would miss it.
    for (let i = 0; i < 100; i++) {
      const next: Record<string, unknown> = {};
      tip.k = next;
      tip = next;
    }
    tip.back = [deepCycle];
    expect(failure(() => enc("json", deepCycle))).toContain("expected json, got Object");
    // The same deep object now ends in harmless values followed by a Map. That the error names Map
    // shows that the plain object and the toJSON result before it were not taken for a cycle.
    tip.back = [{ shared: 1 }, { toJSON: () => ({ at: 1 }) }, new Map()];
    expect(failure(() => enc("json", deepCycle))).toContain("expected json, got Map");
    // JSON.parse makes __proto__ an own key here, which an object literal would not. Copying it by
    // plain assignment would set the copy's prototype and lose the key, so prototype and keys are
    // both checked.
    const parsed: unknown = JSON.parse('{"__proto__": {"polluted": true}, "k": 1}');
    const copy = enc("json", parsed) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(["__proto__", "k"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

/** A list nested `depth` deep around `leaf`, or an object whose key "k" nests it. */
function nested(depth: number, kind: "list" | "object", leaf: unknown = 1): unknown {
  let v = leaf;
  // Wraps from the inside out in a loop, so even 10,000 levels need no recursion. A depth of 2
  // gives [[1]] or {k: {k: 1}}.
  for (let i = 0; i < depth; i++) v = kind === "list" ? [v] : { k: v };
  return v;
}

/**
 * Counts the containers along one chain, following the first item of a list or the key k of an
 * object. It suits values made by `nested`, and being a loop it cannot overflow the stack on them.
 */
function depthOf(value: unknown): number {
  let d = 0;
  let v = value;
  while (typeof v === "object" && v !== null) {
    v = Array.isArray(v) ? v[0] : (v as Record<string, unknown>).k;
    d++;
  }
  return d;
}

describe("deeply nested json", () => {
  it.each<[string, "list" | "object"]>([
    ["lists", "list"],
    ["objects", "object"],
  ])("copies %s nested as deep as the limit on encode and decode", (_what, kind) => {
    const value = nested(MAX_JSON_DEPTH, kind);
    const decoded = dec("json", value);
    // The comparison happens before expect, so a failure reports a boolean rather than a deeply
    // nested value.
    expect(decoded === value).toBe(false);
    expect(depthOf(decoded)).toBe(MAX_JSON_DEPTH);
    expect(depthOf(enc("json", value))).toBe(MAX_JSON_DEPTH);
    expect(decode(table, "x", "json", value, { freshJson: true })).toBe(value);
  });

  // The rows cover one level too many, far too many, and a value at the limit placed three
  // containers down. The last shows that depth counts from the outermost value and not from where
  // a long chain begins.
  it.each<[string, unknown]>([
    ["a list one level beyond the limit", nested(MAX_JSON_DEPTH + 1, "list")],
    ["an object 10,000 deep", nested(10000, "object")],
    ["a deep value inside a shallow one", { a: [1, { b: nested(MAX_JSON_DEPTH, "list") }] }],
  ])("refuses %s in both directions with the codec's own exception", (_what, value) => {
    expect(failure(() => dec("json", value))).toBe("ZamrelTypeException: Value nested too deep at 'x.ret'");
    // Taking a fresh value without copying does not skip the depth check, and the nullable type
    // gives the same message.
    expect(failure(() => decode(table, "x.ret", "json?", value, { freshJson: true }))).toBe(
      "ZamrelTypeException: Value nested too deep at 'x.ret'",
    );
    expect(failure(() => enc("json", value))).toBe(
      "ZamrelTypeException: Value nested too deep at 'x.args.a'",
    );
  });

  it.each<[string, unknown]>([
    ["list", nested(5000, "list")],
    ["object", nested(10000, "object")],
  ])("names a %s nested too deep to print where another type was expected", (_what, value) => {
    // The message falls back to the class name in angle brackets because the value is too deep to
    // write as JSON. The wrong type is reported, not the depth, since the field expects an int and
    // not json.
    expect(failure(() => dec("Point", { x: value }))).toBe(
      `ZamrelTypeException: Invalid Type at 'x.ret.x', expected int, got <${Array.isArray(value) ? "Array" : "Object"}>`,
    );
  });

  it("describes a value without calling its members", () => {
    // None of these members is callable, so converting the object with String would throw a
    // TypeError of its own. The message must come from the data alone.
    const text = failure(() => dec("int", { toString: "x", valueOf: 1, toJSON: "y" }));
    expect(text).toContain('got {"toString":"x","valueOf":1,"toJSON":"y"}');
  });

  it("throws only its own exception for random values, 10,000-deep ones included", () => {
    const deep = fc.oneof(
      fc.constantFrom<"list" | "object">("list", "object").map((kind) => nested(10000, kind)),
      fc.jsonValue({ maxDepth: 4 }),
    );
    const value = fc.oneof(
      deep,
      fc.record({ label: deep, points: deep, colour: deep, data: deep }),
      fc.record({ points: fc.array(fc.record({ x: deep, y: deep }), { maxLength: 2 }), data: deep }),
    );
    // The types base64 and bytes are absent because a malformed text there raises
    // Base64FormatError, which the check below would refuse.
    const type = fc.constantFrom("Shape", "Point", "Point[]", "json", "string?", "int[]?", "Colour");
    fc.assert(
      fc.property(type, value, fc.boolean(), (t, v, fresh) => {
        for (const run of [
          () => decode(table, "x", t, v, { freshJson: fresh }),
          () => encode(table, "x", t, v),
        ]) {
          // Success is fine here as well, since random values may fit the type; only the class of
          // what is thrown matters. A stack overflow would show up as a RangeError and fail.
          try {
            run();
          } catch (error) {
            expect(error).toBeInstanceOf(ZamrelTypeException);
          }
        }
      }),
      { numRuns: 60 },
    );
  }, 20_000);
});

describe("nullable and list types", () => {
  it("string? gives null for null; string?[] takes nulls inside; string[]? takes null but not null items", () => {
    // Suffixes read from the right: string?[] is a list of nullable strings, and string[]? is a
    // nullable list whose items may not be null.
    expect(dec("string?", null)).toBeNull();
    expect(dec("string?[]", ["a", null])).toStrictEqual(["a", null]);
    expect(dec("string[]?", null)).toBeNull();
    expect(failure(() => dec("string[]?", ["a", null]))).toBe(
      "ZamrelTypeException: Invalid Type at 'x.ret[1]', expected string, got null",
    );
  });

  it("names the failing element's index, and writes a list type as JSON text", () => {
    expect(failure(() => decode(table, "getPollUserVotes.ret", "string[]", ["a", "b", 7]))).toBe(
      "ZamrelTypeException: Invalid Type at 'getPollUserVotes.ret[2]', expected string, got 7",
    );
    expect(failure(() => dec("string[]", "a"))).toBe(
      `ZamrelTypeException: Invalid Type at 'x.ret', expected "string[]", got "a"`,
    );
    // Each list level adds its own index, so the z in the second inner list is reported at [1][1].
    expect(failure(() => dec("int[][]", [[1], [2, "z"]]))).toContain("at 'x.ret[1][1]', expected int");
  });

  it("gives new lists, except a fresh list whose items decode to themselves", () => {
    const list = ["a"];
    // Without freshJson both directions copy the list, even when no item changes.
    expect(dec("string[]", list)).not.toBe(list);
    expect(enc("string[]", list)).not.toBe(list);
    const fresh = (type: string, value: unknown) => decode(table, "x.ret", type, value, { freshJson: true });
    for (const [type, value] of [
      ["string[]", ["a", "b"]],
      ["int[]", [1, 2]],
      ["string?[]", ["a", null]],
      ["json[]", [{ a: 1 }, [2]]],
    ] as const) {
      expect(fresh(type, value)).toBe(value);
    }
    const points = [{ x: 1, y: 2 }];
    // Items that turn into other values need a new list: the decoded one holds Point instances,
    // while the caller's list keeps its plain objects.
    const decoded = fresh("Point[]", points) as Point[];
    expect(decoded).not.toBe(points);
    expect(decoded[0]).toBeInstanceOf(Point);
    expect(points[0]).not.toBeInstanceOf(Point);
    // The undefined item decodes to null, so this list does not decode to itself. A new list must
    // carry the null, and the last check makes sure that the input was not patched in place.
    const holes = [1, undefined, null];
    expect(fresh("int?[]", holes)).toStrictEqual([1, null, null]);
    expect(holes).toStrictEqual([1, undefined, null]);
  });
});

describe("unknown types", () => {
  it("writes the type as JSON text, also when it is not a text", () => {
    // The type is written as JSON text inside the single quotes, hence the double pair around
    // Nope. A number given as the type appears as a bare 42.
    expect(failure(() => dec("Nope", 1))).toBe(`ZamrelTypeException: Unknown type '"Nope"' at 'x.ret'`);
    expect(failure(() => enc("Nope[]", [1]))).toBe(
      `ZamrelTypeException: Unknown type '"Nope"' at 'x.args.a[0]'`,
    );
    expect(failure(() => decode(table, "p", 42 as unknown as string, 1))).toBe(
      "ZamrelTypeException: Unknown type '42' at 'p'",
    );
    // A nullable type answers null for null even when the type under it is unknown.
    expect(dec("Nope?", null)).toBeNull();
  });
});

describe("big integers and bytes", () => {
  // Numbers lose their fraction towards zero, so -7.9 gives -7. The 30-digit text must arrive
  // exactly, which a detour through a number could not do.
  it.each<[unknown, bigint]>([
    [12, 12n],
    [-7.9, -7n],
    ["123456789012345678901234567890", 123456789012345678901234567890n],
    ["-5", -5n],
  ])("bigint decodes %j", (value, expected) => {
    expect(dec("bigint", value)).toBe(expected);
  });

  it("bigint rejects other texts and encodes as decimal text", () => {
    expect(failure(() => dec("bigint", "1e5"))).toBe(
      `ZamrelTypeException: Invalid Type at 'x.ret', expected "bigint", got "1e5"`,
    );
    expect(failure(() => dec("bigint", Number.POSITIVE_INFINITY))).toContain(
      `expected "bigint", got Infinity`,
    );
    expect(enc("bigint", -123456789012345678901234567890n)).toBe("-123456789012345678901234567890");
    // Encoding takes a bigint and not a number, although decoding accepts numbers.
    expect(failure(() => enc("bigint", 5))).toContain(`expected "bigint", got 5`);
  });

  it("bytes travel as padded standard Base64", () => {
    // The first three bytes 0, 255 and 104 split into the sextets 0, 15, 61 and 40, written AP9o.
    // The remaining 105 gives aQ and two fill signs.
    expect(enc("bytes", new Uint8Array([0, 255, 104, 105]))).toBe("AP9oaQ==");
    expect(enc("bytes", [1, 2, 3])).toBe("AQID");
    expect(dec("bytes", "AP9oaQ==")).toStrictEqual(new Uint8Array([0, 255, 104, 105]));
    expect(() => dec("bytes", "AP9oaQ")).toThrow(Base64FormatError);
    // An item above 255 has to be refused before it is encoded, because base64Encode keeps just
    // the low eight bits and would write 256 as 0.
    expect(failure(() => enc("bytes", [256]))).toContain(`expected "bytes", got [256]`);
  });
});

describe("dates", () => {
  const savedTz = process.env.TZ;
  beforeAll(() => {
    // Three hours behind UTC all year.
    process.env.TZ = "America/Sao_Paulo";
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  it("datetime reads the text as UTC and gives local time", () => {
    // Checks that the zone setting took effect before local hours are relied on: 180 minutes is
    // three hours behind UTC.
    expect(new Date(2024, 0, 2).getTimezoneOffset()).toBe(180);
    const value = dec("datetime", "2024-01-02T03:04:05") as WireDate;
    expect(value.isUtc).toBe(false);
    expect(value.epochMs).toBe(Date.UTC(2024, 0, 2, 3, 4, 5));
    // 03:04 UTC is 00:04 local time, so the instant is unchanged and only its local reading moves.
    expect(value.toDate().getHours()).toBe(0);
    const micro = dec("datetime", "2024-01-02T03:04:05.123456Z") as WireDate;
    // The six fraction digits split into 123 milliseconds and 456 microseconds, which are held
    // apart from epochMs.
    expect([micro.epochMs, micro.micros]).toEqual([Date.UTC(2024, 0, 2, 3, 4, 5, 123), 456]);
    // A short fraction is read by place value: .5 means 500 milliseconds, not 5.
    expect((dec("datetime", "2024-01-02T03:04:05.5") as WireDate).epochMs).toBe(
      Date.UTC(2024, 0, 2, 3, 4, 5, 500),
    );
    // Leap days, and years before 100, which Date.UTC would read as 19xx.
    expect((dec("datetime", "2000-02-29T00:00:00") as WireDate).epochMs).toBe(Date.UTC(2000, 1, 29));
    expect((dec("datetime", "0099-12-31T23:59:59.000001Z") as WireDate).toJSON()).toBe(
      "0099-12-31T23:59:59.000001Z",
    );
  });

  it("reads any instant of the years 0 to 9999 as the Date built-ins do", () => {
    const min = new Date("0000-01-01T00:00:00.000Z");
    const max = new Date("9999-12-31T23:59:59.999Z");
    fc.assert(
      fc.property(fc.date({ min, max, noInvalidDate: true }), (date) => {
        const text = date.toISOString();
        expect((dec("datetime", text) as WireDate).epochMs).toBe(date.getTime());
        // Steps back to midnight UTC. Adding a day before the second remainder keeps the result
        // positive for instants before 1970: -1 leaves 86,399,999, and subtracting that gives
        // -86,400,000, the start of 1969-12-31.
        const day = new Date(date.getTime() - (((date.getTime() % 86_400_000) + 86_400_000) % 86_400_000));
        expect((dec("date", text.slice(0, 10)) as WireDate).epochMs).toBe(day.getTime());
      }),
      { numRuns: 500 },
    );
  });

  /** The instant of a wire date-time text in milliseconds as the format reads plainly, or null. */
  const reference = (text: string): number | null => {
    // Without the u or v flag or not, \d matches ASCII digits only, so full-width and Arabic-Indic
    // digits make this reading return null.
    const m = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)(?:\.(\d{1,6}))?Z?$/.exec(text);
    if (m === null) return null;
    const [y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0] = m.slice(1, 7).map(Number);
    // Padding on the right gives each digit its place: "5" becomes "500000", whose first three
    // digits are 500 milliseconds. Later digits are microseconds and leave the result alone.
    const fraction = (m[7] ?? "").padEnd(6, "0");
    const date = new Date(0);
    // Sets the year as it stands; Date.UTC would turn years 0 to 99 into 1900 to 1999.
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, Number(fraction.slice(0, 3)));
    // Date rolls impossible days over instead of refusing them, so 30 February 2024 becomes 1
    // March. Reading the parts back and comparing them catches that.
    const fits = date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
    // Minutes and seconds need bounds of their own, because 03:60 rolls over to 04:00 on the same
    // day and would pass the comparison of year, month and day.
    return fits && h < 24 && mi < 60 && s < 60 ? date.getTime() : null;
  };

  // Year 0 and year 400 are leap years in this calendar, so their 29 February is valid, while 2100
  // is not one and both readings must give null. The instant just before 1970 tests a negative
  // epoch value with microseconds.
  it.each([
    "0000-01-01T00:00:00",
    "0000-02-29T12:00:00",
    "0000-03-01T00:00:00",
    "0001-01-01T00:00:00.000001",
    "0399-12-31T23:59:59",
    "0400-02-29T00:00:00",
    "1969-12-31T23:59:59.999999Z",
    "1970-01-01T00:00:00",
    "2100-02-29T00:00:00",
    "9999-12-31T23:59:59.999999",
  ])("reads %s at the edges of eras, years and months as the calendar has it", (text) => {
    const decoded = decodeOrNull(() => dec("datetime", text) as WireDate);
    expect(decoded?.epochMs ?? null).toBe(reference(text));
  });

  it("reads a text with any one character changed as a plain reading of the format does", () => {
    const min = new Date("0000-01-01T00:00:00.000Z");
    const max = new Date("9999-12-31T23:59:59.999Z");
    // Slash and colon are the ASCII neighbours of 0 and 9, which a range check that is off by one
    // would let through as digits. The full-width letter and the Arabic-Indic three lie outside
    // ASCII altogether.
    const chars = fc.constantFrom(..."0123456789/:-.TZ ａ٣x");
    fc.assert(
      fc.property(fc.date({ min, max, noInvalidDate: true }), fc.nat(), chars, (date, at, char) => {
        const valid = date.toISOString();
        // Brings the random number into the text's length, so that every position can be picked.
        // The replacement may equal the old character, and then the text simply stays valid.
        const i = at % valid.length;
        const text = valid.slice(0, i) + char + valid.slice(i + 1);
        const decoded = decodeOrNull(() => dec("datetime", text) as WireDate);
        expect(decoded?.epochMs ?? null).toBe(reference(text));
      }),
      { numRuns: 1000 },
    );
  });

  // Each text breaks one rule: seven fraction digits, an offset other than Z, a space for the T, a
  // month, day, hour or minute out of range, a point without digits, a second Z, a missing digit,
  // or digits outside ASCII.
  it.each([
    "2024-01-02T03:04:05.1234567Z",
    "2024-01-02T03:04:05+01:00",
    "2024-01-02 03:04:05",
    "2024-13-02T03:04:05",
    "2024-02-30T03:04:05",
    "2024-01-02T24:00:00",
    "2023-02-29T00:00:00",
    "2024-01-02T03:04:05.",
    "2024-01-02T03:04:05ZZ",
    "2024-01-02T03:04:5",
    "2024-01-02T03:60:05",
    "２０２４-01-02T03:04:05",
  ])("datetime rejects %s", (text) => {
    expect(failure(() => dec("datetime", text))).toBe(
      `ZamrelTypeException: Invalid Type at 'x.ret', expected "datetime", got "${text}"`,
    );
  });

  it("date reads midnight UTC of that day without conversion", () => {
    const value = dec("date", "2024-01-02") as WireDate;
    // Equality with a UTC value shows that the date is not moved by the local zone; as a local
    // midnight it would be three hours later.
    expect(value.equals(WireDate.utc(2024, 1, 2))).toBe(true);
    expect(enc("date", value)).toBe("2024-01-02");
    expect(failure(() => dec("date", "2024-1-02"))).toContain(`expected "date", got "2024-1-02"`);
    expect(failure(() => dec("date", 20240102))).toContain(`expected "date", got 20240102`);
  });

  it("encodes local time as UTC with milliseconds, microseconds only when set, and the local day as date", () => {
    const local = WireDate.local(2024, 1, 2, 10, 0, 0);
    // 10:00 local time is 13:00 UTC. The text has no Z, which decoding reads as UTC all the same.
    expect(enc("datetime", local)).toBe("2024-01-02T13:00:00.000");
    expect(enc("date", local)).toBe("2024-01-02");
    // At 23:30 local time it is already 3 January in UTC, so this row tells the local day from the
    // UTC day.
    expect(enc("date", WireDate.local(2024, 1, 2, 23, 30))).toBe("2024-01-02");
    // With microseconds set the fraction grows to six digits: 6 milliseconds and 7 microseconds
    // become .006007.
    expect(enc("datetime", WireDate.utc(2024, 1, 2, 3, 4, 5, 6, 7))).toBe("2024-01-02T03:04:05.006007");
    expect(enc("datetime", new Date(Date.UTC(2024, 0, 2, 3)))).toBe("2024-01-02T03:00:00.000");
    expect(failure(() => enc("datetime", "2024-01-02T03:00:00"))).toContain(`expected "datetime", got "2024`);
    // An invalid Date is an instance of the right class without an instant, so checking the class
    // alone would not be enough.
    expect(failure(() => enc("datetime", new Date(Number.NaN)))).toContain(`expected "datetime"`);
  });
});

describe("enumerations", () => {
  it("match wire texts exactly, with case", () => {
    expect(dec("Colour", "darkBlue")).toBe(darkBlue);
    expect(enc("Colour", darkBlue)).toBe("darkBlue");
    // The text darkblue is the member's name and still fails, because the wire text alone counts.
    for (const value of ["darkblue", "DarkBlue", 1, null]) {
      expect(failure(() => dec("Colour", value))).toBe(
        `ZamrelTypeException: Invalid Type at 'x.ret', expected Colour, got ${JSON.stringify(value)}`,
      );
    }
    // A new object with the same name and wire text is not one of the listed members, so equal
    // contents are not enough to encode it.
    expect(failure(() => enc("Colour", new Colour("red", "red")))).toContain("expected Colour");
    expect(failure(() => enc("Colour", null))).toBe(
      "ZamrelTypeException: Invalid Type at 'x.args.a', expected Colour, got null",
    );
  });

  // Wires of one length share a bucket; texts built at run time are not interned as literals are.
  const wires = ["ab", "ba", "abc", "abd", "bcd", "a", "", "ão", "😀"];
  // Built in the order of `wires`, so index i links a wire text to its member in the checks below.
  const members = wires.map((wire) => new Colour(wire, wire));
  const letters: TypeTable = new Map<string, TypeEntry>([
    [
      "Letters",
      { kind: "enum", name: "Letters", type: Colour, values: members, stringValues: wires } as TypeEntry,
    ],
  ]);
  const read = (value: unknown) => decode(letters, "x.ret", "Letters", value);

  it("give each wire text its own member, from literals and from parsed JSON alike", () => {
    const parsed = JSON.parse(JSON.stringify(wires)) as string[];
    wires.forEach((wire, i) => {
      expect(read(wire)).toBe(members[i]);
      expect(read(parsed[i])).toBe(members[i]);
      // Joins and slices so that the text is put together at run time: for "ab" it makes "xab" and
      // cuts the x off again. Lookup must go by content, whichever way the string came about.
      expect(read(["x", wire].join("").slice(1))).toBe(members[i]);
    });
  });

  // The near misses share a length, a first letter or a beginning with a real wire text. The list
  // ["ab"] would turn into "ab" if it were used as a property key, so the value's type has to be
  // checked too.
  it.each<unknown>(["ac", "abcd", "b", "AB", "ab ", "ã", "\u0000", 2, ["ab"], { ab: 1 }, null])(
    "reject %j, which no wire matches",
    (value) => {
      expect(failure(() => read(value))).toBe(
        `ZamrelTypeException: Invalid Type at 'x.ret', expected Letters, got ${JSON.stringify(value)}`,
      );
    },
  );
});

describe("records", () => {
  it("read every field by name, ignore unknown keys and read missing ones as null", () => {
    // The input leaves out label, data and the second point's y, which are nullable or json and so
    // become null, and its keys are not in field order.
    const shape = dec("Shape", { extra: 1, colour: "red", points: [{ x: 1, y: 2.5 }, { x: 2 }] }) as Shape;
    expect(shape).toStrictEqual(new Shape(null, [new Point(1, 2.5), new Point(2, null)], red, null));
  });

  it("fail with the path of a missing or wrong field, and name the record for a non-object", () => {
    // A missing field is reported like a null one, under its own path. Here the second point lacks
    // x, and its extra y does no harm.
    expect(failure(() => dec("Shape", { points: [{ x: 1 }, { y: 1 }], colour: "red" }))).toBe(
      "ZamrelTypeException: Invalid Type at 'x.ret.points[1].x', expected int, got null",
    );
    expect(failure(() => decode(table, "getShape.ret", "Shape", null))).toBe(
      "ZamrelTypeException: Invalid Type at 'getShape.ret', expected Shape, got null",
    );
    expect(failure(() => dec("Point", [1, 2]))).toBe(
      "ZamrelTypeException: Invalid Type at 'x.ret', expected Point, got [1,2]",
    );
  });

  it("use fromMap when the entry has no fast path", () => {
    // Passes the entry itself instead of its name, which the type parameter also allows.
    expect(decode(table, "p", pointEntry as TypeEntry, { x: 4, y: null })).toStrictEqual(new Point(4, null));
  });

  it("encode every field in field order with nulls written, whatever order the record was built in", () => {
    const shape = new Shape(null, [new Point(1, null)], darkBlue, { k: [1] });
    const json = enc("Shape", shape);
    // Compared as text because toStrictEqual ignores key order, and the order of the fields is
    // what is being checked.
    expect(JSON.stringify(json)).toBe(
      '{"label":null,"points":[{"x":1,"y":null}],"colour":"darkBlue","data":{"k":[1]}}',
    );
    expect(dec("Shape", JSON.parse(JSON.stringify(json)))).toStrictEqual(shape);
  });

  it("encode only a value of exactly the record's class", () => {
    // The subclass instance has the same fields as a Point and is refused all the same; so is a
    // plain object of the right shape in the next check.
    expect(failure(() => enc("Point", new SubPoint(1, 2)))).toBe(
      `ZamrelTypeException: Invalid Type at 'x.args.a', expected Point, got {"x":1,"y":2}`,
    );
    expect(failure(() => enc("Point", { x: 1, y: 2 }))).toContain("expected Point");
    expect(failure(() => enc("Shape", new Shape("a", [new Point(1.5, 0)], red, null)))).toBe(
      "ZamrelTypeException: Invalid Type at 'x.args.a.points[0].x', expected int, got 1.5",
    );
  });

  it("take an entry directly as the type", () => {
    expect(encode(table, "Point", pointEntry as TypeEntry, new Point(1, 2))).toStrictEqual({ x: 1, y: 2 });
  });

  it("may refer to themselves", () => {
    class Node {
      constructor(
        public name: string,
        public next: Node | null,
      ) {}
    }
    // The field type names Node as text, so the entry can refer to itself before it is in any
    // table; the name is looked up in `nodes` when values are converted.
    const nodeEntry: StructTypeDescription<Node> = {
      kind: "struct",
      name: "Node",
      type: Node,
      fields: new Map([
        ["name", "string"],
        ["next", "Node?"],
      ]),
      fromMap: (m) => new Node(m.name as string, m.next as Node | null),
      toMap: (n) => ({ name: n.name, next: n.next }),
    };
    const nodes: TypeTable = new Map<string, TypeEntry>([["Node", nodeEntry as TypeEntry]]);
    const json = { name: "a", next: { name: "b", next: null } };
    const value = decode(nodes, "n", "Node", json);
    expect(value).toStrictEqual(new Node("a", new Node("b", null)));
    expect(encode(nodes, "n", "Node", value)).toStrictEqual(json);
    expect(() => decode(nodes, "n", "Node", { name: "a", next: { name: 1 } })).toThrow("at 'n.next.name'");
    // A chain too deep for the call stack ends in the codec's exception, its path shortened in the middle.
    let chain: unknown = null;
    // Built from the tail in a loop, so that making the chain does not itself use up the call
    // stack.
    for (let i = 0; i < 100000; i++) chain = { name: "n", next: chain };
    const text = failure(() => decode(nodes, "n", "Node", chain));
    // The path keeps its first 20 steps, an ellipsis and some steps of the end. The number of
    // closing steps is left open in the pattern, as is the depth at which decoding stops.
    expect(text).toMatch(/^ZamrelTypeException: Value nested too deep at 'n(\.next){20}…(\.next)+'$/);
  });
});
