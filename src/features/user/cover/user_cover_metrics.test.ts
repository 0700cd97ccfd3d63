/*
 * Checks the cover's sizes for one height of 200 across the collapse range, with ratios that are
 * negative, above 1 or not a number, then for a height that is not a number.
 */
import { describe, expect, it } from "vitest";
import { userCoverMetrics } from "./user_cover_metrics";

describe("the user cover's sizes", () => {
  it.each([
    [0, 52.8, 14.4, true],
    [0.5, 26.4, 7.2, true],
    [0.8, 18, 8, false],
    [1, 18, 8, false],
    [3, 18, 8, false],
    [Number.NaN, 18, 8, false],
    [-0.5, 52.8, 14.4, true],
  ])(
    "a cover 200 high at ratio %s: radius %s, padding %s, second line %s",
    (ratio, radius, padding, second) => {
      const m = userCoverMetrics(200, ratio);
      // 0.33 of 200, at every ratio: only radius and padding shrink, as 66 × 0.8 × 0.5 = 26.4.
      expect(m.band).toBeCloseTo(66);
      expect(m.radius).toBeCloseTo(radius);
      expect(m.padding).toBeCloseTo(padding);
      expect(m.showSecondLine).toBe(second);
    },
  );

  it("a cover without a height keeps the smallest avatar and no negative size", () => {
    expect(userCoverMetrics(Number.NaN, 0)).toEqual({
      band: 0,
      radius: 18,
      padding: 14.4,
      showSecondLine: true,
    });
  });
});
