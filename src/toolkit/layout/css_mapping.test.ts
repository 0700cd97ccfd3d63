/*
 * Pins the exact CSS text and style objects that the layout helpers produce, from single colours
 * and lengths up to a complete box style. A typical case builds a value with the toolkit's
 * constructors, passes it to a converter and compares the whole result, so an unexpected key with
 * a value fails as much as a missing one. Nothing is rendered and the cases share no mutable
 * state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  Alignment,
  alignmentToCss,
  alignmentToPosition,
  crossAxisAlignmentToCss,
  mainAxisAlignmentToCss,
} from "./alignment";
import { borderAll, borderSide, borderToCss } from "./border";
import { borderRadiusCircular, borderRadiusOnly, radiusCircular, radiusToCss } from "./border_radius";
import { boxConstraints, constraintsToCss } from "./box_constraints";
import { boxFitFromName, boxFitToBackgroundSize, boxFitToObjectFit } from "./box_fit";
import { boxShadow, shadowToCss } from "./box_shadow";
import { boxStyle } from "./box_style";
import { argbFrom, argbToCss, argbWithAlpha } from "./color";
import { edgeInsetsLTRB, insetsToCss } from "./edge_insets";
import { sizeToCss } from "./geometry";
import { gradientToCss, gradientToCssImage, linearGradient } from "./gradient";

describe("colours", () => {
  // Alpha is the top byte divided by 255 and rounded to three decimals: 0x80 is 128, giving 0.502,
  // and 64 gives 0.251. Only a full 255 takes the short hex form.
  it.each<[number, string]>([
    [0xff000000, "#000000"],
    [0xff112233, "#112233"],
    [0x80ff0000, "rgba(255, 0, 0, 0.502)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
    [argbFrom(64, 1, 2, 3), "rgba(1, 2, 3, 0.251)"],
  ])("%s is %s", (color, css) => {
    expect(argbToCss(color)).toBe(css);
  });

  it("alpha changes keep the components and stay unsigned", () => {
    expect(argbWithAlpha(0xff102030, 0x40)).toBe(0x40102030);
    // 300 keeps its low byte 44 (0x2c), -1 becomes 0xff and 2.7 is cut to 2.
    expect(argbFrom(300, -1, 2.7, 255)).toBe(0x2cff02ff);
    // NaN and infinity count as 0, 256 wraps to 0 and 511 to 255, so only the blue byte is set.
    expect(argbFrom(Number.NaN, 256, Number.POSITIVE_INFINITY, 511)).toBe(0x000000ff);
  });
});

describe("insets, sizes and constraints", () => {
  it("insets become padding or margin longhands in px", () => {
    const insets = edgeInsetsLTRB(4, 8, 12.5, 0);
    expect(insetsToCss(insets)).toEqual({
      paddingTop: "8px",
      paddingRight: "12.5px",
      paddingBottom: "0px",
      paddingLeft: "4px",
    });
    // Margins may be negative in CSS, so -2 survives here, while the same inset as padding is
    // raised to 0 below.
    expect(insetsToCss(edgeInsetsLTRB(-2, 0, 0, 0), "margin").marginLeft).toBe("-2px");
    expect(insetsToCss(edgeInsetsLTRB(-2, 0, Number.NaN, 0)).paddingLeft).toBe("0px");
    expect(insetsToCss(edgeInsetsLTRB(-2, 0, Number.NaN, 0)).paddingRight).toBe("0px");
  });

  it("sizes and constraints leave out unset, infinite and zero-minimum extents", () => {
    expect(sizeToCss(109.73550928531233, null)).toEqual({ width: "109.73550928531233px" });
    // An infinite width is dropped, but a negative height is still a finite number, so it is
    // clamped to 0 and kept.
    expect(sizeToCss(Number.POSITIVE_INFINITY, -5)).toEqual({ height: "0px" });
    expect(constraintsToCss(boxConstraints({ maxHeight: 300 }))).toEqual({ maxHeight: "300px" });
    expect(constraintsToCss(boxConstraints({ minWidth: 10, maxWidth: 20, minHeight: 5 }))).toEqual({
      minWidth: "10px",
      maxWidth: "20px",
      minHeight: "5px",
    });
  });
});

describe("borders, radii and shadows", () => {
  it("a uniform border uses single values, a mixed one four", () => {
    expect(borderToCss(borderAll(borderSide(0xff0000ff, 2)))).toEqual({
      borderStyle: "solid",
      borderWidth: "2px",
      borderColor: "#0000ff",
    });
    const side = borderSide(0xff000000, 1);
    const none = borderSide(0xff000000, 0);
    // Four values run top, right, bottom, left, and the zero-width side prints as none. The colour
    // is the same on all sides, so it stays a single value even though style and width differ.
    expect(borderToCss({ top: side, right: none, bottom: side, left: none })).toEqual({
      borderStyle: "solid none solid none",
      borderWidth: "1px 0px 1px 0px",
      borderColor: "#000000",
    });
    // boxStyle passes its border on without a null check and relies on this empty object.
    expect(borderToCss(null)).toEqual({});
  });

  it("radii come in CSS corner order and elliptical corners get a slash", () => {
    expect(radiusToCss(borderRadiusCircular(10))).toEqual({ borderRadius: "10px" });
    // CSS goes clockwise from the top left, so the bottom-left radius of 3 comes last, and corners
    // not given are 0.
    expect(
      radiusToCss(borderRadiusOnly({ topLeft: radiusCircular(12), bottomLeft: radiusCircular(3) })),
    ).toEqual({
      borderRadius: "12px 0px 0px 3px",
    });
    // The horizontal radii stand before the slash and the vertical ones after it, so x 4 and y 2
    // both land in the second place of their list.
    expect(radiusToCss(borderRadiusOnly({ topRight: { x: 4, y: 2 } }))).toEqual({
      borderRadius: "0px 4px 0px 0px / 0px 2px 0px 0px",
    });
  });

  it("shadows list offset, blur, spread and colour; a negative blur is 0", () => {
    const normal = boxShadow({ color: 0xff404040, blurRadius: 7, spreadRadius: 7 });
    expect(shadowToCss(normal)).toEqual({ boxShadow: "0px 0px 7px 7px #404040" });
    const custom = boxShadow({ color: 0x80000000, offset: { dx: 2, dy: -3 }, blurRadius: -1 });
    // The list order must be kept, since CSS paints the first shadow on top.
    expect(shadowToCss([normal, custom])).toEqual({
      boxShadow: "0px 0px 7px 7px #404040, 2px -3px 0px 0px rgba(0, 0, 0, 0.502)",
    });
    expect(shadowToCss([])).toEqual({});
  });
});

describe("alignment", () => {
  // Columns are the alignment name, justifyContent, alignItems and the position text. The
  // centerLeft row would catch swapped axes, because its two values differ.
  it.each<[keyof typeof Alignment, string, string, string]>([
    ["topLeft", "flex-start", "flex-start", "0% 0%"],
    ["center", "center", "center", "50% 50%"],
    ["bottomRight", "flex-end", "flex-end", "100% 100%"],
    ["centerLeft", "flex-start", "center", "0% 50%"],
  ])("%s", (name, justify, align, position) => {
    expect(alignmentToCss(Alignment[name])).toMatchObject({ justifyContent: justify, alignItems: align });
    expect(alignmentToPosition(Alignment[name])).toBe(position);
  });

  it("axis alignments", () => {
    expect(mainAxisAlignmentToCss("spaceEvenly")).toBe("space-evenly");
    expect(crossAxisAlignmentToCss("stretch")).toBe("stretch");
  });
});

describe("gradients", () => {
  const red = 0xffff0000;
  const blue = 0xff0000ff;

  it("top centre to bottom centre runs at 180deg with the stops as given, whatever the box", () => {
    // A vertical line is as long as the box is high, so the stops 0 and 0.5 map straight to 0% and
    // 50%, and the 300 by 40 box below changes nothing.
    const g = linearGradient(Alignment.topCenter, Alignment.bottomCenter, [red, blue], [0, 0.5]);
    expect(gradientToCss(g)).toEqual({ backgroundImage: "linear-gradient(180deg, #ff0000 0%, #0000ff 50%)" });
    expect(gradientToCssImage(g, { width: 300, height: 40 })).toBe(
      "linear-gradient(180deg, #ff0000 0%, #0000ff 50%)",
    );
  });

  it("a diagonal on a wide box points at the corner and maps the stops onto the CSS line", () => {
    const g = linearGradient(Alignment.topLeft, Alignment.bottomRight, [red, blue]);
    const image = gradientToCssImage(g, { width: 200, height: 100 }) ?? "";
    // If the text does not match, the empty fallback leaves these undefined, Number turns them
    // into NaN and the checks below fail.
    const [, angle, first, last] =
      /linear-gradient\(([\d.]+)deg, #ff0000 ([\d.-]+)%, #0000ff ([\d.-]+)%\)/.exec(image) ?? [];
    // Direction (200, 100): atan2(200, -100) = 116.5651 degrees.
    expect(Number(angle)).toBeCloseTo(116.5651, 3);
    // The CSS line is 200 * 0.894 + 100 * 0.447 = 223.6 long, the same as the diagonal, so the
    // colours fill it from 0% to 100%.
    expect(Number(first)).toBeCloseTo(0, 3);
    expect(Number(last)).toBeCloseTo(100, 3);
  });

  it("a half-way begin starts the colours part-way along the CSS line", () => {
    const g = linearGradient(Alignment.center, Alignment.bottomCenter, [red, blue]);
    // Without a box the size counts as 1 by 1. The line starts at the centre, half-way along a CSS
    // line of length 1, and covers the remaining 0.5, hence 50% to 100%.
    expect(gradientToCssImage(g)).toBe("linear-gradient(180deg, #ff0000 50%, #0000ff 100%)");
  });

  it("degenerate gradients: no colours give nothing, one colour is repeated, equal points paint the last colour", () => {
    expect(gradientToCss(linearGradient(Alignment.topCenter, Alignment.bottomCenter, []))).toEqual({});
    // The lone colour sits at stop 0 and is written twice, because a CSS gradient needs two stops.
    expect(gradientToCssImage(linearGradient(Alignment.topCenter, Alignment.bottomCenter, [red]))).toBe(
      "linear-gradient(180deg, #ff0000 0%, #ff0000 0%)",
    );
    // Equal points have no direction, so no angle is written and the last colour fills the box.
    expect(gradientToCssImage(linearGradient(Alignment.center, Alignment.center, [red, blue]))).toBe(
      "linear-gradient(#0000ff, #0000ff)",
    );
  });

  it("radial and sweep gradients", () => {
    // The radius is a fraction of the shorter side: 0.5 * 100 = 50px.
    expect(
      gradientToCssImage(
        { kind: "radial", center: Alignment.center, radius: 0.5, colors: [red, blue] },
        { width: 200, height: 100 },
      ),
    ).toBe("radial-gradient(circle 50px at 50% 50%, #ff0000 0%, #0000ff 100%)");
    // Angle 0 points right here but up in CSS, so 90 degrees are added to the start. The stops
    // count from that start, so the half turn ends at 180deg, not 270deg.
    expect(
      gradientToCssImage({
        kind: "sweep",
        center: Alignment.center,
        startAngle: 0,
        endAngle: Math.PI,
        colors: [red, blue],
      }),
    ).toBe("conic-gradient(from 90deg at 50% 50%, #ff0000 0deg, #0000ff 180deg)");
  });
});

describe("box fit", () => {
  // Columns are the name, the background-size and the object-fit. CSS object-fit has no keyword
  // for fitting the width alone, so that row expects cover, as does an unknown name.
  it.each<[string, string, string]>([
    ["cover", "cover", "cover"],
    ["FitWidth", "100% auto", "cover"],
    ["fill", "100% 100%", "fill"],
    ["scaleDown", "contain", "scale-down"],
    ["unknown", "cover", "cover"],
  ])("%s", (name, backgroundSize, objectFit) => {
    const fit = boxFitFromName(name);
    expect(boxFitToBackgroundSize(fit)).toBe(backgroundSize);
    expect(boxFitToObjectFit(fit)).toBe(objectFit);
  });
});

describe("boxStyle", () => {
  it("joins sizes, constraints, insets, border, shadow and radius in one border-box style", () => {
    const style = boxStyle({
      width: 177.7,
      height: 100,
      constraints: boxConstraints({ maxHeight: 300 }),
      margin: edgeInsetsLTRB(0, 8, 0, 8),
      padding: edgeInsetsLTRB(6, 6, 6, 6),
      border: borderAll(borderSide(0xff112233, 1)),
      shadow: boxShadow({ color: 0xff404040, blurRadius: 7, spreadRadius: 7 }),
      borderRadius: borderRadiusCircular(12),
      clip: true,
    });
    // The insets are given left, top, right, bottom, so the margin's two 8s belong to top and
    // bottom. The width stays 177.7px despite padding and border, since border-box already counts
    // them in.
    expect(style).toEqual({
      boxSizing: "border-box",
      width: "177.7px",
      height: "100px",
      maxHeight: "300px",
      marginTop: "8px",
      marginRight: "0px",
      marginBottom: "8px",
      marginLeft: "0px",
      paddingTop: "6px",
      paddingRight: "6px",
      paddingBottom: "6px",
      paddingLeft: "6px",
      borderStyle: "solid",
      borderWidth: "1px",
      borderColor: "#112233",
      boxShadow: "0px 0px 7px 7px #404040",
      borderRadius: "12px",
      overflow: "hidden",
    });
    // Parts left out must add no keys with values, which leaves only the box sizing.
    expect(boxStyle({})).toEqual({ boxSizing: "border-box" });
  });
});
