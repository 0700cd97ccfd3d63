/*
 * Checks the pure geometry of the collapsing bar without rendering it: the heights it moves
 * between, and the shrink offset past which content counts as scrolled under it.
 */
import { describe, expect, it } from "vitest";
import { isScrolledUnder, sliverAppBarExtents } from "./sliver_app_bar";

describe("sliver app bar geometry", () => {
  it.each([
    ["collapses to the toolbar without a collapsed height", 200, 56, null, 56, 200],
    ["collapses to the collapsed height", 200, 56, 80, 80, 200],
    ["never changes height when expanded is below collapsed", 40, 56, null, 56, 56],
  ])("%s", (_name, expanded, toolbar, collapsed, min, max) => {
    expect(sliverAppBarExtents(expanded, toolbar, collapsed)).toEqual({ minExtent: min, maxExtent: max });
  });

  // The bar can shrink by 200 - 56 = 144. At exactly 144 it has just collapsed and nothing is
  // under it yet; 145 is past that, and an overlap counts even at 0.
  it.each([
    [0, false, false],
    [144, false, false],
    [145, false, true],
    [0, true, true],
  ])("shrunk by %s (overlapping %s) counts as scrolled under: %s", (shrinkOffset, overlapsContent, under) => {
    expect(isScrolledUnder({ minExtent: 56, maxExtent: 200, shrinkOffset, overlapsContent })).toBe(under);
  });
});
