/*
 * Checks how a LayoutStore turns layout options and its surroundings into sizes, offsets, paddings
 * and corner radii. The item helper builds a store from options; a parent context set on it
 * supplies maximum sizes, screen, axis and position. Where that gives no usable limit, the store
 * turns to its parent store and then to the environment's screen. Settings made on a template
 * store, such as safe area, header height and responsive mode, are read by its children. Computed
 * sizes are compared exactly, so an expected expression that divides in another order may miss the
 * last digit.
 */
import { describe, expect, it } from "vitest";
import { testLayoutEnvironment, testParentContext, testWidget } from "../../../test_support/layout_env";
import { LayoutAspectRatio as A, LayoutChildPosition as P } from "../models/layout_enums";
import { LayoutLengthScope, LayoutLengthType as T } from "../models/layout_length";
import { LayoutStore } from "./layout_store";

type Options = Record<string, unknown>;

/** A widget store whose "parentLayout" holds `parentLayout`, under an optional parent store. */
function item(
  parentLayout: Options = {},
  own: Options = {},
  parent: LayoutStore | null = null,
  env = testLayoutEnvironment(),
) {
  return LayoutStore.fromJson(parent, false, { ...own, parentLayout }, env);
}

describe("extents", () => {
  it("without a context, parent or safe area the usable extents are the environment's screen", () => {
    const store = item();
    expect([store._validParentWidth, store._validParentHeight]).toEqual([720, 1440]);
  });

  it("an infinite or zero maximum comes from the parent store, less this item's offsets and the pinned padding", () => {
    const parent = item();
    parent.setUxParentContext(testParentContext({ maxWidth: 500, maxHeight: 900 }));
    const child = item({ offset: { left: 10, right: 20, top: 5 } }, {}, parent);
    child.setUxParentContext(
      testParentContext({
        maxWidth: Number.POSITIVE_INFINITY,
        maxHeight: 0,
        padding: { left: 0, top: 40, right: 0, bottom: 0 },
      }),
    );
    // The infinite width falls back to the parent's 500 and the zero height to its 900. The width
    // then loses both side offsets, 10 + 20; the height loses the top offset of 5 and the pinned
    // padding of 40.
    expect(child._validParentWidth).toBe(500 - 30);
    expect(child._validParentHeight).toBe(900 - 5 - 40);
  });

  it("the safe-area padding published above narrows the screen fallback, never below 0", () => {
    const template = item();
    template.setTemplateSafeAreaPadding({ left: 10, top: 24, right: 30, bottom: 16 });
    const child = item({}, {}, template);
    expect([child._safeScreenWidth, child._safeScreenHeight]).toEqual([680, 1400]);
    // Set after the child was made, yet the child sees it: the padding is looked up on the
    // template when read. 720 − 800 would be −80, which is held at 0.
    template.setTemplateSafeAreaPadding({ left: 800, top: 0, right: 0, bottom: 0 });
    expect(child._safeScreenWidth).toBe(0);
  });

  it("offsets as wide as the parent leave 0", () => {
    const store = item({ offset: { left: 300, right: 300 } });
    store.setUxParentContext(testParentContext({ maxWidth: 400 }));
    expect(store._validParentWidth).toBe(0);
  });
});

describe("calcHeightLength", () => {
  const sized = (parentLayout: Options, maxWidth = 400, env = testLayoutEnvironment()) => {
    const store = item(parentLayout, {}, null, env);
    store.setUxParentContext(testParentContext({ maxWidth, maxHeight: 1000 }));
    return store;
  };

  // The height is (width − gaps) / count / ratio, with one gap fewer than there are items: two
  // items with spacing 10 give (400 − 10) / 2 / 1.777 ≈ 109.74, and five with spacing 4 lose 16.
  it.each<[string, Options, number]>([
    [
      "two wide items, spacing 10, width 400",
      { heightType: "two", spacing: 10, aspectRatio: "wide" },
      109.73550928531233,
    ],
    ["one square item", { heightType: "one", aspectRatio: "square" }, 400],
    [
      "three portrait items, no spacing",
      { heightType: "three", aspectRatio: "portrait" },
      400 / 3 / 0.5625246104517072,
    ],
    [
      "five ultra-wide items, spacing 4",
      { heightType: "five", spacing: 4, aspectRatio: "ultraWide" },
      (400 - 16) / 5 / 3.555,
    ],
  ])("%s", (_name, parentLayout, height) => {
    expect(sized(parentLayout)._itemHeight).toBe(height);
  });

  it("with preview the gaps count once more and 4 % of the safe screen width is left for the next item", () => {
    const env = testLayoutEnvironment(400, 800);
    const store = item({ heightType: "onep", spacing: 10, aspectRatio: "wide" }, {}, null, env);
    store.setUxParentContext(testParentContext({ maxWidth: 400, screen: { width: 400, height: 800 } }));
    // One item and its preview: (400 − 10 − 16) / 1 / 1.777 ≈ 210.47, where 10 is the gap before
    // the next item and 16 is 4 % of 400. With two items there are two gaps, so 20 comes off.
    expect(store._itemHeight).toBe(210.46707934721442);
    expect(store._calcOptimalHeight(2, true, A.wide)).toBe((400 - 20 - 16) / 2 / 1.777);
  });

  it("a usable width of 0 gives a negative height with spacing and 0 without", () => {
    const store = item({ offset: { left: 200, right: 200 }, spacing: 10 });
    store.setUxParentContext(testParentContext({ maxWidth: 400 }));
    // The width is held at 0 but the height is not: the gap still comes off, which gives −10 / 2 /
    // 1.777 ≈ −2.81.
    expect(store.calcHeightLength(T.two, 0, A.wide)).toBe((0 - 10) / 2 / 1.777);
    const noSpacing = item({ offset: { left: 200, right: 200 } });
    noSpacing.setUxParentContext(testParentContext({ maxWidth: 400 }));
    expect(noSpacing.calcHeightLength(T.two, 0, A.wide)).toBe(0);
  });

  it("given constraints replace the usable width; unbounded ones do not", () => {
    const store = sized({ spacing: 10 });
    const c = (maxWidth: number) => ({ minWidth: 0, maxWidth, minHeight: 0, maxHeight: 100 });
    // The spacing still comes off the given 200. An infinite maximum is no usable width, so the
    // second call gets the same height as the context's 400 does.
    expect(store.calcHeightLength(T.two, 0, A.wide, { constraints: c(200) })).toBe((200 - 10) / 2 / 1.777);
    expect(store.calcHeightLength(T.two, 0, A.wide, { constraints: c(Number.POSITIVE_INFINITY) })).toBe(
      109.73550928531233,
    );
  });

  it("automatic counts: screen height 800, no spacing, 360 available", () => {
    const env = testLayoutEnvironment(360, 800);
    const store = item({}, {}, null, env);
    expect(store._validParentWidth).toBe(360);
    expect(store._autoAdpaptCalcItensQuantity(A.wide)).toBe(1);
    expect(store._autoAdpaptCalcItensQuantity(A.portrait)).toBe(2);
    expect(store._autoAdpaptCalcItensQuantity(A.ultraWide)).toBe(1);
    // The automatic type takes its count from the same aspect ratio: two portrait items of 180 are
    // about 320 high, and the single wide one about 202.6.
    expect(store.calcHeightLength(T.autoadapt, 0, A.portrait)).toBe(360 / 2 / 0.5625246104517072);
    expect(store.calcHeightLength(T.autoadapt, 0, A.wide)).toBe(360 / 1.777);
  });

  it("the automatic count subtracts offset and margin and adds half the spacing to each item", () => {
    const env = testLayoutEnvironment(1000, 800);
    // e = 800 × 0.17 × 1 + 20 / 2 = 146; a = 960 (usable width, already less the offset) − 40 (offset) − 40 (margin).
    const store = item(
      { spacing: 20, offset: { left: 20, right: 20 }, margin: { left: 10, right: 30 } },
      {},
      null,
      env,
    );
    expect(store._validParentWidth).toBe(960);
    expect(store._autoAdpaptCalcItensQuantity(A.square)).toBe(Math.floor(880 / 146));
  });

  it("an item extent of 0 or below counts one item", () => {
    const store = item({ spacing: -100 }, {}, null, testLayoutEnvironment(360, 0));
    // With a screen height of 0 only half the spacing is left, −50. Dividing by it would give a
    // negative count, so the answer is fixed at 1.
    expect(store._autoAdpaptCalcItensQuantity(A.wide)).toBe(1);
  });

  it("the other length types", () => {
    const template = item();
    // Header and safe area are set on the template, not on the store under test, so the checks
    // also show that they are found through the parent.
    template.setTemplateSafeAreaPadding({ left: 0, top: 24, right: 0, bottom: 34 });
    template.setTemplateHeaderHeight(56);
    const store = item({}, {}, template);
    store.setUxParentContext(
      testParentContext({ maxWidth: 400, maxHeight: 1000, screen: { width: 400, height: 900 } }),
    );
    const h = (type: T, value = 0, scope?: LayoutLengthScope) =>
      store.calcHeightLength(type, value, A.wide, { scope });
    expect(h(T.auto)).toBeNull();
    expect(h(T.expand)).toBeNull();
    expect(h(T.dpi, 120)).toBe(120);
    expect(h(T.parent)).toBe(1000);
    expect(h(T.screen)).toBe(900);
    expect(h(T.footer)).toBe(0);
    expect(h(T.safefooter)).toBe(34);
    expect(h(T.header)).toBe(56);
    expect(h(T.safeheader)).toBe(56 + 24);
    // Null as long as no template height is set, so this check has to stay above
    // setTemplateHeight.
    expect(h(T.template)).toBeNull();
    expect(h(T.percentual, 50, LayoutLengthScope.parent)).toBe(500);
    expect(h(T.percentual, 50, LayoutLengthScope.screen)).toBe(450);
    // Without a scope the parent's 1000 is the base here, while no template height is set.
    expect(h(T.percentual, 50)).toBe(500);
    store.setTemplateHeight(600);
    expect(h(T.template)).toBe(600);
    expect(h(T.percentual, 50, LayoutLengthScope.template)).toBe(300);
    expect(h(T.percentual, 50, LayoutLengthScope.parent)).toBe(500);
  });

  it("header lengths are 0 without a template header or safe area", () => {
    const store = item();
    expect([
      store.calcHeightLength(T.header, 0, A.wide),
      store.calcHeightLength(T.safeheader, 0, A.wide),
    ]).toEqual([0, 0]);
    expect(store.calcHeightLength(T.safefooter, 0, A.wide)).toBe(0);
  });

  it("a percentual maximum height of 50 with template height 600 gives 300 whatever the parent height", () => {
    const store = item({ maxHeight: "50%" });
    store.setTemplateHeight(600);
    // The base is the template's 600, half of which is 300. The context is replaced on each round
    // to show that neither a smaller nor a larger parent changes it.
    for (const maxHeight of [200, 5000]) {
      store.setUxParentContext(testParentContext({ maxWidth: 400, maxHeight }));
      expect(store._itemBoxConstraints).toEqual({
        minWidth: 0,
        maxWidth: Number.POSITIVE_INFINITY,
        minHeight: 0,
        maxHeight: 300,
      });
    }
  });

  it("minimum and maximum heights default to 0 and infinity", () => {
    // Type and number are packed in one string: `dpi40` reads as 40. The maximum left out becomes
    // infinity, which means no limit.
    const store = item({ minHeight: "dpi40" });
    expect(store._itemBoxConstraints).toMatchObject({ minHeight: 40, maxHeight: Number.POSITIVE_INFINITY });
  });

  it("count lengths adapt to the screen only in responsive mode", () => {
    const store = item({ heightType: "three" });
    expect(store.getAutoAdaptHeightType(T.three, true)).toBe(T.three);
    // The mode is set on the parent and read through the child. A count with preview becomes the
    // automatic type with preview, `one` is left alone, and false as second argument switches the
    // adapting off.
    store.setScreenResponsiveMode(true);
    const child = item({}, {}, store);
    expect(child.getAutoAdaptHeightType(T.three, true)).toBe(T.autoadapt);
    expect(child.getAutoAdaptHeightType(T.fourp, true)).toBe(T.autoadaptp);
    expect(child.getAutoAdaptHeightType(T.fourp, false)).toBe(T.fourp);
    expect(child.getAutoAdaptHeightType(T.one, true)).toBe(T.one);
  });
});

describe("widths and aspect ratios", () => {
  // Ratio types multiply the height, 100 × 1.777 = 177.7. Full and half ignore it and take the
  // usable parent width, here the screen's 720, or half of it.
  it.each<[A, number | null]>([
    [A.wide, 177.7],
    [A.portrait, 56.25246104517072],
    [A.ultraWide, 355.5],
    [A.square, 100],
    [A.full, 720],
    [A.half, 360],
    [A.auto, null],
  ])("calcWidthLength(%s, 100) is %j", (aspect, width) => {
    expect(item().calcWidthLength(aspect, 100)).toBe(width);
  });

  it("an item without aspect ratio inside a container is full: its width is the usable parent width", () => {
    const store = item({ heightType: "dpi", height: 80 });
    store.setUxParentContext(testParentContext({ axis: "horizontal", maxWidth: 300 }));
    // A context is enough to make it full, even on a horizontal axis; the next test shows the
    // parent layout's orientation deciding when there is none.
    expect(store._itemAspectRatio).toBe(A.full);
    expect([store._itemWidth, store._itemHeight]).toEqual([300, 80]);
  });

  it("without a context a horizontal parent layout makes it wide", () => {
    expect(item({ orientation: "horizontal" })._itemAspectRatio).toBe(A.wide);
    expect(item({ orientation: "vertical" })._itemAspectRatio).toBe(A.full);
  });

  it("the item width falls back to the usable parent height when the item height is none", () => {
    const store = item({ aspectRatio: "square" });
    store.setUxParentContext(testParentContext({ maxWidth: 300, maxHeight: 250 }));
    expect([store._itemHeight, store._itemWidth]).toEqual([null, 250]);
  });

  it("self sizes read the own options and fall back to the item aspect ratio", () => {
    const store = item({ aspectRatio: "wide" }, { heightType: "dpi", height: 90 });
    expect(store._selfItemAspectRatio).toBe(A.wide);
    // The height of 90 comes from the item's own options, the ratio from `parentLayout`, since the
    // own options name none.
    expect([store._selfItemHeight, store._selfItemWidth]).toEqual([90, 90 * 1.777]);
  });

  it("in responsive mode one-item heights widen the shape", () => {
    const store = item({ heightType: "one", aspectRatio: "portrait" });
    store.setScreenResponsiveMode(true);
    // The shape named in the options is replaced, not just a default: portrait becomes wide, and
    // below a wide item with preview becomes ultra-wide.
    expect(store._itemAspectRatio).toBe(A.wide);
    const wide = item({ heightType: "onep", aspectRatio: "wide" });
    wide.setScreenResponsiveMode(true);
    expect(wide._itemAspectRatio).toBe(A.ultraWide);
  });

  // On a horizontal axis wide and portrait trade factors. These are fixed constants and not
  // reciprocals worked out on the spot: 1 / 1.777 is about 0.56275, and ultra-wide gets the
  // portrait factor instead of 1 / 3.555.
  it.each<["vertical" | "horizontal", A, number]>([
    ["vertical", A.wide, 1.777],
    ["horizontal", A.wide, 0.5625246104517072],
    ["vertical", A.portrait, 0.5625246104517072],
    ["horizontal", A.portrait, 1.777],
    ["vertical", A.ultraWide, 3.555],
    ["horizontal", A.ultraWide, 0.5625246104517072],
    ["vertical", A.half, 1],
  ])("aspectToDoubleInverse(%s, %s) is %d", (axis, aspect, factor) => {
    expect(LayoutStore.aspectToDoubleInverse(axis, aspect)).toBe(factor);
  });

  it("grid columns come from the parent layout, 2 by default, the automatic count in responsive mode", () => {
    expect(item()._itemGridCols).toBe(2);
    expect(item({ gridCols: "3" })._itemGridCols).toBe(3);
    const responsive = item({ gridCols: "3" }, {}, null, testLayoutEnvironment(360, 800));
    responsive.setScreenResponsiveMode(true);
    expect(responsive._itemGridCols).toBe(
      responsive._autoAdpaptCalcItensQuantity(responsive._selfItemAspectRatio),
    );
  });
});

describe("item offsets with half the spacing towards the neighbours", () => {
  // Spacing is 16, so half of it is 8. `o` is spread after `position` and can override it, as
  // `parentLayout` can the spacing.
  const offsetOf = (
    position: P,
    o: Parameters<typeof testParentContext>[0] = {},
    parentLayout: Options = {},
  ) => {
    const store = item({ spacing: 16, ...parentLayout });
    store.setUxParentContext(testParentContext({ position, ...o }));
    return store._itemOffset;
  };
  const ins = (top: number, right: number, bottom: number, left: number) => ({ left, top, right, bottom });

  // Each side that faces a neighbour gets 8, so two neighbours stand 16 apart. After an empty
  // placeholder the child is treated as a first one, even in last place: nothing above, 8 below.
  it.each<[string, P, Parameters<typeof testParentContext>[0], ReturnType<typeof ins>]>([
    ["vertical first", P.first, {}, ins(0, 0, 8, 0)],
    ["vertical middle", P.middle, {}, ins(8, 0, 8, 0)],
    ["vertical last", P.last, {}, ins(8, 0, 0, 0)],
    ["vertical last after an empty placeholder", P.last, { afterEmpty: true }, ins(0, 0, 8, 0)],
    ["vertical middle after an empty placeholder", P.middle, { afterEmpty: true }, ins(0, 0, 8, 0)],
    ["horizontal first", P.first, { axis: "horizontal" }, ins(0, 8, 0, 0)],
    ["horizontal middle", P.middle, { axis: "horizontal" }, ins(0, 8, 0, 8)],
    ["horizontal last", P.last, { axis: "horizontal" }, ins(0, 0, 0, 8)],
    ["the only child", P.firstAndlast, {}, ins(0, 0, 0, 0)],
    ["a grid child", P.middle, { gridMode: true }, ins(0, 0, 0, 0)],
    ["a floating child", P.middle, { floating: true }, ins(0, 0, 0, 0)],
    ["a child integrated with the header", P.first, { integratedWithHeader: true }, ins(0, 0, 0, 0)],
  ])("%s", (_name, position, o, expected) => {
    expect(offsetOf(position, o)).toEqual(expected);
  });

  it("the spacing half replaces the offset side, the other sides keep the offset", () => {
    // The 8 takes the place of the 4 and is not added to it, which would give 12 at top and
    // bottom.
    expect(offsetOf(P.middle, {}, { offset: { top: 4, right: 12, bottom: 4, left: 12 } })).toEqual(
      ins(8, 12, 8, 12),
    );
  });

  it("mode wrap has no offset at all; no context keeps the offset as it is", () => {
    expect(offsetOf(P.middle, {}, { mode: "wrap", offset: { top: 4 } })).toEqual(ins(0, 0, 0, 0));
    // Without a context the position is unknown, so no half spacing is applied.
    expect(item({ spacing: 16, offset: { top: 4 } })._itemOffset).toEqual(ins(4, 0, 0, 0));
  });

  it("a delegated offset is zero in the item layout unless ignoreDelegated", () => {
    const store = item({ spacing: 16, offset: { left: 5 } });
    store.setUxParentContext(testParentContext({ position: P.first }));
    // Comes after setUxParentContext because the mark is put on both the options and the context,
    // which has to be there by then.
    store.delegateItemOffset();
    expect(store._parentLayoutOptions.offsetDelegated).toBe(true);
    expect(store.uxParentContext?.offsetDelegated).toBe(true);
    expect(store.withItemConstraints(testWidget()).offset).toEqual(ins(0, 0, 0, 0));
    // The context is marked too, so the half spacing is dropped: the plain offset remains.
    expect(store.withItemConstraints(testWidget(), { ignoreDelegated: true }).offset).toEqual(
      ins(0, 0, 0, 5),
    );
  });
});

describe("template header and inner paddings", () => {
  const header = (useSafeTop: boolean, parentLayout: Options) => {
    const store = item(parentLayout);
    store.setUxParentContext(testParentContext({ useSafeTop, safeArea: { top: 24 }, maxWidth: 400 }));
    return store.withItemConstraints(testWidget({ name: "templateHeader" }));
  };

  it("a header of height 56 under a status bar of 24 reaches under it", () => {
    const layout = header(false, { heightType: "dpi", height: 56 });
    // 56 + 24: the status bar is added to the height and to the top padding together, so the
    // content keeps its 56.
    expect(layout.itemHeight).toBe(80);
    expect(layout.padding.top).toBe(24);
  });

  it("with useSafeTop and no height the header is as high as its bar and its padding kept", () => {
    const layout = header(true, { border: { width: 1, offset: 6 } });
    // The height is the bar's own 50 and, with useSafeTop, gets no 24 on top. The padding of 6 is
    // the border's offset; its width of 1 adds nothing.
    expect(layout.itemHeight).toBe(50);
    expect(layout.padding).toEqual({ left: 6, top: 6, right: 6, bottom: 6 });
  });

  it("other widgets keep their height and padding", () => {
    const store = item({ heightType: "dpi", height: 56 });
    store.setUxParentContext(testParentContext({ safeArea: { top: 24 } }));
    const layout = store.withItemConstraints(testWidget("body"));
    expect([layout.itemHeight, layout.padding.top]).toEqual([56, 0]);
    expect(item().withItemConstraints(testWidget("body")).itemHeight).toBeNull();
  });

  it("the item width uses the height before the header adjustment", () => {
    const store = item({ heightType: "dpi", height: 50, aspectRatio: "wide" });
    store.setUxParentContext(testParentContext({ safeArea: { top: 24 } }));
    const layout = store.withItemConstraints(testWidget("templateheader"));
    // Had the adjusted 74 been used, the width would be 74 × 1.777 ≈ 131.5 and not 88.85.
    expect([layout.itemHeight, layout.itemWidth]).toEqual([74, 50 * 1.777]);
  });

  // The top padding is a sum: the margin's 8, plus the status bar's 24 unless useSafeTop is set,
  // plus the header's height when the template's first child is a header. A sliver counts only the
  // part not yet collapsed, 56 × (1 − 0.75) = 14. Both later terms need belowHeader.
  it.each<[string, Parameters<typeof testWidget>[1], boolean, number]>([
    ["not below the header: only the margin", { belowHeader: false }, false, 8],
    ["below the header, no template header: status bar", { belowHeader: true }, false, 8 + 24],
    ["with useSafeTop the status bar is not added", { belowHeader: true }, true, 8],
    [
      "below a template header of 56",
      { belowHeader: true, templateFirstChild: { type: "templateheader", itemHeight: 56 } },
      false,
      8 + 24 + 56,
    ],
    [
      "a sliver three quarters collapsed",
      {
        belowHeader: true,
        asSliver: true,
        sliverRatio: 0.75,
        templateFirstChild: { type: "templateheader", itemHeight: 56 },
      },
      false,
      8 + 24 + 14,
    ],
    [
      "a first child that is no header",
      { belowHeader: true, templateFirstChild: { type: "body", itemHeight: 56 } },
      false,
      8 + 24,
    ],
    [
      "a header without height: its bar's 50",
      { belowHeader: true, templateFirstChild: { type: "templateheader", itemHeight: null } },
      true,
      8 + 50,
    ],
  ])("inner padding: %s", (_name, widgetOptions, useSafeTop, top) => {
    // The margin is in the own options, the ones withSelfConstraints reads; its left 3 goes
    // through unchanged.
    const store = item({}, { margin: { top: 8, left: 3 } });
    store.setUxParentContext(testParentContext({ useSafeTop, safeArea: { top: 24 } }));
    const layout = store.withSelfConstraints(testWidget("body", widgetOptions));
    expect(layout.padding).toEqual({ left: 3, top, right: 0, bottom: 0 });
  });
});

describe("corner radii", () => {
  const radiusOf = (clipping: Options, parentLayout: Options = { heightType: "dpi", height: 40 }) =>
    item({ ...parentLayout, clipping })._itemBorderRadius;

  it("a top-left of 12 and no other corner", () => {
    expect(radiusOf({ style: "roundedCorners", topLeft: "12" })).toEqual({
      topLeft: { x: 12, y: 12 },
      topRight: { x: 0, y: 0 },
      bottomLeft: { x: 0, y: 0 },
      bottomRight: { x: 0, y: 0 },
    });
  });

  it("an auto corner gives 10; a percentage is of the item height; the style rect rounds nothing", () => {
    const r = radiusOf({
      style: "roundedCorners",
      topLeft: "auto",
      topRight: "percentual50p",
      bottomLeft: "parent",
    });
    expect(r.topLeft).toEqual({ x: 10, y: 10 });
    // With no context the parent height is the screen's 1440, so `parent` gives 1440 and the 50 %
    // gives 720.
    expect(r.topRight.x).toBe(720);
    expect(r.bottomLeft.x).toBe(1440);
    expect(radiusOf({ style: "rect", topLeft: "12" }).topLeft).toEqual({ x: 0, y: 0 });
    expect(item().borderRadius(null).topLeft).toEqual({ x: 0, y: 0 });
  });

  it("a corner with a type but no number uses the item height as its value", () => {
    // "percentual" alone has no number: the base, the item height 40, is the percentage (of the screen).
    const r = radiusOf({ style: "roundedCorners", topLeft: "percentual" });
    // The 40 is read as 40 %, which makes 576.
    expect(r.topLeft.x).toBe((40 / 100) * 1440);
  });
});
