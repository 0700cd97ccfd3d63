/*
 * Pins down the colour arithmetic of BaseColorModel: reading hexadecimal texts, lightening,
 * darkening, scaling alpha and writing CSS colours. Texts read well are remembered in a map shared
 * by the whole module, while malformed ones are parsed and logged again at each read, so several
 * tests read a text twice and count log lines.
 */
import { describe, expect, it } from "vitest";
import { captureLogLines } from "../../../test_support/log_capture";
import { BaseColorModel, fallbackMagenta } from "./base_color_model";

const lines = captureLogLines();

describe("BaseColorModel.parserColor", () => {
  // Six digits gain an opaque alpha only when the text has a "#", so "ffffff" stays 0x00ffffff.
  // Nine digits keep their low 32 bits: "1ff00ff00" gives 0xff00ff00. A negative number gives
  // transparent.
  it.each([
    ["#ffffff", 0xffffffff],
    ["ffffff", 0x00ffffff],
    ["#80112233", 0x80112233],
    ["#000000", 0xff000000],
    ["000000", 0x00000000],
    ["00000000", 0x00000000],
    ["#AbCdEf", 0xffabcdef],
    ["  ff00ff00 ", 0xff00ff00],
    ["#12#34#56", 0xff123456],
    ["-ff", 0x00000000],
    ["+ff", 0x000000ff],
    ["1ff00ff00", 0xff00ff00],
  ])("%j gives %s, read again too", (text, expected) => {
    expect([BaseColorModel.parserColor(text), BaseColorModel.parserColor(text)]).toEqual([
      expected,
      expected,
    ]);
    expect(lines).toEqual([]);
  });

  // Null and empty texts return the fallback before any parsing, which is why nothing is logged.
  it.each([
    [null, undefined, fallbackMagenta],
    ["", undefined, fallbackMagenta],
    ["", 0xff112233, 0xff112233],
    [null, 0xff112233, 0xff112233],
  ])("%j with default %s gives %s without logging", (text, defaultVal, expected) => {
    expect(BaseColorModel.parserColor(text, { defaultVal })).toBe(expected);
    expect(lines).toEqual([]);
  });

  it.each([
    ["#gggggg", undefined, fallbackMagenta],
    ["#", undefined, fallbackMagenta],
    ["0x12", 0xff010203, 0xff010203],
    ["red", 0xff010203, 0xff010203],
  ])(
    "malformed %j logs the error and gives the fallback, each time it is read",
    (text, defaultVal, expected) => {
      expect(BaseColorModel.parserColor(text, { defaultVal })).toBe(expected);
      expect(BaseColorModel.parserColor(text)).toBe(fallbackMagenta);
      // One line per read: a failure is not remembered, so the second call can also return its own
      // fallback, magenta, and not the first call's default.
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(/FormatException.*, /);
    },
  );

  it("reads a slot pair; a missing colour is magenta", () => {
    const pair = BaseColorModel.fromJson({ color: "#102030" });
    expect(pair.color).toBe(0xff102030);
    expect(pair.foreMost).toBe(fallbackMagenta);
    expect(() => BaseColorModel.fromJson({ color: 12 })).toThrow(TypeError);
  });
});

describe("derived colours", () => {
  // For 0x0a8000 lighten gives 10 + 49 = 59 (0x3b), 128 + 25 = 153 (0x99) and 0 + 51 = 51 (0x33).
  it.each([
    ["lighten", 0xff000000, 0xff333333],
    ["lighten", 0x80ffffff, 0x80ffffff],
    ["lighten", 0xff0a8000, 0xff3b9933],
    ["darken", 0xffffffff, 0xff999999],
    ["darken", 0x40000000, 0x40000000],
    ["darken", 0xff0a8001, 0xff064d01],
  ] as const)("%s of %s is %s", (op, input, expected) => {
    const out = op === "lighten" ? BaseColorModel.lighten(input) : BaseColorModel.darken(input);
    expect(out.toString(16)).toBe(expected.toString(16));
  });

  // Factor 2 on alpha 255 gives 510, or 0x1fe, of which the low 8 bits 0xfe remain.
  it.each([
    [0xff112233, 0.5, 0x7f112233],
    [0xff112233, 0, 0x00112233],
    [0x80112233, 1, 0x80112233],
    [0xff112233, 2, 0xfe112233],
  ])("alpha(%s, %s) is %s", (color, factor, expected) => {
    expect(BaseColorModel.alpha(color, factor)).toBe(expected);
  });

  it("writes html colours with alpha last", () => {
    expect(BaseColorModel.toHtmlColor(0x80010203)).toBe("#01020380");
    expect(BaseColorModel.toHtmlColor(0xffabcdef)).toBe("#abcdefff");
  });
});
