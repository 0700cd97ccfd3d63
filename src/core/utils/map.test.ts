/*
 * Checks the content test and the gap-filling merge of DeepMap, with its log line for mismatched
 * kinds and its handling of keys that Object.prototype also has.
 */
import { describe, expect, it } from "vitest";
import { setLogSink } from "./log";
import { DeepMap } from "./map";

describe("DeepMap", () => {
  it.each([
    [null, false],
    ["", false],
    [[], false],
    [{}, false],
    [0, true],
    [false, true],
    ["x", true],
    [[1], true],
    [{ a: 1 }, true],
  ])("hasValidContent(%j) = %s", (v, expected) => {
    expect(DeepMap.hasValidContent(v)).toBe(expected);
  });

  it.each([
    [{ a: "x" }, { a: "y", b: "" }, { a: "x" }],
    [{ a: "" }, { a: "y" }, { a: "y" }],
    [{ m: { p: 1 } }, { m: { q: 2 } }, { m: { p: 1, q: 2 } }],
    [{}, { z: [1] }, { z: [1] }],
  ])("deepMerge(%j, %j) = %j", (receiver, toMerge, expected) => {
    // This matters for the nested row: a merge that wrote into the receiver's inner map would
    // still return the expected result.
    const before = JSON.stringify(receiver);
    expect(DeepMap.deepMerge(receiver, toMerge)).toEqual(expected);
    expect(JSON.stringify(receiver)).toBe(before);
  });

  it("keeps a map that meets a value of another kind and logs it", () => {
    const lines: string[] = [];
    // The previous sink comes back from this call and is restored in the finally block, even when
    // the assertion throws.
    const prev = setLogSink((l) => lines.push(l));
    try {
      expect(DeepMap.deepMerge({ m: { p: 1 } }, { m: "text" })).toEqual({ m: { p: 1 } });
    } finally {
      setLogSink(prev);
    }
    expect(lines).toEqual([
      "Map.deepMerge - Ignoring source replacement. Entry incompatible type to merge: source[m:Map] => toMerge[m:String]",
    ]);
  });

  it("keeps __proto__ and inherited member names as plain entries", () => {
    // JSON.parse makes `__proto__` an own key, while the same key in an object literal would set
    // the prototype and leave no entry to merge.
    const incoming = JSON.parse(
      '{"__proto__": {"polluted": true}, "toString": "t", "m": {"__proto__": {"x": 1}}}',
    );
    const merged = DeepMap.deepMerge({ m: { p: 1 } }, incoming);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(Object.keys(merged)).toEqual(["m", "__proto__", "toString"]);
    // The descriptor covers own properties alone, so an inherited prototype cannot satisfy this
    // check.
    expect(Object.getOwnPropertyDescriptor(merged, "__proto__")?.value).toEqual({ polluted: true });
    expect(merged.toString).toBe("t");
    const m = merged.m as Record<string, unknown>;
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
    expect(Object.keys(m)).toEqual(["p", "__proto__"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
