/*
 * Checks the arithmetic that turns a scroll offset or a collapse ratio into a layer's alpha, for
 * one layer that fades in and one that fades out.
 */
import { describe, expect, it } from "vitest";
import { UILayerModel } from "../../state/models/ui_layer_model";
import { alphaForCollapse, alphaForScroll, initialScrollAlpha, scrollAlphaOf } from "./scroll_alpha";

const layer = (json: Record<string, unknown>) =>
  UILayerModel.fromJson({ enabled: true, style: "fixedColor", color: "#ff0000", ...json });

describe("scroll-linked alpha", () => {
  const forward = scrollAlphaOf(layer({ useScrollAlpha: true, useAlpha: true, alpha: 20 }));
  const reversed = scrollAlphaOf(layer({ useScrollAlpha: true, scrollAlphaType: "fromOpaqueToTransparent" }));

  it("takes 1 − alpha/100 as its factor with useAlpha, else 1, and 0 without a layer", () => {
    expect([forward.factor, reversed.factor, scrollAlphaOf(null).factor]).toEqual([0.8, 1, 0]);
  });

  it("starts transparent, or at the factor when it goes from opaque to transparent", () => {
    expect([initialScrollAlpha(forward), initialScrollAlpha(reversed)]).toEqual([0, 1]);
  });

  // The viewport is 1000: r = pixels / 400.
  it.each([
    [0, 0],
    [100, 0],
    [250, 0.4],
    [400, 0.8],
    [800, 0.8],
  ])("at %s pixels the alpha is %s", (pixels, alpha) => {
    // At 250 pixels r is 0.625, so the alpha is 0.8 × 0.375 / 0.75 = 0.4. At 100 pixels r is
    // exactly 0.25, which still gives 0.
    expect(alphaForScroll(forward, pixels, 1000)).toBeCloseTo(alpha);
  });

  it("reverses a scroll and a collapse from the factor; a collapse ratio is not scaled", () => {
    // Here r is exactly 1, so the value reaches the factor and the reversed alpha is 1 − 1 = 0.
    expect(alphaForScroll(reversed, 400, 1000)).toBeCloseTo(0);
    expect(alphaForCollapse(forward, 0.5)).toBe(0.5);
    expect(alphaForCollapse(reversed, 0.25)).toBe(0.75);
  });
});
