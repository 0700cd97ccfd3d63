/*
 * Checks number texts at their edges: whole, fractional, zero, negative and exponent forms for
 * realText, and a plain integer for intText.
 */
import { describe, expect, it } from "vitest";
import { intText, realText } from "./rank_numbers";

describe("realText", () => {
  it.each([
    [1500, "1500.0"],
    [92, "92.0"],
    [87.5, "87.5"],
    [0, "0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
    [-3, "-3.0"],
  ])("writes %s as %s", (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it("writes integers plainly", () => {
    expect(intText(40)).toBe("40");
  });
});
