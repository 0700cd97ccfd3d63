/*
 * Pins down what the JSON readers give for present, absent and wrongly typed values. The first
 * suite runs readers against one shared root object and checks both the results and the error
 * texts, which name the path. The second covers the option readers, which give false or null for a
 * wrong type where the first group would throw.
 */
import { describe, expect, it } from "vitest";
import {
  asRealTextOrNull,
  boolOr,
  intOrNull,
  intOrUndefined,
  isTrue,
  JsonTypeError,
  listOrUndefined,
  mapOrNull,
  memberOf,
  nonEmptyTextOnly,
  requiredBool,
  requiredInt,
  requiredMap,
  requiredReal,
  requiredText,
  textListOrEmpty,
  textOf,
  textOnly,
  textOrNull,
  textOrUndefined,
  valueAt,
} from "./json_read";
import type { JsonMap } from "./map";

/**
 * Holds one value of each kind the readers tell apart, plus `nil` for a present null; `zz` is left
 * out so that it can stand for a missing key.
 */
const root: JsonMap = {
  a: { b: "x", n: 3, r: 2.5, f: false, nil: null, list: [1], obj: {} },
  top: "t",
};

describe("JSON readers", () => {
  // The path `top`, `n` meets the text "t" where an object is needed, so the walk stops with
  // undefined and the reader gives null instead of throwing.
  it.each<[string, (m: JsonMap) => unknown, unknown]>([
    ["a text by path", (m) => textOrNull(m, ["a", "b"]), "x"],
    ["an absent text as null", (m) => textOrNull(m, ["a", "zz"]), null],
    ["a null text as undefined", (m) => textOrUndefined(m, ["a", "nil"]), undefined],
    ["a text by key", (m) => requiredText(m, "top"), "t"],
    ["a path through a non-object as absent", (m) => intOrNull(m, ["top", "n"]), null],
    ["an integer", (m) => intOrUndefined(m, ["a", "n"]), 3],
    ["a present false over the fallback", (m) => boolOr(m, ["a", "f"], true), false],
    ["an absent bool as the fallback", (m) => boolOr(m, ["a", "zz"], true), true],
    ["an object", (m) => mapOrNull(m, ["a", "obj"]), {}],
    ["a list", (m) => listOrUndefined(m, ["a", "list"]), [1]],
  ])("reads %s", (_name, read, expected) => {
    expect(read(root)).toEqual(expected);
  });

  it.each<[string, (m: JsonMap) => unknown, string]>([
    [
      "a missing required text",
      (m) => requiredText(m, ["a", "zz"]),
      '"a"."zz": expected a text, got nothing',
    ],
    ["a number for a text", (m) => textOrNull(m, ["a", "n"]), '"a"."n": expected a text, got number 3'],
    [
      "a real for an integer",
      (m) => intOrNull(m, ["a", "r"]),
      '"a"."r": expected an integer, got number 2.5',
    ],
    [
      "a list for an object",
      (m) => mapOrNull(m, ["a", "list"]),
      '"a"."list": expected an object, got a list',
    ],
    ["an object for a bool", (m) => boolOr(m, "a", false), '"a": expected a truth value, got an object'],
  ])("throws a typed error naming the place for %s", (_name, read, message) => {
    expect(() => read(root)).toThrow(JsonTypeError);
    // A string given to `toThrow` needs only to be contained in the message, so the reader runs
    // twice: once for the error's class, once for its text.
    expect(() => read(root)).toThrow(message);
  });

  // Empty text gives null before the pattern is tried; " 1.5e2 " is trimmed first and becomes 150.
  it.each<[unknown, number | null]>([
    [null, null],
    ["", null],
    [" 1.5e2 ", 150],
    ["-.5", -0.5],
  ])("reads the real text %j as %s", (value, expected) => {
    expect(asRealTextOrNull(value, "k")).toBe(expected);
  });

  it("refuses a text that is no number, and never fails describing or probing a value", () => {
    expect(() => asRealTextOrNull("1,5", "k")).toThrow('"k": expected a number text');
    expect([textOf(null), textOf(2), textOf(true), textOf({ a: 1 })]).toEqual(["", "2", "true", '{"a":1}']);
    // A text does have a `length`, but `memberOf` looks only into JSON objects, so it gives
    // undefined.
    expect([memberOf({ url: "u" }, "url"), memberOf("text", "length"), memberOf(null, "x")]).toEqual([
      "u",
      undefined,
      undefined,
    ]);
    // The walk reaches "x" at `b` and cannot step into it for `c`.
    expect(valueAt(root, ["a", "b", "c"])).toBeUndefined();
  });

  it.each<[string, () => unknown, unknown]>([
    ["a required bool", () => requiredBool(root, ["a", "f"]), false],
    ["a required integer", () => requiredInt(root, ["a", "n"]), 3],
    ["a real from any number", () => requiredReal(root, ["a", "n"]), 3],
    ["a required object", () => requiredMap(root, ["a", "obj"]), {}],
    ["texts, absent as none", () => textListOrEmpty(root, ["a", "zz"]), []],
    ["texts", () => textListOrEmpty({ t: ["x", "y"] }, "t"), ["x", "y"]],
  ])("reads %s", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The required readers refuse null as well as a missing key. In the last case the element's
  // index joins the path, so the error names "t"."1".
  it.each<[string, () => unknown]>([
    ["an absent required bool", () => requiredBool(root, ["a", "zz"])],
    ["a real integer", () => requiredInt(root, ["a", "r"])],
    ["a null required object", () => requiredMap(root, ["a", "nil"])],
    ["a list holding a number among texts", () => textListOrEmpty({ t: ["x", 1] }, "t")],
  ])("refuses %s", (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });
});

describe("option readers", () => {
  // The text "true" is not taken as true, and the empty text is where `textOnly` and
  // `nonEmptyTextOnly` differ.
  it.each<[unknown, boolean, string | null, string | null]>([
    [true, true, null, null],
    ["true", false, "true", "true"],
    ["", false, "", null],
    [1, false, null, null],
    [null, false, null, null],
    [undefined, false, null, null],
    [{ a: "x" }, false, null, null],
  ])("%j: true %s, text %j, non-empty text %j", (value, truth, text, nonEmpty) => {
    expect([isTrue(value), textOnly(value), nonEmptyTextOnly(value)]).toEqual([truth, text, nonEmpty]);
  });
});
