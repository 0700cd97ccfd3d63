/*
 * Checks the cover flow's numbers for chosen pages and positions, then the CSS written from them.
 * Each row gives the index, position and page count, with the expected vertical scale and opacity,
 * or null for a page drawn as it is.
 */
import { describe, expect, it } from "vitest";
import { coverFlowCss, coverFlowTransform } from "./cover_flow";

describe("coverFlowTransform", () => {
  // The sign of d matters: of two pages, the second seen from the first has d = 1 = count - 1 and
  // stays untransformed, while the first seen from the second has d = -1 and shrinks.
  it.each<[string, number, number, number, [number, number] | null]>([
    ["the current page", 0, 0, 5, null],
    ["the next page at rest", 1, 0, 5, [0.8, 0.5]],
    ["the previous page at rest", 0, 1, 5, [0.8, 0.5]],
    ["two pages away among four", 2, 0, 4, [0.8, 0.5]],
    ["two pages away among three (d = n - 1)", 2, 0, 3, null],
    ["the second of two at rest on the first (d = n - 1)", 1, 0, 2, null],
    ["the first of two at rest on the second", 0, 1, 2, [0.8, 0.5]],
    ["halfway, d = 0.5", 1, 0.5, 5, [0.9, 0.75]],
    ["halfway, d = -0.5", 0, 0.5, 5, [0.9, 0.75]],
    ["a quarter of the way, d = 0.25", 1, 0.75, 5, [0.95, 0.875]],
  ])("%s", (_name, index, position, count, expected) => {
    const t = coverFlowTransform(index, position, count);
    if (expected === null) {
      expect(t).toBeNull();
      return;
    }
    // Compared approximately because the scales come from floating-point arithmetic such as 1 -
    // 0.25 * (1 - 0.8).
    expect(t?.scaleY).toBeCloseTo(expected[0], 12);
    expect(t?.opacity).toBeCloseTo(expected[1], 12);
    expect([t?.scaleX, t?.rotateX, t?.rotateY]).toEqual([1, 0, 0]);
  });

  it("writes the scales and angles about the page's centre", () => {
    expect(coverFlowCss(coverFlowTransform(1, 0.5, 5))).toEqual({
      transform: "scale3d(1, 0.9, 1) rotateY(0rad) rotateX(0rad)",
      transformOrigin: "center",
      opacity: 0.75,
    });
    expect(coverFlowCss(null)).toBeUndefined();
  });
});
