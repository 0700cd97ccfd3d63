/*
 * Mounts a TemplateWidget over a tree built from JSON and checks the drawn page, the widget's own
 * state and the context stores behind it. Cases go through `show`, which binds the root and its
 * levels, renders the widget under a screen with fixed insets and fake services, waits for the
 * lazily imported body and returns the tree, the widget and the view together. Child widgets draw
 * as "Not Implemented: " plus their name, so the name given in the JSON is also the text a case
 * searches for.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { FakeServices } from "../../../test_support/test_app";
import { levelJson, widgetJson } from "../../../test_support/ux_tree";
import { boundTemplate, fakeServices, renderWithServices } from "../../../test_support/widget_render";
import { edgeInsetsLTRB } from "../../../toolkit/layout/edge_insets";
import { mediaQueryData } from "../../../toolkit/layout/media_query";
import { MediaQuery } from "../../../toolkit/layout/media_query_context";
import { AppEvents } from "../../services/app_events";
import type { JsonMap } from "../../utils/map";
import { widgetElement } from "../frame/widget_frame";
import { TemplateWidget } from "./template_widget";

afterEach(cleanup);

/**
 * The order is left, top, right, bottom: the top 24 is the status bar that the header cases add to
 * the bar height, and the bottom 30 gives the bottom-gap cases a real inset.
 */
const screenWithBottomInset = mediaQueryData({
  size: { width: 400, height: 800 },
  padding: edgeInsetsLTRB(0, 24, 0, 30),
});

const LOGO = "https://e.com/logo.png";

// What the template's own header reads.
const headerServices: FakeServices = {
  router: {
    canPop: () => false,
    pop: async () => {},
    launchUrl: () => {},
  },
  events: new AppEvents(),
  capabilities: { haderLogoUrl: LOGO },
  session: { user: { toJson: () => ({}), isAnonymous: false } },
  polls: { canShowCloseButtonPollTemplate: () => true },
};

/**
 * `root` is spread last, so a case can replace the default type or name, as the contextualisation
 * rows do with templateClassContainer.
 */
async function show(root: JsonMap, levels: readonly JsonMap[], options: { tab?: boolean } = {}) {
  const bound = boundTemplate({ type: "templateClassGeneric", name: "Modelo", ...root }, levels, options);
  const widget = new TemplateWidget(bound.template);
  const view = renderWithServices(
    <MediaQuery data={screenWithBottomInset}>{widgetElement(widget)}</MediaQuery>,
    fakeServices({ contexts: bound.manager, ...headerServices }),
  );
  // The template's layout loads on first use.
  await act(async () => {
    // This is the same module that the widget's lazy component imports. Awaiting it inside act
    // lets the body replace its fallback before a case starts asserting.
    await import("./template_body");
  });
  return { ...bound, widget, view };
}

const level = (fields: JsonMap, children: readonly JsonMap[] | null = null) =>
  levelJson(widgetJson(fields), children);

describe("template widget", () => {
  it("shows a template that came with its children at once, each through the render factory", async () => {
    await show({}, [level({ type: "title", name: "Olá" }), level({ type: "chat", name: "Conversa" })]);
    // The children are already bound, so no loading indicator may appear while a first page is
    // fetched.
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("Not Implemented: Olá")).toBeDefined();
    expect(screen.getByText("Not Implemented: Conversa")).toBeDefined();
  });

  it("lays out the children of its template collections", async () => {
    await show({}, [
      level({ type: "templateCollection", name: "Destaques" }, [level({ type: "box", name: "Caixa" })]),
    ]);
    // A section has the region role because it carries a name, here the collection's. Comparing
    // its whole text shows that the box is drawn inside it and nothing else is.
    expect(screen.getByRole("region", { name: "Destaques" }).textContent).toBe("Not Implemented: Caixa");
  });

  // The second and third rows each change one thing from the first, useSafeBottom or the tab, so
  // either of them alone is enough to remove the gap.
  it.each([
    ["a tab template without useSafeBottom", {}, true, 1],
    ["a tab template with useSafeBottom", { renderOptions: { template: { useSafeBottom: true } } }, true, 0],
    ["a template outside a tab", {}, false, 0],
  ])("%s gets %s bottom gap(s) at the end of its first collection", async (_name, root, tab, gaps) => {
    const { view } = await show(
      root,
      [level({ type: "templateCollection", name: "Lista" }, [level({ type: "box" })])],
      { tab },
    );
    const found = view.container.querySelectorAll("[data-empty-bottom-padding]");
    expect(found.length).toBe(gaps);
  });

  it("chooses the cover right after the header as the sliver cover, drawn only inside the header's bar", async () => {
    const { widget } = await show({}, [
      level({ type: "templateHeader", name: "Cabeçalho" }),
      level({ type: "templateCover", name: "Capa", renderOptions: { show: { asSliver: true } } }),
    ]);
    // The header is at index 0 and the flagged cover at index 1, so findSliverCover meets them as
    // a neighbouring pair and picks the cover.
    expect(widget.sliverCover?.render.name).toBe("Capa");
    const covers = screen.getAllByText("Not Implemented: Capa");
    // Two matches would mean the cover was drawn in the bar and again in the ordinary column.
    expect(covers).toHaveLength(1);
    expect(covers[0]?.closest<HTMLElement>('[style*="sticky"]')).not.toBeNull();
  });

  it("keeps an ordinary cover that does not follow the header", async () => {
    const { widget } = await show({}, [
      level({ type: "templateCover", name: "Capa", renderOptions: { show: { asSliver: true } } }),
      level({ type: "templateHeader", name: "Cabeçalho" }),
    ]);
    // With the order reversed, the header comes second and the cover has no header before it, so
    // nothing is chosen and the cover stays in the normal flow.
    expect(widget.sliverCover).toBeNull();
    expect(screen.getByText("Not Implemented: Capa")).toBeDefined();
  });

  it.each<[string, JsonMap, JsonMap, number]>([
    ["without a layout height: the bar's 50 and the status bar", {}, {}, 50 + 24],
    ["with a layout height of 56", {}, { parentLayout: { heightType: "dpi", height: "56" } }, 56 + 24],
  ])(
    "a header %s: its frame holds the bar and is the template's header height",
    async (_name, template, layoutOptions, height) => {
      const { template: root } = await show({ renderOptions: { template } }, [
        level({ type: "templateHeader", name: "Cabeçalho", layoutOptions }),
        level({ type: "title", name: "Abaixo" }),
      ]);
      const header = root.children.list[0];
      const frame = document.querySelector<HTMLElement>(`[data-widget-key="${header?.key}"]`);
      // The template draws its header itself: the bar with the service's logo.
      expect(frame?.querySelector("img")?.getAttribute("src")).toBe(LOGO);
      expect(frame?.style.height).toBe(`${height}px`);
      // The frame's style and the template's layout store must agree: 50 + 24 gives 74 in the
      // first row and 56 + 24 gives 80 in the second.
      expect(root.layout.templateHeaderHeight).toBe(height);
    },
  );

  // Compared with the first row, the second changes just the type and the third just parent.id;
  // both keep c-0.
  it.each([
    ["templateClassContainer", "p-1", "p-1"],
    ["templateClassGeneric", "p-1", "c-0"],
    ["templateClassContainer", "", "c-0"],
  ])(
    "contextualises a %s template with parent.id %j: collection.id becomes %s",
    async (type, parentId, id) => {
      const { template } = await show(
        {
          type,
          renderOptions: {
            template: { parentContextual: true },
            "parent.id": parentId,
            "parent.name": "Curso Pai",
            "collection.id": "c-0",
          },
        },
        [level({ type: "box" })],
      );
      await act(async () => {});
      expect(template.render.options.get("collection.id")).toBe(id);
      // contextualizeToParent saves the old collection.id as the menu selection before its copies
      // overwrite it. The reverse order would leave p-1 here instead of c-0.
      if (id === "p-1") expect(template.render.options.get("menu.selection.id")).toBe("c-0");
    },
  );
});
