/*
 * Checks the two pure height functions of the collapsible area.
 */
import { describe, expect, it } from "vitest";
import { draggedHeight, reportedHeights } from "./navigation_colapsable_area_widget";

describe("collapsible area heights", () => {
  it.each([
    [100, 240, { height: 100, limit: 100 }],
    [500, 240, { height: 240, limit: 240 }],
  ])("a content of %i under a limit of %i opens to %j", (content, limit, result) => {
    expect(reportedHeights(content, limit)).toEqual(result);
  });

  // With a limit of 120, -30 is raised to 0, 550 is cut to 120, and a NaN drag leaves 50
  // unchanged.
  it.each([
    [50, -80, 0],
    [50, 500, 120],
    [50, Number.NaN, 50],
    [50, 30, 80],
  ])("from %i, a drag of %s gives %i", (height, delta, result) => {
    expect(draggedHeight(height, delta, 120)).toBe(result);
  });
});
