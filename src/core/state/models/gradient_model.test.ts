/*
 * Checks how gradient options are read, which inputs are tolerated silently and which fall back to
 * the default with a log line, and how the result becomes a CSS gradient. The reading tests
 * compare both the model and the captured log, since a fallback alone would not show whether the
 * input was reported. The CSS tests run the whole path from option map through `toLinear` to the
 * final text.
 */
import { describe, expect, it } from "vitest";
import { captureLogLines } from "../../../test_support/log_capture";
import { Alignment } from "../../../toolkit/layout/alignment.ts";
import { fadeLinearGradient, GradientModel, linearGradientToCss } from "./gradient_model";

/**
 * Shared by the reading tests, which expect exact counts and so depend on it being empty when each
 * case starts.
 */
const lines = captureLogLines();

const red = "#ff0000";
const green = "#00ff00";
const blue = "#0000ff";

describe("GradientModel.fromJson", () => {
  // Each row holds the input, the expected stops and the expected number of colours. Without
  // `gradient2` only the first two stops survive, so 0, 50, 100 becomes 0 and 0.5, and the third
  // colour goes with the third stop.
  it.each([
    ["three stops cut to two", { stops: [0, 50, 100], colors: [red, green, blue] }, [0, 0.5], 2],
    [
      "gradient2 keeps all",
      { stops: [0, 50, 100], colors: [red, green, blue], gradient2: true },
      [0, 0.5, 1],
      3,
    ],
    ["stops are clamped", { stops: [-10, 150], colors: [red, green] }, [0, 1], 2],
    ["non-integer stops are skipped", { stops: [0, "x", null, 2.5, 100], colors: [red, green] }, [0, 1], 2],
    ["colours beyond the stops are dropped", { stops: [10, 90], colors: [red, green, blue] }, [0.1, 0.9], 2],
    ["colours without stops leave nothing", { colors: [red, green] }, [], 0],
    ["null and empty colours are skipped", { stops: [0, 100], colors: [null, red, "", green] }, [0, 1], 2],
    ["one stop with gradient2", { stops: [40], colors: [red, green], gradient2: true }, [0.4], 1],
  ])("%s", (_label, json, stops, colorCount) => {
    const g = GradientModel.fromJson(json);
    expect(g.stops).toEqual(stops);
    expect(g.colors).toHaveLength(colorCount);
    expect(lines).toEqual([]);
  });

  it("parses colours without default", () => {
    const g = GradientModel.fromJson({ stops: [0, 100], colors: ["#80112233", "bad!"] });
    // Alpha comes first in the number. An unreadable colour text becomes opaque magenta and does
    // not reject the gradient.
    expect(g.colors).toEqual([0x80112233, 0xffff00ff]);
  });

  // In the first row 0.5 is skipped as a non-integer, which leaves a single stop where two are
  // needed.
  it.each([
    ["one stop cannot be cut", { stops: [0.5, 100], colors: [red, green] }],
    ["fewer colours than stops", { stops: [0, 100], colors: [red] }],
    ["a colour that is not a text", { stops: [0, 100], colors: [red, 3] }],
    ["begin that is not a text", { begin: 1 }],
    ["stops that are not a list", { stops: "0,100" }],
    ["asMask that is not a bool", { asMask: "yes" }],
    ["a text instead of an object", "gradient"],
  ])("%s gives the default gradient, logged", (_label, json) => {
    // `toBe` demands the shared default instance itself, not an equal copy.
    expect(GradientModel.fromJson(json)).toBe(GradientModel.defaultGradient);
    expect(lines).toHaveLength(1);
  });

  // Null and undefined return before any parsing; booleans do fail inside, but the handler leaves
  // them out of the log.
  it.each([null, undefined, true, false])("%s gives the default gradient without logging", (json) => {
    expect(GradientModel.fromJson(json)).toBe(GradientModel.defaultGradient);
    expect(lines).toEqual([]);
  });

  // Names match exactly, so "TopLeft" is as unknown as "middle" and both start at the default top
  // centre.
  it.each([
    ["left", Alignment.centerLeft],
    ["right", Alignment.centerRight],
    ["bottomRight", Alignment.bottomRight],
    ["middle", Alignment.topCenter],
    ["TopLeft", Alignment.topCenter],
  ])("begin %j starts at %j", (name, point) => {
    expect(GradientModel.fromJson({ begin: name }).begin).toEqual(point);
  });

  it("keeps begin, end and asMask; defaults are top to bottom centre", () => {
    // No colours and no stops is a valid gradient, so the directions are kept instead of falling
    // back.
    const g = GradientModel.fromJson({ begin: "topLeft", end: "bottomRight", asMask: true });
    expect([g.begin, g.end, g.asMask]).toEqual([Alignment.topLeft, Alignment.bottomRight, true]);
    const d = GradientModel.defaultGradient;
    expect([d.begin, d.end, d.colors, d.stops, d.asMask]).toEqual([
      Alignment.topCenter,
      Alignment.bottomCenter,
      [],
      [],
      false,
    ]);
  });
});

describe("linear gradients", () => {
  it("fades every colour's alpha by the factor", () => {
    const g = GradientModel.fromJson({ stops: [0, 100], colors: ["#ff0000", "#80000000"] }).toLinear;
    const faded = fadeLinearGradient(g, 0.5);
    // The product is cut to its integer part: 255 × 0.5 = 127.5 gives 0x7f, and 128 × 0.5 = 64
    // gives 0x40.
    expect(faded.colors).toEqual([0x7fff0000, 0x40000000]);
    expect(faded.stops).toEqual(g.stops);
    expect(faded.begin).toBe(g.begin);
  });

  // Positions are measured along the full CSS line through the box. In the "half way" row the
  // gradient starts at the centre, so its 0 stop lands at 50%. In "upwards" the 50 stop lies
  // halfway from bottom to top, again 50%, and the angle is 0deg.
  it.each([
    ["top to bottom", { stops: [0, 100] }, "linear-gradient(180deg, #ff0000ff 0%, #00ff00ff 100%)"],
    [
      "left to right",
      { begin: "left", end: "right", stops: [0, 100] },
      "linear-gradient(90deg, #ff0000ff 0%, #00ff00ff 100%)",
    ],
    [
      "half way",
      { begin: "center", end: "bottomCenter", stops: [0, 100] },
      "linear-gradient(180deg, #ff0000ff 50%, #00ff00ff 100%)",
    ],
    [
      "corner to corner",
      { begin: "topLeft", end: "bottomRight", stops: [20, 80] },
      "linear-gradient(135deg, #ff0000ff 20%, #00ff00ff 80%)",
    ],
    [
      "upwards",
      { begin: "bottomCenter", end: "topCenter", stops: [0, 50] },
      "linear-gradient(0deg, #ff0000ff 0%, #00ff00ff 50%)",
    ],
  ])("CSS %s", (_label, json, css) => {
    const g = GradientModel.fromJson({ colors: [red, green], ...json });
    expect(linearGradientToCss(g.toLinear)).toBe(css);
  });

  it("CSS of no colours is none", () => {
    // With no colours the function returns before it computes any direction.
    expect(linearGradientToCss(GradientModel.defaultGradient.toLinear)).toBe("none");
  });
});
