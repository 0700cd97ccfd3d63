/*
 * Renders the template header through its widget frame with mocked services and checks the title,
 * the logo, the buttons and the search field. Most cases go through showHeader, which turns a
 * header options map into a widget context and hands back that context and the router mock for
 * assertions. Action buttons are then read from the DOM by their ids, and the back button by its
 * label "Voltar". The height cases skip rendering and call headerHeight directly.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testWidgetContext } from "../../../test_support/widget_contexts";
import { fakeServices, renderWithServices } from "../../../test_support/widget_render";
import { AppEvents } from "../../services/app_events";
import type { JsonMap } from "../../utils/map";
import { widgetElement } from "../frame/widget_frame";
import { headerHeight, TemplateAppHeaderWidget } from "./template_app_header_widget";

// Restoring the mocks matters for the reload spy, which replaces a method on a context object.
// Unmounting keeps one case's buttons out of the document-wide queries of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const LOGO = "https://e.com/logo.png";

/**
 * A null header leaves out the "header" option altogether, so the widget runs on its defaults. An
 * empty map would still set the option.
 */
function showHeader(
  header: JsonMap | null,
  opts: { canPop?: boolean; user?: JsonMap | null; layout?: JsonMap; downloadActionUrl?: string } = {},
) {
  const renderOptions: JsonMap = header === null ? {} : { header };
  if (opts.downloadActionUrl) renderOptions.downloadActionUrl = opts.downloadActionUrl;
  const context = testWidgetContext({
    type: "templateHeader",
    name: "Topo",
    renderOptions,
    layoutOptions: opts.layout ?? {},
    action: null,
  });
  // canPop gives the same answer to every caller, so the header and the search field inside it
  // agree on whether the page can be left.
  const router = {
    canPop: vi.fn(() => opts.canPop ?? false),
    pop: vi.fn(async () => {}),
    launchUrl: vi.fn(),
    showRankTableWindow: vi.fn(async () => null),
  };
  // Only an omitted user falls back to the signed-in one. An explicit null stays null, which is
  // how a case says that nobody is signed in; a plain ?? here would lose that difference.
  const user = opts.user === undefined ? { toJson: () => ({}), isAnonymous: false } : opts.user;
  const services = fakeServices({
    router: router,
    events: new AppEvents(),
    capabilities: { haderLogoUrl: LOGO },
    session: { user },
    polls: { canShowCloseButtonPollTemplate: () => true },
  });
  renderWithServices(widgetElement(new TemplateAppHeaderWidget(context)), services);
  return { context, router };
}

/**
 * Gives the ids in document order, so a comparison checks the order of the buttons as well as
 * their presence. The back button carries no action id and is not in this list.
 */
const ids = () =>
  [...document.querySelectorAll<HTMLElement>("[data-action-id]")].map((b) => b.dataset.actionId);
const btn = (id: string, extra: JsonMap = {}) => ({ id, enabled: true, ...extra });

describe("template header", () => {
  it("without options: the service's logo, no buttons, a back button when the context can be popped", async () => {
    const { router } = showHeader(null, { canPop: true });
    expect(document.querySelector("img")?.getAttribute("src")).toBe(LOGO);
    expect(ids()).toEqual([]);
    await act(async () => screen.getByRole("button", { name: "Voltar" }).click());
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it("spans the width its layout gives, not only that of its title and buttons", () => {
    const { context } = showHeader({ titleType: "text", titleText: "Cursos", actions: [btn("search")] });
    // The expected width comes from the same layout call the widget makes. Checking that it is
    // above 0 first keeps the comparison from passing on an empty width.
    const { parentWidth } = context.layout.withItemConstraints(context);
    expect(parentWidth).toBeGreaterThan(0);
    // With no height in the layout the wrapper is 50 high, which is what the selector looks for
    // above the heading.
    const bar = screen.getByRole("heading").closest<HTMLElement>('div[style*="height: 50px"]');
    expect(bar?.style.width).toBe(`${parentWidth}px`);
  });

  it("has no back button on a screen that cannot be popped", () => {
    showHeader(null, { canPop: false });
    expect(screen.queryByRole("button", { name: "Voltar" })).toBeNull();
  });

  it.each<[string, boolean, string[]]>([
    ["a poppable context shows the close button but no back button", true, ["close"]],
    ["a first-level screen shows neither", false, []],
  ])("a close action: %s", (_name, canPop, shown) => {
    showHeader({ actions: [btn("close", { icon: "close" })] }, { canPop });
    // The back button is missing in both rows for different reasons: in the first the close action
    // replaces it, in the second the context cannot be popped.
    expect(screen.queryByRole("button", { name: "Voltar" })).toBeNull();
    expect(ids()).toEqual(shown);
  });

  it.each<[string, JsonMap, string | null]>([
    ["text", { titleType: "text", titleText: "Meus cursos" }, "Meus cursos"],
    ["context", { titleType: "context" }, "Topo"],
  ])("title type %s shows its text", (_name, header, text) => {
    showHeader(header);
    expect(screen.getByRole("heading").textContent).toBe(text);
  });

  it("title type image shows the header's image; hide shows an empty title", () => {
    showHeader({ titleType: "image", imageUrl: "https://e.com/i.png" });
    expect(document.querySelector("img")?.getAttribute("src")).toBe("https://e.com/i.png");
    // The first header must be unmounted before the second is shown, or the image query below
    // would still find its picture.
    cleanup();
    showHeader({ titleType: "hide" });
    expect(document.querySelector("img")).toBeNull();
    // Passes both when there is no heading and when the heading is empty.
    expect(screen.queryByRole("heading")?.textContent ?? "").toBe("");
  });

  it("opens as a search field in place of the title, keeping the search button", async () => {
    showHeader({ searchBar: true, titleType: "text", titleText: "Oculto", actions: [btn("search")] });
    // The field is loaded lazily, so the query has to wait for it instead of reading the document
    // at once.
    expect(await screen.findByRole("searchbox")).toBeDefined();
    expect(screen.queryByText("Oculto")).toBeNull();
    // A field opened by the options leaves searchFromAction false, so the search action is not
    // filtered out.
    expect(ids()).toEqual(["search"]);
    expect(screen.queryByRole("button", { name: "Voltar" })).toBeNull();
  });

  it("opened as a search field on a page that can be left, has a back button that leaves the page", async () => {
    const { router, context } = showHeader({ searchBar: true, actions: [btn("search")] }, { canPop: true });
    await screen.findByRole("searchbox");
    await act(async () => screen.getByRole("button", { name: "Voltar" }).click());
    expect(router.pop).toHaveBeenCalledTimes(1);
    // expect.anything() matches neither null nor undefined, so the field's back button must pass a
    // real second argument to pop.
    expect(router.pop).toHaveBeenCalledWith(context, expect.anything());
    // The mocked pop removes nothing, so the field still being there shows that this back button
    // did not switch the search mode off.
    expect(screen.getByRole("searchbox")).toBeDefined();
  });

  it("the search button opens the field with a back button that closes it with an empty search", async () => {
    const { context } = showHeader({ titleType: "text", titleText: "Início", actions: [btn("search")] });
    await act(async () => screen.getByRole("button", { name: "search" }).click());
    // Opening by the button also turns autofocus on, so the field must hold the focus and not just
    // be present.
    expect(await screen.findByRole("searchbox")).toBe(document.activeElement);
    // Once the search was opened by its button, that button is filtered out until the field is
    // closed.
    expect(ids()).toEqual([]);
    await act(async () => screen.getByRole("button", { name: "Voltar" }).click());
    expect(screen.queryByRole("searchbox")).toBeNull();
    expect(screen.getByText("Início")).toBeDefined();
    expect(ids()).toEqual(["search"]);
    // The text is published on the parent context, not on the header's own, so it is read from
    // there.
    expect(context.parent?.render.options.get("search.text")).toBe("");
  });

  it.each<[string, JsonMap | null, string[]]>([
    ["a guest", { toJson: () => ({}), isAnonymous: true }, ["download"]],
    ["nobody signed in", null, ["download"]],
  ])("%s sees no ranking button", (_name, user, shown) => {
    // The download address is supplied so that the download button stays. The expected list then
    // shows that only the ranking button depends on the user.
    showHeader(
      { actions: [btn("rankTable"), btn("download")] },
      { user, downloadActionUrl: "https://e.com/f.pdf" },
    );
    expect(ids()).toEqual(shown);
  });

  it("hides download without the download address, and opens it outside with one", async () => {
    showHeader({ actions: [btn("download")] });
    expect(ids()).toEqual([]);
    cleanup();
    const { router } = showHeader(
      { actions: [btn("download")] },
      { downloadActionUrl: "https://e.com/f.pdf" },
    );
    await act(async () => screen.getByRole("button", { name: "download" }).click());
    expect(router.launchUrl).toHaveBeenCalledWith("https://e.com/f.pdf", { forceExternal: true });
  });

  it.each<[string, JsonMap, number]>([
    ["height 60 gives icons of 48", { parentLayout: { heightType: "dpi", height: "60" } }, 48],
    ["no height gives icons of 40", {}, 40],
    ["height 0 counts as none", { parentLayout: { heightType: "dpi", height: "0" } }, 40],
  ])("%s", (_name, layoutOptions, icons) => {
    const context = testWidgetContext({ type: "templateHeader", layoutOptions });
    // Repeats the widget's icon size formula: 0.8 * 60 = 48, and 0.8 * 50 = 40 when the height is
    // missing or 0.
    expect(0.8 * headerHeight(context)).toBe(icons);
  });

  it("a double tap on the title reloads the header's parent", () => {
    const { context } = showHeader({ titleType: "text", titleText: "Topo" });
    // The spy stands in for the real reload, so the case only counts the call and nothing is
    // loaded.
    const reload = vi
      .spyOn(context.parent as NonNullable<typeof context.parent>, "reload")
      .mockResolvedValue();
    fireEvent.doubleClick(screen.getByText("Topo"));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
