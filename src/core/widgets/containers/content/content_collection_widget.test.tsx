/*
 * Checks the content collection both as a rendered element and as a plain object whose methods are
 * called directly. The helper collection builds a context with a real event bus and children that
 * draw as bare names, and services supplies the fakes the widget reads while rendering or handling
 * a tap. Rendered tests cover the choice between card and inline list; direct calls cover usage
 * updates, taps, exported results and the overlay rule. Spies on the context are put in place
 * before the widget starts, and are restored after each test.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiWidget } from "../../../../test_support/ux_tree";
import { testWidgetContext } from "../../../../test_support/widget_contexts";
import { fakeServices, renderWithServices } from "../../../../test_support/widget_render";
import { AppWidgetUsageInfo } from "../../../services/app_api/app_widget_usage_info";
import { AppEvents } from "../../../services/app_events";
import { ChildrenStore } from "../../../state/ux_stores/children_store";
import type { UxContextStore } from "../../../state/ux_stores/ux_context_store";
import type { JsonMap } from "../../../utils/map";
import { EMPTY_CONTENTS_TEXT } from "../../common/data_blocks";
import { BaseStatefulWidget } from "../../frame/base_stateful_widget";
import { widgetElement } from "../../frame/widget_frame";
import { ContentCollectionWidget } from "./content_collection_widget";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Draws a child as its name alone, so a test can find it by text without the real child widgets.
 */
class Label extends BaseStatefulWidget {
  build(): ReactNode {
    return <span>{this.context.render.name}</span>;
  }
}

/**
 * Gives fields the last word over the default type and name, then binds the children under the
 * collection. Without children the list is empty, which is what makes an inline collection ask for
 * its first page.
 */
function collection(fields: JsonMap = {}, children: JsonMap[] = []): UxContextStore {
  const context = testWidgetContext(
    { type: "contentCollection", name: "Trilha", ...fields },
    { events: new AppEvents() },
  );
  const contexts = context.services.contexts;
  vi.spyOn(contexts, "renderFactory").mockImplementation((child) => new Label(child));
  for (const c of children) contexts.bindWidgetUxContext(null, context, apiWidget(c));
  return context;
}

const inline = { layoutOptions: { parentLayout: { children: "inline" } } };

/**
 * The acl flag is the answer of the access check, granted by default. The contexts are those of
 * the collection itself, so the renderFactory spy also applies to children drawn through these
 * services.
 */
function services(context: UxContextStore, acl = true) {
  return fakeServices({
    acl: { dependencyCheckByUxContext: vi.fn(async () => acl) },
    contexts: context.services.contexts,
    router: { launchUrl: vi.fn() },
    capabilities: { messages: { emptyContents: null } },
  });
}

describe("content collection", () => {
  // A missing children mode counts the same as "notInline": only the exact inline value leads to a
  // load.
  it.each<[string, JsonMap]>([
    ["children not inline", { layoutOptions: { parentLayout: { children: "notInline" } } }],
    ["no children mode", { layoutOptions: {} }],
  ])("with %s shows its card and asks for no children", (_name, fields) => {
    const context = collection({ ...fields, description: "Seis aulas" });
    // The spy has no replacement, so it only records; it must be set before the render, where the
    // load would start.
    const load = vi.spyOn(context.children, "loadFirstPage");
    renderWithServices(widgetElement(new ContentCollectionWidget(context)), services(context));
    expect(screen.getByText("Trilha")).toBeDefined();
    expect(load).not.toHaveBeenCalled();
  });

  it("with inline children already bound makes no first-page request and lays them out", async () => {
    const context = collection(inline, [
      { type: "title", name: "Aula 1" },
      { type: "title", name: "Aula 2" },
    ]);
    const load = vi.spyOn(context.children, "loadFirstPage");
    renderWithServices(widgetElement(new ContentCollectionWidget(context)), services(context));
    expect(await screen.findByText("Aula 1")).toBeDefined();
    expect(screen.getByText("Aula 2")).toBeDefined();
    expect(load).not.toHaveBeenCalled();
  });

  it("with inline children and an empty first page shows the empty block", async () => {
    const context = collection(inline);
    // The load succeeds but binds nothing, so the list is still empty afterwards and loadChildren
    // resolves to null, which leads to the empty block.
    const load = vi.spyOn(context.children, "loadFirstPage").mockResolvedValue();
    renderWithServices(widgetElement(new ContentCollectionWidget(context)), services(context));
    await waitFor(() => expect(load).toHaveBeenCalledWith(context, context.render.apiId));
    expect(await screen.findByText(EMPTY_CONTENTS_TEXT)).toBeDefined();
  });

  // The first scroll comes from the load. Each later update chooses again, finds the same child in
  // lastPlayable and does not scroll, so the counts end at two syncs and one scroll.
  it("scrolls once to the next playable child when two usage updates leave it the same", async () => {
    const context = collection(
      { ...inline, renderOptions: { container: { queryUsageData: true, scrollToNextPlayable: true } } },
      [{ type: "contentMedia", name: "Aula" }],
    );
    vi.spyOn(context.children, "loadUsageData").mockResolvedValue(true);
    // Syncing does nothing here, so an update cannot change which child is next.
    vi.spyOn(context.children, "syncUsageData").mockImplementation(() => {});
    const scroll = vi.spyOn(ChildrenStore, "scrollToChild").mockImplementation(() => {});
    const widget = new ContentCollectionWidget(context);
    // The widget is driven by hand. Its childrenLoad must be read after initState, because until
    // then it is the already resolved promise from the constructor.
    widget.initState();
    await widget.childrenLoad;
    expect(scroll).toHaveBeenCalledTimes(1);
    const child = context.children.list[0];
    context.services.events.fire(new AppWidgetUsageInfo({ wid: child?.render.apiId ?? "" }));
    context.services.events.fire(new AppWidgetUsageInfo({ wid: child?.render.apiId ?? "" }));
    // An empty asynchronous act lets pending work finish before the calls are counted.
    await act(async () => {});
    expect(context.children.syncUsageData).toHaveBeenCalledTimes(2);
    expect(scroll).toHaveBeenCalledTimes(1);
    widget.dispose();
  });

  // Both taps are sent in both cases. With an action, exec still runs just once, for open, since
  // share only publishes results.
  it.each<[string, boolean, number]>([
    ["without an action of its own the taps do nothing", false, 0],
    ["with an action of its own the taps run as usual", true, 1],
  ])("ignoring the default action: %s", async (_name, withAction, runs) => {
    // The test context carries an action unless it is overridden, so action null is what takes it
    // away.
    const context = collection({
      renderOptions: { container: { ignoreDefaultAction: true } },
      ...(withAction ? {} : { action: null }),
    });
    const exec = vi.spyOn(context.services.contexts, "execAction").mockResolvedValue(true);
    const results = vi.spyOn(context.render, "setResult");
    const widget = new ContentCollectionWidget(context);
    await widget.onAction(services(context), null, "open");
    await widget.onAction(services(context), null, "share");
    expect(exec).toHaveBeenCalledTimes(runs);
    expect(results.mock.calls.length > 0).toBe(withAction);
  });

  // The check is granted by default in services; here it answers false, and onAction must return
  // before it reaches exec.
  it("an open tap whose access check fails does nothing more", async () => {
    const context = collection();
    const exec = vi.spyOn(context.services.contexts, "execAction").mockResolvedValue(true);
    await new ContentCollectionWidget(context).onAction(services(context, false), null, "open");
    expect(exec).not.toHaveBeenCalled();
  });

  it("exports its own values and none for the six parent values without a parent", async () => {
    const context = collection();
    // Inherits everything from the context but hides its parent behind null, leaving the context
    // itself unchanged. The render is still the same object, so the spy set on it sees the calls
    // made through orphan.
    const orphan = Object.create(context, { parent: { value: null } }) as UxContextStore;
    const results = vi.spyOn(context.render, "setResult");
    await ContentCollectionWidget.setContentCollectionResult(orphan);
    // A Map keeps insertion order, so comparing its keys also fixes the order of publication: own
    // values first, then the parent's.
    const got = new Map(results.mock.calls.map(([name, value]) => [name, value]));
    expect([...got.keys()]).toEqual([
      "id",
      "cover",
      "name",
      "description",
      "url",
      "published",
      "body",
      "parent.id",
      "parent.cover",
      "parent.name",
      "parent.description",
      "parent.url",
      "parent.published",
    ]);
    expect(got.get("id")).toBe(context.render.apiId);
    expect(
      ["id", "cover", "name", "description", "url", "published"].map((n) => got.get(`parent.${n}`)),
    ).toEqual([null, null, null, null, null, null]);
  });

  // A layout without a mode counts as a row, so it gives the same answer as the grid.
  it.each<[string, JsonMap, boolean]>([
    ["a slider draws its overlay itself", { parentLayout: { mode: "slider" } }, true],
    ["a grid leaves it to the frame", { parentLayout: { mode: "grid" } }, false],
    ["no mode leaves it to the frame", {}, false],
  ])("%s", (_name, layoutOptions, inContent) => {
    expect(new ContentCollectionWidget(collection({ layoutOptions })).renderOverlayInContent).toBe(inContent);
  });
});
