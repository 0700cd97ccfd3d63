/*
 * Checks how the render factory turns a widget kind into a widget: the coverage of its tables, the
 * class each kind gives, and when a kind's code is loaded. The factory caches modules per table
 * row for the life of the module, so the tests here share that cache, and a row loaded by one test
 * stays loaded for those after it. Tests that count loads or look at a widget before its code is
 * in therefore depend on no earlier test having loaded the same row.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WidgetSubType, WidgetType } from "../core/services/app_api/zamrel/api/enums.gen";
import { AppTheme } from "../core/services/app_theme/app_theme";
import { ContainerScaffold } from "../core/widgets/containers/container_scaffold";
import { TemplateCoverWidget } from "../core/widgets/cover/template_cover_widget";
import { NotImplementedWidget } from "../core/widgets/frame/not_implemented_widget";
import { widgetElement } from "../core/widgets/frame/widget_frame";
import { boundWidget, fakeServices, renderWithServices } from "../test_support/widget_render";
import { mediaCardTable } from "./media/media_card_table";
import { LazyWidget, mainRenderFactory } from "./render_factory";
import { renderFactoryTable, widgetLoader } from "./render_factory_table";
import { later } from "./widget_loader";

afterEach(cleanup);

describe("render factory", () => {
  it("has a row for every widget kind of the schema", () => {
    // Comparing both sorted lists in full fails on a missing row as well as on a row whose kind is
    // no longer in the schema.
    expect(Object.keys(renderFactoryTable).sort()).toEqual(WidgetType.values.map((t) => t.name).sort());
  });

  it.each(["generic", "content", "plugin", "chat", "unknow"])(
    "%s renders Not Implemented with the widget's name",
    (wire) => {
      const { context } = boundWidget({ type: wire, name: "Meu widget" });
      const widget = mainRenderFactory(context);
      expect(widget).toBeInstanceOf(NotImplementedWidget);
      renderWithServices(widgetElement(widget));
      expect(screen.getByText("Not Implemented: Meu widget")).toBeDefined();
    },
  );

  it("has a media card for every subtype and chooses a contentMedia widget's card by its subtype", () => {
    expect(Object.keys(mediaCardTable).sort()).toEqual(WidgetSubType.values.map((t) => t.name).sort());
    for (const subtype of WidgetSubType.values) {
      // Identity matters, not just equal shape: the factory caches loaded modules by the row
      // object, so a copied row would load again.
      expect(widgetLoader("contentmedia", subtype.name)).toBe(
        (mediaCardTable as Record<string, unknown>)[subtype.name],
      );
    }
    expect(widgetLoader("contentmedia", "nosuchsubtype")).toBe(later);
    expect(widgetLoader("nosuchkind", "none")).toBe(later);
    // A row that is itself a loader ignores the subtype, so a media subtype on a box changes
    // nothing.
    expect(widgetLoader("box", "mediaexam")).toBe(renderFactoryTable.box);
  });

  it.each([
    ["collection", true, false],
    ["contentCollection", true, true],
    ["contentDynamicCollection", true, false],
    ["box", false, false],
  ])("%s: in a container scaffold %s, overlay in content before it loads %s", (wire, scaffold, overlay) => {
    const { context } = boundWidget({ type: wire });
    const widget = mainRenderFactory(context);
    expect(widget instanceof ContainerScaffold).toBe(scaffold);
    // For scaffolded kinds the lazy widget sits inside the scaffold, so it is unwrapped before its
    // own flags are read.
    const lazy = widget instanceof ContainerScaffold ? widget.child : widget;
    expect(lazy).toBeInstanceOf(LazyWidget);
    // Read synchronously, before any import can settle, so the answer comes from the kind's flag
    // and not from the real widget.
    expect(lazy.renderOverlayInContent).toBe(overlay);
  });

  it("gives two distinct widgets with the context's key for two calls", () => {
    const { context } = boundWidget({ type: "box" });
    const a = mainRenderFactory(context);
    const b = mainRenderFactory(context);
    expect(a).not.toBe(b);
    expect([a.key, b.key]).toEqual([context.key, context.key]);
  });

  it("loads a feature widget on first use and renders it", async () => {
    const theme = AppTheme.fromJson({
      name: "Claro",
      alias: { default: 0, header: 1 },
      layers: [
        { name: "default", back: { color: "#ffffff" } },
        { name: "header", back: { color: "#000000" } },
      ],
    });
    const { context } = boundWidget({ type: "debugTheme" });
    const widget = mainRenderFactory(context);
    expect(widget).toBeInstanceOf(LazyWidget);
    // The async act lets the import settle and the suspended body render again before the test
    // goes on.
    await act(async () => {
      renderWithServices(widgetElement(widget), fakeServices({ theme }));
    });
    // The first import of the module may take longer than the default wait of one second, hence
    // the longer timeout.
    const select = await screen.findByLabelText("Camada do tema", undefined, { timeout: 5000 });
    expect([...(select as HTMLSelectElement).options].map((o) => o.text)).toEqual(["DEFAULT", "HEADER"]);
    await expect(widget.setResult()).resolves.toBeUndefined();
  });
});

describe("render factory: preloading a kind's code", () => {
  it("loads the kind's module once, and the widget of that kind renders from it", async () => {
    // The spy still calls through to the real import. It sees the call because the factory invokes
    // load on this same row object; had the row been loaded earlier, the count below would be 0.
    const load = vi.spyOn(renderFactoryTable.divider, "load");
    mainRenderFactory.preloadKind("divider", "none");
    mainRenderFactory.preloadKind("divider", "none");
    expect(load).toHaveBeenCalledTimes(1);
    const { context } = boundWidget({ type: "divider", subtype: "none" });
    const widget = mainRenderFactory(context) as LazyWidget;
    expect(widget.row).toBe(renderFactoryTable.divider);
    await act(async () => {
      renderWithServices(widgetElement(widget));
    });
    await expect(widget.setResult()).resolves.toBeUndefined();
    // Two preloads, a render and setResult all share the one promise cached for the row, so the
    // count stays at 1.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["generic", "none"],
    ["nosuchkind", "none"],
    ["contentmedia", "nosuchsubtype"],
  ])("%s/%s has no code to load and loads nothing", (type, subtype) => {
    // These resolve to a row without a load function, and preloading returns before it touches the
    // cache.
    expect(() => mainRenderFactory.preloadKind(type, subtype)).not.toThrow();
  });
});

describe("render factory: template and structural kinds", () => {
  it.each([
    "structural",
    "structuralRoot",
    "templateClassGeneric",
    "templateClassPoll",
    "template",
    "templateHeader",
    "templateFilter",
    "templateCollection",
    "templateFooter",
    "templateFooterCollection",
    "user",
  ])("%s outside a template loads the template cover", async (wire) => {
    const { context } = boundWidget({ type: wire });
    const widget = mainRenderFactory(context);
    expect(widget).toBeInstanceOf(LazyWidget);
    const row = (widget as LazyWidget).row;
    // Calls the row's own loader, past the factory's cache. A row without one makes the expression
    // false, which fails the instance check.
    expect("load" in row && (await row.load()).create(context)).toBeInstanceOf(TemplateCoverWidget);
  });
});
