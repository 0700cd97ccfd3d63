/*
 * Exercises `LayoutStore` through its factories and checks the two models behind it: the
 * parent-layout options, which pass down the tree, and the own options, which take unset values
 * from them. Most stores here start with unread JSON, and the first getter that needs a model
 * triggers the reading. So the order of binding with `inheritFrom`, replacing a model and first
 * reading is part of what several cases test. Answers such as borders, shadows, sizes and
 * alignments are then derived from those models, the environment and values published by stores
 * higher up. The last group wraps getters in MobX `autorun` and compares the list of seen values,
 * so a missing or an extra wake-up both fail.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { testLayoutEnvironment, testParentContext, testWidget } from "../../../test_support/layout_env";
import { captureLogLines } from "../../../test_support/log_capture";
import { Alignment } from "../../../toolkit/layout/alignment.ts";
import { AppEnvironment } from "../../services/app_environment";
import { AppTheme } from "../../services/app_theme/app_theme";
import { LayoutBorderModel } from "../models/layout_border_model";
import {
  LayoutAlignment,
  LayoutAspectRatio,
  LayoutBorderColorType,
  LayoutMode,
  LayoutShadowColorType,
  LayoutShadowStyle,
} from "../models/layout_enums";
import { appLayoutEnvironment } from "../models/layout_environment";
import { LayoutLengthType } from "../models/layout_length";
import { LayoutModel } from "../models/layout_model";
import { LayoutShadowModel } from "../models/layout_shadow_model";
import { LayoutStore } from "./layout_store";

const lines = captureLogLines();

/**
 * Parentless stores need this passed in, and stores below them take it from their parent. The two
 * theme entries are the source of the 0xff112233 and 0xff000011 expected in the border and shadow
 * cases.
 */
const env = testLayoutEnvironment(720, 1440, { "default.fore": 0xff112233, dark: 0xff000011 });

describe("construction", () => {
  it("a widget without layout options has bare models: only isContainer set", () => {
    const store = LayoutStore.fromApiWidget(null, false, { layoutOptions: null }, env);
    // Without a parent model, `bareModelsUnder` returns one shared bare model for both roles, so
    // the two passes look at the same object.
    for (const m of [store._parentLayoutOptions, store._layoutOptions]) {
      expect([m.isContainer, m.mode, m.height, m.responsive, m.alignment, m.margin]).toEqual([
        false,
        null,
        null,
        null,
        null,
        null,
      ]);
      // The `height` getter answers null here although a length object exists behind it, so "no
      // height" is represented by the auto type.
      expect(m._height.type).toBe(LayoutLengthType.auto);
    }
  });

  it("the own options are merged over the parent-layout options", () => {
    const store = LayoutStore.fromJson(
      null,
      false,
      { parentLayout: { alignment: "bottomRight", spacing: 4 } },
      env,
    );
    // Only `parentLayout` names an alignment. The own options have none, so the merge fills it in,
    // and both the item and the self answers end up at bottomRight.
    expect(store._parentLayoutOptions.alignment).toBe(LayoutAlignment.bottomRight);
    expect(store._layoutOptions.alignment).toBe(LayoutAlignment.bottomRight);
    expect(store._selfItemAlignment).toBe(Alignment.bottomRight);
    expect(store.containerSpacing).toBe(4);
  });

  it("fromDefaults gives two separate container-default models; copyFrom crosses the source's models", () => {
    const root = LayoutStore.fromDefaults(env);
    expect(root.isContainer).toBe(true);
    expect(root._layoutOptions).not.toBe(root._parentLayoutOptions);
    // Container defaults give a row, whereas a bare model leaves the mode null.
    expect(root._layoutOptions.mode).toBe(LayoutMode.row);

    // The explicit own mode wins over the grid in `parentLayout`, so the two models differ and the
    // crossing below can be told apart.
    const source = LayoutStore.fromJson(root, false, { mode: "row", parentLayout: { mode: "grid" } });
    const copy = LayoutStore.copyFrom(root, source);
    expect(copy.isContainer).toBe(true);
    // `copyFrom` goes through the source's getters, which read its pending options first. The copy
    // therefore starts with finished models, and identity holds because they are shared, not
    // cloned.
    expect(copy._parentLayoutOptions).toBe(source._layoutOptions);
    expect(copy._layoutOptions).toBe(source._parentLayoutOptions);
    expect([copy._parentLayoutOptions.mode, copy._layoutOptions.mode]).toEqual([
      LayoutMode.row,
      LayoutMode.grid,
    ]);
    expect(copy.environment).toBe(env);
  });

  it("a parentLayout that is not an object is logged and read as failed, not thrown", () => {
    // A `parentLayout` of the wrong kind takes the eager path in `fromJson`: the error is logged
    // while the store is being made, and the parent-layout model becomes the failed-read one with
    // default mode row. The own options are still read from the same object, which is why spacing
    // 6 survives.
    const store = LayoutStore.fromJson(null, true, { parentLayout: "grid", spacing: 6 }, env);
    expect(store._parentLayoutOptions.error).toBeInstanceOf(TypeError);
    expect(store._parentLayoutOptions.mode).toBe(LayoutMode.row);
    expect(store._layoutOptions.spacing).toBe(6);
    expect(store.error).toBe(store._parentLayoutOptions.error);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("parentLayout");
  });

  it("stores without an environment of their own use their parent's, else the app's", () => {
    const root = LayoutStore.fromDefaults(env);
    const child = LayoutStore.fromJson(root, false, null);
    expect(child.environment).toBe(env);
    // With neither an argument nor a parent, the constructor falls through to
    // `detachedLayoutEnvironment`, which also answers 720 by 1440.
    const lone = LayoutStore.fromJson(null, false, null);
    expect(lone.environment.screenSize()).toEqual({ width: 720, height: 1440 });
  });

  it("the app's environment is its device screen and current theme, read on every answer", () => {
    const device = new AppEnvironment();
    device.setScreenSize(400, 800);
    const theme = AppTheme.fromJson({
      alias: { default: 0, dark: 1 },
      layers: [{ fore: { color: "#112233" } }, { back: { color: "#000011" } }],
    });
    const store = LayoutStore.fromJson(
      null,
      false,
      { parentLayout: { offset: { left: 10, right: 10 } } },
      appLayoutEnvironment({ environment: device, theme }),
    );
    // The usable width is the screen width less the horizontal offset: 400 - 10 - 10 = 380.
    expect([store._screenWidth, store._screenHeight, store._validParentWidth]).toEqual([400, 800, 380]);
    device.setScreenSize(500, 900);
    // The same store sees the new size because extents are computed on every call and never kept.
    // The offset has only left and right parts, so the usable height stays the full 900.
    expect([store._screenWidth, store._validParentHeight]).toEqual([500, 900]);
    // The three borders take the three colour routes: no colour type uses the theme's default fore
    // colour, "dark.back" goes through the alias to layer 1, and the fixed text "#102030" gains an
    // opaque alpha to become 0xff102030.
    const colorOf = (border: LayoutBorderModel) => store.border(border)?.top.color;
    expect([
      colorOf(new LayoutBorderModel({ width: 1 })),
      colorOf(
        new LayoutBorderModel({
          width: 1,
          colorType: LayoutBorderColorType.themeCustom,
          themeColor: "dark.back",
        }),
      ),
      colorOf(
        new LayoutBorderModel({ width: 1, colorType: LayoutBorderColorType.fixedCustom, color: "#102030" }),
      ),
    ]).toEqual([0xff112233, 0xff000011, 0xff102030]);
  });
});

describe("inheritance down the tree", () => {
  it("a container's parentLayout reaches its children and grandchildren unless they set their own", () => {
    const container = LayoutStore.fromJson(null, true, { parentLayout: { mode: "grid", spacing: 8 } }, env);
    const child = LayoutStore.fromJson(container, true, { parentLayout: { spacing: 2 } });
    // Nothing has been read yet, so binding only records the container as the source and marks it
    // as lent. The same happens one level down. The first getter below then reads the container
    // before the child, which gives the child grid from above and keeps its own spacing 2.
    child.inheritFrom(container);
    const grandchild = LayoutStore.fromJson(child, false, null);
    grandchild.inheritFrom(child);
    expect([child._parentLayoutOptions.mode, child._parentLayoutOptions.spacing]).toEqual([
      LayoutMode.grid,
      2,
    ]);
    expect([grandchild._parentLayoutOptions.mode, grandchild._parentLayoutOptions.spacing]).toEqual([
      LayoutMode.grid,
      2,
    ]);
    // The bare own options take the merged values from the inherited parent layout.
    expect([grandchild._layoutOptions.mode, grandchild._layoutOptions.spacing]).toEqual([LayoutMode.grid, 2]);
  });

  it("a child read after its container's parent layout was replaced keeps what it inherited at binding", () => {
    const container = LayoutStore.fromJson(null, true, { parentLayout: { mode: "grid", spacing: 8 } }, env);
    const child = LayoutStore.fromJson(container, false, { parentLayout: { heightType: "dpi", height: 40 } });
    child.inheritFrom(container);
    // Replacing the model first forces the container to read its pending options, and that first
    // result (grid, 8) is kept in `firstParentLayout`. The child was bound while the container was
    // unread, so it later inherits from that field and not from the slider model. Taking the
    // container's current model instead would make the child's values depend on when it is first
    // read.
    container.setParentLayoutOptions(LayoutModel.fromJson(true, { mode: "slider", spacing: 1 }));
    const m = child._parentLayoutOptions;
    expect([m.mode, m.spacing, m.height]).toEqual([LayoutMode.grid, 8, "dpi40"]);
    expect([child._layoutOptions.mode, child._layoutOptions.spacing]).toEqual([LayoutMode.grid, 8]);
  });

  it("children without options read the same models; a delegated item offset marks only its own store", () => {
    const container = LayoutStore.fromJson(null, true, { parentLayout: { mode: "grid", spacing: 8 } }, env);
    const [a, b, c] = [false, false, true].map((isContainer) => {
      const s = LayoutStore.fromJson(container, isContainer, null);
      s.inheritFrom(container);
      return s;
    }) as [LayoutStore, LayoutStore, LayoutStore];
    // Identity holds because the models of option-less children are cached per inherited model,
    // with one slot for items and one for containers. `a` and `b` use the first slot, `c` the
    // second.
    expect(a._parentLayoutOptions).toBe(b._parentLayoutOptions);
    expect(a._layoutOptions).toBe(b._layoutOptions);
    expect([c._parentLayoutOptions.isContainer, c._parentLayoutOptions.mode]).toEqual([
      true,
      LayoutMode.grid,
    ]);
    // The created options are those from before inheritance, so the mode is null here even though
    // the model in use says grid.
    expect(c.createdParentLayoutOptions.mode).toBeNull();
    // Since `a` and `b` share a model, the mark must go on a copy. Setting it on the shared object
    // would zero the offset of `a` as well. The copy keeps the inherited spacing 8.
    b.delegateItemOffset();
    const widget = testWidget();
    expect(b.withItemConstraints(widget).offset).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    expect([a._parentLayoutOptions.offsetDelegated, b._parentLayoutOptions.offsetDelegated]).toEqual([
      false,
      true,
    ]);
    expect(b._parentLayoutOptions.spacing).toBe(8);
  });

  it("the deepest of a long unread chain reads what the top handed down", () => {
    let store = LayoutStore.fromJson(null, true, { parentLayout: { mode: "grid", spacing: 6 } }, env);
    // No store in the loop is read, so the last getter has 20,000 pending ancestors to resolve.
    // `readModels` collects them in an array and reads from the top down; one nested call per
    // level could exhaust the call stack. Each `parentLayout` is an empty object, so every level
    // passes on grid and 6 unchanged.
    for (let i = 0; i < 20_000; i++) {
      const child = LayoutStore.fromJson(store, true, { parentLayout: {} });
      child.inheritFrom(store);
      store = child;
    }
    expect([store._parentLayoutOptions.mode, store._parentLayoutOptions.spacing]).toEqual([
      LayoutMode.grid,
      6,
    ]);
  });

  it("an unread child whose own layout options are bad logs once when read and draws with the defaults", () => {
    // Counting from here leaves out lines logged by earlier cases.
    const before = lines.length;
    const child = LayoutStore.fromJson(null, false, { margin: "wide" }, env);
    // Creating the store logs nothing, as the options are still pending. The first `error` reads
    // the models and logs the bad margin; the second finds them already read, so one line is added
    // in total.
    expect([child.error, child.error]).not.toContain(null);
    expect(lines.length - before).toBe(1);
  });

  it("a reload without parentLayout keeps the parent-layout options and re-merges the own ones", () => {
    const container = LayoutStore.fromJson(
      null,
      true,
      { parentLayout: { alignment: "bottomLeft", heightType: "dpi", height: 50 } },
      env,
    );
    const item = LayoutStore.fromApiWidget(container, false, { layoutOptions: {} });
    item.inheritFrom(container);
    // Without a new `parentLayout`, the reload must keep this very object, inherited values
    // included. The fresh own options are then merged with it: alignment and height come from the
    // kept model, spacing 3 from the reload.
    const kept = item._parentLayoutOptions;
    item.refreshFromApiWidget({ layoutOptions: { spacing: 3 } }, container);
    expect(item._parentLayoutOptions).toBe(kept);
    expect([item._layoutOptions.alignment, item._layoutOptions.height, item._layoutOptions.spacing]).toEqual([
      LayoutAlignment.bottomLeft,
      "dpi50",
      3,
    ]);
  });

  it("a reload with parentLayout reads it again, inheriting from the parent store", () => {
    const container = LayoutStore.fromJson(null, true, { parentLayout: { mode: "grid" } }, env);
    const item = LayoutStore.fromApiWidget(container, false, { layoutOptions: null });
    item.inheritFrom(container);
    // A reload inherits only from the store passed as the second argument, not from `item.parent`.
    // The new options name just the spacing, so grid comes from the container.
    item.refreshFromApiWidget({ layoutOptions: { parentLayout: { spacing: 12 } } }, container);
    expect([item._parentLayoutOptions.mode, item._parentLayoutOptions.spacing]).toEqual([
      LayoutMode.grid,
      12,
    ]);
    item.refreshFromApiWidget({ layoutOptions: null }, container);
    // A reload with null options resets the own model to bare but keeps the parent-layout model,
    // so the merge still yields 12.
    expect(item._layoutOptions.spacing).toBe(12);
  });

  it.each([
    ["a text", "x"],
    ["a parentLayout that is a list", { parentLayout: [1] }],
  ])("a reload with %s throws and changes nothing", (_name, layoutOptions) => {
    const item = LayoutStore.fromJson(null, false, { spacing: 1 }, env);
    const before = [item._parentLayoutOptions, item._layoutOptions];
    // Both checks run before any model is built or written, so a rejected reload leaves the old
    // pair in place.
    expect(() => item.refreshFromApiWidget({ layoutOptions })).toThrow(TypeError);
    expect([item._parentLayoutOptions, item._layoutOptions]).toEqual(before);
  });

  it("template values and the responsive flag are looked up the chain", () => {
    const template = LayoutStore.fromDefaults(env);
    const child = LayoutStore.fromJson(template, false, null);
    // All three lookups walk up through `parent`, which is set at creation, so `inheritFrom` isn't
    // needed for them.
    expect([child.templateSafeAreaPadding, child.templateHeaderHeight, child.screenResponsiveMode]).toEqual([
      null,
      null,
      false,
    ]);
    template.setTemplateSafeAreaPadding({ left: 0, top: 24, right: 0, bottom: 0 });
    template.setTemplateHeaderHeight(56);
    template.setTemplateHeight(700);
    // Besides the template's own value, this turns on a flag shared by all stores in the module.
    // Until it is on, every lookup answers false without walking the chain; later cases run with
    // it already on.
    template.setScreenResponsiveMode(true);
    expect(child.templateSafeAreaPadding?.top).toBe(24);
    expect(child.templateHeaderHeight).toBe(56);
    expect(child.screenResponsiveMode).toBe(true);
    // The template height is not inherited.
    expect(child.templateHeight).toBeNull();
    // The nearest value wins, so the child's 10 hides the template's 56 for itself and for stores
    // below it.
    child.setTemplateHeaderHeight(10);
    expect(child.templateHeaderHeight).toBe(10);
  });
});

describe("option answers", () => {
  // Options are wrapped as `parentLayout` because the answers checked in this group read the
  // parent-layout model.
  const store = (parentLayout: Record<string, unknown>) =>
    LayoutStore.fromJson(null, false, { parentLayout }, env);

  // A missing background counts as disabled: the content paints it inside. Inner and outer are not
  // opposites, since `enabledInnerOuter` turns on both and `enabledWindow` neither.
  it.each<[string | undefined, boolean, boolean, boolean]>([
    [undefined, false, true, false],
    ["disabled", false, true, false],
    ["enabled", true, false, false],
    ["enabledInnerOuter", true, true, false],
    ["enabledWindow", false, false, true],
  ])("background %s: outer %s, inner %s, window %s", (background, outer, inner, window) => {
    const s = store(background == null ? {} : { background });
    expect([s.renderOuterBackground, s.renderInnerBackground, s.renderWindowBackground]).toEqual([
      outer,
      inner,
      window,
    ]);
  });

  it("overlays follow the options until the content paints them", () => {
    const s = store({ overlay: "enabledInnerOuter" });
    expect([s._renderOuterOverlay, s._renderInnerOverlay]).toEqual([true, true]);
    // The flag is tested before the options, so it switches off both overlays whatever the option
    // says.
    expect(s.setOverlayRenderByContent()).toBe(true);
    expect([s._renderOuterOverlay, s._renderInnerOverlay]).toEqual([false, false]);
  });

  it("slider preview, inline children, position and orientation", () => {
    expect(store({ mode: "slider", sliderPreview: "automatic" }).sliderPreview).toBe(true);
    expect(store({ mode: "coverFlow", sliderPreview: "automatic" }).sliderPreview).toBe(true);
    // An automatic preview counts only in slider or cover-flow mode, so the same option under row
    // answers false.
    expect(store({ mode: "row", sliderPreview: "automatic" }).sliderPreview).toBe(false);
    expect(store({ children: "inline" }).childrenInline).toBe(true);
    expect([store({ position: "pinned" })._isPinned, store({ position: "floating" })._isFloating]).toEqual([
      true,
      true,
    ]);
    expect([
      store({ orientation: "horizontal" }).containerOrientation,
      store({}).containerOrientation,
    ]).toEqual(["horizontal", "vertical"]);
  });

  // Columns are the alignment option, the expected point, the axis value given to both axes, and
  // the expected cross-axis result. No alignment means topCenter.
  it.each<[string | undefined, unknown, string, string]>([
    ["left", Alignment.centerLeft, "start", "start"],
    ["right", Alignment.centerRight, "end", "end"],
    [undefined, Alignment.topCenter, "stretch", "stretch"],
    ["bottomCenter", Alignment.bottomCenter, "spaceEvenly", "center"],
  ])("alignment %s, axis alignments", (alignment, point, axis, cross) => {
    const s = store({ alignment, mainAxisAlignment: axis, crossAxisAlignment: axis });
    expect(s._itemAlignment).toBe(point);
    // The two axes accept different values. Stretch has no main-axis counterpart and spaceEvenly
    // no cross-axis one, and each becomes center on the axis that lacks it.
    const main = axis === "stretch" ? "center" : axis;
    expect([s._itemMainAxisAlignment, s._itemCrossAxisAlignment]).toEqual([main, cross]);
  });

  it("the wrap alignment is named like the main-axis alignment", () => {
    const s = store({ mainAxisAlignment: "spaceAround" });
    expect(s.withItemConstraints(testWidget()).mainAxisAlignmentAsWrapAlignment).toBe("spaceAround");
    expect(store({}).withItemConstraints(testWidget()).mainAxisAlignmentAsWrapAlignment).toBe("start");
  });
});

describe("borders and shadows", () => {
  // One store can serve all table rows because the models are passed in and nothing is written to
  // it. It has no border of its own, so shadows that fall back end at 0xff404040.
  const s = LayoutStore.fromJson(null, false, { parentLayout: {} }, env);

  // A null colour in the last column means that no border is expected. Only a positive width
  // yields one, so a missing, zero or negative width all give null.
  it.each<[string, LayoutBorderModel | null, number | null]>([
    ["no model", null, null],
    ["no width", new LayoutBorderModel({}), null],
    ["width 0", new LayoutBorderModel({ width: 0 }), null],
    ["a negative width", new LayoutBorderModel({ width: -2 }), null],
    ["the theme default", new LayoutBorderModel({ width: 2 }), 0xff112233],
    [
      "a theme colour",
      new LayoutBorderModel({ width: 1, colorType: LayoutBorderColorType.themeCustom, themeColor: "dark" }),
      0xff000011,
    ],
    [
      "a fixed colour",
      new LayoutBorderModel({ width: 1, colorType: LayoutBorderColorType.fixedCustom, color: "#00ff00" }),
      0xff00ff00,
    ],
  ])("border with %s", (_name, model, color) => {
    const border = s.border(model);
    if (color == null) {
      expect(border).toBeNull();
      return;
    }
    expect(border?.top).toEqual({ color, width: model?.width, style: "solid" });
    // The sides are one shared object, so checking the top side covers the left one too.
    expect(border?.left).toBe(border?.top);
  });

  // Style normal ignores the model's measures: blurRadius 1 is given, yet 7 is expected. Style
  // custom uses them and fills in 7 only where a value is missing, so an explicit spreadRadius of
  // 0 stays 0.
  it.each<[string, LayoutShadowModel, Record<string, unknown> | null]>([
    ["the empty shadow", LayoutShadowModel.empty, null],
    ["style none", new LayoutShadowModel({ style: LayoutShadowStyle.none }), null],
    [
      "normal",
      new LayoutShadowModel({ style: LayoutShadowStyle.normal, blurRadius: 1 }),
      { color: 0xff404040, blurRadius: 7, spreadRadius: 7, offset: { dx: 0, dy: 0 } },
    ],
    [
      "custom, defaults",
      new LayoutShadowModel({ style: LayoutShadowStyle.custom }),
      { color: 0xff404040, blurRadius: 7, spreadRadius: 7 },
    ],
    [
      "custom with values",
      new LayoutShadowModel({
        style: LayoutShadowStyle.custom,
        colorType: LayoutShadowColorType.fixedCustom,
        color: "#ff0000",
        offSetX: 2,
        offSetY: -3,
        blurRadius: 4,
        spreadRadius: 0,
      }),
      { color: 0xffff0000, offset: { dx: 2, dy: -3 }, blurRadius: 4, spreadRadius: 0 },
    ],
    [
      "custom, theme colour",
      new LayoutShadowModel({
        style: LayoutShadowStyle.custom,
        colorType: LayoutShadowColorType.themeCustom,
        themeColor: "dark",
      }),
      { color: 0xff000011 },
    ],
    [
      "custom, empty theme colour",
      new LayoutShadowModel({
        style: LayoutShadowStyle.custom,
        colorType: LayoutShadowColorType.themeCustom,
        themeColor: "",
      }),
      { color: 0xff404040 },
    ],
    [
      "custom, theme default",
      new LayoutShadowModel({
        style: LayoutShadowStyle.custom,
        colorType: LayoutShadowColorType.themeDefault,
      }),
      { color: 0xff404040 },
    ],
  ])("shadow: %s", (_name, model, expected) => {
    const shadow = s.shadow(model);
    // `toMatchObject` compares just the listed keys, so rows may leave out the parts they are not
    // about.
    if (expected == null) expect(shadow).toBeNull();
    else expect(shadow).toMatchObject(expected);
  });

  it("without a colour type the shadow takes the colour of the parent-layout border", () => {
    const bordered = LayoutStore.fromJson(
      null,
      false,
      {
        parentLayout: {
          border: { width: 1, colorStyle: "fixedCustom", color: "#0000ff" },
          shadow: { style: "normal" },
        },
      },
      env,
    );
    // `shadow` hands the store's item border to the conversion as the colour fallback. That border
    // exists only because its width is positive; without it the shadow would get 0xff404040, as in
    // the table above.
    expect(bordered._itemBorder?.right.color).toBe(0xff0000ff);
    expect(bordered._itemShadow?.color).toBe(0xff0000ff);
    // Another model's shadow converted by this store uses the same fallback.
    expect(bordered.shadow(new LayoutShadowModel({ style: LayoutShadowStyle.custom }))?.color).toBe(
      0xff0000ff,
    );
  });

  it("a highlighted item gets a copy of its parent-layout options with a border", () => {
    const item = LayoutStore.fromJson(null, false, { parentLayout: { spacing: 5 } }, env);
    const border = new LayoutBorderModel({
      width: 1,
      colorType: LayoutBorderColorType.themeCustom,
      themeColor: "dark",
    });
    // Models are immutable, so a highlight replaces the whole parent-layout model with a copy. The
    // copy carries over spacing 5, and the own options stay as they were.
    item.setParentLayoutOptions(item._parentLayoutOptions.copyWith({ border }));
    const layout = item.withItemConstraints(testWidget());
    expect(layout.border?.top).toEqual({ color: 0xff000011, width: 1, style: "solid" });
    expect(layout.spacing).toBe(5);
  });
});

describe("observation", () => {
  it("observers rerun when options are reloaded or published values change, not for equal writes", () => {
    const template = LayoutStore.fromDefaults(env);
    const item = LayoutStore.fromJson(template, false, { parentLayout: { heightType: "dpi", height: 10 } });
    const seen: (number | null)[] = [];
    const dispose = autorun(() => {
      // The value is computed on `item` but comes from what `template` publishes: 0 with nothing
      // set, 56 with the header, then 56 + 20 = 76 with the top inset.
      seen.push(item.calcHeightLength(LayoutLengthType.safeheader, 0, LayoutAspectRatio.wide));
    });
    const ctx = testParentContext({ maxWidth: 300 });
    item.setUxParentContext(ctx);
    // This context is a different object with equal values, so the store keeps the first one and
    // wakes nobody.
    item.setUxParentContext(testParentContext({ maxWidth: 300 }));
    expect(item.uxParentContext).toBe(ctx);
    template.setTemplateHeaderHeight(56);
    template.setTemplateHeaderHeight(56);
    template.setTemplateSafeAreaPadding({ left: 0, top: 20, right: 0, bottom: 0 });
    // The padding is a new object each time, so the insets are compared by structure; comparing
    // references would add a second 76 to the list.
    template.setTemplateSafeAreaPadding({ left: 0, top: 20, right: 0, bottom: 0 });
    dispose();
    // There is no repeated 0 even though the first context write announced a change of the item's
    // group, so this height must not depend on that group.
    expect(seen).toEqual([0, 56, 76]);
  });

  it("a reader of the responsive flag wakes when a store above first gets one, and after", () => {
    const template = LayoutStore.fromDefaults(env);
    const list = LayoutStore.fromJson(template, true, null);
    const item = LayoutStore.fromJson(list, false, null);
    const seen: boolean[] = [];
    // The reader wakes in either state of the module-wide flag: while it is off, the flag itself
    // is observed; once on, each store up to the nearest one with a mode is.
    const dispose = autorun(() => seen.push(item.screenResponsiveMode));
    template.setScreenResponsiveMode(true);
    list.setScreenResponsiveMode(false);
    // Null means "no mode here", so the lookup passes the list again and finds the template's
    // true. An explicit false, as in the step before, stops the lookup.
    list.setScreenResponsiveMode(null);
    dispose();
    expect(seen).toEqual([false, true, false, true]);
  });

  it("a reload wakes readers of the item sizes", () => {
    const item = LayoutStore.fromJson(null, false, { parentLayout: { heightType: "dpi", height: 10 } }, env);
    const heights: (number | null)[] = [];
    const dispose = autorun(() => heights.push(item.withItemConstraints(testWidget()).itemHeight));
    item.refreshFromApiWidget({ layoutOptions: { parentLayout: { heightType: "dpi", height: 20 } } });
    item.setUxParentContext(testParentContext({ maxWidth: 300, maxHeight: 400 }));
    dispose();
    // The second 20 comes from the context write. Context and models share one group observable,
    // so readers of either rerun, even when the height comes out the same.
    expect(heights).toEqual([10, 20, 20]);
  });

  it("a model replaced through setParentLayoutOptions is seen", () => {
    const item = LayoutStore.fromJson(null, false, null, env);
    const modes: (LayoutMode | null)[] = [];
    // This first run both reads the pending options and subscribes to the group, so the later
    // replacement is announced exactly once.
    const dispose = autorun(() => modes.push(item._parentLayoutOptions.mode));
    item.setParentLayoutOptions(new LayoutModel(false, { mode: LayoutMode.tabs }));
    dispose();
    expect(modes).toEqual([null, LayoutMode.tabs]);
  });
});
