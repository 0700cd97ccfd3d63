/*
 * Checks how CoverOptions reads cover settings from JSON or observable maps, and how it then works
 * out aspect, height, width and padding for an item. The reading suite pins defaults, name
 * matching, logging and the sharing of one instance among values without entries. The size suite
 * runs against a small fake store and an item builder, so the expected numbers follow from values
 * written in this file. A last check ties the fake's interface to the real layout store by type
 * alone.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { captureLogLines } from "../../../test_support/log_capture";
import { borderRadiusZero } from "../../../toolkit/layout/border_radius.ts";
import { BaseTextType } from "../../services/app_theme/base_text_type";
import { MobxDeepObservableMap } from "../../utils/mobx_deep_observable_map";
import type { LayoutStore } from "../ux_stores/layout_store";
import { BaseCoverStyle, type CoverItemLayout, type CoverLayoutStore, CoverOptions } from "./cover_options";
import { GradientModel } from "./gradient_model";
import { LayoutEdgeInsetsModel } from "./layout_edge_insets_model";
import { LayoutAspectRatio, LayoutOrientation } from "./layout_enums";
import { LayoutLengthType } from "./layout_length";

/**
 * Registered once for the whole file; tests that expect no log, or an exact number of lines, read
 * this same array.
 */
const lines = captureLogLines();

/**
 * Width for one unit of height. Ratios left out, such as full, have no factor, and the fake store
 * then answers null.
 */
const factors: Partial<Record<LayoutAspectRatio, number>> = {
  [LayoutAspectRatio.wide]: 1.777,
  [LayoutAspectRatio.portrait]: 0.5625246104517072,
  [LayoutAspectRatio.square]: 1,
  [LayoutAspectRatio.ultraWide]: 3.555,
};

/** A layout store that resolves dpi lengths and aspect widths, and records what it was asked. */
function fakeStore(opts: { margin?: LayoutEdgeInsetsModel | null; responsive?: boolean } = {}) {
  const asked: unknown[] = [];
  const store: CoverLayoutStore = {
    // Resolves dpi lengths alone. Null for the other types lets a test reach the fallback in
    // getHeight, and each request is recorded before it is answered.
    calcHeightLength: (type, value, aspect, o) => {
      asked.push([type, value, aspect, o]);
      return type === LayoutLengthType.dpi ? value : null;
    },
    // Wide at height 100 gives 100 × 1.777 = 177.7.
    calcWidthLength: (aspect, h) => {
      const f = factors[aspect];
      return f === undefined ? null : h * f;
    },
    screenResponsiveMode: opts.responsive ?? false,
    // Passes the type through, so calcHeightLength sees the type the options were read with.
    getAutoAdaptHeightType: (t) => t,
    _layoutOptions: { margin: opts.margin ?? null },
    // Fixed numbers stand for a drawn shadow, so a test can tell that the result came from the
    // store; without a style there is none.
    shadow: (m) => (m?.style ? { color: 1, offset: { dx: 0, dy: 0 }, blurRadius: 7, spreadRadius: 7 } : null),
    border: (m) => (m?.width ? null : null),
    borderRadius: () => borderRadiusZero,
  };
  return { store, asked };
}

/**
 * By default the item has no size of its own and sits in a parent 600 high and 300 wide, so a test
 * that sets no item size exercises the parent fallback. Given fields are spread last and win.
 */
function item(fields: Partial<CoverItemLayout> = {}): CoverItemLayout {
  return {
    aspectRatio: LayoutAspectRatio.full,
    itemHeight: null,
    itemWidth: null,
    parentHeight: 600,
    parentWidth: 300,
    ...fields,
  };
}

describe("CoverOptions.fromJson", () => {
  it("{} without attachments gives every default", () => {
    const o = CoverOptions.fromJson({});
    expect(o).toMatchObject({
      style: BaseCoverStyle.overlay,
      hasStyle: false,
      self: true,
      attachments: false,
      selfOnEmptyAttachments: true,
      optionsBar: false,
      titleBar: false,
      like: false,
      share: true,
      strictMode: true,
      ignoreInputOptions: false,
      title: BaseTextType.normal,
      description: BaseTextType.normal,
      publishedDate: BaseTextType.hide,
      filter: false,
      gradientEnabled: false,
      renderTextInSlider: false,
      _height: null,
      _margin: null,
      _aspectRatio: null,
      _orientation: null,
    });
    // Compares identity: the default gradient is one shared object, not a fresh equal one.
    expect(o.gradient).toBe(GradientModel.defaultGradient);
    expect(CoverOptions.fromJson(null)).toMatchObject({ self: true, attachments: false, hasStyle: false });
    // Absent options are normal input, so they must not reach the log.
    expect(lines).toEqual([]);
  });

  // "Normal" with a capital matches no style name and falls back to overlay, yet hasStyle is true
  // because a style was given. The lower-case "normal" is a style of its own.
  it.each([
    ["Normal", BaseCoverStyle.overlay],
    ["smallRow", BaseCoverStyle.smallRow],
  ])("style %j gives %s and hasStyle", (style, expected) => {
    expect(CoverOptions.fromJson({ style })).toMatchObject({ style: expected, hasStyle: true });
  });

  it("reads include only when attachments may be loaded", () => {
    const json = { include: { self: false, attachments: true, selfOnEmptyAttachments: false } };
    // Without permission to load attachments, self and attachments ignore the map and show the
    // cover itself. selfOnEmptyAttachments is still read.
    expect(CoverOptions.fromJson(json)).toMatchObject({
      self: true,
      attachments: false,
      selfOnEmptyAttachments: false,
    });
    expect(CoverOptions.fromJson(json, { canLoadAttachments: true })).toMatchObject({
      self: false,
      attachments: true,
    });
    // With permission but no include map, both come out false, so self has a different default on
    // this path.
    expect(CoverOptions.fromJson({}, { canLoadAttachments: true })).toMatchObject({
      self: false,
      attachments: false,
    });
  });

  it("reads bars, buttons, text sizes and effects", () => {
    // Most values differ from their defaults, so a key that is not read shows up. "Small" is no
    // exact size name and leaves description at normal.
    const o = CoverOptions.fromJson({
      optionsBar: true,
      titleBar: true,
      buttons: { like: true, share: false },
      strictMode: false,
      ignoreInputOptions: true,
      title: "large",
      description: "Small",
      publishedDate: "extraSmall",
      effect: { filter: true },
    });
    expect(o).toMatchObject({
      optionsBar: true,
      titleBar: true,
      like: true,
      share: false,
      strictMode: false,
      ignoreInputOptions: true,
      title: BaseTextType.large,
      description: BaseTextType.normal,
      publishedDate: BaseTextType.extraSmall,
      filter: true,
    });
  });

  it("a bare gradient bool switches the effect with the default gradient, logging nothing", () => {
    const o = CoverOptions.fromJson({ effect: { gradient: true } });
    expect(o.gradientEnabled).toBe(true);
    expect(o.gradient).toBe(GradientModel.defaultGradient);
    expect(lines).toEqual([]);
  });

  it("a gradient object carries enabled and the gradient keys", () => {
    // Stops are given in percent, so 0 and 100 become 0 and 1, and "left" becomes the point x -1,
    // y 0.
    const o = CoverOptions.fromJson({
      effect: { gradient: { enabled: true, begin: "left", stops: [0, 100], colors: ["#000000", "#ffffff"] } },
    });
    expect(o.gradientEnabled).toBe(true);
    expect(o.gradient.stops).toEqual([0, 1]);
    expect(o.gradient.begin).toEqual({ x: -1, y: 0 });
  });

  // An argument that is given wins even when it is false; undefined defers to the option, and with
  // neither the result is false.
  it.each([
    [undefined, true, true],
    [false, true, false],
    [undefined, undefined, false],
  ])("renderTextInSlider: argument %s over option %s gives %s", (arg, option, expected) => {
    const json = option === undefined ? {} : { renderTextInSlider: option };
    expect(CoverOptions.fromJson(json, { renderTextInSlider: arg }).renderTextInSlider).toBe(expected);
  });

  // The type name is trimmed and matched in any letter case, so "DPI " is dpi. The text joins type
  // and value, as in dpi200, and is the bare type name when there is no height.
  it.each([
    [{ heightType: "DPI ", height: 200 }, "dpi200", LayoutLengthType.dpi],
    [{ heightType: "percentual", height: "50p" }, "percentual50p", LayoutLengthType.percentual],
    [{ heightType: "onep" }, "onep", LayoutLengthType.onep],
  ])("height %j is the length %j", (json, text, type) => {
    const o = CoverOptions.fromJson(json);
    expect(o._height?.text).toBe(text);
    expect(o._height?.type).toBe(type);
  });

  it("a height without a height type gives no height", () => {
    expect(CoverOptions.fromJson({ height: 200 })._height).toBeNull();
  });

  // Letter case does not matter here, so "ultrawide" finds ultraWide; an unknown name gives null
  // and, unlike title sizes, no default.
  it.each([
    ["PORTRAIT", LayoutAspectRatio.portrait],
    ["ultrawide", LayoutAspectRatio.ultraWide],
    ["tall", null],
  ])("aspect ratio %j is %s", (text, expected) => {
    expect(CoverOptions.fromJson({ aspectRatio: text })._aspectRatio).toBe(expected);
  });

  it("a layout part that cannot be read is logged and unset; the rest is read", () => {
    const o = CoverOptions.fromJson({
      aspectRatio: 3,
      orientation: "Horizontal",
      border: { width: "2" },
      shadow: { style: "custom", blurRadius: "soft" },
      clipping: { style: "roundedCorners", topLeft: "12" },
      margin: { top: 4 },
      style: "normal",
    });
    // One line each for the ratio 3, the border width "2" and the blur radius "soft", matching the
    // three parts asserted as null. The clipping radius "12" is a text too but does not stop
    // clipping from being read.
    expect(lines).toHaveLength(3);
    expect(o._aspectRatio).toBeNull();
    expect(o._border).toBeNull();
    expect(o._shadow).toBeNull();
    expect(o._orientation).toBe(LayoutOrientation.horizontal);
    // The public getter gives the lower-case name, and vertical when no orientation was set,
    // whereas the underscored field stays null.
    expect(o.orientation).toBe("horizontal");
    expect(o.clipRect).toBe(true);
    expect(o._margin?.top).toBe(4);
    expect(o.style).toBe(BaseCoverStyle.normal);
  });

  it("reads border, clipping and shadow also when absent", () => {
    const o = CoverOptions.fromJson({});
    // An absent part still yields a model; null is left for a part that could not be read.
    expect(o._border).not.toBeNull();
    expect(o._clipping).not.toBeNull();
    expect(o._shadow).not.toBeNull();
    expect(o.clipRect).toBe(false);
    expect(o.orientation).toBe("vertical");
  });

  it.each([
    ["absent", undefined],
    ["null", null],
    ["a text", "overlay"],
    ["a list", [{ style: "normal" }]],
    ["an empty map", {}],
    ["an empty deep observable map", new MobxDeepObservableMap()],
  ])("a value without entries (%s) reads as a map of other options, one instance", (_label, json) => {
    // The two settings lead to different results, so the shared instance has to depend on both.
    // Null and false are included to show that they are accepted like an omitted setting.
    for (const opts of [
      {},
      { canLoadAttachments: true },
      { renderTextInSlider: true },
      { canLoadAttachments: true, renderTextInSlider: true },
      { canLoadAttachments: false, renderTextInSlider: null },
    ]) {
      const shared = CoverOptions.fromJson(json, opts);
      // The unrelated key gives the map an entry without setting any option, so an ordinary read
      // provides the value to compare with.
      expect(shared).toEqual(CoverOptions.fromJson({ unrelated: 1 }, opts));
      expect(CoverOptions.fromJson(json, opts)).toBe(shared);
      // One instance goes to many callers, so a change made by one would leak to the others.
      expect(Object.isFrozen(shared)).toBe(true);
    }
    expect(CoverOptions.fromJson(json).self).toBe(true);
    expect(CoverOptions.fromJson(json, { canLoadAttachments: true }).self).toBe(false);
    expect(CoverOptions.fromJson(json, { renderTextInSlider: true }).renderTextInSlider).toBe(true);
  });

  it("reads a deep observable map again once it has entries", () => {
    const options = new MobxDeepObservableMap();
    const context = { render: { options } };
    options.set("templateTitle", {});
    // This first read gets the shared defaults. The second must look at the map's present content,
    // so emptiness may not be remembered per map.
    expect(CoverOptions.of(context, "templateTitle").style).toBe(BaseCoverStyle.overlay);
    options.set("templateTitle", { style: "smallRow" });
    expect(CoverOptions.of(context, "templateTitle").style).toBe(BaseCoverStyle.smallRow);
  });

  it.each(["cover", "templateTitle"] as const)(
    "reads the context's %s option, a deep observable map",
    (key) => {
      const options = new MobxDeepObservableMap();
      options.set(key, {
        style: "largeRow",
        buttons: { like: true },
        effect: { gradient: { enabled: true } },
      });
      // The other key carries a different style, so reading the wrong option would give smallRow
      // and fail.
      options.set(key === "cover" ? "templateTitle" : "cover", { style: "smallRow" });
      const o = CoverOptions.of({ render: { options } }, key);
      expect(o).toMatchObject({ style: BaseCoverStyle.largeRow, like: true, gradientEnabled: true });
    },
  );

  // Wrong types here mean the same as leaving the key out. With attachments allowed, self is
  // therefore false, as it is without an include map.
  it.each([
    ["a text where a bool is expected", { like: "yes", buttons: "x", strictMode: "no" }],
    ["an include that is a list", { include: [true] }],
  ])("%s falls back to the defaults", (_label, json) => {
    expect(CoverOptions.fromJson(json, { canLoadAttachments: true })).toMatchObject({
      like: false,
      strictMode: true,
      self: false,
    });
  });
});

describe("CoverOptions sizes", () => {
  // For an auto ratio the longer side decides: 400 high by 200 wide is portrait, 100 by 200 is
  // wide. Any other ratio of the item is used as it stands.
  it.each([
    [
      "auto, height 400 and width 200 is portrait",
      { itemHeight: 400, itemWidth: 200, aspectRatio: LayoutAspectRatio.auto },
      LayoutAspectRatio.portrait,
    ],
    [
      "auto, height 100 and width 200 is wide",
      { itemHeight: 100, itemWidth: 200, aspectRatio: LayoutAspectRatio.auto },
      LayoutAspectRatio.wide,
    ],
    ["the item's ratio otherwise", { aspectRatio: LayoutAspectRatio.square }, LayoutAspectRatio.square],
  ])("getAspect: %s", (_label, fields, expected) => {
    const { store } = fakeStore();
    expect(CoverOptions.fromJson({}).getAspect(store, item(fields))).toBe(expected);
  });

  it("getAspect turns a wide one-item cover ultra-wide in responsive mode", () => {
    const { store } = fakeStore({ responsive: true });
    // The cover's own wide ratio outranks the item's full one. Responsive mode turns it into
    // ultraWide for the height type "one"; the second store, not responsive, leaves it wide.
    const o = CoverOptions.fromJson({ heightType: "one", aspectRatio: "wide" });
    expect(o.getAspect(store, item())).toBe(LayoutAspectRatio.ultraWide);
    expect(o.getAspect(fakeStore().store, item())).toBe(LayoutAspectRatio.wide);
  });

  it("getHeight: the item height, else the parent height, without an own height", () => {
    const { store } = fakeStore();
    const o = CoverOptions.fromJson({});
    expect(o.getHeight(store, item({ itemHeight: 150 }))).toBe(150);
    expect(o.getHeight(store, item())).toBe(600);
  });

  it("getHeight resolves the own length responsively with the own aspect ratio", () => {
    const { store, asked } = fakeStore();
    const o = CoverOptions.fromJson({ heightType: "dpi", height: 220, aspectRatio: "portrait" });
    expect(o.getHeight(store, item({ itemHeight: 150 }))).toBe(220);
    // The own ratio and the number 220 are passed on, not the item's full ratio or its height of
    // 150.
    expect(asked[0]).toEqual([LayoutLengthType.dpi, 220, LayoutAspectRatio.portrait, { responsive: true }]);
  });

  it("getHeight falls back to the base height when the length gives none", () => {
    const { store, asked } = fakeStore();
    const o = CoverOptions.fromJson({ heightType: "two" });
    expect(o.getHeight(store, item({ itemHeight: 90 }))).toBe(90);
    // The type "two" carries no number, so the base height 90 goes along as the value, with the
    // item's ratio because the cover has none. The fake answers null, and 90 is used again as the
    // result.
    expect(asked[0]).toEqual([LayoutLengthType.two, 90, LayoutAspectRatio.full, { responsive: true }]);
  });

  it("getWidth: from the own aspect ratio and height, else the base width", () => {
    const { store } = fakeStore();
    // Closeness is enough here because the product is a floating-point number.
    expect(
      CoverOptions.fromJson({ aspectRatio: "wide", heightType: "dpi", height: 100 }).getWidth(store, item()),
    ).toBeCloseTo(177.7);
    expect(CoverOptions.fromJson({}).getWidth(store, item({ itemWidth: 250 }))).toBe(250);
    expect(CoverOptions.fromJson({}).getWidth(store, item())).toBe(300);
    // An auto ratio gives no width to calculate, so the parent's 300 is used.
    expect(CoverOptions.fromJson({ aspectRatio: "auto" }).getWidth(store, item())).toBe(300);
  });

  // Each side is settled alone: own margin, then layout margin, then 8. In the last row top is 2
  // although the layout says 9, bottom takes the layout's 5, and left and right end at 8.
  it.each([
    ["neither own nor layout margin", {}, null, { left: 8, top: 8, right: 8, bottom: 8 }],
    [
      "the own margin side by side",
      { margin: { top: 2, left: 3 } },
      null,
      { left: 3, top: 2, right: 8, bottom: 8 },
    ],
    [
      "the layout margin where the own one has no side",
      { margin: { top: 2 } },
      new LayoutEdgeInsetsModel({ top: 9, bottom: 5 }),
      { left: 8, top: 2, right: 8, bottom: 5 },
    ],
  ])("getPadding: %s", (_label, json, margin, expected) => {
    expect(CoverOptions.fromJson(json).getPadding(fakeStore({ margin }).store)).toEqual(expected);
  });

  it("hands its own parts to the store's decorations", () => {
    const { store } = fakeStore();
    // The blur radius 7 exists just in the fake store, so it proves that the model was handed over
    // and the store's answer returned.
    expect(CoverOptions.fromJson({ shadow: { style: "normal" } }).getShadow(store)?.blurRadius).toBe(7);
    expect(CoverOptions.fromJson({}).getShadow(store)).toBeNull();
    expect(CoverOptions.fromJson({}).getBorderRadius(store)).toBe(borderRadiusZero);
  });
});

describe("the layout store", () => {
  it("serves the cover sizes", () => {
    // A check for the type checker, with no effect at run time: it fails to compile if the layout
    // store stops offering a member that the cover sizes need.
    expectTypeOf<LayoutStore>().toExtend<CoverLayoutStore>();
  });
});
