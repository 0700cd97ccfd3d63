/*
 * Builds small context trees and checks what a context answers about its place, layout, assets,
 * theme and forms, and what unbinding does to its buses and timers. The shared tree is one chain:
 * a root window, a template window, a template and a box. Parts of a context are made on first
 * read, so the order in which a test reads, unbinds or swaps things is often the very point.
 * Contexts made by a constructor instead of the manager serve where binding does not matter.
 */
import { autorun } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshContextManager, testApp } from "../../../test_support/test_app";
import { apiWidget } from "../../../test_support/ux_tree";
import { AppTheme } from "../../services/app_theme/app_theme";
import type { JsonMap } from "../../utils/map";
import { ImageFit } from "../models/image_fit";
import { LayoutLengthType } from "../models/layout_length";
import { PathModel } from "../models/path_model";
import { ActionStore } from "./action_store";
import { ChildrenEvent } from "./children_store";
import { UxContextStoreWidget, UxContextStoreWindow } from "./ux_context_store";

const layerNames = ["default", "app", "window", "template", "highlight", "overlay", "chosen"];

/**
 * Each layer's back colour ends in its index, so "template" at index 3 gets #000003 and layers can
 * be told apart by it. The fore colour is the same in all of them.
 */
const layeredTheme = AppTheme.fromJson({
  alias: Object.fromEntries(layerNames.map((n, i) => [n, i])),
  layers: layerNames.map((name, i) => ({
    name,
    back: { color: `#0000${String(i).padStart(2, "0")}` },
    fore: { color: "#112233" },
  })),
});

/** The theme every tree of these tests is drawn with. */
function registerTheme(): AppTheme {
  return layeredTheme;
}

/**
 * The template window is bound as not navigable, so a search for a navigator window has to pass it
 * and end at the root. The template's child list starts with one entry, the box.
 */
function tree() {
  const env = freshContextManager({}, undefined, { theme: layeredTheme });
  const root = env.manager.bindWindowUxContext("window.root", null, null);
  const templateWindow = env.manager.bindWindowUxContext("tw", root, root, false, { navigable: false });
  const template = env.manager.bindWidgetUxContext(
    templateWindow,
    templateWindow,
    apiWidget({ type: "templateClassContainer", subtype: "none", name: "T", uniquename: "t" }),
  );
  const widget = env.manager.bindWidgetUxContext(
    templateWindow,
    template,
    apiWidget({ type: "box", subtype: "none" }),
  );
  return { ...env, root, templateWindow, template, widget };
}

describe("the child list", () => {
  it("is observed through the children store and read unobserved by walks of the tree", () => {
    const { manager, template, templateWindow } = tree();
    const runs = { observed: 0, walked: 0 };
    // Autorun runs once straight away and again when something it tracked changes. Binding a
    // second box reruns the reader of children.list, giving 2, while the reader of childList stays
    // at 1, so a reaction that must follow the children has to read the former.
    const stops = [
      autorun(() => {
        void template.children.list;
        runs.observed += 1;
      }),
      autorun(() => {
        void template.childList;
        runs.walked += 1;
      }),
    ];
    manager.bindWidgetUxContext(templateWindow, template, apiWidget({ type: "box", subtype: "none" }));
    for (const stop of stops) stop();
    expect(template.childList).toHaveLength(2);
    expect(runs).toEqual({ observed: 2, walked: 1 });
  });
});

describe("a plain child", () => {
  const hidden = { conditionals: { visibility: { expression: "false" } } };
  // The two flags are the expected plainChild and inheritsHeight. A position must be absent or
  // "attached" to stay plain, and 3 is neither. Expanding is recognised despite case and spaces
  // and costs both answers, while a dpi height of 64 costs just the inheritance. A height of 40
  // without a type counts as none, as does a parent layout that is no object.
  it.each([
    ["no layout options", {}, true, true],
    [
      "an attached position in any case",
      { layoutOptions: { parentLayout: { position: "Attached" } } },
      true,
      true,
    ],
    ["a floating position", { layoutOptions: { parentLayout: { position: "FLOATING" } } }, false, true],
    ["a pinned position", { layoutOptions: { parentLayout: { position: "pinned" } } }, false, true],
    ["a position that is no text", { layoutOptions: { parentLayout: { position: 3 } } }, false, true],
    ["an expanding height", { layoutOptions: { parentLayout: { heightType: " Expand " } } }, false, false],
    [
      "an expanding height by its factor",
      { layoutOptions: { parentLayout: { heightType: "expand", height: 2 } } },
      false,
      false,
    ],
    [
      "a height of its own",
      { layoutOptions: { parentLayout: { heightType: "dpi", height: 64 } } },
      true,
      false,
    ],
    ["an automatic height", { layoutOptions: { parentLayout: { heightType: "auto" } } }, true, false],
    ["a height without its type", { layoutOptions: { parentLayout: { height: 40 } } }, true, true],
    ["a parent layout that is no object", { layoutOptions: { parentLayout: "x" } }, true, true],
    ["a visibility condition", { properties: hidden }, false, true],
    ["a condition without an expression", { properties: { conditionals: { visibility: {} } } }, true, true],
  ])("with %s: %s", (_name, fields, plain, inherits) => {
    const { manager, template, templateWindow } = tree();
    const child = manager.bindWidgetUxContext(
      templateWindow,
      template,
      apiWidget({ type: "box", subtype: "none", ...fields }),
    );
    // Both have to be read before render or layout, because once the stores are made the answers
    // turn false whatever the widget says.
    expect(child.plainChild).toBe(plain);
    expect(child.inheritsHeight).toBe(inherits);
    if (plain) {
      // what the stores say once made
      expect(child.render.isVisible(child)).toBe(true);
      // Checks the early answer against the made store: even the child given "Attached" ends with
      // a null position.
      expect(child.layout._parentLayoutOptions.position).toBeNull();
      if (!inherits) expect(child.layout._parentLayoutOptions.heightType).not.toBe(LayoutLengthType.expand);
    }
    // the stores now tell
    void child.render;
    expect(child.plainChild).toBe(false);
    expect(child.inheritsHeight).toBe(false);
  });
});

describe("UxContextStore kinds", () => {
  it("a root window has default layouts; a window under a parent takes its parent's layouts crossed", () => {
    const { manager } = freshContextManager();
    const root = new UxContextStoreWindow("window.root", null, null, { services: testApp().services });
    expect(root.layout.parent).toBeNull();
    expect(root.layout.isContainer).toBe(true);
    const child = new UxContextStoreWindow("w2", root, root);
    // The options are shared, not copied, with the roles exchanged: the root's _layoutOptions
    // serve as the child's _parentLayoutOptions, and the reverse.
    expect(child.layout._parentLayoutOptions).toBe(root.layout._layoutOptions);
    expect(child.layout._layoutOptions).toBe(root.layout._parentLayoutOptions);
    expect(child.layout.parent).toBe(root.layout);
    expect(manager.contexts.size).toBe(0);
  });

  // Without navigable a window has neither navigator state nor route observer. Its key is the
  // templateUniqueName in both cases, and the navigator's label where there is one.
  it.each<[boolean]>([[true], [false]])("a window made with navigable %s", (navigable) => {
    const observer = { kind: "observer" };
    const w = new UxContextStoreWindow("window.tab.inicio", null, null, {
      navigable,
      isTab: true,
      services: testApp({ services: { router: { createRouteObserver: () => observer } } }).services,
    });
    expect(w.navigatorState?.label ?? null).toBe(navigable ? "window.tab.inicio" : null);
    expect(w.routerObserver).toBe(navigable ? observer : null);
    expect([w.isWindow, w.isTab, w.templateUniqueName, w.isContainer]).toEqual([
      true,
      true,
      "window.tab.inicio",
      true,
    ]);
  });

  it("gives a window and an empty placeholder the window action, made once", () => {
    const { manager, root, template } = tree();
    const empty = manager.bindEmptyUxContext(template, template);
    for (const c of [root, empty]) {
      expect(c.actions).toEqual(ActionStore.fromBaseWindow(c.key));
      // Compared by identity: a second read has to return the first object, not an equal new one.
      expect(c.actions).toBe(c.actions);
    }
  });

  it("answers the tree queries", () => {
    const { root, templateWindow, template, widget } = tree();
    expect(widget.parentTemplate).toBe(template);
    expect(widget.parentWindow).toBe(templateWindow);
    expect(template.parentWindow).toBe(templateWindow);
    // The nearest window is not navigable, so the search goes on to the root. The root answers
    // this query with itself, whereas its parentWindow is null.
    expect(widget.parentNavigatorWindow).toBe(root);
    expect(templateWindow.parentNavigatorWindow).toBe(root);
    expect(root.parentNavigatorWindow).toBe(root);
    expect(root.parentWindow).toBeNull();
    expect(root.parentTemplate).toBeNull();
    expect([template.isContainer, widget.isContainer]).toEqual([true, false]);
    expect(template.debugName).toBe(`{${template.key}[templateclasscontainer/none][t][T]}`);
  });

  it("refreshes a container from a reloaded widget and loads its children again", async () => {
    const { client, template } = tree();
    // The reload asks for children under the id the template had before, not "ignored". The answer
    // replaces the list, so the box bound by tree() is gone and "fresh" stands alone.
    client.children.set(template.render.apiId, [apiWidget({ id: "fresh" })]);
    const context = template as UxContextStoreWidget;
    await context.refreshFromApiWidget(apiWidget({ id: "ignored", name: "Nova" }), template.parent);
    expect(template.render.name).toBe("Nova");
    expect(template.children.list.map((c) => c.render.apiId)).toEqual(["fresh"]);
  });

  it("a bus, timers or children store first asked for after unbinding are released already", async () => {
    const { manager, widget } = tree();
    // Unbinding has to come before the reads below, or the test would cover stores that existed
    // already. The wait of 10 outlasts the timer of 1, so a live timer would show.
    manager.unbindWidgetUxContext(widget);
    const heard: unknown[] = [];
    widget.events.subscribe((e) => heard.push(e));
    widget.events.fire("late");
    widget.children.events.subscribe((e) => heard.push(e));
    widget.children.events.fire(ChildrenEvent.rebuild);
    const timer = vi.fn();
    widget.timers.after(1, timer);
    await new Promise((r) => setTimeout(r, 10));
    expect([heard, widget.events.closed, widget.children.events.closed]).toEqual([[], true, true]);
    expect([timer.mock.calls.length, widget.timers.disposed]).toEqual([0, true]);
  });

  it("decides its scroll controllers by the layout it was bound with, however late they are first read", () => {
    const { manager, template } = tree();
    const bind = (parentLayout: JsonMap) =>
      manager.bindWidgetUxContext(
        null,
        template,
        apiWidget({ type: "collection", subtype: "none", layoutOptions: { parentLayout } }),
      );
    const slider = bind({ mode: "slider", sliderPreview: "automatic" });
    const still = bind({ mode: "row", scroll: "none" });
    // Kept aside first, as the next call overwrites it. The swap has to be done before either
    // context's scroll is read.
    const rowLayout = still.layout._parentLayoutOptions;
    still.layout.setParentLayoutOptions(slider.layout._parentLayoutOptions);
    slider.layout.setParentLayoutOptions(rowLayout);
    // The slider now holds the row layout with scroll "none", yet it gets a scroll controller and
    // the 0.92 of the preview it was bound with. The axis, in contrast, is taken from the current
    // layout on each read.
    expect([slider.scroll.pageController?.viewportFraction, slider.scroll.axis]).toEqual([0.92, "vertical"]);
    expect([still.scroll.pageController, still.scroll.scrollController]).toEqual([null, null]);
    expect(slider.scroll.scrollController).not.toBeNull();
    expect(slider.scroll.parentScroll).toBe(template.scroll);
  });

  it("releases its buses and timers when unbound, after delivering what was fired before", async () => {
    const { manager, template, widget } = tree();
    const heard: unknown[] = [];
    widget.events.subscribe((e) => heard.push(e));
    template.children.events.subscribe((e) => heard.push(e));
    const timer = vi.fn();
    widget.timers.after(10, timer);
    widget.events.fire("early");
    // Unbinding the template disposes its child too, and that child's removal is the last event
    // the children bus delivers. What is fired or subscribed afterwards is dropped without an
    // error. The timer of 10 would have run within the 20 waited.
    manager.unbindWidgetUxContext(template);
    widget.events.fire("late");
    template.children.events.fire(ChildrenEvent.rebuild);
    widget.events.subscribe((e) => heard.push(e));
    await new Promise((r) => setTimeout(r, 20));
    expect(heard).toEqual(["early", ChildrenEvent.remove]);
    expect(timer).not.toHaveBeenCalled();
    expect([widget.disposed, template.disposed]).toEqual([true, true]);
  });
});

describe("UxContextStore assets", () => {
  // Keys join a kind and a state with a dot. A url that is a number reads as null, like a missing
  // message, while an unknown or missing fit falls back to cover.
  const assets: JsonMap = {
    "msg.pending": { title: "Aguarde" },
    "cover.done": { url: "https://x.test/c.png", fit: "FITWIDTH" },
    "cover.odd": { url: 3, fit: "stretch" },
    "label.analyses.obs": "Em análise",
    "tip.waitingAlert": { text: "Dica" },
  };

  it.each<[string, (c: UxContextStoreWidget) => unknown, unknown]>([
    ["a message by state", (c) => c.getAssetMessageByState("pending"), { title: "Aguarde" }],
    ["a missing message", (c) => c.getAssetMessageByState("none"), null],
    ["a cover url", (c) => c.getAssetCoverUrlByState("done"), "https://x.test/c.png"],
    ["a cover url that is not a text", (c) => c.getAssetCoverUrlByState("odd"), null],
    ["a cover fit in any case", (c) => c.getAssetCoverFitByState("done"), ImageFit.fitWidth],
    ["an unknown cover fit", (c) => c.getAssetCoverFitByState("odd"), ImageFit.cover],
    ["a missing cover fit", (c) => c.getAssetCoverFitByState("none"), ImageFit.cover],
    ["the label", (c) => c.getAssetLabel(), "Em análise"],
    ["the tip", (c) => c.getAssetTip(), { text: "Dica" }],
  ])("%s", (_name, read, expected) => {
    const { manager } = freshContextManager();
    const root = manager.bindWindowUxContext("window.root", null, null);
    const c = new UxContextStoreWidget("k", root, root, apiWidget({ assets }), PathModel.empty);
    expect(read(c)).toEqual(expected);
  });
});

describe("UxContextStore theme layers", () => {
  beforeEach(() => {
    freshContextManager();
  });

  // The order of choice is the widget's own layerAlias, then the caller's preferred layer, then
  // "default": with both "highlight" and "chosen" given, "highlight" wins.
  it.each<[string, JsonMap, string | null, string]>([
    [
      "the layer alias wins over the preferred layer",
      { theme: { layerAlias: "highlight" } },
      "chosen",
      "highlight",
    ],
    ["the preferred layer", {}, "chosen", "chosen"],
    ["a widget's default", {}, null, "default"],
  ])("%s", (_name, properties, preferred, layer) => {
    const { widget } = tree();
    registerTheme();
    const c = new UxContextStoreWidget("k", widget, widget, apiWidget({ properties }), PathModel.empty);
    expect(c.getRefThemeLayer({ preferred }).name).toBe(layer);
  });

  it("picks the root's, a window's and a template's layer by kind", () => {
    const { root, templateWindow, template } = tree();
    registerTheme();
    expect([root, templateWindow, template].map((c) => c.getRefThemeLayer().name)).toEqual([
      "app",
      "window",
      "template",
    ]);
  });

  // The background counts as drawn because the parent layout enables it as well as the properties
  // describing it. The box then paints its own back, so the layer's back colour becomes 0 while
  // foreMost stays that of the theme. An image also switches the layer to "overlay".
  it.each<[string, JsonMap, string, boolean]>([
    ["a drawn colour background makes the back transparent", { style: "themeColor" }, "default", true],
    [
      "a drawn image background uses the overlay layer",
      { style: "image", url: "https://x.test/i.png" },
      "overlay",
      true,
    ],
  ])("%s", (_name, background, layer, transparent) => {
    const { widget } = tree();
    registerTheme();
    const c = new UxContextStoreWidget(
      "k",
      widget,
      widget,
      apiWidget({ properties: { background }, layoutOptions: { parentLayout: { background: "enabled" } } }),
      PathModel.empty,
    );
    const result = c.getRefThemeLayer();
    expect(result.name).toBe(layer);
    expect(result.back.color === 0).toBe(transparent);
    expect(result.back.foreMost).toBe(registerTheme().layer(layer).back.foreMost);
  });

  it("keeps the layer when the box draws no background, and reads the text colour role", () => {
    const { widget } = tree();
    const theme = registerTheme();
    // The same themeColor style without the parent layout's "enabled" is not drawn, so the theme's
    // own layer object comes back, unchanged.
    const c = new UxContextStoreWidget(
      "k",
      widget,
      widget,
      apiWidget({ properties: { background: { style: "themeColor" }, theme: { textColor: "back" } } }),
      PathModel.empty,
    );
    expect(c.getRefThemeLayer()).toBe(theme.layer("default"));
    // The role picks a colour from the layer passed in, not from the context's own: "back" gives
    // #000001 of "app", and no role gives its fore colour #112233.
    expect(c.getTextColor(theme.layer("app"))).toBe(theme.layer("app").back.color);
    expect(widget.getTextColor(theme.layer("app"))).toBe(theme.layer("app").fore.color);
  });
});

describe("UxContextStore forms and reloads", () => {
  it("getFormsStore gives the form template's store, else a new one on every call", () => {
    const { template, widget, root } = tree();
    // Returns a new object on each call, so two equal results by identity would mean that a store
    // was kept. The root has no template above it to keep one.
    const create = (): object => ({});
    expect(root.getFormsStore(create)).not.toBe(root.getFormsStore(create));
    const forms = { form: true };
    template.forms = forms;
    expect(widget.getFormsStore(create)).toBe(forms);
  });

  it("reloadTemplateWindow awaits the window's handle and does nothing without one", async () => {
    const { manager, templateWindow, template } = tree();
    await expect(templateWindow.reloadTemplateWindow(template)).resolves.toBeUndefined();
    const handle = vi.fn(async () => {});
    manager.windowSetReloadHandle(templateWindow, handle);
    // The template's reload reaches the handle registered for its window, with the template as the
    // context. The caller left useCache out, and it arrives as false.
    await template.reload({ scrollToWidgetId: "w9" });
    expect(handle).toHaveBeenCalledWith(template, { useCache: false, scrollToWidgetId: "w9" });
  });
});
