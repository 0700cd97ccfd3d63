/*
 * Checks LayoutModel from reading to layering, together with the edge inset, border, shadow and
 * clipping models it is made of. The groups follow a layout's path: the built-in defaults, reading
 * JSON with its errors and log lines, the part readers on their own, then combining a model with
 * its parent. Many checks rest on the difference between an unset value, which is null, and a
 * default, since only unset values give way to a parent. Identity checks with toBe show where an
 * instance is shared rather than copied.
 */
import { describe, expect, it } from "vitest";
import { captureLogLines } from "../../../test_support/log_capture";
import { LayoutBorderModel } from "./layout_border_model";
import { LayoutClippingModel } from "./layout_clipping_model";
import { LayoutEdgeInsetsModel } from "./layout_edge_insets_model";
import {
  LayoutAlignment,
  LayoutAspectRatio,
  LayoutAxisAlignment,
  LayoutBackground,
  LayoutBorderColorType,
  LayoutChildren,
  LayoutClippingStyle,
  LayoutMode,
  LayoutOrientation,
  LayoutPosition,
  LayoutScrollType,
  LayoutShadowColorType,
  LayoutShadowStyle,
  SliderPreview,
} from "./layout_enums";
import { LayoutLengthScope, LayoutLengthType } from "./layout_length";
import { LayoutModel } from "./layout_model";
import { LayoutShadowModel } from "./layout_shadow_model";

/**
 * Tests count these lines from zero, so the capture must start empty for each of them.
 */
const lines = captureLogLines();

const zero = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * An unset model gives null, which stays distinct from a model whose four sides are null.
 */
const sides = (m: LayoutEdgeInsetsModel | null) =>
  m == null ? null : { top: m.top, right: m.right, bottom: m.bottom, left: m.left };

describe("LayoutModel defaults", () => {
  // Each pair lists the container first and the item second.
  it("container and item defaults differ only where documented", () => {
    const c = LayoutModel.fromDefaultsContainer();
    const i = LayoutModel.fromDefaultsItem();
    expect([c.isContainer, i.isContainer]).toEqual([true, false]);
    expect([c.mode, i.mode]).toEqual([LayoutMode.row, LayoutMode.row]);
    expect([c.children, i.children]).toEqual([LayoutChildren.notInline, null]);
    expect([c.height, i.height]).toEqual(["auto", null]);
    // The underscore form is the parsed length: an item's null text still has the type auto,
    // because toType treats null as auto.
    expect([c._height.text, i._height.text]).toEqual(["auto", null]);
    expect([c._height.type, i._height.type]).toEqual([LayoutLengthType.auto, LayoutLengthType.auto]);
    expect([c.orientation, i.orientation]).toEqual([LayoutOrientation.vertical, LayoutOrientation.auto]);
    expect([c.alignment, i.alignment]).toEqual([LayoutAlignment.center, null]);
    expect([sides(c.margin), sides(i.margin)]).toEqual([zero, null]);
    for (const m of [c, i]) {
      expect(m.aspectRatio).toBe(LayoutAspectRatio.auto);
      expect(m.responsive).toBe(true);
      expect(m.mainAxisAlignment).toBe(LayoutAxisAlignment.start);
      expect(m.crossAxisAlignment).toBe(LayoutAxisAlignment.start);
      expect(m.scroll).toBe(LayoutScrollType.auto);
      expect(m.spacing).toBe(0);
      expect(sides(m.offset)).toEqual(zero);
      expect(sides(m.overflow)).toEqual(zero);
      // toBe requires the shared `empty` instance itself, not merely an equal one.
      expect(m.clipping).toBe(LayoutClippingModel.empty);
      expect(m.shadow).toBe(LayoutShadowModel.empty);
      for (const unset of [m.sliderPreview, m.maxHeight, m.minHeight, m.position, m.border, m.background]) {
        expect(unset).toBeNull();
      }
      expect([m.overlay, m.gridCols, m.error, m.offsetDelegated]).toEqual([null, null, null, false]);
    }
  });
});

describe("LayoutModel.fromJson", () => {
  // Enumerations stay null here although fromDefaultsContainer gives `row` and others, because a
  // preset value would hide the parent's during layering. Height, alignment and the insets do take
  // the container defaults.
  it("reads an empty object as a container: enumerations unset, defaults for the rest", () => {
    const m = LayoutModel.fromJson(true, {});
    expect([m.mode, m.aspectRatio, m.orientation, m.spacing, m.children, m.position]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(m.height).toBe("auto");
    expect(m.alignment).toBe(LayoutAlignment.center);
    expect([sides(m.margin), sides(m.offset), sides(m.overflow)]).toEqual([zero, zero, zero]);
    expect(m.responsive).toBe(true);
    expect(m.error).toBeNull();
    // Absent keys are no error, so nothing may be logged.
    expect(lines).toEqual([]);
  });

  // The object mixes letter cases, unset sides, empty texts and an unknown key, so one read covers
  // the tolerant paths and must still end without an error.
  it("reads every key of a full object", () => {
    const m = LayoutModel.fromJson(false, {
      mode: "CoverFlow",
      sliderPreview: "AUTOMATIC",
      children: "inline",
      heightType: " TwoP ",
      height: "",
      maxHeight: "dpi300",
      minHeight: "dpi40",
      aspectRatio: "Portrait",
      orientation: "HORIZONTAL",
      position: "Pinned",
      alignment: "bottomRight",
      mainAxisAlignment: "SpaceBetween",
      crossAxisAlignment: "stretch",
      scroll: "none",
      background: "enabledInnerOuter",
      overlay: "enabled",
      spacing: 16,
      gridCols: "3",
      margin: { top: 8, left: 4.5 },
      offset: { left: 10, right: 10 },
      border: { width: 2, offset: 3, colorStyle: "fixedCustom", color: "#ff0000", themeColor: "x" },
      clipping: { style: "roundedCorners", topLeft: "12", bottomRight: "" },
      shadow: {
        style: "custom",
        colorStyle: "themeCustom",
        themeColor: "dark",
        blurRadius: "4.5",
        offSetY: "2",
      },
      unknownKey: 1,
    });
    expect(m.mode).toBe(LayoutMode.coverFlow);
    expect(m.sliderPreview).toBe(SliderPreview.automatic);
    expect(m.children).toBe(LayoutChildren.inline);
    // The height text joins the type and the height, trimmed and in lower case: " TwoP " with ""
    // gives "twop".
    expect(m.height).toBe("twop");
    expect(m.heightType).toBe(LayoutLengthType.twop);
    expect([m.maxHeightType, m.maxHeightAsDouble, m.minHeightAsDouble]).toEqual([
      LayoutLengthType.dpi,
      300,
      40,
    ]);
    expect(m.aspectRatio).toBe(LayoutAspectRatio.portrait);
    expect(m.orientation).toBe(LayoutOrientation.horizontal);
    expect(m.position).toBe(LayoutPosition.pinned);
    expect(m.alignment).toBe(LayoutAlignment.bottomRight);
    expect(m.mainAxisAlignment).toBe(LayoutAxisAlignment.spaceBetween);
    expect(m.crossAxisAlignment).toBe(LayoutAxisAlignment.stretch);
    expect(m.scroll).toBe(LayoutScrollType.none);
    expect(m.background).toBe(LayoutBackground.enabledInnerOuter);
    expect([m.spacing, m.gridColsAsInt]).toEqual([16, 3]);
    // The left side of 4.5 is no integer and becomes null without raising an error, unlike a
    // fractional border width.
    expect(sides(m.margin)).toEqual({ top: 8, right: null, bottom: null, left: null });
    // Sides missing from the JSON become 0 only in this converted form.
    expect(m.offsetAsEdgeInsets).toEqual({ left: 10, top: 0, right: 10, bottom: 0 });
    expect(m.border).toMatchObject({
      width: 2,
      offset: 3,
      colorType: LayoutBorderColorType.fixedCustom,
      color: "#ff0000",
      themeColor: "x",
    });
    expect(m.clipping?.style).toBe(LayoutClippingStyle.roundedCorners);
    expect(m.clipping?.topLeft?.asDouble).toBe(12);
    // An empty corner text counts as unset, not as a length of zero.
    expect(m.clipping?.bottomRight).toBeNull();
    expect(m.shadow).toMatchObject({
      style: LayoutShadowStyle.custom,
      colorType: LayoutShadowColorType.themeCustom,
      themeColor: "dark",
      blurRadius: 4.5,
      offSetY: 2,
      offSetX: null,
    });
    expect(m.error).toBeNull();
  });

  // Mode ignores case while children, alignment and scroll need the exact spelling; a miss gives
  // null or the default, never an error. A height counts only beside a heightType: "dpi" with 120
  // gives "dpi120", but "120" alone leaves "auto".
  it.each<[string, Record<string, unknown>, Partial<Record<keyof LayoutModel, unknown>>]>([
    ["CoverFlow mode in another case", { mode: "coverflow" }, { mode: LayoutMode.coverFlow }],
    ["children matched exactly", { children: "NotInline" }, { children: null }],
    ["alignment matched exactly", { alignment: "TopLeft" }, { alignment: LayoutAlignment.center }],
    ["unknown scroll", { scroll: "Auto" }, { scroll: LayoutScrollType.auto }],
    [
      "null values count as absent",
      { mode: null, heightType: null, spacing: null },
      { mode: null, spacing: null },
    ],
    ["height without heightType", { height: "120" }, { height: "auto" }],
    ["numeric height", { heightType: "dpi", height: 120 }, { height: "dpi120" }],
  ])("%s", (_name, json, expected) => {
    const m = LayoutModel.fromJson(true, json);
    expect(m).toMatchObject(expected);
    expect(m.error).toBeNull();
  });

  it("reads a percentual parent height", () => {
    // The parts join to "percentual50p": the digits give 50 and the final "p" selects the parent
    // scope.
    const m = LayoutModel.fromJson(false, { heightType: "percentual", height: "50p" });
    expect([m.heightType, m.heightAsDouble, m.heightScope]).toEqual([
      LayoutLengthType.percentual,
      50,
      LayoutLengthScope.parent,
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a real spacing", { spacing: 8.5 }],
    ["a numeric gridCols", { gridCols: 3 }],
    ["a numeric maxHeight", { maxHeight: 300 }],
    ["a mode that is not a text", { mode: 1 }],
    ["an alignment that is not a text", { alignment: true }],
  ])("a wrong scalar type (%s) gives the whole defaults with the error, logged", (_name, json) => {
    // The added height and aspect ratio are valid, yet must be dropped as well: one wrong scalar
    // discards everything read, so the result is "auto" rather than "dpi10".
    const m = LayoutModel.fromJson(true, { ...json, heightType: "dpi", height: 10, aspectRatio: "wide" });
    expect(m.error).toBeInstanceOf(TypeError);
    // `row` shows that the full defaults were used; a plain read without a mode would leave null.
    expect(m.mode).toBe(LayoutMode.row);
    expect(m.height).toBe("auto");
    expect(m.aspectRatio).toBe(LayoutAspectRatio.auto);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^(Json)?TypeError: .*, /);
  });

  // Parts such as margin fail separately from scalars: the text "8" costs only the margin, while
  // spacing 4 and the grid mode survive.
  it("a bad part gives that part's default with the error and still reads the rest", () => {
    const m = LayoutModel.fromJson(true, { margin: "8", spacing: 4, mode: "grid" });
    expect(sides(m.margin)).toEqual(zero);
    expect(m.error).toBeInstanceOf(TypeError);
    expect([m.spacing, m.mode]).toEqual([4, LayoutMode.grid]);
    expect(lines).toHaveLength(1);
  });

  // A border width of 1.5 and a blur radius of "soft" both fail. The model has room for one error
  // and keeps the last, but each failure is logged, hence two lines.
  it("a later failing part replaces an earlier part's error", () => {
    const m = LayoutModel.fromJson(false, {
      border: { width: 1.5 },
      shadow: { style: "custom", blurRadius: "soft" },
    });
    // A failed border falls back to null, whereas a failed shadow falls back to the shared empty
    // one.
    expect(m.border).toBeNull();
    expect(m.shadow).toBe(LayoutShadowModel.empty);
    expect(String(m.error)).toContain("blurRadius");
    expect(lines).toHaveLength(2);
  });

  it("a non-object options value gives the defaults with the error", () => {
    const m = LayoutModel.fromJson(false, "row");
    expect(m.error).toBeInstanceOf(TypeError);
    expect(m.mode).toBe(LayoutMode.row);
  });

  // The column count is kept as text and converted on access, so a bad text is no read error. Zero
  // and negative counts also give 2, which means a caller always gets at least one column in these
  // cases.
  it("gridColsAsInt falls back to 2 for unset, non-integer and non-positive texts", () => {
    const cols = (gridCols?: string) =>
      LayoutModel.fromJson(true, gridCols == null ? {} : { gridCols }).gridColsAsInt;
    expect([cols(), cols("abc"), cols("2.5"), cols("0"), cols("-3"), cols("4")]).toEqual([2, 2, 2, 2, 2, 4]);
  });
});

describe("part readers", () => {
  // The text "3" is not converted, and a value that is no map gives four unset sides instead of an
  // error.
  it("edge insets keep only integer sides", () => {
    expect(sides(LayoutEdgeInsetsModel.fromJson({ top: 8, left: 4.5, right: "3", bottom: null }))).toEqual({
      top: 8,
      right: null,
      bottom: null,
      left: null,
    });
    expect(sides(LayoutEdgeInsetsModel.fromJson(null))).toEqual({
      top: null,
      right: null,
      bottom: null,
      left: null,
    });
  });

  it("border colours count only with a colour style", () => {
    expect(LayoutBorderModel.fromJson({ width: 1, color: "#fff" }).color).toBeNull();
    // "Fixed" names no member, so the type is null, but the mere presence of a style lets the
    // colour through.
    expect(LayoutBorderModel.fromJson({ width: 1, colorStyle: "Fixed", color: "#fff" })).toMatchObject({
      colorType: null,
      color: "#fff",
    });
    expect(() => LayoutBorderModel.fromJson({ width: "1" })).toThrow(TypeError);
  });

  it("a shadow styled none is the empty shadow whatever else it holds", () => {
    // The style is decided first: "x" as a blur radius and 3 as a colour style would be wrong
    // types, but are not looked at once the style is "none".
    expect(LayoutShadowModel.fromJson({ style: "none", blurRadius: "x", colorStyle: 3 })).toBe(
      LayoutShadowModel.empty,
    );
    expect(LayoutShadowModel.fromJson({ style: "" })).toBe(LayoutShadowModel.empty);
    // "Custom" misses the exact match, so the style is null, yet the remaining fields are read. An
    // unrecognised style thus differs from an empty one, which gives the empty shadow.
    const unmatched = LayoutShadowModel.fromJson({ style: "Custom", blurRadius: "3" });
    expect([unmatched.style, unmatched.blurRadius]).toEqual([null, 3]);
  });

  it("clipping corners must be texts", () => {
    expect(LayoutClippingModel.fromJson({})).toBe(LayoutClippingModel.empty);
    // A style has to be present here, since without one the corner would be skipped and nothing
    // would throw.
    expect(() => LayoutClippingModel.fromJson({ style: "rect", topLeft: 12 })).toThrow(TypeError);
  });

  it("shadow and clipping inheritance: an unstyled part takes the other whole", () => {
    const parent = new LayoutShadowModel({ style: LayoutShadowStyle.normal, blurRadius: 3, color: "#000" });
    expect(LayoutShadowModel.empty.inheritFrom(parent)).toBe(parent);
    expect(LayoutShadowModel.empty.inheritFrom(null)).toBe(LayoutShadowModel.empty);
    // With a style of its own the shadow fills gaps field by field: blur 9 wins over the parent's
    // 3, and the missing colour comes from the parent.
    const own = new LayoutShadowModel({ style: LayoutShadowStyle.custom, blurRadius: 9 });
    expect(own.inheritFrom(parent)).toMatchObject({
      style: LayoutShadowStyle.custom,
      blurRadius: 9,
      color: "#000",
    });
  });
});

describe("layering", () => {
  // Shared by every test in this group, so a test that changes it has to put it back. Its values
  // differ from the defaults, which makes an inherited value recognisable.
  const parent = LayoutModel.fromJson(true, {
    mode: "grid",
    spacing: 8,
    heightType: "dpi",
    height: 100,
    aspectRatio: "wide",
    alignment: "bottomRight",
    orientation: "horizontal",
    maxHeight: "dpi500",
    margin: { top: 1, right: 2, bottom: 3, left: 4 },
    shadow: { style: "normal" },
    position: "floating",
    gridCols: "4",
  });

  it("merge takes the parent's height, shape, mode, spacing, alignment and margin side by side", () => {
    // Read from JSON rather than taken from the item defaults, so mode and spacing are null and
    // can give way to the parent's.
    const own = LayoutModel.fromJson(false, { margin: { top: 10 } });
    const merged = own.mergeFromParentLayoutToSelfLayout(parent);
    expect([merged.height, merged.aspectRatio, merged.mode, merged.spacing, merged.alignment]).toEqual([
      "dpi100",
      LayoutAspectRatio.wide,
      LayoutMode.grid,
      8,
      LayoutAlignment.bottomRight,
    ]);
    // Top 10 is the child's own; the other three sides are unset and are filled from the parent.
    expect(sides(merged.margin)).toEqual({ top: 10, right: 2, bottom: 3, left: 4 });
    expect(merged.shadow?.style).toBe(LayoutShadowStyle.normal);
    // Not merged: orientation, max height, position, grid columns.
    expect([merged.orientation, merged.maxHeight, merged.position, merged.gridCols]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The child keeps its own kind although the parent is a container.
    expect(merged.isContainer).toBe(false);
  });

  it("merge over an unset margin takes the parent's margin; unset clipping and shadow stay unset", () => {
    // The bare constructor leaves clipping and shadow null. Such a null stays null in the merge,
    // while the model read from JSON in the test above takes the parent's shadow.
    const own = new LayoutModel(false);
    const merged = own.mergeFromParentLayoutToSelfLayout(parent);
    expect(merged.margin).toBe(parent.margin);
    expect([merged.clipping, merged.shadow]).toEqual([null, null]);
  });

  it("inheritFrom takes the inheritable values but never position, offset, border, grid columns", () => {
    // The child sets only spacing, so 2 must win over the parent's 8 while mode, orientation and
    // maximum height come through.
    const child = new LayoutModel(true, { spacing: 2 });
    const inherited = child.inheritFrom(parent);
    expect([inherited.mode, inherited.spacing, inherited.orientation, inherited.maxHeight]).toEqual([
      LayoutMode.grid,
      2,
      LayoutOrientation.horizontal,
      "dpi500",
    ]);
    expect([inherited.position, inherited.gridCols, inherited.shadow, inherited.offset]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The parsed length has to follow the inherited text: "dpi500" reads as 500.
    expect(inherited._maxHeight.asDouble).toBe(500);
  });

  it("copyWith changes only the border and starts undelegated", () => {
    // Set to true first, so that false on the copy proves the flag is not carried over.
    parent.offsetDelegated = true;
    const border = new LayoutBorderModel({
      width: 1,
      colorType: LayoutBorderColorType.themeCustom,
      themeColor: "dark",
    });
    const copy = parent.copyWith({ border });
    expect(copy.border).toBe(border);
    // Untouched parts are shared by reference with the source model.
    expect(copy.margin).toBe(parent.margin);
    expect(copy.mode).toBe(LayoutMode.grid);
    expect(copy.offsetDelegated).toBe(false);
    // Restores the shared parent for the other tests of the group.
    parent.offsetDelegated = false;
  });
});
