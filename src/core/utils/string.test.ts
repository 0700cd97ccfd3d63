/*
 * These tables pin down how the text helpers treat edge cases: ambiguous names, mixed separators,
 * malformed Base64, texts too short to compare and byte counts at unit borders. Most rows pair an
 * input with its exact result, so a changed rule shows up as one named failing case. The first
 * group goes through the StringConverters object, the second through functions exported on their
 * own.
 */
import { describe, expect, it } from "vitest";
import {
  base64ToBytes,
  FormatException,
  formatBytes,
  normalizeMacros,
  StringConverters as S,
} from "./string";

enum Brightness {
  light = "light",
  dark = "dark",
}
/**
 * toEnum reads a `name` property, so the enum values are wrapped in objects here.
 */
const brightness = [{ name: Brightness.light }, { name: Brightness.dark }];

describe("StringConverters", () => {
  it("toEnum matches names case-insensitively by default and gives null otherwise", () => {
    expect(S.toEnum("LIGHT", brightness)?.name).toBe("light");
    expect(S.toEnum("LIGHT", brightness, false)).toBeNull();
    expect(S.toEnum("dim", brightness)).toBeNull();
    // Both names fold to "a", and two matches count as ambiguous, so the exact "a" does not win.
    expect(S.toEnum("a", [{ name: "A" }, { name: "a" }])).toBeNull();
  });

  // "1,000.50" keeps two dots because commas turn into dots without any notion of thousands. " a
  // b " is trimmed, but the inner double space survives as an empty piece between the two words.
  it.each([
    ["onlyNumbers", "R$ 1,50", "1.50"],
    ["onlyNumbers", "1,000.50", "1.000.50"],
    ["onlyAlpha", "a1b2", "ab"],
    ["onlyLowerAlpha", "aBc1ç", "ac"],
    ["onlyUpperAlpha", "aBC1", "BC"],
    ["onlySymbols", "a1 b2", " "],
    ["onlySymbols", "é-1", "é-"],
    ["capitalizeFirstChar", "", ""],
    ["capitalizeFirstChar", "ana", "Ana"],
    ["capitalizeWordsFirstChar", "joão de souza", "João de Souza"],
    ["capitalizeWordsFirstChar", "maria DA silva", "Maria da Silva"],
    ["capitalizeWordsFirstChar", " a  b ", "A  B"],
  ] as const)("%s(%j) = %j", (op, input, expected) => {
    expect(S[op](input)).toBe(expected);
  });

  // A null in the second column means the text must be refused with a FormatException.
  it.each<[string, number[] | null]>([
    ["AQID", [1, 2, 3]],
    ["AQI", [1, 2]],
    ["AQ==", [1]],
    [" AQ\nID ", [1, 2, 3]],
    ["", []],
    ["A", null],
    ["AQ=I", null],
    ["AQ-_", null],
  ])("base64ToBytes(%j)", (text, bytes) => {
    if (bytes === null) expect(() => base64ToBytes(text)).toThrow(FormatException);
    else expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  it("fromBase64 decodes UTF-8 and returns the text itself on failure", () => {
    expect(S.fromBase64(btoa(String.fromCharCode(...new TextEncoder().encode("ação"))))).toBe("ação");
    expect(S.fromBase64("not base64!")).toBe("not base64!");
    // The Base64 is valid here, but the bytes FF FE are not UTF-8, so the second decoding step is
    // the one that fails.
    expect(S.fromBase64(btoa("\xff\xfe"))).toBe(btoa("\xff\xfe"));
  });

  // "night" and "nacht" have four bigrams each and share only "ht", which gives 2 * 1 / 8 = 0.25.
  it.each([
    ["ab", "a b", 1],
    ["a", "b", 0],
    ["night", "nacht", 0.25],
    ["", "", 1],
    ["abc", null, 0],
    ["ab", "ab", 1],
    ["abcd", "ab", 2 / 4],
  ])("similarityTo(%j, %j) = %d", (a, b, expected) => {
    expect(S.similarityTo(a, b)).toBeCloseTo(expected, 10);
  });
});

describe("free functions", () => {
  it.each([
    [0, "0 B"],
    [-5, "0 B"],
    [1, "1.00 B"],
    [1023, "1023.00 B"],
    [1536, "1.50 KB"],
    [1048576, "1.00 MB"],
  ])("formatBytes(%d) = %s", (n, text) => {
    expect(formatBytes(n)).toBe(text);
  });

  it("normalizeMacros gives text values and null for null", () => {
    expect(normalizeMacros(null)).toBeNull();
    expect(normalizeMacros({ a: 1, b: null, c: "x", d: true })).toEqual({
      a: "1",
      b: "null",
      c: "x",
      d: "true",
    });
  });
});
